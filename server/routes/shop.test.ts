import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';
import { couponState } from './coupons';
import { integralState } from './integral';

/**
 * A fixed clock gives orders of one test the same time, so newest first can only be told by order
 * id, which is what the exchange list sorts on.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
let standIn: StandIn;
let zhang: Member;
let li: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

/**
 * Hands out the store's own record, not a copy: reading it after a request shows the current
 * balance, and assigning to it changes what the server sees next.
 */
const member = (id: number) => standIn.store.members.find((m) => m.id === id)!;
const SHIP = { province: '江苏省', city: '苏州市', district: '工业园区', address: '星湖街1号', consignee: '张明', mobile: '13800138000' };
/** A goods order of the confirmation: product 603 (9.90 yuan, 50 points) or 604 (free, 60 points). */
const goods = (productid: number, quantity: number, extra: Record<string, unknown> = {}) => {
  const unit = productid === 603 ? 9.9 : 0;
  const points = productid === 603 ? 50 : 60;
  // Rounds to whole fen, because 9.9 has no exact binary form and its multiples may carry a tail.
  // Three pieces of 603 are sent as 29.7.
  const money = Math.round(unit * quantity * 100) / 100;
  // The header's `integral` stays 0, as the points travel on the line. `extra` is spread last, so
  // a test can add a coupon or replace `order_details` altogether.
  return {
    ftype: 1,
    ...SHIP,
    charge: 0,
    goodfee: money,
    integral: 0,
    amount: money,
    fmemo: '',
    order_details: [{ ptype: 2, productid, quantity, integral: points * quantity, amount: money }],
    ...extra,
  };
};
/**
 * The presence of `jfamount` is what makes the server treat this as an older exchange.
 * `priceExchange` wants the same total in `goodfee`, `integral`, `jfamount` and the line's
 * `amount`, equal to catalogue points times quantity. The total is a parameter so that a test can
 * send a wrong one.
 */
const exchange = (productid: number, quantity: number, points: number) => ({
  ftype: 1,
  ...SHIP,
  realname: '',
  enterprise: '',
  isClass: 0,
  charge: 0,
  goodfee: points,
  integral: points,
  jfamount: points,
  amount: 0,
  fmemo: '',
  order_details: [{ ptype: 2, productid, quantity, amount: points }],
});
const save = (m: Member, json: unknown) => m.post('/interface/shop/order/save.aspx', { json });
const purchases = async (m: Member) =>
  (await m.post('/interface/shop/order/exchange/list.aspx', { startid: 0, pagesize: 100 })).data as Record<string, unknown>[];

describe('the catalogue', () => {
  it('pages by the last id: 16, then the remaining 4, then nothing', async () => {
    const page = async (startid: unknown) =>
      (await postJSON(standIn, '/interface/shop/products/list.aspx', { startid, pagesize: 16, searchtext: '', catid: 0, vendorid: 0 })).json.data as {
        id: number;
      }[];
    const first = await page(0);
    expect(first.map((r) => r.id)).toEqual(Array.from({ length: 16 }, (_, i) => 601 + i));
    expect(first[0]).toEqual({ id: 601, fname: '定制保温杯', fimage: '/goods/601.jpg', catname: '生活用品', price: 29.9, integral: 300 });
    const second = await page(616);
    // 616 is the last id of the first page. The route keeps ids greater than `startid`, so the row
    // itself is not repeated.
    expect(second.map((r) => r.id)).toEqual([617, 618, 619, 620]);
    expect(await page(620)).toEqual([]);
  });

  it('answers a product with its detail fields, and refuses an unknown one', async () => {
    const { json } = await postJSON(standIn, '/interface/shop/products/detail.aspx', { id: 601 });
    // The detail comes as a list of one. `onsaleprice` repeats the points price, 300, and is not a
    // sum in yuan.
    expect((json.data as unknown[])[0]).toMatchObject({
      id: 601,
      price: 29.9,
      integral: 300,
      onsaleprice: 300,
      provider: '明远商贸有限公司',
      phone: '0512-66668888',
    });
    expect((await postJSON(standIn, '/interface/shop/products/detail.aspx', { id: 9 })).json).toMatchObject({ errnumber: 1 });
  });
});

describe("goods orders and the member's points", () => {
  // Rows are built while the tests are collected, before `beforeEach` runs, so they may hold plain
  // data only. From 120 points: 603 twice takes 2 × 50 and leaves 20; 604 twice takes 2 × 60 and
  // leaves 0; the exchange takes 100; the coupon's 100 cancels the 100 points of the last order,
  // which leaves 120.
  it.each([
    ['a money product: points are taken when it is saved', goods(603, 2), 20, 0],
    ['a free product: saved paid, points taken', goods(604, 2), 0, 1],
    ["the older exchange page's points-only order", exchange(603, 2, 100), 20, 1],
    ['a points coupon lowers the points spent', goods(603, 2, { couponid: 9006, couponamount: 100 }), 120, 0],
  ])('%s', async (_name, json, left, ispayed) => {
    const reply = await save(zhang, json);
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(member(1001).integral).toBe(left);
    expect((await zhang.post('/interface/my/userinfo/integral.aspx')).integral).toBe(left);
    expect((await purchases(zhang))[0]).toMatchObject({ orderid: reply.orderid, ispayed });
  });

  // Three pieces cost 150 points for 603 and 180 for 604, both above the balance of 120.
  it.each([
    ['a money product', goods(603, 3)],
    ['a free product', goods(604, 3)],
    ['an older exchange', exchange(603, 3, 150)],
  ])('refuses %s when the points are short, and takes nothing', async (_name, json) => {
    expect(await save(zhang, json)).toMatchObject({ errnumber: 1, message: '积分不足' });
    expect(member(1001).integral).toBe(120);
    expect(await purchases(zhang)).toEqual([]);
  });

  // The right figure for two of 603 is 100 points, with 19.8 yuan on a goods order and no money on
  // an exchange. Each row breaks one of these, and the balance must stay untouched.
  it.each([
    ["points below the catalogue's", exchange(603, 2, 10)],
    ['money on an older exchange', { ...exchange(603, 2, 100), amount: 5 }],
    ["a line of points that are not the product's", goods(603, 2, { order_details: [{ ptype: 2, productid: 603, quantity: 2, integral: 2, amount: 19.8 }] })],
  ])('refuses %s as a mismatch', async (_name, json) => {
    expect(await save(zhang, json)).toMatchObject({ errnumber: 1, message: '订单金额与价格不符' });
    expect(member(1001).integral).toBe(120);
  });

  it('gives points and coupon back when an unpaid order is deleted, not when a paid one is', async () => {
    const unpaid = await save(zhang, goods(603, 2, { couponid: 9006, couponamount: 100 }));
    // The coupon covers all 100 points, so this order spends 0. It still records that 0, and
    // `returnPoints` relies on a recorded figure to know there is something to undo, the coupon
    // included.
    expect(couponState(standIn.store).coupons.find((c) => c.id === 9006)!.usedBy).toBe(unpaid.orderid);
    const paid = await save(zhang, exchange(603, 1, 50));
    // Only the exchange has cost anything so far: 120 - 0 - 50 = 70.
    expect(member(1001).integral).toBe(70);
    await zhang.post('/interface/shop/order/delete.aspx', { id: unpaid.orderid });
    expect(couponState(standIn.store).coupons.find((c) => c.id === 9006)!.usedBy).toBe(0);
    await zhang.post('/interface/shop/order/delete.aspx', { id: paid.orderid });
    // `returnPoints` stops at once for a paid order, so the 50 points stay spent although the
    // order leaves the list.
    expect(member(1001).integral).toBe(70);
    expect(await purchases(zhang)).toEqual([]);
  });

  it("writes the points spent and given back in the member's points ledger as exchanges", async () => {
    const order = await save(zhang, goods(603, 2));
    await zhang.post('/interface/shop/order/delete.aspx', { id: order.orderid });
    // Only the last two entries are compared, so earlier ones of this kind would not disturb the
    // test. The third figure is the balance after the entry: 120 - 100 = 20, then 20 + 100 = 120.
    expect(
      integralState(standIn.store)
        .ledger.filter((e) => e.memberId === 1001 && e.ftype === 7)
        .slice(-2)
        .map((e) => [e.ftype, e.integral, e.balance]),
    ).toEqual([
      [7, -100, 20],
      [7, 100, 120],
    ]);
  });

  it('restoring a deleted order takes its points again, and refuses when they are short', async () => {
    const order = await save(zhang, goods(603, 2));
    // Restoring uses the delete route with `isuse: 1`. Points are charged again because the
    // deletion cleared the order's `points`; while that field is set, `spendPoints` takes nothing.
    const restore = () => zhang.post('/interface/shop/order/delete.aspx?time=1', { id: order.orderid, isuse: 1 });
    await zhang.post('/interface/shop/order/delete.aspx', { id: order.orderid });
    expect(member(1001).integral).toBe(120);
    expect(await restore()).toMatchObject({ errnumber: 0 });
    expect(member(1001).integral).toBe(20);
    await zhang.post('/interface/shop/order/delete.aspx', { id: order.orderid });
    // Set directly in the store, without a ledger entry, to leave fewer than the 100 points the
    // order needs.
    member(1001).integral = 10;
    expect(await restore()).toMatchObject({ errnumber: 1, message: '积分不足' });
    expect(member(1001).integral).toBe(10);
    expect(await purchases(zhang)).toEqual([]);
  });

  it("lists each member's own goods orders only, newest first", async () => {
    const a = await save(zhang, exchange(603, 1, 50));
    const b = await save(zhang, goods(603, 1));
    // The list keeps orders of `ftype` 1 only, so this one, of `ftype` 2, must not appear among
    // the rows below.
    await save(zhang, {
      ftype: 2,
      province: '',
      city: '',
      district: '',
      address: '',
      zipcode: '',
      consignee: '',
      realname: '',
      enterprise: '',
      mobile: '',
      charge: 0,
      goodfee: 10,
      integral: 100,
      jfamount: 0,
      amount: 10,
      fmemo: '',
      order_details: [{ ptype: 2, productid: 8, quantity: 1, amount: 10 }],
    });
    const rows = await purchases(zhang);
    expect(rows.map((r) => r.orderid)).toEqual([b.orderid, a.orderid]);
    expect(rows[0]).toMatchObject({ fname: '金属钥匙扣', fimage: '/goods/603.jpg', integral: 50, amount: 9.9, quantity: 1, ispayed: 0 });
    expect(await purchases(li)).toEqual([]);
    // Knowing another member's order id is not enough to delete the order.
    expect(await li.post('/interface/shop/order/delete.aspx', { id: b.orderid })).toMatchObject({ errnumber: 1 });
  });
});

describe('the address book', () => {
  const list = async (m: Member) => (await m.post('/interface/my/address/list.aspx')).data as Record<string, unknown>[];
  const address = { ...SHIP, isdefault: 0 };

  // `index` is a place in the member's book, counted from 1, and 0 in a save means a new address.
  // Saving the second address as default takes the mark from the first, and editing place 1 with
  // `isdefault: 0` leaves it there.
  it("numbers each member's addresses from 1 and keeps one default", async () => {
    expect((await list(li)).map((a) => [a.index, a.isdefault, a.city])).toEqual([
      [1, 0, '上海市'],
      [2, 1, '苏州市'],
      [3, 0, '杭州市'],
    ]);
    expect(await list(zhang)).toEqual([]);
    // The first address of a book is its default.
    expect(await zhang.post('/interface/my/address/save.aspx', { index: 0, ...address })).toMatchObject({ errnumber: 0, index: 1 });
    expect(await zhang.post('/interface/my/address/save.aspx', { index: 0, ...address, city: '南京市', isdefault: 1 })).toMatchObject({
      errnumber: 0,
      index: 2,
    });
    expect((await list(zhang)).map((a) => [a.index, a.isdefault, a.city])).toEqual([
      [1, 0, '苏州市'],
      [2, 1, '南京市'],
    ]);
    await zhang.post('/interface/my/address/save.aspx', { index: 1, ...address, address: '金鸡湖路2号' });
    expect((await list(zhang))[0]).toMatchObject({ address: '金鸡湖路2号', isdefault: 0 });
  });

  // Each change is spread over a valid new address, so it alone causes the refusal. Place 4 is
  // just past the three addresses of this book.
  it.each([
    ['no receiver', { consignee: '' }, '请填写收货人姓名'],
    ['a wrong phone', { mobile: '12345' }, '请填写正确的手机号码'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['a comma, which would split the stored address', { address: '星湖街1号,2栋' }, '地址信息不能包含逗号或换行'],
    ['a place outside the book', { index: 4 }, '地址不存在'],
  ])('refuses %s', async (_name, change, message) => {
    expect(await li.post('/interface/my/address/save.aspx', { index: 0, ...address, ...change })).toMatchObject({ errnumber: 1, message });
    expect(await list(li)).toHaveLength(3);
  });

  it("deletes by place within the member's own book; a removed default passes to the first address", async () => {
    // This member's book is empty, so place 1 does not exist for him, although the other member
    // has one.
    expect(await zhang.post('/interface/my/address/del.aspx', { index: 1, defaultIndex: 0 })).toMatchObject({ errnumber: 1, message: '地址不存在' });
    expect(await li.post('/interface/my/address/del.aspx', { index: 2, defaultIndex: 1 })).toMatchObject({ errnumber: 0 });
    // Places close up after a removal: 杭州市 moves from 3 to 2, so a place read before a delete may
    // name another address afterwards.
    expect((await list(li)).map((a) => [a.index, a.isdefault, a.city])).toEqual([
      [1, 1, '上海市'],
      [2, 0, '杭州市'],
    ]);
    // A valid token sent with another member's id does not count as signed in.
    expect(await postJSON(standIn, '/interface/my/address/list.aspx', { login_token: zhang.token, login_userid: li.userid })).toMatchObject({
      json: { errnumber: 10001 },
    });
  });
});
