import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';
import { enterpriseOf } from './leadergroup';

/** /interface/my/enterprise/info/: the signed-in member's enterprise and role in it. */
export function enterpriseInfoRoutes(store: Store) {
  const r = new Hono();

  r.post('/isowner.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    return ok(c, undefined, { isOwner: member.isOwner, scc: member.qym, enterpriseid: member.enterpriseid });
  });

  // The member's own or linked enterprise; no `data` while the member has none.
  r.post('/load.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const e = enterpriseOf(store, member);
    if (!e) return ok(c);
    return ok(c, [
      {
        id: e.id,
        fname: e.fname,
        flogo: e.flogo,
        fimage: e.gallery[0] ?? '',
        catname: e.catname,
        faddr: e.faddr,
        fcity: e.province,
        longitude: e.longitude,
        latitude: e.latitude,
        ftel: e.ftel,
        fprofile: e.fprofile,
        runtime: e.runtime,
        rundays: e.rundays,
        scc: e.scc,
        isOwner: member.isOwner,
      },
    ]);
  });

  return r;
}
