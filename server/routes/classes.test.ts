import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { classCourses } from '../fixtures/classes';
import { prices } from '../fixtures/commerce';
import { MEMBERS, postJSON, sampleOrders, signIn, type Member } from '../testkit';
import { orderState } from './orders';

/**
 * Months count from 0, so this is 1 January 2027, 10:00 local time, inside the sign-in window.
 */
let now = new Date(2027, 0, 1, 10, 0, 0).getTime();
const CLASSES = '/interface/infomations/classes';
const SIGN = '/interface/sns/sign/default.aspx';
const ENROLLED = '/interface/sns/classes/list.aspx';
/** Inside the Futian sign-in area of course 201, and far outside it. */
const FUTIAN = { longtitude: 114.0615, latitude: 22.5485 };
/**
 * Roughly 12.8 km from the first point.
 */
const NANSHAN = { longtitude: 113.937, latitude: 22.539 };
let standIn: StandIn;
let zhang: Member;
let li: Member;

beforeEach(async () => {
  // Tests move the clock, so it is set back before the server is built and the members sign in.
  now = new Date(2027, 0, 1, 10, 0, 0).getTime();
  // The closure reads `now` at each call; passing the value itself would freeze the server's time.
  standIn = createStandIn({ now: () => now });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

const ids = (reply: Record<string, unknown>) => (reply.data as { id: number }[]).map((r) => r.id);

describe('the offline course catalogue', () => {
  it('pages "全部" by 16 and ends with a short, then an empty page; a category keeps its own', async () => {
    // With 18 courses, page 1 takes 16, page 2 the remaining 2 and page 3 none.
    const pages = await Promise.all([1, 2, 3].map((pageno) => zhang.post(`${CLASSES}/list.aspx?time=1`, { pageno, pagesize: 16, typeid: 0, searchtext: '' })));
    expect(pages.map((p) => ids(p).length)).toEqual([16, 2, 0]);
    // 18 distinct ids prove that no course appears on two pages.
    expect(new Set(pages.flatMap(ids)).size).toBe(18);
    const row = (pages[0]!.data as Record<string, unknown>[])[0]!;
    // The exact key list fails if a row starts to carry more, such as a price or the coordinates.
    expect(Object.keys(row).sort()).toEqual(['createtime', 'faddr', 'fimage', 'fname', 'id', 'trantime']);
    // 50 is the largest page the route gives, enough to hold a whole category here.
    const total = async (typeid: number) => ids(await zhang.post(`${CLASSES}/list.aspx`, { pageno: 1, pagesize: 50, typeid })).length;
    expect((await total(1)) + (await total(2))).toBe(18);
  });

  it("answers a course with the price orders are charged by, and the asking member's favourite", async () => {
    const detail = async (m: Member) => ((await m.post(`${CLASSES}/detail.aspx`, { id: 203 })).data as Record<string, unknown>[])[0]!;
    expect(await detail(zhang)).toMatchObject({ id: 203, fname: '财税合规专题课', price: 199.5, isFavorite: 0, teachername: expect.any(String) });
    // `ftype` 4 marks the favourite as a course; the detail looks for that kind together with the
    // member and the course id.
    expect(await zhang.post('/interface/my/favorite/set.aspx', { ftype: 4, keyid: 203, isfavorite: 1 })).toMatchObject({ isfavorite: 1 });
    expect((await detail(zhang)).isFavorite).toBe(1);
    expect((await detail(li)).isFavorite).toBe(0);
    // The detail strips the sign-in area's coordinates from the course.
    expect((await detail(zhang)).longitude).toBeUndefined();
    expect(await zhang.post(`${CLASSES}/detail.aspx`, { id: 999 })).toMatchObject({ errnumber: 1 });
  });

  it('prices every course in the order list, the seeded sales at their own prices', () => {
    const list = orderState(standIn.store).prices.courses;
    for (const c of classCourses()) expect(list[String(c.id)]?.price).toBe(c.price);
    for (const [id, item] of Object.entries(prices.courses)) expect(list[id]).toEqual(item);
  });
});

describe('the enrolled classes and the on-site sign-in', () => {
  // `fields` is spread last, so a case can override the class or the position of an otherwise
  // valid sign-in.
  const sign = (m: Member, fields: Record<string, unknown> = {}) =>
    m.post(SIGN, { classid: 201, faddr: '广东省深圳市福田区深南大道12号', ...FUTIAN, ...fields });

  it('lists only the classes of paid enrolments, and only for a signed-in member', async () => {
    expect(ids(await zhang.post(ENROLLED))).toEqual([201]);
    // The 300 coupon covers the 199.5 fee, so the order comes to 0 and counts as paid without a
    // payment step.
    const saved = await zhang.post('/interface/shop/order/save.aspx', {
      json: sampleOrders.course({
        goodfee: 199.5,
        amount: 0,
        couponid: 9008,
        couponamount: 300,
        order_details: [{ ptype: 1, productid: 203, quantity: 1, amount: 199.5 }],
      }),
    });
    expect(saved).toMatchObject({ errnumber: 0 });
    // The newest order comes first, so 203 precedes 201.
    expect(ids(await zhang.post(ENROLLED))).toEqual([203, 201]);
    expect((await postJSON(standIn, ENROLLED, {})).json).toMatchObject({ errnumber: 10001 });
  });

  it('signs a paid member in once a day, inside the area and the hours', async () => {
    const first = await sign(zhang);
    expect(first).toMatchObject({ errnumber: 0, serverTime: '2027/1/1 10:00:00' });
    expect(await sign(zhang)).toMatchObject({ errnumber: 10020 });
    // Another calendar day, at the first minute the window allows.
    now = new Date(2027, 0, 2, 8, 0, 0).getTime();
    expect(await sign(zhang)).toMatchObject({ errnumber: 0 });
  });

  // The rows hold functions because the table is built before beforeEach has assigned the members.
  // The empty position matters: Number('') is 0, a finite number, so the route has to test the
  // text itself.
  it.each([
    ['a member who has not paid for the class', () => sign(li, { classid: 204 }), 1, '您还没有报名该课程'],
    ['an unpaid enrolment', () => sign(zhang, { classid: 202 }), 1, '您还没有报名该课程'],
    ['a position outside the area', () => sign(zhang, NANSHAN), 1, '该课程不在当前服务区内！'],
    ['no position', () => sign(zhang, { longtitude: '', latitude: '' }), 1, '定位信息错误'],
    ['no login', () => postJSON(standIn, SIGN, { classid: 201, ...FUTIAN }).then((r) => r.json), 10001, '请先登录'],
  ])('refuses %s', async (_name, run, errnumber, message) => {
    expect(await run()).toMatchObject({ errnumber, message });
  });

  // The window runs from minute 480 to 1080: 7:59 is 479 and 18:01 is 1081, both refused.
  it.each([
    [7, 59, false],
    [8, 0, true],
    [18, 0, true],
    [18, 1, false],
  ])('at %i:%i the window is open: %s', async (hour, minute, open) => {
    // The 30 seconds show that only hours and minutes count: 18:00:30 is still open.
    now = new Date(2027, 0, 1, hour, minute, 30).getTime();
    expect((await sign(zhang)).errnumber).toBe(open ? 0 : 1);
  });
});
