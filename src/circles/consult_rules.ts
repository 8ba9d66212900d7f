import { getServerURL, getThumbnail } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { getDateStr, getDateStrStyle } from '../common/dates';
import type { ResponseEnvelope } from '../common/request';

/** The rules of mutual-help consultation: the question list, the question form and the question detail. */

export const CONSULT = '/interface/infomations/consult';
export const LIST_PATH = `${CONSULT}/list.aspx`;
export const DETAIL_PATH = `${CONSULT}/detail.aspx`;
export const ASK_PATH = `${CONSULT}/ask.aspx`;
export const REPLY_PATH = `${CONSULT}/reply.aspx`;
export const BEST_PATH = `${CONSULT}/bestanswer.aspx`;
export const TEACHER_DETAIL_PATH = '/interface/infomations/teachers/questions/detail.aspx';

export const ALL = '全部问题';
export const PAGE_SIZE = 16;
/** The settings blocks: the question categories and the points-event table. */
export const CATEGORY_BLOCK = 6;
export const POINTS_BLOCK = 10;
export const DEFAULT_COST = 10;
export const DEFAULT_CATEGORY = '学习';
export const DEFAULT_REWARD = 5;

export const LIST_ID = 'qbwt_html_id';
export const LIST_CHILD_ID = 'qbwt_sub_html_id';
export const ASK_ID = 'ask_html_id';
export const DETAIL_FROM_LIST_ID = 'zx_content_id';
export const DETAIL_ID = 'zx_content_html_id';
export const CENTRE_ID = 'consultNews_html_id';
export const PICKER_ID = 'enterpriseCategory_html_id';
export const MY_TAB_ID = 'My/my.html';

export const DRAFT_KEY = 'pubTW_draft';
export const ANSWER_DRAFT_KEY = 'zx_draft';

export const TEXTS = {
  adopted: '已采纳',
  reward: '悬赏积分',
  answers: '个回答',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  more: '上拉加载更多',
  shortOfPoints: '您的积分不足！',
  noQuestion: '请输入问题！',
  noAnswer: '请填写评论内容！',
  ownAnswer: '不能设置自己的回复为最佳答案！',
} as const;

const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** A picture's thumbnail as a full address; "" when there is none. */
export function thumbnail(path: unknown, serverURL: string): string {
  return getServerURL(getThumbnail.init(CStr(path).trim()), serverURL);
}

/** The popover's names: "全部问题" first, then block 6's `data` names in their order. */
export function categoryNames(block: unknown): string[] {
  const data = record(block)?.data;
  const names = Array.isArray(data) ? data.map((name) => CStr(name)).filter((name) => name !== '') : [];
  return [ALL, ...names];
}

/** The category a request sends: empty for "全部问题". */
export const requestCategory = (name: string): string => (name === ALL ? '' : name);
/** The cache a category is held under. */
export const cacheName = (current: string): string => (current === '' ? ALL : current);

export interface QuestionRow {
  id: string;
  photo: string;
  name: string;
  adopted: boolean;
  reward: string;
  /** The server text, shown through `serverText`. */
  question: string;
  date: string;
  replies: string;
}

/** A list row of a `QuestionRecord`. */
export function questionRow(entry: unknown, serverURL: string): QuestionRow {
  const q = record(entry) ?? {};
  const reward = CStr(q.rewardIntegral).trim();
  return {
    id: CStr(q.id),
    photo: thumbnail(q.photo, serverURL),
    name: CStr(q.fname),
    adopted: CLng(q.bestAnswer) === 1,
    reward: reward === '' ? '0' : reward,
    question: CStr(q.fquestion),
    date: getDateStr(q.createtime).replace(/\//g, '-'),
    replies: String(CLng(q.replycount)),
  };
}

/** The list rows of a question reply; empty when `data` is missing or no list. */
export function questionRows(reply: ResponseEnvelope, serverURL: string): QuestionRow[] {
  return Array.isArray(reply.data) ? reply.data.map((entry) => questionRow(entry, serverURL)) : [];
}

/**
 * The list child's caches: rows and cursor per category name, kept for the
 * life of the window. Rows are filed under the category they were asked for.
 */
export class CategoryCache {
  private readonly rows = new Map<string, QuestionRow[]>();
  private readonly cursors = new Map<string, string>();

  constructor(names: string[] = [ALL]) {
    for (const name of names) this.ensure(name);
  }

  private ensure(name: string): void {
    if (!this.rows.has(name)) {
      this.rows.set(name, []);
      this.cursors.set(name, '0');
    }
  }

  rowsOf(name: string): QuestionRow[] {
    return this.rows.get(name) ?? [];
  }

  cursorOf(name: string): string {
    return this.cursors.get(name) ?? '0';
  }

  /** Empties a category's rows; its cursor goes back to 0 with the pull-down's first page. */
  clear(name: string): void {
    this.rows.set(name, []);
    this.cursors.set(name, '0');
  }

  /** Files a page; true when it ends the list (fewer than a page, or none). */
  add(name: string, page: QuestionRow[]): boolean {
    this.ensure(name);
    if (page.length === 0) return true;
    this.rows.get(name)!.push(...page);
    this.cursors.set(name, page[page.length - 1]!.id);
    return page.length < PAGE_SIZE;
  }
}

/** The cost from block 10: the `integral` of entry 1; null when there is none. */
export function costFrom(block: unknown): string | null {
  if (!Array.isArray(block)) return null;
  const entry = record(block[1]);
  if (!entry || entry.integral === undefined || entry.integral === null) return null;
  return CStr(entry.integral);
}

export const costHint = (cost: unknown) => `每次提问需${CStr(cost)}积分（不包括悬赏积分）`;

/** The points test before asking: the stored balance against the cost; the reward takes no part. */
export const hasPointsFor = (balance: unknown, cost: unknown): boolean => CLng(balance) >= CLng(cost);

/** The points a published question takes from the My tab: the cost plus the reward. */
export const chargeOf = (cost: unknown, reward: unknown): number => CLng(cost) + CLng(reward);

/** The reward box's value: a whole number of at least 0. */
export function rewardValue(value: unknown): number {
  const n = CLng(value);
  return Math.max(n, 0);
}

/** The stored unsent question as a record; null for none ("null", missing, not JSON, no record). */
export function readDraft(stored: string | null): Record<string, unknown> | null {
  if (stored === null) return null;
  try {
    return record(JSON.parse(stored));
  } catch {
    return null;
  }
}

/** The unsent question's text, "" when the record has none. */
export const draftText = (stored: string | null): string => CStr(readDraft(stored)?.askText);

/** What the back arrow stores: the record with the text, or null to leave the stored value as it is. */
export function draftToStore(stored: string | null, text: string): string | null {
  if (text === '') return null;
  const kept = readDraft(stored);
  return JSON.stringify(kept ? { ...kept, askText: text } : { askText: text });
}

/** The stored unsent answer: "" for none (missing, empty or "null"). */
export function answerDraft(stored: string | null): string {
  const text = CStr(stored);
  return text === 'null' ? '' : text;
}

export interface Person {
  photo: string;
  name: string;
  vip: boolean;
}

export interface AnswerView extends Person {
  id: string;
  /** `s_time` input: the record's stamp. */
  createtime: string;
  /** The server text (shown through `serverText`), or for the member's own new answer the text as typed. */
  text: string;
  /** The own answer's text is shown as typed, not decoded. */
  typed?: boolean;
}

export interface DetailView {
  question: (Person & { date: string; text: string }) | null;
  best: AnswerView | null;
  /** The answers listed under "其他答案(N)". */
  others: AnswerView[];
  /** Whether the line "其他答案(N)" shows. */
  showOthers: boolean;
  /** Whether the question has a best answer (choosing turns off). */
  settled: boolean;
}

function person(entry: Record<string, unknown>, serverURL: string): Person {
  return { photo: thumbnail(entry.photo, serverURL), name: CStr(entry.username), vip: CLng(entry.isvip) === 1 };
}

function answerView(entry: unknown, serverURL: string): AnswerView {
  const a = record(entry) ?? {};
  return { ...person(a, serverURL), id: CStr(a.id), createtime: CStr(a.createtime), text: CStr(a.fanswer) };
}

/** Reads the detail reply; `question` is null when the reply has no first `data` entry. */
export function readDetail(reply: ResponseEnvelope, serverURL: string): DetailView {
  const first = Array.isArray(reply.data) ? record(reply.data[0]) : null;
  if (!first) return { question: null, best: null, others: [], showOthers: false, settled: false };
  const answers = Array.isArray(reply.datalist) ? reply.datalist.map((entry) => answerView(entry, serverURL)) : [];
  const settled = CLng(first.bestAnswer) > 0;
  const best = settled ? (answers[0] ?? null) : null;
  const listed = CLng(first.replycount) > 0;
  return {
    question: { ...person(first, serverURL), date: getDateStrStyle(first.createtime, '-'), text: CStr(first.fquestion) },
    best,
    others: listed ? (settled ? answers.slice(1) : answers) : [],
    showOthers: listed,
    settled,
  };
}

/** The refusal text of a best-answer request. */
export function bestRefusal(status: number, reply: ResponseEnvelope): string {
  if (status !== 200) return '与服务器通讯错误';
  if (CLng(reply.errnumber) === 10005) return TEXTS.ownAnswer;
  return `${CStr(reply.errnumber)},${CStr(reply.message)}`;
}
