import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, sampleOrders, signIn, type Member } from '../testkit';
import { orderState } from './orders';

/**
 * Local time, with month 0 as January: 2027-01-01 10:00:00. The expiry arithmetic uses local date
 * parts as well, so the expected texts don't depend on the machine's time zone.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
let standIn: StandIn;
let zhang: Member;

// The cases change orders, coupons, points and memberships, and some expect an empty order list,
// so they can't share one app.
beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  // Signing in has to follow the creation of the app, because the session is used against that
  // same instance.
  zhang = await signIn(standIn);
});

/**
 * The payload is typed unknown on purpose: cases also send null and an order already turned into
 * JSON text.
 */
const save = (member: Member, json: unknown) => member.post('/interface/shop/order/save.aspx?time=1', { json });

describe('/interface/shop/order/save.aspx', () => {
  // The last column is the expected amount in fen. Two places on course 201 cost 3960 yuan, so
  // 396000; the 200 yuan coupon leaves 376000. A coupon worth more than the order stops at 0
  // (199.5 - 300), and a points coupon leaves the goods at 1980.
  it.each([
    ['a course for two', sampleOrders.course(), 396000],
    ['a course with a coupon for it', sampleOrders.course({ couponid: 9001, couponamount: 200, amount: 3760 }), 376000],
    ['a course with a coupon for any course', sampleOrders.course({ couponid: 9002, couponamount: '50', amount: '3910' }), 391000],
    ['the promotional VIP year with prices as texts', sampleOrders.vip(), 9800],
    [
      'the standard VIP year before the promotional one',
      sampleOrders.vip({ goodfee: 365, amount: 365, order_details: [{ ptype: 3, productid: 3, quantity: 1, amount: 365 }] }),
      36500,
    ],
    [
      'six VIP months with the VIP coupon',
      sampleOrders.vip({ goodfee: 198, amount: 178, couponid: 9005, couponamount: 20, order_details: [{ ptype: 3, productid: 2, quantity: 1, amount: 198 }] }),
      17800,
    ],
    ['one VIP month', sampleOrders.vip({ goodfee: 50, amount: 50, order_details: [{ ptype: 3, productid: 1, quantity: 1, amount: 50 }] }), 5000],
    ['the promotional year with a coupon worth more than it', sampleOrders.vip({ amount: 0, couponid: 9009, couponamount: 100 }), 0],
    ['a points recharge of 50 yuan for 550 points', sampleOrders.recharge(), 5000],
    ['goods with a points coupon that leaves the money price', sampleOrders.goods({ couponid: 9006, couponamount: 100 }), 1980],
    [
      'a course worth less than its coupon',
      sampleOrders.course({
        goodfee: 199.5,
        amount: 0,
        couponid: 9008,
        couponamount: 300,
        order_details: [{ ptype: 1, productid: 203, quantity: 1, amount: 199.5 }],
      }),
      0,
    ],
  ])('saves %s, priced from its own list', async (_name, json, fen) => {
    const reply = await save(zhang, json);
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    // The save reply is only used for its order id, so the computed price is read from the store.
    const order = orderState(standIn.store).orders.find((o) => o.id === reply.orderid)!;
    expect(order.amountFen).toBe(fen);
    expect(order.memberId).toBe(Number(zhang.userid));
    // The order is kept as it was sent.
    expect(order.json).toEqual(json);
    // An order of 0 fen is marked paid within the save itself; the others wait for the provider.
    expect(order.ispayed).toBe(fen === 0 ? 1 : 0);
  });

  // Several rows keep their own sums consistent, so only the comparison with the price list or
  // coupon can refuse them. Coupon 9002 is worth 50 yuan: claiming 500 with an amount of 3460 adds
  // up (3960 - 500) but still fails on the face value.
  it.each([
    ['a lowered amount', sampleOrders.course({ amount: 1 })],
    [
      'a lowered line amount and goodfee',
      sampleOrders.course({ goodfee: 1980, amount: 1980, order_details: [{ ptype: 1, productid: 201, quantity: 2, amount: 1980 }] }),
    ],
    ['a coupon counted above its face value', sampleOrders.course({ couponid: 9002, couponamount: 500, amount: 3460 })],
    ['a coupon amount without a coupon', sampleOrders.course({ couponamount: 100, amount: 3860 })],
    ['a freight', sampleOrders.course({ charge: 10, amount: 3970 })],
    ['a recharge with more points than its package', sampleOrders.recharge({ integral: 5000 })],
    [
      'a recharge price that is no package',
      sampleOrders.recharge({ goodfee: 51, amount: 51, order_details: [{ ptype: 2, productid: 8, quantity: 1, amount: 51 }] }),
    ],
    [
      'goods with fewer points than their price',
      sampleOrders.goods({ order_details: [{ ptype: 2, productid: 603, quantity: 2, amount: 19.8, integral: 10 }] }),
    ],
    ['an amount finer than a fen', sampleOrders.vip({ amount: 97.999 })],
    ['a VIP month at the promotional price', sampleOrders.vip({ order_details: [{ ptype: 3, productid: 1, quantity: 1, amount: 98 }] })],
  ])('refuses %s as a price mismatch', async (_name, json) => {
    const reply = await save(zhang, json);
    expect(reply).toMatchObject({ errnumber: 1, message: '订单金额与价格不符' });
    // Pricing comes before the order is pushed, so a refusal leaves nothing behind.
    expect(orderState(standIn.store).orders).toHaveLength(0);
  });

  // The amounts already have the coupon taken off, such as 98 - 50 = 48, so the coupon itself is
  // the reason for refusal. Another member's coupon isn't found at all, since the lookup also
  // matches the owner, and no coupon kind fits a recharge.
  it.each([
    ["another member's coupon", sampleOrders.vip({ couponid: 9007, couponamount: 50, amount: 48 })],
    ['an expired coupon', sampleOrders.course({ couponid: 9004, couponamount: 30, amount: 3930 })],
    ['a coupon for another course', sampleOrders.course({ couponid: 9003, couponamount: 80, amount: 3880 })],
    ['a course coupon on a VIP order', sampleOrders.vip({ couponid: 9002, couponamount: 50, amount: 48 })],
    ['a coupon on a recharge', sampleOrders.recharge({ couponid: 9005, couponamount: 20, amount: 30 })],
  ])('refuses %s', async (_name, json) => {
    expect(await save(zhang, json)).toMatchObject({ errnumber: 1, message: '优惠券不可用' });
  });

  // The message separates a product missing from the price list from an order whose shape is
  // wrong. A VIP line must have ptype 3, so a course line in a VIP order counts as malformed even
  // though course 201 exists.
  it.each([
    ['an unknown course', sampleOrders.course({ order_details: [{ ptype: 1, productid: 999, quantity: 1, amount: 1 }], goodfee: 1, amount: 1 }), '商品不存在'],
    ['an unknown VIP plan', sampleOrders.vip({ order_details: [{ ptype: 3, productid: 9, quantity: 1, amount: 98 }] }), '商品不存在'],
    ['a line of another kind than the order', sampleOrders.vip({ order_details: [{ ptype: 1, productid: 201, quantity: 1, amount: 1980 }] }), '订单数据有误'],
    ['no lines', sampleOrders.course({ order_details: [] }), '订单数据有误'],
    ['a quantity of 0', sampleOrders.course({ order_details: [{ ptype: 1, productid: 201, quantity: 0, amount: 0 }] }), '订单数据有误'],
    ['no order at all', null, '订单数据有误'],
  ])('refuses %s', async (_name, json, message) => {
    expect(await save(zhang, json)).toMatchObject({ errnumber: 1, message });
  });

  // The save parses a text payload first; a text that doesn't parse is refused like a missing
  // order.
  it('takes the order as a JSON text too', async () => {
    const reply = await save(zhang, JSON.stringify(sampleOrders.vip()));
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
  });

  it('refuses a caller without a valid login', async () => {
    // The token is genuine but is paired with a different user id, so the two must belong
    // together.
    const { json } = await postJSON(standIn, '/interface/shop/order/save.aspx', { json: sampleOrders.vip(), login_token: zhang.token, login_userid: '1002' });
    expect(json).toMatchObject({ errnumber: 10001 });
  });
});

describe('order detail, delete and restore', () => {
  it('answers the own order with its header and priced lines', async () => {
    const { orderid } = await save(zhang, sampleOrders.course({ couponid: 9001, couponamount: 200, amount: 3760 }));
    const reply = await zhang.post('/interface/shop/order/detail.aspx?time=1', { orderid });
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    const data = reply.data as { order: Record<string, unknown>[]; orderlist: Record<string, unknown>[] };
    // The header starts from the fields the client sent, such as realname, and the server's own
    // values then overwrite id, amounts and payment state.
    expect(data.order[0]).toMatchObject({
      id: orderid,
      ftype: 0,
      realname: '张明',
      couponid: 9001,
      goodfee: 3960,
      amount: 3760,
      createtime: '2027-01-01T10:00:00',
      payment: '',
      ispayed: 0,
    });
    // The line keeps its full 3960 yuan; the coupon only lowers the order's amount. toEqual also
    // fails if a line gains an extra field.
    expect(data.orderlist).toEqual([{ ptype: 1, productid: 201, quantity: 2, amount: 3960, integral: 0, fname: '新一期线下总裁班', fimage: '/class/201.jpg' }]);
  });

  it('keeps every order call to the member who saved it', async () => {
    const { orderid } = await save(zhang, sampleOrders.vip());
    // Both members are signed in to the same app, so the order does exist while li asks for it.
    const li = await signIn(standIn, MEMBERS.li);
    for (const [path, body] of [
      ['/interface/shop/order/detail.aspx', { orderid }],
      ['/interface/shop/order/delete.aspx', { id: orderid }],
      ['/interface/shop/order/delete.aspx', { id: orderid, isuse: 1 }],
      ['/interface/apiex/alipay/getpayinfo.aspx', { orderid }],
      ['/interface/apiex/weixin/unifiedorder.aspx', { orderid }],
    ] as const) {
      // The path is passed as the assertion's message, to show which call of the loop failed.
      expect(await li.post(path, body), path).toMatchObject({ errnumber: 1, message: '订单不存在' });
    }
    // Neither the delete nor the restore sent by li may touch the flag.
    expect(orderState(standIn.store).orders[0]!.isuse).toBe(1);
  });

  // Deleting only sets isuse to 0 and keeps the record, which is how the restore can still find it
  // by id.
  it("deletes an order out of the member's reach and restores it with isuse 1", async () => {
    const { orderid } = await save(zhang, sampleOrders.vip());
    expect(await zhang.post('/interface/shop/order/delete.aspx', { id: orderid })).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(await zhang.post('/interface/shop/order/detail.aspx', { orderid })).toMatchObject({ errnumber: 1 });
    expect(await zhang.post('/interface/apiex/alipay/getpayinfo.aspx', { orderid })).toMatchObject({ errnumber: 10003 });
    expect(await zhang.post('/interface/shop/order/delete.aspx?time=1', { id: String(orderid), isuse: 1 })).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(await zhang.post('/interface/shop/order/detail.aspx', { orderid })).toMatchObject({ errnumber: 0 });
  });
});

describe('what a paid order gives the member', () => {
  /** Saves and pays an order as the demo provider would, and reads the member's summary. */
  async function buy(member: Member, json: Record<string, unknown>) {
    const saved = await save(member, json);
    expect(saved).toMatchObject({ errnumber: 0 });
    const order = orderState(standIn.store).orders.find((o) => o.id === saved.orderid)!;
    // A zero order is already paid by its save. Any other starts with no trades, so pay data is
    // requested before the provider is told to pay.
    if (order.ispayed === 0) {
      await member.post('/interface/apiex/weixin/unifiedorder.aspx', { orderid: saved.orderid });
      expect((await postJSON(standIn, '/__provider/pay', { channel: 'wxpay', orderid: saved.orderid })).status).toBe(200);
    }
    return member.post('/interface/my/userinfo/myhome.aspx', {});
  }
  // The price goes into the line, goodfee and amount alike, because the save checks all three.
  const plan = (productid: number, price: number) =>
    sampleOrders.vip({ goodfee: price, amount: price, order_details: [{ ptype: 3, productid, quantity: 1, amount: price }] });

  // The rows name entries of MEMBERS because the table is built before beforeEach has signed
  // anyone in. Li's membership runs to 2027-12-31 23:59:59: six months on would be June 31, which
  // becomes July 1, while one month on is January 31. The month column is the length of the plan
  // just bought, not a total.
  it.each([
    ['the promotional year, from now for a member never VIP', MEMBERS.zhang, sampleOrders.vip(), '2028-01-01 10:00:00', 12],
    ['six months, on from a running expiry (a day the month lacks runs on)', MEMBERS.li, plan(2, 198), '2028-07-01 23:59:59', 6],
    ['one month for the running member', MEMBERS.li, plan(1, 50), '2028-01-31 23:59:59', 1],
  ] as const)('%s', async (_name, who, json, expire, month) => {
    const member = who === MEMBERS.zhang ? zhang : await signIn(standIn, who);
    expect(await buy(member, json)).toMatchObject({ expire, month, serverTime: '2027/1/1 10:00:00' });
  });

  it('starts a lapsed membership from now', async () => {
    // Written straight into the store, as zhang starts without an expiry. Counting from this past
    // date would give 2026-06-01 instead of a month from now.
    standIn.store.members.find((m) => m.id === 1001)!.expire = '2026-05-01 08:00:00';
    expect(await buy(zhang, plan(1, 50))).toMatchObject({ expire: '2027-02-01 10:00:00' });
  });

  it('spends the promotional year once: afterwards only the standard price is taken', async () => {
    await buy(zhang, sampleOrders.vip());
    expect(await zhang.post('/interface/my/userinfo/load.aspx', {})).toMatchObject({ isbuyvip: 1 });
    // The first purchase set isbuyvip, so the plan now costs 365 and the 98 sent no longer
    // matches.
    expect(await save(zhang, sampleOrders.vip())).toMatchObject({ errnumber: 1, message: '订单金额与价格不符' });
    // The first year runs to 2028-01-01, and the second is added to that date rather than to now.
    expect(await buy(zhang, plan(3, 365))).toMatchObject({ expire: '2029-01-01 10:00:00' });
  });

  it('grants a VIP order of 0 on its save, and nothing for an order saved but not paid', async () => {
    expect(await save(zhang, plan(1, 50))).toMatchObject({ errnumber: 0 });
    expect(await zhang.post('/interface/my/userinfo/myhome.aspx', {})).toMatchObject({ expire: '' });
    // The coupon of 100 covers the 98 yuan, so the save marks the order paid and grants the twelve
    // months without any provider call.
    const reply = await save(zhang, sampleOrders.vip({ amount: 0, couponid: 9009, couponamount: 100 }));
    expect(reply).toMatchObject({ errnumber: 0 });
    expect(await zhang.post('/interface/my/userinfo/myhome.aspx', {})).toMatchObject({ expire: '2028-01-01 10:00:00' });
  });

  it('adds the points of a paid recharge to the balance, once', async () => {
    // The package adds 550 points to the 120 already held.
    expect(await buy(zhang, sampleOrders.recharge())).toMatchObject({ integral: 670 });
    const [order] = orderState(standIn.store).orders;
    // The provider reporting the same trade again gives nothing more.
    expect((await postJSON(standIn, '/__provider/pay', { channel: 'wxpay', orderid: order!.id })).status).toBe(409);
    // A second grant would show 1220 here.
    expect(await zhang.post('/interface/my/userinfo/integral.aspx', {})).toMatchObject({ integral: 670 });
  });
});

describe('/interface/shop/todayvip.ashx', () => {
  it("lists the VIP orders paid today first, then the day's earlier openings, to a signed-in member only", async () => {
    // The list before the purchase serves as the baseline, so the later checks don't depend on how
    // many openings it starts with.
    const before = (await zhang.post('/interface/shop/todayvip.ashx?time=1')).data as unknown[];
    expect(before[0]).toEqual({ fmobile: '13912345678', goodfee: 98 });
    const saved = await save(zhang, sampleOrders.vip());
    // Saved, not paid: not yet an opening.
    expect((await zhang.post('/interface/shop/todayvip.ashx')).data).toHaveLength(before.length);
    await zhang.post('/interface/apiex/weixin/unifiedorder.aspx', { orderid: saved.orderid });
    await postJSON(standIn, '/__provider/pay', { channel: 'wxpay', orderid: saved.orderid });
    const after = (await zhang.post('/interface/shop/todayvip.ashx')).data as unknown[];
    expect(after).toEqual([{ fmobile: '13800138000', goodfee: 98 }, ...before]);
    expect((await postJSON(standIn, '/interface/shop/todayvip.ashx', {})).json).toMatchObject({ errnumber: 10001 });
  });
});
