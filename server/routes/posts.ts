import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { EnterpriseSeed } from '../fixtures/enterprise';
import type { Store } from '../store';
import { enterpriseState } from './leadergroup';

/** A post as the map and its lists read it: the enterprise with its position. */
export const postRecord = (e: EnterpriseSeed) => ({ id: e.id, fname: e.fname, faddr: e.faddr, flogo: e.flogo, longitude: e.longitude, latitude: e.latitude });

/**
 * /interface/my/enterprise/info/list.ashx: the posts of a province or a city
 * (or one post of it), for signed-in members, page by page.
 */
export function postRoutes(store: Store) {
  const r = new Hono();
  r.post('/list.ashx', (c) => {
    if (!currentMember(c, store)) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const province = text(c, 'province').trim();
    const city = text(c, 'city').trim();
    const enterpriseid = int(c, 'enterpriseid');
    const pageno = Math.max(1, int(c, 'pageno') || 1);
    const pagesize = Math.min(Math.max(int(c, 'pagesize') || 20, 1), 200);
    const rows = enterpriseState(store)
      .enterprises.filter(
        (e) => (province === '' || e.province === province) && (city === '' || e.city === city) && (enterpriseid <= 0 || e.id === enterpriseid),
      )
      .sort((a, b) => a.id - b.id)
      .slice((pageno - 1) * pagesize, pageno * pagesize);
    return ok(c, rows.map(postRecord));
  });
  return r;
}
