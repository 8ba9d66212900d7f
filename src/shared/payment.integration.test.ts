// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { orderState } from '../../server/routes/orders';
import { ORIGIN, sampleOrders, signIn } from '../../server/testkit';
import { payingScreenPages, TEST_PAY_ID, TEST_PAY_PAGE, type PayProbe } from '../../tests/payingScreen';
import { CANCEL_PAY, CONFIRM_PAY, createDemoPayment, providerTradeOf } from '../host/demo/payment';
import { createTestHost, type PaymentAnswer, type TestHost } from '../host/test/host';
import { ORDERDATA, PAY_SUCCESS } from './payment';

/**
 * Both are replaced for each test. The host is assigned inside openPaying, not in a hook, so it
 * can still be undefined when the cleanup runs after an early failure; hence the optional call
 * there.
 */
let host: TestHost;
let standIn: StandIn;
beforeEach(() => {
  standIn = createStandIn();
});
afterEach(() => host?.dispose());

/** The channel as the demo plays it: the member confirms, the provider is told the trade is paid. */
const memberConfirms: PaymentAnswer = async (channelId, payData) => {
  const trade = providerTradeOf(channelId, payData);
  const res = await standIn.app.request(`${ORIGIN}/__provider/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(trade),
  });
  return res.ok ? { ok: true } : { ok: false, code: -1, message: '支付失败' };
};
const memberCancels: PaymentAnswer = { ok: false, code: -2, message: '用户取消' };

/**
 * The browser's demo channel itself, against the in-process stand-in: its sheet is
 * laid on the document, and the member taps the named button once it shows.
 */
const onDemoSheet =
  (button: typeof CONFIRM_PAY | typeof CANCEL_PAY): PaymentAnswer =>
  (channelId, payData) => {
    const demo = createDemoPayment({ layer: document.body, fetch: async (url, init) => standIn.app.request(url, init), serverURL: ORIGIN });
    // The observer is set up before the request, since it reports only changes made after it
    // starts observing. It ignores changes until the sheet exists, then disconnects before
    // clicking, so that the changes the click causes cannot lead to a second click. The text is
    // saved first because the sheet is gone after the payment.
    const observer = new MutationObserver(() => {
      const sheet = document.querySelector('.pay-sheet');
      if (!sheet) return;
      observer.disconnect();
      sheetTexts.push(sheet.textContent ?? '');
      const target = [...sheet.querySelectorAll('button')].find((b) => b.textContent === button);
      target!.click();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return demo.request(channelId, payData);
  };
let sheetTexts: string[] = [];
beforeEach(() => {
  sheetTexts = [];
});

/**
 * The login is stored before the window opens, and the radio buttons are set only after settling,
 * when the screen has been built. The returned probe counts how often the paid callback of this
 * screen ran.
 */
async function openPaying(extras: Record<string, unknown>, choice: 'ali_pay' | 'wenxin_pay' = 'ali_pay'): Promise<PayProbe> {
  const member = await signIn(standIn);
  const probes = new Map<string, PayProbe>();
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: payingScreenPages(probes) });
  host.storage.setItem('login_token', member.token);
  host.storage.setItem('login_userid', member.userid);
  host.windows.open(TEST_PAY_PAGE, TEST_PAY_ID, { extras });
  await host.settle();
  for (const input of host.root(TEST_PAY_ID).querySelectorAll<HTMLInputElement>('input[name="radio_pay"]')) input.checked = input.value === choice;
  return probes.get(TEST_PAY_ID)!;
}

const orders = () => orderState(standIn.store).orders;
/**
 * The log also holds what was requested before the tap, so the cancel test drops the first entry
 * to compare the payment requests alone.
 */
const loggedPaths = () => standIn.store.log.map((r) => r.path);

describe('paying on the test host against the stand-in', () => {
  it.each([
    ['ali_pay', '/interface/apiex/alipay/look.aspx', 'alipay'],
    ['wenxin_pay', '/interface/apiex/weixin/look.aspx', 'wxpay'],
  ] as const)('saves a VIP order, pays it with %s through the demo channel, and the confirmed payment runs the callback', async (choice, look, channel) => {
    const probe = await openPaying({ order: { json: sampleOrders.vip({ couponid: 9005, couponamount: 20, amount: 78 }) } }, choice);
    // The record has to be in storage before the tap, as it marks the payment as a VIP one. A
    // confirmed payment removes it, which the last expectation checks.
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    host.answers.payment.push(onDemoSheet(CONFIRM_PAY));
    await host.tap('.pay-now', TEST_PAY_ID);

    expect(sheetTexts).toHaveLength(1);
    expect(sheetTexts[0]).toContain('¥78');
    expect(document.querySelector('.pay-sheet')).toBeNull();
    expect(probe.paid).toBe(1);
    expect(host.root(TEST_PAY_ID).querySelector('.paid-count')!.textContent).toBe('1');
    expect(host.dialogs.toasts).toEqual([PAY_SUCCESS]);
    expect(orders()).toHaveLength(1);
    // The amount is followed through: 78 yuan in the order, ¥78 on the sheet, and 78 × 100 = 7800
    // fen recorded as paid.
    expect(orders()[0]).toMatchObject({ ispayed: 1, confirmed: true, payment: channel, paidFen: 7800, isuse: 1 });
    expect(loggedPaths()).toContain(look);
    expect(host.storage.getItem(ORDERDATA)).toBeNull();
  });

  it('leaves a cancelled course order unpaid on the stand-in and runs no callback', async () => {
    const probe = await openPaying({ order: { json: sampleOrders.course() } });
    host.answers.payment.push(onDemoSheet(CANCEL_PAY));
    await host.tap('.pay-now', TEST_PAY_ID);

    expect(probe.paid).toBe(0);
    expect(orders()).toHaveLength(1);
    // An isuse of 1 shows that a cancelled course order stays in use, unlike the cancelled VIP
    // order of the next test, which drops to 0.
    expect(orders()[0]).toMatchObject({ ispayed: 0, confirmed: false, isuse: 1 });
    // The confirmation was still asked, and answered nothing paid.
    expect(loggedPaths().slice(1)).toEqual(['/interface/shop/order/save.aspx', '/interface/apiex/alipay/getpayinfo.aspx', '/interface/apiex/alipay/look.aspx']);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('deletes a cancelled VIP order on the stand-in, and pays it after restoring it', async () => {
    const probe = await openPaying({ order: { json: sampleOrders.vip() } });
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    host.answers.payment.push(memberCancels);
    await host.tap('.pay-now', TEST_PAY_ID);
    expect(orders()[0]).toMatchObject({ ispayed: 0, isuse: 0 });
    expect(host.storage.getItem(ORDERDATA)).toBeNull();

    // Paying it again by its id: the server asks for a restore (10003), the client restores and pays.
    const orderid = orders()[0]!.id;
    host.dispose();
    const again = await openPaying({ orderid });
    host.answers.payment.push(memberConfirms);
    await host.tap('.pay-now', TEST_PAY_ID);
    expect(again.paid).toBe(1);
    expect(orders()[0]).toMatchObject({ ispayed: 1, isuse: 1, confirmed: true });
    // The first screen's probe stays at 0: the callback belongs to the screen that paid, here the
    // second one.
    expect(probe.paid).toBe(0);
  });

  it('refuses a tampered order and pays nothing', async () => {
    // An amount of 1 does not match the price, so the save itself is refused. No order is stored
    // and the channel is not called, which is why no payment answer is queued.
    const probe = await openPaying({ order: { json: sampleOrders.vip({ amount: 1 }) } });
    await host.tap('.pay-now', TEST_PAY_ID);
    expect(host.dialogs.toasts).toEqual(['订单金额与价格不符']);
    expect(orders()).toEqual([]);
    expect(host.log.payments).toEqual([]);
    expect(probe.paid).toBe(0);
  });
});
