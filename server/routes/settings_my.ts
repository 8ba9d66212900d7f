/*
 * Answers a signed-in member's request for the people they have blocked, looking up each stored id
 * among the members.
 */
import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';

/** /interface/my/settings/: the member's blacklist (listed only). A member who blocked nobody gets no `data`. */
export function settingsMyRoutes(store: Store) {
  const r = new Hono();

  r.post('/blacklist.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    // A member may have no list at all. Ids that match no member are dropped, so a list of nothing
    // but such ids also ends in a reply without `data`.
    const rows = (m.blacklist ?? [])
      .map((id) => store.members.find((other) => other.id === id))
      .filter((other) => other !== undefined)
      .map((other) => ({ id: other.id, photo: other.photo, fname: other.username }));
    return rows.length > 0 ? ok(c, rows) : ok(c);
  });

  return r;
}
