import { CLng, CStr, COMM_ERROR, compareTime, isLoginSuccess } from '../common/index';
import type { Lib } from '../common/lib';
import type { ResponseEnvelope } from '../common/request';
import type { Natives } from '../runtime/types';

/**
 * The signed-in member in the page-level store: the login call that fills it,
 * the enterprise role check, and logout, which empties both stores and tells
 * the tab windows.
 */

/** Windows the account screens tell about logins and logouts. */
export const WIN = {
  login: 'login_html_id',
  forgetPassword: 'forget_password_html_id',
  revisePassword: 'revise_password_html_id',
  my: 'My/my.html',
  home: 'Home/home.html',
  circle: 'Circle/circle.html',
  studySub: 'study_sub_html_id',
} as const;

export const ISOWNER_PATH = '/interface/my/enterprise/info/isowner.ashx';
export const OFFLINE_HINT = '请检查网络设置';
export const LOGGING_IN = '登录中...';
/** The refusal of a login, which shows nothing. */
export const LOGIN_REFUSED = 10001;

/** The keys `userLogin` writes from a successful reply (the library writes `login_token` and `login_userid`). */
export const SESSION_KEYS = ['user_mobile', 'userNickname', 'hyid', 'enterpriseid', 'VIPEXPIRE', 'month', 'ISVIP', 'ISBOSSID'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

/** "1" while the server's time is not later than the VIP expiry; "0" for an empty or unreadable expiry. */
export function vipFlag(expire: unknown, serverTime: unknown): '1' | '0' {
  const text = CStr(expire).trim();
  if (text === '') return '0';
  const diff = compareTime(serverTime, text);
  return Number.isFinite(diff) && diff <= 0 ? '1' : '0';
}

/** "1" when the member is the boss of an enterprise (`bossEntId` above 0), else "0". */
export function bossFlag(bossEntId: unknown): '1' | '0' {
  return CStr(bossEntId).trim() !== '' && CLng(bossEntId) > 0 ? '1' : '0';
}

/**
 * The stored keys of a successful login reply. A member missing from
 * `sessionInfo` is stored as "", so nothing of an earlier member survives.
 */
export function sessionKeys(reply: ResponseEnvelope): Record<SessionKey, string> {
  const raw = reply.sessionInfo;
  const info = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    user_mobile: CStr(info.mobile),
    userNickname: CStr(info.username),
    hyid: CStr(info.hyid),
    enterpriseid: CStr(info.enterpriseid),
    VIPEXPIRE: CStr(info.expire),
    month: CStr(info.month),
    ISVIP: vipFlag(info.expire, reply.serverTime),
    ISBOSSID: bossFlag(info.bossEntId),
  };
}

/** The request of a login: credentials for type 1, nothing (a renewal of the stored login) otherwise. */
export function loginData(phone: unknown, password: unknown, type: unknown): Record<string, string> {
  return CLng(type) === 1 ? { username: CStr(phone), password: CStr(password) } : {};
}

export type LoginCallback = (outcome: boolean) => void;

export interface Session {
  /**
   * Logs in (type 1, with the phone and the password as typed) or renews the
   * stored login (any other type). `callback` gets the outcome once.
   * `onSettled` runs once everything the call started has been answered: after
   * a success that is the role check's reply, which a window closing on
   * success must wait for, or its stored `isOwner` would be lost with it.
   */
  userLogin(phone: unknown, password: unknown, type: unknown, callback?: LoginCallback | null, onSettled?: (() => void) | null): void;
  /** Asks the role check and stores `isOwner`; `onDone` runs after the reply was handled. */
  getGLY_State(onDone?: (() => void) | null): void;
}

/** The login state of one window: replies are handled on that window's queue. */
export function createSession({ rt, lib }: { rt: Natives; lib: Lib }): Session {
  const toast = (text: string) => {
    if (text !== '') rt.dialogs.toast(text);
  };

  const getGLY_State: Session['getGLY_State'] = (onDone) => {
    lib.getServerData.init(
      lib.withTime(ISOWNER_PATH),
      {},
      (reply) => {
        rt.storage.setItem('isOwner', CStr(reply.isOwner));
        onDone?.();
      },
      (failure) => {
        toast(failure.message);
        onDone?.();
      },
    );
  };

  const userLogin: Session['userLogin'] = (phone, password, type, callback, onSettled) => {
    let waiting: ReturnType<Natives['dialogs']['waiting']> | null = null;
    lib.jsAjax.login({
      data: loginData(phone, password, type),
      callback: (status, reply) => {
        waiting?.close();
        // One rule for the outcome, the same by which the library stored the token.
        const outcome = isLoginSuccess(status, reply);
        if (outcome) {
          for (const [key, value] of Object.entries(sessionKeys(reply))) rt.storage.setItem(key, value);
          getGLY_State(onSettled);
        } else if (lib.isSuccess(status, reply)) {
          // "OK" without a token or member id: nothing was stored, so no login took place.
          toast(COMM_ERROR);
        } else if (!(status === 200 && CLng(reply.errnumber) === LOGIN_REFUSED)) {
          toast(CStr(reply.message));
        }
        callback?.(outcome);
        if (!outcome) onSettled?.();
      },
    });
    // The call has gone out; the reply comes later on this window's queue.
    if (lib.isOffline()) rt.dialogs.toast(OFFLINE_HINT);
    else waiting = rt.dialogs.waiting(LOGGING_IN, { closable: true, modal: false });
  };

  return { userLogin, getGLY_State };
}

/**
 * Logout (`LogoutBroadcast`): both stores emptied, then the tab windows told.
 * No server call; windows that are not open are skipped.
 */
export function logout(rt: Natives): void {
  rt.storage.clear();
  rt.persistent.clear();
  const run = (id: string, operation: string) => rt.windows.get(id)?.run(operation);
  run(WIN.my, 'outLogin');
  run(WIN.my, 'isLinkQY');
  run(WIN.studySub, 'logout_callback');
  run(WIN.circle, 'hideMyCircle');
  run(WIN.home, 'outLoginCallback');
}
