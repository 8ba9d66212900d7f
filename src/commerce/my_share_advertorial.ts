/*
 * Draws the article picture with a share button in the bar. A tap hands the article's title, its
 * text, a picture address and the member's invite address to the shared share client, which is
 * created once per window and initialised after the first drawing.
 */
import { html, render } from 'lit-html';
import { getServerURL } from '../common/address';
import { defineScreen } from '../screen';
import { createShare, DEFAULT_SHARE_PICTURE } from '../shared/share';
import { ARTICLE_PICTURE } from './pictures';
import { bar } from './purse_view';
import { ARTICLE_PATH, inviteAddress } from './purse_rules';
import { ARTICLE_ID } from './my_share';
import './purse.css';

export const ARTICLE_TITLE = '打造以老板为核心的生态系统';
export const ARTICLE_TEXT =
  '一个集学习、商业、人脉、资本于一体的平台。多位企业名师在线辅导，九大学习主题迅速提升自己，入驻duvo企业共享对接资源，商圈人脉尽在掌控';

/** The share article: its picture, shared as a link to the member's article page. */
export default defineScreen({
  page: 'My/my_share_advertorial',
  id: ARTICLE_ID,
  create({ win, rt, lib, config }) {
    const share = createShare({ win, rt, config });
    // The link is put together at the tap, so login_userid is read from storage as it stands then
    // and not as it stood when the window was created.
    const doShare = () =>
      share.shareHref(
        ARTICLE_TITLE,
        ARTICLE_TEXT,
        getServerURL(DEFAULT_SHARE_PICTURE, lib._serverURL),
        inviteAddress(lib._serverURL, ARTICLE_PATH, rt.storage.getItem('login_userid')),
      );
    return {
      start() {
        render(
          html`${bar(win, '分享软文', html`<button class="bar-action article-share" type="button" aria-label="分享" @click=${win.handler(doShare)}></button>`)}
            <main class="content purse"><img class="article-picture" src=${ARTICLE_PICTURE} alt=${ARTICLE_TITLE} /></main>`,
          win.root,
        );
        share.initShare();
      },
    };
  },
});
