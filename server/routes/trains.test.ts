import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';

/**
 * Fixes the time that new favourites and comments are stamped with and that a member's VIP expiry
 * is compared to.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
const TRAINS = '/interface/infomations/trains';
let standIn: StandIn;
let zhang: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
});

type Row = { id: number; viponly: number; listcount: number };
const rows = (reply: Record<string, unknown>) => reply.data as Row[];
/**
 * The defaults ask for every category in pages of 16; `pageno` is left to the test. `zhang` is
 * read when the function runs, so it is the member signed in for the current test.
 */
const list = (fields: Record<string, unknown>) =>
  zhang.post(`${TRAINS}/list.ashx?time=1`, { pagesize: 16, cat1id: 0, cat2id: 0, orderfield: 0, ordertype: 0, ...fields });
/**
 * Asks another route for the points, so a charge is confirmed by more than the payment's own
 * reply.
 */
const balance = async (m: Member) => (await m.post('/interface/my/userinfo/integral.aspx')).integral;

describe('the video catalogue', () => {
  it('pages "全部" by 16 and ends with a short page', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageno) => list({ pageno })));
    // The 18 courses give a full page, a page of 2 and then an empty one; a page past the end is
    // no error.
    expect(pages.map((p) => rows(p).length)).toEqual([16, 2, 0]);
    const ids = pages.flatMap((p) => rows(p).map((r) => r.id));
    // 18 distinct ids in 16 + 2 rows mean that no course appears on two pages.
    expect(new Set(ids).size).toBe(18);
  });

  // The last column tests one row; it must hold for each course listed.
  it.each([
    ['a category', { cat1id: 3 }, (r: Row) => [103, 106, 109, 112, 115].includes(r.id)],
    ['the VIP tab (orderfield 2)', { orderfield: 2 }, (r: Row) => r.viponly === 1],
  ])('%s lists only its courses', async (_name, fields, fits) => {
    const found = rows(await list({ pageno: 1, ...fields }));
    // Guards the next check, which an empty list would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(fits)).toBe(true);
  });

  it('gives rows with the episode count and refuses a page size out of range', async () => {
    const first = rows(await list({ pageno: 1, cat1id: 1 })).find((r) => r.id === 101)!;
    expect(first).toMatchObject({ fname: '企业战略规划实战', viponly: 1, listcount: 5 });
    // A page size of 0 is refused here, not replaced by a default.
    expect(await list({ pageno: 1, pagesize: 0 })).toMatchObject({ errnumber: 1 });
  });
});

describe('the course detail', () => {
  it('gives the course with its phases and the episodes, none bought yet; no login needed', async () => {
    // `postJSON` sends no login. The detail still answers, with the liked, favourite and bought
    // marks all 0.
    const { json } = await postJSON(standIn, `${TRAINS}/detail.ashx?time=1`, { id: 101 });
    expect(json).toMatchObject({ errnumber: 0, message: 'OK' });
    // The course comes as a one-element array in `data`, and its episodes beside it in `list`.
    expect((json.data as unknown[])[0]).toMatchObject({ id: 101, phases: '战略认知,战略制定,战略落地', isfavorite: 0, isliked: 0, likecount: 36 });
    const episodes = json.list as { id: number; cansee: number; trainphaseid: number }[];
    expect(episodes.map((e) => [e.id, e.trainphaseid, e.cansee])).toEqual([
      [10101, 1, 0],
      [10102, 1, 0],
      [10103, 2, 0],
      [10104, 3, 0],
      [10105, 3, 0],
    ]);
  });

  it('refuses an unknown course', async () => {
    expect(await zhang.post(`${TRAINS}/detail.ashx`, { id: 9999 })).toMatchObject({ errnumber: 1, message: '课程不存在' });
  });
});

describe('paying an episode with points', () => {
  // `listid` is `unknown` because the tests send it both as a number and as text.
  const pay = (m: Member, listid: unknown) => m.post(`${TRAINS}/payintegral.ashx?time=1`, { listid });

  it('charges the price once; the detail then marks it bought and the balance reads lower', async () => {
    expect(await balance(zhang)).toBe(120);
    // The episode costs 30, so 120 points become 90, and the reply already carries the new
    // balance.
    expect(await pay(zhang, 10102)).toMatchObject({ errnumber: 0, message: 'OK', integral: 90 });
    expect(await balance(zhang)).toBe(90);
    // The text '10102' is read as the same id. The purchase check comes before the price is taken,
    // so the repeat costs nothing.
    expect(await pay(zhang, '10102')).toMatchObject({ errnumber: 2, message: '该视频已购买过' });
    expect(await balance(zhang)).toBe(90);
    const detail = await zhang.post(`${TRAINS}/detail.ashx`, { id: 101 });
    expect((detail.list as { id: number; cansee: number }[]).find((e) => e.id === 10102)!.cansee).toBe(1);
  });

  it('reads a price sent as text', async () => {
    // The price is 50 (120 - 50 = 70); `priceOf` passes the stored value through `Number`, so a
    // text price counts like a numeric one.
    expect(await pay(zhang, 10104)).toMatchObject({ errnumber: 0, integral: 70 });
  });

  // The error number tells the reasons apart. The VIP check runs before the points check, so 3 is
  // given whatever the episode costs; 4 means VIP was no obstacle and only the points fell short.
  it.each([
    ['points short', 10202, 4, '积分不足'],
    ['a VIP-only episode for a member without VIP', 10103, 3, '该视频仅限VIP观看'],
    ['an unknown episode', 1, 1, '视频不存在'],
  ])('refuses %s and charges nothing', async (_name, listid, errnumber, message) => {
    expect(await pay(zhang, listid)).toMatchObject({ errnumber, message });
    // Points are deducted only after all checks have passed, so a refusal leaves the full 120.
    expect(await balance(zhang)).toBe(120);
  });

  it("needs the member's own login", async () => {
    // The token is genuine but is sent with a user id other than its own, which counts as not
    // signed in.
    const { json } = await postJSON(standIn, `${TRAINS}/payintegral.ashx`, { listid: 10102, login_token: zhang.token, login_userid: '1002' });
    expect(json).toMatchObject({ errnumber: 10001 });
  });

  it('lets a VIP member buy a VIP-only episode', async () => {
    const li = await signIn(standIn, MEMBERS.li);
    expect(await pay(li, 10105)).toMatchObject({ errnumber: 0, integral: 840 });
  });
});

describe('likes and favourites', () => {
  it('a like counts once per member and is taken back; the detail shows it', async () => {
    // `ftype` 2 is the kind the detail looks up as `COURSE_LIKE_KIND`; another kind would not show
    // on the course.
    const like = (islike: number) => zhang.post('/interface/common/clicklike/save.aspx?time=1', { ftype: 2, keyid: 101, islike });
    await like(1);
    await like(1);
    // The detail adds the stored likes to the course's own 36. Two identical likes give 37, not
    // 38, because the member counts once.
    expect(await zhang.post(`${TRAINS}/detail.ashx`, { id: 101 })).toMatchObject({ data: [{ isliked: 1, likecount: 37 }] });
    await like(0);
    expect(await zhang.post(`${TRAINS}/detail.ashx`, { id: 101 })).toMatchObject({ data: [{ isliked: 0, likecount: 36 }] });
    expect(await zhang.post('/interface/common/clicklike/save.aspx', { ftype: 2, keyid: 101, islike: 5 })).toMatchObject({ errnumber: 1 });
  });

  it('a favourite is set with its name, listed newest first, shown by the detail, and cleared', async () => {
    // Kind 7 is the one the course detail looks for when it sets `isfavorite`.
    const set = (keyid: number, isfavorite: number) => zhang.post('/interface/my/favorite/set.aspx?time=1', { ftype: 7, keyid, isfavorite });
    expect(await set(101, 1)).toMatchObject({ errnumber: 0, isfavorite: 1 });
    expect(await set(101, 1)).toMatchObject({ isfavorite: 1 });
    const listed = (await zhang.post('/interface/my/favorite/list.aspx?time=1')).data as { keyid: number; fname: string; ftype: number; createtime: string }[];
    // Course 101 appears once although it was set twice. The other two rows are the member's
    // seeded favourites, one of them of kind 8.
    expect(listed.map((f) => [f.ftype, f.keyid, f.fname])).toEqual([
      [7, 101, '企业战略规划实战'],
      [7, 103, '财务报表快速读懂'],
      [8, 801, '数控车床'],
    ]);
    expect(listed[0]!.createtime).toBe('2027-01-01T10:00:00');
    expect(await zhang.post(`${TRAINS}/detail.ashx`, { id: 101 })).toMatchObject({ data: [{ isfavorite: 1 }] });
    expect(await set(101, 0)).toMatchObject({ errnumber: 0, isfavorite: 0 });
    // Clearing removes just the one favourite and leaves the seeded ones in place.
    expect(((await zhang.post('/interface/my/favorite/list.aspx')).data as { keyid: number }[]).map((f) => f.keyid)).toEqual([103, 801]);
  });

  // Each row differs in one field from the accepted request of kind 7, course 101, state 1.
  it.each([
    ['an unknown kind', { ftype: 12, keyid: 101, isfavorite: 1 }],
    ['a thing that does not exist', { ftype: 7, keyid: 9999, isfavorite: 1 }],
    ['a state other than 0 or 1', { ftype: 7, keyid: 101, isfavorite: 2 }],
  ])('refuses %s', async (_name, body) => {
    expect(await zhang.post('/interface/my/favorite/set.aspx', body)).toMatchObject({ errnumber: 1 });
  });

  it("keeps each member's favourites apart and needs a login", async () => {
    const li = await signIn(standIn, MEMBERS.li);
    // The first member has seeded favourites, so an empty list here shows that they do not leak to
    // another member.
    expect((await li.post('/interface/my/favorite/list.aspx')).data).toEqual([]);
    const { json } = await postJSON(standIn, '/interface/my/favorite/list.aspx', {});
    expect(json).toMatchObject({ errnumber: 10001 });
  });
});

describe('comments', () => {
  // The default page size of 11 is just enough to show all of course 101's comments at once.
  const pllist = (trainid: number, pagesize = 11) => zhang.post(`${TRAINS}/pllist.ashx?time=1`, { trainid, pageno: 1, pagesize });
  // Comments are posted as a multipart form, so this calls the app directly and adds the login as
  // form fields. With `identity` false those fields are left out, which makes the request
  // anonymous.
  const upload = async (fields: Record<string, string>, identity = true) => {
    const form = new FormData();
    if (identity) {
      form.append('login_token', zhang.token);
      form.append('login_userid', zhang.userid);
    }
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await standIn.app.request('http://server.test/interface/common/remark/save.aspx?time=1', { method: 'POST', body: form });
    return (await res.json()) as Record<string, unknown>;
  };

  it("lists a course's comments newest first with the counts by rating; a course without comments has no data", async () => {
    const reply = await pllist(101);
    // No `pltype` is sent, so `count` covers all ratings: 5 good, 4 middle and 2 bad make 11.
    expect(reply).toMatchObject({ errnumber: 0, count: 11, goodcount: 5, zpcount: 4, cpcount: 2 });
    const rows = reply.data as { createtime: string; stars: number; username: string }[];
    expect(rows.length).toBe(11);
    expect(rows[0]).toMatchObject({ createtime: '2026-12-20T20:20:00', stars: 1, username: '李华', isvip: 1 });
    // The timestamps have a fixed width, so sorting them as text also sorts them by time.
    expect(rows.map((r) => r.createtime)).toEqual([...rows.map((r) => r.createtime)].sort().reverse());
    const none = await pllist(103);
    // For an empty page the route passes `undefined` as data, and the key is then absent from the
    // reply instead of holding an empty array.
    expect([none.count, 'data' in none]).toEqual([0, false]);
  });

  it("saves a member's comment with its rating; the list then shows it first", async () => {
    // Sent as text, the 0 stars must come back as a number and count as a bad rating, not as a
    // missing one. The escaped markup is expected back exactly as sent.
    expect(await upload({ ftype: '2', stars: '0', keyid: '102', content: '很好&lt;br&gt;' })).toMatchObject({ errnumber: 0, message: 'OK' });
    const reply = await pllist(102);
    expect(reply).toMatchObject({ count: 3, cpcount: 2 });
    // `toEqual` pins the whole record, so internal fields such as the comment's id or course id
    // must not appear in it.
    expect((reply.data as unknown[])[0]).toEqual({
      userphoto: '',
      username: '张明',
      isvip: 0,
      stars: 0,
      createtime: '2027-01-01T10:00:00',
      fcontent: '很好&lt;br&gt;',
    });
  });

  // Apart from the first row, which leaves out the login, each row spoils one field. A content of
  // a single blank counts as empty.
  it.each([
    ['no login', { ftype: '2', stars: '5', keyid: '102', content: '好' }, false, 10001],
    ['an unknown course', { ftype: '2', stars: '5', keyid: '999', content: '好' }, true, 1],
    ['a rating out of range', { ftype: '2', stars: '6', keyid: '102', content: '好' }, true, 1],
    ['an empty text', { ftype: '2', stars: '5', keyid: '102', content: ' ' }, true, 1],
    ['another kind', { ftype: '9', stars: '5', keyid: '102', content: '好' }, true, 1],
  ])('refuses %s', async (_name, fields, identity, errnumber) => {
    expect(await upload(fields, identity)).toMatchObject({ errnumber });
    // Course 102 has two seeded comments, so a count of 2 shows that the refused one was not
    // stored.
    expect((await pllist(102)).count).toBe(2);
  });
});
