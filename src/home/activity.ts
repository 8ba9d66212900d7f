import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { DEFAULT_SHARE_PICTURE, createShare } from '../shared/share';

export const ACTIVITY_CHILD_ID = 'activity_sub_html_id';
export const ACTIVITY_SHARE_TITLE = 'Talvora最新活动';
export const ACTIVITY_SHARE_TEXT = '给你意想不到的惊喜';

/**
 * The activity page of a web slide: a header "最新活动" with a share icon over
 * a sandboxed child view of the slide's address (the extra `webviewURL`); the
 * share picture is the slide's own (`activeImg`) or the default one.
 */
export default defineScreen({
  page: 'Home/activity',
  id: 'activity_html_id',
  create({ win, rt, lib, config }) {
    const share = createShare({ win, rt, config });
    let shareData: { title: string; text: string; picture: string; link: string } | null = null;

    render(
      html`<header class="bar">
        <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
        <h1 class="bar-title">最新活动</h1>
        <button class="bar-action activity-share" type="button" aria-label="分享" @click=${win.handler(() => share.shareItem(shareData))}>分享</button>
      </header>`,
      win.root,
    );
    share.initShare();

    return {
      start() {
        const image = CStr(win.extras.activeImg);
        const link = CStr(win.extras.webviewURL).trim();
        shareData = {
          title: ACTIVITY_SHARE_TITLE,
          text: ACTIVITY_SHARE_TEXT,
          picture: lib.jsfun.getServerURL(image === '' ? DEFAULT_SHARE_PICTURE : image),
          link,
        };
        const child = rt.windows.create('Study/ad_sub', ACTIVITY_CHILD_ID, { top: 50, bottom: 0 }, { url: link === '' ? config.defaultWebURL : link });
        win.self.append(child);
        child.show();
      },
    };
  },
});
