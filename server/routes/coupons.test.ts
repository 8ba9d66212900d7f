/*
 * Checks which coupons the wallet lists show before and after a coupon is spent. Each case signs
 * in the same default member on a new instance, so the expected ids are that member's seeded
 * coupons. One case follows a coupon through saving an order, preparing the payment and paying,
 * and sees it move from the open list to the used one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, sampleOrders, signIn, type Member } from '../testkit';

/**
 * Pinned so that the results do not depend on the day of the run. Month 0 is January, and the time
 * is local.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
let standIn: StandIn;
let zhang: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
});

/**
 * Expects data to be an array, so a refused call without data fails here at once.
 */
const ids = (reply: Record<string, unknown>) => (reply.data as { id: number }[]).map((c) => c.id);
const list = (member: Member, canuse: number, ftype: number) => member.post('/interface/my/coupons/list.aspx?time=1', { canuse, ftype });

/** Six VIP months less the 20 yuan VIP coupon. */
const sixMonths = sampleOrders.vip({
  goodfee: 198,
  couponid: 9005,
  couponamount: 20,
  amount: 178,
  order_details: [{ ptype: 3, productid: 2, quantity: 1, amount: 198 }],
});

describe('/interface/my/coupons/list.aspx', () => {
  // canuse makes no difference on this route: 0 and 1 give the same ids. ftype 0 means all types,
  // so its row is the lists of types 1, 2 and 3 put together in id order.
  it.each([
    [1, 1, [9001, 9002, 9003, 9008]],
    [0, 1, [9001, 9002, 9003, 9008]],
    [1, 2, [9005, 9009]],
    [1, 3, [9006]],
    [1, 0, [9001, 9002, 9003, 9005, 9006, 9008, 9009]],
    [0, 0, [9001, 9002, 9003, 9005, 9006, 9008, 9009]],
  ])("canuse %i, ftype %i lists the member's coupons %j", async (canuse, ftype, expected) => {
    expect(ids(await list(zhang, canuse, ftype))).toEqual(expected);
  });

  it('gives coupon records with course and VIP values in yuan and goods values in points', async () => {
    const reply = await list(zhang, 1, 0);
    expect((reply.data as unknown[])[0]).toEqual({
      id: 9001,
      ftype: 1,
      classid: 201,
      productid: 0,
      fname: '总裁班专享券',
      fimage: '/coupon/9001.png',
      amount: 200,
      expiredate: '2099-12-31T23:59:59',
    });
    // The points value comes back as the plain number 100, in the same field that holds yuan for
    // the other types.
    expect((reply.data as { id: number; amount: number }[]).find((c) => c.id === 9006)!.amount).toBe(100);
  });

  it("lists only the signed-in member's coupons", async () => {
    const li = await signIn(standIn, MEMBERS.li);
    expect(ids(await list(li, 1, 0))).toEqual([9007]);
    // The same call without a login must be refused, not answered with an empty list.
    const { json } = await postJSON(standIn, '/interface/my/coupons/list.aspx', { canuse: 1, ftype: 0 });
    expect(json).toMatchObject({ errnumber: 10001 });
  });

  it('no longer lists a coupon once its order is paid', async () => {
    const { orderid } = await zhang.post('/interface/shop/order/save.aspx', { json: sixMonths });
    // Saving the order does not use up the coupon; 9005 is still listed until the payment goes
    // through.
    expect(ids(await list(zhang, 1, 2))).toEqual([9005, 9009]);
    await zhang.post('/interface/apiex/weixin/unifiedorder.aspx', { orderid });
    // The order of calls matters: the order is saved, the payment is prepared, and only then is it
    // reported as paid, which is what spends the coupon.
    await postJSON(standIn, '/__provider/pay', { channel: 'wxpay', orderid });
    expect(ids(await list(zhang, 1, 2))).toEqual([9009]);
    // The wallet's unused tab (canuse 0) leaves it out too; the used list holds it.
    expect(ids(await list(zhang, 0, 2))).toEqual([9009]);
    expect(ids(await zhang.post('/interface/my/coupons/usedlist.ashx', { canuse: 1, ftype: 2 }))).toEqual([9005]);
    // The same order body is sent again, and the spent coupon now makes the save fail.
    expect(await zhang.post('/interface/shop/order/save.aspx', { json: sixMonths })).toMatchObject({ message: '优惠券不可用' });
  });
});

describe('/interface/my/coupons/usedlist.ashx', () => {
  const usedlist = (member: Member, canuse: number, ftype: number | string) => member.post('/interface/my/coupons/usedlist.ashx?time=1', { canuse, ftype });
  // On this route canuse does choose between lists: 1 gives the coupon already used, 0 a separate
  // set, and the two share no id.
  it.each([
    [1, '', [9010]],
    [1, 1, [9010]],
    [1, 2, []],
    [0, '', [9004, 9011]],
    [0, 2, [9011]],
    [0, 3, []],
  ] as const)('canuse %i, ftype %j lists %j', async (canuse, ftype, expected) => {
    expect(ids(await usedlist(zhang, canuse, ftype))).toEqual(expected);
  });

  it('keeps to the signed-in member and refuses a caller without a login', async () => {
    const li = await signIn(standIn, MEMBERS.li);
    // li has an open coupon, 9007, but has used none, so the list is empty and shows nothing of
    // zhang's.
    expect(ids(await usedlist(li, 1, ''))).toEqual([]);
    expect((await postJSON(standIn, '/interface/my/coupons/usedlist.ashx', { canuse: 1 })).json).toMatchObject({ errnumber: 10001 });
  });
});
