import { getServerURL, getThumbnail } from '../common/address';
import { CStr } from '../common/convert';
import { jsonTextList, type ResponseEnvelope } from '../common/request';
import { safeUrl } from '../common/safe_url';
import { plainText } from '../common/text';

export const MY_CIRCLES_PATH = '/interface/sns/groups/my.aspx';
export const QUIT_PATH = '/interface/sns/groups/delete.ashx';
export const NEWS_PATH = '/interface/infomations/news/list.aspx';
export const HOT_BLOCK = 20;
export const NEWS_PAGE_SIZE = 20;
export const OFFLINE_LIST = '无网络连接，请检查网络';

/** A server-given picture path on the server, through the one address check; "" for none. */
export const serverPicture = (path: unknown, serverURL: string): string => safeUrl(getServerURL(path, serverURL));

/** A circle as the lists draw it. */
export interface CircleRow {
  id: string;
  name: string;
  /** The name as the server wrote it, for the quit question. */
  rawName: string;
  fimage: string;
}

const records = (value: unknown): Record<string, unknown>[] =>
  (Array.isArray(value) ? value : []).filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object');

/** The circles of a list, in the order received. */
export function circleRows(data: unknown): CircleRow[] {
  return records(data).map((entry) => ({ id: CStr(entry.id), name: plainText(entry.fname), rawName: CStr(entry.fname), fimage: CStr(entry.fimage) }));
}

/** The hot circles of block 20: its `data` member holds a JSON text of a list; null (change nothing) when that is missing, empty or unreadable. */
export function hotCircleRows(block: unknown): CircleRow[] | null {
  const text = block && typeof block === 'object' ? (block as Record<string, unknown>).data : undefined;
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    JSON.parse(text);
  } catch {
    return null;
  }
  return circleRows(jsonTextList(text));
}

/** The confirm text of quitting a circle; a circle without a name is called "圈子". */
export function quitQuestion(name: string): string {
  return `您确认要退出${plainText(name) === '' ? '圈子' : plainText(name)}吗？`;
}

/** A circle's picture in a tab list: the thumbnail on the server, or the default when there is none. */
export function circleThumb(fimage: string, serverURL: string, fallback: string): string {
  const url = serverPicture(getThumbnail.init(fimage), serverURL);
  return url === '' ? fallback : url;
}

export interface NewsRow {
  id: string;
  title: string;
  date: string;
  picture: string;
}

/** The date of a server stamp: the part before "T". */
export const stampDate = (stamp: unknown) => CStr(stamp).split('T')[0]!;

/** One news page: null when it brings no rows (the list ends); else the rows, the new cursor and whether the list ends. */
export function newsPage(reply: ResponseEnvelope, serverURL: string, fallback: string): { rows: NewsRow[]; cursor: string; noMore: boolean } | null {
  if (!Array.isArray(reply.data) || reply.data.length === 0) return null;
  const entries = records(reply.data);
  const rows = entries.map((entry) => ({
    id: CStr(entry.id),
    title: plainText(entry.fname),
    date: stampDate(entry.createtime),
    picture: serverPicture(entry.fimage, serverURL) || fallback,
  }));
  const last = reply.data[reply.data.length - 1] as Record<string, unknown> | null;
  return { rows, cursor: CStr(last && typeof last === 'object' ? last.id : ''), noMore: reply.data.length < NEWS_PAGE_SIZE };
}
