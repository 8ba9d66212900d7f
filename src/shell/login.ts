/*
 * Builds the window for logging in and registering, and leads both ways into one function,
 * userLoginAction. A submitted form or a successful registration waits 10 ms, reads the fields
 * again and calls it; the session then sends the login and reports to cbfun, which runs the steps
 * that follow. The flag loggingIn blocks a second login and is cleared only by a refusal. Leaving
 * takes two signals: cbfun starts the slide out, and the end of the role check allows the close.
 * Drawing depends on mode and the countdown, while typed text stays in the input elements.
 */
import { html, render } from 'lit-html';
import { CStr, md5 } from '../common/index';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import {
  REGISTER_PATH,
  SMS_REGISTER_PATH,
  TEXT,
  createAccountSave,
  createCountdown,
  createLeave,
  isElevenChars,
  passwordLengthOk,
  requestSmsCode,
  stripBlanks,
} from './account';
import { codeButton, field, input } from './account_view';
import { WIN, createSession } from './session';

export const PUSH_CLIENT_PATH = '/interface/apiex/getui/clientid/Default.aspx';

/** The error of reading the push client, as a JSON text for the toast. */
export function errorText(error: unknown): string {
  // The name and message of an Error are not enumerable, so stringifying it directly would give
  // "{}".
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    // JSON.stringify returns undefined for undefined or a function, and CStr then supplies the
    // text.
    return JSON.stringify(error) ?? CStr(error);
  } catch {
    // Reached when stringifying throws, as it does for an object that contains itself.
    return CStr(error);
  }
}

/**
 * The login window: login and registration with an SMS code. After a login it
 * tells the other windows (Study body, push registration, My tab, Circle tab,
 * the caller's `selecterName` in `webId`, Home) and closes.
 */
export default defineScreen({
  page: 'My/login',
  id: WIN.login,
  create({ win, rt, lib }) {
    const query = lib.docRegister();
    const webId = query.webId;
    const selecterName = query.selecterName;
    // The time stamps of these two paths are those of the window's opening.
    const smsPath = lib.withTime(SMS_REGISTER_PATH);
    const registerPath = lib.withTime(REGISTER_PATH);
    const session = createSession({ rt, lib });
    const save = createAccountSave({ win, rt, lib });
    const isIOS = rt.device.os.name === 'iOS';
    let mode: 0 | 1 = 0;
    /** A login is out (or succeeded and the window is leaving): further logins are ignored. */
    let loggingIn = false;
    const leaving = createLeave(win, 'slide-out-bottom');
    // Each change of the countdown redraws the window, because the code button takes its label
    // from it.
    const countdown = createCountdown(win, () => draw());
    const field$ = (id: string) => input(win.root, id);

    const close = () => win.self.close('slide-out-bottom');
    win.onBack(() => close());

    const allowKeyboard = () => win.self.setStyle({ softinputAutoShow: true });

    // Drawing comes before the fields are touched: the registration form is hidden until then, and
    // a hidden field can't take the focus.
    const switchMode = (to: 0 | 1) => {
      mode = to;
      draw();
      if (to === 1) {
        const phone = field$('reg_phone');
        phone.value = field$('login_phone').value;
        if (isIOS) {
          allowKeyboard();
          phone.focus();
        } else phone.autofocus = true;
      }
    };

    // ---- After the login ----

    const savePushData = () => {
      let clientid = '';
      let devicetoken = '';
      // The error is caught here so that it can't break off cbfun, whose remaining steps follow
      // this call.
      try {
        clientid = CStr(rt.push.clientId());
        devicetoken = isIOS ? CStr(rt.push.deviceToken()) : '';
      } catch (error) {
        rt.dialogs.toast(errorText(error));
        return;
      }
      // Without an id there is nothing to register, and the login goes on without a toast.
      if (clientid === '') return;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(PUSH_CLIENT_PATH)),
        data: { clientid, devicetoken },
        callback: (status, reply) => {
          if (status !== 200) rt.dialogs.toast(TEXT.pushNetError);
          else if (reply.message !== 'OK') rt.dialogs.toast(CStr(reply.message));
        },
      });
    };

    // A window that is not open is skipped silently, so the steps don't depend on which tabs or
    // callers exist.
    const run = (id: string, operation: string) => rt.windows.get(id)?.run(operation);

    /** The after-login steps (`cbfun`), in their order. */
    const cbfun = (outcome: boolean) => {
      // Clearing the flag lets the member try again after a refusal. The success path leaves it
      // set, so a late tap on the leaving window does nothing.
      if (outcome !== true) {
        loggingIn = false;
        return;
      }
      run(WIN.studySub, 'login_success_callback');
      savePushData();
      run(WIN.my, 'didLogin');
      run(WIN.my, 'getGLY_State');
      run(WIN.circle, 'displayMyCircle');
      rt.dialogs.toast(TEXT.loggedIn);
      if (webId && selecterName) run(webId, selecterName);
      // If Home is the caller, it has just been told through its own operation and is not told
      // twice.
      if (webId !== WIN.home) run(WIN.home, 'getCouponCallback');
      // Go back. The window leaves at once; it closes (dropping its pending
      // replies) once the role check the login started has been answered.
      rt.windows.get(WIN.forgetPassword)?.close();
      leaving.leave();
    };

    const userLoginAction = (phone: OpArg, password: OpArg, _kind?: OpArg) => {
      // Covers the whole span from the request to the close, and applies equally to the form, a
      // finished registration and calls from other windows.
      if (loggingIn) return;
      loggingIn = true;
      // The last callback comes when the role check has ended. It lets the window close only if
      // cbfun has already begun to leave, so it can't close a window whose login was refused.
      session.userLogin(CStr(phone), CStr(password), 1, cbfun, () => {
        if (leaving.leaving) leaving.ready();
      });
    };
    // Lets other windows log in through this one by name; their arguments may be numbers, hence
    // the CStr calls above.
    win.expose({ userLoginAction });

    // ---- Taps ----

    const login = () => {
      // "138 0013 8000" becomes 13800138000 and passes as 11 characters; the field itself keeps
      // the blanks.
      const phone = stripBlanks(field$('login_phone').value);
      if (!isElevenChars(phone)) {
        rt.dialogs.toast(TEXT.badPhone);
        return;
      }
      // Let the field lose its focus (and iOS put the keyboard away) first.
      win.setTimeout(() => {
        // The fields are read again because they can still change during the 10 ms.
        const typed = field$('login_phone').value;
        const password = field$('login_password').value;
        if (typed !== '' && password !== '') userLoginAction(stripBlanks(typed), password, 0);
        else if (typed === '') rt.dialogs.toast(TEXT.noAccount);
        else rt.dialogs.toast(TEXT.noPassword);
      }, 10);
    };

    const getCode = () => requestSmsCode({ rt, lib }, countdown, { phone: field$('reg_phone'), code: field$('reg_code') }, smsPath, TEXT.commError);

    const register = () => {
      const phone = field$('reg_phone').value;
      const code = field$('reg_code').value;
      const password = field$('reg_password').value;
      // The code is checked before the password, so with both wrong only the code is asked for.
      if (code === '') {
        rt.dialogs.toast(TEXT.noCode);
        return;
      }
      if (!passwordLengthOk(password)) {
        rt.dialogs.toast(TEXT.passwordRule);
        return;
      }
      // Only the MD5 of the password is sent. With once set, a tap while a registration is still
      // out sends no second one.
      save.send(
        registerPath,
        { mobile: phone, yzm: code, password: md5(password) },
        (status, reply) => {
          if (lib.isSuccess(status, reply)) {
            // The new member is logged in with what the fields hold now, through the same function
            // as a typed login.
            win.setTimeout(() => {
              const typed = field$('reg_phone').value;
              const typedPassword = field$('reg_password').value;
              if (typed !== '' && typedPassword !== '') userLoginAction(stripBlanks(typed), typedPassword, 0);
            }, 10);
          } else rt.dialogs.toast(status === 200 ? CStr(reply.message) : TEXT.commError);
        },
        { once: true },
      );
    };

    const forgot = () => {
      // The phone is passed on unchecked and unstripped, so "138 0013" arrives as 138%200013.
      lib.jsOpenWin.open(`forget_password.html?iphone=${encodeURIComponent(field$('login_phone').value)}`, WIN.forgetPassword);
    };

    // The Enter key submits the form of the mode shown; the page itself never submits.
    const onSubmit = win.handler((event: Event) => {
      // Both forms share this handler, so the form's data attribute decides which action runs. The
      // mode must match too, as the hidden form is still in the page.
      const form = (event.target as HTMLElement).dataset.form;
      if (form === 'login' && mode === 0) login();
      else if (form === 'register' && mode === 1) register();
    });
    const submit = (event: Event) => {
      // Stopping the default outside the wrapped handler keeps the page from submitting whatever
      // that handler does.
      event.preventDefault();
      onSubmit(event);
    };

    const onMode = (to: 0 | 1) => win.handler(() => switchMode(to));
    const onCancel = win.handler(() => close());
    const onForgot = win.handler(forgot);
    const onCode = win.handler(getCode);

    function draw() {
      render(
        html`<header class="bar">
            <button type="button" class="bar-action bar-left" data-action="cancel" @click=${onCancel}>取消</button>
            <h1 class="bar-title">登录</h1>
          </header>
          <main class="content account">
            <div class="seg" role="tablist">
              <button type="button" role="tab" class="seg-item ${mode === 0 ? 'active' : ''}" data-mode="0" aria-selected=${mode === 0} @click=${onMode(0)}>登录</button>
              <button type="button" role="tab" class="seg-item ${mode === 1 ? 'active' : ''}" data-mode="1" aria-selected=${mode === 1} @click=${onMode(1)}>注册</button>
            </div>
            <form class="account-form" data-form="login" ?hidden=${mode !== 0} @submit=${submit} novalidate>
              ${field({ id: 'login_phone', icon: 'phone', type: 'tel', placeholder: '手机号', autocomplete: 'username' })}
              ${field({ id: 'login_password', icon: 'password', type: 'password', placeholder: '密码', autocomplete: 'current-password' })}
              <div class="account-links"><button type="button" class="text-link" data-action="forgot" @click=${onForgot}>忘记密码？</button></div>
              <button type="submit" class="btn btn-primary btn-block" data-action="login">登录</button>
            </form>
            <form class="account-form" data-form="register" ?hidden=${mode !== 1} @submit=${submit} novalidate>
              ${field({ id: 'reg_phone', icon: 'phone', type: 'tel', placeholder: '手机号', autocomplete: 'tel' })}
              ${field({ id: 'reg_code', icon: 'code', type: 'text', inputmode: 'numeric', placeholder: '验证码', after: codeButton(countdown, onCode) })}
              ${field({ id: 'reg_password', icon: 'password', type: 'password', placeholder: '6-16位字母或数字的密码', autocomplete: 'new-password' })}
              <button type="submit" class="btn btn-primary btn-block" data-action="register">注册</button>
            </form>
          </main>`,
        win.root,
      );
    }

    return {
      start() {
        // The fields exist only after the first draw, and the timers below look them up.
        draw();
        win.setTimeout(() => {
          if (!isIOS) return;
          allowKeyboard();
          // The focus comes 100 ms after the start, in a second step, so that the keyboard setting
          // is made first.
          win.setTimeout(() => field$('login_phone').focus(), 50);
        }, 50);
      },
    };
  },
});
