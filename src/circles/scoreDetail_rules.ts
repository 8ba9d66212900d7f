import { CStr } from '../common/convert';
import { plainText } from '../common/text';

/** The rules of the groups' ranking: papers as tabs, one table of groups per paper. */

export const RANKING_PATH = '/interface/my/testpaper/test/RankingList.aspx';
export const RANKING_ID = 'scoreDetail_html_id';
export const TABLE_HEAD = ['排名', '组别', '总人数', '做题人数', '平均分数'] as const;
export const NO_TAKER = '暂无成员做题';
/** The delay before a pane moved to shows its table in place of its spinner. */
export const PANE_DELAY_MS = 500;

const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];

export interface RankingPaper {
  id: string;
  fname: string;
  fabbr: string;
}

export interface GroupRankingRow {
  rankno: string;
  fgroup: string;
  totalcount: string;
  validcount: string;
  fscore: string;
}

/** The reply's `papers` in tab order; null when the reply carries none. */
export function readPapers(papers: unknown): RankingPaper[] | null {
  if (!Array.isArray(papers)) return null;
  return list(papers).map((p) => ({ id: CStr(p.id), fname: plainText(p.fname), fabbr: plainText(p.fabbr) }));
}

/** One paper's table in reply order; empty for a missing table. */
export function readTable(data: unknown): GroupRankingRow[] {
  return list(data).map((r) => ({
    rankno: CStr(r.rankno),
    fgroup: plainText(r.fgroup),
    totalcount: CStr(r.totalcount),
    validcount: CStr(r.validcount),
    fscore: CStr(r.fscore),
  }));
}

/** The tab bar: fewer than 4 papers share the screen's width under their short names; more scroll under their names. */
export function tabLayout(count: number, screenWidth: number): { scroll: boolean; width: number | null; label: 'fabbr' | 'fname' } {
  if (count >= 4) return { scroll: true, width: null, label: 'fname' };
  return { scroll: false, width: count > 0 ? screenWidth / count : null, label: 'fabbr' };
}
