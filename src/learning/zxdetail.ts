/*
 * Draws one news article and lets the reader keep it as a favourite or share it. On start it draws
 * an empty page and requests the article; the reply fills a `state` object held by this window,
 * and the whole page is drawn again from it. The share data is put together after that second
 * drawing, because its text is read from the page. The heart and share buttons work on the same
 * state, but the heart needs only the article id from the window's extras, so it does not wait for
 * the detail reply.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { COMM_ERROR } from '../common/request';
import { richText, safeUrl } from '../common/sanitize';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createWriteGuard } from '../shared/writeGuard';
import { createShare } from '../shared/share';
import { COVER_DEFAULT, HEART_GREY, HEART_RED, SHARE_ICON } from './news_pictures';
import {
  FAVORITE_SET_PATH,
  FAVOURITES_ID,
  NEWS_DETAIL_PATH,
  NEWS_FAVORITE,
  NEWS_SHARE_PAGE,
  TEXTS,
  articleText,
  firstRecord,
  isFavourite,
  shareLink,
  stampDate,
  switchValue,
} from './news_rules';
import './news.css';

/** One news article with its cover, publisher and date; the heart keeps it among the favourites, the share button sends its link. */
export default defineScreen({
  page: 'Discover/zxdetail',
  id: 'zxdetail_html_id',
  create({ win, rt, lib, config }) {
    const share = createShare({ win, rt, config });
    const pid = CStr(win.extras.pid);
    const fromFavourites = CStr(win.extras.iscollect) === '1';
    // `shareData` stays null until an article has loaded, and the share button passes that null on
    // when tapped too early.
    const state = {
      cover: COVER_DEFAULT,
      title: '',
      publisher: '',
      date: '',
      text: '',
      favourite: false,
      shareData: null as { title: string; text: string; picture: string; link: string } | null,
    };
    // The comparison stops a loop: if the default cover itself fails, setting it again would raise
    // another error event. lit-html compares with the value it last wrote, so a redraw with an
    // unchanged cover keeps the fallback.
    const coverFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== COVER_DEFAULT) img.setAttribute('src', COVER_DEFAULT);
    });

    // The template uses `tapHeart` and `tapShare`, which are declared further down, so this must
    // not run before `create` has reached them; `start` makes the first call.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close())}></button>
            <h1 class="bar-title">${TEXTS.detailTitle}</h1>
            <button class="bar-action zx-heart" type="button" aria-label="收藏" data-on=${state.favourite ? '1' : '0'} @click=${tapHeart}>
              <img src=${state.favourite ? HEART_RED : HEART_GREY} alt="" />
            </button>
            <button class="bar-action zx-share" type="button" aria-label="分享" @click=${tapShare}><img width="22" height="22" src=${SHARE_ICON} alt="" /></button>
          </header>
          <main class="content zx-page">
            <img class="zx-cover" src=${state.cover} alt="" @error=${coverFallback} />
            <h2 class="zx-title">${plainText(state.title)}</h2>
            <p class="zx-meta"><span class="zx-publisher">${plainText(state.publisher)}</span>${state.date || state.publisher ? '\u00a0/\u00a0' : ''}<span class="zx-date">${state.date}</span></p>
            <div class="zx-body">${richText(state.text)}</div>
          </main>`,
        win.root,
      );

    const load = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(NEWS_DETAIL_PATH)),
        data: { id: pid },
        // A failed request, a refusal and an empty reply each return before the state is touched,
        // so the page stays blank and there is nothing to share.
        callback(status, reply) {
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          if (!lib.isSuccess(status, reply)) {
            rt.dialogs.toast(CStr(reply.message));
            return;
          }
          const record = firstRecord(reply.data);
          if (!record) return;
          const picture = CStr(record.fimage);
          // An article without a picture keeps the default cover, and so does one whose address
          // `safeUrl` turns into an empty text.
          if (picture) state.cover = safeUrl(lib.jsfun.getQiNiuURL(picture)) || COVER_DEFAULT;
          state.title = CStr(record.fname);
          state.text = articleText(record.finfo);
          state.publisher = CStr(record.username);
          state.date = stampDate(record.createtime);
          if (isFavourite(record.isFavorite)) state.favourite = true;
          // Must come before the share data: the render is synchronous, so the body read below
          // already holds this article. Read earlier, it would give the empty text of the first
          // drawing.
          draw();
          state.shareData = {
            title: plainText(record.fname),
            // The article as it reads on the screen: its text without mark-up.
            text: win.root.querySelector('.zx-body')?.textContent ?? '',
            picture: picture ? lib.jsfun.getServerURL(picture) : '',
            link: shareLink(lib.jsfun.getServerURL(NEWS_SHARE_PAGE), pid),
          };
        },
      });
    };

    // One favourite change at a time, a double tap included.
    const heartGuard = createWriteGuard(win);
    const tapHeart = win.handler(() => {
      heartGuard.run((done) =>
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(FAVORITE_SET_PATH),
          data: { ftype: NEWS_FAVORITE, keyid: pid, isfavorite: switchValue(state.favourite) },
          callback(status, reply) {
            // Releases the guard before any return, so a refused change does not block the next
            // tap.
            done();
            if (lib.toastFailure(status, reply, 'code')) return;
            // Takes the value the server reports instead of flipping the local one.
            state.favourite = CStr(reply.isfavorite) === '1';
            rt.dialogs.toast(state.favourite ? TEXTS.favourite : TEXTS.unfavourite);
            draw();
            // The favourites window may not be open, in which case nothing is run.
            if (fromFavourites) rt.windows.get(FAVOURITES_ID)?.run('reloadCallback');
          },
        }),
      );
    });

    const tapShare = win.handler(() => share.shareItem(state.shareData));

    share.initShare();
    return {
      start() {
        draw();
        load();
      },
    };
  },
});
