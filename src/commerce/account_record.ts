/*
 * Lists the member's settlements under a total. `start` draws the frame with a total of 0 at once
 * and then asks for the list; a good reply fills `rows` and `total` together and draws again. A
 * refused reply only raises a toast and leaves the screen as drawn.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { rowViews } from '../ui/lists';
import { defineScreen } from '../screen';
import { bar, call } from './purse_view';
import { codeMessage, NO_SETTLEMENTS, settlementRows, sumText, type SettlementRow } from './purse_rules';
import { RECORDS_ID } from './my_commission';
import './purse.css';

export const APPLY_LIST_PATH = '/interface/my/members/applylist.ashx';

/** The settlement records with their total and state. */
export default defineScreen({
  page: 'My/account_record',
  id: RECORDS_ID,
  create({ win, rt, lib }) {
    // Null means nothing has been loaded yet, an empty array that there are no settlements. Only
    // the latter shows the empty text, so it does not flash up during loading.
    let rows: SettlementRow[] | null = null;
    let total = '0';
    /** A settlement's row, made once per row. */
    const recordView = rowViews(
      (r: SettlementRow) => html`<li class="row record-row">
        <span class="record-main"><span class="record-amount">¥  ${r.amount}</span><span class="record-date">${r.date}</span></span>
        <span class="record-side"><span class="record-account">${r.channel}  ${r.accountno}</span><span class="record-state">${r.state}</span></span>
      </li>`,
    );
    const draw = () =>
      render(
        html`${bar(win, '结款记录')}
          <main class="content purse">
            <p class="record-band"><span class="row-title">总金额:</span><span class="record-total">¥  ${total}</span></p>
            ${
              rows !== null && rows.length === 0
                ? html`<p class="empty record-empty">${NO_SETTLEMENTS}</p>`
                : html`<ul class="list record-list">
                  ${repeat(rows ?? [], (r) => r, recordView)}
                </ul>`
            }
          </main>`,
        win.root,
      );
    const recordJS = {
      init() {
        call(lib, APPLY_LIST_PATH, {}, (_status, reply) => {
          if (reply.message !== 'OK') {
            rt.dialogs.toast(codeMessage(reply));
            return;
          }
          rows = settlementRows(reply.data);
          // Summed from the raw reply data, not from the prepared rows.
          total = sumText(reply.data, 'amount');
          draw();
        });
      },
    };
    return {
      start() {
        draw();
        recordJS.init();
      },
    };
  },
});
