import type { HttpResult, NetworkType } from '../runtime/types';
import { CLng, CStr } from './convert';

/**
 * The request protocol shared by the library, the uploads and the screens:
 * reply envelope, success rule, failure texts, time query, offline rule.
 */

/** The reply of every endpoint. */
export interface ResponseEnvelope {
  /** 0 on success, a number or a numeric text. */
  errnumber?: number | string;
  /** "OK" on success, else the text shown to the member. */
  message?: string;
  data?: unknown;
  interfaceId?: string;
  [member: string]: unknown;
}

/** A reply callback: the HTTP status (0 when no reply came) and the reply, an object in every case. */
export type ReplyCallback = (status: number, reply: ResponseEnvelope) => void;

export const COMM_ERROR = '与服务器通讯错误';
export const NETWORK_POOR = '网络状态差或检查网络设置';
export const LOGIN_PATH = '/interface/login/login.aspx';
export const SETTINGS_PATH = '/interface/common/infosettings.aspx';
/** The head-photo upload, which must never carry the time query. */
export const SAVEPHOTO_PATH = '/interface/my/userinfo/savephoto.aspx';

/** The object handed over when no usable reply came: no reply, a time-out, a body that is not JSON. */
export function commFailure(): ResponseEnvelope {
  return { errnumber: -1, message: COMM_ERROR };
}

/** An upload's reply counts when its status is 200 and its `errnumber` is 0. */
export function uploadAccepted(status: number, reply: ResponseEnvelope): boolean {
  return status === 200 && reply.errnumber !== undefined && reply.errnumber !== null && CStr(reply.errnumber).trim() !== '' && CLng(reply.errnumber) === 0;
}

/** The one success rule: status 200, `errnumber` 0 (number or text) and `message` "OK". */
export function isSuccess(status: number, reply: unknown): boolean {
  if (status !== 200 || reply === null || typeof reply !== 'object') return false;
  const r = reply as ResponseEnvelope;
  return isZeroCode(r.errnumber) && r.message === 'OK';
}

/**
 * The success of a login call: the success rule, with a token and a member id
 * in the reply. It is both when the library stores the new identity and when
 * the login counts as done, so neither happens without the other.
 */
export function isLoginSuccess(status: number, reply: unknown): boolean {
  if (!isSuccess(status, reply)) return false;
  const r = reply as ResponseEnvelope;
  return isIdentityText(r.token) && isIdentityText(r.userid);
}

/** A token or member id that can be stored: a non-empty text or number, not "null" or "undefined". */
function isIdentityText(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' && value !== 'undefined';
}

/** `errnumber` 0 as a number or a numeric text; a missing or non-numeric code is not 0. */
function isZeroCode(code: unknown): boolean {
  if (typeof code === 'number') return CLng(code) === 0;
  return typeof code === 'string' && /^\s*[+-]?\d/.test(code) && CLng(code) === 0;
}

/**
 * Reads an HTTP result as (status, envelope). A body that is not a JSON object
 * gives the failure object, with the real status when it was not 200 and 0 when
 * it was (a 200 without an envelope is no success).
 */
export function readReply(result: HttpResult | null | undefined): [number, ResponseEnvelope] {
  if (!result?.status) return [0, commFailure()];
  let body: unknown;
  try {
    body = result.text ? JSON.parse(result.text) : undefined;
  } catch {
    body = undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return [result.status === 200 ? 0 : result.status, commFailure()];
  }
  return [result.status, body as ResponseEnvelope];
}

/** How a refusal is toasted: `message` alone, or `errnumber`, a comma and `message`. */
export type RefusalForm = 'message' | 'code';

/**
 * The toast of a failed request, or null for a success: "与服务器通讯错误" for a
 * status other than 200, else the refusal in the caller's form.
 */
export function failureText(status: number, reply: unknown, form: RefusalForm = 'message'): string | null {
  if (status !== 200) return COMM_ERROR;
  if (isSuccess(status, reply)) return null;
  const r = (reply ?? {}) as ResponseEnvelope;
  const message = CStr(r.message);
  return form === 'code' ? `${CStr(r.errnumber)},${message}` : message;
}

/** The path with the time query that keeps caches from answering: path + "?time=" + now. */
export function withTime(path: string, now: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}time=${Math.trunc(now)}`;
}

/** The path without any time query. */
export function withoutTime(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const hash = path.indexOf('#', q);
  const query = path.slice(q + 1, hash >= 0 ? hash : undefined);
  const kept = query.split('&').filter((pair) => pair !== '' && pair.split('=')[0] !== 'time');
  return path.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + (hash >= 0 ? path.slice(hash) : '');
}

/** Undetermined, none and wired count as offline; Wi-Fi and the mobile types as online. */
export function isOfflineType(type: NetworkType | string | null | undefined): boolean {
  return type === 'unknown' || type === 'none' || type === 'ethernet' || type === null || type === undefined || type === '';
}

/** Whether `address` lies on the member server's origin (the only one that gets the member's identity). */
export function isServerOrigin(address: string, serverURL: string): boolean {
  try {
    const target = new URL(address);
    const server = new URL(serverURL);
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === server.origin;
  } catch {
    return false;
  }
}

/** A settings block whose content is a JSON text of a list: the list ([] when empty or unreadable). */
export function jsonTextList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const text = CStr(value).trim();
  if (text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
