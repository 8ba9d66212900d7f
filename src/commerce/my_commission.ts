/*
 * Shows the commission total and the entries behind it, and leads to the records and the
 * withdrawal form. The screen is drawn at once with a total of 0, then again when a good reply has
 * filled rows and total. Both ways out look at the sign-in state at the moment of the tap and go
 * to the login screen when nobody is signed in. Another window can reach the records through
 * goToRecord.
 */
import { html, render } from 'lit-html';
import { CLng } from '../common/convert';
import { defineScreen } from '../screen';
import { bar, call, openLogin, signedIn } from './purse_view';
import { commissionRows, sumText, withdrawGate, type CommissionRow } from './purse_rules';
import './commerce.css';
import './purse.css';

export const COMMISSION_ID = 'my_commission_html_id';
export const WITHDRAW_ID = 'withdraw_form_html_id';
export const BANK_ID = 'my_bank_html_id';
export const APPLY_ID = 'account_commission_html_id';
export const RECORDS_ID = 'account_record_html_id';
export const COMMISSION_PATH = '/interface/my/members/commissionlist.ashx';
export const EMPTY_COMMISSION = '您尚未有佣金，快去邀请注册吧....';

/** My commission: what the invited members' VIP purchases earned, and the way to a withdrawal. */
export default defineScreen({
  page: 'My/my_commission',
  id: COMMISSION_ID,
  create({ win, rt, lib }) {
    // Null means that no good reply has arrived yet, and an empty array means a reply without
    // entries. Only the latter shows the empty notice, so it does not flash up while loading.
    let rows: CommissionRow[] | null = null;
    // Kept as text, the form in which it is drawn, checked by withdrawGate and handed to the
    // withdrawal form.
    let total = '0';

    const draw = () =>
      render(
        html`${bar(win, '我的佣金', html`<button class="bar-action commission-records" type="button" @click=${win.handler(openRecords)}>结款记录</button>`)}
          <main class="content purse">
            <section class="commission-band"><span class="commission-mark" aria-hidden="true"></span><span class="commission-total">¥  ${total}</span></section>
            ${
              rows !== null && rows.length === 0
                ? html`<p class="empty commission-empty">${EMPTY_COMMISSION}</p>`
                : html`<ul class="list commission-list">
                    ${(rows ?? []).map(
                      (r) => html`<li class="row commission-row">
                        <span class="commission-main"><span class="commission-phone">${r.phone}</span><span class="commission-date">${r.date}</span></span>
                        <span class="commission-side"
                          ><span class="commission-order">${r.order}（${r.level}）</span><span class="commission-earned">${r.commission}</span></span
                        >
                      </li>`,
                    )}
                  </ul>
                  <p class="commission-hint">佣金满一百元方可提现</p>`
            }
          </main>
          <button class="btn btn-primary commerce-footer commission-withdraw" type="button" @click=${win.handler(withdraw)}>申请提现</button>`,
        win.root,
      );

    const openRecords = () => (signedIn(rt) ? lib.jsOpenWin.open('account_record.html', RECORDS_ID) : openLogin(lib));

    const withdraw = () => {
      // Evaluated on each tap, so a changed login, ISVIP value or total counts without a redraw.
      // The gate answers with a login request, with an alert text, or with neither, which opens
      // the form.
      const gate = withdrawGate(signedIn(rt), rt.storage.getItem('ISVIP'), total);
      if ('login' in gate) openLogin(lib);
      else if ('alert' in gate) void rt.dialogs.alert(gate.alert);
      else lib.jsOpenWin.open('withdraw_form.html', WITHDRAW_ID, { money: total });
    };

    const commissionJS = {
      init() {
        call(lib, COMMISSION_PATH, {}, (status, reply) => {
          // Stricter than a status check: the reply needs status 200, errnumber 0 and the message
          // "OK". Otherwise the rows and total on screen stay as they were.
          if (status !== 200 || CLng(reply.errnumber) !== 0 || reply.message !== 'OK') {
            lib.toastFailure(status, reply, 'code');
            return;
          }
          rows = commissionRows(reply.data);
          // The sum is taken from the raw reply, not from the converted rows. An empty reply skips
          // it and leaves the total untouched, which on the first load is "0".
          if (rows.length > 0) total = sumText(reply.data, 'Commission');
          draw();
        });
      },
    };

    win.expose({
      goToRecord() {
        // Opens the records, or the login when signed out, and also reloads the list that lies
        // behind.
        openRecords();
        commissionJS.init();
      },
    });

    return {
      start() {
        // Draws before the request so that the bar and buttons are there while the reply is on its
        // way, or if it fails.
        draw();
        commissionJS.init();
      },
    };
  },
});
