/*
 * Checks that the app finds its position through the browser host, turns it into a province and
 * stores both for later use. The position comes from the page's address, so the expected values
 * are fixed. The tests share one page and run in order: the first leaves the position in storage,
 * and the second removes it to show that planning a route finds it again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, standInLog, storeLogin, type Session } from './helpers';

/** The browser host's own position (`?pos=`), with its address from the stand-in's reverse geocoding. */

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const HOME = 'Home/home.html';
const MAP = 'leaderpost_html_id';
const PRODUCT = 'product_detail_html_id';
// 天河区, 广州市, 广东省 for the stand-in's geocoder.
const TIANHE = { longitude: 113.367, latitude: 23.131 };

/**
 * Turns a logged request into an object of its text fields. File parts have no value and are
 * dropped, and a name that occurs twice keeps its last value.
 */
const fieldsOf = (request: { fields: ({ name: string; value: string } | { name: string })[] }) =>
  Object.fromEntries(request.fields.flatMap((f) => ('value' in f ? [[f.name, f.value]] : [])));
/**
 * The key is passed as an argument because the function runs in the page and cannot see variables
 * of the test.
 */
const stored = (key: string) => page.evaluate((k) => window.__talvora!.storage.getItem(k), key);

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session, `pos=${TIANHE.longitude},${TIANHE.latitude}`);
  await storeLogin(page, { mobile: '13900139000', password: '654321', extra: { ISBOSSID: '1', month: '0' }, fresh: true });
  // The login was written to storage while the app was already running; the reload makes it start
  // with that login in place.
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await session?.close();
});

describe('location in the browser host', () => {
  it('the leader-post map finds the position, sends its province and stores it', async () => {
    await win(HOME).locator('.home-shortcut', { hasText: 'duvo' }).click();
    // Exactly one request is expected: asking once before the position is known and again
    // afterwards would give 2.
    await expect.poll(async () => (await standInLog()).filter((r) => r.path === '/interface/my/enterprise/info/list.ashx').length, { timeout: 5000 }).toBe(1);
    const posts = (await standInLog()).filter((r) => r.path === '/interface/my/enterprise/info/list.ashx');
    expect(fieldsOf(posts[0]!)).toMatchObject({ province: '广东省', city: '', enterpriseid: '0', pageno: '1' });
    expect(await stored('locationaddress')).toBe('广东省');
    // Parsed before comparing, so key order and spacing in the stored text do not matter.
    expect(JSON.parse((await stored('codns'))!)).toEqual(TIANHE);
    expect(await page.getByText('获取定位位置失败').count()).toBe(0);
    await page.screenshot({ path: '/tmp/talvora-location-map.png' });
    await win(MAP).locator('.bar-back').first().click();
    await win(MAP).waitFor({ state: 'detached' });
  });

  it('a product route without a stored position opens from the position found', async () => {
    // Both entries written during the map test have to go, or the route could start from the
    // stored position.
    await page.evaluate(() => {
      window.__talvora!.storage.removeItem('codns');
      window.__talvora!.storage.removeItem('locationaddress');
    });
    await page.evaluate(() => window.__talvora!.windows.open('Home/leaderTribe/product_detail', 'product_detail_html_id', { extras: { productID: '802' } }));
    await win(PRODUCT).locator('.id-title', { hasText: '工业机器人' }).waitFor({ state: 'visible' });
    // Counted before the tap, so the wait below is for one new route whatever the log already
    // holds.
    const before = await page.evaluate(() => window.__talvora!.log.routes.length);
    await win(PRODUCT).locator('.id-route').click();
    await expect.poll(() => page.evaluate(() => window.__talvora!.log.routes.length)).toBe(before + 1);
    const route = await page.evaluate(() => window.__talvora!.log.routes.at(-1)!);
    // The logged route must end with the starting point, longitude first: from 113.367,23.131.
    expect(route).toMatch(new RegExp(` from ${TIANHE.longitude},${TIANHE.latitude}$`));
    // Finding the position for a route also puts back the two entries removed above.
    expect(JSON.parse((await stored('codns'))!)).toEqual(TIANHE);
    expect(await stored('locationaddress')).toBe('广东省');
  });
});
