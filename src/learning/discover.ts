/*
 * Shows news and activities as two tabs and pages each through its own pull-up and pull-down. What
 * a tab holds sits in its pane; taps, pulls and replies change that state and then call draw,
 * which renders the whole page again. Requests go through load: it reads the pane's cursor, folds
 * the reply in with takePage and tells the pull-up whether the list ended. A status other than 200
 * covers the tabs with the offline panel, and reload brings them back with their rows. draw reads
 * handlers declared further down, so it may run only once create has finished.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CStr } from '../common/convert';
import { COMM_ERROR } from '../common/request';
import { safeUrl } from '../common/safe_url';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createPullDown, createPullUp, delegate, rowViews, type PullDown, type PullUp } from '../ui/lists';
import { CELL_DEFAULT, OFFLINE } from './news_pictures';
import {
  ACTIONS_LIST_PATH,
  ACTIVITY,
  DETAIL,
  NEWS_LIST_PATH,
  PAGE_SIZE,
  TEXTS,
  activityLines,
  emptyTab,
  newsAuthor,
  pageRows,
  takePage,
  type Direction,
  type Row,
  type TabRows,
} from './news_rules';
import './news.css';

/** Pulls start their load after this timer. */
export const PULL_DELAY_MS = 100;

type TabName = 'news' | 'activities';
const TABS: { name: TabName; label: string; path: string }[] = [
  { name: 'news', label: TEXTS.news, path: NEWS_LIST_PATH },
  { name: 'activities', label: TEXTS.activities, path: ACTIONS_LIST_PATH },
];

interface Pane {
  rows: TabRows;
  up: PullUp;
  down: PullDown;
}

/** The discover screen: the news and the activities as two tabs, each paged by its last row's id. */
export default defineScreen({
  page: 'Discover/discover',
  id: 'discover_html_id',
  create({ win, rt, lib }) {
    // Stays null when the screen starts offline; reload then builds the tabs on the first tap made
    // with a network.
    let panes: Record<TabName, Pane> | null = null;
    let shown: TabName = 'news';
    /** The tab that last received rows. */
    let currentTag: TabName = 'news';
    let offline = false;

    /** A picture that fails to load shows the default cell picture (one capturing listener per list). */
    const cellFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        const img = event.target;
        // An error of the default picture itself is ignored, since setting the same address again
        // could fail again without end.
        if (img instanceof HTMLImageElement && img.getAttribute('src') !== CELL_DEFAULT) img.setAttribute('src', CELL_DEFAULT);
      }),
    };
    // An address that comes out empty falls back to the default picture.
    const thumb = (row: Row) => safeUrl(lib.jsfun.getServerURL(lib.getThumbnail.init(row.fimage))) || CELL_DEFAULT;
    // The keys must match the data-action values in the row templates below; the id handed over
    // goes on as pid.
    const rowTap = delegate(win, {
      news: (id) => lib.jsOpenWin.open(DETAIL.address, DETAIL.id, { pid: id }),
      activity: (id) => lib.jsOpenWin.open(ACTIVITY.address, ACTIVITY.id, { pid: id }),
    });

    /** A news row, made once per row. */
    const newsRow = rowViews(
      (row: Row) =>
        html`<li class="dc-row dc-news" data-id=${CStr(row.id)} data-action="news">
          <div class="dc-text">
            <p class="dc-title">${plainText(row.fname)}</p>
            <p class="dc-line"><span>${TEXTS.published}</span><span class="dc-author">${plainText(newsAuthor(row))}</span></p>
          </div>
          <img class="dc-pic" src=${thumb(row)} alt="" width="100" height="75" loading="lazy" />
        </li>`,
    );

    /** An activity row, made once per row. */
    const activityRow = rowViews((row: Row) => {
      const lines = activityLines(row);
      return html`<li class="dc-row dc-activity" data-id=${CStr(row.id)} data-action="activity">
        <div class="dc-text">
          <p class="dc-title">${plainText(row.fname)}</p>
          <p class="dc-line dc-when">${plainText(lines.when)}</p>
          <p class="dc-line dc-place">${plainText(lines.place)}</p>
        </div>
        <img class="dc-pic" src=${thumb(row)} alt="" width="100" height="75" loading="lazy" />
      </li>`;
    });

    // Both panes stay in the page and only hidden changes, so switching tabs keeps the rows
    // already rendered. Rows are keyed by object: a pull-up keeps the old objects and their
    // elements, while a pull-down brings new objects and so new elements.
    const paneView = (name: TabName, pane: Pane) =>
      html`<section
        class="content dc-pane"
        tabindex="0"
        data-tab=${name}
        ?hidden=${shown !== name}
        @scroll=${pane.up.onScroll}
        @pointerdown=${pane.down.handlers.down}
        @pointermove=${pane.down.handlers.move}
        @pointerup=${pane.down.handlers.up}
      >
        ${pane.down.hint()}
        <ul class="dc-list" @click=${rowTap} @error=${cellFallback}>
          ${repeat(pane.rows.rows, (row) => row, name === 'news' ? newsRow : activityRow)}
        </ul>
        ${pane.up.notice()}
      </section>`;

    const draw = () =>
      render(
        html`<main class="dc-page">
          <section class="dc-offline" ?hidden=${!offline}>
            <img src=${OFFLINE} alt="" />
            <p>${TEXTS.offline1}</p>
            <p>${TEXTS.offline2}</p>
            <button class="dc-reload" type="button" @click=${reload}>${TEXTS.reload}</button>
          </section>
          ${
            panes && !offline
              ? html`<nav class="dc-tabs">
                  ${TABS.map(
                    (t) =>
                      html`<button class="dc-tab ${shown === t.name ? 'active' : ''}" type="button" data-tab=${t.name} @click=${win.handler(() => select(t.name))}>
                        ${t.label}
                      </button>`,
                  )}
                </nav>
                ${TABS.map((t) => paneView(t.name, panes![t.name]))}`
              : ''
          }
        </main>`,
        win.root,
      );

    /**
     * One page of a tab: a pull-down always from the start, a pull-up from the
     * tab's cursor (or `startid` when given). `pull` ends the pull control, if any.
     */
    const load = (name: TabName, direction: Direction, pull: (() => void) | null, startid?: string) => {
      const pane = panes![name];
      // Without a pull control this does nothing, so the exits below can call it alike.
      const end = pull ?? (() => undefined);
      // Without a network only a toast appears and the rows stay in view; the offline panel is
      // left to a failed reply.
      if (lib.isOffline()) {
        rt.dialogs.toast(TEXTS.offlineToast);
        end();
        return;
      }
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(TABS.find((t) => t.name === name)!.path)),
        data: { searchtext: '', startid: startid ?? (direction === -1 ? '0' : pane.rows.cursor), pagesize: PAGE_SIZE },
        callback(status, reply) {
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            end();
            // Covers the tabs but leaves panes untouched, so the rows held are there again after a
            // reload.
            offline = true;
            draw();
            return;
          }
          if (lib.toastFailure(status, reply, 'code')) {
            end();
            return;
          }
          const page = pageRows(reply.data);
          // Data that is no list ends a pull-up and leaves the rows alone in both directions. The
          // ended flag is set before end() because the pull's closure reads pane.rows.ended at
          // that moment.
          if (page === null) {
            if (direction === 1) pane.rows = { ...pane.rows, ended: true };
            end();
            if (direction === 1) pane.up.end(true);
            draw();
            return;
          }
          const taken = takePage(pane.rows, page, direction);
          // Stored ahead of end(), which reads the new ended flag from here.
          pane.rows = taken.tab;
          if (taken.toast) rt.dialogs.toast(taken.toast);
          if (taken.changed) currentTag = name;
          end();
          // A pull-up load without a pull, as from reload, has its control settled here. After a
          // pull-down the control is touched only when the two disagree: a full page of 16 turns
          // ended from true to false while the control still says 'nomore', and end(false) opens
          // it again.
          if (direction === 1 || pane.rows.ended !== (pane.up.state === 'nomore')) pane.up.end(pane.rows.ended);
          draw();
        },
      });
    };

    const makePane = (name: TabName): Pane => {
      const pane: Pane = {
        rows: emptyTab(),
        up: createPullUp(win, { delayMs: PULL_DELAY_MS, load: () => load(name, 1, () => pane.up.end(pane.rows.ended)), redraw: () => draw() }),
        down: createPullDown(win, {
          refresh: () => {
            // The null means that load has no pull to end; the result shows through draw.
            win.setTimeout(() => load(name, -1, null), PULL_DELAY_MS);
          },
          redraw: () => draw(),
        }),
      };
      return pane;
    };

    /** Builds the two tabs, the news tab shown, and loads its first page. */
    const buildTabs = () => {
      panes = { news: makePane('news'), activities: makePane('activities') };
      shown = 'news';
      draw();
      const news = panes.news;
      // The first page is loaded directly, without the pull-up's delay, so begin() and end() are
      // called by hand around the request.
      news.up.begin();
      load('news', 1, () => news.up.end(news.rows.ended));
    };

    const select = (name: TabName) => {
      if (!panes) return;
      shown = name;
      draw();
      const pane = panes[name];
      // A tab still empty asks for its first page when chosen; one with rows is shown as it
      // stands, without a request.
      if (pane.rows.rows.length === 0) pane.up.pull();
    };

    const reload = win.handler(() => {
      if (lib.isOffline()) {
        rt.dialogs.toast(TEXTS.stillOffline);
        return;
      }
      offline = false;
      draw();
      if (!panes) {
        buildTabs();
        return;
      }
      // Asks for the first page as a pull-up, so takePage adds to the rows held instead of
      // replacing them. With ids 100 to 81 held, a page of 100 to 85 adds nothing and the cursor
      // stays '81'.
      load(currentTag, 1, null, '0');
    });

    win.expose({
      // Can be run by name from other windows; it does nothing until the tabs are built.
      displayNews() {
        select('news');
      },
    });

    return {
      start() {
        if (lib.isOffline()) {
          offline = true;
          draw();
          return;
        }
        buildTabs();
      },
    };
  },
});
