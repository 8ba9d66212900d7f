/** The common page library: pure functions by name, and `createLib` for the window-bound part. */
export { addServerURLToImg, getImageUrl, getImgUrl, getQiNiuURL, getServerURL, getThumbnail, isFullAddress } from './address';
export { HTMLDecode, HTMLEncode, encodeMemberText, myencode, utf16toEntities } from './codec';
export { CDbl, CLng, CStr, Round, arrayTrim, getObjectDataString, md5, trim } from './convert';
export { CDate, compareTime, dateDiff, getCurrentDay, getDateStr, getDateStrStyle, getNowFormatDate, s_time } from './dates';
export { EMPTY_TEXT, EmptyBox, JS_addClass, JS_removeClass, emptyBoxTemplate, type EmptyBoxNotice } from './dom';
export { baseFun, jsfun, type BoundBaseFun, type BoundJsfun } from './fun';
export {
  QUIT_HINT,
  createLib,
  parseQuery,
  resolvePage,
  type AjaxRequest,
  type InitFailure,
  type Lib,
  type LibDeps,
  type LoginRequest,
  type RequestData,
  type SettingsOptions,
  type UploadCall,
  type Watchdog,
} from './lib';
export { remove, sameValue, unique } from './lists';
export {
  COMM_ERROR,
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
  jsonTextList,
  readReply,
  withTime,
  withoutTime,
  type RefusalForm,
  type ReplyCallback,
  type ResponseEnvelope,
} from './request';
export { plainText, serverText, serverTextLines } from './text';
