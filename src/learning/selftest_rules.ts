import { getServerURL } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { getDateStrStyle } from '../common/dates';
import { plainText } from '../common/text';
import { safeUrl } from '../common/sanitize';

/** The rules of the self-tests: the catalogue's category bar and rows, answering, scoring and the result. */

export const PAPERS_PATH = '/interface/my/testpaper/list.aspx';
export const RESULTS_PATH = '/interface/my/testpaper/test/list.aspx';
export const PAPER_PATH = '/interface/my/testpaper/paper.aspx';
export const SAVE_PATH = '/interface/my/testpaper/test/save.aspx';
export const PAGE_SIZE = 16;
/** The delay of a pull (down or up) before its load starts. */
export const PULL_DELAY_MS = 600;

export const TESTS_HOME_ID = 'test_my_html_id';
export const TESTS_LIST_ID = 'test_my_sub_html_id';
export const ANSWER_ID = 'test_detail_html_id';
export const RESULT_ID = 'csjg_html_id';

export const SEGMENTS = ['全部', '我的'] as const;
export const ALL = '全部';
export const LOADING = '正在加载...';
export const NO_MORE = '没有更多数据了';
export const CHOOSE_FIRST = '请选择答案！';
export const NEXT = '下一题';
export const FINISH = '结束';
export const PREVIOUS = '上一题';
export const QUIT_TITLE = '退出自评';
export const QUIT_MESSAGE = '退出后不会保留进度，确认退出？';
export const QUIT_BUTTONS = ['确认', '取消'];

const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];

/* ---- The catalogue ---- */

/** The category bar: names and pictures by bar position, names by category id. */
export interface CategoryBar {
  names: string[];
  /** Full picture addresses by position; "" for the local default picture ("全部" always). */
  pictures: string[];
  byId: Map<string, string>;
}

export function emptyBar(): CategoryBar {
  return { names: [], pictures: [], byId: new Map() };
}

/** The bar from a paper-list reply's `glfl`: "全部" first with the id 0, then the categories in reply order. */
export function buildBar(glfl: unknown, serverURL: string): CategoryBar {
  const bar: CategoryBar = { names: [ALL], pictures: [''], byId: new Map([['0', ALL]]) };
  for (const entry of list(glfl)) {
    const name = plainText(entry.fname);
    bar.names.push(name);
    bar.pictures.push(safeUrl(getServerURL(entry.fimage, serverURL)));
    bar.byId.set(CStr(entry.id).trim(), name);
  }
  return bar;
}

/** A row's badge: the name of the category with the row's id, the picture of the bar position the id names. */
export function badgeOf(bar: CategoryBar, glflid: unknown): { name: string; picture: string } {
  const key = CStr(glflid).trim();
  const position = CLng(key);
  return { name: bar.byId.get(key) ?? '', picture: position > 0 ? (bar.pictures[position] ?? '') : '' };
}

export interface PaperRow {
  id: string;
  fname: string;
  glflid: string;
  qcount: number;
}

export interface ResultRow {
  id: string;
  paperid: string;
  fname: string;
  glflid: string;
  qcount: number;
  okcount: number;
  testscore: number;
  fullMarks: number;
  createtime: string;
  startTime: string;
  endTime: string;
}

export function paperRows(data: unknown): PaperRow[] {
  return list(data).map((r) => ({ id: CStr(r.id), fname: plainText(r.fname), glflid: CStr(r.glflid), qcount: CLng(r.qcount) }));
}

const num = (value: unknown): number => {
  const n = Number(CStr(value).trim());
  return CStr(value).trim() !== '' && Number.isFinite(n) ? n : 0;
};

export function resultRows(data: unknown): ResultRow[] {
  return list(data).map((r) => ({
    id: CStr(r.id),
    paperid: CStr(r.paperid),
    fname: plainText(r.fname),
    glflid: CStr(r.glflid),
    qcount: CLng(r.qcount),
    okcount: CLng(r.okcount),
    testscore: num(r.testscore),
    fullMarks: num(r.fullMarks),
    createtime: CStr(r.createtime),
    startTime: CStr(r.startTime),
    endTime: CStr(r.endTime),
  }));
}

/** How a page ends the pull-up: `ended` marks the end of the list. */
export function pageEnd(rowCount: number): { ended: boolean } {
  return { ended: rowCount < PAGE_SIZE };
}

/** The id of a page's last row, the next cursor. */
export function lastId(data: unknown): number {
  const rows = Array.isArray(data) ? data : [];
  const last = rows[rows.length - 1] as Record<string, unknown> | undefined;
  return CLng(last?.id);
}

/** The record handed to the result screen. */
export interface TestResult {
  totalCount: number;
  rightCount: number;
  totleScore: number;
  fullMarks: number;
  testTime?: string;
  isDidTest: 0 | 1;
  paperid: string;
  resultID?: string | number;
  startTime?: string;
  endTime?: string;
  fname?: string;
}

/** A saved result of the list as the result screen takes it. */
export function testResultFromRow(row: ResultRow): TestResult {
  return {
    totalCount: row.qcount,
    rightCount: row.okcount,
    totleScore: row.testscore,
    fullMarks: row.fullMarks,
    testTime: getDateStrStyle(row.createtime, '-'),
    isDidTest: 1,
    paperid: row.paperid,
    resultID: row.id,
    startTime: row.startTime,
    endTime: row.endTime,
    fname: row.fname,
  };
}

/* ---- Answering ---- */

export interface Question {
  text: string;
  options: string[];
  /** The right options' numbers joined by ",", a number given as its decimal text. */
  answer: string;
  score: number;
}

export function readQuestions(data: unknown): Question[] {
  return list(data).map((q) => ({
    text: plainText(q.fname),
    options:
      CStr(q.selectlist) === ''
        ? []
        : CStr(q.selectlist)
            .split(',')
            .map((o) => plainText(o)),
    answer: CStr(q.answer),
    score: num(q.score),
  }));
}

export const isMultiple = (answer: string): boolean => answer.includes(',');
export const kindLabel = (answer: string): string => (isMultiple(answer) ? '(多选)' : '(单选)');

/** The chosen numbers of an answer text ("" holds none). */
const numbersOf = (chosen: string): string[] => (chosen === '' ? [] : chosen.split(','));

export function isChosen(chosen: string, option: number): boolean {
  return numbersOf(chosen).includes(String(option));
}

/** A tap on an option: a chosen one is taken out, another added at the end, in the order of the taps. */
export function toggleOption(chosen: string, option: number): string {
  const numbers = numbersOf(chosen);
  const key = String(option);
  if (numbers.includes(key)) return numbers.filter((n) => n !== key).join(',');
  return [...numbers, key].join(',');
}

/** The "next" button's label: "结束" on the last question of a paper of more than one. */
export function nextLabel(index: number, total: number): string {
  return total > 1 && index === total - 1 ? FINISH : NEXT;
}

/** What "下一题" does. */
export function nextStep(index: number, total: number, chosen: string): 'choose' | 'finish' | 'forward' {
  if ((chosen ?? '') === '') return 'choose';
  return index >= total - 1 ? 'finish' : 'forward';
}

/** Leaving asks first while the current question or the one before it holds an answer. */
export function leaveNeedsConfirm(chosen: readonly string[], index: number): boolean {
  return (chosen[index] ?? '') !== '' || (index > 0 && (chosen[index - 1] ?? '') !== '');
}

/** Sums of points, kept to two decimals so that 0.1 + 0.2 is 0.3. */
const add = (a: number, b: number) => Math.round((a + b) * 100) / 100;

/** Scores an attempt: right means the chosen text equals the answer text exactly. */
export function scoreAttempt(questions: readonly Question[], chosen: readonly string[]): { fullMarks: number; totleScore: number; rightCount: number } {
  let fullMarks = 0;
  let totleScore = 0;
  let rightCount = 0;
  questions.forEach((q, i) => {
    fullMarks = add(fullMarks, q.score);
    if ((chosen[i] ?? '') === q.answer) {
      rightCount += 1;
      totleScore = add(totleScore, q.score);
    }
  });
  return { fullMarks, totleScore, rightCount };
}

/* ---- The result ---- */

const SPLIT = /[T ]/;

/** The date part of a date-time text: before its first "T" or blank. */
export function datePart(text: string): string {
  return text.split(SPLIT)[0] ?? '';
}

/** The time part of a date-time text: after its first "T" or blank. */
export function timePart(text: string): string {
  const at = text.search(SPLIT);
  return at < 0 ? '' : text.slice(at + 1);
}

/** Reads the `testResult` extra (a JSON text, or the record itself); null when it holds none. */
export function readTestResult(extra: unknown): Record<string, unknown> | null {
  let value = extra;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export interface ResultView {
  testTime: string;
  fullMarks: string;
  totalCount: string;
  rightCount: string;
  totleScore: string;
  /** The time block's two times, or null when it is hidden. */
  times: { start: string; end: string } | null;
}

/** What the result screen shows of a record; `now` is the test time of a fresh result. */
export function resultView(record: Record<string, unknown>, fresh: boolean, now: string): ResultView {
  const start = CStr(record.startTime).trim();
  const end = CStr(record.endTime).trim();
  const figure = (v: unknown) => (CStr(v).trim() === '' ? '0' : CStr(v).trim());
  return {
    testTime: fresh ? now : start !== '' ? datePart(start) : CStr(record.testTime),
    fullMarks: figure(record.fullMarks),
    totalCount: figure(record.totalCount),
    rightCount: figure(record.rightCount),
    totleScore: figure(record.totleScore),
    times: start === '' || end === '' ? null : { start: timePart(start), end: timePart(end) },
  };
}

/** The result id a record carries; 0 for a new result. */
export function resultIdOf(record: Record<string, unknown>): number {
  return CLng(record.resultID);
}
