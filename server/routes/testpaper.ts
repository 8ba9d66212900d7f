import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text, value } from '../body';
import { ok, refuse } from '../envelope';
import { testpaperSeed, type TestPaperSeed, type TestResultSeed, type TestpaperSeed } from '../fixtures/testpaper';
import type { Store } from '../store';
import { stampText } from '../time';

export const PAGE_SIZE_MAX = 50;
export const RESULT_REFUSED = 1;
export const NO_PAPER = '试卷不存在';
export const NO_RESULT = '测评记录不存在';
export const IMPOSSIBLE_RESULT = '测评成绩与试卷不符';
export const BAD_TIMES = '测评时间有误';
export const NO_CLASS = '班级不存在';

export function testpaperState(store: Store): TestpaperSeed {
  return store.family<TestpaperSeed>('testpaper', (seed) => (seed as TestpaperSeed | undefined) ?? testpaperSeed());
}

const total = (paper: TestPaperSeed) => paper.questions.reduce((sum, q) => sum + q.score, 0);
/** Points in hundredths, so that sums of decimal scores compare exactly. */
const cents = (n: number) => Math.round(n * 100);

/**
 * Whether exactly `okcount` questions of the paper can add up to `testscore`:
 * the only figures a device that scored the paper itself can send.
 */
export function achievable(paper: TestPaperSeed, okcount: number, testscore: number): boolean {
  const n = paper.questions.length;
  if (!Number.isInteger(okcount) || okcount < 0 || okcount > n) return false;
  // sums[k]: the totals k right questions can make.
  const sums: Set<number>[] = Array.from({ length: n + 1 }, () => new Set<number>());
  sums[0]!.add(0);
  for (const question of paper.questions) {
    const s = cents(question.score);
    for (let k = n - 1; k >= 0; k--) for (const sum of sums[k]!) sums[k + 1]!.add(sum + s);
  }
  return sums[okcount]!.has(cents(testscore));
}

/** A number sent as a number or a numeric text; NaN otherwise. */
function numberOf(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return Number(raw);
  return Number.NaN;
}

/** A local date-time text ("2027-01-01 10:00:00", with "T" or a blank); null when it names none. */
export function dateTimeOf(raw: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(raw.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d! || h! > 23 || mi! > 59 || s! > 59) return null;
  return date.getTime();
}

function pageOf<T extends { id: number }>(rows: T[], startid: number, pagesize: number, after: (row: T) => boolean): T[] {
  const size = pagesize > 0 ? Math.min(pagesize, PAGE_SIZE_MAX) : 16;
  return (startid > 0 ? rows.filter(after) : rows).slice(0, size);
}

function resultRecord(state: TestpaperSeed, result: TestResultSeed) {
  const paper = state.papers.find((p) => p.id === result.paperid);
  return {
    id: result.id,
    paperid: result.paperid,
    fname: paper?.fname ?? '',
    glflid: paper?.glflid ?? 0,
    qcount: paper?.questions.length ?? 0,
    okcount: result.okcount,
    testscore: result.testscore,
    fullMarks: result.fullMarks,
    createtime: result.createtime,
    startTime: result.startTime,
    endTime: result.endTime,
  };
}

/**
 * /interface/my/testpaper/: the self-test papers by category, one paper's
 * questions, and the signed-in member's saved results. A saved result is
 * checked against the paper: the client scores on the device, so the stand-in
 * refuses figures that no answering of that paper gives.
 */
export function testpaperRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  // Papers ascending by id; `glflid` is the position of a category in the bar (0: all), not its id.
  r.post('/list.aspx', (c) => {
    if (!currentMember(c, store)) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const state = testpaperState(store);
    const position = int(c, 'glflid');
    const category = position > 0 ? state.categories[position - 1] : undefined;
    if (position > 0 && !category) return ok(c, [], { glfl: state.categories });
    const search = text(c, 'searchtext').trim();
    const startid = int(c, 'startid');
    const rows = state.papers
      .filter((p) => !category || p.glflid === category.id)
      .filter((p) => search === '' || p.fname.includes(search))
      .sort((a, b) => a.id - b.id);
    const page = pageOf(rows, startid, int(c, 'pagesize'), (p) => p.id > startid);
    return ok(
      c,
      page.map((p) => ({ id: p.id, fname: p.fname, glflid: p.glflid, qcount: p.questions.length })),
      { glfl: state.categories },
    );
  });

  r.post('/paper.aspx', (c) => {
    if (!currentMember(c, store)) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const paper = testpaperState(store).papers.find((p) => p.id === int(c, 'paperid'));
    if (!paper) return refuse(c, RESULT_REFUSED, NO_PAPER);
    return ok(c, paper.questions);
  });

  // The member's results, newest first; `startid` is the id of the last row loaded.
  r.post('/test/list.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const state = testpaperState(store);
    const startid = int(c, 'startid');
    const search = text(c, 'searchtext').trim();
    const rows = state.results
      .filter((row) => row.memberId === member.id)
      .map((row) => resultRecord(state, row))
      .filter((row) => search === '' || row.fname.includes(search))
      .sort((a, b) => b.id - a.id);
    return ok(
      c,
      pageOf(rows, startid, int(c, 'pagesize'), (row) => row.id < startid),
    );
  });

  // A new result (`id` 0) or a retake that replaces the member's own result of that paper.
  r.post('/test/save.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const state = testpaperState(store);
    const paper = state.papers.find((p) => p.id === int(c, 'paperid'));
    if (!paper) return refuse(c, RESULT_REFUSED, NO_PAPER);
    const id = int(c, 'id');
    const existing = id > 0 ? state.results.find((row) => row.id === id) : undefined;
    if (id > 0 && (!existing || existing.memberId !== member.id || existing.paperid !== paper.id)) return refuse(c, RESULT_REFUSED, NO_RESULT);
    const okcount = numberOf(value(c, 'okcount'));
    const testscore = numberOf(value(c, 'testscore'));
    const fullMarks = numberOf(value(c, 'fullMarks'));
    if (cents(fullMarks) !== cents(total(paper)) || !achievable(paper, okcount, testscore)) return refuse(c, RESULT_REFUSED, IMPOSSIBLE_RESULT);
    const startTime = text(c, 'startTime').trim();
    const endTime = text(c, 'endTime').trim();
    const start = dateTimeOf(startTime);
    const end = dateTimeOf(endTime);
    if (start === null || end === null || end < start) return refuse(c, RESULT_REFUSED, BAD_TIMES);
    const fields = { okcount, testscore, fullMarks, startTime, endTime, createtime: stampText(options.now()) };
    if (existing) {
      Object.assign(existing, fields);
      return ok(c, undefined, { id: existing.id });
    }
    const saved: TestResultSeed = { id: store.newId(), memberId: member.id, paperid: paper.id, ...fields };
    state.results.push(saved);
    return ok(c, undefined, { id: saved.id });
  });

  // The groups of a class ranked per paper: `ftype` 1 also lists the class's papers and ranks the first of them.
  r.post('/test/RankingList.aspx', (c) => {
    if (!currentMember(c, store)) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const state = testpaperState(store);
    const classid = int(c, 'classid');
    const papers = state.papers.filter((p) => p.classids.includes(classid)).sort((a, b) => a.id - b.id);
    if (papers.length === 0 && !state.groups.some((g) => g.classid === classid)) return refuse(c, RESULT_REFUSED, NO_CLASS);
    if (int(c, 'ftype') === 1) {
      const first = papers[0];
      return ok(c, first ? groupRanking(state, classid, first.id) : [], { papers: papers.map((p) => ({ id: p.id, fname: p.fname, fabbr: p.fabbr })) });
    }
    const paper = papers.find((p) => p.id === int(c, 'paperid'));
    if (!paper) return refuse(c, RESULT_REFUSED, NO_PAPER);
    return ok(c, groupRanking(state, classid, paper.id));
  });

  return r;
}

/**
 * The groups of a class on one paper, best average first: each member counts
 * with their latest result of the paper; a group nobody of which took it
 * comes last with 0. No taker at all gives an empty table.
 */
export function groupRanking(state: TestpaperSeed, classid: number, paperid: number) {
  const latest = new Map<number, TestResultSeed>();
  for (const row of state.results) {
    if (row.paperid !== paperid) continue;
    const kept = latest.get(row.memberId);
    if (!kept || row.id > kept.id) latest.set(row.memberId, row);
  }
  const groups = state.groups
    .filter((g) => g.classid === classid)
    .map((g, order) => {
      const scores = g.members.map((m) => latest.get(m)?.testscore).filter((s): s is number => s !== undefined);
      const average = scores.length === 0 ? 0 : Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 100) / 100;
      return { order, fgroup: g.fgroup, totalcount: g.members.length, validcount: scores.length, fscore: average };
    });
  if (groups.every((g) => g.validcount === 0)) return [];
  return groups
    .sort((a, b) => b.fscore - a.fscore || b.validcount - a.validcount || a.order - b.order)
    .map(({ order: _order, ...g }, i) => ({ rankno: i + 1, ...g }));
}

/** /images/testpaper/: the category pictures, our own SVGs, by category id. */
export function testpaperPictureRoutes() {
  const colours = ['#fd7a4d', '#2f9bf4', '#3cb878', '#8e6cf0', '#f5a623'];
  const r = new Hono();
  r.get('/:name{[0-9]+\\.svg}', (c) => {
    const n = Number.parseInt(c.req.param('name'), 10);
    const colour = colours[n % colours.length]!;
    const body =
      `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="96" viewBox="0 0 160 96">` +
      `<rect width="160" height="96" fill="${colour}"/>` +
      `<circle cx="130" cy="20" r="36" fill="#ffffff" fill-opacity="0.18"/>` +
      `<circle cx="24" cy="86" r="28" fill="#ffffff" fill-opacity="0.14"/></svg>`;
    return c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
  return r;
}
