/*
 * Reduces the message log kept by the chat routes to one row per correspondent and serves it as a
 * paged list. The route identifies the member, lets lastDialogues group and sort the messages,
 * then applies the cursor and page size before looking up each correspondent. Nothing is stored
 * here, so a new message shows on the next read.
 */
import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { ChatMessageSeed } from '../fixtures/chat';
import type { Store } from '../store';
import { chatState } from './chat';

export const DIALOGUES_PAGE_SIZE = 16;

/**
 * The signed-in member's correspondents, each with the last message
 * exchanged: newest first, the page after the `updatetime` cursor.
 */
export function lastDialogues(store: Store, me: number): { other: number; last: ChatMessageSeed }[] {
  const latest = new Map<number, ChatMessageSeed>();
  for (const message of chatState(store).messages) {
    // Messages between two other members are skipped, so what remains has me on at least one side.
    if (message.from !== me && message.to !== me) continue;
    const other = message.from === me ? message.to : message.from;
    const seen = latest.get(other);
    // The highest id wins whatever the order of the log, so the messages need not be sorted
    // beforehand.
    if (!seen || message.id > seen.id) latest.set(other, message);
  }
  return [...latest.entries()]
    .map(([other, last]) => ({ other, last }))
    .sort((a, b) => b.last.createtime.localeCompare(a.last.createtime) || b.last.id - a.last.id);
}

/** /interface/sns/msg/: the list of the member's private-message dialogues. */
export function dialogueListRoutes(store: Store) {
  const r = new Hono();

  r.post('/lastdialogues.aspx', (c) => {
    const me = currentMember(c, store);
    if (!me) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const cursor = text(c, 'updatetime').trim();
    // A pagesize of 0 falls back to 16, -3 becomes 1 and 200 becomes 50.
    const size = Math.min(50, Math.max(1, int(c, 'pagesize') || DIALOGUES_PAGE_SIZE));
    const rows = lastDialogues(store, me.id)
      .filter(({ last }) => cursor === '' || last.createtime < cursor)
      .slice(0, size)
      .flatMap(({ other, last }) => {
        // The lookup runs after the slice, so a correspondent without a member record shortens the
        // page instead of pulling in the next dialogue.
        const member = store.members.find((m) => m.id === other);
        if (!member) return [];
        return [
          {
            suserid: member.id,
            photo: member.photo,
            isAuth: member.hyid === 1 ? 1 : 0,
            username: member.username,
            updatetime: last.createtime,
            fmessage: last.fmessage,
          },
        ];
      });
    return rows.length > 0 ? ok(c, rows) : ok(c);
  });

  return r;
}
