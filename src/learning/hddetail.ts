/*
 * Renders one activity and fills it in once its record arrives. The screen first draws an empty
 * page with the default cover, asks for the record by the pid handed over at opening, and draws
 * again from the reply. A failed reply leaves that first page standing and shows a toast.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { COMM_ERROR } from '../common/request';
import { richText, safeUrl } from '../common/sanitize';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { COVER_DEFAULT } from './news_pictures';
import { ACTION_DETAIL_PATH, TEXTS, activityLines, firstRecord, type Row } from './news_rules';
import './news.css';

/** One activity: its picture, title, date and hours, place and description. */
export default defineScreen({
  page: 'Discover/hddetail',
  id: 'hddetail_html_id',
  create({ win, rt, lib }) {
    const pid = CStr(win.extras.pid);
    let record: Row | null = null;
    const coverFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // Stops at the default cover, so a failure of that picture cannot set off another round of
      // errors.
      if (img.getAttribute('src') !== COVER_DEFAULT) img.setAttribute('src', COVER_DEFAULT);
    });

    const draw = () => {
      const lines = record ? activityLines(record) : null;
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close())}></button>
            <h1 class="bar-title">${TEXTS.activityTitle}</h1>
          </header>
          <main class="content zx-page">
            <img class="zx-cover" src=${(record && safeUrl(lib.jsfun.getServerURL(record.fimage))) || COVER_DEFAULT} alt="" @error=${coverFallback} />
            ${
              record && lines
                ? html`<h2 class="zx-title hd-title">${plainText(record.fname)}</h2>
                  <p class="zx-meta hd-when">${plainText(lines.when)}</p>
                  <p class="zx-meta hd-place">${plainText(lines.place)}</p>
                  <div class="zx-body">${richText(record.finfo)}</div>`
                : ''
            }
          </main>`,
        win.root,
      );
    };

    return {
      start() {
        draw();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(ACTION_DETAIL_PATH)),
          data: { id: pid },
          callback(status, reply) {
            if (status !== 200) {
              rt.dialogs.toast(COMM_ERROR);
              return;
            }
            // A status of 200 can still carry a refusal; record then stays null and nothing is
            // drawn again.
            if (lib.toastFailure(status, reply)) return;
            // A reply without a record gives null, and the redraw keeps the default cover with no
            // texts under it.
            record = firstRecord(reply.data);
            draw();
          },
        });
      },
    };
  },
});
