import { Hono } from 'hono';
import type { Store } from '../store';
import { deleteOwnItem, ownItemsPage } from './leadergroup';

/** /interface/my/enterprise/products/: the administrator's product delete. */
export function enterpriseProductRoutes(store: Store) {
  const r = new Hono();
  r.post('/delete.aspx', (c) => deleteOwnItem(c, store, 'product'));
  return r;
}

/** /interface/v3/my/actions/: the news list of the member's own enterprise and the administrator's news delete. */
export function myActionRoutes(store: Store) {
  const r = new Hono();
  r.post('/list.ashx', (c) => ownItemsPage(c, store, 'action'));
  r.post('/delete.ashx', (c) => deleteOwnItem(c, store, 'action'));
  return r;
}
