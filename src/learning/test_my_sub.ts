/*
 * Loads rows by cursor and draws them with a footer hint. A load runs from pullupLoading through a
 * delay to getData, whose reply goes to onPage; endPullup then closes it and redraws. Segment
 * changes, category taps and pull-down refreshes empty the list and raise `generation`, and a load
 * that carries an older number is given up. Scrolling near the end or dragging up at the bottom
 * asks for the next page. All handlers share `state`, and nothing shows until draw is called after
 * a change.
 */
import { html, render } from 'lit-html';
import type { ResponseEnvelope } from '../common/request';
import { defineScreen } from '../screen';
import { TEST_DEFAULT_PICTURE } from './selftest_pictures';
import {
  ANSWER_ID,
  LOADING,
  NO_MORE,
  PAGE_SIZE,
  PAPERS_PATH,
  PULL_DELAY_MS,
  RESULTS_PATH,
  RESULT_ID,
  TESTS_LIST_ID,
  badgeOf,
  buildBar,
  emptyBar,
  lastId,
  pageEnd,
  paperRows,
  resultRows,
  testResultFromRow,
  type PaperRow,
  type ResultRow,
} from './selftest_rules';
import './selftest.css';

/** How far a drag must go before it counts as a pull. */
const PULL_DISTANCE = 60;
const PULL_HINT = '下拉可以刷新';
const RELEASE_HINT = '释放立即刷新';
const REFRESHING = '正在刷新...';
const MORE_HINT = '上拉显示更多';

/**
 * The tag picks the row template in draw. It comes from the segment that was chosen when the
 * request was made, not from the one chosen when the reply arrives.
 */
type Row = { kind: 'paper'; row: PaperRow } | { kind: 'result'; row: ResultRow };

/** The tests home's list: the category bar, the papers ("全部") or the member's results ("我的"), pulled page by page. */
export default defineScreen({
  page: 'My/test_my_sub',
  id: TESTS_LIST_ID,
  create({ win, lib }) {
    // Every request of one visit carries the time of the load.
    const papersURL = lib.jsfun.getServerURL(lib.withTime(PAPERS_PATH));
    const resultsURL = lib.jsfun.getServerURL(lib.withTime(RESULTS_PATH));
    // startid is the paging cursor: 0 asks for the first page, later values come from the page
    // received last. currentType is a position in the category bar. barToDraw means the bar's data
    // is built but waits for a page with rows; barDrawn then keeps the bar visible for the rest of
    // the visit.
    const state = {
      index: 0,
      startid: 0,
      currentType: 0,
      bar: emptyBar(),
      barToDraw: false,
      barDrawn: false,
      rows: [] as Row[],
      loading: false,
      ended: false,
      pulling: '' as '' | typeof PULL_HINT | typeof RELEASE_HINT | typeof REFRESHING,
    };
    /** Bumped whenever the list is emptied: replies of loads started before it are dropped. */
    let generation = 0;
    // Null until start has drawn once; the scroll and pointer handlers return early while it is.
    let scroller: HTMLElement | null = null;

    // The comparison stops a loop: if the default picture itself fails to load, setting it again
    // would raise another error event.
    const pictureFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== TEST_DEFAULT_PICTURE) img.setAttribute('src', TEST_DEFAULT_PICTURE);
    });
    // A badge whose picture fails keeps its name; just the image is hidden.
    const badgeFallback = win.handler((event: Event) => {
      (event.target as HTMLImageElement).hidden = true;
    });

    const badge = (glflid: string) => {
      const { name, picture } = badgeOf(state.bar, glflid);
      return html`<span class="test-badge">
        ${picture ? html`<img class="test-badge-pic" src=${picture} alt="" @error=${badgeFallback} />` : ''}
        <span class="test-badge-name">${name}</span>
      </span>`;
    };

    const paperRow = (row: PaperRow) =>
      html`<li class="row test-row test-paper" data-id=${row.id} @click=${win.handler(() => openPaper(row))}>
        ${badge(row.glflid)}
        <span class="test-row-main">
          <span class="test-row-name">${row.fname}</span>
          <span class="test-row-note">${row.qcount}题</span>
        </span>
      </li>`;

    const resultRow = (row: ResultRow) =>
      html`<li class="row test-row test-result" data-id=${row.id} @click=${win.handler(() => openResult(row))}>
        ${badge(row.glflid)}
        <span class="test-row-main">
          <span class="test-row-name">${row.fname}</span>
          <span class="test-row-note"><span class="test-qcount">${row.qcount}题</span><span class="test-okcount">答对${row.okcount}题</span></span>
        </span>
      </li>`;

    // Loading wins over ended, and ended over the pull hint. An empty list that is neither loading
    // nor ended shows no footer text, as after a first load that failed.
    const footer = () => (state.loading ? LOADING : state.ended ? NO_MORE : state.rows.length > 0 ? MORE_HINT : '');

    const draw = () =>
      render(
        html`<div class="test-list">
          <nav class="test-cats" ?hidden=${!state.barDrawn}>
            ${
              state.barDrawn
                ? state.bar.names.map(
                    (name, position) =>
                      html`<button class="test-cat ${state.currentType === position ? 'active' : ''}" type="button" data-position=${position} @click=${win.handler(() => chooseCategory(position))}>
                      <img class="test-cat-pic" src=${state.bar.pictures[position] || TEST_DEFAULT_PICTURE} alt="" @error=${pictureFallback} />
                      <span class="test-cat-name">${name}</span>
                    </button>`,
                  )
                : ''
            }
          </nav>
          <div
            class="test-scroll"
            @scroll=${win.handler(onScroll)}
            @pointerdown=${win.handler(onPointerDown)}
            @pointermove=${win.handler(onPointerMove)}
            @pointerup=${win.handler(onPointerUp)}
            @pointercancel=${win.handler(() => (drag = null))}
          >
            <div class="test-pulldown" ?hidden=${state.pulling === ''}>${state.pulling}</div>
            <ul class="list test-rows">
              ${state.rows.map((r) => (r.kind === 'paper' ? paperRow(r.row) : resultRow(r.row)))}
            </ul>
            <div class="test-pullup">${footer()}</div>
          </div>
        </div>`,
        win.root,
      );

    function openPaper(row: PaperRow) {
      lib.jsOpenWin.open('test_detail.html', ANSWER_ID, { paperid: row.id, title: row.fname });
    }

    function openResult(row: ResultRow) {
      lib.jsOpenWin.open('csjg.html', RESULT_ID, { testResult: JSON.stringify(testResultFromRow(row)) });
    }

    // Closes every load that was not dropped. `loading` must go back to false here, or pullup
    // would refuse all further pages; `ended` true stops paging until the list is restarted or
    // refreshed.
    const endPullup = (ended: boolean) => {
      state.loading = false;
      state.ended = ended;
      draw();
    };

    /** Loads one page from the cursor, for the segment chosen. */
    function getData() {
      // Offline counts as a finished load but not as the end of the list, so the rows stay and a
      // later pull can try the same page again.
      if (lib.isOffline()) {
        endPullup(false);
        return;
      }
      const mine = state.index === 1;
      const asked = generation;
      // Papers are asked for by category, sent as the position of the button tapped last and 0
      // before any tap. The results request carries no category.
      const data: Record<string, unknown> = mine
        ? { startid: state.startid, pagesize: PAGE_SIZE, searchtext: '' }
        : { glflid: state.currentType, startid: state.startid, pagesize: PAGE_SIZE, searchtext: '' };
      lib.jsAjax.ajax({
        url: mine ? resultsURL : papersURL,
        data,
        callback: (status, reply) => {
          // A dropped reply leaves `loading` alone, because the load started after the list was
          // emptied will close it.
          if (asked !== generation) return;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply, 'code');
            // The cursor has not moved, so the next pull asks for the same page again.
            endPullup(false);
            return;
          }
          onPage(reply, mine);
        },
      });
    }

    function onPage(reply: ResponseEnvelope, mine: boolean) {
      // A reply without data ends the list before the category bar is looked at, so the bar can
      // still be built from a later reply.
      if (reply.data === undefined || reply.data === null) {
        endPullup(true);
        return;
      }
      // Results replies never build the bar. Once it has names it is kept, so later papers replies
      // do not replace it.
      if (!mine && state.bar.names.length === 0) {
        state.bar = buildBar(reply.glfl, lib._serverURL);
        state.barToDraw = true;
      }
      const page = Array.isArray(reply.data) ? reply.data : [];
      // Returning here keeps the cursor where it was and leaves a newly built bar hidden until a
      // page with rows comes in.
      if (page.length === 0) {
        endPullup(true);
        return;
      }
      // The next getData sends this value as startid, which is how the following page continues
      // after this one.
      state.startid = lastId(page);
      if (!mine && state.barToDraw) {
        state.barDrawn = true;
        state.barToDraw = false;
      }
      if (mine) state.rows.push(...resultRows(page).map((row) => ({ kind: 'result' as const, row })));
      else state.rows.push(...paperRows(page).map((row) => ({ kind: 'paper' as const, row })));
      // pageEnd judges by the number of rows received, before any mapping, whether another page
      // can be asked for.
      endPullup(pageEnd(page.length).ended);
    }

    /** Starts a pull-up load: its hint at once, the load after the pull's delay. */
    function pullupLoading() {
      // Set before the delay rather than with the request, so scroll events during the wait find a
      // load under way and pullup starts no second one.
      state.loading = true;
      draw();
      const asked = generation;
      // A load the list was emptied after (a segment change, a category tap) is not made.
      win.setTimeout(() => {
        if (asked === generation) getData();
      }, PULL_DELAY_MS);
    }

    /** Empties the list and starts over from the first page. */
    function restart() {
      // The number must rise before pullupLoading reads it; raised afterwards, the new load would
      // look outdated and never be made. Calling pullupLoading directly also passes by the guard
      // in pullup, so a restart works while an older load is still running.
      generation++;
      state.startid = 0;
      state.rows = [];
      state.ended = false;
      pullupLoading();
    }

    // The old rows stay on screen under the refreshing text during the delay and are dropped when
    // it is over. A page load still waiting or in flight at that moment is outdated by the new
    // generation.
    function pulldownRefresh() {
      state.pulling = REFRESHING;
      draw();
      win.setTimeout(() => {
        generation++;
        state.startid = 0;
        state.rows = [];
        getData();
        // The indicator goes as soon as the request is out.
        state.pulling = '';
        // Needed because getData draws nothing itself when it sends a request; without it the old
        // rows and the refreshing text would stay until the reply.
        draw();
      }, PULL_DELAY_MS);
    }

    function chooseCategory(position: number) {
      state.currentType = position;
      restart();
    }

    // Scroll events come in bursts, and this guard turns a burst near the bottom into one load.
    function pullup() {
      if (state.loading || state.ended) return;
      pullupLoading();
    }

    function onScroll() {
      const s = scroller;
      if (!s) return;
      // Begins 40 pixels before the end. With a scrollHeight of 1000 and a clientHeight of 600, a
      // scrollTop of 360 gives 960 against 960 and pulls; 359 does not.
      if (s.scrollTop + s.clientHeight >= s.scrollHeight - 40) pullup();
    }

    // The drag in progress, or null when there is none. Both edge flags are taken at the press, so
    // a drag that only reaches the top or bottom on its way does not count as a pull.
    let drag: { y: number; atTop: boolean; atBottom: boolean; dy: number } | null = null;
    function onPointerDown(event: PointerEvent) {
      const s = scroller;
      // No drag starts during a refresh, so the pointer handlers cannot replace its text.
      if (!s || state.pulling === REFRESHING) return;
      // The bottom test allows 2 pixels, since scrollTop can be fractional and may stop just short
      // of the exact end.
      drag = { y: event.clientY, atTop: s.scrollTop <= 0, atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 2, dy: 0 };
    }
    function onPointerMove(event: PointerEvent) {
      if (!drag) return;
      drag.dy = event.clientY - drag.y;
      // Moves of 10 pixels or less show nothing. From the top, 11 to 60 gives the pull hint and 61
      // the release hint, and draw runs just when the hint changes, not on every move.
      if (drag.atTop && drag.dy > 10) {
        const hint = drag.dy > PULL_DISTANCE ? RELEASE_HINT : PULL_HINT;
        if (state.pulling !== hint) {
          state.pulling = hint;
          draw();
        }
      }
    }
    function onPointerUp(event: PointerEvent) {
      if (!drag) return;
      const { atTop, atBottom, y } = drag;
      const dy = event.clientY - y;
      drag = null;
      // Starting at the top and ending 61 pixels lower refreshes; 60 only removes the hint. In the
      // other direction a drag from the bottom needs -61 to load a page.
      if (atTop && dy > PULL_DISTANCE) pulldownRefresh();
      else {
        if (state.pulling !== '') {
          state.pulling = '';
          draw();
        }
        if (atBottom && dy < -PULL_DISTANCE) pullup();
      }
    }

    win.expose({
      changeTitleData(position: unknown) {
        // Accepts the number 1 as well as the text '1'; anything else means the papers. The list
        // restarts even if the segment is unchanged, and the chosen category is kept for the next
        // papers load.
        state.index = String(position) === '1' ? 1 : 0;
        restart();
      },
      scrollToTop() {
        scroller?.scrollTo({ top: 0, behavior: 'smooth' });
      },
    });

    return {
      start() {
        draw();
        // The element exists only after the first draw, so this must follow it. lit-html updates
        // the same element on later draws, which keeps the reference valid.
        scroller = win.root.querySelector('.test-scroll');
        // The first page of "全部" loads as the tests home opens; it also builds the category bar.
        pullupLoading();
      },
    };
  },
});
