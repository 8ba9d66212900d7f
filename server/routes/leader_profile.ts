/*
 * Answers one leader's detail by joining the leader, an optional profile, the enterprise that
 * profile names and the viewer's favourites, all read from the store. Loading the module also
 * registers how the name behind a followed leader's id is found.
 */
import { Hono } from 'hono';
import { currentMember } from '../auth';
import { int } from '../body';
import { ok } from '../envelope';
import type { LeaderProfileSeed } from '../fixtures/directory';
import type { Store } from '../store';
import { favoriteNames, favoriteState } from './favorite';
import { findEnterprise, itemsOf } from './leadergroup';
import { leaderState } from './leaders';

/** The kind of favourite that follows a leader. */
export const FOLLOW_LEADER = 6;

/**
 * The seed is cast without a check of its shape; a scenario without profiles gives an empty list.
 */
export function leaderProfiles(store: Store): LeaderProfileSeed[] {
  return store.family<LeaderProfileSeed[]>('leaderProfiles', (seed) => (seed as LeaderProfileSeed[] | undefined) ?? []);
}

// Runs on import, as a side effect of loading the module; an id without a leader gives null.
favoriteNames[FOLLOW_LEADER] = (store, keyid) => leaderState(store).leaders.find((l) => l.id === keyid)?.fname ?? null;

/** /interface/infomations/leaders/: one leader's profile with the enterprise's news and whether the member follows the leader. */
export function leaderProfileRoutes(store: Store) {
  const r = new Hono();
  r.post('/detail.ashx', (c) => {
    const leaderid = int(c, 'leaderid');
    const leader = leaderState(store).leaders.find((l) => l.id === leaderid);
    if (!leader) return ok(c, [], { entaction: [] });
    const profile = leaderProfiles(store).find((p) => p.leaderid === leaderid);
    // An enterpriseid of 0 means no enterprise, so the name, id and news fall back to '', 0 and an
    // empty list.
    const enterprise = profile && profile.enterpriseid > 0 ? findEnterprise(store, profile.enterpriseid) : undefined;
    const member = currentMember(c, store);
    // Reading needs no login; an anonymous viewer gets isfavorite 0.
    const follows = member ? favoriteState(store).some((f) => f.memberId === member.id && f.ftype === FOLLOW_LEADER && f.keyid === leaderid) : false;
    // Without a profile, userid is the text 'null', not a null value.
    const record = {
      id: leader.id,
      photo: leader.fimage,
      leadername: leader.fname,
      position: leader.fposition,
      catname: leader.catname,
      fname: enterprise?.fname ?? '',
      enterpriseid: enterprise?.id ?? 0,
      audited: profile?.audited ?? 0,
      isvip: profile?.isvip ?? 0,
      province: profile?.province ?? '',
      city: profile?.city ?? '',
      district: profile?.district ?? '',
      faddr: profile?.faddr ?? '',
      sign: profile?.sign ?? '',
      userid: profile?.userid ?? 'null',
      isfavorite: follows ? 1 : 0,
    };
    const news = enterprise ? itemsOf(store, enterprise.id, 'action').map((i) => ({ id: i.id, fname: i.fname, updatetime: i.updatetime })) : [];
    return ok(c, [record], { entaction: news });
  });
  return r;
}
