import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';

/** /interface/my/enterprise/info/: the signed-in member's role in the enterprise linked to. */
export function enterpriseInfoRoutes(store: Store) {
  const r = new Hono();

  r.post('/isowner.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    return ok(c, undefined, { isOwner: member.isOwner, scc: member.qym, enterpriseid: member.enterpriseid });
  });

  return r;
}
