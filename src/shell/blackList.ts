/*
 * Shows the blocked members from a single request made when the window starts. `rows` carries the
 * state between the reply and `draw`: the list is drawn empty first, then again with the parsed
 * reply. Head photos that fail to load are replaced through one error listener on the list, not
 * one per picture.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { rowViews } from '../ui/lists';
import { defineScreen } from '../screen';
import { CERT_BADGE, DEFAULT_HEAD } from '../ui/defaults';
import { BLACKLIST_PATH, NO_BLACKLIST, blacklistRows, type BlacklistRow } from './blackList_rules';
import './my.css';

/** The blacklist: the members the member has blocked, listed only. */
export default defineScreen({
  page: 'My/blackList',
  id: 'blackList_html_id',
  create({ win, lib }) {
    // Undefined until a successful reply, null when that reply carries no `data`, else the rows.
    // Only null shows the "暂无黑名单" text, so the page does not claim an empty blacklist while the
    // request is still out.
    let rows: BlacklistRow[] | null | undefined;
    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // Without this test a default picture that itself fails to load would be set again on each
      // error, without end.
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    });
    // Error events of images do not bubble, so the listener on the list receives them in the
    // capture phase. lit-html passes this object to `addEventListener` as the options too, which
    // is how `capture` takes effect.
    const pictureFallback = {
      capture: true,
      handleEvent: (event: Event) => {
        // The certificate badge is also an image in the row; the class test keeps a failed badge
        // from being turned into a head picture.
        if (event.target instanceof HTMLImageElement && event.target.classList.contains('black-head')) fallback(event);
      },
    };
    /** A blocked member's row, made once per row. */
    const rowView = rowViews(
      (row: BlacklistRow) =>
        html`<li class="row black-row" data-id=${row.id}>
          <span class="black-head-box">
            <img class="black-head" src=${row.photo || DEFAULT_HEAD} alt="" width="40" height="40" loading="lazy" />
            <img class="black-badge" src=${CERT_BADGE} alt="认证" width="16" height="16" />
          </span>
          <span class="row-title black-name">${row.name}</span>
        </li>`,
    );
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">黑名单</h1>
          </header>
          <main class="content">
            ${
              rows === null
                ? html`<p class="empty black-empty">${NO_BLACKLIST}</p>`
                : html`<ul class="list black-list" @error=${pictureFallback}>
                  ${repeat(rows ?? [], (row) => row, rowView)}
                </ul>`
            }
          </main>`,
        win.root,
      );
    return {
      start() {
        draw();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(BLACKLIST_PATH)),
          callback: (status, reply) => {
            // A failed reply leaves `rows` undefined: the member sees the toast over an empty
            // list, not the text for no blacklist.
            if (!lib.isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            rows = blacklistRows(reply, lib._serverURL);
            draw();
          },
        });
      },
    };
  },
});
