import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import type { Extras } from '../runtime/types';

export const FAVORITE_LIST_PATH = '/interface/my/favorite/list.aspx';
export const FAVORITE_SET_PATH = '/interface/my/favorite/set.aspx';
export const REMOVED = '取消收藏';

/** One favourite as the list shows it. */
export interface FavoriteRow {
  /** Kind and key joined by "_", e.g. "8_15". */
  key: string;
  ftype: number;
  keyid: number;
  /** The kind's tag; empty for a kind the list does not open. */
  tag: string;
  date: string;
  fname: string;
}

/** Where a tap on a row of a kind leads: a detail window by address and id, with the key under `extra`. */
interface DetailTarget {
  tag: string;
  address: string;
  id: string;
  extra: string;
}

const DETAILS: Record<number, DetailTarget> = {
  2: { tag: '资讯', address: '../Discover/zxdetail.html', id: 'zxdetail_html_id', extra: 'pid' },
  4: { tag: '课程', address: '../Discover/kcdetail.html', id: 'kcdetail_html_id', extra: 'cid' },
  8: { tag: '产品', address: '../Home/leaderTribe/product_detail.html', id: 'product_detail_html_id', extra: 'productID' },
  9: { tag: '项目', address: '../Home/leaderTribe/project_detail.html', id: 'project_detail_html_id', extra: 'projectID' },
};
/** Online courses open in the player. */
export const ONLINE_COURSE = 7;
const PLAYER_TAG = '视频';

export function kindTag(ftype: number): string {
  if (ftype === ONLINE_COURSE) return PLAYER_TAG;
  return DETAILS[ftype]?.tag ?? '';
}

/** The rows of a list reply's `data`, in its order; anything but a list gives no rows. */
export function favoriteRows(data: unknown): FavoriteRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => {
      const ftype = CLng(r.ftype);
      const keyid = CLng(r.keyid);
      return { key: `${ftype}_${keyid}`, ftype, keyid, tag: kindTag(ftype), date: CStr(r.createtime).split('T')[0] ?? '', fname: plainText(r.fname) };
    });
}

export type RowTarget = { kind: 'detail'; address: string; id: string; extras: Extras } | { kind: 'player'; courseId: number } | null;

/** What a tap on the row opens: a detail window, the player, or nothing. */
export function rowTarget(row: Pick<FavoriteRow, 'ftype' | 'keyid'>): RowTarget {
  if (row.ftype === ONLINE_COURSE) return { kind: 'player', courseId: row.keyid };
  const detail = DETAILS[row.ftype];
  if (!detail) return null;
  return { kind: 'detail', address: detail.address, id: detail.id, extras: { [detail.extra]: row.keyid, iscollect: 1 } };
}

/** The text `sendSPid` gets: the course id, the stored VIP flag and points, 0 when missing. */
export function playerFeed(courseId: number, storedVip: string | null, storedPoints: string | null): string {
  return JSON.stringify({ id: courseId, ISVIP: storedVip ?? 0, userIntegral: storedPoints ?? 0 });
}
