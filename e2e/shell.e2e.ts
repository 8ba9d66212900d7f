/*
 * Checks the frame of the app around its screens: the four tabs, switching between them, passing
 * text between windows, and the debug host being absent by default. One opened app is shared, and
 * each tab is a window found by its data-win id. The second test leaves the My tab showing, so the
 * first, which expects Home, has to run before it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, resetStandIn, type Session } from './helpers';

let session: Session;
let page: Page;

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
});

afterAll(async () => {
  await session?.close();
});

const tabWindow = (id: string) => page.locator(`[data-win="${id}"]`);

describe('app shell in the browser', () => {
  it('opens with the four tabs and Home shown', async () => {
    await expect(
      page
        .locator('.tabbar .tab-cell')
        .allTextContents()
        .then((t) => t.map((s) => s.trim())),
    ).resolves.toEqual(['首页', '学习', '圈子', '我的']);
    // `isVisible` below answers at once without waiting, so the test first waits for Home's title;
    // only then do the checks on hidden parts mean anything.
    await tabWindow('Home/home.html').locator('.bar-title').waitFor({ state: 'visible' });
    expect(await tabWindow('My/my.html').isVisible()).toBe(false);
    expect(await page.locator('#splash').isVisible()).toBe(false);
  });

  it('shows the My tab and hides Home on a tap on "我的"', async () => {
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await tabWindow('My/my.html').locator('.bar-title', { hasText: '我' }).waitFor({ state: 'visible' });
    expect(await tabWindow('Home/home.html').isVisible()).toBe(false);
    await expect(
      page
        .locator('.tab-cell.active')
        .textContent()
        .then((t) => t?.trim()),
    ).resolves.toBe('我的');
    await page.screenshot({ path: '/tmp/talvora-shell.png' });
  });

  it('hands a text with quotes, a backslash and a line break from one window to another exactly', async () => {
    // In this template literal the doubled backslash is a single one and \n is a real line break,
    // so the text holds the characters that would break if it were pasted into script code.
    const text = `it's a "quoted" back\\slash\nand a second line`;
    await page.evaluate(() => {
      const host = window.__talvora!;
      host.windows.open('Dev/echo', 'echo_a');
      host.windows.open('Dev/echo', 'echo_b');
    });
    // The receiving window has to be in the page before the first window sends to it.
    await tabWindow('echo_b').locator('[data-testid="echo"]').waitFor({ state: 'attached' });
    // The text travels as an argument of evaluate, never spliced into code.
    await page.evaluate((t) => window.__talvora!.windows.get('echo_a')!.run('send', 'echo_b', t), text);
    const shown = tabWindow('echo_b').locator('[data-testid="echo"]');
    await expect.poll(() => shown.textContent(), { timeout: 5000 }).toBe(text);
    // The sender's own echo stays empty: the text reaches the window addressed, not the one it
    // came from.
    expect(await tabWindow('echo_a').locator('[data-testid="echo"]').textContent()).toBe('');
  });

  it('exposes nothing on the page without ?debug=1', async () => {
    // A second page in the same context, opened without the flag, leaves the shared page as it is.
    const plain = await session.context.newPage();
    await plain.goto(`${baseURL()}/`);
    // The tab bar shows that the app has started; checked earlier, the host could be missing just
    // because nothing had run yet.
    await plain.locator('.tabbar').waitFor({ state: 'visible' });
    expect(await plain.evaluate(() => '__talvora' in window)).toBe(false);
    await plain.close();
  });
});
