import { Hono, type Context } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { ChatMessageSeed, ChatSeed } from '../fixtures/chat';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { stampText } from '../time';
import { pushClients } from './clientid';

export const PAGE_SIZE = 16;
export const PAGE_SIZE_MAX = 50;
export const MAX_MESSAGE = 2000;

/** Refusals of the private messages. */
export const REFUSALS = {
  noMember: { errnumber: 1, message: '该会员不存在' },
  self: { errnumber: 1, message: '亲，不能给自己私信哦' },
  empty: { errnumber: 1, message: '内容不能为空！' },
  badContent: { errnumber: 1, message: '内容格式错误' },
  tooLong: { errnumber: 1, message: '内容过长' },
  blocked: { errnumber: 1, message: '对方已将您加入黑名单，无法发送私信' },
} as const;

export function chatState(store: Store): ChatSeed {
  return store.family<ChatSeed>('chat', (seed) => ({ messages: (seed as Partial<ChatSeed> | undefined)?.messages ?? [] }));
}

/** The messages between two members, newest first. */
export function dialogueOf(store: Store, a: number, b: number): ChatMessageSeed[] {
  return chatState(store)
    .messages.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))
    .sort((x, y) => y.id - x.id);
}

/**
 * One page of a dialogue, newest first: the newest messages for `startid` 0,
 * else those older than the message `startid`.
 */
export function dialoguePage(messages: ChatMessageSeed[], startid: number, size: number): ChatMessageSeed[] {
  const older = startid > 0 ? messages.filter((m) => m.id < startid) : messages;
  return older.slice(0, size);
}

const pageSizeOf = (c: Context) => {
  const n = int(c, 'pagesize');
  return n >= 1 ? Math.min(n, PAGE_SIZE_MAX) : PAGE_SIZE;
};

/** The other member of a request (`userid`), when that is a member of the stand-in. */
function otherMember(c: Context, store: Store): MemberRecord | null {
  const id = int(c, 'userid');
  return id > 0 ? (store.members.find((m) => m.id === id) ?? null) : null;
}

/**
 * /interface/apiex/getui/chat/: the signed-in member's dialogue with one other
 * member, and sending a private message. A member reads only the dialogues he
 * is part of: the list is always that of the signed-in member with `userid`.
 */
export function chatRoutes(store: Store, options: { now: () => number }) {
  const r = new Hono();

  r.post('/list.aspx', (c) => {
    const me = currentMember(c, store);
    if (!me) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const other = otherMember(c, store);
    if (!other) return refuse(c, REFUSALS.noMember.errnumber, REFUSALS.noMember.message);
    const search = text(c, 'searchtext').trim();
    let messages = dialogueOf(store, me.id, other.id);
    if (search !== '') messages = messages.filter((m) => m.fmessage.includes(search));
    const page = dialoguePage(messages, Math.max(0, int(c, 'startid')), pageSizeOf(c));
    const rows = page.map((m) => {
      const sender = m.from === me.id ? me : other;
      return { id: m.id, userid: sender.id, photo: sender.photo, fmessage: m.fmessage, createtime: m.createtime, username: sender.username };
    });
    return rows.length > 0 ? ok(c, rows) : ok(c);
  });

  r.post('/private.aspx', (c) => {
    const me = currentMember(c, store);
    if (!me) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const other = otherMember(c, store);
    if (!other) return refuse(c, REFUSALS.noMember.errnumber, REFUSALS.noMember.message);
    if (other.id === me.id) return refuse(c, REFUSALS.self.errnumber, REFUSALS.self.message);
    let fmessage: string;
    try {
      // The text comes percent-encoded once more over its entity encoding.
      fmessage = decodeURIComponent(text(c, 'content'));
    } catch {
      return refuse(c, REFUSALS.badContent.errnumber, REFUSALS.badContent.message);
    }
    if (fmessage === '') return refuse(c, REFUSALS.empty.errnumber, REFUSALS.empty.message);
    if (fmessage.length > MAX_MESSAGE) return refuse(c, REFUSALS.tooLong.errnumber, REFUSALS.tooLong.message);
    // A member who has blocked the sender gets nothing from him.
    if ((other.blacklist ?? []).includes(me.id)) return refuse(c, REFUSALS.blocked.errnumber, REFUSALS.blocked.message);
    const message: ChatMessageSeed = { id: store.newId(), from: me.id, to: other.id, fmessage, createtime: stampText(options.now()) };
    chatState(store).messages.push(message);
    const client = pushClients(store).get(other.id);
    if (client) {
      store.push.send(client.clientid, { type: 11, title: '私信', content: `${me.username}给您发来一条私信`, msg: { id: message.id, userid: me.id } });
    }
    return ok(c, undefined, { id: message.id });
  });

  return r;
}
