import { utf16toEntities } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';

/**
 * The member enterprise and its products, projects and news items as the
 * server sends them, and the readings that several screens share: picture
 * lists, business hours, the short introduction, the first page's gallery and
 * the project way.
 */

export const ENTERPRISE_LOAD_PATH = '/interface/my/enterprise/info/load.aspx';
export const ROLE_CHECK_PATH = '/interface/my/enterprise/info/isowner.ashx';

export type ItemKind = 'product' | 'project' | 'action';

/** The item reads: no time query. */
export const ITEM_READ_PATHS: Record<ItemKind, string> = {
  product: '/interface/leadergroup/product/xiangqing.ashx',
  project: '/interface/leadergroup/project/xiangqing.ashx',
  action: '/interface/leadergroup/action/xiangqing.ashx',
};

export type ServerRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is ServerRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The first record of a reply's `data` list; null when `data` is no list or holds no record. */
export function firstRecord(reply: ResponseEnvelope | null | undefined): ServerRecord | null {
  const data = reply?.data;
  if (!Array.isArray(data)) return null;
  const first: unknown = data[0];
  return isRecord(first) ? first : null;
}

/** The records of a reply's `data`, or null when `data` is no list. */
export function recordList(value: unknown): ServerRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord);
}

/** The console line of a reply that lacks its data: its `interfaceId` followed by "接口无数据". */
export function noDataLine(reply: ResponseEnvelope | null | undefined): string {
  return `${CStr(reply?.interfaceId)}接口无数据`;
}

/** The pictures of a product or project in display order: `fimage`, then the entries of `fimages`. */
export function pictureList(record: ServerRecord | null | undefined): string[] {
  const first = CStr(record?.fimage).trim();
  const rest = CStr(record?.fimages)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return first === '' ? rest : [first, ...rest];
}

export const RUNTIME_SEPARATOR = '^$^';

/** A loaded `runtime` as its two hour texts; a missing side is empty. */
export function splitRuntime(runtime: unknown): [string, string] {
  const text = CStr(runtime);
  const at = text.indexOf(RUNTIME_SEPARATOR);
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + RUNTIME_SEPARATOR.length)];
}

/** The two hour texts as the save sends them. */
export function joinRuntime(from: unknown, to: unknown): string {
  return `${CStr(from)}${RUNTIME_SEPARATOR}${CStr(to)}`;
}

/** Business hours as the details show them: the separator as one blank. */
export function runtimeText(runtime: unknown): string {
  return CStr(runtime).split(RUNTIME_SEPARATOR).join(' ');
}

/** A short introduction as stored: every blank written as "~". */
export function profileWithTildes(text: unknown): string {
  return CStr(text).replace(/ /g, '~');
}

/** The short introduction's save field: blanks as "~", characters outside the basic plane as references, then URI-encoded. */
export function profileForSave(text: unknown): string {
  return encodeURIComponent(utf16toEntities(profileWithTildes(text)));
}

/** A stored short introduction with its blanks back ("~" as a blank); "<br/>" breaks stay for the text renderer. */
export function profileText(stored: unknown): string {
  return CStr(stored).replace(/~/g, ' ');
}

/** The gallery of the first page's `finfo`: a JSON text's `images`, else paths joined by ","; empty entries dropped. */
export function galleryPaths(finfo: unknown): string[] {
  const text = CStr(finfo);
  let entries: unknown[] = [];
  if (text.includes('{')) {
    try {
      const parsed: unknown = JSON.parse(text);
      const images = isRecord(parsed) ? parsed.images : undefined;
      if (Array.isArray(images)) entries = images;
      else if (typeof images === 'string') entries = images.split(',');
    } catch {
      entries = [];
    }
  } else entries = text.split(',');
  return entries.map((p) => CStr(p).trim()).filter((p) => p !== '');
}

export const PROJECT_WAYS: Record<1 | 2 | 3, string> = { 1: '合作', 2: '承接', 3: '外包' };

/** The way of a project: 1 合作, 2 承接, 3 外包; 0, missing or unknown counts as 1. */
export function projectWay(ftype: unknown): 1 | 2 | 3 {
  const n = CLng(ftype);
  return n === 2 || n === 3 ? n : 1;
}
