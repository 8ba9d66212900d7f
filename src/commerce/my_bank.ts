/*
 * Shows a form for binding a bank card or an Alipay account and saves it on the server. The extras
 * choose the form and supply its first values. From then on the inputs themselves hold the values,
 * and saving reads them back by name. A successful save refreshes the withdrawal window, if it is
 * open, and closes this one.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { bar, call } from './purse_view';
import { alipaySave, bankSave, decoded, groupCard } from './purse_rules';
import { BANK_ID, WITHDRAW_ID } from './my_commission';
import './purse.css';

export const ACCOUNT_SAVE_PATH = '/interface/my/members/accountsave.ashx';

/** Binding a withdrawal account: a bank card or an Alipay account. */
export default defineScreen({
  page: 'My/my_bank',
  id: BANK_ID,
  create({ win, rt, lib }) {
    // Fixed on creation; it decides the title, the fields, the check on saving and whether a bank
    // is filled in.
    const union = CStr(win.extras.payWay) === 'union';
    let saving = false;
    const input = (name: string) => win.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    const fieldValue = (name: string) => input(name)?.value ?? '';

    const field = (label: string, name: string, placeholder: string, type = 'text', onInput?: (e: Event) => void) =>
      html`<label class="row field bank-field"
        ><span class="row-title">${label}</span><input class="field-input" name=${name} type=${type} placeholder=${placeholder} @input=${onInput ? win.handler(onInput) : null}
      /></label>`;

    const regroup = (e: Event) => {
      const el = e.target as HTMLInputElement;
      const grouped = groupCard(el.value);
      // Written only when grouping changed the text, so an already grouped number is left
      // untouched while typing.
      if (grouped !== el.value) el.value = grouped;
    };

    const draw = () =>
      render(
        html`${bar(win, union ? '绑定银行卡' : '绑定支付宝')}
          <main class="content purse">
            <div class="list bank-form">
              ${
                union
                  ? html`${field('卡号', 'accountno', '请输入您的银行卡号', 'tel', regroup)} ${field('开户名', 'accountname', '请输入您的开户名')}
                  ${field('开户支行', 'bank', '请输入您的开户支行')}`
                  : html`${field('实名', 'accountname', '请输入您的实名')} ${field('支付宝账号', 'accountno', '请输入您的支付宝账号')}`
              }
            </div>
            <button class="btn btn-primary btn-block bank-save" type="button" @click=${win.handler(save)}>保存</button>
          </main>`,
        win.root,
      );

    const save = () => {
      if (saving) return;
      const checked = union
        ? bankSave(fieldValue('accountname'), fieldValue('bank'), fieldValue('accountno'))
        : alipaySave(fieldValue('accountname'), fieldValue('accountno'));
      // The check gives either a message or a finished request; a message ends the save before
      // `saving` is set, so the member can correct the form.
      if ('toast' in checked) {
        rt.dialogs.toast(checked.toast);
        return;
      }
      saving = true;
      call(lib, ACCOUNT_SAVE_PATH, checked.request, (status, reply) => {
        // Freed on failure too, or the button would stay dead after one failed try.
        saving = false;
        if (lib.toastFailure(status, reply, 'code')) return;
        // Run before this window closes, so the withdrawal window is told of the new account
        // first.
        rt.windows.get(WITHDRAW_ID)?.run('reloadData');
        rt.dialogs.toast('绑定成功 ！');
        win.self.close('slide-out-right');
      });
    };

    return {
      start() {
        draw();
        // Needs the drawn form, because it looks the inputs up by name; a name the form lacks is
        // skipped.
        const fill = (name: string, value: string) => {
          const el = input(name);
          if (el) el.value = value;
        };
        fill('accountname', decoded(win.extras.accountname));
        fill('accountno', CStr(win.extras.accountno));
        // Only the card form has a bank field.
        if (union) fill('bank', CStr(win.extras.bank));
      },
    };
  },
});
