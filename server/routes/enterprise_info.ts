import { Hono, type Context } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import type { EnterpriseSeed } from '../fixtures/enterprise';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { NOT_ADMIN, administers, enterpriseOf, enterpriseState } from './leadergroup';

export const CODE_TAKEN = { errnumber: 1, message: '该企业码已被使用' } as const;
export const NO_SUCH_CODE = { errnumber: 10002, message: '企业码不存在' } as const;
export const MISSING_FIELD = { errnumber: 1, message: '企业信息不完整' } as const;

/** What a member without an enterprise uploads before the first save: the logo and the gallery. */
export interface EnterpriseDraft {
  flogo: string;
  gallery: string[];
}

/** Drafts by member id, applied to the enterprise that the member's first save creates. */
export function enterpriseDrafts(store: Store): Record<string, EnterpriseDraft> {
  return store.family('enterpriseDrafts', () => ({}) as Record<string, EnterpriseDraft>);
}

export function draftOf(store: Store, member: MemberRecord): EnterpriseDraft {
  const drafts = enterpriseDrafts(store);
  drafts[String(member.id)] ??= { flogo: '', gallery: [] };
  return drafts[String(member.id)]!;
}

/**
 * Where a member's enterprise pictures go: the enterprise they administer, or
 * their draft while they have none; a refusal when they are linked to an
 * enterprise they do not administer (or it is gone).
 */
export function pictureTarget(c: Context, store: Store): { member: MemberRecord; target: EnterpriseSeed | EnterpriseDraft } | Response {
  const member = currentMember(c, store);
  if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  if (member.enterpriseid <= 0) return { member, target: draftOf(store, member) };
  const e = enterpriseOf(store, member);
  if (!e || !administers(member, e)) return refuse(c, NOT_ADMIN.errnumber, NOT_ADMIN.message);
  return { member, target: e };
}

const byCode = (store: Store, scc: string) => enterpriseState(store).enterprises.find((e) => e.scc === scc);

/** Whether the member may give their enterprise this code: free, or already their own enterprise's. */
function codeUsable(store: Store, member: MemberRecord, scc: string): boolean {
  if (scc === '') return false;
  const holder = byCode(store, scc);
  return !holder || (member.enterpriseid > 0 && holder.id === member.enterpriseid);
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** /interface/my/enterprise/info/: the signed-in member's enterprise, its data, gallery and link by code. */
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
        city: e.city,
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

  // The code check: 1 when the code is free or already the member's own enterprise's.
  r.post('/existedscc.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    return ok(c, undefined, { canuse: codeUsable(store, member, text(c, 'scc').trim()) ? 1 : 0 });
  });

  // The data save: creates the member's enterprise the first time (the member becomes its administrator), updates it afterwards.
  r.post('/save2.0.ashx', (c) => {
    const found = pictureTarget(c, store);
    if (found instanceof Response) return found;
    const { member } = found;
    const scc = text(c, 'scc').trim();
    const fname = text(c, 'fname').trim();
    if (fname === '' || scc === '') return refuse(c, MISSING_FIELD.errnumber, MISSING_FIELD.message);
    if (!codeUsable(store, member, scc)) return refuse(c, CODE_TAKEN.errnumber, CODE_TAKEN.message);
    const fields = {
      fname,
      scc,
      catname: Number.parseInt(text(c, 'catname'), 10) || 0,
      province: text(c, 'province'),
      city: text(c, 'city'),
      faddr: text(c, 'faddr'),
      longitude: Number.parseFloat(text(c, 'longitude')) || 0,
      latitude: Number.parseFloat(text(c, 'latitude')) || 0,
      ftel: text(c, 'ftel'),
      fprofile: decoded(text(c, 'fprofile')),
      runtime: text(c, 'runtime'),
      rundays: text(c, 'rundays'),
    };
    let e = enterpriseOf(store, member);
    if (e) Object.assign(e, fields);
    else {
      const draft = draftOf(store, member);
      e = { id: store.newId(), userid: member.id, flogo: draft.flogo, gallery: [...draft.gallery], galleryAsJson: false, district: '', ...fields };
      enterpriseState(store).enterprises.push(e);
      delete enterpriseDrafts(store)[String(member.id)];
    }
    member.enterpriseid = e.id;
    member.isOwner = 1;
    member.qym = scc;
    return ok(c, undefined, { id: e.id });
  });

  // The gallery as a text of paths joined by ",".
  r.post('/loadphoto.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const gallery = member.enterpriseid > 0 ? (enterpriseOf(store, member)?.gallery ?? []) : draftOf(store, member).gallery;
    return ok(c, undefined, { images: gallery.join(',') });
  });

  // The gallery order: the whole list, first picture the cover. Only stored pictures count.
  r.post('/imageorder.aspx', (c) => {
    const found = pictureTarget(c, store);
    if (found instanceof Response) return found;
    const paths = text(c, 'images')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (paths.some((p) => !store.media.has(p))) return refuse(c, 1, '图片不存在');
    found.target.gallery = paths;
    return ok(c);
  });

  // Link by code (isexit 0) or cancel the link (isexit 1). A link never makes the member the administrator of someone else's enterprise.
  r.post('/qym.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const scc = text(c, 'scc').trim();
    const e = scc === '' ? undefined : byCode(store, scc);
    if (!e) return refuse(c, NO_SUCH_CODE.errnumber, NO_SUCH_CODE.message);
    if (text(c, 'isexit') === '1') {
      if (member.enterpriseid !== e.id) return refuse(c, NO_SUCH_CODE.errnumber, NO_SUCH_CODE.message);
      member.enterpriseid = 0;
      member.isOwner = 0;
      member.qym = '';
      return ok(c);
    }
    member.enterpriseid = e.id;
    member.isOwner = e.userid === member.id ? 1 : 0;
    member.qym = e.scc;
    return ok(c);
  });

  return r;
}
