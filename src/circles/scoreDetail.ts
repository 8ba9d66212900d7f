/*
 * Shows a ranking table of groups for each paper, with tabs and sideways swipes to move between
 * them. `start` draws the empty frame and sends a first request that brings both the list of
 * papers and the first table; `doData` then fetches the other tables in sequence. The board
 * appears only once the last one has arrived. All handlers change the shared `state` and call
 * `draw`, which renders the whole window from it. A pane's table is held back behind a spinner
 * until the pane has been visited and a short delay has passed.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import {
  NO_TAKER,
  PANE_DELAY_MS,
  RANKING_ID,
  RANKING_PATH,
  TABLE_HEAD,
  readPapers,
  readTable,
  tabLayout,
  type GroupRankingRow,
  type RankingPaper,
} from './scoreDetail_rules';
import './scoreDetail.css';
import BANNER from './pictures/score-banner.svg?raster';

/** The groups' ranking of one circle, one tab per self-test paper of the class. */
export default defineScreen({
  page: 'Circle/scoreDetail',
  id: RANKING_ID,
  create({ win, rt, lib }) {
    // Every request of the board carries the time the screen started.
    const path = lib.withTime(RANKING_PATH);
    const cid = CStr(win.extras.cid);
    const title = CStr(win.extras.titlename);
    // `tables[i]` belongs to `papers[i]`, so tables must be added in paper order. `shown` holds
    // the indexes whose spinner has given way to the table; an index is never taken out again, so
    // a pane visited before shows its table at once.
    const state = {
      papers: [] as RankingPaper[],
      tables: [] as GroupRankingRow[][],
      message: null as string | null,
      drawn: false,
      active: 0,
      shown: new Set<number>(),
    };

    // The single cell of an empty table spans 5 columns to match the five headings of
    // `TABLE_HEAD`; a new column needs both changed.
    const table = (rows: GroupRankingRow[]) =>
      html`<table class="rank-table">
        <thead>
          <tr>
            ${TABLE_HEAD.map((h) => html`<th>${h}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${
            rows.length === 0
              ? html`<tr class="rank-none"><td colspan="5">${NO_TAKER}</td></tr>`
              : rows.map(
                  (r) => html`<tr class="rank-row">
                  <td>${r.rankno}</td>
                  <td>${r.fgroup}</td>
                  <td>${r.totalcount}</td>
                  <td>${r.validcount}</td>
                  <td>${r.fscore}</td>
                </tr>`,
                )
          }
        </tbody>
      </table>`;

    // The order of the checks matters: a message replaces the tabs altogether, and before `drawn`
    // is set the board is blank even though some tables may already be in `state`.
    const board = () => {
      if (state.message !== null) return html`<p class="rank-message">${state.message}</p>`;
      if (!state.drawn) return '';
      const layout = tabLayout(state.papers.length, rt.device.screen.width);
      return html`<nav class="rank-tabs ${layout.scroll ? 'rank-tabs-scroll' : ''}">
          ${state.papers.map(
            (paper, i) =>
              html`<button
                class="rank-tab ${state.active === i ? 'active' : ''}"
                type="button"
                data-tab=${i}
                style=${layout.width === null ? '' : `width:${layout.width}px`}
                @click=${win.handler(() => moveTo(i))}
              >${layout.label === 'fabbr' ? paper.fabbr : paper.fname}</button>`,
          )}
        </nav>
        <div
          class="rank-panes"
          @pointerdown=${win.handler((e: PointerEvent) => (dragX = e.clientX))}
          @pointerup=${win.handler(onPointerUp)}
          @pointercancel=${win.handler(() => (dragX = null))}
        >
          <div class="rank-track" style="transform:translateX(${-100 * state.active}%)">
            ${state.papers.map(
              (_paper, i) =>
                html`<section class="rank-pane ${state.active === i ? 'active' : ''}" data-pane=${i}>
                  ${state.shown.has(i) ? table(state.tables[i] ?? []) : html`<div class="rank-spinner" aria-label="加载中"></div>`}
                </section>`,
            )}
          </div>
        </div>`;
    };

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">状元榜</h1>
          </header>
          <main class="content rank-page">
            <img class="rank-banner" src=${BANNER} alt="" />
            <p class="rank-circle">${title}</p>
            <div class="rank-board">${board()}</div>
          </main>`,
        win.root,
      );

    // Null means no drag is under way. It is cleared on release and on cancel, so a release
    // without a press before it is ignored.
    let dragX: number | null = null;
    // A drag must cover more than 50 pixels: from x 300 to 240 gives -60 and moves one tab on,
    // while exactly -50 does nothing. At the first and last tab the bounds checks keep `active`
    // within the list.
    function onPointerUp(event: PointerEvent) {
      if (dragX === null) return;
      const dx = event.clientX - dragX;
      dragX = null;
      if (dx < -50 && state.active < state.papers.length - 1) moveTo(state.active + 1);
      else if (dx > 50 && state.active > 0) moveTo(state.active - 1);
    }

    // The first draw moves the track at once with the spinner still in the pane. The timer keeps
    // its own `i`, so the pane is revealed even if the user has moved on by then, and a second
    // timer for the same pane is harmless because `shown` is a set.
    function moveTo(i: number) {
      if (i === state.active) return;
      state.active = i;
      draw();
      if (state.shown.has(i)) return;
      win.setTimeout(() => {
        state.shown.add(i);
        draw();
      }, PANE_DELAY_MS);
    }

    /** Asks for the papers' tables one after another; a failure ends it and the board is never drawn. */
    function doData(next: number) {
      // Past the last index there is no paper, which ends the chain. An empty list ends here too,
      // on the first call with 1.
      const paper = state.papers[next];
      if (!paper) {
        state.drawn = true;
        state.shown.add(0);
        draw();
        return;
      }
      // The next request starts only after this table is stored, so `push` always lands at index
      // `next`, beside its paper.
      lib.getServerData.init(path, { classid: cid, paperid: paper.id, ftype: 0 }, (reply) => {
        state.tables.push(readTable(reply.data));
        doData(next + 1);
      });
    }

    return {
      start() {
        win.self.setStyle({ popGesture: 'none' });
        draw();
        lib.getServerData.init(path, { classid: cid, paperid: 1, ftype: 1 }, (reply) => {
          const papers = readPapers(reply.papers);
          if (papers === null) {
            state.message = CStr(reply.message);
            draw();
            return;
          }
          // The first reply already holds the table of paper 0, so the list starts with one entry
          // and the chain goes on from index 1.
          state.papers = papers;
          state.tables = [readTable(reply.data)];
          doData(1);
        });
      },
    };
  },
});
