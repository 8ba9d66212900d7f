/*
 * Shows the leaders of one industry at a time and loads them page by page. A scroll near the end,
 * a drag down from the top or a choice in the popover leads to getData, whose reply goes into the
 * industry's cache and, if the choice still stands, into the shown rows. All steps share the
 * loader state and the generation counter, and each ends in draw, which renders the whole window
 * from the current variables. The parent window opens the popover through parent_callback and is
 * told the chosen name through refreshTile.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { CStr } from '../common/convert';
import { SETTINGS_PATH } from '../common/request';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import {
  ALL_LEADERS,
  BOARD_LIST_ID,
  LEADERS_PATH,
  LEADER_PAGE_SIZE,
  LOAD_DELAY_MS,
  cacheKey,
  catnameOf,
  categoryNames,
  readLeaderPage,
  type LeaderRow,
} from './dszx_rules';
import { TARGETS } from './home_rules';
import { DEFAULT_LEADER } from './pictures';
import './home.css';

/** How far a drag from the top must pull the list down to refresh it. */
const PULL_DOWN_PX = 60;
/** How near the end the list must be scrolled to load more. */
const NEAR_END_PX = 40;

/**
 * A pull-up starts from 'idle' alone, so 'loading' blocks a second one and 'finished' stops them
 * until an industry is chosen or the list is pulled down.
 */
type Loader = 'idle' | 'loading' | 'finished';

/** The leaders board's list: the industry popover, per-industry caches, pull-down and pull-up. */
export default defineScreen({
  page: 'Home/dszx_sub',
  id: BOARD_LIST_ID,
  create({ win, rt, lib }) {
    let names = [ALL_LEADERS];
    // Keyed by the shown name, so all leaders are filed under "全部领袖" and not under the empty
    // catname.
    const caches = new Map<string, LeaderRow[]>();
    // The page to ask for next under each name. It starts at 1 and goes up by one with each reply
    // that carries rows.
    const nextPage = new Map<string, number>();
    /** The chosen industry: empty for all leaders. */
    let current = '';
    let pageToAsk = 1;
    let fatherId = '';
    // A separate array from the cached one: pushing to a cache does not change what is on show.
    let shown: LeaderRow[] = [];
    let popover = false;
    let loader: Loader = 'idle';
    /** Counts the choices of an industry: a reply to an earlier choice fills its cache but not the list on show. */
    let generation = 0;
    // The clientY where a drag began, or null when the drag did not begin at the top of the list.
    let dragFrom: number | null = null;

    // Adds just what is missing, so calling it again for a known name keeps its rows and page
    // number.
    const ensure = (name: string) => {
      if (!caches.has(name)) caches.set(name, []);
      if (!nextPage.has(name)) nextPage.set(name, 1);
    };
    const scroller = () => win.root.querySelector<HTMLElement>('.board-scroll');
    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // The comparison ends the chain: if the default picture fails too, its src is not set again
      // and no further error event follows.
      if (img.getAttribute('src') !== DEFAULT_LEADER) img.setAttribute('src', DEFAULT_LEADER);
    });

    const getData = () => {
      if (lib.isOffline()) {
        // Back to 'idle', or the 'loading' set by pullupRefresh would block later pull-ups once
        // the device is online again.
        loader = 'idle';
        draw();
        return;
      }
      // The industry and the generation are captured now, because the user may choose another
      // industry before the reply comes.
      const asked = current;
      const key = cacheKey(asked);
      const mine = generation;
      loader = 'loading';
      draw();
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(LEADERS_PATH)),
        data: { pageno: pageToAsk, pagesize: LEADER_PAGE_SIZE, catname: asked },
        callback: (status, reply) => {
          const outcome = readLeaderPage(status, reply);
          const onShow = mine === generation;
          if (outcome.kind === 'rows') {
            // Rows are filed under the industry they were asked for, even if another one is on
            // show by then.
            ensure(key);
            caches.get(key)!.push(...outcome.rows);
            nextPage.set(key, nextPage.get(key)! + 1);
            if (onShow) {
              // A new array instead of a push, which leaves the cached array out of it.
              shown = [...shown, ...outcome.rows];
              loader = outcome.finished ? 'finished' : 'idle';
            }
          } else if (outcome.kind === 'end') {
            if (onShow) loader = 'finished';
          } else {
            // The failure is toasted whichever industry is on show; the page number stays, so the
            // next pull-up asks for the same page again.
            rt.dialogs.toast(outcome.toast);
            if (onShow) loader = 'idle';
          }
          draw();
        },
      });
    };

    // Marks the loader before the delay starts, so the many scroll events near the end lead to one
    // request. The page is looked up when the delay is over, from the industry chosen at that
    // moment.
    const pullupRefresh = () => {
      if (loader !== 'idle') return;
      popover = false;
      loader = 'loading';
      draw();
      win.setTimeout(() => {
        pageToAsk = nextPage.get(cacheKey(current)) ?? 1;
        getData();
      }, LOAD_DELAY_MS);
    };

    const pulldownRefresh = () => {
      popover = false;
      draw();
      win.setTimeout(() => {
        const key = cacheKey(current);
        // Raising the generation keeps a reply that is still under way from being added to the
        // emptied list on show.
        generation++;
        caches.set(key, []);
        nextPage.set(key, 1);
        shown = [];
        pageToAsk = 1;
        getData();
      }, LOAD_DELAY_MS);
    };

    // Switches the industry: an industry with cached rows is drawn at once without a request, an
    // empty one goes through the delayed load. The parent's title changes first in either case.
    const choose = (name: string) => {
      if (fatherId) rt.windows.get(fatherId)?.run('refreshTile', name);
      popover = false;
      shown = [];
      generation++;
      // Needed before pullupRefresh below, which returns at once unless the loader is 'idle'; the
      // previous industry may have left it 'finished'.
      loader = 'idle';
      current = catnameOf(name);
      ensure(name);
      const cached = caches.get(name)!;
      if (cached.length > 0) {
        // A copy, so that later pages pushed to the cache do not appear in the shown array a
        // second time.
        shown = [...cached];
        draw();
        return;
      }
      pageToAsk = nextPage.get(name)!;
      pullupRefresh();
    };

    const onScroll = win.handler(() => {
      const el = scroller();
      if (!el) return;
      // With a scrollHeight of 1200 and a clientHeight of 600, loading starts at a scrollTop of
      // 560, since 560 + 600 reaches 1200 - 40.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX) pullupRefresh();
    });
    const onDown = win.handler((event: PointerEvent) => {
      dragFrom = (scroller()?.scrollTop ?? 0) <= 0 ? event.clientY : null;
    });
    const onUp = win.handler((event: PointerEvent) => {
      // The distance must exceed 60: a drag from 100 to 160 does nothing, one to 161 refreshes.
      if (dragFrom !== null && event.clientY - dragFrom > PULL_DOWN_PX) pulldownRefresh();
      dragFrom = null;
    });

    /** A leader's row, made once per row; photos load as they come near. */
    const rowTemplate = rowViews(
      (row: LeaderRow) =>
        html`<li class="board-row" data-id=${row.id} data-action="leader">
          <img class="board-pic" src=${lib.jsfun.getServerURL(row.fimage)} alt="" width="56" height="56" loading="lazy" />
          <div class="board-text">
            <div class="board-name">${plainText(row.fname)}</div>
            <div class="board-position">${plainText(row.fposition)}</div>
            <div class="board-cat">${plainText(row.catname)}</div>
          </div>
        </li>`,
    );
    const rowTap = delegate(win, {
      leader: (id) => {
        // The element carries just the id, so the row is looked up among those shown; tname is
        // needed as well as the id.
        const row = shown.find((r) => String(r.id) === id);
        if (row) lib.jsOpenWin.open(TARGETS.leaderDetail.address, TARGETS.leaderDetail.id, { tid: row.id, tname: row.fname });
      },
    });
    // Error events of images do not bubble, so one listener on the list hears them only in the
    // capture phase.
    const pictureFallback = { capture: true, handleEvent: fallback };
    const catTap = delegate(win, {
      cat: (_id, el) => {
        // A missing or unreadable index gives NaN, which finds no name, and the tap is ignored.
        const name = names[Number(el.dataset.index)];
        if (name !== undefined) choose(name);
      },
    });

    // Rows are keyed by the row object itself, so two rows with the same id do not clash, and a
    // cached row keeps its identity when its industry is shown again. The minimum height is two
    // pixels above the screen's, even with no rows.
    const draw = () =>
      render(
        html`<main class="board-scroll content" tabindex="0" @scroll=${onScroll} @pointerdown=${onDown} @pointerup=${onUp}>
            <div class="board-inner" style="min-height: ${rt.device.screen.height + 2}px">
              <ul class="board-list" @click=${rowTap} @error=${pictureFallback}>${repeat(shown, (row) => row, rowTemplate)}</ul>
              <p class="board-loader" data-state=${loader}>${loader === 'loading' ? '正在加载...' : loader === 'finished' ? '没有更多数据了' : '上拉加载更多'}</p>
            </div>
          </main>
          <ul class="board-popover" ?hidden=${!popover} @click=${catTap}>
            ${names.map(
              (name, i) =>
                html`<li class="board-cat-item ${cacheKey(current) === name ? 'active' : ''}" data-action="cat" data-index=${i}>${plainText(name)}</li>`,
            )}
          </ul>`,
        win.root,
      );

    win.expose({
      parent_callback() {
        popover = !popover;
        draw();
        const el = scroller();
        // One pixel off the top means that a drag begun there is not taken as a pull-down, because
        // onDown wants a scrollTop of 0 or less.
        if (el) el.scrollTop = 1;
      },
      scrollToTop() {
        scroller()?.scrollTo({ top: 0, behavior: 'smooth' });
      },
    });

    return {
      start() {
        ensure(ALL_LEADERS);
        fatherId = CStr(win.extras.fatherId);
        draw();
        lib.getServerData.init(lib.withTime(SETTINGS_PATH), { id: 5 }, (reply) => {
          names = categoryNames(reply.data);
          // Safe to run after the first page has come: ensure leaves the rows already cached for
          // "全部领袖" alone.
          names.forEach(ensure);
          draw();
        });
        // The board opens on the first page of all leaders.
        getData();
      },
    };
  },
});
