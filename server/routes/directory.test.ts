import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { MEMBERS, postJSON, signIn } from '../testkit';

const DETAIL = '/interface/infomations/leaders/detail.ashx';
const POSTS = '/interface/my/enterprise/info/list.ashx';
const FOLLOWED = '/interface/my/favorite/enterprises.ashx';
const SET = '/interface/my/favorite/set.aspx';

describe('leader profiles', () => {
  it('gives the profile with the enterprise and its news; following reads back for that member only', async () => {
    const standIn = createStandIn();
    const zhang = await signIn(standIn);
    const li = await signIn(standIn, MEMBERS.li);
    const first = await zhang.post(DETAIL, { leaderid: 301 });
    expect((first.data as unknown[])[0]).toMatchObject({
      leadername: '李建国',
      fname: '恒远机械制造有限公司',
      enterpriseid: 701,
      audited: 1,
      isvip: 1,
      userid: '1002',
      isfavorite: 0,
    });
    expect((first.entaction as unknown[]).length).toBeGreaterThan(0);
    expect(await zhang.post(SET, { ftype: 6, keyid: 301, isfavorite: 1 })).toMatchObject({ errnumber: 0 });
    expect(((await zhang.post(DETAIL, { leaderid: 301 })).data as { isfavorite: number }[])[0]!.isfavorite).toBe(1);
    expect(((await li.post(DETAIL, { leaderid: 301 })).data as { isfavorite: number }[])[0]!.isfavorite).toBe(0);
    // postJSON sends no session here: the profile is still given, with isfavorite 0 although zhang
    // follows the leader at this moment.
    expect(((await postJSON(standIn, DETAIL, { leaderid: 301 })).json.data as { isfavorite: number }[])[0]!.isfavorite).toBe(0);
    await zhang.post(SET, { ftype: 6, keyid: 301, isfavorite: 0 });
    expect(((await zhang.post(DETAIL, { leaderid: 301 })).data as { isfavorite: number }[])[0]!.isfavorite).toBe(0);
  });

  it('a leader without enterprise or account, and an unknown leader', async () => {
    const standIn = createStandIn();
    const { json } = await postJSON(standIn, DETAIL, { leaderid: 302 });
    // Without an account the reply carries the text 'null' as userid, not a null value, while a
    // missing enterprise gives 0 and an empty name.
    expect((json.data as unknown[])[0]).toMatchObject({ enterpriseid: 0, fname: '', userid: 'null' });
    expect(json.entaction).toEqual([]);
    // An unknown leader is a success with an empty list, not a refusal.
    expect((await postJSON(standIn, DETAIL, { leaderid: 1 })).json).toMatchObject({ errnumber: 0, data: [] });
  });
});

describe('posts', () => {
  it.each([
    ['a city', { province: '', city: '深圳市', enterpriseid: 0 }, [707, 711, 715, 719]],
    ['a province', { province: '浙江省', city: '', enterpriseid: 0 }, [702, 705, 709, 713, 717]],
    ['one post of a city', { province: '', city: '深圳市', enterpriseid: 711 }, [711]],
    ['a region without posts', { province: '西藏自治区', city: '', enterpriseid: 0 }, []],
  ])('%s', async (_name, body, ids) => {
    const zhang = await signIn(createStandIn());
    // The large page size puts the whole result on page 1, and toEqual then checks the order of
    // the ids as well as their presence.
    const reply = await zhang.post(POSTS, { ...body, pageno: 1, pagesize: 101 });
    expect((reply.data as { id: number }[]).map((p) => p.id)).toEqual(ids);
  });

  it('gives positions, pages and refuses a stranger', async () => {
    const standIn = createStandIn();
    const zhang = await signIn(standIn);
    const rows = (await zhang.post(POSTS, { city: '深圳市', province: '', enterpriseid: 0, pageno: 1, pagesize: 101 })).data as {
      id: number;
      longitude: number;
      latitude: number;
    }[];
    expect(rows[0]).toMatchObject({ longitude: expect.any(Number), latitude: expect.any(Number) });
    expect(rows[0]!.longitude).not.toBe(0);
    // The last post of the city has latitude 0 and still belongs to the list, so a post is not
    // dropped for lacking a position.
    expect(rows.at(-1)!.latitude).toBe(0);
    // Four posts match this city (707, 711, 715 and 719), so pages of three leave one for page 2.
    // The body also leaves out province and enterpriseid, which must not narrow the result.
    expect(((await zhang.post(POSTS, { city: '深圳市', pageno: 2, pagesize: 3 })).data as unknown[]).length).toBe(1);
    expect((await postJSON(standIn, POSTS, { city: '深圳市' })).json.errnumber).toBe(10001);
  });

  it("followed posts are the member's own, newest first, and follow the switch", async () => {
    let clock = Date.UTC(2027, 0, 1);
    // Each reading of the clock moves it on by a minute, so the two follows get different stamps.
    // With a fixed clock the stamps would tie, the stable sort would keep the order of insertion,
    // and 704 would come first.
    const standIn = createStandIn({ now: () => (clock += 60_000) });
    const zhang = await signIn(standIn);
    const li = await signIn(standIn, MEMBERS.li);
    await li.post(SET, { ftype: 5, keyid: 704, isfavorite: 1 });
    await li.post(SET, { ftype: 5, keyid: 707, isfavorite: 1 });
    expect(((await li.post(FOLLOWED)).data as { id: number }[]).map((p) => p.id)).toEqual([707, 704]);
    expect((await zhang.post(FOLLOWED)).data).toEqual([]);
    await zhang.post(SET, { ftype: 5, keyid: 702, isfavorite: 1 });
    expect(((await zhang.post(FOLLOWED)).data as { id: number; flogo: string }[])[0]).toMatchObject({ id: 702, flogo: '/up/enterprises/702/logo.svg' });
    // Zhang's follow must leave li's two untouched, since both members' favourites lie in one
    // list.
    expect(((await li.post(FOLLOWED)).data as unknown[]).length).toBe(2);
    expect((await postJSON(standIn, FOLLOWED, {})).json.errnumber).toBe(10001);
  });
});
