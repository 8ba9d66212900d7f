import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, signIn, type Member } from '../testkit';
import { enterpriseState } from './leadergroup';

let standIn: StandIn;
const WANG = ['15800158001', '111111'] as const; // linked to 701, not its administrator
const LIU = ['15800158003', '333333'] as const; // no enterprise
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const INFO = '/interface/my/enterprise/info';
const UPLOAD = '/interface/leadergroup/enterprise/uploadimage.ashx';

beforeEach(() => {
  standIn = createStandIn();
});

/**
 * Returns the live record, so calling it again after a request shows the changed link fields.
 */
const member = (id: number) => standIn.store.members.find((m) => m.id === id)!;
/**
 * Accepts an unknown because ids taken from a reply are untyped; Number lets a numeric text match
 * too.
 */
const enterprise = (id: unknown) => enterpriseState(standIn.store).enterprises.find((e) => e.id === Number(id));
/**
 * The numbers travel as text and the profile is URI-encoded, which the save route undoes.
 * Overrides are spread last, so they replace the defaults.
 */
const saveFields = (overrides: Record<string, unknown> = {}) => ({
  fname: '刘氏茶业有限公司',
  scc: 'LS2027',
  catname: '3',
  city: '北京市',
  province: '北京市',
  faddr: '北京市朝阳区建国路1号',
  longitude: '116.46',
  latitude: '39.91',
  ftel: '010-88886666',
  fprofile: encodeURIComponent('百年~茶业&lt;br/&gt;诚信经营'),
  runtime: '^$^9:00-21:00',
  rundays: '每天',
  ...overrides,
});

describe('the code check', () => {
  // A code counts as usable when nobody holds it or when the holder is the member's own
  // enterprise. That is why HY701 gives 0 for liu, who has no enterprise, and 1 for li. The empty
  // code is turned down before the lookup.
  it.each([
    ['a free code', LIU, 'NEW-1', 1],
    ['a code another enterprise holds', LIU, 'HY701', 0],
    ['an empty code', LIU, '', 0],
    ["the administrator's own code", MEMBERS.li, 'HY701', 1],
    ['a code of another enterprise for an administrator', MEMBERS.li, 'HY702', 0],
  ] as const)('%s', async (_, who, scc, canuse) => {
    const m = await signIn(standIn, who);
    // A code that cannot be used is still an answer with errnumber 0; the verdict is in canuse
    // alone.
    expect(await m.post(`${INFO}/existedscc.ashx`, { scc })).toMatchObject({ errnumber: 0, canuse });
  });
});

describe('the enterprise data and gallery', () => {
  let liu: Member;
  beforeEach(async () => {
    liu = await signIn(standIn, LIU);
  });

  it('a first save creates the enterprise with the logo and gallery uploaded before it, and the member administers it', async () => {
    // Liu has no enterprise yet, so these uploads wait in a draft kept under the member's id:
    // ftype 1 sets the logo, 0 adds to the gallery.
    const logo = await liu.post(UPLOAD, { ftype: '1', orientation: '', base64: PNG });
    const g1 = await liu.post(UPLOAD, { ftype: '0', orientation: '6', base64: PNG });
    const g2 = await liu.post(UPLOAD, { ftype: '0', orientation: '', base64: PNG });
    // The order is the reverse of the uploads, so the later checks can tell a saved order from the
    // upload order.
    expect(await liu.post(`${INFO}/imageorder.aspx`, { images: `${g2.url},${g1.url}` })).toMatchObject({ errnumber: 0 });
    expect(await liu.post(`${INFO}/loadphoto.aspx`, { ftype: '0' })).toMatchObject({ images: `${g2.url},${g1.url}` });

    const saved = await liu.post(`${INFO}/save2.0.ashx`, saveFields());
    expect(saved).toMatchObject({ errnumber: 0, message: 'OK' });
    const e = enterprise(saved.id)!;
    expect(e).toMatchObject({
      userid: 1005,
      fname: '刘氏茶业有限公司',
      flogo: logo.url,
      gallery: [g2.url, g1.url],
      fprofile: '百年~茶业&lt;br/&gt;诚信经营',
      runtime: '^$^9:00-21:00',
    });
    expect(member(1005)).toMatchObject({ enterpriseid: e.id, isOwner: 1, qym: 'LS2027' });

    // The load reply derives its cover from the first gallery picture, here g2, and gives the
    // province as fcity. The catname sent as the text '3' comes back as a number.
    const [row] = (await liu.post(`${INFO}/load.aspx`)).data as Record<string, unknown>[];
    expect(row).toMatchObject({ id: e.id, fimage: g2.url, fcity: '北京市', catname: 3, scc: 'LS2027', isOwner: 1 });
    // A second save updates the same enterprise and may keep its own code.
    expect(await liu.post(`${INFO}/save2.0.ashx`, saveFields({ fname: '刘氏茶业集团' }))).toMatchObject({ errnumber: 0, id: e.id });
    expect(enterprise(e.id)!.fname).toBe('刘氏茶业集团');
  });

  it('refuses a code that another enterprise holds, and a linked member who is not the administrator', async () => {
    expect(await liu.post(`${INFO}/save2.0.ashx`, saveFields({ scc: 'HY702' }))).toMatchObject({ errnumber: 1, message: '该企业码已被使用' });
    // The code is checked before anything is created, so the refused save leaves liu without an
    // enterprise.
    expect(member(1005).enterpriseid).toBe(0);
    const wang = await signIn(standIn, WANG);
    // A deep copy is needed: the helper returns the live object, and comparing that with itself
    // would pass whatever the requests did.
    const before = structuredClone(enterprise(701));
    // Wang's link to 701 would make HY701 pass the code check, so the refusal of the save has to
    // come from the administrator check that runs before it.
    for (const [path, body] of [
      [`${INFO}/save2.0.ashx`, saveFields({ scc: 'HY701' })],
      [`${INFO}/imageorder.aspx`, { images: '' }],
      [UPLOAD, { ftype: '1', base64: PNG }],
    ] as const) {
      expect(await wang.post(path, body)).toMatchObject({ errnumber: 1, message: '只有企业管理员才能操作' });
    }
    expect(enterprise(701)).toEqual(before);
  });

  it('orders the gallery of the administrator (the first is the cover) and refuses paths it does not keep', async () => {
    const li = await signIn(standIn, MEMBERS.li);
    // The paths are picked out before the first reorder, because each accepted request replaces
    // the whole gallery.
    const [g1, g2, g3] = enterprise(701)!.gallery;
    // Leaving g2 out removes it from the gallery, since the list sent is the complete new content.
    expect(await li.post(`${INFO}/imageorder.aspx`, { images: `${g3},${g1}` })).toMatchObject({ errnumber: 0 });
    expect(enterprise(701)!.gallery).toEqual([g3, g1]);
    // One path that the store does not hold refuses the whole list, so g2 is not put back on its
    // own.
    expect(await li.post(`${INFO}/imageorder.aspx`, { images: `${g2},/etc/passwd` })).toMatchObject({ errnumber: 1 });
    expect(enterprise(701)!.gallery).toEqual([g3, g1]);
    // An empty text splits into no paths and is accepted, which clears the gallery.
    expect(await li.post(`${INFO}/imageorder.aspx`, { images: '' })).toMatchObject({ errnumber: 0 });
    expect(enterprise(701)!.gallery).toEqual([]);
    expect(await li.post(UPLOAD, { ftype: '0', base64: 'data:text/html;base64,PGI+' })).toMatchObject({ errnumber: 1, message: '图片格式错误' });
  });
});

describe('the link by code', () => {
  it('links a member to an enterprise without making them its administrator, and unlinks them', async () => {
    const liu = await signIn(standIn, LIU);
    expect(await liu.post(`${INFO}/qym.ashx`, { scc: 'NOPE', isexit: 0 })).toMatchObject({ errnumber: 10002 });
    expect(await liu.post(`${INFO}/qym.ashx`, { scc: 'HY702', isexit: 0 })).toMatchObject({ errnumber: 0, message: 'OK' });
    // isOwner stays 0 because enterprise 702 names member 1004 as its owner, not 1005.
    expect(member(1005)).toMatchObject({ enterpriseid: 702, isOwner: 0, qym: 'HY702' });
    expect(await liu.post(`${INFO}/isowner.ashx`)).toMatchObject({ isOwner: 0, scc: 'HY702', enterpriseid: 702 });
    // Cancelling with another enterprise's code changes nothing.
    expect(await liu.post(`${INFO}/qym.ashx`, { scc: 'HY701', isexit: 1 })).toMatchObject({ errnumber: 10002 });
    expect(await liu.post(`${INFO}/qym.ashx`, { scc: 'HY702', isexit: 1 })).toMatchObject({ errnumber: 0 });
    expect(member(1005)).toMatchObject({ enterpriseid: 0, isOwner: 0, qym: '' });
    // Linking and cancelling change the member's fields alone; the enterprise keeps its owner's
    // id, which the next test depends on.
    expect(enterprise(702)!.userid).toBe(1004);
  });

  it('gives the owner back the administration of their own enterprise', async () => {
    const chen = await signIn(standIn, ['15800158002', '222222']);
    // Cancelling sets isOwner to 0 even for the owner. The new link then compares the enterprise's
    // userid with the member's id, 1004 on both sides, and sets it to 1 again.
    await chen.post(`${INFO}/qym.ashx`, { scc: 'HY702', isexit: 1 });
    expect(await chen.post(`${INFO}/qym.ashx`, { scc: 'HY702', isexit: 0 })).toMatchObject({ errnumber: 0 });
    expect(member(1004)).toMatchObject({ enterpriseid: 702, isOwner: 1 });
  });
});
