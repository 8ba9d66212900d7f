import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';

export const LIST_PATH = '/interface/leadergroup/enterprise/list.ashx';
export const PAGE_SIZE = 16;
export const NO_MORE = '暂无更多数据';
export const NO_NEW = '暂无新的数据';
export const PULL_UP_TEXT = '上拉加载更多数据';
export const TABS_FAILED = '获取数据失败';

export type Direction = 'down' | 'up';

export interface EnterpriseRow {
  id: string;
  logo: string;
  fname: string;
  faddr: string;
}

/** One tab's list: its rows, its cursor (the id of its last row; 0 before its first page) and whether more rows are expected. */
export interface TabList {
  rows: EnterpriseRow[];
  startid: number;
  noMore: boolean;
}

export const emptyTab = (): TabList => ({ rows: [], startid: 0, noMore: false });

export const enterpriseRow = (r: Record<string, unknown>): EnterpriseRow => ({
  id: CStr(r.id),
  logo: CStr(r.logo),
  fname: CStr(r.fname),
  faddr: CStr(r.faddr),
});

/** The request of a page: a pull-down asks from the top again. */
export function pageRequest(tab: TabList, direction: Direction, industryid: string) {
  return { startid: direction === 'down' ? 0 : tab.startid, pagesize: PAGE_SIZE, industryid };
}

/**
 * A tab after a page's reply: a pull-down with rows replaces the rows, a
 * pull-up appends them; the cursor follows the last row; a page of fewer than
 * 16 ends the pull-up; an empty page keeps the rows and toasts. Replies that
 * are refused, or whose `data` is no list, end a pull-up too.
 */
export function pageArrived(tab: TabList, direction: Direction, reply: ResponseEnvelope): { tab: TabList; toast: string | null; brought: boolean } {
  if (CLng(reply.errnumber) !== 0 || !Array.isArray(reply.data)) {
    return { tab: { ...tab, noMore: direction === 'up' ? true : tab.noMore }, toast: null, brought: false };
  }
  const rows = (reply.data as unknown[]).filter((r): r is Record<string, unknown> => !!r && typeof r === 'object').map(enterpriseRow);
  if (rows.length === 0) {
    return direction === 'up' ? { tab: { ...tab, noMore: true }, toast: NO_MORE, brought: false } : { tab, toast: NO_NEW, brought: false };
  }
  const kept = direction === 'down' ? [] : tab.rows;
  return {
    tab: { rows: [...kept, ...rows], startid: CLng(rows[rows.length - 1]!.id), noMore: rows.length < PAGE_SIZE },
    toast: null,
    brought: true,
  };
}

/** The tab index that `selectType` names, or null when it names none (or the first). */
export function selectedTab(selectType: unknown, tabs: number): number | null {
  const text = CStr(selectType).trim();
  if (text === '' || !/^\d+$/.test(text)) return null;
  const index = Number(text);
  return index > 0 && index < tabs ? index : null;
}

/** A card introduction: every "~" stands for a blank. */
export const profileText = (fprofile: unknown) => CStr(fprofile).replace(/~/g, ' ');
