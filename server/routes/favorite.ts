import { Hono } from 'hono';
import type { StandInOptions } from '../app';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { FavoriteSeed } from '../fixtures/learning';
import type { Store } from '../store';
import { stampText } from '../time';
import { findClass } from './classes';
import { trainsState } from './trains';

/** `FavoriteKind`: 1 video, 2 news, 3 activity, 4 course, 5 enterprise, 6 leader, 7 online course, 8 product, 9 project. */
export const FAVORITE_KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export const ONLINE_COURSE = 7;
export const COURSE_FAVORITE = 4;

export function favoriteState(store: Store): FavoriteSeed[] {
  return store.family<FavoriteSeed[]>('favorite', (seed) => (seed as FavoriteSeed[] | undefined) ?? []);
}

/**
 * Names of the things a favourite may keep, by kind; a family that serves a
 * kind registers its lookup here. A kind nobody names is refused, so no
 * favourite points at nothing.
 */
export type NameLookup = (store: Store, keyid: number) => string | null;
export const favoriteNames: Partial<Record<number, NameLookup>> = {
  [COURSE_FAVORITE]: (store, keyid) => findClass(store, keyid)?.fname ?? null,
  [ONLINE_COURSE]: (store, keyid) => trainsState(store).courses.find((c) => c.id === keyid)?.fname ?? null,
};

/** A favourite as the client reads it (`FavoriteRecord`). */
export const favoriteRecord = (f: FavoriteSeed) => ({ ftype: f.ftype, keyid: f.keyid, fname: f.fname, createtime: f.createtime });

/** /interface/my/favorite/: set or clear one favourite of the member; the member's favourites, newest first. */
export function favoriteRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  r.post('/set.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const ftype = int(c, 'ftype');
    const keyid = int(c, 'keyid');
    const wanted = text(c, 'isfavorite');
    if (!FAVORITE_KINDS.includes(ftype as never) || keyid < 1 || (wanted !== '0' && wanted !== '1')) return refuse(c, 1, '参数错误');
    const list = favoriteState(store);
    const at = list.findIndex((f) => f.memberId === m.id && f.ftype === ftype && f.keyid === keyid);
    if (wanted === '0') {
      if (at >= 0) list.splice(at, 1);
      return ok(c, undefined, { isfavorite: 0 });
    }
    if (at < 0) {
      const lookup = favoriteNames[ftype];
      const fname = lookup ? lookup(store, keyid) : null;
      if (fname === null) return refuse(c, 1, '收藏的内容不存在');
      list.push({ memberId: m.id, ftype, keyid, fname, createtime: stampText(options.now()) });
    }
    return ok(c, undefined, { isfavorite: 1 });
  });

  r.post('/list.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const mine = favoriteState(store)
      .filter((f) => f.memberId === m.id)
      .sort((a, b) => b.createtime.localeCompare(a.createtime));
    return ok(c, mine.map(favoriteRecord));
  });

  return r;
}
