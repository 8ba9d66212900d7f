/*
 * Draws a three-tab message screen with lit-html and loads each tab's rows page by page from the
 * server. State lives in closure variables that nothing observes, so code that changes what is
 * shown has to call `draw` afterwards. Taps, swipes and pushes lead to `slideTo`, `pullUp` or
 * `pullDown`; the two pulls end in `load`, which updates one pane and redraws. `build` has to run
 * before the tabs exist, and until then push calls return without effect. Unread ids live in
 * storage under `t_hf` and `c_hf`: the badge is worked out from storage directly, the row dots
 * from copies refreshed on a tab change.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, perRow, rowKey, rowViews, rowViewsBy } from '../ui/lists';
import { CLng, CStr } from '../common/convert';
import { sameValue } from '../common/lists';
import { serverText } from '../common/text';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import { BEST_BADGE, NO_BEST_BADGE, OTHER_BEST_BADGE, POINTS_ICON, VIP_MARK } from './consult_pictures';
import { CENTRE_ID, DETAIL_ID } from './consult_rules';
import {
  PAGE_SIZE,
  TABS,
  TEXTS,
  WAITING_MS,
  alertRow,
  createType,
  cursorAfter,
  isConsultType,
  myAnswerRow,
  myQuestionRow,
  unreadIds,
  withoutId,
  type AlertRow,
} from './consultNews_rules';
import { pullGestures } from './pull';
import './consult.css';

/**
 * Only `idle` lets a gesture or the foot button ask for more; `loading` also makes `pullUp` drop a
 * second request.
 */
type Foot = 'idle' | 'loading' | 'nomore';

interface Pane {
  /**
   * Raw server entries in server order; the shown fields are derived from them when drawing or
   * when a row is tapped.
   */
  rows: unknown[];
  /**
   * Marks where the next page starts: an id or a `createtime`, depending on the tab. It is empty
   * until rows have arrived.
   */
  cursor: string;
  foot: Foot;
}

/** The consultation message centre: answer alerts, the member's answers and questions, with unread marks fed by push. */
export default defineScreen({
  page: 'Home/consultNews',
  id: CENTRE_ID,
  create({ win, rt, lib }) {
    const store = rt.storage;
    // The unread lists as they were when the page loaded.
    const startT = unreadIds(store.getItem('t_hf'));
    const startC = unreadIds(store.getItem('c_hf'));
    // The row dots are drawn from these two copies. They change only in `readUnread`, so a stored
    // id that goes away keeps its dot until then.
    let tHf = startT;
    let cHf = startC;
    // Stays false when the screen starts offline, until a reload succeeds in building the tabs.
    let built = false;
    let offlinePanel = false;
    let badge = false;
    let selected = 0;
    // The pane whose rows arrived last, which is the one a reload asks for. A tab change alone
    // does not move it.
    let current = 0;
    const panes: Pane[] = TABS.map(() => ({ rows: [], cursor: '', foot: 'idle' }));

    // Refreshes the copies without drawing; `slideTo` draws straight after it.
    const readUnread = () => {
      tHf = unreadIds(store.getItem('t_hf'));
      cHf = unreadIds(store.getItem('c_hf'));
    };
    /** A photo that fails to load shows the default head (one capturing listener per list). */
    const headFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        const img = event.target;
        // The `src` check ends the chain if the default head fails too; otherwise each failure
        // would set the same picture again. Image error events don't bubble, which is why the
        // listener has to capture.
        if (img instanceof HTMLImageElement && img.classList.contains('zx-head') && img.getAttribute('src') !== DEFAULT_HEAD)
          img.setAttribute('src', DEFAULT_HEAD);
      }),
    };

    const openDetail = (extras: Record<string, unknown>) => lib.jsOpenWin.open('zx_content.html', DETAIL_ID, extras);

    const tapAlert = (row: AlertRow) => {
      // Alerts of other types have no detail to open, so their ids also stay in storage.
      if (row.ftype !== 2) return;
      const stored = store.getItem('c_hf');
      // The id leaves storage before the detail opens, so an unread check made from then on no
      // longer counts it. An absent list is left absent.
      if (stored !== null) store.setItem('c_hf', withoutId(stored, row.id));
      openDetail({ qid: row.keyid, hfMessageCome: 1 });
    };

    // Each pane's rows as shown, derived once per server entry; an alert's unread mark is the one part that changes.
    const alertOf = perRow((entry: unknown) => alertRow(entry, lib._serverURL, []));
    const answerOf = perRow(myAnswerRow);
    const questionOf = perRow(myQuestionRow);
    /** Whether an alert entry is among the unread ids, as `alertRow` reads it. */
    const isUnread = (entry: unknown, unread: readonly unknown[]) => {
      // An entry that is not a plain record has an undefined id, matching how `alertRow` treats it
      // as an empty record.
      const id = entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>).id : undefined;
      return unread.some((u) => sameValue(u, id));
    };

    /** The entry of pane `index` whose shown row has the id `id`. */
    const entryOf = <R extends { id: string }>(index: number, shown: (entry: unknown) => R, id: string) =>
      panes[index]!.rows.map(shown).find((row) => row.id === id);
    // The order follows `TABS`, since `draw` picks the handler by pane index.
    const rowTaps = [
      delegate(win, {
        alert: (id) => {
          const row = entryOf(0, alertOf, id);
          if (row) tapAlert(row);
        },
      }),
      delegate(win, {
        answer: (id) => {
          const row = entryOf(1, answerOf, id);
          // Opens the question that the answer belongs to, so it passes `consultid` and not the
          // row's own id.
          if (row) openDetail({ qid: row.consultid });
        },
      }),
      delegate(win, {
        question: (id) => {
          const row = entryOf(2, questionOf, id);
          // Only questions with `ftype` 0 open the detail. `CLng` has already made it a number, so
          // the strict comparison holds for text input too.
          if (row && row.ftype === 0) openDetail({ qid: row.id, isNewsCome: 1 });
        },
      }),
    ];

    // The unread mark comes in as an argument because `alertOf` derives its rows with an empty
    // unread list, which leaves `row.unread` false.
    const alertTemplate = rowViewsBy((entry: unknown, unread: boolean) => {
      const row = alertOf(entry);
      return html`<li class="cn-row cn-alert" data-id=${row.id} data-action="alert">
        <div class="zx-who">
          <span class="cn-head-box">
            <img class="zx-head" src=${row.photo || DEFAULT_HEAD} alt="" width="36" height="36" loading="lazy" />
            <span class="badge badge-dot cn-dot" ?hidden=${!unread}></span>
          </span>
          <span class="zx-name">${row.name}${row.certified ? html` <img class="zx-vip" src=${VIP_MARK} alt="认证" width="14" height="14" />` : ''}</span>
          <span class="zx-time">${row.date}</span>
        </div>
        <p class="cn-line">${row.ftype === 3 ? serverText(row.text) : html`${row.name}回答了${serverText(row.text)}这个问题`}</p>
      </li>`;
    });

    const badgePicture = { best: BEST_BADGE, otherBest: OTHER_BEST_BADGE, none: NO_BEST_BADGE } as const;
    const answerTemplate = rowViews((entry: unknown) => {
      const row = answerOf(entry);
      return html`<li class="cn-row cn-answer" data-id=${row.id} data-action="answer">
        <img class="cn-icon cn-badge" src=${badgePicture[row.badge]} alt=${row.badge} width="16" height="16" />
        <p class="cn-two">${serverText(row.text)}</p>
        <div class="cn-meta">
          <span>${row.date}</span><img class="cn-icon" src=${POINTS_ICON} alt="" width="16" height="16" /><span class="cn-points">${row.points}</span>
          <span class="cn-right">${row.replies}回答</span>
        </div>
      </li>`;
    });

    const questionTemplate = rowViews((entry: unknown) => {
      const row = questionOf(entry);
      return html`<li class="cn-row cn-question" data-id=${row.id} data-action="question">
        <p class="cn-two">${serverText(row.text)}</p>
        <div class="cn-meta"><span>${row.date}</span><span class="cn-right">${row.replies}回答</span></div>
      </li>`;
    });

    const rowsOf = (index: number) => {
      const rows = panes[index]!.rows;
      if (index === 0) {
        // A dot doesn't tell which list its id came from, so both are searched as one.
        const unread = [...tHf, ...cHf];
        return repeat(rows, rowKey, (entry) => alertTemplate(entry, isUnread(entry, unread)));
      }
      return repeat(rows, rowKey, index === 1 ? answerTemplate : questionTemplate);
    };

    const footText = (foot: Foot) => (foot === 'loading' ? TEXTS.loading : foot === 'nomore' ? TEXTS.noMore : TEXTS.more);
    // Each pane gets its own gesture handlers. The element is looked up through a function because
    // the panes don't exist until the tabs are drawn.
    const gestures = TABS.map((_tab, index) =>
      pullGestures(
        win,
        () => win.root.querySelector<HTMLElement>(`.cn-pane[data-pane="${index}"]`),
        () => pullDown(index),
        () => {
          // Without this check, scrolling on a finished list would keep asking for pages, since
          // `pullUp` itself refuses only while loading.
          if (panes[index]!.foot === 'idle') pullUp(index);
        },
        (direction) => {
          const next = index + direction;
          // A swipe past either end is ignored: from pane 0 with direction -1, `next` is -1 and
          // nothing moves.
          if (next >= 0 && next < TABS.length) slideTo(next);
        },
      ),
    );

    // Renders the whole screen from the current state, and lit-html touches only what changed. All
    // panes stay in the DOM and are shifted sideways: with tab 2 selected, they sit at -200%,
    // -100% and 0%.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">咨询消息</h1>
          </header>
          ${
            built && !offlinePanel
              ? html`<nav class="cn-tabs">
                  ${TABS.map(
                    (tab, index) =>
                      html`<button class=${`cn-tab${selected === index ? ' active' : ''}`} type="button" data-tab=${index} @click=${win.handler(() => slideTo(index))}>
                        ${tab.title}${index === 0 ? html`<span class="badge badge-dot cn-badge-dot" ?hidden=${!badge}></span>` : ''}
                      </button>`,
                  )}
                </nav>
                <main class="cn-panes">
                  ${TABS.map(
                    (_tab, index) =>
                      html`<div
                        class="cn-pane"
                        tabindex="0"
                        data-pane=${index}
                        style=${`transform:translateX(${(index - selected) * 100}%)`}
                        @scroll=${gestures[index]!.scroll}
                        @pointerdown=${gestures[index]!.pointerdown}
                        @pointermove=${gestures[index]!.pointermove}
                        @pointerup=${gestures[index]!.pointerup}
                      >
                        <ul class="cn-list" @click=${rowTaps[index]} @error=${headFallback}>
                          ${rowsOf(index)}
                        </ul>
                        <button
                          class="consult-foot cn-foot"
                          type="button"
                          ?disabled=${panes[index]!.foot !== 'idle'}
                          @click=${win.handler(() => panes[index]!.foot === 'idle' && pullUp(index))}
                        >
                          ${footText(panes[index]!.foot)}
                        </button>
                      </div>`,
                  )}
                </main>`
              : ''
          }
          <section class="cn-offline" ?hidden=${built && !offlinePanel}>
            <p>亲，您的手机网络不太顺畅哦～</p>
            <p>请检查你的手机是否联网</p>
            <button class="btn btn-primary cn-reload" type="button" @click=${win.handler(reload)}>重新加载</button>
          </section>`,
        win.root,
      );

    /** The tab's request; `up` pages on from its cursor, a pull-down asks for the first page again. */
    const load = (index: number, direction: 'up' | 'down', waiting: WaitingHandle | null) => {
      const pane = panes[index]!;
      const tab = TABS[index]!;
      const endPull = (foot: Foot) => {
        // A pull-down that brings no rows leaves a finished list finished. It changes the foot
        // only when that reads `loading`, while a pull-up has to release the foot it set itself.
        if (direction === 'up' || pane.foot === 'loading') pane.foot = foot;
      };
      // No request goes out, so the dialog is closed and the foot released here; otherwise the
      // pane would stay on `loading` and drop each later pull-up.
      if (lib.isOffline()) {
        waiting?.close();
        rt.dialogs.toast(TEXTS.offline);
        endPull('idle');
        draw();
        return;
      }
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(tab.path)),
        data: { searchtext: '', pagesize: PAGE_SIZE, [tab.cursorMember]: direction === 'up' ? pane.cursor : '' },
        callback: (status, reply) => {
          waiting?.close();
          // A failed transfer hides the tabs behind the offline panel. The rows are kept and show
          // again after a reload.
          if (status !== 200) {
            lib.toastFailure(status, reply);
            endPull('idle');
            offlinePanel = true;
            draw();
            return;
          }
          // The server answered but refused, so the tabs stay and the toast also carries the code.
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply, 'code');
            endPull('idle');
            draw();
            return;
          }
          const data = reply.data;
          // A successful reply without a list ends a pull-up quietly as the end of the data and
          // keeps the rows.
          if (!Array.isArray(data)) {
            endPull(direction === 'up' ? 'nomore' : 'idle');
            draw();
            return;
          }
          if (data.length === 0) {
            rt.dialogs.toast(direction === 'up' ? TEXTS.noMore : TEXTS.noNew);
            endPull(direction === 'up' ? 'nomore' : 'idle');
            draw();
            return;
          }
          if (direction === 'up') {
            // A short page is the last one: 15 rows end the list, while 16 leave it idle because
            // more may follow.
            pane.foot = data.length < PAGE_SIZE ? 'nomore' : 'idle';
            pane.rows = [...pane.rows, ...data];
          } else {
            // Here a short page keeps the foot as it was, so `nomore` survives a refresh that
            // brings 3 rows. A full page opens paging again.
            if (data.length === PAGE_SIZE || pane.foot === 'loading') pane.foot = 'idle';
            pane.rows = [...data];
          }
          current = index;
          // Taken from the rows now held, so after a pull-down paging continues from the end of
          // the fresh first page.
          pane.cursor = cursorAfter(index, pane.rows);
          draw();
        },
      });
    };

    function pullUp(index: number) {
      const pane = panes[index]!;
      // One load per pane at a time: a second ask while it is out is dropped.
      if (pane.foot === 'loading') return;
      // Set and drawn before the request, so the foot shows the load and a second call is turned
      // away at once.
      pane.foot = 'loading';
      draw();
      const waiting = rt.dialogs.waiting(undefined, { closable: true });
      // Closes only the dialog after the time limit; the request stays out and its reply is still
      // handled. Closing the dialog in any way clears the timer.
      const timer = win.setTimeout(() => waiting.close(), WAITING_MS);
      waiting.onClose(() => win.clearTimeout(timer));
      load(index, 'up', waiting);
    }

    // Runs without a dialog and without marking the pane as loading, so it isn't held back by a
    // pull-up that is still out.
    function pullDown(index: number) {
      load(index, 'down', null);
    }

    function slideTo(index: number) {
      selected = index;
      // Reads the ids before drawing, so the dots are up to date whenever a tab is selected,
      // including the one already shown.
      readUnread();
      draw();
      // A pane loads its first page when it is first shown. If that brought no rows, the next
      // visit asks again.
      if (panes[index]!.rows.length === 0) pullUp(index);
    }

    function build() {
      built = true;
      offlinePanel = false;
      selected = 0;
      draw();
      pullUp(0);
    }

    function reload() {
      if (lib.isOffline()) {
        rt.dialogs.toast(TEXTS.reloadOffline);
        return;
      }
      // After an offline start there is no pane to refresh yet, so the tabs are built and the
      // alerts loaded from scratch.
      if (!built) {
        build();
        return;
      }
      offlinePanel = false;
      draw();
      // The current tab's first page again, in place of the rows it holds.
      pullDown(current);
    }

    const triggerTag = () => {
      // Reads storage directly and not the copies behind the dots, so the badge can go out while a
      // dot is still shown.
      badge = unreadIds(store.getItem('t_hf')).length > 0 || unreadIds(store.getItem('c_hf')).length > 0;
      draw();
    };

    const displayMyQuestion = (consultType: unknown) => {
      if (!built) return;
      // Callers count tabs from one: "3" becomes index 2, and 0 becomes -1, which selects nothing
      // and only refreshes the unread ids.
      const index = CLng(consultType) - 1;
      if (index >= 0 && index < TABS.length) slideTo(index);
      else readUnread();
      // Asks for further alerts whichever tab was chosen. If `slideTo` or `build` has just started
      // that load, this one is dropped.
      pullUp(0);
    };

    const showData = (type: unknown) => {
      // The type decides only whether to act; 2 and 3 both update the badge and return to the
      // alerts tab.
      if (!built || !isConsultType(type)) return;
      triggerTag();
      displayMyQuestion(1);
    };

    win.expose({ showData, triggerTag, displayMyQuestion });

    return {
      start() {
        if (lib.isOffline()) {
          offlinePanel = true;
          draw();
        } else build();
        const isCreate = CStr(win.extras.isCreate);
        // An opening type takes the place of the start lists, which are checked only without one.
        // Both lists may call `showData`, and the repeated loads are dropped while the first is
        // out.
        if (isCreate !== '') showData(createType(isCreate));
        else {
          if (startT.length > 0) showData('3');
          if (startC.length > 0) showData('2');
        }
        const from = CStr(win.extras.teacDetCome);
        // Runs last, so the tab asked for here wins over the alerts tab that `showData` selected
        // just before.
        if (from !== '') displayMyQuestion(from);
      },
    };
  },
});
