import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { FavoriteSeed } from '../fixtures/learning';
import type { Store } from '../store';
import { stampText } from '../time';
import { findClass } from './classes';
import { enterpriseState, findEnterprise } from './leadergroup';
import { newsState } from './news';
import { postRecord } from './posts';
import { trainsState } from './trains';

/** `FavoriteKind`: 1 video, 2 news, 3 activity, 4 course, 5 enterprise, 6 leader, 7 online course, 8 product, 9 project. */
export const FAVORITE_KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export const NEWS = 2;
export const ONLINE_COURSE = 7;
export const COURSE_FAVORITE = 4;
export const FOLLOW_ENTERPRISE = 5;
export const PRODUCT = 8;
export const PROJECT = 9;

export function favoriteState(store: Store): FavoriteSeed[] {
  return store.family<FavoriteSeed[]>('favorite', (seed) => (seed as FavoriteSeed[] | undefined) ?? []);
}

/**
 * Names of the things a favourite may keep, by kind; a family that serves a
 * kind registers its lookup here. A kind nobody names is refused, so no
 * favourite points at nothing.
 */
export type NameLookup = (store: Store, keyid: number) => string | null;
const itemName =
  (kind: 'product' | 'project'): NameLookup =>
  (store, keyid) =>
    enterpriseState(store).items.find((i) => i.id === keyid && i.kind === kind)?.fname ?? null;
export const favoriteNames: Partial<Record<number, NameLookup>> = {
  [COURSE_FAVORITE]: (store, keyid) => findClass(store, keyid)?.fname ?? null,
  [NEWS]: (store, keyid) => newsState(store).news.find((n) => n.id === keyid)?.fname ?? null,
  [ONLINE_COURSE]: (store, keyid) => trainsState(store).courses.find((c) => c.id === keyid)?.fname ?? null,
  [FOLLOW_ENTERPRISE]: (store, keyid) => findEnterprise(store, keyid)?.fname ?? null,
  [PRODUCT]: itemName('product'),
  [PROJECT]: itemName('project'),
};

/** Whether the member keeps the thing of that kind among their favourites. */
export function isFavoriteOf(store: Store, memberId: number | undefined, ftype: number, keyid: number): boolean {
  return memberId !== undefined && favoriteState(store).some((f) => f.memberId === memberId && f.ftype === ftype && f.keyid === keyid);
}

/** How many members keep the thing of that kind among their favourites. */
export function favoriteCount(store: Store, ftype: number, keyid: number): number {
  return favoriteState(store).filter((f) => f.ftype === ftype && f.keyid === keyid).length;
}

/**
 * A favourite as the client reads it (`FavoriteRecord`); its name is the
 * thing's name now (kept with the favourite), the last name seen once the
 * thing is gone.
 */
export function favoriteRecord(store: Store, f: FavoriteSeed) {
  const lookup = favoriteNames[f.ftype];
  const now = lookup ? lookup(store, f.keyid) : null;
  if (now !== null) f.fname = now;
  return { ftype: f.ftype, keyid: f.keyid, fname: f.fname, createtime: f.createtime };
}

/** /interface/my/favorite/: set or clear one favourite of the member; the member's favourites of every kind, newest first, unpaged. */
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
    return ok(
      c,
      mine.map((f) => favoriteRecord(store, f)),
    );
  });

  // The member's followed posts: the enterprises among the favourites, with their positions.
  r.post('/enterprises.ashx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const posts = favoriteState(store)
      .filter((f) => f.memberId === m.id && f.ftype === FOLLOW_ENTERPRISE)
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
      .map((f) => findEnterprise(store, f.keyid))
      .filter((e) => e !== undefined)
      .map(postRecord);
    return ok(c, posts);
  });

  return r;
}
