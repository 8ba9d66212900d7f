import { CLng, CStr } from '../common/convert';
import { remove, sameValue } from '../common/lists';
import { readUnread } from '../shared/pushRules';
import { thumbnail } from './consult_rules';

/** The rules of the consultation message centre: its tabs, requests, rows and unread marks. */

const MSG = '/interface/infomations/consult/msg';
export const PAGE_SIZE = 16;
export const WAITING_MS = 10000;

export interface TabDef {
  title: string;
  path: string;
  /** The request member that carries the tab's cursor. */
  cursorMember: 'startid' | 'createtime';
}

export const TABS: readonly TabDef[] = [
  { title: '消息提醒', path: `${MSG}/info.aspx`, cursorMember: 'startid' },
  { title: '我的回答', path: `${MSG}/myanswer.aspx`, cursorMember: 'startid' },
  { title: '我的提问', path: `${MSG}/myask.aspx`, cursorMember: 'createtime' },
];

export const TEXTS = {
  noMore: '没有更多数据了',
  noNew: '暂无新数据',
  offline: '无网络连接，请设置网络',
  reloadOffline: '网络连接出错',
  more: '上拉加载更多',
  loading: '努力加载中...',
  anonymous: '匿名',
} as const;

const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** The type an opening `isCreate` names: the part before the first "_" ("2_88" gives "2"). */
export const createType = (isCreate: unknown): string => CStr(isCreate).split('_')[0] ?? '';

/** Whether `showData` acts on a type: 2 or 3, number or text. */
export const isConsultType = (type: unknown): boolean => {
  const text = CStr(type).trim();
  return text === '2' || text === '3';
};

/** The ids of a stored unread list; none when it is absent or unreadable. */
export const unreadIds = (stored: string | null): unknown[] => readUnread(stored) ?? [];

/** The stored list after a tapped alert's id left it. */
export function withoutId(stored: string, id: unknown): string {
  const ids = unreadIds(stored);
  return JSON.stringify({ indexIdArr: remove([...ids], id) });
}

/** The date part of a record stamp: the text before "T". */
export const datePart = (stamp: unknown): string => CStr(stamp).split('T')[0] ?? '';

/** An alert's text: `msg.content` of a JSON record, else the text itself (still entity-encoded). */
export function alertText(fmessage: unknown): string {
  const text = CStr(fmessage);
  try {
    const msg = record(record(JSON.parse(text))?.msg);
    if (msg) return CStr(msg.content);
  } catch {
    // plain text
  }
  return text;
}

export interface AlertRow {
  id: string;
  keyid: string;
  ftype: number;
  photo: string;
  name: string;
  certified: boolean;
  date: string;
  /** The decoded-later server text of the alert. */
  text: string;
  unread: boolean;
}

export function alertRow(entry: unknown, serverURL: string, unread: readonly unknown[]): AlertRow {
  const a = record(entry) ?? {};
  const name = CStr(a.username);
  return {
    id: CStr(a.id),
    keyid: CStr(a.keyid),
    ftype: CLng(a.ftype),
    photo: thumbnail(a.photo, serverURL),
    name: name === '' ? TEXTS.anonymous : name,
    certified: CLng(a.issender) > 0,
    date: datePart(a.createtime),
    text: alertText(a.fmessage),
    unread: unread.some((id) => sameValue(id, a.id)),
  };
}

export type Badge = 'best' | 'otherBest' | 'none';

export interface MyAnswerRow {
  id: string;
  consultid: string;
  badge: Badge;
  text: string;
  date: string;
  points: string;
  replies: string;
}

export function myAnswerRow(entry: unknown): MyAnswerRow {
  const a = record(entry) ?? {};
  const has = CLng(a.hasBestAnswer) > 0;
  return {
    id: CStr(a.id),
    consultid: CStr(a.consultid),
    badge: has ? (CLng(a.isBestAnswer) > 0 ? 'best' : 'otherBest') : 'none',
    text: CStr(a.fanswer),
    date: datePart(a.createtime),
    points: String(CLng(a.getIntegral)),
    replies: String(CLng(a.replycount)),
  };
}

export interface MyQuestionRow {
  id: string;
  ftype: number;
  text: string;
  date: string;
  replies: string;
}

export function myQuestionRow(entry: unknown): MyQuestionRow {
  const q = record(entry) ?? {};
  return { id: CStr(q.id), ftype: CLng(q.ftype), text: CStr(q.fquestion), date: datePart(q.createtime), replies: String(CLng(q.replycount)) };
}

/** The cursor after a page: the last row's `id`, or its `createtime` on "我的提问". */
export function cursorAfter(tab: number, rows: readonly unknown[]): string {
  const last = record(rows[rows.length - 1]);
  if (!last) return '';
  return CStr(tab === 2 ? last.createtime : last.id);
}
