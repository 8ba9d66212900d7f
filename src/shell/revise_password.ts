/*
 * Lets a member change either the password or the bound phone on one screen, with the query
 * choosing the mode once at creation. A tap on the confirm button checks the input, sends the
 * change, and on success hands over to `renew`, which logs in again so that the stored session
 * matches the server. `renewing` and `leaving` together block further taps from the start of the
 * renewal until the window is gone. The window closes in two steps: it starts to leave when the
 * login succeeds and is released when the role check has answered.
 */
import { html, render } from 'lit-html';
import { md5 } from '../common/index';
import { defineScreen } from '../screen';
import {
  CHANGE_MOBILE_PATH,
  MODIFYPWD_PATH,
  SMS_MODIFY_PATH,
  TEXT,
  changeOutcome,
  createAccountSave,
  createCountdown,
  createLeave,
  passwordLengthOk,
  requestSmsCode,
} from './account';
import { DEFAULT_HEAD, codeButton, field, input } from './account_view';
import { WIN, createSession } from './session';

/** The mode of the change screen: the password change when the query holds a phone, else the phone change. */
export function reviseMode(query: Readonly<Record<string, string>>): 'password' | 'phone' {
  return (query.iphone ?? '') !== '' ? 'password' : 'phone';
}

/**
 * The password change and the phone change, both confirmed with an SMS code;
 * after the change the stored login is renewed and the screen closes.
 */
export default defineScreen({
  page: 'My/revise_password',
  id: WIN.revisePassword,
  create({ win, rt, lib }) {
    const query = lib.docRegister();
    const mode = reviseMode(query);
    const title = query.wTitle ?? '';
    const smsPath = lib.withTime(SMS_MODIFY_PATH);
    const changePasswordPath = lib.withTime(MODIFYPWD_PATH);
    const session = createSession({ rt, lib });
    const save = createAccountSave({ win, rt, lib });
    // `draw` reads `onBack`, `onCode` and `onConfirm`, which are set further down, so it may only
    // run once `create` has got past them.
    const countdown = createCountdown(win, () => draw());
    // Looked up at each call, because the inputs do not exist before the first `draw`.
    const field$ = (id: string) => input(win.root, id);
    const leaving = createLeave(win, 'slide-out-right');

    const close = () => win.self.close('slide-out-right');

    /** The login renewal after a change is out (or succeeded): "确定" sends nothing meanwhile. */
    let renewing = false;

    /** After a successful renewal: leave now, close once the renewal's role check has answered. */
    const renew = (phone: string, password: string) => {
      // Set before the call goes out, so no tap can slip in between. A refused renewal clears it
      // and the member can try again; after a success it stays set.
      renewing = true;
      const cbfun = (outcome: boolean) => {
        if (outcome === true) leaving.leave();
        else renewing = false;
      };
      // `userLogin` runs this after a refusal too, when nothing is leaving and there is nothing to
      // release. After a success `cbfun` has already run, since the role check's reply arrives
      // later.
      const onSettled = () => {
        if (leaving.leaving) leaving.ready();
      };
      // A phone change leaves the password unknown here, so the stored login is renewed with type
      // 2. A password change logs in afresh with type 1 and the new password.
      if (mode === 'phone') session.userLogin('', '', 2, cbfun, onSettled);
      else session.userLogin(phone, password, 1, cbfun, onSettled);
    };

    const getCode = () => requestSmsCode({ rt, lib }, countdown, { phone: field$('rp_phone'), code: field$('rp_code') }, smsPath, TEXT.noNetwork);

    // Phone and password are bound when the change is sent, so edits made while the reply is out
    // do not reach the renewal.
    const afterChange = (phone: string, password: string) => (status: number, reply: Parameters<typeof changeOutcome>[1]) => {
      const outcome = changeOutcome(status, reply);
      if (outcome.done) renew(phone, password);
      else rt.dialogs.toast(outcome.toast);
    };

    const changePhone = (phone: string, code: string) => {
      // This path's time stamp is that of the sending.
      save.send(lib.withTime(CHANGE_MOBILE_PATH), { yzm: code, mobile: phone }, afterChange(phone, ''));
    };

    const resetNewPassword = (phone: string, code: string, password: string) => {
      // The change sends the MD5 value, while `afterChange` keeps the password as typed, which is
      // the form `userLogin` expects.
      save.send(changePasswordPath, { mobile: phone, yzm: code, password: md5(password) }, afterChange(phone, password));
    };

    const confirm = () => {
      // Once the change has been accepted, another tap would send it a second time with a code
      // already used.
      if (renewing || leaving.leaving) return;
      const phone = field$('rp_phone').value;
      const code = field$('rp_code').value;
      if (code === '') {
        rt.dialogs.toast(TEXT.noCode);
        return;
      }
      if (mode === 'phone') {
        changePhone(phone, code);
        return;
      }
      const password = field$('rp_password').value;
      if (!passwordLengthOk(password)) {
        rt.dialogs.toast(TEXT.passwordRule);
        return;
      }
      resetNewPassword(phone, code, password);
    };

    const onBack = win.handler(() => close());
    const onCode = win.handler(getCode);
    const onConfirm = win.handler(confirm);
    const submit = (event: Event) => event.preventDefault();

    // The countdown calls this again while the member is typing. The password row is hidden rather
    // than left out in phone mode, so the form has the same rows in both modes.
    function draw() {
      render(
        html`<header class="bar">
            <button type="button" class="bar-back" aria-label="返回" data-action="back" @click=${onBack}></button>
            <h1 class="bar-title">${title}</h1>
          </header>
          <main class="content account">
            <div class="account-head-box">${DEFAULT_HEAD}</div>
            <form class="account-form" data-mode=${mode} @submit=${submit} novalidate>
              ${field({ id: 'rp_phone', icon: 'phone', type: 'tel', placeholder: '手机号', autocomplete: 'tel' })}
              ${field({ id: 'rp_code', icon: 'code', type: 'text', inputmode: 'numeric', placeholder: '验证码', after: codeButton(countdown, onCode) })}
              ${field({
                id: 'rp_password',
                icon: 'password',
                type: 'password',
                placeholder: '6-16位字母或数字的新密码',
                autocomplete: 'new-password',
                hidden: mode === 'phone',
              })}
              <button type="button" class="btn btn-primary btn-block" data-action="confirm" @click=${onConfirm}>确定</button>
            </form>
          </main>`,
        win.root,
      );
    }

    return {
      start() {
        // The first drawing must come before the lookup, which would otherwise find no phone
        // input.
        draw();
        const phone = field$('rp_phone');
        if (mode === 'password') phone.value = query.iphone ?? '';
        if (rt.device.os.name === 'iOS') {
          win.self.setStyle({ softinputAutoShow: true });
          phone.focus();
        } else phone.autofocus = true;
      },
    };
  },
});
