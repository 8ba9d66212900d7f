// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { orderState } from '../../server/routes/orders';
import { ORIGIN } from '../../server/testkit';
import { preload } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';
import { commerceHost, MY_TAB, type CommerceHost } from './commerce_test_kit';
import { RECORDS_ID, RECORD_DETAIL_ID, SHOP_ID } from './shop_rules';

const LIST = '/interface/shop/order/exchange/list.aspx';
/**
 * Each test assigns this by calling records(). The helpers below read it when they are called, so
 * saveGoods, paidByAlipay and isOpen work only after records() has resolved.
 */
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/forRecord', 'My/forRecord_detail'));
// The optional chaining covers a test that fails before kit is assigned; without it the cleanup
// would throw as well and hide the first error.
afterEach(() => kit?.host.dispose());

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
const isOpen = (id: string) => kit.host.windows.record(id) !== undefined;
const SHIP = { province: '江苏省', city: '苏州市', district: '工业园区', address: '星湖街1号', consignee: '李华', mobile: '13900139000' };

/** Saves a goods order of product 606 (12 yuan, 80 points) for the signed-in member, as the confirmation would. */
async function saveGoods(quantity: number, extra: Record<string, unknown> = {}): Promise<number> {
  // Money and points both grow with the quantity: 3 pieces give 12 * 3 = 36 yuan and 80 * 3 = 240
  // points, the figures the row test looks for.
  const money = 12 * quantity;
  // The points go on the order line while the order's own integral stays 0. Because extra is
  // spread last, a caller can replace any of these top-level fields, including the whole
  // order_details array.
  const json = {
    ftype: 1,
    ...SHIP,
    charge: 0,
    goodfee: money,
    integral: 0,
    amount: money,
    fmemo: '',
    order_details: [{ ptype: 2, productid: 606, quantity, integral: 80 * quantity, amount: money }],
    ...extra,
  };
  const res = await kit.standIn.app.request(`${ORIGIN}/interface/shop/order/save.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ json, login_token: kit.host.storage.getItem('login_token'), login_userid: kit.host.storage.getItem('login_userid') }),
  });
  return ((await res.json()) as { orderid: number }).orderid;
}

/** Marks an order paid by Alipay, as a confirmed payment would. */
const paidByAlipay = (id: number) => {
  // The non-null assertion means the id must come from an order already saved; an unknown id would
  // make the next line throw.
  const order = orderState(kit.standIn.store).orders.find((o) => o.id === id)!;
  // The stored order is changed in place, so this has to happen before a page asks for the list or
  // the detail. The detail test later reads the alipay value back as 支付宝.
  Object.assign(order, { ispayed: 1, payment: 'alipay', confirmed: true });
};

async function records() {
  // The shop window is a stub that offers getJF, so a test can see whether the records page called
  // it without running the real shop page.
  kit = await commerceHost(1002, { 'My/jfsc': stubPage('My/jfsc', SHOP_ID, ['getJF']) });
  kit.host.windows.open('My/jfsc', SHOP_ID);
  return kit;
}

describe('the purchase records', () => {
  it("lists the member's goods orders with points, money, quantity and the paid state, asking once for 100", async () => {
    await records();
    // The unpaid order is saved first on purpose: the expectation below puts the later order on
    // top, so the order of saving decides which row is which.
    const unpaid = await saveGoods(3);
    const paid = await saveGoods(1);
    paidByAlipay(paid);
    const root = await kit.open('My/forRecord', RECORDS_ID);
    expect(kit.sent(LIST)).toHaveLength(1);
    expect(kit.sent(LIST)[0]).toMatchObject({ startid: 0, pagesize: 100, searchtext: '' });
    const rows = [...root.querySelectorAll<HTMLElement>('.record-row')];
    expect(rows.map((r) => r.dataset.orderid)).toEqual([String(paid), String(unpaid)]);
    // Runs of whitespace are folded to one blank because the template's line breaks and
    // indentation end up in textContent. The row is the order of 3 pieces: 240 points and 36 yuan.
    expect(rows[1]!.textContent!.replace(/\s+/g, ' ')).toContain('帆布手提袋 积分:240 ¥36 x3 付款');
    expect(q(rows[0]!, '.record-state').textContent).toBe('已付款');

    // The pay button carries no action of its own; the tap counts for the row body around it, so
    // paying starts by opening the detail page with ispay 0.
    await kit.host.tap(q(rows[1]!, '.record-pay'));
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: RECORD_DETAIL_ID, extras: { orderid: String(unpaid), ispay: 0 } });
  });

  // The two replies differ only in whether data is there. A missing data shows the notice and
  // hides the list; an empty array does the opposite, so a member can see an empty list without
  // any notice.
  it.each([
    ['a reply without data shows the notice', '{"errnumber":0,"message":"OK"}', false],
    ['a reply with an empty list shows an empty list', '{"errnumber":0,"message":"OK","data":[]}', true],
  ])('%s', async (_name, body, listShown) => {
    await records();
    // The prepared reply must be queued before the page opens, because the page asks for its list
    // as it starts.
    kit.standIn.store.nextReplies.set(LIST, [{ body }]);
    const root = await kit.open('My/forRecord', RECORDS_ID);
    expect(q(root, '.records-empty').hidden).toBe(listShown);
    expect(q(root, '.records-empty').textContent).toBe('暂无购买记录~');
    expect(q(root, '.records-list').hidden).toBe(!listShown);
    expect(root.querySelectorAll('.record-row')).toHaveLength(0);
  });

  // The shop window is open in both cases, so what decides whether it is told is the upWebId extra
  // and not the mere presence of the window.
  it.each([
    ["opened from the shop reloads the shop's balance line and the My tab", { upWebId: SHOP_ID }, [SHOP_ID, MY_TAB]],
    ['opened by the confirmation reloads only the My tab', undefined, [MY_TAB]],
  ])('a delete from the list %s; the points of the unpaid order come back', async (_name, extras, told) => {
    await records();
    const id = await saveGoods(2);
    const root = await kit.open('My/forRecord', RECORDS_ID, extras);
    // Index 0 is 确认, the first button. The answer is queued before the tap because the dialog
    // takes it as soon as it is asked.
    kit.host.answers.confirm.push(0);
    await kit.host.tap(`.record-row[data-orderid="${id}"] .swipe-delete`, RECORDS_ID);
    expect(kit.host.dialogs.confirms[0]).toEqual({ message: '确认删除该条记录？', title: '删除后将不可恢复', buttons: ['确认', '取消'] });
    expect(root.querySelectorAll('.record-row')).toHaveLength(0);
    const sent = kit.host.log.requests.find((r) => r.url.includes('/interface/shop/order/delete.aspx'))!;
    // An exact match also shows that the list's delete carries no time parameter, unlike the
    // delete from the detail page.
    expect(sent.url).toBe(`${ORIGIN}/interface/shop/order/delete.aspx`);
    // The filter keeps the log's order, so this checks the sequence too: the shop's balance line
    // first, then the My tab.
    expect(kit.host.log.ops.filter((o) => o.operation === 'getJF' || o.operation === 'refreshMyIntegral').map((o) => o.id)).toEqual(told);
    expect(kit.host.dialogs.toasts).toEqual(['删除成功!']);
    // The order of 2 pieces used 80 * 2 = 160 points; 860 is the member's balance with those
    // points given back.
    expect(kit.standIn.store.members.find((m) => m.id === 1002)!.integral).toBe(860);
  });

  it('a swipe to the left shows "删除" without opening the order; a tap afterwards opens it', async () => {
    await records();
    const id = await saveGoods(1);
    const root = await kit.open('My/forRecord', RECORDS_ID);
    const body = q(root, '.swipe-body');
    // Both events share pointerId 1 and the same clientY, so they read as one horizontal gesture
    // by one finger.
    const at = (type: string, clientX: number) => body.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX, clientY: 10, bubbles: true }));
    at('pointerdown', 200);
    // The pointer ends at 150 after starting at 200, a move of 50 pixels to the left, which is
    // enough here to count as a swipe.
    at('pointerup', 150);
    // A browser sends a click after the pointer is released, so the test sends one too. This click
    // belongs to the swipe and must not open the order.
    body.click();
    await kit.host.settle();
    expect(q(root, '.record-row').classList.contains('swiped')).toBe(true);
    expect(kit.host.log.opened.some((o) => o.id === RECORD_DETAIL_ID)).toBe(false);
    await kit.host.tap(body);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: RECORD_DETAIL_ID, extras: { orderid: String(id) } });
  });

  it('a refused delete toasts errnumber and message; the row stays away until the next load', async () => {
    await records();
    const id = await saveGoods(1);
    const root = await kit.open('My/forRecord', RECORDS_ID);
    kit.standIn.store.nextReplies.set('/interface/shop/order/delete.aspx', [{ errnumber: 5, message: '删除失败' }]);
    kit.host.answers.confirm.push(0);
    await kit.host.tap(`.record-row[data-orderid="${id}"] .swipe-delete`, RECORDS_ID);
    expect(kit.host.dialogs.toasts).toEqual(['5,删除失败']);
    // The row is removed before the reply arrives and is not put back on a refusal, so the list
    // and the server disagree until the next load.
    expect(root.querySelectorAll('.record-row')).toHaveLength(0);
    // reloadWeb is the function the page exposes to other windows; running it here does what the
    // detail page does after a payment or a delete.
    kit.host.windows.get(RECORDS_ID)!.run('reloadWeb');
    await kit.host.settle();
    expect(root.querySelectorAll('.record-row')).toHaveLength(1);
  });
});

describe('one purchase', () => {
  it('an unpaid order shows "确认并付款" with the channels, the price of one piece, and pays again', async () => {
    await records();
    const id = await saveGoods(3);
    // The list is opened first so that there is a window under the detail page whose reload can be
    // checked at the end.
    await kit.open('My/forRecord', RECORDS_ID);
    const root = await kit.open('My/forRecord_detail', RECORD_DETAIL_ID, { orderid: String(id), ispay: 0 });
    expect(q(root, '.order-submit').textContent).toBe('确认并付款');
    expect(root.querySelector('input[name="radio_pay"][value="ali_pay"]')).not.toBeNull();
    // The order holds a total of 36 yuan for 3 pieces; the page shows 36 / 3 = 12 as the price of
    // one, while the bar below keeps the total.
    expect(q(root, '.order-each').textContent).toBe('¥12');
    expect(q(root, '.order-quantity').textContent).toBe('x3');
    expect(q(root, '.order-address-line').textContent).toBe('江苏省苏州市工业园区星湖街1号');
    expect(q(root, '.order-time').textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(q(root, '.order-bar-text').textContent).toContain('应付金额：¥36');

    // The payment's outcome is queued before the tap, since the channel answers during it.
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap('.order-submit', RECORD_DETAIL_ID);
    expect(kit.host.dialogs.toasts).toEqual(['支付成功']);
    expect(isOpen(RECORD_DETAIL_ID)).toBe(false);
    // The row reads paid without the test touching the list, which shows that the successful
    // payment reloaded it.
    expect(q(kit.host.root(RECORDS_ID), '.record-state').textContent).toBe('已付款');
  });

  it('a paid order shows "删除订单", "已付金额：" and its channel, and its delete goes back and reloads the list', async () => {
    await records();
    const id = await saveGoods(1);
    paidByAlipay(id);
    await kit.open('My/forRecord', RECORDS_ID);
    const root = await kit.open('My/forRecord_detail', RECORD_DETAIL_ID, { orderid: String(id), ispay: 1 });
    expect(q(root, '.order-submit').textContent).toBe('删除订单');
    expect(q(root, '.order-bar-text').textContent).toContain('已付金额：¥12');
    expect(q(root, '.order-payment').textContent).toBe('支付方式：  支付宝');
    expect(root.querySelector('input[name="radio_pay"]')).toBeNull();
    kit.host.answers.confirm.push(0);
    await kit.host.tap('.order-submit', RECORD_DETAIL_ID);
    // This delete goes through withTime, so its address has a time parameter.
    expect(kit.host.log.requests.find((r) => r.url.includes('delete.aspx'))!.url).toContain('?time=');
    expect(kit.host.dialogs.toasts).toEqual(['删除成功!']);
    expect(isOpen(RECORD_DETAIL_ID)).toBe(false);
    expect(kit.host.root(RECORDS_ID).querySelectorAll('.record-row')).toHaveLength(0);
    // Deleting a paid order from the detail page only reloads the list; neither the shop nor the
    // My tab is asked to refresh its points.
    expect(kit.host.log.ops.some((o) => o.operation === 'refreshMyIntegral' || o.operation === 'getJF')).toBe(false);
  });
});
