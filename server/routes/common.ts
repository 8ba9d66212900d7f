import { Hono } from 'hono';
import { text } from '../body';
import { ok } from '../envelope';
import type { Store } from '../store';

/** /interface/common/: back-office blocks. */
export function commonRoutes(store: Store) {
  const r = new Hono();

  // One id gives the block as `data`; several ids joined by "," give each block under its id.
  r.post('/infosettings.aspx', (c) => {
    const ids = text(c, 'id')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (ids.length === 1) return ok(c, store.settings[ids[0]!] ?? null);
    const blocks: Record<string, unknown> = {};
    for (const id of ids) if (id in store.settings) blocks[id] = store.settings[id];
    return ok(c, blocks);
  });

  return r;
}
