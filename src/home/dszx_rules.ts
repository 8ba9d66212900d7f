import { CStr } from '../common/convert';
import { failureText, type ResponseEnvelope } from '../common/request';

export const LEADERS_PATH = '/interface/infomations/teachers/list.aspx';
export const ALL_LEADERS = '全部领袖';
export const LEADER_PAGE_SIZE = 16;
export const BOARD_ID = 'dszx_html_id';
export const BOARD_LIST_ID = 'dszx_sub_html_id';
/** How long pull-up and pull-down wait before they load. */
export const LOAD_DELAY_MS = 500;

/** The popover's names: "全部领袖" before the industries of settings block 5. */
export function categoryNames(block: unknown): string[] {
  const list = block && typeof block === 'object' ? (block as Record<string, unknown>).data : undefined;
  const names = Array.isArray(list) ? list.map(CStr).filter((name) => name !== '' && name !== ALL_LEADERS) : [];
  return [ALL_LEADERS, ...names];
}

/** The `catname` sent for a chosen name: empty for all leaders. */
export function catnameOf(name: string): string {
  return name === ALL_LEADERS ? '' : name;
}

/** The cache entry of a `catname`: "全部领袖" for the empty text. */
export function cacheKey(catname: string): string {
  return catname === '' ? ALL_LEADERS : catname;
}

export interface LeaderRow {
  id: string;
  fname: string;
  fimage: string;
  fposition: string;
  catname: string;
}

export function leaderRow(record: Record<string, unknown>): LeaderRow {
  return { id: CStr(record.id), fname: CStr(record.fname), fimage: CStr(record.fimage), fposition: CStr(record.fposition), catname: CStr(record.catname) };
}

export type PageOutcome =
  | { kind: 'rows'; rows: LeaderRow[]; finished: boolean }
  /** A success without `data`: nothing more to load. */
  | { kind: 'end' }
  | { kind: 'failed'; toast: string };

/** What a leaders reply means for the list: rows (finished below a full page), the end, or a failure to toast. */
export function readLeaderPage(status: number, reply: ResponseEnvelope): PageOutcome {
  const refused = failureText(status, reply, 'code');
  if (refused !== null) return { kind: 'failed', toast: refused };
  if (reply.data === undefined || reply.data === null) return { kind: 'end' };
  const rows = (Array.isArray(reply.data) ? reply.data : []).filter((row): row is Record<string, unknown> => !!row && typeof row === 'object').map(leaderRow);
  return { kind: 'rows', rows, finished: rows.length < LEADER_PAGE_SIZE };
}
