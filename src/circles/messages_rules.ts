import { getServerURL, getThumbnail } from '../common/address';
import { HTMLEncode, utf16toEntities } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import { sameValue } from '../common/lists';

/** The rules of the private-message dialogue: reading a page, its order and cursor, the text sent, and where the list jumps after a send. */

export const DIALOGUE_ID = 'messages_html_id';
export const CENTRE_ID = 'circle_information_html_id';
export const LIST_PATH = '/interface/apiex/getui/chat/list.aspx';
export const SEND_PATH = '/interface/apiex/getui/chat/private.aspx';
export const PAGE_SIZE = 16;
/** The pull timers. */
export const LOAD_DELAY_MS = 500;

export const TEXTS = {
  title: '私信',
  send: '回复',
  pullHint: '下拉加载更多...',
  upRest: '上拉刷新获取最新数据',
  upLoading: '努力加载中...',
  noMore: '没有更多数据了',
  empty: '内容不能为空！',
  /** The mark of an own message that did not get through; a tap sends it again. */
  resend: '发送失败，点击重新发送',
} as const;

export interface ChatRow {
  /** The message's id as text; "" for a row sent from this screen and not read back yet. */
  id: string;
  userid: string;
  /** The picture's full address ("" for none). */
  photo: string;
  /** The text as stored, entity-encoded. */
  text: string;
  /** The member's own message: it stands on the right. */
  own: boolean;
}

/** The messages of a list reply in the server's order (newest first); none when `data` is missing or not a list. */
export function readPage(reply: { data?: unknown }, loginUserid: string | null, serverURL: string): ChatRow[] {
  const data = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
  return data
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => {
      const photo = CStr(r.photo).trim();
      return {
        id: CStr(r.id),
        userid: CStr(r.userid),
        photo: photo === '' ? '' : getServerURL(getThumbnail.init(photo), serverURL),
        text: CStr(r.fmessage),
        own: CStr(loginUserid) !== '' && sameValue(CStr(r.userid), CStr(loginUserid)),
      };
    });
}

/**
 * A page in the order its rows are drawn: rows appended below (the newest
 * page) oldest first; rows put on top (an older page) as the server sends
 * them, newest first, so that the page ends above the list in time order.
 */
export function drawOrder(page: readonly ChatRow[], appended: boolean): ChatRow[] {
  return appended ? [...page].reverse() : [...page];
}

/** The cursor after a page: the id of its last message in the server's order, its oldest. */
export function oldestIdOf(page: readonly ChatRow[], current: string): string {
  return page.length > 0 ? page[page.length - 1]!.id : current;
}

/** The text as it is shown in the own row (entity-encoded) and as it goes out (percent-encoded once more). */
export function encodeForSend(typed: string): { entity: string; content: string } {
  const entity = HTMLEncode(utf16toEntities(typed));
  return { entity, content: encodeURIComponent(entity) };
}

/**
 * Where the list jumps after the member's own row was added: the lower bound
 * noted before, less the new row's height; from a bound of 0 or above only
 * when that comes below 0. Never past the new lower bound, so that a short
 * list is not pushed out of its bounds. Null: no jump.
 */
export function sendJump(noted: number, rowHeight: number, newMin: number): number | null {
  const target = noted - rowHeight;
  if (noted >= 0 && target >= 0) return null;
  return Math.max(target, newMin);
}

/**
 * The messages of a newest page that are newer than the newest one shown,
 * oldest first. `gap` says that the page may not reach back to it (all of a
 * full page is newer), so the list must be loaded afresh.
 */
export function newerThan(page: readonly ChatRow[], newestShown: string): { rows: ChatRow[]; gap: boolean } {
  const shown = CLng(newestShown);
  const rows = page.filter((r) => CLng(r.id) > shown).reverse();
  return { rows, gap: shown > 0 && rows.length >= PAGE_SIZE && rows.length === page.length };
}

/** The newest id among rows and the one known before. */
export function newestId(rows: readonly ChatRow[], current: string): string {
  let best = current;
  for (const r of rows) if (CLng(r.id) > CLng(best)) best = r.id;
  return best;
}

/**
 * Rows sent from this screen that a newer page has read back: each own message
 * of the page takes the first waiting row with its text. Gives the indexes of
 * the waiting rows that remain.
 */
export function unmatchedPending(pending: readonly string[], fresh: readonly ChatRow[]): number[] {
  const left = pending.map((_, i) => i);
  for (const row of fresh) {
    if (!row.own) continue;
    const at = left.findIndex((i) => pending[i] === row.text);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}
