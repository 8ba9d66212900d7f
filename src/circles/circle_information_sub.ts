/*
 * Loads and draws one paged list in a child window, showing dialogues or replies according to tab.
 * Once started it draws an empty list and reports to its father window, whose changeTitleData call
 * resets the state and begins the first page. Scrolling near the end or tapping the foot goes
 * through pullUp, a pull-down through refresh; both wait on the same timer before load asks for
 * the page after cursor. The generation counter ties each reply to the list it was requested for.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CLng, CStr } from '../common/convert';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import {
  CENTRE_CHILD_ID,
  CENTRE_ID,
  PAGE_SIZE,
  PULL_DELAY_MS,
  TABS,
  cursorOf,
  dialogueRow,
  dialogueUnread,
  replyNoticeRow,
  replyUnread,
  type DialogueRow,
  type ReplyNoticeRow,
} from './circle_information_rules';
import { unreadIds, withoutId } from './consultNews_rules';
import { LOADING, MORE, NO_MORE, createPullDown, delegate, perRow, rowKey, rowViewsBy } from '../ui/lists';
import { CERTIFIED, pictureFallback } from './pictures';
import './circle_information.css';

/**
 * A pull-up starts from "more" alone: "loading" blocks a second request, and "nomore" blocks
 * further pages until the list is started afresh.
 */
type Foot = 'more' | 'loading' | 'nomore';

/** The list of the circle message centre: the private-message correspondents or the replies to the member's topics, paged by `updatetime`. */
export default defineScreen({
  page: 'Circle/circle_information_sub',
  id: CENTRE_CHILD_ID,
  create({ win, rt, lib }) {
    const store = rt.storage;
    const fatherId = CStr(win.extras.fatherId) || CENTRE_ID;
    let tab = 0;
    let cursor = '';
    let rows: unknown[] = [];
    let sx = unreadIds(store.getItem('sx'));
    let hf = unreadIds(store.getItem('hf'));
    let foot: Foot = 'more';
    let pullTimer = -1;
    /** Grows with every fresh start of the list, so that replies meant for an older list are dropped. */
    let generation = 0;
    const scroller = () => win.root.querySelector<HTMLElement>('.ci-scroll');
    /** A photo that fails to load shows the default head (one capturing listener for the list). */
    const headFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        // Image error events do not bubble, hence the capturing listener. The class test leaves
        // out the certification mark, which must not turn into a head.
        if (event.target instanceof HTMLImageElement && event.target.classList.contains('ci-photo')) pictureFallback(DEFAULT_HEAD)(event);
      }),
    };

    // Opening a dialogue removes its sender from the stored unread ids. The copy in sx is not
    // touched, so the dot on the row stays until changeTitleData rereads storage.
    const openDialogue = (row: DialogueRow) => {
      const stored = store.getItem('sx');
      if (stored !== null) store.setItem('sx', withoutId(stored, row.key));
      lib.jsOpenWin.open(`messages.html?member_id=${encodeURIComponent(row.key)}&hfMessageCome=1`, 'messages_html_id');
    };
    const openTopic = (row: ReplyNoticeRow) => {
      const stored = store.getItem('hf');
      if (stored !== null) store.setItem('hf', withoutId(stored, row.key));
      lib.jsOpenWin.open('topicDetail.html', 'topicDetail_html_id', { tid: row.key, ismyc: 1, hfMessageCome: 1 });
    };

    // The rows as shown, derived once per server entry; the unread mark is looked up on each draw.
    const dialogueOf = perRow((entry: unknown) => dialogueRow(entry, lib._serverURL, []));
    // The empty unread list makes the row's own unread field false whatever the entry. The
    // templates therefore take the mark from dialogueUnread and replyUnread, not from the row.
    const replyOf = perRow((entry: unknown) => replyNoticeRow(entry, lib._serverURL, []));
    const rowTap = delegate(win, {
      dialogue: (_id, el) => {
        // Keys are compared as strings because dataset holds strings, and dialogueRow has already
        // converted the id with CStr.
        const row = rows.map(dialogueOf).find((r) => r.key === el.dataset.key);
        if (row) openDialogue(row);
      },
      reply: (_id, el) => {
        const row = rows.map(replyOf).find((r) => r.key === el.dataset.key);
        if (row) openTopic(row);
      },
    });

    const photo = (src: string, certified: boolean, unread: boolean) =>
      html`<span class="ci-photo-box">
        <img class="ci-photo" src=${src || DEFAULT_HEAD} alt="" width="44" height="44" loading="lazy" />
        ${certified ? html`<img class="ci-cert" src=${CERTIFIED} alt="认证" width="14" height="14" />` : ''}
        <span class="badge badge-dot ci-dot" ?hidden=${!unread}></span>
      </span>`;

    const dialogueTemplate = rowViewsBy((entry: unknown, unread: boolean) => {
      const row = dialogueOf(entry);
      return html`<li class="ci-row ci-dialogue" data-key=${row.key} data-action="dialogue">
        ${photo(row.photo, row.certified, unread)}
        <div class="ci-body">
          <div class="ci-line"><span class="ci-name">${row.name}</span><span class="ci-right">${lib.s_time(row.updatetime)}</span></div>
          <p class="ci-text">${serverText(row.fmessage)}</p>
        </div>
      </li>`;
    });

    const replyTemplate = rowViewsBy((entry: unknown, unread: boolean) => {
      const row = replyOf(entry);
      return html`<li class="ci-row ci-reply" data-key=${row.key} data-action="reply">
        ${photo(row.photo, row.certified, unread)}
        <div class="ci-body">
          <div class="ci-line"><span class="ci-name">${row.name}</span><span class="ci-right">${row.classname}</span></div>
          <p class="ci-time">${lib.s_time(row.updatetime)}</p>
          <p class="ci-text ci-topic">在话题“${serverText(row.ftopic)}”中回复了你</p>
        </div>
      </li>`;
    });

    // The tab decides how the entries are read, so tab and rows must change together before the
    // next draw; changeTitleData does that.
    const rowTemplates = () =>
      tab === 0
        ? repeat(rows, rowKey, (entry) => dialogueTemplate(entry, dialogueUnread(entry, sx)))
        : repeat(rows, rowKey, (entry) => replyTemplate(entry, replyUnread(entry, hf)));

    // The foot turns to "loading" before the delay starts, so a burst of scroll events near the
    // end leads to one request: the first passes, the rest return here.
    const pullUp = () => {
      if (foot !== 'more') return;
      foot = 'loading';
      draw();
      win.clearTimeout(pullTimer);
      pullTimer = win.setTimeout(() => load('up'), PULL_DELAY_MS);
    };
    const pullDown = createPullDown(win, {
      refresh: () => {
        // Cancels a pull-up still waiting on the shared timer; otherwise its page could be
        // requested beside the refreshed one.
        win.clearTimeout(pullTimer);
        pullTimer = win.setTimeout(() => {
          // Must precede the new load, which captures the number. A reply to an earlier request
          // that arrives later is then dropped instead of being appended to the emptied list.
          generation++;
          cursor = '';
          rows = [];
          draw();
          load('down');
        }, PULL_DELAY_MS);
      },
      redraw: () => draw(),
    });
    const onScroll = win.handler(() => {
      const el = scroller();
      // The first test leaves out a list too short to scroll. With a scrollHeight of 1000 and a
      // clientHeight of 600, loading begins once scrollTop reaches 360.
      if (el && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) pullUp();
    });

    const footText = () => (foot === 'loading' ? LOADING : foot === 'nomore' ? NO_MORE : MORE);
    const draw = () =>
      render(
        html`<main
          class="ci-scroll"
          tabindex="0"
          @scroll=${onScroll}
          @pointerdown=${pullDown.handlers.down}
          @pointermove=${pullDown.handlers.move}
          @pointerup=${pullDown.handlers.up}
        >
          ${pullDown.hint()}
          <ul class="ci-list" data-tab=${tab} @click=${rowTap} @error=${headFallback}>
            ${rowTemplates()}
          </ul>
          <div class="pull-up c-pullup ci-foot" data-state=${foot} @click=${win.handler(pullUp)}>${footText()}</div>
        </main>`,
        win.root,
      );

    function load(direction: 'up' | 'down') {
      const at = generation;
      const endUp = (next: Foot) => {
        // A refresh can cancel a pull-up and inherit its "loading" foot. Resetting that for "down"
        // as well matters on failure: left at "loading", the foot would make pullUp return at once
        // from then on.
        if (direction === 'up' || foot === 'loading') foot = next;
        draw();
      };
      if (lib.isOffline()) {
        endUp('more');
        return;
      }
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(TABS[tab === 1 ? 1 : 0].path)),
        data: { updatetime: cursor, pagesize: PAGE_SIZE, searchtext: '' },
        callback: (status, reply) => {
          // If the tab changes while a request is out, generation moves from, say, 3 to 4 and the
          // old reply stops here. It leaves the foot alone too, since that now belongs to the
          // newer list.
          if (at !== generation) return;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply, 'code');
            endUp('more');
            return;
          }
          const data = Array.isArray(reply.data) ? reply.data : [];
          // An empty page ends the list but keeps the rows and cursor gathered so far.
          if (data.length === 0) {
            foot = 'nomore';
            draw();
            return;
          }
          rows = [...rows, ...data];
          cursor = cursorOf(rows);
          // A page of 15 ends the list at once. A full page of 16 may be the last one too, which
          // shows when the next request brings no rows.
          foot = data.length < PAGE_SIZE ? 'nomore' : 'more';
          draw();
        },
      });
    }

    win.expose({
      changeTitleData(tagIndex) {
        generation++;
        win.clearTimeout(pullTimer);
        sx = unreadIds(store.getItem('sx'));
        hf = unreadIds(store.getItem('hf'));
        cursor = '';
        tab = CLng(tagIndex) === 1 ? 1 : 0;
        rows = [];
        // Needed before pullUp, which returns unless the foot is "more". It also does the drawing,
        // so the old rows disappear right away and the first page is requested after the delay.
        foot = 'more';
        pullUp();
      },
      scrollToTop() {
        scroller()?.scrollTo({ top: 0, behavior: 'smooth' });
      },
    });

    return {
      // Draws before reporting, so the scroller exists when the father answers with
      // changeTitleData. Nothing is loaded here: without a father window the list waits for a
      // pull.
      start() {
        draw();
        rt.windows.get(fatherId)?.run('childReady');
      },
    };
  },
});
