/*
 * Keeps, for each liked thing, the ids of the members who like it, and serves the route that adds
 * or removes the caller. The route and likesOf build the same key from ftype and keyid, so the two
 * must change together.
 */
import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';

/** Members who like each thing, by "kind:id". */
export type LikeState = Record<string, number[]>;

export function likeState(store: Store): LikeState {
  return store.family<LikeState>('clicklike', (seed) => (seed as LikeState | undefined) ?? {});
}

export function likesOf(state: LikeState, ftype: number, keyid: number): number[] {
  return state[`${ftype}:${keyid}`] ?? [];
}

/** /interface/common/clicklike/: a member likes a thing (`islike` 1) or takes the like back (0). */
export function clicklikeRoutes(store: Store) {
  const r = new Hono();
  r.post('/save.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const ftype = int(c, 'ftype');
    const keyid = int(c, 'keyid');
    const islike = text(c, 'islike');
    if (ftype < 1 || keyid < 1 || (islike !== '0' && islike !== '1')) return refuse(c, 1, '参数错误');
    const state = likeState(store);
    const key = `${ftype}:${keyid}`;
    // The member is taken out first and put back only for a like, so a repeat does not count
    // twice: [5, 7] liked again by 5 becomes [7, 5], count 2.
    const likers = (state[key] ?? []).filter((id) => id !== m.id);
    if (islike === '1') likers.push(m.id);
    state[key] = likers;
    return ok(c, undefined, { islike: Number(islike), likecount: likers.length });
  });
  return r;
}
