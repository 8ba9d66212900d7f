import { getImgUrl, getQiNiuURL, getServerURL } from './address';
import { HTMLDecode, HTMLEncode, myencode, utf16toEntities } from './codec';
import { CDbl, CLng, CStr, Round, arrayTrim, getObjectDataString, md5, trim } from './convert';
import { CDate, dateDiff, getDateStr, getDateStrStyle, getNowFormatDate } from './dates';
import { JS_addClass, JS_removeClass } from './dom';

/**
 * `jsfun` and `baseFun` as pure objects: the address functions take the server
 * or media-store address as their last argument and the clock functions an
 * optional `now`. The window-bound library (`createLib`) offers the same names
 * with the configuration and the runtime's clock filled in.
 */
export const jsfun = {
  CLng,
  CDbl,
  CStr,
  CDate,
  Round,
  trim,
  arrayTrim,
  md5,
  getObjectDataString,
  dateDiff,
  getDateStr,
  getDateStrStyle,
  getServerURL,
  getQiNiuURL,
} as const;

export const baseFun = {
  utf16toEntities,
  HTMLEncode,
  myencode,
  HTMLDecode,
  getImgUrl,
  getNowFormatDate,
  JS_addClass,
  JS_removeClass,
} as const;

type PureJsfun = typeof jsfun;
type PureBaseFun = typeof baseFun;

/** `jsfun` of a window: addresses against the configured server and media store. */
export interface BoundJsfun extends Omit<PureJsfun, 'getServerURL' | 'getQiNiuURL'> {
  /** The server address before a server path; a full address unchanged; "" for an empty path. */
  getServerURL(path: unknown): string;
  /** The media-store address before a stored path; a full address unchanged; "" for an empty path. */
  getQiNiuURL(path: unknown): string;
}

/** `baseFun` of a window: pictures against the configured server, now from the runtime's clock. */
export interface BoundBaseFun extends Omit<PureBaseFun, 'getImgUrl' | 'getNowFormatDate'> {
  /** The picture's full address, or `fallback` when the path is empty. */
  getImgUrl(path: unknown, fallback: string): string;
  /** The runtime's now: "yyyy-MM-dd HH:mm:ss". */
  getNowFormatDate(): string;
}

export function bindJsfun(serverURL: string, mediaURL: string): BoundJsfun {
  return {
    ...jsfun,
    getServerURL: (path) => getServerURL(path, serverURL),
    getQiNiuURL: (path) => getQiNiuURL(path, mediaURL),
  };
}

export function bindBaseFun(serverURL: string, now: () => number): BoundBaseFun {
  return {
    ...baseFun,
    getImgUrl: (path, fallback) => getImgUrl(path, fallback, serverURL),
    getNowFormatDate: () => getNowFormatDate(now()),
  };
}

export type { PureJsfun, PureBaseFun };
