import { CDbl, CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import type { Extras, WindowStyles } from '../runtime/types';

/** The Home tab's own window id: its page path. */
export const HOME_ID = 'Home/home.html';
/** The Study tab's window id (its page path), told to show the online courses. */
export const STUDY_TAB_ID = 'Study/study.html';

export const FEED_PATH = '/interface/common/infosettings.aspx';
export const VIP_BATCH_PATH = '/interface/infomations/trains/listvip.ashx';
/** The feed's blocks, in the order they are drawn. */
export const FEED_BLOCKS = ['4', '17', '19', '24', '28'] as const;
export type FeedBlock = (typeof FEED_BLOCKS)[number];
export const VIP_PAGE_SIZE = 6;
/** The last VIP batch before the batches start again at 1. */
export const VIP_LAST_BATCH = 5;
/** A strip item's width when the leaders no longer fit the screen. */
export const LEADER_ITEM_WIDTH = 70;
export const LEADERS_FIT = 5;

/** The styles every player and station window opens with. */
export const OPEN_STYLES: WindowStyles = { scrollIndicator: 'none', hardwareAccelerated: true, render: 'always' };
/** The hidden player made in advance on iOS 10 or later. */
export const PREMADE_PLAYER_STYLES: WindowStyles = { ...OPEN_STYLES, kernel: 'WKWebview', popGesture: 'none' };

export const PLAYER = { address: '../Study/xx_detail.html', id: 'xx_detail_html_id' } as const;
export const LOGIN = { address: '../My/login.html', id: 'login_html_id' } as const;

export interface Target {
  address: string;
  id: string;
}

/** The fixed controls of the Home tab and the screens they open. */
export const TARGETS = {
  leaderpost: { address: 'leaderpost.html', id: 'leaderpost_html_id' },
  onlineKF: { address: '../My/onlineKF.html', id: 'onlineKF_html_id' },
  leaderTribe: { address: 'leaderTribe/leaderTribe.html', id: 'leaderTribe_html_id' },
  qbwt: { address: 'qbwt.html', id: 'qbwt_html_id' },
  dszx: { address: 'dszx.html', id: 'dszx_html_id' },
  leaderDetail: { address: 'leaderDetail.html', id: 'leaderDetail_html_id' },
  exclusive: { address: 'menber_exclusive.html', id: 'menber_exclusive_html_id' },
  coupons: { address: 'coupons.html', id: 'coupons_html_id' },
  activity: { address: 'activity.html', id: 'activity_html_id' },
} as const satisfies Record<string, Target>;

export const STATION_TITLE = 'duvo';
export const STATION_TEXT = 'duvo只针对驿站成员所开放，您还不是驿站成员，可联系客服咨询加入duvo';
export const STATION_BUTTONS = ['取消', '确定'];

/** Whether a value counts as a block's content: missing, null, "" and empty lists or objects do not. */
function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/**
 * The blocks to draw, in order: the walk stops at the first block without
 * content, so the blocks after it are not drawn.
 */
export function feedWalk(blocks: unknown): { id: FeedBlock; data: unknown }[] {
  if (!blocks || typeof blocks !== 'object') return [];
  const byId = blocks as Record<string, unknown>;
  const drawn: { id: FeedBlock; data: unknown }[] = [];
  for (const id of FEED_BLOCKS) {
    const block = byId[id];
    const data = block && typeof block === 'object' ? (block as Record<string, unknown>).data : undefined;
    if (!hasContent(data)) break;
    drawn.push({ id, data });
  }
  return drawn;
}

/** A block's rows: a JSON text of a list (or a list already); anything else gives no rows. */
export function blockRows(data: unknown): Record<string, unknown>[] {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object');
}

/** How the leaders strip lays out: equal shares of the width below five leaders, fixed items that scroll from five. */
export function leaderLayout(count: number, screenWidth: number): { itemWidth: number; scrolls: boolean } {
  if (count >= LEADERS_FIT) return { itemWidth: LEADER_ITEM_WIDTH, scrolls: true };
  return { itemWidth: count > 0 ? (screenWidth - 30) / count : 0, scrolls: false };
}

/** The date of a record stamp: the part before "T". */
export function stampDate(stamp: unknown): string {
  return CStr(stamp).split('T')[0]!;
}

/** Where a latest-news row leads, by its category; null for any other category. */
export function newsTarget(row: Record<string, unknown>): (Target & { extras: Extras }) | null {
  const id = CStr(row.id);
  if (row.catname === '资讯') return { address: '../Discover/zxdetail.html', id: 'zxdetail_html_', extras: { pid: id } };
  if (row.catname === '课程') return { address: '../Discover/kcdetail.html', id: 'kcdetail_html_', extras: { cid: id } };
  return null;
}

/** Whether the player is made in advance and fed by `sendSPid`: iOS from version 10. */
export function usesPremadePlayer(os: { name: string; version: string }): boolean {
  return os.name === 'iOS' && CDbl(os.version) >= 10;
}

/** The text `sendSPid` gets: the course id as text, the stored VIP flag and points, 0 when missing. */
export function playerFeedText(courseId: unknown, isVip: string | null, points: string | null): string {
  return JSON.stringify({ id: CStr(courseId), ISVIP: isVip ?? 0, userIntegral: points ?? 0 });
}

/** Whether the stored `ISBOSSID` makes the member a station member. */
export function isStationMember(isBossId: string | null): boolean {
  return CLng(isBossId) === 1;
}

/** One VIP or hot-course card as drawn. */
export interface CourseCard {
  id: string;
  fname: string;
  fimage: string;
  viewedcount: string;
  viponly: boolean;
}

export function courseCard(row: Record<string, unknown>): CourseCard {
  return {
    id: CStr(row.id),
    fname: CStr(row.fname),
    fimage: CStr(row.fimage),
    viewedcount: CStr(row.viewedcount),
    viponly: CLng(row.viponly) === 1,
  };
}

/**
 * A new batch written over the cards in place: a card with a row at its
 * position takes that row's course; a card without one keeps its course; rows
 * beyond the cards are not shown.
 */
export function rewriteCards(cards: readonly CourseCard[], rows: readonly Record<string, unknown>[]): CourseCard[] {
  return cards.map((card, i) => {
    const row = rows[i];
    if (!row) return card;
    return { ...card, id: CStr(row.id), fimage: CStr(row.fimage), fname: CStr(row.fname), viewedcount: CStr(row.viewedcount) };
  });
}

/** The batch number after a reply: back to 0 (so the next asks batch 1) after a short batch or the last one. */
export function batchAfterReply(pageno: number, reply: ResponseEnvelope): number {
  return CLng(reply.count) < VIP_PAGE_SIZE || pageno === VIP_LAST_BATCH ? 0 : pageno;
}
