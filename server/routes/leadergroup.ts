import { Hono, type Context } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text, value } from '../body';
import { ok, refuse } from '../envelope';
import { MAX_PICTURE_BYTES, pictureFromDataURL, storePicture } from '../pictures';
import { stampText } from '../time';
import { enterpriseSeed, type EnterpriseSeed, type EnterpriseState, type ItemKind, type ItemSeed } from '../fixtures/enterprise';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { pictureTarget } from './enterprise_info';
import type { StandInOptions } from '../options';
import { PRODUCT, PROJECT, favoriteCount, isFavoriteOf } from './favorite';

/** At most this many items of a kind stand on an enterprise's home. */
export const MAX_ON_TOP = 3;

export const NOT_ADMIN = { errnumber: 1, message: '只有企业管理员才能操作' } as const;
export const NO_ITEM = { errnumber: 1, message: '信息不存在' } as const;
export const TOO_MANY_ON_TOP = { errnumber: 1, message: `首页最多展示${MAX_ON_TOP}条` } as const;

/** The enterprises and their items, seeded from the scenario. */
export function enterpriseState(store: Store): EnterpriseState {
  return store.family('enterprise', (seed) => (seed as EnterpriseState | undefined) ?? enterpriseSeed());
}

export function findEnterprise(store: Store, id: unknown): EnterpriseSeed | undefined {
  return enterpriseState(store).enterprises.find((e) => String(e.id) === String(id));
}

/** The enterprise a member belongs to (owned or linked by code). */
export function enterpriseOf(store: Store, member: MemberRecord): EnterpriseSeed | undefined {
  return member.enterpriseid > 0 ? findEnterprise(store, member.enterpriseid) : undefined;
}

/** Whether the member administers the enterprise: its owner and linked to it. */
export function administers(member: MemberRecord, enterprise: EnterpriseSeed): boolean {
  return enterprise.userid === member.id && member.enterpriseid === enterprise.id;
}

/** The items of one kind of an enterprise, newest first. */
export function itemsOf(store: Store, enterpriseid: number, kind: ItemKind): ItemSeed[] {
  return enterpriseState(store)
    .items.filter((i) => i.enterpriseid === enterpriseid && i.kind === kind)
    .sort((a, b) => (a.updatetime === b.updatetime ? b.id - a.id : a.updatetime < b.updatetime ? 1 : -1));
}

/** The name of an enterprise category (settings block 21); "" when unknown. */
export function categoryName(store: Store, id: number): string {
  const block = store.settings['21'] as { data?: { id: unknown; fname: unknown }[] } | undefined;
  const entry = block?.data?.find((c) => String(c.id) === String(id));
  return entry ? String(entry.fname) : '';
}

/** A row of the enterprise home's lists. */
export function itemRow(item: ItemSeed): Record<string, unknown> {
  const row: Record<string, unknown> = { id: item.id, fname: item.fname, fimage: item.pictures[0] ?? '', istop: item.istop };
  if (item.kind === 'action') row.updatetime = item.updatetime;
  else row.audited = item.audited;
  return row;
}

/** The enterprise as the first page gives it, with its gallery in `finfo`. */
function firstPageRecord(e: EnterpriseSeed): Record<string, unknown> {
  return {
    id: e.id,
    fname: e.fname,
    flogo: e.flogo,
    province: e.province,
    city: e.city,
    district: e.district,
    faddr: e.faddr,
    ftel: e.ftel,
    userid: e.userid > 0 ? e.userid : '',
    longitude: e.longitude,
    latitude: e.latitude,
    finfo: e.galleryAsJson ? JSON.stringify({ images: e.gallery }) : e.gallery.join(','),
  };
}

/** A product or project read: the item joined with its enterprise; `id` is the enterprise's. */
function detailRecord(store: Store, item: ItemSeed, e: EnterpriseSeed | undefined, viewer: MemberRecord | null): Record<string, unknown> {
  const [first = '', ...rest] = item.pictures;
  const ftype = item.kind === 'product' ? PRODUCT : PROJECT;
  const record: Record<string, unknown> = {
    id: e?.id ?? 0,
    fname: item.fname,
    fimage: first,
    fimages: rest.join(','),
    finfo: item.finfo,
    shjy: item.shjy,
    istop: item.istop,
    audited: item.audited,
    isfavorite: isFavoriteOf(store, viewer?.id, ftype, item.id) ? 1 : 0,
    favoritenumber: favoriteCount(store, ftype, item.id),
    flogo: e?.flogo ?? '',
    fname1: e?.fname ?? '',
    city: e?.city ?? '',
    faddr: e?.faddr ?? '',
    ftel: e?.ftel ?? '',
    userid: e && e.userid > 0 ? e.userid : '',
    longitude: e?.longitude ?? 0,
    latitude: e?.latitude ?? 0,
    runtime: e?.runtime ?? '',
    rundays: e?.rundays ?? '',
  };
  if (item.kind === 'product') record.price = item.price ?? '';
  if (item.kind === 'project') record.ftype = item.ftype ?? 1;
  return record;
}

const KINDS: Record<string, ItemKind> = { product: 'product', project: 'project', action: 'action' };

/**
 * Checks that the signed-in member administers the item's enterprise; gives
 * the item, or the refusal to send.
 */
export function ownItem(c: Context, store: Store, kind: ItemKind): ItemSeed | Response {
  const member = currentMember(c, store);
  if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  const id = int(c, 'id');
  const item = enterpriseState(store).items.find((i) => i.id === id && i.kind === kind);
  if (!item) return refuse(c, NO_ITEM.errnumber, NO_ITEM.message);
  const enterprise = findEnterprise(store, item.enterpriseid);
  if (!enterprise || !administers(member, enterprise)) return refuse(c, NOT_ADMIN.errnumber, NOT_ADMIN.message);
  return item;
}

/** Deletes an item of the member's own enterprise. */
export function deleteOwnItem(c: Context, store: Store, kind: ItemKind): Response {
  const item = ownItem(c, store, kind);
  if (item instanceof Response) return item;
  const items = enterpriseState(store).items;
  items.splice(items.indexOf(item), 1);
  return ok(c);
}

/** A list page of the items of one kind of the member's own enterprise: `pageno` from 1, `pagesize` rows. */
export function ownItemsPage(c: Context, store: Store, kind: ItemKind): Response {
  const member = currentMember(c, store);
  if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  const enterprise = enterpriseOf(store, member);
  const page = Math.max(int(c, 'pageno'), 1);
  const size = Math.min(Math.max(int(c, 'pagesize') || 10, 1), 100);
  const rows = enterprise
    ? itemsOf(store, enterprise.id, kind)
        .slice((page - 1) * size, page * size)
        .map(itemRow)
    : [];
  return ok(c, rows);
}

export const BAD_TEXT = { errnumber: 1, message: '内容编码错误' } as const;
export const BAD_PICTURE = { errnumber: 1, message: '图片格式错误' } as const;
export const BIG_PICTURE = { errnumber: 1, message: '图片过大' } as const;
export const NO_TITLE = { errnumber: 1, message: '标题不能为空' } as const;

/** A rich text sent URI-encoded; undefined when the field is missing, null when it is not decodable. */
function richField(c: Context, name: string): string | undefined | null {
  if (value(c, name) === undefined) return undefined;
  try {
    return decodeURIComponent(text(c, name));
  } catch {
    return null;
  }
}

/** The server-relative pictures of a rich text, in their order. */
export function picturesOfText(markup: string): string[] {
  const found: string[] = [];
  for (const m of markup.matchAll(/<img\b[^>]*?\ssrc\s*=\s*["']([^"']*)["']/gi)) {
    const src = m[1]!.trim();
    if (src.startsWith('/') && !src.startsWith('//')) found.push(src);
  }
  return found;
}

/**
 * The enterprise whose item a write concerns: with `id`, the item's (which the
 * member must administer); without, the member's own (which the member must
 * administer) for a new item.
 */
function writable(c: Context, store: Store, kind: ItemKind, creating: boolean): { item: ItemSeed | null; enterprise: EnterpriseSeed } | Response {
  const member = currentMember(c, store);
  if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  if (!creating) {
    const item = ownItem(c, store, kind);
    if (item instanceof Response) return item;
    return { item, enterprise: findEnterprise(store, item.enterpriseid)! };
  }
  const enterprise = enterpriseOf(store, member);
  if (!enterprise || !administers(member, enterprise)) return refuse(c, NOT_ADMIN.errnumber, NOT_ADMIN.message);
  return { item: null, enterprise };
}

/** Stores the data-URL picture of `base64` for an item of the member's own enterprise and answers its server path as `url`. */
function uploadPicture(c: Context, store: Store, kind: ItemKind): Response {
  const target = writable(c, store, kind, false);
  if (target instanceof Response) return target;
  const picture = pictureFromDataURL(text(c, 'base64'));
  if (!picture) return refuse(c, BAD_PICTURE.errnumber, BAD_PICTURE.message);
  if (picture.bytes.length > MAX_PICTURE_BYTES) return refuse(c, BIG_PICTURE.errnumber, BIG_PICTURE.message);
  const url = storePicture(store, `enterprises/${target.enterprise.id}`, picture.bytes, picture.type);
  return ok(c, undefined, { url });
}

/**
 * /interface/leadergroup/: the public reads of the enterprise directory (an
 * enterprise's first page and full lists, the item reads) and the
 * administrator's on-home switches and project delete.
 */
export function leadergroupRoutes(store: Store, options?: Required<StandInOptions>) {
  const r = new Hono();
  const now = () => (options?.now ?? Date.now)();

  // The enterprise list: newest id first, paged below `startid` (0: from the top), filtered by category.
  r.post('/enterprise/list.ashx', (c) => {
    const startid = int(c, 'startid');
    const size = Math.min(Math.max(int(c, 'pagesize') || 16, 1), 100);
    const industry = text(c, 'industryid').trim();
    const rows = enterpriseState(store)
      .enterprises.filter((e) => (startid > 0 ? e.id < startid : true) && (industry === '' || String(e.catname) === industry))
      .sort((a, b) => b.id - a.id)
      .slice(0, size)
      .map((e) => ({ id: e.id, logo: e.flogo, fname: e.fname, faddr: e.faddr }));
    return ok(c, rows);
  });

  r.post('/entfirstpage.ashx', (c) => {
    const e = findEnterprise(store, int(c, 'enterpriseid'));
    if (!e) return ok(c, []);
    const onTop = (kind: ItemKind) =>
      itemsOf(store, e.id, kind)
        .filter((i) => i.istop === 1)
        .map(itemRow);
    return ok(c, [firstPageRecord(e)], { products: onTop('product'), projects: onTop('project'), actions: onTop('action') });
  });

  for (const [path, kind] of [
    ['/entproducts.ashx', 'product'],
    ['/entprojects.ashx', 'project'],
    ['/entactions.ashx', 'action'],
  ] as const) {
    r.post(path, (c) => {
      const e = findEnterprise(store, int(c, 'enterpriseid'));
      return ok(c, e ? itemsOf(store, e.id, kind).map(itemRow) : []);
    });
  }

  r.post('/:kind/xiangqing.ashx', (c) => {
    const kind = KINDS[c.req.param('kind')];
    if (!kind) return c.notFound();
    const id = int(c, 'id');
    const item = enterpriseState(store).items.find((i) => i.id === id && i.kind === kind);
    if (!item) return ok(c, []);
    if (kind === 'action') return ok(c, [{ id: item.id, fname: item.fname, fimage: item.pictures[0] ?? '', finfo: item.finfo, updatetime: item.updatetime }]);
    return ok(c, [detailRecord(store, item, findEnterprise(store, item.enterpriseid), currentMember(c, store))]);
  });

  r.post('/:kind/settop.ashx', (c) => {
    const kind = KINDS[c.req.param('kind')];
    if (!kind) return c.notFound();
    const item = ownItem(c, store, kind);
    if (item instanceof Response) return item;
    const istop = int(c, 'istop') === 1 ? 1 : 0;
    if (istop === 1 && item.istop !== 1) {
      const already = itemsOf(store, item.enterpriseid, kind).filter((i) => i.istop === 1).length;
      if (already >= MAX_ON_TOP) return refuse(c, TOO_MANY_ON_TOP.errnumber, TOO_MANY_ON_TOP.message);
    }
    item.istop = istop;
    return ok(c);
  });

  r.post('/project/delete.ashx', (c) => deleteOwnItem(c, store, 'project'));

  // An enterprise picture as a data URL: the logo (ftype 1) takes effect at once; a gallery picture (ftype 0) only once an order names it.
  r.post('/enterprise/uploadimage.ashx', (c) => {
    const found = pictureTarget(c, store);
    if (found instanceof Response) return found;
    const picture = pictureFromDataURL(text(c, 'base64'));
    if (!picture) return refuse(c, 1, '图片格式错误');
    if (picture.bytes.length > MAX_PICTURE_BYTES) return refuse(c, 1, '图片过大');
    const logo = text(c, 'ftype') === '1';
    const path = storePicture(store, logo ? 'enterprises/logo' : 'enterprises/gallery', picture.bytes, picture.type);
    if (logo) found.target.flogo = path;
    return ok(c, undefined, { url: path });
  });
  r.post('/product/list.ashx', (c) => ownItemsPage(c, store, 'product'));
  r.post('/project/list.ashx', (c) => ownItemsPage(c, store, 'project'));

  // Products and projects: created without `id` (pending audit, no pictures), changed with `id` and every picture in `fimages`.
  for (const kind of ['product', 'project'] as const) {
    r.post(`/${kind}/save.ashx`, (c) => {
      const creating = text(c, 'id').trim() === '';
      const target = writable(c, store, kind, creating);
      if (target instanceof Response) return target;
      const fname = text(c, 'fname');
      if (fname.trim() === '') return refuse(c, NO_TITLE.errnumber, NO_TITLE.message);
      const finfo = richField(c, 'finfo');
      const shjy = richField(c, 'shjy');
      if (finfo === null || shjy === null) return refuse(c, BAD_TEXT.errnumber, BAD_TEXT.message);
      const item: ItemSeed = target.item ?? {
        id: store.newId(),
        kind,
        enterpriseid: target.enterprise.id,
        fname,
        pictures: [],
        finfo: '',
        shjy: '',
        istop: 0,
        audited: 0,
        updatetime: '',
        favoriters: [],
      };
      item.fname = fname;
      if (kind === 'product') item.price = text(c, 'price');
      else {
        const way = int(c, 'ftype');
        item.ftype = way === 2 || way === 3 ? way : 1;
      }
      if (finfo !== undefined) item.finfo = finfo;
      if (shjy !== undefined) item.shjy = shjy;
      if (!creating) {
        item.pictures = text(c, 'fimages')
          .split(',')
          .map((p) => p.trim())
          .filter((p) => p !== '');
      }
      item.updatetime = stampText(now());
      if (!target.item) enterpriseState(store).items.push(item);
      return ok(c, undefined, { id: item.id });
    });
    r.post(`/${kind}/uploadimage.ashx`, (c) => uploadPicture(c, store, kind));
    r.post(`/${kind}/uploadfile.ashx`, (c) => uploadPicture(c, store, kind));
  }

  // News items: a placeholder without `id`, then the publish with `id`; the pictures are those of the text.
  r.post('/action/save.ashx', (c) => {
    const creating = text(c, 'id').trim() === '';
    const target = writable(c, store, 'action', creating);
    if (target instanceof Response) return target;
    // A placeholder's empty content may come as no field at all.
    const content = richField(c, 'fcontent') ?? '';
    if (content === null) return refuse(c, BAD_TEXT.errnumber, BAD_TEXT.message);
    const item: ItemSeed = target.item ?? {
      id: store.newId(),
      kind: 'action',
      enterpriseid: target.enterprise.id,
      fname: '',
      pictures: [],
      finfo: '',
      shjy: '',
      istop: 0,
      audited: 1,
      updatetime: '',
      favoriters: [],
    };
    item.fname = text(c, 'fname');
    item.finfo = content;
    item.pictures = picturesOfText(content);
    item.updatetime = stampText(now());
    if (!target.item) enterpriseState(store).items.push(item);
    return ok(c, undefined, { id: item.id });
  });
  r.post('/action/uploadfile.ashx', (c) => uploadPicture(c, store, 'action'));

  return r;
}
