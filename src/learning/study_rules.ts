import { CLng, CStr } from '../common/convert';

/** The header tabs: id, text. */
export const HEADER_TABS = [
  { id: '0', text: '在线学习' },
  { id: '1', text: '学习课程' },
  { id: '2', text: '现场签到' },
] as const;

export const ALL = '全部';
export const VIP = 'VIP';
export const PAGE_COUNT = 16;
export const LIST_PATH = '/interface/infomations/trains/list.ashx';

export interface VideoCategories {
  /** Category names in strip order. */
  type_arr: string[];
  /** Category name -> id. */
  typeDic: Record<string, number>;
}

const entries = (list: unknown): { id: number; fname: string }[] =>
  (Array.isArray(list) ? list : [])
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({ id: CLng(e.id), fname: CStr(e.fname) }));

/**
 * The strip from settings block 25: "全部", the block's categories, then "VIP".
 * Categories go by name, so a repeated name is one category (its first id).
 */
export function videoCategories(block: unknown): VideoCategories {
  const cats = entries((block as { cat?: unknown } | null)?.cat);
  const type_arr: string[] = [];
  const typeDic: Record<string, number> = Object.create(null) as Record<string, number>;
  const add = (name: string, id: number) => {
    if (name in typeDic) return;
    typeDic[name] = id;
    type_arr.push(name);
  };
  add(ALL, 0);
  for (const c of cats) add(c.fname, c.id);
  add(VIP, 0);
  return { type_arr, typeDic };
}

/** The course categories from settings block 29, "全部" first, as the course window takes them. */
export function courseCategories(block: unknown): Record<string, number> {
  const map: Record<string, number> = { [ALL]: 0 };
  for (const c of entries((block as { data?: unknown } | null)?.data)) if (!(c.fname in map)) map[c.fname] = c.id;
  return map;
}

/** The list request of one page of a category. */
export function listFields(name: string, pageno: number, typeDic: Record<string, number>) {
  return {
    pageno,
    pagesize: PAGE_COUNT,
    cat1id: CLng(typeDic[name]),
    cat2id: 0,
    orderfield: name === VIP ? 2 : 0,
    ordertype: 0,
  };
}

/** How a page ends the pull-up: an empty page toasts, a short one ends the list, a full one keeps it. */
export function pageEnd(rows: number): 'empty' | 'short' | 'full' {
  if (rows === 0) return 'empty';
  return rows < PAGE_COUNT ? 'short' : 'full';
}

/** A video row's texts. */
export function videoRow(course: Record<string, unknown>) {
  return {
    title: CStr(course.fname),
    mark: CLng(course.viponly) === 1 ? 'VIP' : `${CStr(course.integral) || '0'}积分`,
    episodes: `集数 ${CStr(course.listcount)}`,
    viewers: `${CStr(course.viewedcount)} 人观看`,
  };
}

/** The feed text of the reused player: the course id with the stored VIP flag and points, 0 when missing. */
export function feedText(id: unknown, storedVip: string | null, storedPoints: string | null): string {
  return JSON.stringify({ id, ISVIP: storedVip ?? 0, userIntegral: storedPoints ?? 0 });
}

export type TitleView = { strip: boolean; sign: boolean; course: boolean };

/** What `changeTitleData` shows for a header tab. */
export function titleView(tab: unknown): TitleView {
  const t = CStr(tab);
  if (t === '0') return { strip: true, sign: false, course: false };
  if (t === '1') return { strip: false, sign: false, course: true };
  return { strip: false, sign: true, course: false };
}
