/*
 * Checks that list pictures are fetched only when their tab is shown and that their space is
 * reserved beforehand. A listener on the browser context records the path of each picture request
 * in `asked`, and the first test compares that record before and after a tap on a tab. It must run
 * on the freshly opened app, since the tap changes what has been loaded.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, type Session } from './helpers';

let session: Session;
let page: Page;
/** The addresses of the pictures the page has asked for, in order. */
const asked: string[] = [];

const STUDY = '[data-win="study_sub_html_id"]';
const CIRCLE = '[data-win="Circle/circle.html"]';

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  // Attached before the app opens, so that pictures requested during the start are recorded too.
  // Pictures embedded as data: addresses are left out.
  session.context.on('request', (request) => {
    if (request.resourceType() === 'image' && !request.url().startsWith('data:')) asked.push(new URL(request.url()).pathname);
  });
  page = await openApp(session);
  // Let the start sequence settle: every tab is made and has loaded its lists.
  await page.locator(`${STUDY} .study-row`).first().waitFor({ state: 'attached' });
  await page.locator(`${CIRCLE} .c-news-row`).first().waitFor({ state: 'attached' });
  // The first test asserts that requests did not happen, so stray ones get half a second to show
  // up.
  await page.waitForTimeout(500);
});

afterAll(async () => {
  await session?.close();
});

describe('pictures in lists', () => {
  it("the hidden tabs' rows are drawn at start but their pictures wait until the tab shows", async () => {
    expect(asked.filter((path) => path.startsWith('/images/course/') || path.startsWith('/images/news/') || path.startsWith('/images/circle/'))).toEqual([]);
    await page.locator('.tab-cell', { hasText: '学习' }).click();
    await expect.poll(() => asked.filter((path) => path.startsWith('/images/course/')).length).toBeGreaterThan(0);
    expect(asked.filter((path) => path.startsWith('/images/circle/') || path.startsWith('/images/news/'))).toEqual([]);
  });

  it('every row picture holds its size before it loads', async () => {
    const sizes = await page
      .locator(`${STUDY} .study-row-pic, ${CIRCLE} .c-news-pic`)
      .evaluateAll((pictures) => pictures.map((p) => [p.getAttribute('width'), p.getAttribute('height'), p.getAttribute('loading')].join(' ')));
    expect(sizes.length).toBeGreaterThan(16);
    // Comparing sets means both sizes must occur and no third one may, whatever the number of
    // rows.
    expect(new Set(sizes)).toEqual(new Set(['120 75 lazy', '100 75 lazy']));
  });
});
