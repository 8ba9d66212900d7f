import { CLng, CStr } from '../common/convert';
import { isFullAddress } from '../common/address';

/**
 * Rules the showcase editors share: crop answers and introduction hand-backs,
 * rich texts as they are sent and summarised, the picture lists of the save
 * chain and the checks of "发布".
 */

export const CROP_ID = 'printScreen_html_id';
export const CROP_ADDRESS = 'printScreen.html';
export const CROP_SEPARATOR = 'VKRPN';
export const EDITOR_RATIO = '2/1';

export const OFFLINE = '网络未连接,请设置网络';
export const COMM_ERROR = '与服务器通讯错误';
export const UPLOADING = '努力上传中...';
export const UPLOADED = '上传成功';

/** A crop answer: the text before the first "VKRPN" is the orientation, all after it the picture. */
export function splitCropResult(text: unknown): { orientation: string; picture: string } {
  const value = CStr(text);
  const at = value.indexOf(CROP_SEPARATOR);
  if (at < 0) return { orientation: '', picture: value };
  return { orientation: value.slice(0, at), picture: value.slice(at + CROP_SEPARATOR.length) };
}

/** Every occurrence of the server address taken out, so that stored pictures keep server paths. */
export function withoutServer(markup: unknown, serverURL: string): string {
  const text = CStr(markup);
  return serverURL === '' ? text : text.split(serverURL).join('');
}

/** A rich text as the saves send it: server address removed, then URI-component encoded. */
export function richForSave(markup: unknown, serverURL: string): string {
  return encodeURIComponent(withoutServer(markup, serverURL));
}

/** Whether a rich text still holds a picture that is not on the server yet (its address is picture data). */
export function holdsInlinePicture(markup: unknown): boolean {
  return /<img\b[^>]*\ssrc\s*=\s*["']?\s*data:/i.test(CStr(markup));
}

/** The one-line summary of a rich text: every "<" up to the next ">" removed. */
export function withoutTags(markup: unknown): string {
  return CStr(markup).replace(/<[^>]*>/g, '');
}

/** A percent-encoded text decoded; a text that does not decode stays as it is. */
export function decodeContent(text: unknown): string {
  const value = CStr(text);
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export interface IntroResult {
  type: string;
  content: string;
}

/** The introduction editors' hand-back text: `type` then the encoded `content`. */
export function introResultText(type: '0' | '1', markup: string): string {
  return JSON.stringify({ type, content: encodeURIComponent(markup) });
}

/** A hand-back read: null when it is no such JSON object. */
export function readIntroResult(text: unknown): IntroResult | null {
  try {
    const parsed: unknown = JSON.parse(CStr(text));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const record = parsed as Record<string, unknown>;
    return { type: CStr(record.type), content: decodeContent(record.content) };
  } catch {
    return null;
  }
}

export interface NewPicture {
  /** The tile's place in the list of all pictures. */
  at: number;
  data: string;
}

export interface SaveLists {
  /** Every picture in tile order: stored ones as server paths, new ones as their data for now. */
  all: string[];
  /** The tiles whose picture is not stored yet. */
  fresh: NewPicture[];
}

/** The save lists built from the tiles' addresses (full addresses of stored pictures, data URLs of new ones). */
export function saveLists(paths: readonly string[], serverURL: string): SaveLists {
  const all: string[] = [];
  const fresh: NewPicture[] = [];
  paths.forEach((path, at) => {
    const value = CStr(path);
    all.push(withoutServer(value, serverURL));
    if (!isFullAddress(value)) fresh.push({ at, data: value });
  });
  return { all, fresh };
}

export interface PublishFields {
  title: string;
  price?: string;
  intro: string;
  message: string;
}

/** The first failed check of "发布" as its toast, or null when all pass; the project editor has no price. */
export function publishCheck(fields: PublishFields, withPrice: boolean): string | null {
  if (fields.title === '') return '请填写标题！';
  if (withPrice && CStr(fields.price) === '') return '请填写产品价格！';
  if (fields.intro === '') return '请填写产品介绍！';
  if (fields.message === '') return '请填写商户寄语！';
  return null;
}

/** A save reply's success: status 200, `errnumber` 0 as a whole number and `message` "OK". */
export function saveAccepted(status: number, reply: { errnumber?: unknown; message?: unknown } | null | undefined): boolean {
  return status === 200 && CLng(reply?.errnumber) === 0 && CStr(reply?.message) === 'OK';
}

/** Whether a record id names a record on the server. */
export const exists = (id: unknown): boolean => CLng(id) > 0;
