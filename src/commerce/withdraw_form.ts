import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { bar, call, openLogin, signedIn } from './purse_view';
import { accountExtras, NO_ACCOUNT, NO_ACCOUNTS, readAccounts, type Accounts, type PayWay } from './purse_rules';
import { APPLY_ID, BANK_ID, COMMISSION_ID, WITHDRAW_ID } from './my_commission';
import './purse.css';

export const ACCOUNT_LOAD_PATH = '/interface/my/members/accountload.ashx';

/** The withdrawal method: the bank card and the Alipay account, each chosen or edited. */
export default defineScreen({
  page: 'My/withdraw_form',
  id: WITHDRAW_ID,
  create({ win, rt, lib }) {
    let accounts: Accounts = NO_ACCOUNTS;
    let money = '0';

    const channel = (way: PayWay, cls: string, label: string, accountno: string) =>
      html`<li class="row withdraw-row ${cls}" @click=${win.handler(() => choose(way))}>
        <span class="withdraw-mark ${cls}-mark" aria-hidden="true"></span>
        <span class="withdraw-text"><span class="row-title">${label}</span><span class="withdraw-account ${accountno ? 'set' : ''}">${accountno || NO_ACCOUNT}</span></span>
        <button class="text-link withdraw-edit" type="button" @click=${win.handler((e: Event) => edit(e, way))}>编辑</button>
      </li>`;

    const draw = () =>
      render(
        html`${bar(win, '提现方式')}
          <main class="content purse">
            <ul class="list withdraw-list">
              ${channel('union', 'withdraw-bank', '银行卡', accounts.bank.accountno)} ${channel('alipay', 'withdraw-alipay', '支付宝', accounts.alipay.accountno)}
            </ul>
          </main>`,
        win.root,
      );

    const open = (address: string, id: string, way: PayWay) => {
      if (!signedIn(rt)) {
        openLogin(lib);
        return;
      }
      lib.jsOpenWin.open(address, id, accountExtras(accounts, way, money));
    };
    const choose = (way: PayWay) => {
      const set = (way === 'union' ? accounts.bank.accountno : accounts.alipay.accountno) !== '';
      if (set) open('account_commission.html', APPLY_ID, way);
      else open('my_bank.html', BANK_ID, way);
    };
    const edit = (event: Event, way: PayWay) => {
      event.stopPropagation();
      open('my_bank.html', BANK_ID, way);
    };

    const accountJS = {
      init() {
        call(lib, ACCOUNT_LOAD_PATH, {}, (status, reply) => {
          if (lib.toastFailure(status, reply, 'code')) return;
          if (reply.data && typeof reply.data === 'object') accounts = readAccounts(reply.data);
          draw();
        });
      },
    };

    win.expose({
      reloadData: () => accountJS.init(),
      back() {
        rt.windows.get(COMMISSION_ID)?.run('goToRecord');
        win.self.close('slide-out-right');
      },
    });

    return {
      start() {
        money = CStr(win.extras.money) || '0';
        draw();
        accountJS.init();
      },
    };
  },
});
