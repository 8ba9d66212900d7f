import { CLng, CStr, getObjectDataString } from '../common/index';
import type { Lib } from '../common/lib';
import type { ResponseEnvelope } from '../common/request';
import type { WinContext } from '../runtime/screen';
import type { Animation, Natives, WaitingHandle } from '../runtime/types';
import { createWriteGuard } from '../shared/writeGuard';

/**
 * What the account screens (login and registration, password reset, password
 * and phone change) share: the field rules, the SMS code button's countdown,
 * the reply texts and the save with its waiting dialog and watchdog.
 */

export const SMS_REGISTER_PATH = '/interface/common/sms/register.aspx';
export const SMS_MODIFY_PATH = '/interface/common/sms/modify.aspx';
export const REGISTER_PATH = '/interface/login/register.aspx';
export const MODIFYPWD_PATH = '/interface/login/modifypwd.aspx';
export const CHANGE_MOBILE_PATH = '/interface/login/change_mobile.aspx';

export const TEXT = {
  badPhone: '请输入正确的手机号',
  noAccount: '请输入账号',
  noPassword: '请输入密码',
  noCode: '请输入验证码',
  passwordRule: '密码请设置6-16位字母或数字',
  codeSentTo: '发送验证码至',
  getCode: '获取验证码',
  resend: '秒后重发',
  loggedIn: '登录成功',
  commError: '与服务器通讯错误',
  noNetwork: '网络无连接,请连接网络',
  netError: '网络连接错误',
  pushNetError: '网络连接错误...',
  /** After a reset while no login window is open to log in with the new password. */
  resetDone: '密码重置成功，请登录',
} as const;

/** The text without any blank (a phone typed in groups). */
export function stripBlanks(text: unknown): string {
  return CStr(text).replace(/\s+/g, '');
}

/** Characters as the member sees them (a character outside the basic plane counts once). */
const length = (text: unknown) => [...CStr(text)].length;

/** The phone checks: exactly 11 characters (after removing blanks for the login, as typed elsewhere). */
export function isElevenChars(text: unknown): boolean {
  return length(text) === 11;
}

/** A password of 6 to 16 characters; the kind of characters is not tested. */
export function passwordLengthOk(password: unknown): boolean {
  const n = length(password);
  return n >= 6 && n <= 16;
}

// ---- The code button's countdown ----

export const COUNTDOWN_MS = 60000;
export const COUNTDOWN_STEP_MS = 1000;

export interface CountdownState {
  /** Remaining time in ms; 60000 at rest. */
  remaining: number;
  /** Whether a tap on the button works. */
  enabled: boolean;
  label: string;
}

export const COUNTDOWN_REST: CountdownState = { remaining: COUNTDOWN_MS, enabled: true, label: TEXT.getCode };

/** One step of the countdown: 1000 ms off; at 100 ms or less the button is back at rest. */
export function countdownStep(remaining: number): CountdownState {
  const left = remaining - COUNTDOWN_STEP_MS;
  if (left <= 100) return COUNTDOWN_REST;
  return { remaining: left, enabled: false, label: `${Math.floor(left / 1000)}${TEXT.resend}` };
}

export interface Countdown {
  readonly state: CountdownState;
  /** Whether the countdown runs (a tap on the button does nothing). */
  running(): boolean;
  start(): void;
}

/** The countdown of one window's code button, on that window's timers; `onChange` redraws. */
export function createCountdown(win: WinContext, onChange: () => void): Countdown {
  let state = COUNTDOWN_REST;
  const step = () => {
    state = countdownStep(state.remaining);
    onChange();
    if (!state.enabled) win.setTimeout(step, COUNTDOWN_STEP_MS);
  };
  return {
    get state() {
      return state;
    },
    running: () => !state.enabled,
    start() {
      state = { ...COUNTDOWN_REST, enabled: false };
      step();
    },
  };
}

// ---- Leaving after a login ----

/** How long a window takes to slide out. */
export const SLIDE_MS = 200;

export interface Leave {
  /** The window slides out now; it closes once `ready` was called and the slide has ended. */
  leave(): void;
  /** What the window still waits for has been answered. */
  ready(): void;
  readonly leaving: boolean;
}

/**
 * Leaving a window whose last request must still be handled: closing drops a
 * window's pending replies, so the window only hides until the reply came.
 */
export function createLeave(win: WinContext, animation: Animation): Leave {
  let leaving = false;
  let slid = false;
  let ready = false;
  const maybeClose = () => {
    if (leaving && slid && ready) win.self.close();
  };
  return {
    get leaving() {
      return leaving;
    },
    leave() {
      if (leaving) return;
      leaving = true;
      win.self.hide(animation, SLIDE_MS);
      win.setTimeout(() => {
        slid = true;
        maybeClose();
      }, SLIDE_MS);
    },
    ready() {
      ready = true;
      maybeClose();
    },
  };
}

// ---- Reply texts ----

/** The toast of an SMS code reply; `otherStatus` is the screen's text for a status other than 200. */
export function smsReplyText(status: number, reply: ResponseEnvelope, phone: string, otherStatus: string): string {
  if (status !== 200) return otherStatus;
  if (CLng(reply.sended) === 1 || reply.message === 'OK') return TEXT.codeSentTo + phone;
  return CStr(reply.message);
}

/** A reset or change reply: done when status 200 and `message` "OK" (the error number is not read), else the toast. */
export function changeOutcome(status: number, reply: ResponseEnvelope): { done: true } | { done: false; toast: string } {
  if (status !== 200) return { done: false, toast: TEXT.netError };
  if (reply.message === 'OK') return { done: true };
  return { done: false, toast: getObjectDataString(reply) };
}

// ---- Requests ----

/** Asks for an SMS code for `phone` and toasts the outcome. */
export function sendSmsCode(ctx: { rt: Natives; lib: Lib }, path: string, phone: string, otherStatus: string): void {
  ctx.lib.jsAjax.ajax({
    url: ctx.lib.jsfun.getServerURL(path),
    data: { mobile: phone },
    callback: (status, reply) => {
      const text = smsReplyText(status, reply, phone, otherStatus);
      if (text !== '') ctx.rt.dialogs.toast(text);
    },
  });
}

/**
 * The code button of the account screens: checks the phone, starts the
 * countdown (a tap during it sends nothing), moves the focus to the code field
 * and asks for the code.
 */
export function requestSmsCode(
  ctx: { rt: Natives; lib: Lib },
  countdown: Countdown,
  fields: { phone: HTMLInputElement; code: HTMLInputElement },
  path: string,
  otherStatus: string,
): void {
  const phone = fields.phone.value;
  if (!isElevenChars(phone)) {
    ctx.rt.dialogs.toast(TEXT.badPhone);
    return;
  }
  if (countdown.running()) return;
  fields.code.focus();
  countdown.start();
  sendSmsCode(ctx, path, phone, otherStatus);
}

export interface AccountSave {
  /**
   * Sends one save; ignored while one is out or within a double tap of the
   * last one. With `once`, a save the server accepted is never sent again
   * from this window (the registration, whose window then logs in and leaves).
   */
  send(path: string, data: Record<string, unknown>, onReply: (status: number, reply: ResponseEnvelope) => void, options?: { once?: boolean }): void;
  busy(): boolean;
}

/**
 * The account saves: after the call a waiting dialog without text that a tap
 * or the back key closes, and the 10 s watchdog; the reply closes the dialog
 * before `onReply` runs. A second tap while a save is out sends nothing.
 */
export function createAccountSave(ctx: { win: Pick<WinContext, 'setTimeout'>; rt: Natives; lib: Lib }): AccountSave {
  const guard = createWriteGuard(ctx.win);
  return {
    busy: () => guard.busy(),
    send(path, data, onReply, options) {
      guard.run((done) => {
        let waiting: WaitingHandle | null = null;
        let watchdog: ReturnType<Lib['watchdog']> | null = null;
        ctx.lib.jsAjax.ajax({
          url: ctx.lib.jsfun.getServerURL(path),
          data,
          callback: (status, reply) => {
            done(options?.once === true && ctx.lib.isSuccess(status, reply));
            watchdog?.reply(reply);
            onReply(status, reply);
          },
        });
        waiting = ctx.rt.dialogs.waiting(undefined, { closable: true });
        watchdog = ctx.lib.watchdog(waiting, 10000);
      });
    },
  };
}
