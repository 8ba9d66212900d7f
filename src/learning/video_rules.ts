import { CDbl, CLng, CStr, Round } from '../common/convert';

export const PLLIST_PATH = '/interface/infomations/trains/pllist.ashx';
export const REMARK_PATH = '/interface/common/remark/save.aspx';
export const COMMENTS_PAGE = 11;
export const COMMENT_MAX = 700;

/** The number of filled stars of a comment: its `stars`, at least 1, at most 5. */
export function starsShown(stars: unknown): number {
  const n = CLng(stars);
  return n <= 0 ? 1 : Math.min(n, 5);
}

/** The comment form's result text after a tap on star k (0 to 4). */
export function starBand(k: number): string {
  if (k <= 1) return '(差评)';
  if (k <= 3) return '(中评)';
  return '(好评)';
}

/** The first record of a course list handed over as a percent-encoded JSON text; null when there is none. */
export function firstRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return null;
  }
  if (decoded === '') return null;
  try {
    const value: unknown = JSON.parse(decoded);
    if (!Array.isArray(value)) return null;
    const first: unknown = value[0];
    return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : {};
  } catch {
    return null;
  }
}

/** The details child's rate: the whole-number reading of `goodrate` followed by "%". */
export const detailRate = (goodrate: unknown) => `${CLng(goodrate)}%`;

const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : CStr(value));

/** A related-course row's texts. */
export function relatedRow(course: Record<string, unknown>) {
  return {
    name: CStr(course.fname),
    views: `${orZero(course.viewedcount)}次学习`,
    rate: `好评度${Round(CDbl(course.goodrate) * 100, 0)}%`,
    episodes: `共${orZero(course.listcount)}集`,
    mark: CLng(course.viponly) === 1 ? 'VIP' : `${CStr(course.integral)}积分`,
  };
}

/** The extra `params` of the comment lists. */
export function commentParams(counts: { count: unknown; goodcount: unknown; zpcount: unknown; cpcount: unknown }, keyid: unknown): string {
  return JSON.stringify({ plcount: counts.count, goodcount: counts.goodcount, zpcount: counts.zpcount, cpcount: counts.cpcount, keyid });
}
