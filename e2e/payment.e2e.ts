import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../server/fixtures/index';
import { sampleOrders } from '../server/testkit';
import { launch, openApp, resetStandIn, standInLog, type Session } from './helpers';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await launch();
  page = await openApp(session);
});
afterAll(async () => {
  // `session` is still undefined if launching failed; the optional call then keeps the teardown
  // from adding a second error to the first.
  await session?.close();
});
beforeEach(async () => {
  // The reset has to come before the login: the first test expects the log to begin with the login
  // request.
  await resetStandIn();
  // Signs the member in through the host's own HTTP, as the login screen would, and keeps the identity in the page-level store.
  await page.evaluate(async (password) => {
    // This function runs inside the page, where variables of the test file don't exist. The hashed
    // password therefore comes in as an argument, and `location.origin` is the app's own address.
    const host = window.__talvora!;
    const result = await host.http.request({
      url: `${location.origin}/interface/login/login.aspx`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800138000', password }),
    });
    const reply = JSON.parse(result.text) as { token: string; userid: number };
    // Both values are kept as strings under the keys that `post` in startPayment reads back for
    // each request.
    host.storage.setItem('login_token', reply.token);
    host.storage.setItem('login_userid', String(reply.userid));
  }, md5('123456'));
});

/**
 * The paying road of the payment client, driven through the host: save the
 * order, fetch the channel's pay data, and start the demo channel's payment
 * (kept on `window.__payment` for the test to await).
 */
function startPayment(order: unknown, channel: 'alipay' | 'wxpay') {
  return page.evaluate(
    async ({ order, channel }) => {
      const host = window.__talvora!;
      // The login fields come after the spread, so they win over fields of the same name in
      // `body`. They are read from the store at the time of the call, which matters for the later
      // call made by `__confirm`.
      const post = async (path: string, body: Record<string, unknown>) => {
        const result = await host.http.request({
          url: `${location.origin}${path}?time=${Date.now()}`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...body, login_token: host.storage.getItem('login_token'), login_userid: host.storage.getItem('login_userid') }),
        });
        return JSON.parse(result.text) as Record<string, unknown>;
      };
      const saved = await post('/interface/shop/order/save.aspx', { json: order });
      const payInfo = await post(channel === 'alipay' ? '/interface/apiex/alipay/getpayinfo.aspx' : '/interface/apiex/weixin/unifiedorder.aspx', {
        orderid: saved.orderid,
      });
      // The promise is stored, not awaited. Waiting here would keep `evaluate` from returning
      // until the sheet is answered, and the test could never get to click a button on it.
      (window as unknown as { __payment: Promise<unknown> }).__payment = host.payment.request(channel, payInfo.data);
      (window as unknown as { __confirm: () => Promise<Record<string, unknown>> }).__confirm = () => {
        const text = String(payInfo.data);
        // For alipay the pay data is one text of key="value" pairs joined by "&", so the values
        // are found by position: the fourth pair holds the trade number and the seventh the
        // amount. Splitting out_trade_no="T1" at the quotes gives T1 at index 1. A changed order
        // of pairs would break this. For wxpay both values stand as fields of their own beside
        // `data` in the reply.
        const confirmation =
          channel === 'alipay'
            ? { payedamount: text.split('&')[6]!.split('"')[1], out_trade_no: text.split('&')[3]!.split('"')[1] }
            : { payedamount: payInfo.payedamount, out_trade_no: payInfo.out_trade_no };
        return post(channel === 'alipay' ? '/interface/apiex/alipay/look.aspx' : '/interface/apiex/weixin/look.aspx', {
          orderid: saved.orderid,
          ...confirmation,
        });
      };
      return saved.orderid as number;
    },
    { order, channel },
  );
}

/**
 * `evaluate` waits for the promise the page function returns, so this resolves when the payment
 * has ended, whichever button ended it.
 */
const outcome = () => page.evaluate(() => (window as unknown as { __payment: Promise<unknown> }).__payment);
/**
 * Each call posts to the channel's look address again; nothing is remembered between calls.
 */
const confirmation = () => page.evaluate(() => (window as unknown as { __confirm: () => Promise<Record<string, unknown>> }).__confirm());

describe('demo payment channels in Chromium', () => {
  it('shows the amount and, on "确认支付", has the stand-in confirm the paid amount', async () => {
    await startPayment(sampleOrders.vip({ couponid: 9005, couponamount: 20, amount: 78 }), 'alipay');
    const sheet = page.locator('.pay-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe('¥78.00');
    expect(await sheet.locator('.pay-sheet-subject').textContent()).toBe('VIP会员12个月');
    await page.screenshot({ path: '/tmp/talvora-pay-sheet.png' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    expect(await outcome()).toEqual({ ok: true });
    await sheet.waitFor({ state: 'detached' });
    expect(await confirmation()).toMatchObject({ errnumber: 0, message: 'OK', payedamount: '78.00' });
    // Asking a second time for the same paid order is answered with 10002, so a payment is
    // confirmed once.
    expect(await confirmation()).toMatchObject({ errnumber: 10002 });
    // The tabs of the open app may still load their own lists; only the login and the paying road count here.
    const paths = (await standInLog()).map((r) => r.path).filter((path) => /^\/interface\/(login|shop\/order|apiex)\//.test(path));
    // The look address stands here twice because `confirmation` was called twice above.
    expect(paths).toEqual([
      '/interface/login/login.aspx',
      '/interface/shop/order/save.aspx',
      '/interface/apiex/alipay/getpayinfo.aspx',
      '/interface/apiex/alipay/look.aspx',
      '/interface/apiex/alipay/look.aspx',
    ]);
  });

  it('"取消" ends the payment as cancelled and the stand-in sees nothing paid', async () => {
    await startPayment(sampleOrders.recharge(), 'wxpay');
    const sheet = page.locator('.pay-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe('¥50.00');
    await sheet.getByRole('button', { name: '取消' }).click();
    expect(await outcome()).toMatchObject({ ok: false, code: -2 });
    // The request itself succeeds, so errnumber is 0 here as well; it is the payedamount of 0 that
    // tells an unpaid order from a paid one.
    expect(await confirmation()).toMatchObject({ errnumber: 0, payedamount: 0 });
  });

  it('a channel set as not installed is listed so and pays nothing', async () => {
    const listed = await page.evaluate(async () => {
      const host = window.__talvora!;
      // The setting belongs to the page all tests of the file share, which is why it is switched
      // back on before returning.
      host.setPayInstalled('alipay', false);
      const channels = (await host.payment.channels()).map((c) => [c.id, c.serviceReady]);
      const outcome = await host.payment.request('alipay', 'out_trade_no="T1"');
      const sheetShown = document.querySelector('.pay-sheet') !== null;
      host.setPayInstalled('alipay', true);
      return { channels, outcome, sheetShown };
    });
    expect(listed.channels).toEqual([
      ['alipay', false],
      ['wxpay', true],
    ]);
    // Code -3 stands for a channel that isn't installed, as against -2 for a payment the member
    // cancelled.
    expect(listed.outcome).toMatchObject({ ok: false, code: -3 });
    expect(listed.sheetShown).toBe(false);
  });
});
