/*
 * Resets a forgotten password in two independent steps: one button asks for an SMS code, the other
 * sends phone, code and new password. Typed text lives in the input elements, not in variables,
 * and is read at the moment of a tap. `draw` runs at the start and on each countdown step. A
 * successful reset is handed to the login window if it is open, otherwise a toast asks the member
 * to log in.
 */
import { html, render } from 'lit-html';
import { md5 } from '../common/index';
import { defineScreen } from '../screen';
import { MODIFYPWD_PATH, SMS_MODIFY_PATH, TEXT, changeOutcome, createAccountSave, createCountdown, passwordLengthOk, requestSmsCode } from './account';
import { codeButton, field, input } from './account_view';
import { WIN } from './session';

/**
 * "忘记密码": a new password with an SMS code. After the reset the login
 * window logs the member in with the new password.
 */
export default defineScreen({
  page: 'My/forget_password',
  id: WIN.forgetPassword,
  create({ win, rt, lib }) {
    const query = lib.docRegister();
    const smsPath = lib.withTime(SMS_MODIFY_PATH);
    const resetPath = lib.withTime(MODIFYPWD_PATH);
    const save = createAccountSave({ win, rt, lib });
    // The arrow delays the lookup of `draw` until a step runs, and a redraw each second keeps the
    // button's label current. The templates bind no `value`, so these redraws leave what the
    // member has typed alone.
    const countdown = createCountdown(win, () => draw());
    // Throws when the element is not there, so it may be used only after the first `draw`.
    const field$ = (id: string) => input(win.root, id);

    const getCode = () => requestSmsCode({ rt, lib }, countdown, { phone: field$('fp_phone'), code: field$('fp_code') }, smsPath, TEXT.noNetwork);

    const resetNewPassword = (phone: string, code: string, password: string) => {
      // The server gets the MD5 value, but the callback keeps the plain `password` from the tap,
      // so later edits to the field do not change what the login window receives.
      save.send(resetPath, { mobile: phone, yzm: code, password: md5(password) }, (status, reply) => {
        const outcome = changeOutcome(status, reply);
        if (!outcome.done) {
          rt.dialogs.toast(outcome.toast);
          return;
        }
        // Looked up when the reply arrives, since the login window may have closed while the
        // request was out.
        const login = rt.windows.get(WIN.login);
        // The password travels as an argument value: quotes and line breaks arrive as typed.
        if (login) login.run('userLoginAction', phone, password, '2');
        else rt.dialogs.toast(TEXT.resetDone);
      });
    };

    // The first failing check toasts and ends the tap: an empty code comes before a password
    // outside 6 to 16 characters. The phone is not checked here and goes out as typed.
    const confirm = () => {
      const code = field$('fp_code').value;
      const password = field$('fp_password').value;
      if (code === '') {
        rt.dialogs.toast(TEXT.noCode);
        return;
      }
      if (!passwordLengthOk(password)) {
        rt.dialogs.toast(TEXT.passwordRule);
        return;
      }
      resetNewPassword(field$('fp_phone').value, code, password);
    };

    const onBack = win.handler(() => win.self.close('slide-out-right'));
    const onCode = win.handler(getCode);
    const onConfirm = win.handler(confirm);
    // Cancels the browser's own form submission, which would load a document in place of this
    // screen.
    const submit = (event: Event) => event.preventDefault();

    function draw() {
      render(
        html`<header class="bar">
            <button type="button" class="bar-back" aria-label="返回" data-action="back" @click=${onBack}></button>
            <h1 class="bar-title">忘记密码</h1>
          </header>
          <main class="content account">
            <form class="account-form" @submit=${submit} novalidate>
              ${field({ id: 'fp_phone', icon: 'phone', type: 'tel', placeholder: '注册手机', autocomplete: 'tel' })}
              ${field({ id: 'fp_code', icon: 'code', type: 'text', inputmode: 'numeric', placeholder: '验证码', after: codeButton(countdown, onCode) })}
              ${field({ id: 'fp_password', icon: 'password', type: 'password', placeholder: '6-16位字母或数字的新密码', autocomplete: 'new-password' })}
              <button type="button" class="btn btn-primary btn-block" data-action="confirm" @click=${onConfirm}>确认</button>
            </form>
          </main>`,
        win.root,
      );
    }

    return {
      start() {
        // Must come first, because the phone field looked up next exists only once the form is
        // drawn.
        draw();
        const phone = field$('fp_phone');
        // Without `iphone` in the query the field is left untouched; with an empty one it is set
        // to "".
        if ('iphone' in query) phone.value = query.iphone ?? '';
        if (rt.device.os.name === 'iOS') {
          win.self.setStyle({ softinputAutoShow: true });
          phone.focus();
        } else phone.autofocus = true;
      },
    };
  },
});
