/*
 * Lists the member's points entries, each with a name, date, points and balance. Two requests run
 * one after the other: the settings block that names the entries, then the ledger itself, and
 * ledgerRows combines both into the rows that draw renders. The screen is drawn once before the
 * requests, with only its bar, and again when the ledger arrives.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { rowViews } from '../ui/lists';
import { defineScreen } from '../screen';
import { bar } from './purse_view';
import { ledgerRows, NO_LEDGER, type LedgerRow } from './purse_rules';
import './purse.css';

export const LEDGER_ID = 'integralDetail_html_id';
export const LEDGER_PATH = '/interface/my/integral/detail.aspx';
export const POINTS_EVENTS_BLOCK = 10;

/** The points ledger: every entry, newest first, named from the points-event table. */
export default defineScreen({
  page: 'My/integralDetail',
  id: LEDGER_ID,
  create({ win, lib }) {
    // null means the ledger has not arrived, which is different from an empty array, an answer
    // without entries.
    let rows: LedgerRow[] | null = null;
    /** A ledger entry's row, made once per entry. */
    const ledgerView = rowViews(
      (r: LedgerRow) => html`<li class="row ledger-row">
        <span class="ledger-main"><span class="ledger-name">${r.name}</span><span class="ledger-date">${r.date}</span></span>
        <span class="ledger-side"><span class="ledger-points">${r.points}</span><span class="ledger-balance">${r.balance}</span></span>
      </li>`,
    );
    // There are three outcomes: nothing while rows is null, the notice for an empty array,
    // otherwise the list. Treating null like an empty array would show the notice while the
    // requests are still running.
    const draw = () =>
      render(
        html`${bar(win, '积分明细')}
          <main class="content purse">
            ${
              rows === null
                ? ''
                : rows.length === 0
                  ? html`<p class="empty ledger-empty">${NO_LEDGER}</p>`
                  : html`<ul class="list ledger-list">
                    ${repeat(rows, (r) => r, ledgerView)}
                  </ul>`
            }
          </main>`,
        win.root,
      );
    return {
      start() {
        draw();
        // The ledger is asked only once the table that names its entries has arrived.
        lib.settings.block(
          POINTS_EVENTS_BLOCK,
          (block) => {
            lib.getServerData.init(lib.withTime(LEDGER_PATH), { begindate: '', enddate: '' }, (reply) => {
              // The block from the outer callback is needed here to build the rows, which is why
              // the requests are nested. Sent side by side, the ledger could arrive before there
              // was a table to name its entries.
              rows = ledgerRows(reply.data, block);
              draw();
            });
          },
          null,
          { time: true },
        );
      },
    };
  },
});
