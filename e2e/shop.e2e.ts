/*
 * Buys a product in the points shop the way a member would, from the shop through a new address
 * and the demo payment sheet to the purchase records. The windows are stacked in one page and
 * found by their data-win id; closing one brings the test back to the one below. Starting figures
 * are awaited before anything is tapped, so that the changed balance at the end can be put down to
 * the purchase. The second test goes on in the records window that the first leaves open.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, standInLog, resetStandIn, signInAndReload, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const SHOP = 'jfsc_html_id';
const GOODS = 'goodsDetail_html_id';
const ORDER = 'sure_order_html_id';
const BOOK = 'adderss_manage_html_id';
const EDITOR = 'address_detail_html_id';
const RECORDS = 'forRecord_html_id';

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  await signInAndReload(page);
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  // Waiting for 120 makes sure the signed-in member's balance has loaded; the test later expects
  // it to fall to 20.
  await win(TAB).locator('.my-balance', { hasText: '120' }).waitFor({ state: 'visible' });
});

afterAll(async () => {
  await session?.close();
});

describe('the points shop in the browser', () => {
  it('buys a product for points and money to a new address, pays on the demo sheet, and finds it in the purchase records', async () => {
    await win(TAB).locator('[data-row="积分商城"]').click();
    await expect.poll(() => win(SHOP).locator('.shop-balance-figure').textContent()).toBe('120');
    await expect.poll(() => win(SHOP).locator('.shop-item').count()).toBe(16);
    await page.screenshot({ path: '/tmp/talvora-jfsc.png' });

    await win(SHOP).locator('.shop-item[data-id="603"]').click();
    await win(GOODS).locator('.goods-name', { hasText: '金属钥匙扣' }).waitFor({ state: 'visible' });
    await expect.poll(() => win(GOODS).locator('#goods_coupon_text').textContent()).toBe('1张可用');
    // One tap on plus takes the quantity from 1 to 2, and the amounts that follow are for two
    // pieces.
    await win(GOODS).locator('.number-plus').click();
    expect(await win(GOODS).locator('.goods-quantity').inputValue()).toBe('2');
    await win(GOODS).locator('.goods-buy').click();

    // An empty book: the prompt leads to the book and a new address.
    await win(ORDER).locator('.order-prompt').waitFor({ state: 'visible' });
    // Two pieces at 9.9 make 19.8. The order bar shows the bare number, while the payment sheet
    // further down shows the same amount with two decimals, as 19.80.
    expect(await win(ORDER).locator('.order-bar-amount').textContent()).toBe('¥19.8');
    await win(ORDER).locator('.order-prompt').click();
    await win(BOOK).locator('.address-empty').waitFor({ state: 'visible' });
    await win(BOOK).locator('.address-new').click();
    await win(EDITOR).locator('.ad-name').fill('张明');
    await win(EDITOR).locator('.ad-mobile').fill('13800138000');
    await win(EDITOR).locator('.ad-address').fill('星湖街1号');
    await win(EDITOR).locator('.ad-region').click();
    // Chosen from the largest region to the smallest. The codes nest: 320000 is the province,
    // 320500 a city in it and 320571 a district of that city.
    await win(EDITOR).locator('.region-province').selectOption('320000');
    await win(EDITOR).locator('.region-city').selectOption('320500');
    await win(EDITOR).locator('.region-district').selectOption('320571');
    await win(EDITOR).locator('.region-done').click();
    expect(await win(EDITOR).locator('.ad-region').inputValue()).toBe('江苏省 苏州市 苏州工业园区');
    await page.screenshot({ path: '/tmp/talvora-address-detail.png' });
    await win(EDITOR).locator('.ad-save').click();
    await win(EDITOR).waitFor({ state: 'detached' });
    // Tapping the mark picks the address and also closes the book, which brings the order window
    // back.
    await win(BOOK).locator('.address-row[data-place="1"] .address-mark').click();
    await win(BOOK).waitFor({ state: 'detached' });
    // The same address is written differently in each place: the editor puts spaces between all
    // three regions, the order line has one only after the province, and the stored entry checked
    // further down is joined by commas.
    await expect.poll(() => win(ORDER).locator('.order-address-line').textContent()).toBe('江苏省 苏州市苏州工业园区星湖街1号');
    await page.screenshot({ path: '/tmp/talvora-sure-order.png' });

    await win(ORDER).locator('.order-submit').click();
    const sheet = page.locator('.pay-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe('¥19.80');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.locator('.dlg-toast', { hasText: '支付成功' }).waitFor({ state: 'visible' });
    // The order window goes away on its own after a successful payment, so the test has no back
    // button to press.
    await win(ORDER).waitFor({ state: 'detached' });

    // The records opened in its place show the paid order.
    const row = win(RECORDS).locator('.record-row').first();
    await row.waitFor({ state: 'visible' });
    // Runs of white space are reduced to single blanks first, so that the layout of the row's
    // markup doesn't matter to the comparison.
    expect((await row.textContent())!.replace(/\s+/g, ' ')).toContain('金属钥匙扣 积分:100 ¥19.8 x2 已付款');
    await page.screenshot({ path: '/tmp/talvora-for-record.png' });

    // 100 points went: the shop's line and the My tab read the balance again.
    await expect.poll(() => win(SHOP).locator('.shop-balance-figure').textContent()).toBe('20');
    await expect.poll(() => win(TAB).locator('.my-balance').textContent()).toBe('20');
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('orderServiceAdderss'))).toBe('江苏省,苏州市,苏州工业园区,星湖街1号,张明,13800138000,1');

    const save = (await standInLog()).filter((r) => r.path === '/interface/shop/order/save.aspx').at(-1)!;
    // The order travels as JSON text inside a form field named json, so it has to be parsed a
    // second time out of the logged request.
    const json = JSON.parse((save.fields.find((f) => f.name === 'json') as { value: string }).value) as Record<string, unknown>;
    // Extra fields are allowed, but the array must match in length, so the order has exactly one
    // detail. Its quantity is sent as text, the amounts as numbers.
    expect(json).toMatchObject({
      ftype: 1,
      goodfee: 19.8,
      amount: 19.8,
      consignee: '张明',
      order_details: [{ ptype: 2, productid: '603', quantity: '2', integral: 100, amount: 19.8 }],
    });
  });

  it('opens a purchase from the records and shows it paid, with its channel', async () => {
    // No window is opened here: the records are still on screen from the purchase above, and its
    // row comes first.
    await win(RECORDS).locator('.record-row').first().locator('.swipe-body').click();
    const detail = win('forRecord_detail_html_id');
    await detail.locator('.order-submit', { hasText: '删除订单' }).waitFor({ state: 'visible' });
    await expect.poll(() => detail.locator('.order-payment').textContent()).toBe('支付方式：  支付宝');
    // The price of one piece, where the record row showed 19.8 for two.
    expect(await detail.locator('.order-each').textContent()).toBe('¥9.9');
  });
});
