/*
 * Draws the page of one circle and keeps its data in a plain state object, so each change has to
 * be followed by draw(), which renders the whole page into win.root. start() takes the circle id
 * from the extras, draws an empty frame and calls getData; a good reply fills the head, the
 * membership and then the topics, and a single draw shows them together. Membership decides
 * whether publishing opens and whether ismyc is passed on to other windows. Rows, swiping and
 * deleting come from shared helpers, which reach the state through the callbacks given to them
 * here.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { isSuccess } from '../common/request';
import { defineScreen } from '../screen';
import './circle.css';
import { createSwipeRows } from '../ui/lists';
import { DEFAULT_CIRCLE, EDIT, pictureFallback } from './pictures';
import { DETAIL_PATH, LATEST_COUNT, NOT_MEMBER, circleHead, membership, topicRows, type CircleHead, type TopicRow } from './topic_rules';
import { deleteTopic, topicRowView } from './topic_view';

/** The circle page: its head, its latest topics, and the ways to members, all topics and publishing. */
export default defineScreen({
  page: 'Circle/circleDetail',
  id: 'circleDetail_html_id',
  create({ win, rt, lib }) {
    const state = {
      cid: '',
      /** Unset until the first reply, so that publishing is refused until the head has come. */
      isInClass: undefined as number | undefined,
      head: null as CircleHead | null,
      topics: [] as TopicRow[],
      moreShown: true,
      hintShown: false,
    };
    // Compares with 1 exactly, so an unset value before the first reply counts as no member.
    const isMember = () => state.isInClass === 1;
    // Wrapped in a function because draw is a const declared further down: naming it directly here
    // would throw while the screen is being created.
    const swipe = createSwipeRows(win, () => draw());
    const headFallback = win.handler(pictureFallback(DEFAULT_CIRCLE));

    // Used by both the edit button and the hint. The handlers are made once, outside draw, so
    // lit-html gets the same listener on each render.
    const publish = win.handler(() => {
      if (!isMember()) {
        rt.dialogs.toast(NOT_MEMBER);
        return;
      }
      lib.jsOpenWin.open('cPublishTopic.html', 'cPublishTopic_html_id', { cid: state.cid, ismyc: 1 });
    });
    const members = win.handler(() => lib.jsOpenWin.open('cMemberList.html', 'cMemberList_html_id', { cid: state.cid }));
    // Membership is looked up at the tap, not when the handler is made, so a reply that came in
    // between counts.
    const more = win.handler(() => lib.jsOpenWin.open('cTopicList.html', 'cTopicList_html_id', { cid: state.cid, ...membership(isMember()) }));
    const back = win.handler(() => win.self.close('slide-out-right'));

    const topics = topicRowView({
      win,
      swipe,
      rowOf: (id) => state.topics.find((topic) => topic.id === id),
      time: (topic) => lib.s_time(topic.createtime),
      open: (topic) => lib.jsOpenWin.open('topicDetail.html', 'topicDetail_html_id', { tid: topic.id, ...membership(isMember()) }),
      remove: (topic) => ops.delFun(topic),
    });

    // Works without a head too: name and count stay blank and the default picture is shown, which
    // also stands in for an empty fimage.
    const draw = () => {
      const head = state.head;
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
            <h1 class="bar-title">圈子</h1>
            <button class="bar-action cd-edit" type="button" aria-label="发布话题" @click=${publish}><img src=${EDIT} alt="" width="22" height="22" /></button>
          </header>
          <main class="content c-scroll">
            <div class="cd-head" @click=${members}>
              <img class="cd-pic" src=${head?.fimage || DEFAULT_CIRCLE} alt="" width="64" height="64" @error=${headFallback} />
              <div class="cd-info">
                <span class="cd-name">${head?.name ?? ''}</span>
                <span class="cd-admin">管理员：${head?.admin ?? ''}</span>
                <span class="cd-count">${head ? `${head.usercount}人` : ''}</span>
              </div>
            </div>
            ${topics.listView(state.topics)}
            <a class="cd-more" ?hidden=${!state.moreShown} @click=${more}>点击查看更多&gt;&gt;</a>
            <p class="cd-hint" ?hidden=${!state.hintShown} @click=${publish}>该圈子暂无话题，<strong>去发布</strong></p>
          </main>`,
        win.root,
      );
    };

    const ops = {
      getData() {
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(DETAIL_PATH)),
          data: { id: state.cid },
          callback: (status, reply) => {
            // Returns before the state is touched, so a failed reload leaves the earlier head,
            // topics and membership on the page.
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply, 'code');
              return;
            }
            state.head = circleHead(reply, lib._serverURL);
            state.isInClass = state.head.isInClass;
            // Comes last because it draws: the head and membership set above appear in the same
            // render.
            ops.initZXListView(topicRows(reply.topics, lib._serverURL, rt.storage.getItem('login_userid')));
          },
        });
      },
      initZXListView(rows: TopicRow[]) {
        swipe.close();
        state.topics = rows;
        if (rows.length > 0) {
          // A full set means there may be more. A circle with exactly that many topics shows the
          // link as well.
          state.moreShown = rows.length >= LATEST_COUNT;
          // A hint that there are no topics would be wrong next to them.
          state.hintShown = false;
        } else {
          state.moreShown = false;
          state.hintShown = true;
        }
        draw();
      },
      // The callback takes the row out by id and leaves moreShown and hintShown as the last load
      // set them.
      delFun(topic: TopicRow) {
        deleteTopic({ win, rt, lib, swipe }, topic, (gone) => {
          state.topics = state.topics.filter((t) => t.id !== gone.id);
          draw();
        });
      },
      hideTishi() {
        state.hintShown = false;
        draw();
      },
    };

    // Other windows call these by name; the topic list runs getData after a deletion.
    win.expose({ getData: () => ops.getData(), hideTishi: () => ops.hideTishi() });

    return {
      start() {
        // Must be set before getData, which sends it as the id.
        state.cid = CStr(win.extras.cid);
        draw();
        ops.getData();
      },
    };
  },
});
