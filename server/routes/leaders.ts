/*
 * Serves pages of the leaders held in the store's `leaders` family, narrowed to one industry
 * before the page is cut, so page numbers count within that industry.
 */
import { Hono } from 'hono';
import { int, text } from '../body';
import { ok } from '../envelope';
import type { LeaderSeed } from '../fixtures/home';
import type { Store } from '../store';

interface LeaderState {
  leaders: LeaderSeed[];
}

export function leaderState(store: Store): LeaderState {
  return store.family<LeaderState>('leaders', (seed) => ({ leaders: (seed as LeaderState | undefined)?.leaders ?? [] }));
}

/** /interface/infomations/teachers/: the leaders board, page by page, all industries or one (`catname`). */
export function leaderBoardRoutes(store: Store) {
  const r = new Hono();
  r.post('/list.aspx', (c) => {
    // Zero falls back to the default and a negative number is raised to 1, so the slice below
    // can't start before the first row; page 3 of 16 takes indexes 32 to 47.
    const pageno = Math.max(1, int(c, 'pageno') || 1);
    const pagesize = Math.max(1, int(c, 'pagesize') || 16);
    const catname = text(c, 'catname').trim();
    const rows = leaderState(store).leaders.filter((leader) => catname === '' || leader.catname === catname);
    return ok(
      c,
      rows
        .slice((pageno - 1) * pagesize, pageno * pagesize)
        .map(({ id, fname, fimage, fposition, catname: cat }) => ({ id, fname, fimage, fposition, catname: cat })),
    );
  });
  return r;
}
