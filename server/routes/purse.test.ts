/*
 * Checks what a member owns or earns: points and daily sign-ins, course orders, invitees,
 * withdrawal accounts and commission. Requests go through the app as two signed-in members, zhang
 * and li, so that many tests can also show that one doesn't see or change what belongs to the
 * other. The app reads its time from `now`, which a test moves forward to reach another day. App,
 * members and clock are set again before each test, so changes to balances, orders or VIP dates
 * don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, sampleOrders, signIn, type Member } from '../testkit';
import { membersState } from './members';
import { markPaid, orderState } from './orders';

const DAY = 24 * 3600 * 1000;
/**
 * Month 0 is January, and the date is built in the local time zone. The app gets a function that
 * reads this variable, so a later change to it takes effect at the next request.
 */
let now = new Date(2027, 0, 1, 10, 0, 0).getTime();
let standIn: StandIn;
let zhang: Member;
let li: Member;

beforeEach(async () => {
  now = new Date(2027, 0, 1, 10, 0, 0).getTime();
  standIn = createStandIn({ now: () => now });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

/**
 * Reads the balance from the user info route, apart from the ledger, so the tests can hold one
 * against the other.
 */
const balance = async (m: Member) => (await m.post('/interface/my/userinfo/integral.aspx')).integral;

describe('/interface/my/integral/', () => {
  it('signs in once a day, adds the points to the balance and the ledger, and keeps the streak', async () => {
    // The streak of 3 was built up before today, and today's sign-in is still open with 5 points
    // to get.
    expect(await zhang.post('/interface/my/integral/qdqk.ashx')).toMatchObject({ totalIntegral: 120, todaySigned: 0, canGetIntegral: 5, continueddays: 3 });
    expect(await zhang.post('/interface/my/integral/daysign.aspx')).toMatchObject({ errnumber: 0, integral: 5 });
    expect(await balance(zhang)).toBe(125);
    expect(await zhang.post('/interface/my/integral/daysign.aspx')).toMatchObject({ errnumber: 2, message: '今日已签到' });
    // The refused second sign-in must not add points: 120 + 5 stays 125.
    expect(await balance(zhang)).toBe(125);
    expect(await zhang.post('/interface/my/integral/qdqk.ashx')).toMatchObject({ totalIntegral: 125, todaySigned: 1, continueddays: 4 });
    const ledger = (await zhang.post('/interface/my/integral/detail.aspx', { begindate: '', enddate: '' })).data as Record<string, unknown>[];
    expect(ledger.at(-1)).toEqual({ ftype: 4, integral: 5, balance: 125, createtime: '2027-01-01T10:00:00' });
    // Only the member's own entries.
    expect(ledger).toHaveLength(8);
    now += DAY;
    // One day on, the streak is still 4: yesterday was signed, and today can still be.
    expect(await zhang.post('/interface/my/integral/qdqk.ashx')).toMatchObject({ todaySigned: 0, continueddays: 4 });
    now += DAY;
    // Two days after the last sign-in a whole day has been missed, so the streak falls to 0 and
    // the next sign-in starts it at 1.
    expect(await zhang.post('/interface/my/integral/qdqk.ashx')).toMatchObject({ todaySigned: 0, continueddays: 0 });
    await zhang.post('/interface/my/integral/daysign.aspx');
    expect(await zhang.post('/interface/my/integral/qdqk.ashx')).toMatchObject({ todaySigned: 1, continueddays: 1 });
  });

  it('enters a paid points recharge in the ledger', async () => {
    const saved = await zhang.post('/interface/shop/order/save.aspx?time=1', { json: sampleOrders.recharge() });
    // Marks the order paid directly, without a pay-data request or the provider route, since only
    // the effect on the points is of interest. 5000 fen is 50 yuan, which brings 550 points here:
    // 120 + 550 = 670.
    markPaid(standIn.store, orderState(standIn.store).orders.find((o) => o.id === saved.orderid)!, 'alipay', 5000, 'T1', now);
    const ledger = (await zhang.post('/interface/my/integral/detail.aspx', { begindate: '', enddate: '' })).data as Record<string, unknown>[];
    expect(ledger.at(-1)).toMatchObject({ ftype: 6, integral: 550, balance: 670 });
    expect(await balance(zhang)).toBe(670);
  });

  it.each(['/detail.aspx', '/qdqk.ashx', '/daysign.aspx'])('refuses %s without a valid login', async (path) => {
    // The token is valid but belongs to zhang, while the user id is li's. The two must match, or
    // the login is refused with 10001.
    const reply = await postJSON(standIn, `/interface/my/integral${path}`, { login_token: zhang.token, login_userid: li.userid });
    expect(reply.json).toMatchObject({ errnumber: 10001 });
  });
});

describe('/interface/shop/order/listclass.aspx', () => {
  // `startid` is the id of the last order already seen, and 0 asks for the newest page. A page
  // holds up to 16 orders.
  const list = (m: Member, startid: unknown) => m.post('/interface/shop/order/listclass.aspx?time=1', { startid, pagesize: 16 });

  it("pages the member's own course orders newest first after `startid`", async () => {
    const first = (await list(li, 0)).data as { id: number }[];
    expect(first).toHaveLength(16);
    expect(first[0]).toMatchObject({ id: 4218, fname: expect.any(String), quantity: 2, ispayed: expect.any(Number) });
    const second = (await list(li, first.at(-1)!.id)).data as { id: number }[];
    // li has 18 course orders, 4218 down to 4201. The first page ends at 4203, so two are left for
    // the second.
    expect(second.map((o) => o.id)).toEqual([4202, 4201]);
    expect((await list(li, 4201)).data).toEqual([]);
    expect(((await list(zhang, 0)).data as { id: number }[]).map((o) => o.id)).toEqual([4103, 4102, 4101]);
  });

  it("leaves out a deleted order and lets no member delete another's", async () => {
    await list(zhang, 0);
    // Order 4218 is li's, so zhang is refused; the last check of this test shows that it is still
    // listed for li.
    expect(await zhang.post('/interface/shop/order/delete.aspx', { id: 4218 })).toMatchObject({ errnumber: 1 });
    expect(await zhang.post('/interface/shop/order/delete.aspx', { id: 4102 })).toMatchObject({ errnumber: 0 });
    expect(((await list(zhang, 0)).data as { id: number }[]).map((o) => o.id)).toEqual([4103, 4101]);
    expect(((await list(li, 0)).data as { id: number }[])[0]!.id).toBe(4218);
  });

  it("answers a seeded order's detail with its line", async () => {
    await list(zhang, 0);
    const detail = (await zhang.post('/interface/shop/order/detail.aspx?time=1', { orderid: 4101 })).data as {
      order: Record<string, unknown>[];
      orderlist: Record<string, unknown>[];
    };
    // The order holds the amount after the coupon and its line the amount before it: 3960 - 200 =
    // 3760.
    expect(detail.order[0]).toMatchObject({ couponid: 9901, couponamount: 200, amount: 3760, realname: '张明', ispayed: 1 });
    expect(detail.orderlist[0]).toMatchObject({ productid: 201, quantity: 2, amount: 3960 });
  });
});

describe('/interface/my/members/', () => {
  it("lists the invitees, and a second level only below the member's own invitee", async () => {
    const first = (await li.post('/interface/my/members/list.ashx')).data as { userid: number }[];
    expect(first.map((m) => m.userid)).toEqual([1001, 2001, 2002]);
    // 2001 is among li's own invitees, so li may look one level below. zhang did not invite 2001
    // and is refused for the same id.
    expect(((await li.post('/interface/my/members/list.ashx', { memberid: 2001 })).data as { userid: number }[]).map((m) => m.userid)).toEqual([2201]);
    expect(await zhang.post('/interface/my/members/list.ashx', { memberid: 2001 })).toMatchObject({ errnumber: 1, message: '该会员不是您邀请的会员' });
  });

  it("keeps each member's withdrawal accounts apart and logs no account number whole", async () => {
    expect(await zhang.post('/interface/my/members/accountsave.ashx', { ftype: 2, accountname: '张明', accountno: 'zhang@example.com' })).toMatchObject({
      errnumber: 0,
    });
    // A bank account needs its bank's name. This save is refused, so the load that follows returns
    // the Alipay account alone.
    expect(
      await zhang.post('/interface/my/members/accountsave.ashx', { ftype: 1, accountname: '张明', accountno: '6222 1111 2222 3333', bank: '' }),
    ).toMatchObject({ errnumber: 1 });
    expect((await zhang.post('/interface/my/members/accountload.ashx')).data).toEqual({ alipay: { accountname: '张明', accountno: 'zhang@example.com' } });
    expect((await li.post('/interface/my/members/accountload.ashx')).data).toEqual({
      bank: { accountname: '李华', accountno: '6222 0212 3456 7890', bankname: '工商银行苏州园区支行' },
    });
    // The refused save is logged too, so there are two entries. Each keeps just the last four
    // characters of the number, spaces and all other characters cut off.
    const logged = standIn.store.log.flatMap((r) => r.fields).filter((f) => f.name === 'accountno');
    expect(logged).toEqual([
      { name: 'accountno', value: '….com' },
      { name: 'accountno', value: '…3333' },
    ]);
  });

  it('settles the available commission once, and refuses what is not there', async () => {
    expect(((await li.post('/interface/my/members/commissionlist.ashx')).data as unknown[]).length).toBe(3);
    // No Alipay account yet.
    expect(await li.post('/interface/my/members/commissonapply.ashx', { ftype: 2 })).toMatchObject({ errnumber: 1, message: '请先设置提现账号' });
    // `ftype` picks the account to pay to: 1 is the bank account, which li already has, and 2 is
    // Alipay.
    expect(await li.post('/interface/my/members/commissonapply.ashx', { ftype: 1 })).toMatchObject({ errnumber: 0, message: 'OK' });
    const settled = (await li.post('/interface/my/members/applylist.ashx')).data as Record<string, unknown>[];
    expect(settled[0]).toMatchObject({ amount: 100.75, ftype: 1, isaudit: 0, accountno: '6222 0212 3456 7890' });
    // The first request took all the available commission, so what is left is below the minimum of
    // 100 yuan.
    expect(await li.post('/interface/my/members/commissonapply.ashx', { ftype: 1 })).toMatchObject({ errnumber: 1, message: '可结算佣金不足一百元' });
    // One settlement was there before and one was added above; the refused requests added none.
    expect(membersState(standIn.store).settlements.filter((s) => s.memberId === 1002)).toHaveLength(2);
    expect((await li.post('/interface/my/members/commissionlist.ashx')).data).toEqual([]);
  });

  it('refuses a member without VIP, and a VIP member below 100 yuan', async () => {
    // With an account saved, the refusals below can't come from a missing one.
    await zhang.post('/interface/my/members/accountsave.ashx', { ftype: 2, accountname: '张明', accountno: 'zhang@example.com' });
    expect(await zhang.post('/interface/my/members/commissonapply.ashx', { ftype: 2 })).toMatchObject({ errnumber: 1, message: '领袖VIP用户，方可提现' });
    // The date lies after the test clock's 1 January 2027, so zhang now counts as VIP and the
    // request gets as far as the amount check.
    standIn.store.members.find((m) => m.id === 1001)!.expire = '2027-06-30 23:59:59';
    expect(await zhang.post('/interface/my/members/commissonapply.ashx', { ftype: 2 })).toMatchObject({ errnumber: 1, message: '可结算佣金不足一百元' });
  });
});
