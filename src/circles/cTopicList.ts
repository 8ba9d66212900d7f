/*
 * Loads a circle's topics page by page into state.rows and redraws the whole screen from state
 * after each change. The first load and later pull-ups go through pullUp, which calls getData; a
 * pull-down or a newly published topic goes through restart instead, which empties the list and
 * calls getData itself. Each load reports back with pullUp.end, which also says whether the list
 * is complete. A reply overtaken by a restart is the exception and is ignored.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { isSuccess } from '../common/request';
import { defineScreen } from '../screen';
import { stampDate } from './circle_rules';
import './circle.css';
import { createPullDown, createPullUp, createSwipeRows } from '../ui/lists';
import { ADD } from './pictures';
import { NOT_MEMBER, TOPICS_PATH, TOPIC_PAGE_SIZE, membership, topicRows, type TopicRow } from './topic_rules';
import { deleteTopic, topicRowView } from './topic_view';

/** How long the list waits before it starts loading, and a pull before it loads. */
export const START_DELAY_MS = 500;
/**
 * Used twice: as the pull-up's delay and as the wait between a pull-down and its restart.
 */
export const PULL_DELAY_MS = 800;

/** The topic list: all of a circle's topics, page by page, with pull-down refresh. */
export default defineScreen({
  page: 'Circle/cTopicList',
  id: 'cTopicList_html_id',
  create({ win, rt, lib }) {
    const state = {
      cid: '',
      ismyc: 0,
      pageno: 1,
      rows: [] as TopicRow[],
      /** Bumped by every restart at page 1; replies of loads asked before it are dropped. */
      generation: 0,
    };
    const isMember = () => state.ismyc === 1;
    // draw and ops are constants declared further down, so they are wrapped in arrows here; naming
    // them directly would throw while the screen is being created.
    const swipe = createSwipeRows(win, () => draw());
    const back = win.handler(() => win.self.close('slide-out-right'));
    const add = win.handler(() => {
      if (!isMember()) {
        rt.dialogs.toast(NOT_MEMBER);
        return;
      }
      // isTopicList makes the publishing screen call pubCallBack on this window when it is done.
      // ismyc can be a fixed 1 because non-members were turned away above.
      lib.jsOpenWin.open('cPublishTopic.html', 'cPublishTopic_html_id', { cid: state.cid, ismyc: 1, isTopicList: 1 });
    });

    const topics = topicRowView({
      win,
      swipe,
      // Looks the topic up in the current rows at the time of the tap, so a row already removed
      // gives undefined.
      rowOf: (id) => state.rows.find((topic) => topic.id === id),
      time: (topic) => stampDate(topic.createtime),
      open: (topic) => lib.jsOpenWin.open('topicDetail.html', 'topicDetail_html_id', { tid: topic.id, ...membership(isMember()) }),
      remove: (topic) => ops.delFun(topic),
    });

    const pullUp = createPullUp(win, { delayMs: PULL_DELAY_MS, load: () => ops.getData(), redraw: () => draw() });
    const pullDown = createPullDown(win, { refresh: () => ops.pulldownRefresh(), redraw: () => draw() });

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
            <h1 class="bar-title">话题列表</h1>
            <button class="bar-action tl-add" type="button" aria-label="发布话题" @click=${add}><img src=${ADD} alt="" width="22" height="22" /></button>
          </header>
          <main
            class="content c-scroll tl-scroll"
            @scroll=${pullUp.onScroll}
            @pointerdown=${pullDown.handlers.down}
            @pointermove=${pullDown.handlers.move}
            @pointerup=${pullDown.handlers.up}
            @pointercancel=${pullDown.handlers.up}
          >
            ${pullDown.hint()}
            ${topics.listView(state.rows)}
            ${pullUp.notice()}
          </main>`,
        win.root,
      );

    /** Page 1 again with no rows; a pull-up meanwhile waits for this load. */
    const restart = () => {
      // Say a page 1 load is out with generation 0 when a restart makes it 1. The late reply
      // compares 0 with 1 and is dropped. Without this both replies would append the same rows and
      // raise pageno to 3, so page 2 would be skipped.
      state.generation++;
      state.pageno = 1;
      state.rows = [];
      swipe.close();
      // Needed because getData is called directly here, not by pullUp; the end call in getData is
      // the counterpart.
      pullUp.begin();
      ops.getData();
    };

    const ops = {
      getData() {
        if (lib.isOffline()) {
          pullUp.end(false);
          return;
        }
        const generation = state.generation;
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(TOPICS_PATH)),
          data: { classid: state.cid, pageno: state.pageno, pagesize: TOPIC_PAGE_SIZE },
          callback: (status, reply) => {
            // Returns without pullUp.end, because the pull-up state now belongs to the newer load.
            if (generation !== state.generation) return;
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply, 'code');
              pullUp.end(false);
              return;
            }
            // A successful reply without data means there is nothing further, so loading ends for
            // good and pageno stays.
            if (reply.data === undefined || reply.data === null) {
              pullUp.end(true);
              return;
            }
            const rows = topicRows(reply.data, lib._serverURL, rt.storage.getItem('login_userid'));
            // Raised only after a usable page, so a failed or offline load asks for the same page
            // next time.
            state.pageno++;
            ops.initZXListView(rows);
            // A page shorter than TOPIC_PAGE_SIZE is the last. If the total is an exact multiple,
            // one more request brings an empty page, and 0 rows ends it.
            pullUp.end(rows.length < TOPIC_PAGE_SIZE);
          },
        });
      },
      initZXListView(rows: TopicRow[]) {
        state.rows = [...state.rows, ...rows];
        draw();
      },
      delFun(topic: TopicRow) {
        deleteTopic(
          { win, rt, lib, swipe },
          topic,
          (gone) => {
            // Filters the rows as they are when the deletion reports back, by id, so pages loaded
            // in the meantime are kept. The circle page, if open, is told to reload separately.
            state.rows = state.rows.filter((t) => t.id !== gone.id);
            draw();
          },
          () => rt.windows.get('circleDetail_html_id')?.run('getData'),
        );
      },
      pulldownRefresh() {
        win.setTimeout(restart, PULL_DELAY_MS);
      },
      pullupRefresh() {
        pullUp.pull();
      },
      pubCallBack() {
        restart();
      },
    };

    // The name is a contract: cPublishTopic runs 'pubCallBack' on this window by that string.
    win.expose({ pubCallBack: () => ops.pubCallBack() });

    return {
      start() {
        state.cid = CStr(win.extras.cid);
        state.ismyc = CLng(win.extras.ismyc);
        draw();
        // The empty page is drawn first; the first load then goes through the pull-up like any
        // later one, so its delay adds to this one: 500 + 800 ms.
        win.setTimeout(() => ops.pullupRefresh(), START_DELAY_MS);
      },
    };
  },
});
