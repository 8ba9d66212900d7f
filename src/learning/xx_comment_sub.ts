/*
 * Shows a course's comments page by page and keeps separate rows, next page and foot state for
 * each rating type. A pull-up, a scroll near the end or a switch to an empty band marks the band
 * as loading and asks after a short delay; the reply goes into the band it was asked for, then the
 * window is drawn again. The foot state doubles as the lock: a pull-up starts only from 'more'.
 * The parent switches bands and scrolls the list through the exposed operations.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CLng, CStr } from '../common/convert';
import { COMM_ERROR } from '../common/request';
import { defineScreen } from '../screen';
import { LOADING, MORE, NO_MORE, createPullDown, rowKey, rowViews } from '../ui/lists';
import { commentRow, headFallback } from './comment_row';
import { COMMENT_LIST_PATH, COMMENT_PULL_MS, PAGE_SIZE, RATING_TABS, pageRows, ratingType, type Row } from './news_rules';
import './news.css';
import './video.css';

type Foot = 'more' | 'loading' | 'nomore';

interface Band {
  rows: Row[];
  /** The next page to ask for. */
  page: number;
  foot: Foot;
  /** Bumped by a pull-down, so a reply asked before it is dropped. */
  generation: number;
}

/** The comment list of one course: each rating type keeps its own rows and next page. */
export default defineScreen({
  page: 'Study/xx_comment_sub',
  id: 'xx_comment_sub_html_id',
  create({ win, rt, lib }) {
    let keyid = '0';
    let shown = 0;
    // Indexed by rating type, so the types in RATING_TABS must be 0, 1, 2 and so on, in that
    // order.
    const bands: Band[] = RATING_TABS.map(() => ({ rows: [], page: 1, foot: 'more', generation: 0 }));
    const onHead = win.handler(headFallback);
    /** A comment's row, made once per comment. */
    const commentView = rowViews((row: Row) => commentRow(lib, row, onHead));
    const scroller = () => win.root.querySelector<HTMLElement>('.cm-scroll');

    const pullDown = createPullDown(win, { refresh: () => win.setTimeout(refresh, COMMENT_PULL_MS), redraw: () => draw() });

    const footText = (foot: Foot) => (foot === 'loading' ? LOADING : foot === 'nomore' ? NO_MORE : MORE);
    const draw = () => {
      const band = bands[shown]!;
      render(
        html`<div
          class="cm-scroll"
          @scroll=${onScroll}
          @pointerdown=${pullDown.handlers.down}
          @pointermove=${pullDown.handlers.move}
          @pointerup=${pullDown.handlers.up}
        >
          ${pullDown.hint()}
          <ul class="comment-list cm-list">
            ${repeat(band.rows, rowKey, commentView)}
          </ul>
          <div class="pull-up cm-foot" data-state=${band.foot} @click=${win.handler(() => pullUp())}>${footText(band.foot)}</div>
        </div>`,
        win.root,
      );
    };

    /** Asks the next page of the type `pltype`; the reply is filed under that type whatever is shown by then. */
    const getData = (pltype: number) => {
      const band = bands[pltype]!;
      // The foot already stands at 'loading' here; without this reset the band could not be pulled
      // up again.
      if (lib.isOffline()) {
        band.foot = 'more';
        draw();
        return;
      }
      const generation = band.generation;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(COMMENT_LIST_PATH)),
        data: { trainid: keyid, pageno: band.page, pagesize: PAGE_SIZE, pltype },
        callback(status, reply) {
          // A pull-down has emptied the band since this was asked; adding the old page would mix
          // it into the new list.
          if (generation !== band.generation) return;
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            band.foot = 'more';
          } else if (lib.toastFailure(status, reply, 'code')) {
            band.foot = 'more';
          } else if (reply.data === undefined || reply.data === null) {
            // A reply without data marks the end; an empty list goes to the branch below and moves
            // the page on.
            band.foot = 'nomore';
          } else {
            band.rows = [...band.rows, ...(pageRows(reply.data) ?? [])];
            band.page += 1;
            // In this branch only a total below one page ends the list: 11 gives 'nomore' at once,
            // 40 stays 'more' even after its third page.
            band.foot = CLng(reply.count) < PAGE_SIZE ? 'nomore' : 'more';
          }
          draw();
        },
      });
    };

    /** Starts the pull-up loading of the shown type, unless a load of it is out or its list has ended. */
    const pullUp = () => {
      const band = bands[shown]!;
      if (band.foot !== 'more') return;
      band.foot = 'loading';
      draw();
      // Fixed now, because another type may be shown when the timer fires.
      const pltype = shown;
      win.setTimeout(() => getData(pltype), COMMENT_PULL_MS);
    };

    /** The shown type again from page 1. */
    const refresh = () => {
      const band = bands[shown]!;
      band.generation += 1;
      band.rows = [];
      band.page = 1;
      band.foot = 'loading';
      draw();
      getData(shown);
    };

    const onScroll = win.handler(() => {
      const el = scroller();
      // With 500 px in view of 1500, loading starts from a scrollTop of 960. The test for above 0
      // keeps a list resting at its top from loading by itself.
      if (el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) pullUp();
    });

    win.expose({
      commmentType(value) {
        const pltype = ratingType(value);
        if (pltype === null || pltype === shown) return;
        shown = pltype;
        const band = bands[pltype]!;
        // Reopens an ended band, since pullUp refuses any foot but 'more'; a band that ended empty
        // is thereby asked for again.
        if (band.foot === 'nomore') band.foot = 'more';
        draw();
        if (band.rows.length > 0) return;
        // Its own load is still out and will fill it.
        if (band.foot === 'loading') return;
        band.page = 1;
        pullUp();
      },
      scrollToTop() {
        const el = scroller();
        if (el) el.scrollTop = 0;
      },
    });

    return {
      start() {
        keyid = CStr(win.extras.keyid) || '0';
        draw();
        win.setTimeout(() => pullUp(), COMMENT_PULL_MS);
      },
    };
  },
});
