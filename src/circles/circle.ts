/*
 * Shows two panels in one window, circles and news, and redraws both from a single state object
 * whenever it changes. At the start three loads go out independently: the member's circles if
 * signed in, the hot circles and the first news page. Each reply is turned into rows by the
 * helpers of circle_rules, stored in state and drawn. Taps are caught once per list and resolved
 * to a row by its id. Other windows reach the member's section through the two exposed methods,
 * for example after a login or logout.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { isSuccess } from '../common/request';
import { defineScreen } from '../screen';
import './circle.css';
import {
  HOT_BLOCK,
  MY_CIRCLES_PATH,
  NEWS_PAGE_SIZE,
  NEWS_PATH,
  OFFLINE_LIST,
  QUIT_PATH,
  circleRows,
  circleThumb,
  hotCircleRows,
  newsPage,
  quitQuestion,
  type CircleRow,
  type NewsRow,
} from './circle_rules';
import { createPullUp, createSwipeRows, delegate, rowViews, rowViewsBy } from '../ui/lists';
import { BELL, DEFAULT_CIRCLE, DEFAULT_PICTURE, PLUS, pictureFallback } from './pictures';

const LOGIN = { address: '../My/login.html', id: 'login_html_id' } as const;

/** The Circle tab: the member's circles (quit), hot circles, the way to all circles and to more classes, and the news list. */
export default defineScreen({
  page: 'Circle/circle',
  id: 'Circle/circle.html',
  create({ win, rt, lib, config }) {
    // mineShown is separate from mine because an empty list can still be shown with its heading,
    // and rows can be present while hidden. startid is the news cursor: '0' asks for the first
    // page.
    const state = {
      tab: '0' as '0' | '1',
      mineShown: false,
      mine: [] as CircleRow[],
      hot: [] as CircleRow[],
      news: [] as NewsRow[],
      startid: '0',
    };

    const openLogin = () => lib.jsOpenWin.open(LOGIN.address, LOGIN.id, null, null, 'slide-in-bottom');
    // Signed-out members are sent to the login instead; the circle is not opened by itself
    // afterwards.
    const openCircle = (row: CircleRow) =>
      lib.check_is_login(() => lib.jsOpenWin.open('circleDetail.html', 'circleDetail_html_id', { cid: row.id }), openLogin);
    /** Failed pictures of a list fall back to the default (one capturing listener per list). */
    const circleFallback = { capture: true, handleEvent: win.handler(pictureFallback(DEFAULT_CIRCLE)) };
    // Error events of images do not bubble, so a listener on the list sees them only in the
    // capture phase. News pictures need their own default, hence a second listener.
    const newsFallback = { capture: true, handleEvent: win.handler(pictureFallback(DEFAULT_PICTURE)) };
    const swipe = createSwipeRows(win, () => draw());

    // Both a missing and an empty token count as signed out.
    const bell = win.handler(() => {
      const token = rt.storage.getItem('login_token');
      if (token !== null && token !== '') lib.jsOpenWin.open('circle_information.html', 'circle_information_html_id');
      else openLogin();
    });
    // The course list is selected first, so that it is already the right one when the tab bar
    // switches over. A window that is not open is skipped.
    const addCircle = win.handler(() => {
      rt.windows.get('Study/study.html')?.run('display_which_callback', '1');
      rt.windows.get(config.appid)?.run('display_tab_callback', 1);
    });
    const moreHot = win.handler(() => lib.jsOpenWin.open('moreHotCircle.html', 'moreHotCircle_html_id'));
    // Builds a handler for each button. Tapping the tab already selected does nothing; otherwise
    // both panels stay in the page and only their hidden flags change.
    const chooseTab = (tab: '0' | '1') =>
      win.handler(() => {
        if (state.tab === tab) return;
        state.tab = tab;
        draw();
      });

    const circleMain = (row: CircleRow) =>
      html`<div class="c-swipe-main c-circle-row" data-action="circle">
        <img class="c-circle-pic" src=${circleThumb(row.fimage, lib._serverURL, DEFAULT_CIRCLE)} alt="" width="44" height="44" loading="lazy" />
        <span class="c-circle-name">${row.name}</span>
      </div>`;
    /** A hot circle's row, made once per row. */
    const hotRow = rowViews((row: CircleRow) => html`<li class="c-circle" data-id=${row.id}>${circleMain(row)}</li>`);
    /** One of the member's circles, a swipe-out row; made again only when it opens or closes. */
    const mineRow = rowViewsBy(
      (row: CircleRow, open: boolean) =>
        html`<li class="c-circle c-swipe ${open ? 'c-swiped' : ''}" data-id=${row.id} data-swipe=${row.id}>
          <div class="c-swipe-btns">
            <button class="c-swipe-btn c-quit" type="button" data-name=${row.rawName} data-id=${row.id} data-action="quit">退出</button>
          </div>
          ${circleMain(row)}
        </li>`,
    );
    // The data-action of the tapped element picks the entry, and its id is passed in. The row is
    // then looked up in the current list, so a tap on one that has just gone does nothing.
    const mineTap = delegate(win, {
      circle: (id) => {
        // A tap that ends a swipe or closes an open row stops here. The quit button skips this
        // check, since it can only be reached while its row is open.
        if (!swipe.tapGoesOn()) return;
        const row = state.mine.find((r) => r.id === id);
        if (row) openCircle(row);
      },
      quit: (id) => {
        const row = state.mine.find((r) => r.id === id);
        if (row) quitTap(row);
      },
    });
    const hotTap = delegate(win, {
      circle: (id) => {
        const row = state.hot.find((r) => r.id === id);
        if (row) openCircle(row);
      },
    });

    /** A news row, made once per row. */
    const newsRow = rowViews(
      (row: NewsRow) =>
        html`<li class="c-news-row" data-id=${row.id} data-action="news">
          <div class="c-news-text">
            <p class="c-news-title">${row.title}</p>
            <p class="c-news-meta"><span class="c-news-label">资讯</span><span class="c-news-date">${row.date}</span></p>
          </div>
          <img class="c-news-pic" src=${row.picture} alt="" width="100" height="75" loading="lazy" />
        </li>`,
    );
    const newsTap = delegate(win, { news: (id) => lib.jsOpenWin.open('../Discover/zxdetail.html', 'zxdetail_html_id', { pid: id }) });

    // Covers the pages after the first, which bodyLoad asks for directly. The scroll handler is
    // attached only while "资讯" is selected, so scrolling the circles does not load news.
    const pullUp = createPullUp(win, { delayMs: 100, load: () => ops.getZXData(), redraw: () => draw() });

    // Lists are keyed by the row object, not the id. Appended news keeps the nodes already there,
    // while a reloaded circle list brings new objects and so gets new nodes.
    const draw = () =>
      render(
        html`<header class="bar">
            <h1 class="bar-title">圈子</h1>
            <button class="bar-action c-bell" type="button" aria-label="消息" @click=${bell}><img src=${BELL} alt="" width="22" height="22" /></button>
          </header>
          <nav class="c-tabs">
            <button class="c-tab ${state.tab === '0' ? 'active' : ''}" type="button" data-tab="0" @click=${chooseTab('0')}>圈子</button>
            <button class="c-tab ${state.tab === '1' ? 'active' : ''}" type="button" data-tab="1" @click=${chooseTab('1')}>资讯</button>
          </nav>
          <main class="content c-scroll c-tab-body" @scroll=${state.tab === '1' ? pullUp.onScroll : null}>
            <section class="c-panel c-panel-circles" ?hidden=${state.tab !== '0'}>
              <section class="c-mine" ?hidden=${!state.mineShown}>
                <h2 class="c-heading">我的圈子</h2>
                <ul
                  class="c-list c-mine-list"
                  @click=${mineTap}
                  @error=${circleFallback}
                  @pointerdown=${swipe.list.down}
                  @pointermove=${swipe.list.move}
                  @pointerup=${swipe.list.up}
                  @pointercancel=${swipe.list.up}
                >
                  ${repeat(
                    state.mine,
                    (row) => row,
                    (row) => mineRow(row, swipe.open === row.id),
                  )}
                </ul>
              </section>
              <button class="c-add" type="button" @click=${addCircle}><img src=${PLUS} alt="" width="22" height="22" />添加圈子</button>
              <div class="row link c-hot-link" @click=${moreHot}><span class="row-title">热门圈子</span></div>
              <ul class="c-list c-hot-list" @click=${hotTap} @error=${circleFallback}>
                ${repeat(state.hot, (row) => row, hotRow)}
              </ul>
            </section>
            <section class="c-panel c-panel-news" ?hidden=${state.tab !== '1'}>
              <ul class="c-news-list" @click=${newsTap} @error=${newsFallback}>
                ${repeat(state.news, (row) => row, newsRow)}
              </ul>
              ${pullUp.notice()}
            </section>
          </main>`,
        win.root,
      );

    // The index follows the button order: 0 is "确认", and anything else keeps the circle. The row
    // is closed in either case. The question uses rawName, so that quitQuestion can supply its own
    // word for a circle without a name.
    const quitTap = (row: CircleRow) => {
      win.when(rt.dialogs.confirm(quitQuestion(row.rawName), '提示', ['确认', '取消']), (index) => {
        swipe.close();
        if (index !== 0) return;
        ops.deleteUserClassWithId(row.id);
      });
    };

    const ops = {
      // The first draw comes before any reply, so the page is not blank while the loads run.
      // pullUp.begin has to precede getZXData, which is called directly here and finishes with
      // pullUp.end.
      bodyLoad() {
        draw();
        lib.check_is_login(
          () => {
            state.mineShown = true;
            ops.getMyCircleData();
          },
          () => {
            state.mineShown = false;
            draw();
          },
        );
        ops.getHotCircleData();
        pullUp.begin();
        ops.getZXData();
      },
      getMyCircleData() {
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(MY_CIRCLES_PATH)),
          callback: (status, reply) => {
            // Leaves the rows and the section's visibility as they were, so a failed reload does
            // not empty a list that is already on screen.
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            // Only a missing list hides the section; an empty array goes on to initMyCricleView
            // and leaves the heading with no rows.
            if (reply.data === undefined || reply.data === null) {
              state.mineShown = false;
              draw();
              return;
            }
            ops.initMyCricleView(circleRows(reply.data));
          },
        });
      },
      initMyCricleView(rows: CircleRow[]) {
        state.mine = rows;
        // The open row is remembered by id, so without this a reloaded circle with the same id
        // would be drawn swiped open.
        swipe.close();
        draw();
      },
      deleteUserClassWithId(id: string) {
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(QUIT_PATH)),
          data: { id },
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            // Runs only after the server has agreed, and filters the list as it is by then.
            // Removing the last row also hides the section, unlike a load that returns an empty
            // list.
            state.mine = state.mine.filter((row) => row.id !== id);
            if (state.mine.length === 0) state.mineShown = false;
            draw();
          },
        });
      },
      getHotCircleData() {
        lib.settings.block(
          HOT_BLOCK,
          (block) => {
            const rows = hotCircleRows(block);
            // null means the block held nothing usable; the hot circles stay as they are and no
            // message appears.
            if (rows !== null) ops.initHotCircleView(rows);
          },
          (failure) => {
            if (failure.message) rt.dialogs.toast(failure.message);
          },
          { time: true },
        );
      },
      initHotCircleView(rows: CircleRow[]) {
        state.hot = rows;
        draw();
      },
      getZXData() {
        // Ends the pull with false so that the member can try again once the network is back;
        // startid has not moved.
        if (lib.isOffline()) {
          rt.dialogs.toast(OFFLINE_LIST);
          pullUp.end(false);
          return;
        }
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(NEWS_PATH)),
          data: { searchtext: '', startid: state.startid, pagesize: NEWS_PAGE_SIZE },
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply, 'code');
              pullUp.end(false);
              return;
            }
            const page = newsPage(reply, lib._serverURL, DEFAULT_PICTURE);
            // Nothing usable in a successful reply is taken as the end of the list.
            if (page === null) {
              pullUp.end(true);
              return;
            }
            // The next page starts from this cursor: after a first page whose last id is 506,
            // startid goes from '0' to '506'. An empty cursor keeps the old value, as an empty
            // startid would lose the place.
            if (page.cursor !== '') state.startid = page.cursor;
            ops.initZXView(page.rows);
            pullUp.end(page.noMore);
          },
        });
      },
      initZXView(rows: NewsRow[]) {
        // A new array around the same row objects, which is what lets draw keep the existing rows'
        // nodes.
        state.news = [...state.news, ...rows];
        draw();
      },
    };

    win.expose({
      displayMyCircle() {
        // Shows the section at once and fills it when the reply comes. There is no login check
        // here, so the caller should run it only once the member is signed in.
        state.mineShown = true;
        draw();
        ops.getMyCircleData();
      },
      hideMyCircle() {
        // Hides the section without a request. Closing the swipe keeps a row from being open when
        // the section is shown again.
        state.mineShown = false;
        swipe.close();
        draw();
      },
    });

    return {
      start() {
        ops.bodyLoad();
      },
    };
  },
});
