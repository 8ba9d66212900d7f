/*
 * Lists circles on a screen with a search field, a history panel and a brief not-found notice.
 * Handlers change the shared state in `moreCircle` and call `draw`, which renders the whole screen
 * from it. A search from the button adds its key to the stored history, sets `searchKey` and calls
 * `getData`; the rows that come back pass through `circleRows` into `rows` and are drawn.
 * `searchKey` must be set before `getData` runs, because the request takes its text from there.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { live } from 'lit-html/directives/live.js';
import { isSuccess } from '../common/request';
import { defineScreen } from '../screen';
import './circle.css';
import { circleRows, serverPicture, type CircleRow } from './circle_rules';
import { DEFAULT_CIRCLE, pictureFallback } from './pictures';
import { HISTORY_KEY, addToHistory, historyEntries } from './search_history';

export const LIST_PATH = '/interface/sns/groups/list.aspx';
export const NOT_FOUND = '暂时未找到相关信息~';
/** The not-found notice slides down over 1000 ms, stays 1000 ms, then slides up. */
export const NOT_FOUND_MS = 2000;

/** All circles: every circle, or those found by a key typed in the header, with the keys searched kept as a history. */
export default defineScreen({
  page: 'Circle/moreHotCircle',
  id: 'moreHotCircle_html_id',
  create({ win, rt, lib }) {
    const store = rt.storage;
    const moreCircle = {
      searchKey: '',
      /** 0: the button confirms a search; 1: it cancels one. */
      isCancel: 0,
      label: '确定',
      field: '',
      rows: [] as CircleRow[],
      historyShown: false,
      entries: [] as string[],
      notFound: false,
      getData() {
        // Kept for the callback, which runs later: the reply is judged by the key it was asked
        // with, even if `searchKey` has changed since.
        const key = moreCircle.searchKey;
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(LIST_PATH)),
          data: { searchtext: key },
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            if (Array.isArray(reply.data)) {
              moreCircle.initHotCircleView(circleRows(reply.data));
              return;
            }
            // A reply without an array of rows leaves the rows already drawn in place. With no key
            // it ends here in silence; with a key the notice is shown.
            if (key === '') return;
            moreCircle.notFound = true;
            draw();
            // Stops the timer of an earlier notice. With misses at 0 ms and 1500 ms, the first
            // timer would otherwise hide the second notice at 2000 ms, after only 500 ms.
            win.clearTimeout(notFoundTimer);
            notFoundTimer = win.setTimeout(() => {
              moreCircle.notFound = false;
              draw();
            }, NOT_FOUND_MS);
          },
        });
      },
      initHotCircleView(rows: CircleRow[]) {
        moreCircle.rows = rows;
        draw();
      },
    };
    let notFoundTimer = -1;
    const fallback = win.handler(pictureFallback(DEFAULT_CIRCLE));
    const back = win.handler(() => win.self.close('slide-out-right'));
    const input = () => win.root.querySelector<HTMLInputElement>('.mc-input');

    // Reads the stored history into `entries` but renders nothing itself, so callers follow it
    // with `draw`.
    const drawEntries = () => (moreCircle.entries = historyEntries(store.getItem(HISTORY_KEY)));
    const toCancelMode = () => {
      moreCircle.isCancel = 1;
      moreCircle.label = '取消';
    };

    const typed = win.handler((event: Event) => {
      moreCircle.field = (event.target as HTMLInputElement).value;
    });
    const focus = win.handler(() => {
      const stored = store.getItem(HISTORY_KEY);
      // With nothing stored the panel stays shut. `clear` writes "" rather than removing the item,
      // so both null and "" count as no history.
      if (stored === null || stored === '') return;
      drawEntries();
      moreCircle.historyShown = true;
      draw();
    });
    const blur = win.handler(() => {
      if (!moreCircle.historyShown) return;
      moreCircle.historyShown = false;
      draw();
    });
    // A press inside the panel keeps the field's focus, so the panel stays for the tap.
    const keepFocus = (event: Event) => event.preventDefault();
    const clear = win.handler(() => {
      moreCircle.field = '';
      store.setItem(HISTORY_KEY, '');
      moreCircle.historyShown = false;
      draw();
    });
    const button = win.handler(() => {
      if (moreCircle.isCancel === 0) {
        const key = moreCircle.field;
        // An empty field sends nothing and leaves the button in its confirm state.
        if (key === '') return;
        store.setItem(HISTORY_KEY, addToHistory(store.getItem(HISTORY_KEY), key));
        moreCircle.searchKey = key;
        moreCircle.getData();
        toCancelMode();
        drawEntries();
      } else {
        // Cancelling ignores what the field holds and asks for the unfiltered list again; the
        // stored history is not touched.
        moreCircle.field = '';
        moreCircle.searchKey = '';
        moreCircle.getData();
        moreCircle.isCancel = 0;
        moreCircle.label = '确认';
      }
      draw();
    });
    const chooseEntry = (entry: string) =>
      win.handler(() => {
        moreCircle.searchKey = entry;
        moreCircle.field = entry;
        // Hidden before the field loses focus below, so the `blur` handler finds the panel already
        // shut and skips its own draw.
        moreCircle.historyShown = false;
        moreCircle.getData();
        toCancelMode();
        input()?.blur();
        draw();
      });
    const rowTap = delegate(win, {
      circle: (id) => {
        const row = moreCircle.rows.find((r) => r.id === id);
        if (row) lib.jsOpenWin.open('circleDetail.html', 'circleDetail_html_id', { cid: row.id });
      },
    });
    // Error events of images do not bubble, so a listener on the list sees them only in the
    // capture phase.
    const pictureFallbacks = { capture: true, handleEvent: fallback };
    /** A circle's row, made once per row. */
    const circleView = rowViews(
      (row: CircleRow) =>
        html`<li class="c-circle" data-id=${row.id}>
          <div class="c-circle-row" data-action="circle">
            <img class="c-circle-pic" src=${serverPicture(row.fimage, lib._serverURL) || DEFAULT_CIRCLE} alt="" width="44" height="44" loading="lazy" />
            <span class="c-circle-name">${row.name}</span>
          </div>
        </li>`,
    );

    // The field needs `live` because `typed` stores the text without drawing. Say "" was rendered
    // last and the user typed "abc": when `clear` sets "" again, a plain binding would see no
    // change and leave "abc" standing, while `live` compares with the field's real value and
    // empties it.
    const draw = () =>
      render(
        html`<header class="bar mc-bar" aria-label="更多热门圈子">
            <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
            <label class="mc-search">
              <input
                class="mc-input"
                type="search"
                placeholder="搜索你想找的关键词"
                .value=${live(moreCircle.field)}
                @input=${typed}
                @focus=${focus}
                @blur=${blur}
              />
            </label>
            <button class="mc-button" type="button" @click=${button}>${moreCircle.label}</button>
          </header>
          <main class="content c-scroll mc-body">
            <section class="mc-history" ?hidden=${!moreCircle.historyShown} @mousedown=${keepFocus}>
              <div class="mc-history-head"><span>搜索记录</span><button class="mc-clear" type="button" @click=${clear}>清除历史</button></div>
              ${moreCircle.entries.map((entry) => html`<button class="mc-entry" type="button" @click=${chooseEntry(entry)}>${entry}</button>`)}
            </section>
            <p class="mc-notfound ${moreCircle.notFound ? 'mc-down' : ''}">${NOT_FOUND}</p>
            <ul class="c-list mc-list" @click=${rowTap} @error=${pictureFallbacks}>
              ${repeat(moreCircle.rows, (row) => row, circleView)}
            </ul>
          </main>`,
        win.root,
      );

    return {
      // Draws first, so the header stands while the request runs; `searchKey` is still empty, so
      // this first request asks without a key.
      start() {
        draw();
        moreCircle.getData();
      },
    };
  },
});
