import { CLng, CStr } from '../common/convert';

export const PAGE_SIZE = 16;
export const NEWS_LIST_PATH = '/interface/infomations/news/list.aspx';
export const ACTIONS_LIST_PATH = '/interface/infomations/actions/list.aspx';
export const ACTION_DETAIL_PATH = '/interface/infomations/actions/detail.aspx';
export const NEWS_DETAIL_PATH = '/interface/my/enterprise/news/detail.aspx';
export const FAVORITE_SET_PATH = '/interface/my/favorite/set.aspx';
export const NEWS_SHARE_PAGE = '/share/app/Discover/zxdetail.html';
/** `FavoriteKind` of a news article. */
export const NEWS_FAVORITE = 2;

export const DETAIL = { address: '../Discover/zxdetail.html', id: 'zxdetail_html_id' } as const;
export const ACTIVITY = { address: '../Discover/hddetail.html', id: 'hddetail_html_id' } as const;
export const FAVOURITES_ID = 'myCollect_html_id';

export const TEXTS = {
  news: '资讯',
  activities: '活动',
  offline1: '亲，您的手机网络不太顺畅哦～',
  offline2: '请检查你的手机是否联网',
  reload: '重新加载',
  offlineToast: '无网络连接，请检查网络',
  stillOffline: '网络连接出错',
  noMore: '没有更多数据了',
  noNew: '暂无新数据',
  published: '发布',
  unknown: '未知',
  noDate: '暂无日期',
  defaultHours: '00:00-12:00',
  favourite: '收藏成功',
  unfavourite: '取消收藏',
  detailTitle: '资讯详情',
  activityTitle: '活动详情',
} as const;

export type Row = Record<string, unknown>;

/** The date of a record stamp: the text before "T". */
export const stampDate = (stamp: unknown): string => CStr(stamp).split('T')[0]!;

/** The two lines under an activity's title: date and hours, and the place. */
export function activityLines(row: Row): { when: string; place: string } {
  const date = stampDate(row.trantime) || TEXTS.noDate;
  const hours = CStr(row.duration) || TEXTS.defaultHours;
  return { when: `${date} ${hours}`, place: CStr(row.faddr) || TEXTS.unknown };
}

/** The author shown on a news row. */
export const newsAuthor = (row: Row): string => CStr(row.fauthor) || TEXTS.unknown;

/** One tab of the discover screen: the rows held, the cursor for the next pull-up and whether the list ended. */
export interface TabRows {
  rows: Row[];
  cursor: string;
  ended: boolean;
}

export const emptyTab = (): TabRows => ({ rows: [], cursor: '0', ended: false });

export type Direction = 1 | -1;

/**
 * A page taken into a tab. An empty page keeps the rows (a toast says why;
 * a pull-up then ends the list). A pull-up adds the page after the rows held,
 * leaving out rows already held (so a first page loaded again does not show
 * twice), and a short page ends the list; a pull-down replaces the rows, and a
 * full page opens the list again. The cursor is the last row's id.
 */
export function takePage(tab: TabRows, page: Row[], direction: Direction): { tab: TabRows; toast: string | null; changed: boolean } {
  if (page.length === 0) {
    if (direction === 1) return { tab: { ...tab, ended: true }, toast: TEXTS.noMore, changed: false };
    return { tab, toast: TEXTS.noNew, changed: false };
  }
  let rows: Row[];
  let ended = tab.ended;
  if (direction === 1) {
    const held = new Set(tab.rows.map((r) => CStr(r.id)));
    rows = [...tab.rows, ...page.filter((r) => !held.has(CStr(r.id)))];
    if (page.length < PAGE_SIZE) ended = true;
  } else {
    rows = [...page];
    if (page.length === PAGE_SIZE) ended = false;
  }
  const last = rows[rows.length - 1];
  return { tab: { rows, cursor: CStr(last?.id) || '0', ended }, toast: null, changed: true };
}

/** The rows of a list reply: its `data` when that is a list (records only), else null. */
export function pageRows(data: unknown): Row[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((r): r is Row => r !== null && typeof r === 'object');
}

/** The first record of a detail reply's `data`, or null. */
export function firstRecord(data: unknown): Row | null {
  return pageRows(data)?.[0] ?? null;
}

/** An article text as shown: every "~" stands for a blank. */
export const articleText = (finfo: unknown): string => CStr(finfo).replace(/~/g, ' ');

/** Whether the detail reports the article as a favourite. */
export const isFavourite = (value: unknown): boolean => CLng(value) > 0;

/** The value the heart sends: the opposite of the state noted. */
export const switchValue = (favourite: boolean): 0 | 1 => (favourite ? 0 : 1);

/** The share link of an article: the share page's address with "?pid=" and the id. */
export const shareLink = (pageAddress: string, pid: unknown): string => `${pageAddress}?pid=${encodeURIComponent(CStr(pid))}`;

/** Rating types of the comment lists, in tab order, with the member of `params` that holds each count. */
export const RATING_TABS = [
  { pltype: 0, name: '全部', count: 'plcount' },
  { pltype: 1, name: '好评', count: 'goodcount' },
  { pltype: 2, name: '中评', count: 'zpcount' },
  { pltype: 3, name: '差评', count: 'cpcount' },
] as const;

export const COMMENT_LIST_PATH = '/interface/infomations/trains/pllist.ashx';
export const COMMENT_SUB = { page: 'Study/xx_comment_sub', id: 'xx_comment_sub_html_id' } as const;
export const COMMENT_PULL_MS = 300;

/** The opening value `params` of the comment lists: the course id and the four counts (0 when missing). */
export function commentParams(text: unknown): { keyid: string; counts: string[] } {
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(CStr(text));
    if (value && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // no counts to show
  }
  return { keyid: CStr(parsed.keyid), counts: RATING_TABS.map((t) => String(CLng(parsed[t.count]))) };
}

/** A rating type from an operation's argument ("0" to "3"), or null for anything else. */
export function ratingType(value: unknown): number | null {
  const text = CStr(value).trim();
  return /^[0-3]$/.test(text) ? Number(text) : null;
}
