import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, standInLog, type Session, storeLogin } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const VIP = 'open_VIP_html_id';
const POINTS = 'my_integral_html_id';
const COUPONS = 'myCoupons_html_id';

/** Signs member 1001 in with the stand-in and leaves the stored login state a login would leave. */
async function signIn(): Promise<void> {
  await storeLogin(page);
}

/** Pays on the demo sheet with "确认支付" once it shows the amount. */
async function confirmOnSheet(amount: string): Promise<void> {
  // The sheet is looked up on the page, since it is not part of the window that started the
  // payment.
  const sheet = page.locator('.pay-sheet');
  await sheet.waitFor({ state: 'visible' });
  // This reads the text once, which is why the sheet must be visible first. The amount has to
  // match exactly, currency sign and decimals included.
  expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe(amount);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // Waiting until the sheet has left the page keeps it from covering the next click.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Pads to two digits for the date below, so 3 becomes '03'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  // The login is written to the page's storage, so the page must already be open, and the reload
  // must come afterwards for the app to start signed in.
  await signIn();
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  await win(TAB).locator('.my-in').waitFor({ state: 'visible' });
  // The balance of 120 shows that the member's data has arrived; the points test adds to this
  // figure.
  await win(TAB).locator('.my-balance', { hasText: '120' }).waitFor({ state: 'visible' });
});

afterAll(async () => {
  await session?.close();
});

describe('member commerce in the browser', () => {
  it('buys the VIP year from the My tab through the demo payment sheet, and the My tab shows the VIP state', async () => {
    // `isHidden` does not wait, and it is also true for an element that does not exist.
    expect(await win(TAB).locator('.my-badge').isHidden()).toBe(true);
    await win(TAB).locator('[data-row="我的VIP"]').click();
    await win(VIP).locator('.vip-name', { hasText: '张明' }).waitFor({ state: 'visible' });
    await expect.poll(() => win(VIP).locator('#vip_coupon_text').textContent()).toBe('2张可用');
    // Only the promotional year is offered to a member who has not bought it.
    expect(await win(VIP).locator('.vip-standard').isHidden()).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-open-vip.png' });

    await win(VIP).locator('.vip-open[data-plan="98_12"]').click();
    await confirmOnSheet('¥98.00');
    await page.locator('.dlg-toast', { hasText: '支付成功' }).waitFor({ state: 'visible' });
    await win(VIP).waitFor({ state: 'detached' });

    // The expected end date is today plus one year in the test machine's local time, with
    // `getMonth` counting from zero: 7 March 2025 gives '2026-03-07'.
    const now = new Date();
    const expected = `${now.getFullYear() + 1}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await expect.poll(() => win(TAB).locator('[data-row="我的VIP"] .my-row-note').textContent()).toBe(expected);
    expect(await win(TAB).locator('.my-badge').isVisible()).toBe(true);
    // The order kept in storage during the payment must be gone once it is finished.
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('ORDERDATA'))).toBeNull();
    const paths = (await standInLog()).map((r) => r.path);
    // Cuts the log at the first saved order, which drops the requests made while the app was
    // starting.
    const from = paths.indexOf('/interface/shop/order/save.aspx');
    // Other windows may ask for their own lists in between; the paying road keeps its order.
    const paying = paths.slice(from).filter((path) => /^\/interface\/(shop\/order|apiex\/alipay)\//.test(path));
    // Looking at three entries leaves room for further payment requests after them. No payment
    // method was picked, so the Alipay paths also show which one is preselected.
    expect(paying.slice(0, 3)).toEqual(['/interface/shop/order/save.aspx', '/interface/apiex/alipay/getpayinfo.aspx', '/interface/apiex/alipay/look.aspx']);
    // This request shows that the My tab's data was fetched after the order was saved.
    expect(paths.slice(from)).toContain('/interface/my/userinfo/myhome.aspx');
  });

  it('recharges points with WeChat Pay and the My tab balance grows by the package', async () => {
    await win(TAB).locator('.my-points-cell[data-row="积分"]').click();
    const tiles = win(POINTS).locator('.points-tile');
    await expect.poll(() => tiles.allTextContents()).toEqual(['充值10元=100积分', '充值50元=550积分', '充值100元=1200积分']);
    await expect.poll(() => win(POINTS).locator('.points-figure').textContent()).toBe('120');
    // `nth` counts from zero, so this picks the package of 50 yuan for 550 points.
    await tiles.nth(1).click();
    await win(POINTS).locator('input[name="radio_pay"][value="wenxin_pay"]').check();
    await page.screenshot({ path: '/tmp/talvora-my-integral.png' });
    await win(POINTS).locator('.points-pay').click();
    await confirmOnSheet('¥50.00');
    await win(POINTS).waitFor({ state: 'detached' });
    // 120 points plus the package's 550 make 670.
    await expect.poll(() => win(TAB).locator('.my-balance').textContent()).toBe('670');
    // The last saved order is taken because the VIP purchase has already logged one to the same
    // path.
    const save = (await standInLog()).filter((r) => r.path === '/interface/shop/order/save.aspx').at(-1)!;
    // The whole order travels as JSON text inside a single form field, hence the separate parse.
    const json = JSON.parse((save.fields.find((f) => f.name === 'json') as { value: string }).value) as Record<string, unknown>;
    // `toMatchObject` tolerates additional properties, but the order must have exactly one detail
    // line.
    expect(json).toMatchObject({ ftype: 2, goodfee: 50, integral: 550, amount: 50, order_details: [{ ptype: 2, productid: 8, quantity: 1, amount: 50 }] });
    expect((await standInLog()).map((r) => r.path)).toContain('/interface/apiex/weixin/look.aspx');
  });

  it('lists the unused, used and expired coupons in their tabs', async () => {
    await win(TAB).locator('[data-row="优惠券"]').click();
    // The same locator serves all three tabs. `allTextContents` includes hidden elements, so each
    // expected list also proves that the previous tab's coupons are no longer in the window.
    const names = win(COUPONS).locator('.coupon-name');
    await expect
      .poll(() => names.allTextContents())
      .toEqual(['总裁班专享券', '课程通用券', '训练营立减券', 'VIP会员抵扣券', '积分商城通用券', '财税课全额券', 'VIP年卡体验券']);
    await page.screenshot({ path: '/tmp/talvora-coupons.png' });
    await win(COUPONS).locator('.coupon-tab', { hasText: '已使用' }).click();
    await expect.poll(() => names.allTextContents()).toEqual(['训练营报名券']);
    expect(await win(COUPONS).locator('.coupon-use').allTextContents()).toEqual(['已使用']);
    await win(COUPONS).locator('.coupon-tab', { hasText: '已过期' }).click();
    await expect.poll(() => names.allTextContents()).toEqual(['过期课程券', 'VIP首月立减券']);
    expect(await win(COUPONS).locator('.coupon-use').allTextContents()).toEqual(['已过期', '已过期']);
  });
});
