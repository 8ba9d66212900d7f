import type { AppConfig } from '../config';
import type { WinContext } from '../runtime/screen';
import type { Animation, Extras, HttpResult, Natives, UploadField, WaitingHandle, WindowHandle, WindowStyles } from '../runtime/types';
import { addServerURLToImg, getImageUrl, getServerURL, getThumbnail } from './address';
import { CLng, CStr, md5 } from './convert';
import { compareTime, getCurrentDay, s_time } from './dates';
import { EmptyBox, type EmptyBoxNotice } from './dom';
import { bindBaseFun, bindJsfun, type BoundBaseFun, type BoundJsfun } from './fun';
import { remove, unique } from './lists';
import {
  LOGIN_PATH,
  NETWORK_POOR,
  SAVEPHOTO_PATH,
  SETTINGS_PATH,
  commFailure,
  failureText,
  isOfflineType,
  isServerOrigin,
  isLoginSuccess,
  isSuccess,
  readReply,
  withTime,
  withoutTime,
  type RefusalForm,
  type ReplyCallback,
  type ResponseEnvelope,
} from './request';

export interface LibDeps {
  win: WinContext;
  rt: Natives;
  config: AppConfig;
}

/** Request members: flat texts and numbers, or a member holding a whole object (the order's `json`). */
export type RequestData = Readonly<Record<string, unknown>>;

export interface AjaxRequest {
  /** The full address (`jsfun.getServerURL` of a server path, often with the time query). */
  url: string;
  data?: RequestData | null;
  callback?: ReplyCallback;
}

export interface LoginRequest {
  /** `username` (the phone) and `password` as typed; empty to renew the stored login. */
  data?: (RequestData & { username?: unknown; password?: unknown }) | null;
  callback?: ReplyCallback;
}

/** What `getServerData.init` hands its error callback. */
export interface InitFailure {
  status: number;
  errnumber: number;
  /** The text to show: the refusal's `message`, or "与服务器通讯错误". */
  message: string;
}

export interface UploadCall {
  /** A server path (or full address on the server); the head-photo path never keeps a time query. */
  path: string;
  /** The endpoint's own text fields, in order; sent after `login_token` and `login_userid`. */
  fields?: ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;
  /**
   * The picture's EXIF orientation, for the uploads that send one. Leave it out
   * for uploads without the field; `null` or "" (no orientation read) sends "1".
   */
  orientation?: string | number | null;
  /** File parts, sent last: `topicPubImg`, `topicReplayImg`, `headerImg`. */
  files?: ReadonlyArray<{ key: string; path: string }>;
  /** Give the uploader the method alone, without block size and priority (the head photo as a data URL). */
  methodOnly?: boolean;
  callback?: ReplyCallback;
}

export interface Watchdog {
  /** A reply came: the timer is cancelled and the dialog this watchdog armed closes. */
  reply(reply?: ResponseEnvelope | null): void;
  /** Cancels the timer alone. */
  cancel(): void;
  /** Whether the timer fired. */
  readonly fired: boolean;
}

export interface SettingsOptions {
  /** Add the time query to the path. */
  time?: boolean;
  /** Send `fresh` 1 (the VIP plans). */
  fresh?: boolean;
}

/** The common page library bound to one window. */
export interface Lib {
  readonly config: AppConfig;
  /** The server address, without a trailing "/"; also the pattern editors strip from saved content. */
  readonly _serverURL: string;
  readonly _mediaURL: string;

  jsfun: BoundJsfun;
  baseFun: BoundBaseFun;
  getThumbnail: typeof getThumbnail;
  /** "" for an empty path, full addresses unchanged, server paths on the server. */
  getImageUrl(path: unknown): string;
  /** Server-path pictures inside the element (or the element with that id in this window) get the server address; `each` sees every picture. */
  addServerURLToImg(target: string | ParentNode | null | undefined, each?: (picture: HTMLImageElement) => void): void;
  compareTime: typeof compareTime;
  /** The label of a stamp against the runtime's now. */
  s_time(stamp: unknown): string;
  /** The runtime's now: "yyyy-MM-dd HH:mm". */
  getCurrentDay(): string;
  unique: typeof unique;
  remove: typeof remove;
  /** The empty-list notice; `show` takes an element or the id of one in this window (this window's root when missing). */
  EmptyBox(text?: unknown, ...unused: unknown[]): { readonly text: string; show(target?: string | Element | null, top?: string): void };

  jsAjax: {
    /** POSTs `data` as JSON to `url`, with the stored identity when `url` is on the member server; calls back later on this window. */
    ajax(request: AjaxRequest): void;
    /** The login call: credentials (the password travels as its MD5), or empty data to renew; stores the new identity before calling back. */
    login(request: LoginRequest): void;
  };
  getServerData: {
    /** Sends `data` to the server path; `onSuccess` gets the whole reply of a success only, `onError` an object with the text to show. */
    init(
      path: string,
      data?: RequestData | null,
      onSuccess?: ((reply: ResponseEnvelope) => void) | null,
      onError?: ((failure: InitFailure) => void) | null,
    ): void;
  };
  jsOpenWin: {
    /** Opens a page (relative to this window's page, may carry a query) as the window `id`. */
    open(address: string, id: string, extras?: Extras | null, unused?: null, animation?: Animation): WindowHandle;
    setStyleOpen(address: string, id: string, extras: Extras | null | undefined, styles: WindowStyles): WindowHandle;
  };
  /** Fills `_request` from this window's address query (decoded) and returns it. */
  docRegister(): Readonly<Record<string, string>>;
  /** The decoded query values; empty until `docRegister` ran. */
  readonly _request: Readonly<Record<string, string>>;
  /** Runs exactly one of the two, once: signed in means a stored `login_token`. */
  check_is_login(ifIn?: (() => void) | null, ifOut?: (() => void) | null): void;
  /** The back-key exit rule on this window: "再按一次退出应用", a second press within 1000 ms quits. */
  quit(): void;

  /** The success rule: status 200, `errnumber` 0, `message` "OK". */
  isSuccess: typeof isSuccess;
  /** The path with "?time=" and the runtime's now. */
  withTime(path: string): string;
  /** Whether the network counts as offline (undetermined, none, wired). */
  isOffline(): boolean;
  /** Toasts a failed reply ("与服务器通讯错误", or the refusal in `form`); true when it toasted. */
  toastFailure(status: number, reply: unknown, form?: RefusalForm): boolean;
  /** Arms the save watchdog after a call: after `ms` it closes `waiting` alone and toasts "网络状态差或检查网络设置". */
  watchdog(waiting: WaitingHandle, ms?: 10000 | 60000 | number): Watchdog;
  /** A multipart upload through the runtime's uploader; the reply text is read like a request's. */
  upload(call: UploadCall): void;
  settings: {
    /** One block: `onSuccess` gets the block (the reply's `data`). */
    block(
      id: number | string,
      onSuccess: (block: unknown, reply: ResponseEnvelope) => void,
      onError?: ((failure: InitFailure) => void) | null,
      options?: SettingsOptions,
    ): void;
    /** Several blocks: `onSuccess` gets each block under its id as text ("25", "29"). */
    blocks(
      ids: ReadonlyArray<number | string>,
      onSuccess: (blocks: Record<string, unknown>, reply: ResponseEnvelope) => void,
      onError?: ((failure: InitFailure) => void) | null,
      options?: SettingsOptions,
    ): void;
  };
}

/** Resolves a page address against the calling page ("../My/login" from "Home/home"); a query stays as it is. */
export function resolvePage(fromPage: string, address: string): string {
  const q = address.indexOf('?');
  const path = q >= 0 ? address.slice(0, q) : address;
  const query = q >= 0 ? address.slice(q) : '';
  if (path.startsWith('/')) return path.slice(1) + query;
  const base = fromPage.split('/').slice(0, -1);
  for (const part of path.split('/')) {
    if (part === '..') base.pop();
    else if (part !== '.' && part !== '') base.push(part);
  }
  return base.join('/') + query;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An address query as decoded values: "a=%E4%BF%AE&b=" gives { a: "修", b: "" }; "+" stays "+". */
export function parseQuery(query: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq >= 0 ? pair.slice(0, eq) : pair);
    if (key === '') continue;
    values[key] = eq >= 0 ? decodePart(pair.slice(eq + 1)) : '';
  }
  return values;
}

export const QUIT_HINT = '再按一次退出应用';
export const QUIT_WINDOW_MS = 1000;
const IDENTITY = ['login_token', 'login_userid'] as const;

/** Whether a stored value counts as present. */
function present(value: string | null): value is string {
  return value !== null && value !== '' && value !== 'null' && value !== 'undefined';
}

function findIn(root: HTMLElement, id: string): Element | null {
  if (root.id === id) return root;
  for (const element of Array.from(root.querySelectorAll('[id]'))) if (element.id === id) return element;
  return null;
}

export function createLib({ win, rt, config }: LibDeps): Lib {
  const serverURL = config.serverURL.replace(/\/+$/, '');
  const mediaURL = config.mediaURL.replace(/\/+$/, '');
  const request: Record<string, string> = Object.create(null) as Record<string, string>;
  const target = (t: string | ParentNode | Element | null | undefined): ParentNode | null =>
    t === undefined || t === null ? win.root : typeof t === 'string' ? findIn(win.root, t) : t;

  /** The one way a request leaves: JSON POST, identity only to the member server, reply on this window's queue. */
  function send(url: string, data: RequestData | null | undefined, callback: ReplyCallback | undefined): void {
    const address = getServerURL(url, serverURL);
    const done = (status: number, reply: ResponseEnvelope) => callback?.(status, reply);
    if (address === '') {
      win.post(() => done(0, commFailure()));
      return;
    }
    const body: Record<string, unknown> = { ...(data ?? {}) };
    for (const key of IDENTITY) delete body[key];
    if (isServerOrigin(address, serverURL)) {
      for (const key of IDENTITY) {
        const value = rt.storage.getItem(key);
        if (present(value)) body[key] = value;
      }
    }
    let answered = false;
    const timer = win.setTimeout(() => {
      if (answered) return;
      answered = true;
      done(0, commFailure());
    }, config.requestTimeoutMs);
    const finish = (result: HttpResult | null) => {
      if (answered) return;
      answered = true;
      win.clearTimeout(timer);
      const [status, reply] = readReply(result);
      done(status, reply);
    };
    win.when(
      rt.http.request({
        url: address,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        timeoutMs: config.requestTimeoutMs,
      }),
      finish,
      () => finish(null),
    );
  }

  const jsAjax: Lib['jsAjax'] = {
    ajax({ url, data, callback }) {
      send(url, data, callback);
    },
    login({ data, callback }) {
      const body: Record<string, unknown> = { ...(data ?? {}) };
      if ('password' in body) body.password = md5(CStr(body.password));
      send(getServerURL(LOGIN_PATH, serverURL), body, (status, reply) => {
        if (isLoginSuccess(status, reply)) {
          // Stored before the callback: it at once makes requests that need the identity.
          rt.storage.setItem('login_token', CStr(reply.token));
          rt.storage.setItem('login_userid', CStr(reply.userid));
          // The persistent store mirrors the token: a tab that copies it back at its next start
          // must find this one, not one the server has since ended.
          if (rt.persistent.getItem('login_token') !== null) rt.persistent.setItem('login_token', CStr(reply.token));
        }
        callback?.(status, reply);
      });
    },
  };

  const getServerData: Lib['getServerData'] = {
    init(path, data, onSuccess, onError) {
      send(getServerURL(path, serverURL), data ?? {}, (status, reply) => {
        if (isSuccess(status, reply)) {
          onSuccess?.(reply);
          return;
        }
        const failure: InitFailure = {
          status,
          errnumber: status === 200 ? CLng(reply.errnumber) : -1,
          message: failureText(status, reply) ?? '',
        };
        if (onError) onError(failure);
        else rt.console.log(`${withoutTime(path)} ${failure.errnumber},${failure.message}`);
      });
    },
  };

  const settingsCall = (id: string, options: SettingsOptions | undefined) => {
    const path = options?.time ? withTime(SETTINGS_PATH, rt.now()) : SETTINGS_PATH;
    const data: Record<string, unknown> = { id };
    if (options?.fresh) data.fresh = 1;
    return { path, data };
  };

  const lib: Lib = {
    config,
    _serverURL: serverURL,
    _mediaURL: mediaURL,
    jsfun: bindJsfun(serverURL, mediaURL),
    baseFun: bindBaseFun(serverURL, () => rt.now()),
    getThumbnail,
    getImageUrl: (path) => getImageUrl(path, serverURL),
    addServerURLToImg: (t, each) => addServerURLToImg(target(t), serverURL, each),
    compareTime,
    s_time: (stamp) => s_time(stamp, rt.now()),
    getCurrentDay: () => getCurrentDay(rt.now()),
    unique,
    remove,
    EmptyBox(text, ...unused) {
      const notice: EmptyBoxNotice = EmptyBox(text, ...unused);
      return {
        text: notice.text,
        show: (t, top) => notice.show(target(t) as Element | null, top),
      };
    },
    jsAjax,
    getServerData,
    jsOpenWin: {
      open(address, id, extras, _unused, animation) {
        return rt.windows.open(resolvePage(win.page, address), id, { extras: extras ?? null, animation: animation ?? 'slide-in-right' });
      },
      setStyleOpen(address, id, extras, styles) {
        return rt.windows.open(resolvePage(win.page, address), id, { extras: extras ?? null, styles, animation: 'slide-in-right' });
      },
    },
    docRegister() {
      for (const key of Object.keys(request)) delete request[key];
      Object.assign(request, parseQuery(win.query));
      return request;
    },
    _request: request,
    check_is_login(ifIn, ifOut) {
      if (present(rt.storage.getItem('login_token'))) ifIn?.();
      else ifOut?.();
    },
    quit() {
      let firstPress: number | null = null;
      let forget = -1;
      win.onBack(() => {
        const now = rt.now();
        if (firstPress !== null && now - firstPress < QUIT_WINDOW_MS) {
          win.clearTimeout(forget);
          firstPress = null;
          rt.app.quit();
          return;
        }
        firstPress = now;
        rt.dialogs.toast(QUIT_HINT);
        win.clearTimeout(forget);
        forget = win.setTimeout(() => {
          firstPress = null;
        }, QUIT_WINDOW_MS);
      });
    },
    isSuccess,
    withTime: (path) => withTime(path, rt.now()),
    isOffline: () => isOfflineType(rt.network.type()),
    toastFailure(status, reply, form) {
      const text = failureText(status, reply, form);
      if (text === null) return false;
      rt.dialogs.toast(text);
      return true;
    },
    watchdog(waiting, ms = 10000) {
      let settled = false;
      let fired = false;
      const timer = win.setTimeout(() => {
        fired = true;
        if (settled) return;
        waiting.close();
        rt.dialogs.toast(NETWORK_POOR);
      }, ms);
      return {
        // Any reply settles it, whatever it says: a refusal is shown by the caller, not as a poor network.
        reply() {
          settled = true;
          win.clearTimeout(timer);
          waiting.close();
        },
        cancel() {
          settled = true;
          win.clearTimeout(timer);
        },
        get fired() {
          return fired;
        },
      };
    },
    upload(call) {
      const bare = withoutTime(call.path);
      const isSavePhoto = bare.split('?')[0]!.endsWith(SAVEPHOTO_PATH);
      const url = getServerURL(isSavePhoto ? bare : call.path, serverURL);
      const fields: UploadField[] = [];
      if (isServerOrigin(url, serverURL)) {
        for (const key of IDENTITY) fields.push({ kind: 'data', key, value: CStr(rt.storage.getItem(key)) });
      }
      const own = call.fields ? (Array.isArray(call.fields) ? call.fields : Object.entries(call.fields)) : [];
      for (const [key, value] of own as ReadonlyArray<readonly [string, unknown]>) {
        if (key === 'login_token' || key === 'login_userid') continue;
        fields.push({ kind: 'data', key, value: CStr(value) });
      }
      if (call.orientation !== undefined) {
        const o = CLng(call.orientation);
        fields.push({ kind: 'data', key: 'orientation', value: o >= 1 && o <= 8 ? String(o) : '1' });
      }
      for (const file of call.files ?? []) fields.push({ kind: 'file', key: file.key, path: file.path });
      win.when(
        rt.uploader.upload(call.methodOnly ? { url, method: 'POST', fields } : { url, method: 'POST', blocksize: 204800, priority: 100, fields }),
        (result) => call.callback?.(...readReply(result)),
        () => call.callback?.(0, commFailure()),
      );
    },
    settings: {
      block(id, onSuccess, onError, options) {
        const { path, data } = settingsCall(String(id), options);
        getServerData.init(path, data, (reply) => onSuccess(reply.data ?? null, reply), onError);
      },
      blocks(ids, onSuccess, onError, options) {
        const list = ids.map(String);
        const { path, data } = settingsCall(list.join(','), options);
        getServerData.init(
          path,
          data,
          (reply) => {
            const payload = reply.data;
            // Asked for one id the server gives the block itself; keep the by-id shape for the caller.
            const blocks: Record<string, unknown> =
              list.length === 1
                ? payload === undefined || payload === null
                  ? {}
                  : { [list[0]!]: payload }
                : payload && typeof payload === 'object' && !Array.isArray(payload)
                  ? (payload as Record<string, unknown>)
                  : {};
            onSuccess(blocks, reply);
          },
          onError,
        );
      },
    },
  };
  return lib;
}
