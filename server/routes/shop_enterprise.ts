/*
 * Serves one enterprise's card, replacing its stored category with the category's name.
 */
import { Hono } from 'hono';
import { int } from '../body';
import { ok } from '../envelope';
import type { Store } from '../store';
import { categoryName, findEnterprise } from './leadergroup';

/** /interface/shop/enterprise/: the enterprise card, with its category by name. */
export function shopEnterpriseRoutes(store: Store) {
  const r = new Hono();
  r.post('/detail.aspx', (c) => {
    const e = findEnterprise(store, int(c, 'enterpriseid'));
    // An unknown enterprise gets an OK reply with an empty list, so only the missing row tells it
    // from a found one.
    if (!e) return ok(c, []);
    return ok(c, [{ id: e.id, fname: e.fname, catname: categoryName(store, e.catname), logo: e.flogo, faddr: e.faddr, fprofile: e.fprofile, phone: e.ftel }]);
  });
  return r;
}
