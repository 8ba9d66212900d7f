import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';

const LIST = '/interface/infomations/coupons/klylist.ashx';
const CLAIM = '/interface/infomations/coupons/lqcoupons.ashx';
const DETAIL = '/interface/infomations/coupons/xiangqing.ashx';
let standIn: StandIn;
let zhang: Member;
let li: Member;

// A claim changes the store, so each test starts again from the seed.
beforeEach(async () => {
  standIn = createStandIn();
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

type Row = { id: number; IsLy: number; balance: number; quality: number };
const rows = (reply: Record<string, unknown>) => reply.data as Row[];

describe('the activity coupon list', () => {
  it.each([
    [1, [6101, 6102, 6103]],
    [0, [6101, 6102, 6103, 6104]],
  ])('istop %i lists %j', async (istop, ids) => {
    // Sent without a login, so IsLy must be 0 on every row, even for a coupon some member has
    // claimed.
    const { json } = await postJSON(standIn, LIST, { pageno: 1, pagesize: 100, istop });
    expect(rows(json).map((r) => r.id)).toEqual(ids);
    expect(rows(json).every((r) => r.IsLy === 0)).toBe(true);
  });

  it("pages by pageno and pagesize, and marks the asking member's claims", async () => {
    // Page 2 of size 2 skips two of the four coupons and leaves 6103 and 6104.
    expect(rows(await li.post(LIST, { pageno: 2, pagesize: 2, istop: 0 })).map((r) => r.id)).toEqual([6103, 6104]);
    // The 1 in the middle is li's seeded claim on 6102.
    expect(rows(await li.post(LIST, { pageno: 1, pagesize: 100, istop: 1 })).map((r) => r.IsLy)).toEqual([0, 1, 0]);
  });

  it('the detail gives the coupon as the first element, or refuses an unknown id', async () => {
    const reply = await zhang.post(DETAIL, { id: 6101 });
    expect((reply.data as Record<string, unknown>[])[0]).toMatchObject({ id: 6101, fname: '新春课程立减券', amount: 50, quality: 100, balance: 9, hyjb: 0 });
    expect(await zhang.post(DETAIL, { id: 1 })).toMatchObject({ errnumber: 1 });
  });
});

describe('a claim', () => {
  it('counts the claim once, marks it and gives the member the coupon', async () => {
    expect(await zhang.post(CLAIM, { couponid: '6101' })).toMatchObject({ errnumber: 0, message: 'OK' });
    const row = rows(await zhang.post(LIST, { pageno: 1, pagesize: 100, istop: 1 })).find((r) => r.id === 6101)!;
    // balance counts claims made, not coupons left, so it rises from 9 to 10.
    expect([row.balance, row.IsLy]).toEqual([10, 1]);
    // The id is now a number where the first claim sent a string; both forms must find the same
    // coupon.
    expect(await zhang.post(CLAIM, { couponid: 6101 })).toMatchObject({ errnumber: 2, message: '您已领取过该优惠券' });
    const mine = (await zhang.post('/interface/my/coupons/list.aspx', { canuse: 1, ftype: 1 })).data as { fname: string; amount: number }[];
    expect(mine.filter((c) => c.fname === '新春课程立减券')).toEqual([expect.objectContaining({ amount: 50 })]);
  });

  it.each([
    ['without a login', null, 6101, 10001],
    ["below the coupon's level", 'zhang', 6102, 3],
    ['of an unknown coupon', 'zhang', 1, 1],
  ])('%s is refused', async (_name, who, couponid, errnumber) => {
    const reply = who === null ? (await postJSON(standIn, CLAIM, { couponid })).json : await zhang.post(CLAIM, { couponid });
    expect(reply).toMatchObject({ errnumber });
  });

  it('a year member claims a year-member coupon; none is left once all are claimed', async () => {
    expect(await li.post(CLAIM, { couponid: 6103 })).toMatchObject({ errnumber: 0 });
    // This fetches the state the routes use, so changing the coupon here affects the next claim.
    // The fallback only satisfies the signature, as the claim above already created the state.
    const coupon = (standIn.store.family('activityCoupons', () => ({ coupons: [] as Row[] })) as { coupons: Row[] }).coupons.find((c) => c.id === 6101)!;
    // Equal counts mean sold out. zhang has not claimed 6101 in this test, so the answer is 4 and
    // not 2.
    coupon.balance = coupon.quality;
    expect(await zhang.post(CLAIM, { couponid: 6101 })).toMatchObject({ errnumber: 4, message: '优惠券已被抢完' });
  });
});
