import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, type Session, storeLogin } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);

/**
 * What axe finds on the whole page, as "rule: targets" lines. The whole
 * document is checked, not one window: hidden and covered windows must not
 * count, so duplicate landmarks beneath the front window are findings too.
 * The tap-target rule is off by default in axe and is switched on here.
 */
async function violations(): Promise<string[]> {
  const result = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Opens a window the way the screens do and waits until `ready` shows in it. */
async function openScreen(address: string, id: string, extras: Record<string, unknown>, ready: string): Promise<void> {
  await page.evaluate(([a, i, e]) => window.__talvora!.windows.open(a as string, i as string, { extras: e as Record<string, string> }), [address, id, extras]);
  await win(id).locator(ready).first().waitFor({ state: 'visible' });
  // The window's slide-in is over before anything is measured.
  await page.waitForFunction((i) => document.querySelector(`[data-win="${i}"]`)!.getAnimations().length === 0, id);
}

/** The host marks which windows are exposed just before the next frame: wait for it. */
const nextFrame = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

async function closeScreen(id: string): Promise<void> {
  await page.evaluate((i) => window.__talvora!.windows.get(i)?.close(), id);
  await expect.poll(() => win(id).count()).toBe(0);
  await nextFrame();
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  await storeLogin(page);
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await session?.close();
});

describe('accessibility in the browser', () => {
  it.each([
    ['首页', 'Home/home.html', '.home-leader span'],
    ['学习', 'Study/study.html', '.study-row'],
    ['圈子', 'Circle/circle.html', '.c-circle'],
    ['我的', 'My/my.html', '.my-balance'],
  ])('the %s tab has no axe findings', async (label, id, ready) => {
    await page.locator('.tab-cell', { hasText: label }).click();
    await page.locator(`[data-win="${id}"] ${ready}`).first().waitFor({ state: 'visible' });
    expect(await violations()).toEqual([]);
  });

  it("the Study tab's course list lies over the Study body: only the course list is exposed beneath the tab header", async () => {
    await page.locator('.tab-cell', { hasText: '学习' }).click();
    await win('Study/study.html').locator('.study-head-tab', { hasText: '学习课程' }).click();
    await win('course_html_id').locator('.course-row').first().waitFor({ state: 'visible' });
    expect(await violations()).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('button', { name: '在线学习' }).count()).toBe(1);
    await win('Study/study.html').locator('.study-head-tab', { hasText: '在线学习' }).click();
    await expect.poll(() => page.locator('[data-win="course_html_id"]:not([hidden])').count()).toBe(0);
    await nextFrame();
    expect(await page.getByRole('main').count()).toBe(1);
  });

  it('exposes only the front window: one main and one banner with the login window open, and the tabs back after it closes', async () => {
    await page.locator('.tab-cell', { hasText: '首页' }).click();
    await openScreen('My/login', 'login_html_id', {}, '.seg-item.active');
    expect(await violations()).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('banner').count()).toBe(1);
    expect(await page.getByRole('button', { name: '首页' }).count()).toBe(0);
    await closeScreen('login_html_id');
    expect(await page.getByRole('button', { name: '首页' }).count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
  });

  it.each([
    ['a course with its catalogue', 'Study/xx_detail', 'xx_detail_html_id', { cid: '101' }, '.xx-row-name'],
    ['an enterprise home page', 'Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '701' }, '.eh-name'],
    ['a product detail', 'Home/leaderTribe/product_detail', 'product_detail_html_id', { productID: '802' }, '.id-title'],
    ['the directory of enterprises', 'Home/qy_all', 'qy_all_html_id', {}, '.qy-rows li'],
    ['the leaders board', 'Home/dszx', 'dszx_html_id', {}, '.board-list li'],
    ['a private dialogue', 'Circle/messages?member_id=1101', 'messages_html_id', {}, '.msg-list li'],
    ['a circle', 'Circle/circleDetail', 'circleDetail_html_id', { cid: '201' }, '.cd-name'],
    ['a topic with its replies', 'Circle/topicDetail', 'topicDetail_html_id', { tid: '7102', ismyc: 1 }, '.td-reply'],
    ['the question form', 'Home/ask', 'ask_html_id', {}, '.ask-reward-value'],
    ['the address form', 'My/address_detail', 'address_detail_html_id', {}, '.ad-name'],
    ['the password change form', 'My/revise_password?wTitle=%E4%BF%AE%E6%94%B9%E5%AF%86%E7%A0%81&iphone=13800138000', 'revise_password_html_id', {}, 'input'],
    ['the coupons', 'Home/coupons', 'coupons_html_id', {}, '.coupon-card'],
    ['my coupons', 'My/myCoupons', 'myCoupons_html_id', {}, '.coupon-row'],
    ['a points-shop product', 'My/goodsDetail', 'goodsDetail_html_id', { pid: '603', ispricefree: 0, jf: '120' }, '.goods-name'],
    ['the settings', 'My/set', 'set_html_id', {}, '[data-row="password"]'],
    ['news and activities', 'Discover/discover', 'discover_html_id', {}, '.dc-list li'],
    ['consultations and news', 'Home/consultNews', 'consultNews_html_id', {}, '.cn-list li'],
    ["a circle's members and notices", 'Circle/circle_information', 'circle_information_html_id', {}, '.ci-foot'],
  ])('%s (%s) has no axe findings', async (_what, address, id, extras, ready) => {
    await openScreen(address, id, extras, ready);
    expect(await violations()).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    await closeScreen(id);
  });

  it('a modal dialog hides the screen beneath it: the question before the cache is cleared', async () => {
    await openScreen('My/set', 'set_html_id', {}, '[data-row="password"]');
    const logout = page.getByRole('button', { name: '退出登录' });
    expect(await logout.count()).toBe(1);
    await win('set_html_id').locator('[data-row="cache"]').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('是否清理缓存？');
    expect(await violations()).toEqual([]);
    expect(await logout.count()).toBe(0);
    expect(await page.getByRole('main').count()).toBe(0);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await logout.count()).toBe(1);
    await closeScreen('set_html_id');
  });

  it('the VIP plans and their payment sheet have no axe findings', async () => {
    await openScreen('My/open_VIP', 'open_VIP_html_id', {}, '.vip-name');
    await expect.poll(() => win('open_VIP_html_id').locator('#vip_coupon_text').textContent()).toBe('2张可用');
    expect(await violations()).toEqual([]);
    await win('open_VIP_html_id').locator('.vip-open[data-plan="98_12"]').click();
    const sheet = page.locator('.pay-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelector('.pay-sheet')!.getAnimations().length === 0);
    expect(await violations()).toEqual([]);
    expect(await page.getByRole('button', { name: '开通' }).count()).toBe(0);
    await sheet.locator('.pay-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    await closeScreen('open_VIP_html_id');
  });

  it('lets the page zoom', async () => {
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });
});
