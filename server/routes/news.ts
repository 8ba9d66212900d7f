import { Hono } from 'hono';
import { int, text } from '../body';
import { ok } from '../envelope';
import type { NewsSeed } from '../fixtures/circles';
import type { Store } from '../store';

export function newsState(store: Store): { news: NewsSeed[] } {
  return store.family('news', (seed) => ({ news: (seed as { news?: NewsSeed[] } | undefined)?.news ?? [] }));
}

/**
 * /interface/infomations/news/: the news list, newest first, paged by
 * `startid` (the id of the last row loaded, 0 at first) and `pagesize`;
 * `searchtext` keeps the items whose title holds it.
 */
export function newsRoutes(store: Store) {
  const r = new Hono();

  r.post('/list.aspx', (c) => {
    const startid = int(c, 'startid');
    const pagesize = Math.min(50, Math.max(1, int(c, 'pagesize') || 16));
    const key = text(c, 'searchtext').trim();
    const rows = [...newsState(store).news]
      .sort((a, b) => b.id - a.id)
      .filter((item) => startid <= 0 || item.id < startid)
      .filter((item) => key === '' || item.fname.includes(key))
      .slice(0, pagesize)
      .map(({ id, fname, fauthor, fimage, createtime }) => ({ id, fname, fauthor, fimage, createtime }));
    return ok(c, rows);
  });

  return r;
}
