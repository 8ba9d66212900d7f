/*
 * Drives the enterprise endpoints over HTTP and checks public reads, role-dependent loading,
 * administrator writes, and the paged list and card. Each test gets a new app with the owner of
 * enterprise 701 already signed in, so ids and counts refer to the untouched seed. Reads go out
 * without a login, writes through a signed-in member, and the effect of a write is checked
 * directly in the app's store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, ORIGIN, postJSON, signIn, type Member } from '../testkit';
import { enterpriseState } from './leadergroup';

let standIn: StandIn;
let li: Member;
const WANG = ['15800158001', '111111'] as const;
const CHEN = ['15800158002', '222222'] as const;

// Tests below delete items and change their on-top flags; rebuilding the app keeps those changes
// out of the next test.
beforeEach(async () => {
  standIn = createStandIn();
  li = await signIn(standIn, MEMBERS.li);
});

/**
 * Posts without a session, so the routes see an anonymous viewer.
 */
const read = async (path: string, body: Record<string, unknown>) => (await postJSON(standIn, path, body)).json;
const ids = (rows: unknown) => (rows as { id: number }[]).map((r) => r.id);

describe('the public reads of an enterprise', () => {
  it('gives the first page with the gallery and the items on top, and full lists newest first', async () => {
    const first = await read('/interface/leadergroup/entfirstpage.ashx', { enterpriseid: '701' });
    expect(first).toMatchObject({ errnumber: 0, message: 'OK' });
    const [e] = first.data as Record<string, unknown>[];
    expect(e).toMatchObject({ id: 701, fname: '恒远机械制造有限公司', city: '苏州市', district: '工业园区', ftel: '0512-62556888', userid: 1002 });
    // For this enterprise finfo is itself a JSON text inside the JSON reply, hence the second
    // parse.
    expect(JSON.parse(String(e!.finfo)).images).toHaveLength(3);
    // The first page lists the items whose istop is 1, which is why product 7103 is missing here
    // but present in the full list below.
    expect([ids(first.products), ids(first.projects), ids(first.actions)]).toEqual([[801, 802], [7201], [7301]]);
    // Order comes from updatetime, and the higher id wins a tie. With 801 ahead of 802, 801 must
    // carry the later time.
    expect(ids((await read('/interface/leadergroup/entproducts.ashx', { enterpriseid: 701 })).data)).toEqual([801, 802, 7103]);
    const news = (await read('/interface/leadergroup/entactions.ashx', { enterpriseid: 701 })).data as Record<string, unknown>[];
    expect(news.map((n) => n.updatetime)).toEqual(['2026-12-28T16:20:00', '2026-12-22T11:00:00', '2026-12-01T08:00:00']);
    // The other seeded form of the gallery: paths joined by ",".
    const other = ((await read('/interface/leadergroup/entfirstpage.ashx', { enterpriseid: 702 })).data as Record<string, unknown>[])[0]!;
    expect(String(other.finfo).split(',')).toHaveLength(2);
  });

  it('answers an unknown enterprise or item with an empty list', async () => {
    // Item 7201 exists but is a project; the product read matches id and kind together, so it
    // counts as unknown.
    for (const [path, body] of [
      ['/interface/leadergroup/entfirstpage.ashx', { enterpriseid: 9999 }],
      ['/interface/leadergroup/entprojects.ashx', { enterpriseid: 9999 }],
      ['/interface/leadergroup/product/xiangqing.ashx', { id: 7201 }],
      ['/interface/leadergroup/action/xiangqing.ashx', { id: 1 }],
    ] as const) {
      expect((await read(path, body)).data, path).toEqual([]);
    }
  });

  it('reads a product joined with its enterprise, its id the enterprise id, the favourite for the viewer', async () => {
    const anonymous = ((await read('/interface/leadergroup/product/xiangqing.ashx', { id: 801 })).data as Record<string, unknown>[])[0]!;
    // The item's own id 801 is not in the reply: id is the enterprise's, fname the product's name
    // and fname1 the enterprise's name.
    expect(anonymous).toMatchObject({
      id: 701,
      fname: '数控车床',
      price: '面议',
      fname1: '恒远机械制造有限公司',
      runtime: '9:00^$^18:00',
      favoritenumber: 1,
      isfavorite: 0,
    });
    // The first picture goes to fimage and the rest, joined by commas, to fimages; a project with
    // no second picture therefore has an empty fimages.
    expect(anonymous.fimage).toBe('/up/enterprises/701/801a.svg');
    expect(anonymous.fimages).toBe('/up/enterprises/701/801b.svg');
    const zhang = await signIn(standIn);
    // The count above is 1 for the anonymous viewer too, while isfavorite depends on who asks.
    expect(((await zhang.post('/interface/leadergroup/product/xiangqing.ashx', { id: 801 })).data as Record<string, unknown>[])[0]!.isfavorite).toBe(1);
    const project = ((await read('/interface/leadergroup/project/xiangqing.ashx', { id: 7202 })).data as Record<string, unknown>[])[0]!;
    expect(project).toMatchObject({ ftype: 2, fimages: '' });
    expect(project).not.toHaveProperty('price');
    const news = ((await read('/interface/leadergroup/action/xiangqing.ashx', { id: 7301 })).data as Record<string, unknown>[])[0]!;
    // A news read is not joined with its enterprise, so its id is the item's own. The sorted
    // comparison also fails if a field is added.
    expect(Object.keys(news).sort()).toEqual(['fimage', 'finfo', 'fname', 'id', 'updatetime']);
  });

  it('serves the seeded pictures from the media store', async () => {
    // The same kind of path must work both with and without the /media prefix.
    for (const path of ['/up/enterprises/701/logo.svg', '/media/up/enterprises/701/g1.svg']) {
      const res = await standIn.app.request(`${ORIGIN}${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('the enterprise load', () => {
  // Both members are linked to 701 and get the same enterprise; isOwner tells them apart. In this
  // reply fcity carries the province.
  it.each([
    ['the owner', MEMBERS.li, { id: 701, isOwner: 1, scc: 'HY701', fcity: '江苏省', fimage: '/up/enterprises/701/g1.svg' }],
    ['a linked member', WANG, { id: 701, isOwner: 0, scc: 'HY701' }],
  ])('gives %s the enterprise with the role', async (_who, login, expected) => {
    const m = await signIn(standIn, login);
    const reply = await m.post('/interface/my/enterprise/info/load.aspx?time=1');
    expect((reply.data as unknown[])[0]).toMatchObject(expected);
  });

  it('gives a member without an enterprise no data, and refuses without a login', async () => {
    const zhang = await signIn(standIn);
    const reply = await zhang.post('/interface/my/enterprise/info/load.aspx?time=1');
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    // Having no enterprise is a success whose reply leaves data out altogether, unlike the public
    // reads, which send an empty list.
    expect(reply).not.toHaveProperty('data');
    expect((await read('/interface/my/enterprise/info/load.aspx', {})).errnumber).toBe(10001);
  });
});

describe('the administrator writes', () => {
  // Looks in the current test's store at call time; a deleted item gives undefined.
  const item = (id: number) => enterpriseState(standIn.store).items.find((i) => i.id === id);

  it('sets an item on top up to three of a kind and takes it off again', async () => {
    expect(await li.post('/interface/leadergroup/product/settop.ashx', { id: 7103, istop: 1 })).toMatchObject({ errnumber: 0 });
    expect(item(7103)!.istop).toBe(1);
    // Products 801, 802 and 7103 now fill the three places, so a fourth product is added to hit
    // the limit. The copy starts with istop 0, because the limit is checked when an item goes from
    // off to on.
    enterpriseState(standIn.store).items.push({ ...item(7103)!, id: 7199, istop: 0 });
    expect((await li.post('/interface/leadergroup/product/settop.ashx', { id: 7199, istop: 1 })).message).toBe('首页最多展示3条');
    expect(item(7199)!.istop).toBe(0);
    expect(await li.post('/interface/leadergroup/product/settop.ashx', { id: 801, istop: 0 })).toMatchObject({ errnumber: 0 });
    expect(item(801)!.istop).toBe(0);
  });

  // Administering takes both owning the enterprise and being linked to it: the first member is
  // linked but not the owner, the second runs a different enterprise.
  it.each([
    ['a linked member who is not the administrator', WANG],
    ['the administrator of another enterprise', CHEN],
  ])('refuses %s every change', async (_who, login) => {
    const m = await signIn(standIn, login);
    for (const [path, body] of [
      ['/interface/leadergroup/action/settop.ashx', { id: 7302, istop: 1 }],
      ['/interface/my/enterprise/products/delete.aspx', { id: 801 }],
      ['/interface/leadergroup/project/delete.ashx', { id: 7201 }],
      ['/interface/v3/my/actions/delete.ashx', { id: 7301 }],
    ] as const) {
      expect((await m.post(path, body)).message, path).toBe('只有企业管理员才能操作');
    }
    // The values follow the order of the ids. A deleted item would show as undefined, so this
    // proves both that nothing was removed and that 7302 stayed off the top.
    expect([7302, 801, 7201, 7301].map((id) => item(id)?.istop)).toEqual([0, 1, 1, 1]);
  });

  it('deletes its own items of each kind, and refuses one of another kind or without a login', async () => {
    // The owner does administer project 7201, but the product delete does not find it under its
    // kind and reports it as missing.
    expect((await li.post('/interface/my/enterprise/products/delete.aspx', { id: 7201 })).message).toBe('信息不存在');
    expect((await read('/interface/v3/my/actions/delete.ashx', { id: 7301 })).errnumber).toBe(10001);
    for (const [path, id] of [
      ['/interface/my/enterprise/products/delete.aspx', 802],
      ['/interface/leadergroup/project/delete.ashx', 7202],
      ['/interface/v3/my/actions/delete.ashx', 7303],
    ] as const) {
      expect(await li.post(path, { id }), path).toMatchObject({ errnumber: 0, message: 'OK' });
      expect(item(id)).toBeUndefined();
    }
  });
});

describe('the enterprise list and card', () => {
  it('pages the enterprises newest id first below startid, 16 a page, by category', async () => {
    const page = async (body: Record<string, unknown>) =>
      (await read('/interface/leadergroup/enterprise/list.ashx?time=1', body)).data as Record<string, unknown>[];
    const first = await page({ startid: 0, pagesize: 16, industryid: '' });
    expect(first).toHaveLength(16);
    expect(Object.keys(first[0]!)).toEqual(['id', 'logo', 'fname', 'faddr']);
    // startid is exclusive: the first page runs from 720 to 705, so passing 705 continues at 704
    // and ends at 701, with no repeat or gap.
    const second = await page({ startid: first.at(-1)!.id, pagesize: 16, industryid: '' });
    expect([...first, ...second].map((e) => e.id)).toEqual(Array.from({ length: 20 }, (_v, i) => 720 - i));
    // 701 is the lowest id, so nothing lies below it.
    expect(await page({ startid: 701, pagesize: 16, industryid: '' })).toEqual([]);
    // The filter arrives as text and is compared with the category id as text; an empty value
    // means every category.
    const makers = await page({ startid: 0, pagesize: 16, industryid: '1' });
    expect(makers.map((e) => e.id)).toContain(701);
    expect(makers.every((e) => findCategory(Number(e.id)) === 1)).toBe(true);
  });

  it('gives the card with the category by name, the logo path and the phone', async () => {
    const card = ((await read('/interface/shop/enterprise/detail.aspx', { enterpriseid: '701' })).data as Record<string, unknown>[])[0];
    // The store keeps the category as a number, and the card gives its name instead.
    expect(card).toMatchObject({
      fname: '恒远机械制造有限公司',
      catname: '制造业',
      logo: '/up/enterprises/701/logo.svg',
      phone: '0512-62556888',
      faddr: '星湖街328号',
    });
    expect(String(card!.fprofile)).toContain('数控装备~二十年');
    expect((await read('/interface/shop/enterprise/detail.aspx', { enterpriseid: 1 })).data).toEqual([]);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has loaded. The id must exist, or reading catname throws.
 */
const findCategory = (id: number) => enterpriseState(standIn.store).enterprises.find((e) => e.id === id)!.catname;
