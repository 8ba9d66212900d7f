/*
 * Shows the account and amount passed in by the opening window and sends the settlement
 * application on a tap. The screen is rendered once, as nothing on it changes afterwards; results
 * appear as a toast or an alert. After an accepted application the alert's closing runs `back` on
 * the withdrawal window, if it is open, and then closes this one.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { createWriteGuard } from '../shared/writeGuard';
import { bar, call } from './purse_view';
import { APPLIED, channelCode, codeMessage, decoded } from './purse_rules';
import { APPLY_ID, WITHDRAW_ID } from './my_commission';
import './purse.css';

export const APPLY_PATH = '/interface/my/members/commissonapply.ashx';

/** The settlement application: the chosen account and the amount; the server settles what is available. */
export default defineScreen({
  page: 'My/account_commission',
  id: APPLY_ID,
  create({ win, rt, lib }) {
    // "union" selects the bank layout with name, branch and number; any other value is shown as an
    // Alipay account.
    const way = CStr(win.extras.payWay);
    const name = decoded(win.extras.accountname);
    const accountno = CStr(win.extras.accountno);
    // For display only: an empty amount shows as ¥0, and the request carries just the channel
    // code.
    const money = CStr(win.extras.money) || '0';
    // One settlement at a time; once one is accepted the screen only waits for its alert to close.
    const guard = createWriteGuard(win);

    const apply = () => {
      guard.run((done) =>
        call(lib, APPLY_PATH, { ftype: channelCode(way) }, (_status, reply) => {
          if (reply.message !== 'OK') {
            // Frees the guard, so the member can apply again after a refusal.
            done();
            rt.dialogs.toast(codeMessage(reply));
            return;
          }
          // Passing true keeps the guard shut, so no second application goes out while the alert
          // is open.
          done(true);
          win.when(rt.dialogs.alert(APPLIED, '', '确定'), () => {
            rt.windows.get(WITHDRAW_ID)?.run('back');
            win.self.close('slide-out-right');
          });
        }),
      );
    };

    return {
      start() {
        render(
          html`${bar(win, '结算佣金')}
            <main class="content purse">
              <section class="apply-account ${way === 'union' ? 'apply-bank' : 'apply-alipay'}">
                <span class="withdraw-mark ${way === 'union' ? 'withdraw-bank-mark' : 'withdraw-alipay-mark'}" aria-hidden="true"></span>
                ${
                  way === 'union'
                    ? html`<span class="apply-lines"
                      ><span class="apply-name">户名: ${name}</span><span class="apply-bank-name">开户支行: ${CStr(win.extras.bank)}</span
                      ><span class="apply-no">${accountno}</span></span
                    >`
                    : html`<span class="apply-lines"><span class="apply-name">姓名: ${name}</span><span class="apply-no">支付宝: ${accountno}</span></span>`
                }
              </section>
              <p class="row apply-money"><span class="row-title">结算金额:</span><span class="apply-amount">¥${money}</span></p>
              <button class="btn btn-primary btn-block apply-send" type="button" @click=${win.handler(apply)}>申请结算</button>
            </main>`,
          win.root,
        );
      },
    };
  },
});
