// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { orderState } from '../../server/routes/orders';
import { preload } from '../../tests/helpers';
import { ORDERDATA, PAY_SUCCESS } from '../shared/payment';
import { commerceHost, MY_TAB, PLAYER_ID, type CommerceHost } from './commerce_test_kit';
import { FIRST_STATUS, NETWORK_TROUBLE, PAID_DIRECT, VIP_ID } from './open_VIP';

const SAVE = '/interface/shop/order/save.aspx';
/**
 * Each test assigns its own host here and afterEach disposes it; the optional chaining covers a
 * first test that fails before the assignment.
 */
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/open_VIP', 'My/myCoupons'));
afterEach(() => kit?.host.dispose());

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
/**
 * Runs of white space become one blank, because the templates carry line breaks and indentation
 * into textContent.
 */
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Both plan lists stay in the DOM and hidden is set on their section, so the filter asks the
 * section and not the button. The result follows document order, the promotional plan first.
 */
const visiblePlans = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.vip-open')].filter((b) => !(b.closest('section') as HTMLElement).hidden).map((b) => b.dataset.plan);
const planButton = (root: HTMLElement, plan: string) => root.querySelector(`.vip-open[data-plan="${plan}"]`) as HTMLElement;
const isOpen = (id: string) => kit.host.windows.record(id) !== undefined;

/**
 * extras become the window's extras; upWebId among them names the window that is to be answered
 * after a purchase.
 */
async function openVip(memberId = 1001, extras?: Record<string, unknown>) {
  kit = await commerceHost(memberId);
  return kit.open('My/open_VIP', VIP_ID, extras);
}

describe('opening the VIP purchase', () => {
  it('offers only the promotional year to a member who has not bought it, with the card and the usable VIP coupons', async () => {
    const root = await openVip(1001);
    expect(visiblePlans(root)).toEqual(['98_12']);
    expect(q(root, '.vip-name').textContent).toBe('张明');
    expect(q(root, '.vip-status').textContent).toBe(FIRST_STATUS);
    expect(q(root, '#vip_coupon_text').textContent).toBe('2张可用');
    // The arguments of getCouponsData in the screen's start arrive here: 1 as canuse and the VIP
    // kind as ftype 2.
    expect(kit.sent('/interface/my/coupons/list.aspx').at(-1)).toMatchObject({ canuse: 1, ftype: 2 });
    expect(kit.host.storage.getItem('month')).toBe('0');
  });

  it('offers the three standard plans once the promotional year was bought, and shows a running expiry', async () => {
    // Member 1002 has bought the promotional year, so isbuyvip is 1 and the promotional section is
    // the hidden one.
    const root = await openVip(1002);
    expect(visiblePlans(root)).toEqual(['365_12', '198_6', '50_1']);
    expect(q(root, '.vip-status').textContent).toBe('Talvora会员：至 2027-12-31');
    expect(kit.host.storage.getItem('month')).toBe('12');
  });

  it('with the member data refused toasts its message and keeps both lists payable', async () => {
    kit = await commerceHost(1001);
    // The refusal is queued before the window opens, because start sends the request for the
    // member's data at once.
    kit.standIn.store.nextReplies.set('/interface/my/userinfo/load.aspx', [{ errnumber: 7, message: '资料读取失败' }]);
    const root = await kit.open('My/open_VIP', VIP_ID);
    expect(kit.host.dialogs.toasts).toEqual(['资料读取失败']);
    // The refused reply returns before isbuyvip is set. It stays null, which hides neither
    // section, so a member can still buy.
    expect(visiblePlans(root)).toEqual(['98_12', '365_12', '198_6', '50_1']);
    // Even the fallback to the stored mobile number belongs to the successful reply, so the name
    // stays empty.
    expect(q(root, '.vip-name').textContent).toBe('');
  });

  it('closes a coupon picker left open by another paying screen', async () => {
    kit = await commerceHost(1001);
    // The picker is opened as the pay window would open it: the query names pay_html_id as the
    // window to answer, so a choice made in it would never reach the VIP screen.
    await kit.open('My/myCoupons', 'myCoupons_html_id', { fromcome: 1, ftype: 1, classId: 201 }, 'webId=pay_html_id&selecterName=getCoupon');
    expect(isOpen('myCoupons_html_id')).toBe(true);
    await kit.open('My/open_VIP', VIP_ID);
    expect(isOpen('myCoupons_html_id')).toBe(false);
  });
});

describe('buying a plan', () => {
  it('pays the promotional year through the channel: the order, the pending record, the answers and the My tab', async () => {
    const root = await openVip(1001, { upWebId: PLAYER_ID });
    // The pending record is gone once the purchase has succeeded, so its content must be caught at
    // the moment the order is sent.
    let recordWhenSaved: string | null = null;
    const fetch = kit.host.fetcher;
    kit.host.fetcher = (url, init) => {
      if (url.includes(SAVE)) recordWhenSaved = kit.host.storage.getItem(ORDERDATA);
      return fetch(url, init);
    };
    // The channel's answer must be queued before the tap, since the tap runs the whole purchase
    // through to its end.
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap(planButton(root, '98_12'));

    // At this point the record holds nothing but the type: the order has no id yet, as the save is
    // what brings one.
    expect(recordWhenSaved).toBe('{"type":"VIP"}');
    // goodfee and the line's amount are text cut from the plan value 98_12, while the order's
    // amount is a calculated number: 98 less a coupon of 0 is 98.
    expect(kit.sent(SAVE)[0]!.json).toEqual({
      ftype: 3,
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
      goodfee: '98',
      integral: '',
      couponid: 0,
      couponamount: 0,
      amount: 98,
      fmemo: '',
      order_details: [{ ptype: 3, productid: 3, quantity: 1, amount: '98' }],
    });
    expect(kit.host.dialogs.toasts).toEqual([PAY_SUCCESS]);
    // Operations run on the VIP window itself are filtered out. The order of the rest matters: the
    // calling window is answered first, then the My tab is refreshed.
    expect(kit.host.log.ops.filter((o) => o.id !== VIP_ID).map((o) => [o.id, o.operation, ...o.args])).toEqual([
      [PLAYER_ID, 'didPaycallBack', '{"isVIP":"1"}'],
      [MY_TAB, 'refreshMyHome'],
    ]);
    expect(isOpen(VIP_ID)).toBe(false);
    expect(kit.host.storage.getItem(ORDERDATA)).toBeNull();
    // The My tab's reload took the expiry the stand-in extended.
    expect(kit.host.storage.getItem('VIPEXPIRE')).toBe('2028-01-01 10:00:00');
    expect(kit.host.storage.getItem('ISVIP')).toBe('1');
    expect(q(kit.host.root(MY_TAB), '[data-row="我的VIP"] .my-row-note').textContent).toBe('2028-01-01');
  });

  it('takes a coupon from the picker and applies it to every plan tapped afterwards; without upWebId answers only the My tab', async () => {
    const root = await openVip(1002);
    await kit.host.tap('.vip-coupon', VIP_ID);
    const opened = kit.host.log.opened.find((o) => o.id === 'myCoupons_html_id')!;
    // webId and selecterName tell the picker which window to answer and which exposed operation to
    // call there; ftype 2 limits it to VIP coupons.
    expect(opened).toMatchObject({ page: 'My/myCoupons', query: 'webId=open_VIP_html_id&selecterName=getCoupon', extras: { fromcome: 1, ftype: 2 } });
    await kit.host.settle();
    const picker = kit.host.root('myCoupons_html_id');
    expect(texts(picker, '.coupon-name')).toEqual(['VIP续费券']);
    await kit.host.tap('.coupon-use', 'myCoupons_html_id');
    expect(isOpen('myCoupons_html_id')).toBe(false);
    expect(q(root, '#vip_coupon_text').textContent).toBe('-50元');

    // The channel fails: the order is deleted and the screen stays, coupon still held.
    kit.host.answers.payment.push({ ok: false, code: -2, message: '用户取消' });
    await kit.host.tap(planButton(root, '198_6'));
    // The coupon's id and amount stay text, as the picker's answer delivered them; the amount is
    // 198 - 50 = 148.
    expect(kit.sent(SAVE)[0]!.json).toMatchObject({ goodfee: '198', couponid: '9007', couponamount: '50', amount: 148 });
    // A failed payment never reaches the success callback, which is the one place where a purchase
    // closes the window.
    expect(isOpen(VIP_ID)).toBe(true);
    expect(kit.host.log.ops.map((o) => o.operation)).not.toContain('refreshMyHome');

    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap(planButton(root, '365_12'));
    // The coupon is not tied to the plan of the first attempt: the yearly plan takes the same 50
    // off, 365 - 50 = 315.
    expect(kit.sent(SAVE)[1]!.json).toMatchObject({
      goodfee: '365',
      couponid: '9007',
      couponamount: '50',
      amount: 315,
      order_details: [{ productid: 3, amount: '365' }],
    });
    // Without upWebId the screen holds an empty caller id and skips the answer altogether.
    expect(kit.host.log.ops.filter((o) => o.operation === 'didPaycallBack')).toEqual([]);
    // Two plans were tapped but one was paid, so there is exactly one refresh.
    expect(kit.host.log.ops.filter((o) => o.operation === 'refreshMyHome')).toHaveLength(1);
    // A running expiry is extended from its own end and not from today: twelve months on
    // 2027-12-31 give 2028-12-31.
    expect(kit.host.storage.getItem('VIPEXPIRE')).toBe('2028-12-31 23:59:59');
  });

  it('saves an order of 0 itself: "支付完成", no payment and no pending record, the coupon at its full value', async () => {
    const root = await openVip(1001, { upWebId: PLAYER_ID });
    // Calls the exposed operation directly, without a picker. The text is the coupon's id and its
    // amount joined by an underscore.
    kit.host.windows.get(VIP_ID)!.run('getCoupon', '9009_100');
    await kit.host.settle();
    await kit.host.tap(planButton(root, '98_12'));
    // The coupon is worth more than the plan: 98 - 100 would be -2, but the amount stops at 0
    // while couponamount still reports the full 100.
    expect(kit.sent(SAVE)[0]!.json).toMatchObject({ goodfee: '98', couponid: '9009', couponamount: '100', amount: 0 });
    // Neither a request to the payment paths nor a call of the payment channel may happen for a
    // free order.
    expect(kit.host.log.requests.some((r) => r.url.includes('/interface/apiex/'))).toBe(false);
    expect(kit.host.log.payments).toEqual([]);
    expect(kit.host.dialogs.toasts).toEqual([PAID_DIRECT]);
    expect(kit.host.storage.getItem(ORDERDATA)).toBeNull();
    expect(kit.host.log.ops.map((o) => o.operation)).toEqual(expect.arrayContaining(['didPaycallBack', 'refreshMyHome']));
    expect(isOpen(VIP_ID)).toBe(false);
    expect(orderState(kit.standIn.store).orders[0]).toMatchObject({ ispayed: 1, amountFen: 0 });
  });

  // The two rows take different branches of the direct save: a refusal shows the server's own
  // message, a status other than 200 the fixed network text.
  it.each([
    ['refused', { errnumber: 3, message: '订单保存失败' }, '订单保存失败'],
    ['not answered with 200', { status: 500 }, NETWORK_TROUBLE],
  ])('a direct save %s toasts and leaves the screen open to try again', async (_name, reply, toast) => {
    const root = await openVip(1001, { upWebId: PLAYER_ID });
    kit.host.windows.get(VIP_ID)!.run('getCoupon', '9009_100');
    await kit.host.settle();
    kit.standIn.store.nextReplies.set(SAVE, [reply]);
    await kit.host.tap(planButton(root, '98_12'));
    expect(kit.host.dialogs.toasts).toEqual([toast]);
    expect(isOpen(VIP_ID)).toBe(true);
    expect(kit.host.log.ops.map((o) => o.operation)).not.toContain('didPaycallBack');
    // This tap also proves that the failed save released the saving flag; while it is set, a tap
    // on a plan is ignored.
    await kit.host.tap(planButton(root, '98_12'));
    expect(kit.host.dialogs.toasts).toEqual([toast, PAID_DIRECT]);
  });

  it('takes up a payment left open at the last opening and refreshes the My tab once the server confirms it', async () => {
    kit = await commerceHost(1001);
    const token = kit.host.storage.getItem('login_token');
    const post = async (path: string, body: Record<string, unknown>) => {
      const res = await kit.standIn.app.request(`http://server.test${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, login_token: token, login_userid: '1001' }),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    const { json } = await import('../../server/testkit').then((m) => ({ json: m.sampleOrders.vip() }));
    const saved = await post(SAVE, { json });
    const payData = await post('/interface/apiex/weixin/unifiedorder.aspx', { orderid: saved.orderid });
    // Marks the order as paid at the provider beforehand, so the screen's first look finds a
    // finished payment.
    await kit.standIn.app.request('http://server.test/__provider/pay', { method: 'POST', body: JSON.stringify({ channel: 'wxpay', orderid: saved.orderid }) });
    // This is the full form of the pending record, with channel, order id and payment data. The
    // short form, which holds the type alone, names no order that could be looked up.
    kit.host.storage.setItem(ORDERDATA, JSON.stringify({ type: 'VIP', id: 'wxpay', order_id: saved.orderid, data: payData }));

    await kit.open('My/open_VIP', VIP_ID);
    expect(kit.sent('/interface/apiex/weixin/look.aspx')).toHaveLength(1);
    expect(kit.host.log.ops.filter((o) => o.operation === 'refreshMyHome').map((o) => o.id)).toEqual([MY_TAB]);
    expect(kit.host.storage.getItem(ORDERDATA)).toBeNull();
    // A payment taken up again refreshes the My tab and nothing more; the window stays open
    // because the member may have come to buy another plan.
    expect(isOpen(VIP_ID)).toBe(true);
  });
});
