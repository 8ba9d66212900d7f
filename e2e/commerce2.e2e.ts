import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, resetStandIn, standInLog, type Session, storeLogin } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const EARN = 'makeIntegral_html_id';
const LEDGER = 'integralDetail_html_id';
const ORDERS = 'my_classOrder_html_id';
const SHARE = 'my_share_html_id';
const BARCODE = 'my_barcode_sub_html_id';
const COMMISSION = 'my_commission_html_id';
const METHOD = 'withdraw_form_html_id';
const BANK = 'my_bank_html_id';
const APPLY = 'account_commission_html_id';
const RECORDS = 'account_record_html_id';

/** Signs member 1002 (a VIP member with invited members and commission) in and stores the login a login would leave. */
async function signIn(): Promise<void> {
  await storeLogin(page, { mobile: '13900139000', password: '654321' });
}

/**
 * This returns after the click without waiting for the window to leave, so a following step must
 * not assume that it is gone.
 */
const back = (id: string) => win(id).locator('.bar-back').click();

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  // Storing the login needs an open page, and the app picks it up on the reload that follows.
  await signIn();
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  // The balance of 860 confirms that the right member is signed in and is the base for the 865
  // expected after the daily sign-in.
  await win(TAB).locator('.my-balance', { hasText: '860' }).waitFor({ state: 'visible' });
});

afterAll(async () => {
  await session?.close();
});

describe('the member purse in the browser', () => {
  it('signs in daily once, and the ledger shows the entry', async () => {
    await win(TAB).locator('[data-row="获取积分"]').click();
    await expect.poll(() => win(EARN).locator('.earn-sign').textContent()).toBe('签到+5积分');
    await win(EARN).locator('.earn-sign').click();
    // A toast is a passing message, so it is awaited directly after the click, before the slower
    // checks.
    await page.locator('.dlg-toast', { hasText: '签到成功！' }).waitFor({ state: 'visible' });
    // The sign-in adds its 5 points to 860.
    await expect.poll(() => win(EARN).locator('.earn-balance').textContent()).toBe('865分');
    await expect.poll(() => win(EARN).locator('.earn-news').textContent()).toBe('明日可领5积分');
    // This second click must not send a request. The log count further down allows two: the first
    // click and the direct `fetch`.
    await win(EARN).locator('.earn-sign').click();
    await expect.poll(() => win(TAB).locator('.my-balance').textContent()).toBe('865');
    await page.screenshot({ path: '/tmp/talvora-make-integral.png' });
    // The stand-in refuses a second sign-in the same day.
    const again = await page.evaluate(async () => {
      // Running inside the page gives the request the app's own origin and the login values the
      // app has stored.
      const s = window.__talvora!.storage;
      const r = await fetch('/interface/my/integral/daysign.aspx', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login_token: s.getItem('login_token'), login_userid: s.getItem('login_userid') }),
      });
      return (await r.json()) as { errnumber: number; message: string };
    });
    expect(again).toMatchObject({ errnumber: 2, message: '今日已签到' });
    // This count would be three if the button had sent another request after the successful
    // sign-in.
    expect((await standInLog()).filter((r) => r.path === '/interface/my/integral/daysign.aspx')).toHaveLength(2);
    await back(EARN);

    await win(TAB).locator('[data-row="积分明细"]').click();
    // The ledger has its newest entry first, and each row carries the balance after it, here the
    // new 865.
    await expect.poll(() => win(LEDGER).locator('.ledger-name').first().textContent()).toBe('每日签到');
    expect(await win(LEDGER).locator('.ledger-balance').first().textContent()).toBe('余额 865积分');
    await back(LEDGER);
  });

  it('lists the course orders and deletes an unpaid one by its swipe button', async () => {
    await win(TAB).locator('[data-row="订单"]').click();
    const rows = win(ORDERS).locator('.class-order');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(16);
    // The locator means "the first order that has an unpaid mark" and is evaluated afresh on each
    // use. Once the order is deleted it would point to the next unpaid one.
    const unpaid = win(ORDERS)
      .locator('.class-order', { has: page.locator('.class-order-state.unpaid') })
      .first();
    // The id is read before the deletion so that the same order can be looked for afterwards.
    const id = await unpaid.getAttribute('data-id');
    const body = unpaid.locator('.class-order-body');
    const box = (await body.boundingBox())!;
    // The drag runs 100 px to the left at half the row's height, starting 20 px inside the right
    // edge: from x = 355 to 255 in a row 375 px wide. The extra steps produce the move events that
    // the swipe handling follows.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => unpaid.getAttribute('class')).toContain('swiped');
    await page.screenshot({ path: '/tmp/talvora-class-orders.png' });
    await unpaid.locator('.class-order-delete').click();
    await page.locator('.dlg-button', { hasText: '确认' }).click();
    await page.locator('.dlg-toast', { hasText: '删除成功!' }).waitFor({ state: 'visible' });
    // `count` does not wait, so the row must already be gone when the toast is visible.
    expect(await win(ORDERS).locator(`.class-order[data-id="${id}"]`).count()).toBe(0);
    const del = (await standInLog()).filter((r) => r.path === '/interface/shop/order/delete.aspx').at(-1)!;
    expect(del.fields).toContainEqual({ name: 'id', value: String(id) });
    await back(ORDERS);
  });

  it("shows the invite code with the QR code of the member's register page", async () => {
    await win(TAB).locator('[data-row="分享赚钱"]').click();
    await win(SHARE).locator('.share-barcode').click();
    const qr = win(BARCODE).locator('.card-qr');
    await qr.waitFor({ state: 'visible' });
    // The encoded text is also kept in an attribute, so the test can compare it without reading
    // the picture. It must carry this member's id.
    expect(await qr.getAttribute('data-text')).toBe(`${baseURL()}/pemzo_share/register.html?userid=1002`);
    expect(await win(BARCODE).locator('.card-name').textContent()).toBe('李华');
    // An image that failed to load has a natural width of 0, though its element may still be
    // visible.
    expect(await qr.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-barcode.png' });
    // Sharing draws the card into a picture and sends it with its thumbnail.
    const before = await page.evaluate(() => window.__talvora!.log.shares.length);
    // The share button and the back button belong to the outer card window, while the card itself
    // is in the sub window used above.
    await page.locator('[data-win="my_barcode_html_id"] .barcode-share').click();
    await page.locator('.dlg-sheet-button').first().waitFor({ state: 'visible' });
    expect(await page.locator('.dlg-sheet-button').allTextContents()).toEqual(['微信朋友圈', '微信好友', 'QQ', '取消']);
    await page.locator('.dlg-sheet-button', { hasText: '微信好友' }).click();
    // The picture is drawn before anything is sent, so the new log entry is awaited by comparing
    // with the count taken earlier.
    await expect.poll(() => page.evaluate(() => window.__talvora!.log.shares.length)).toBe(before + 1);
    const sent = await page.evaluate(() => window.__talvora!.log.shares.at(-1));
    // Searching the serialised entry finds the path wherever it sits in the shared data.
    expect(JSON.stringify(sent)).toContain('_doc/barcode.jpg');
    // A missing file counts as size 0 and fails the following check, which also rejects a nearly
    // empty picture.
    const shot = await page.evaluate(async () => (await window.__talvora!.files.read('_doc/barcode.jpg'))?.size ?? 0);
    expect(shot).toBeGreaterThan(1000);
    await page.locator('[data-win="my_barcode_html_id"] .bar-back').click();
    await back(SHARE);
  });

  it('saves an Alipay account and requests the settlement of the commission', async () => {
    await win(TAB).locator('[data-row="我的佣金"]').click();
    // `textContent` keeps white space as it is, so both spaces after the currency sign are part of
    // the expected text.
    await expect.poll(() => win(COMMISSION).locator('.commission-total').textContent()).toBe('¥  100.75');
    await win(COMMISSION).locator('.commission-withdraw').click();
    await expect.poll(() => win(METHOD).locator('.withdraw-account').allTextContents()).toEqual(['6222 0212 3456 7890', '未设置账号信息']);
    // With no account saved, this entry leads to the account form. After saving, the same click
    // further down leads to the settlement request instead.
    await win(METHOD).locator('.withdraw-alipay').click();
    await win(BANK).locator('input[name="accountname"]').fill('李华');
    await win(BANK).locator('input[name="accountno"]').fill('li.hua@example.com');
    await win(BANK).locator('.bank-save').click();
    await win(BANK).waitFor({ state: 'detached' });
    // The method window must show the new account without being reopened.
    await expect.poll(() => win(METHOD).locator('.withdraw-account').allTextContents()).toEqual(['6222 0212 3456 7890', 'li.hua@example.com']);
    await win(METHOD).locator('.withdraw-alipay').click();
    await expect.poll(() => win(APPLY).locator('.apply-amount').textContent()).toBe('¥100.75');
    await win(APPLY).locator('.apply-send').click();
    await page.locator('.dlg-button', { hasText: '确定' }).click();
    await win(APPLY).waitFor({ state: 'detached' });
    await expect.poll(() => win(RECORDS).locator('.record-state').allTextContents()).toEqual(['等待结款', '已结款']);
    expect(await win(RECORDS).locator('.record-account').first().textContent()).toBe('支付宝:  li.hua@example.com');
    await page.screenshot({ path: '/tmp/talvora-settlement.png' });
    const saved = (await standInLog()).filter((r) => r.path === '/interface/my/members/accountsave.ashx').at(-1)!;
    // The log shortens this value to an ellipsis and its last four characters, so the full account
    // number cannot be compared here.
    expect(saved.fields).toContainEqual({ name: 'accountno', value: '….com' });
  });
});
