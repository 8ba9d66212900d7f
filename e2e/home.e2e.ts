import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, resetStandIn, standInLog, type Session, storeLogin } from './helpers';

let session: Session;
let page: Page;

const HOME = '[data-win="Home/home.html"]';
const VIP_PATH = '/interface/infomations/trains/listvip.ashx';

const batch = (n: number) => ({
  errnumber: 0,
  message: 'OK',
  count: 6,
  data: Array.from({ length: 6 }, (_, i) => ({ id: n * 100 + i + 1, fname: `VIP第${n}批${i + 1}`, fimage: `/vip/${n}-${i + 1}.jpg`, viewedcount: 10 * n + i })),
});

/** Plans the stand-in's next reply to a path. */
async function planReply(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${baseURL()}/__standin/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, body: JSON.stringify(body) }),
  });
  expect(response.status).toBe(200);
}

/** Signs member 1001 in with the stand-in and stores what a login stores. */
async function signIn(): Promise<void> {
  await storeLogin(page);
}

/** The windows opened from now on (built or not yet), by id with their extras. */
const openedSince = (from: number) =>
  page.evaluate((n) => window.__talvora!.log.windows.slice(n).flatMap((e) => (e.kind === 'open' ? [[e.id, e.extras]] : [])), from);
const windowCount = () => page.evaluate(() => window.__talvora!.log.windows.length);

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  await signIn();
  // The first start (signed out) asks its batch too; plan the replies after it was asked.
  for (let i = 0; i < 100 && !(await standInLog()).some((r) => r.path === VIP_PATH); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  await planReply(VIP_PATH, batch(1));
  await planReply(VIP_PATH, batch(2));
  // The back office's VIP picture: any picture will do.
  await page.route('**/images/vip/hyzx.jpg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: readFileSync('server/assets/s_pemzo1.png') }),
  );
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await session?.close();
});

describe('the Home tab in the browser', () => {
  it('starts on the Home tab with its blocks drawn', async () => {
    const home = page.locator(HOME);
    await home.locator('.home-vip-card').first().waitFor({ state: 'visible' });
    expect(await home.locator('.bar-title').textContent()).toBe('Talvora');
    expect(await home.locator('.home-leader span').allTextContents()).toEqual(['李建国', '王晓梅', '陈志强']);
    expect(await home.locator('.home-vip').getAttribute('src')).toBe(`${baseURL()}/images/vip/hyzx.jpg`);
    expect(await home.locator('.home-hot-card .home-card-name').allTextContents()).toEqual(['企业战略规划实战', '团队管理的十个关键', '财务报表快速读懂']);
    expect(await home.locator('.home-news-title').allTextContents()).toEqual(['年度企业家论坛圆满落幕', '新一期线下总裁班开始报名']);
    expect(await home.locator('.home-vip-card .home-card-name').allTextContents()).toEqual(batch(1).data.map((r) => r.fname));
    await home.locator('.coupon-card').first().waitFor({ state: 'visible' });
    expect(await home.locator('.coupon-name').allTextContents()).toEqual(['新春课程立减券', '半年会员专享券', '年会员VIP续费券']);
    const log = await standInLog();
    const feed = log.find((r) => r.path === '/interface/common/infosettings.aspx' && r.fields.some((f) => 'value' in f && f.value === '4,17,19,24,28'));
    expect(feed).toBeDefined();
    await page.screenshot({ path: '/tmp/talvora-home.png' });
  });

  it('"换一批" asks the next batch and rewrites the VIP cards', async () => {
    const home = page.locator(HOME);
    await home.locator('.home-change').click();
    await expect.poll(() => home.locator('.home-vip-card .home-card-name').first().textContent()).toBe('VIP第2批1');
    expect(await home.locator('.home-vip-card .home-card-name').allTextContents()).toEqual(batch(2).data.map((r) => r.fname));
    const asked = (await standInLog()).filter((r) => r.path === VIP_PATH).map((r) => r.fields.find((f) => f.name === 'pageno'));
    expect(asked.slice(-2).map((f) => f && 'value' in f && f.value)).toEqual(['1', '2']);
  });

  it('a shortcut opens its screen by id, and a course tap goes to the player window', async () => {
    const home = page.locator(HOME);
    let from = await windowCount();
    await home.locator('[data-label="领袖部落"]').click();
    // The first window opened is the one asked for; a built screen may open child views of its own after it.
    await expect.poll(async () => (await openedSince(from))[0]).toEqual(['leaderTribe_html_id', {}]);
    await page.evaluate(() => window.__talvora!.windows.get('leaderTribe_html_id')?.close('none'));
    from = await windowCount();
    await home.locator('.home-hot-card').nth(1).click();
    await expect.poll(async () => (await openedSince(from))[0]).toEqual(['xx_detail_html_id', { cid: '102' }]);
    await page.evaluate(() => window.__talvora!.windows.get('xx_detail_html_id')?.close('none'));
    from = await windowCount();
    await home.locator('.home-vip-card').first().click();
    await expect.poll(async () => (await openedSince(from))[0]).toEqual(['xx_detail_html_id', { cid: '201' }]);
    await page.evaluate(() => window.__talvora!.windows.get('xx_detail_html_id')?.close('none'));
  });

  it('claims a top coupon from the Home section: the toast, the count and the claimed button', async () => {
    const card = page.locator(`${HOME} .coupon-card[data-id="6101"]`);
    expect(await card.locator('.coupon-count').textContent()).toBe('100/9张');
    await card.locator('.coupon-claim').click();
    await page.locator('.dlg-toast', { hasText: '领取成功' }).waitFor({ state: 'visible' });
    await expect.poll(() => card.locator('.coupon-count').textContent()).toBe('100/10张');
    expect((await card.locator('.coupon-claim').textContent())!.trim()).toBe('已领取');
    const claims = (await standInLog()).filter((r) => r.path === '/interface/infomations/coupons/lqcoupons.ashx');
    expect(claims.map((r) => r.fields.find((f) => f.name === 'couponid'))).toEqual([{ name: 'couponid', value: '6101' }]);
  });

  it('the leaders board opens from "领袖榜", loads the next page at the end of the list and filters by industry', async () => {
    await page.locator(`${HOME} .home-leaders-head`).click();
    const list = page.locator('[data-win="dszx_sub_html_id"]');
    await expect.poll(() => list.locator('.board-row').count()).toBe(16);
    await list.locator('.board-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => list.locator('.board-row').count()).toBe(32);
    await page.locator('[data-win="dszx_html_id"] .board-title').click();
    await list.locator('.board-cat-item', { hasText: '互联网' }).click();
    await expect.poll(() => list.locator('.board-row').count()).toBe(5);
    expect(new Set(await list.locator('.board-cat').allTextContents())).toEqual(new Set(['互联网']));
    expect((await page.locator('[data-win="dszx_html_id"] .board-title').textContent())!.trim()).toBe('互联网▾');
    await page.screenshot({ path: '/tmp/talvora-leaders.png' });
  });
});
