import { Hono } from 'hono';
import { int, text } from '../body';
import { ok } from '../envelope';
import { activitySeed, type ActivitySeed } from '../fixtures/news';
import type { Store } from '../store';

export function actionsState(store: Store): { activities: ActivitySeed[] } {
  return store.family('actions', (seed) => (seed as { activities: ActivitySeed[] } | undefined) ?? activitySeed());
}

const MAX_PAGE = 50;

/**
 * /interface/infomations/actions/: the published activities, newest (highest
 * id) first, paged by `startid` (the id of the last row loaded, 0 at first)
 * and `pagesize`; `searchtext` keeps the ones whose title holds it. One
 * activity by `id`; an unknown id gives an empty list.
 */
export function actionsRoutes(store: Store) {
  const r = new Hono();

  r.post('/list.aspx', (c) => {
    const startid = int(c, 'startid');
    const pagesize = Math.min(MAX_PAGE, Math.max(1, int(c, 'pagesize') || 16));
    const key = text(c, 'searchtext').trim();
    const rows = [...actionsState(store).activities]
      .sort((a, b) => b.id - a.id)
      .filter((a) => startid <= 0 || a.id < startid)
      .filter((a) => key === '' || a.fname.includes(key))
      .slice(0, pagesize)
      .map(({ id, fname, trantime, duration, faddr, fimage }) => ({ id, fname, trantime, duration, faddr, fimage }));
    return ok(c, rows);
  });

  r.post('/detail.aspx', (c) => {
    const found = actionsState(store).activities.find((a) => a.id === int(c, 'id'));
    return ok(c, found ? [{ ...found }] : []);
  });

  return r;
}
