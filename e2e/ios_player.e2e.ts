/*
 * Opens the app as iOS 12.1 and checks that going back hides the course player's window without
 * closing it, and that the same window then shows another course. Both cases share one page and
 * run in turn; each ends with the player hidden, so the next starts from the course list again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, type Session, signInAndReload } from './helpers';

/** The player made in advance on iOS lives for the run: the back key hides it, as its back arrow does. */

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const BODY = 'study_sub_html_id';
const PLAYER = 'xx_detail_html_id';
/**
 * Each category has its own page of rows, so the locator is tied to the one for 全部.
 */
const row = (id: string) => win(BODY).locator(`.study-page[data-cat="全部"] .study-row[data-id="${id}"]`);
const playerState = () =>
  page.evaluate(() => {
    const t = window.__talvora!;
    const player = t.windows.get('xx_detail_html_id');
    // A window that is gone also reads as not visible, so open is what tells hidden from closed.
    return { open: player !== null, visible: player?.isVisible() ?? false, lock: t.state.orientation };
  });

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session, 'os=iOS&osv=12.1');
  await signInAndReload(page, { extra: { myjf: '120' }, persist: ['login_userid'] });
});

afterAll(async () => {
  await session?.close();
});

describe('the iOS player and the back key', () => {
  it.each([
    ['Escape', () => page.keyboard.press('Escape')],
    ["the browser's back", () => page.goBack()],
  ])('%s hides the player, locks portrait, and the next course opens in it', async (_name, back) => {
    await page.locator('.tab-cell', { hasText: '学习' }).click();
    await row('101').click();
    await expect.poll(() => win(PLAYER).locator('.xx-block-title').allTextContents()).toEqual(['战略认知', '战略制定', '战略落地']);
    expect((await playerState()).visible).toBe(true);
    await back();
    // The three values are polled as one object and must hold at the same moment.
    await expect.poll(playerState).toEqual({ open: true, visible: false, lock: 'portrait-primary' });
    await row('102').click();
    await expect.poll(async () => (await playerState()).visible).toBe(true);
    // Titles have to be there before the comparison below, since an empty list would also differ
    // from the first course's.
    await expect.poll(() => win(PLAYER).locator('.xx-block-title').count()).toBeGreaterThan(0);
    expect(await win(PLAYER).locator('.xx-block-title').allTextContents()).not.toEqual(['战略认知', '战略制定', '战略落地']);
    await page.screenshot({ path: '/tmp/talvora-ios-player.png' });
    await win(PLAYER).locator('.xx-back, .bar-back').first().click();
    await expect.poll(async () => (await playerState()).visible).toBe(false);
  });
});
