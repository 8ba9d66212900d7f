/*
 * Shows questions by category, with each category's rows kept in `cache` so that going back to one
 * needs no new request. A pull or a first choice of a category sets a timer, and when it fires
 * `load` sends `startid` and the current category; the reply is filed in the cache and drawn. Both
 * pulls share `pullTimer` and `startid`, so `startid` must be set right before `load`. `foot`
 * holds the paging state and lets a pull-up start only from idle.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { CStr } from '../common/convert';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import {
  CATEGORY_BLOCK,
  CategoryCache,
  DETAIL_FROM_LIST_ID,
  LIST_ID,
  LIST_PATH,
  PAGE_SIZE,
  TEXTS,
  cacheName,
  categoryNames,
  questionRows,
  requestCategory,
  type QuestionRow,
} from './consult_rules';
import { pullGestures } from './pull';
import './consult.css';

/** Pulls start their load after this timer. */
export const PULL_DELAY_MS = 500;

/** The question list by category: the list with its category popover, paged by the last row's id. */
export default defineScreen({
  page: 'Home/qbwt_sub',
  id: 'qbwt_sub_html_id',
  create({ win, rt, lib }) {
    // The window that receives `refreshTile`; the fixed list id serves when the opener passed
    // none.
    const fatherId = CStr(win.extras.fatherId) || LIST_ID;
    let names: string[] = [];
    const cache = new CategoryCache();
    /** The current category: "" while all questions are shown. */
    let current = '';
    let startid = '0';
    let popover = false;
    let foot: 'idle' | 'loading' | 'nomore' = 'idle';
    let pullTimer = -1;

    const scroller = () => win.root.querySelector<HTMLElement>('.consult-scroll');
    /** A photo that fails to load shows the default head (one capturing listener for the list). */
    const headFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        const img = event.target;
        // Does nothing once the default head is in place, so a default that fails to load as well
        // cannot start a loop.
        if (img instanceof HTMLImageElement && img.classList.contains('consult-head') && img.getAttribute('src') !== DEFAULT_HEAD)
          img.setAttribute('src', DEFAULT_HEAD);
      }),
    };
    const rowTap = delegate(win, { question: (id) => lib.jsOpenWin.open('zx_content.html', DETAIL_FROM_LIST_ID, { qid: id }) });
    const footTap = win.handler(() => foot === 'idle' && pullUp());
    const catTap = delegate(win, { cat: (_id, el) => choose(el.dataset.name ?? '') });

    /** A question's row, made once per row. */
    const rowTemplate = rowViews(
      (row: QuestionRow) =>
        html`<li class="consult-row" data-id=${row.id} data-action="question">
          <div class="consult-who">
            <img class="consult-head" src=${row.photo || DEFAULT_HEAD} alt="" width="36" height="36" loading="lazy" />
            <span class="consult-name">${row.name}</span>
            ${row.adopted ? html`<span class="consult-adopted">${TEXTS.adopted}</span>` : ''}
            <span class="consult-reward">${TEXTS.reward}<b>${row.reward}</b></span>
          </div>
          <p class="consult-question">${serverText(row.question)}</p>
          <div class="consult-meta"><span class="consult-date">${row.date}</span><span class="consult-count">${row.replies}${TEXTS.answers}</span></div>
        </li>`,
    );

    const footText = () => (foot === 'loading' ? TEXTS.loading : foot === 'nomore' ? TEXTS.noMore : TEXTS.more);
    const gestures = pullGestures(
      win,
      scroller,
      () => pullDown(),
      () => {
        // Scroll events keep coming near the end of the list; without this check each would
        // restart the timer, and pulls would go on after the last page.
        if (foot === 'idle') pullUp();
      },
    );

    const draw = () =>
      render(
        html`<div
          class="consult-scroll"
          @scroll=${gestures.scroll}
          @pointerdown=${gestures.pointerdown}
          @pointermove=${gestures.pointermove}
          @pointerup=${gestures.pointerup}
        >
          <ul class="consult-list" @click=${rowTap} @error=${headFallback}>
            ${repeat(cache.rowsOf(cacheName(current)), (row) => row, rowTemplate)}
          </ul>
          <button class="consult-foot" type="button" ?disabled=${foot !== 'idle'} @click=${footTap}>${footText()}</button>
        </div>
        <div class="consult-popover" ?hidden=${!popover}>
          <ul class="consult-cats" @click=${catTap}>
            ${names.map(
              (name) => html`<li class=${`consult-cat${cacheName(current) === name ? ' active' : ''}`} data-name=${name} data-action="cat">${name}</li>`,
            )}
          </ul>
        </div>`,
        win.root,
      );

    /** The question request for the category `asked`; its rows are filed there whatever is chosen meanwhile. */
    const load = () => {
      // Fixed at sending time, because `current` may have changed when the reply arrives.
      const asked = cacheName(current);
      if (lib.isOffline()) {
        foot = 'idle';
        draw();
        return;
      }
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(LIST_PATH)),
        data: { startid, pagesize: PAGE_SIZE, catname: requestCategory(asked) },
        callback: (status, reply) => {
          // `foot` belongs to the category on screen. A late reply for another category still
          // fills the cache but must not end or reset the paging of the one now shown.
          const shown = cacheName(current) === asked;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply, 'code');
            if (shown) foot = 'idle';
            draw();
            return;
          }
          const ended = cache.add(asked, questionRows(reply, lib._serverURL));
          if (shown) foot = ended ? 'nomore' : 'idle';
          draw();
        },
      });
    };

    const pullUp = () => {
      popover = false;
      foot = 'loading';
      draw();
      win.clearTimeout(pullTimer);
      pullTimer = win.setTimeout(() => {
        // The cursor is read when the timer fires, so it matches the category and rows held then,
        // not those at the moment of the pull.
        startid = cache.cursorOf(cacheName(current));
        load();
      }, PULL_DELAY_MS);
    };

    // Reloads the current category from its start, whatever state `foot` is in, so it also works
    // after the last page. The old rows stay visible for the 500 ms delay, and the cache is
    // emptied only when the timer fires.
    const pullDown = () => {
      popover = false;
      draw();
      win.clearTimeout(pullTimer);
      pullTimer = win.setTimeout(() => {
        startid = '0';
        cache.clear(cacheName(current));
        foot = 'loading';
        draw();
        load();
      }, PULL_DELAY_MS);
    };

    // Puts the name in the header, then draws whatever the cache holds for it. With cached rows it
    // stops there, and `foot` is idle again, so a later pull-up goes on from that category's
    // cursor. Without rows it starts the first page through `pullUp`. "全部问题" is turned into "" for
    // `current`, the form the request uses.
    const choose = (name: string) => {
      rt.windows.get(fatherId)?.run('refreshTile', name);
      popover = false;
      foot = 'idle';
      current = requestCategory(name);
      draw();
      if (cache.rowsOf(name).length > 0) return;
      startid = cache.cursorOf(name);
      pullUp();
    };

    win.expose({
      parent_callback() {
        popover = !popover;
        draw();
        const el = scroller();
        // At 1 the list is just off its top, and `pullGestures` counts a pull-down only when a
        // drag begins at 0.
        if (el) el.scrollTop = 1;
      },
      scrollToTop() {
        const el = scroller();
        if (el) el.scrollTo({ top: 0, behavior: 'smooth' });
      },
    });

    return {
      // Only the categories are asked for here; the first questions come with the first pull-up or
      // category choice. If the settings cannot be had, `names` stays empty and the popover has no
      // entries, but the list still works for all questions.
      start() {
        draw();
        lib.settings.block(
          CATEGORY_BLOCK,
          (block) => {
            names = categoryNames(block);
            draw();
          },
          () => undefined,
        );
      },
    };
  },
});
