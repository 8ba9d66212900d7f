import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, openWindow, resetStandIn, type Session, signInAndReload } from './helpers';

let session: Session;
let page: Page;
/** Every answer of 400 or more and every console error or page error since the page opened. */
const faults: string[] = [];
/** Pictures served from the stand-in (not the client's own), by path. */
const picturesServed = new Set<string>();
/** The video answers, by status. */
const videoAnswers: { status: number; range: string | null }[] = [];

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const PLAYER = 'xx_detail_html_id';
const video = () => win(PLAYER).locator('video');

type VideoState = { currentTime: number; duration: number; paused: boolean; readyState: number; ended: boolean; error: number | null; src: string };
const videoState = () =>
  video().evaluate(
    (v: HTMLVideoElement): VideoState => ({
      currentTime: v.currentTime,
      duration: v.duration,
      paused: v.paused,
      readyState: v.readyState,
      ended: v.ended,
      error: v.error?.code ?? null,
      src: v.currentSrc,
    }),
  );

const open = (pagePath: string, id: string, extras: Record<string, string> = {}) => openWindow(page, pagePath, id, extras);

/** Waits until every picture in the window has loaded or failed (lazy ones scrolled into view first). */
async function picturesSettled(id: string): Promise<void> {
  await expect
    .poll(
      () =>
        win(id).evaluate((root) => {
          const pictures = Array.from(root.querySelectorAll('img'));
          for (const p of pictures) p.loading = 'eager';
          return pictures.every((p) => p.complete);
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  // Listened to on the whole context, so the start-up requests count too.
  session.context.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (response.status() >= 400) faults.push(`${response.status()} ${url.pathname}`);
    if (response.status() === 200 && /^image\/(jpeg|png|svg\+xml)$/.test(response.headers()['content-type'] ?? '')) picturesServed.add(url.pathname);
    if (url.pathname.startsWith('/media/video/')) videoAnswers.push({ status: response.status(), range: response.headers()['content-range'] ?? null });
  });
  session.context.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console error: ${message.text()} (${message.location().url})`);
  });
  session.context.on('weberror', (error) => faults.push(`page error: ${error.error().message}`));
  page = await openApp(session);
  await signInAndReload(page, { extra: { myjf: '120' }, persist: ['login_userid'] });
});

afterAll(async () => {
  await session?.close();
});

describe('the demo pictures and episode videos in the browser', () => {
  it('plays an episode, pauses, seeks, goes full screen and switches to another episode', async () => {
    // Debian's Chromium may lack the proprietary codecs; the demo's VP9 in MP4 needs none.
    expect(await page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="vp09.00.10.08"'))).not.toBe('');

    await page.locator('.tab-cell', { hasText: '学习' }).click();
    await win('study_sub_html_id').locator('.study-page[data-cat="全部"] .study-row[data-id="101"]').click();
    await expect.poll(() => video().getAttribute('src'), { timeout: 10_000 }).toMatch(/\/media\/video\/101\/1\.mp4$/);
    await expect.poll(async () => (await videoState()).readyState, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    const loaded = await videoState();
    expect(loaded.error).toBeNull();
    expect(loaded.duration).toBeGreaterThan(3);
    expect(loaded.duration).toBeLessThan(6);
    expect(await win(PLAYER).locator('.xx-failed').isVisible()).toBe(false);

    // Plays: the time moves on.
    await video().evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(async () => (await videoState()).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.5);
    await page.screenshot({ path: '/tmp/talvora-media-playing.png' });

    // Pauses: the time stands still.
    await video().evaluate((v: HTMLVideoElement) => v.pause());
    const pausedAt = (await videoState()).currentTime;
    await page.waitForTimeout(500);
    expect(await videoState()).toMatchObject({ paused: true, currentTime: pausedAt });

    // Seeks to a point not yet played, then plays on from there to the end.
    await video().evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((done) => {
          v.addEventListener('seeked', () => done(), { once: true });
          v.currentTime = 3;
        }),
    );
    expect((await videoState()).currentTime).toBeCloseTo(3, 1);
    await video().evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(async () => (await videoState()).ended, { timeout: 10_000 }).toBe(true);
    // The element read the file by byte ranges.
    expect(videoAnswers.some((a) => a.status === 206 && a.range?.startsWith('bytes '))).toBe(true);

    // Full screen from a tap on the video, and back.
    await video().evaluate((v: HTMLVideoElement) => v.addEventListener('click', () => void v.requestFullscreen(), { once: true }));
    await win(PLAYER).locator('.xx-cover').waitFor({ state: 'hidden' });
    await video().click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO');
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

    // Another episode (points-priced, after the confirm) loads and plays in the same player.
    await win(PLAYER).locator('.xx-row[data-key="1_1"]').click();
    await page.locator('.dlg-button', { hasText: '确认' }).click();
    await expect.poll(() => video().getAttribute('src'), { timeout: 10_000 }).toMatch(/\/media\/video\/101\/2\.mp4$/);
    await video().evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(async () => (await videoState()).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.3);
    expect((await videoState()).error).toBeNull();
    await win(PLAYER).locator('.xx-back').click();
    await expect.poll(() => win(PLAYER).count()).toBe(0);
  });

  it('opens every tab and a dozen screens with every picture served and no console error', async () => {
    for (const [tab, id] of [
      ['首页', 'Home/home.html'],
      ['学习', 'study_sub_html_id'],
      ['圈子', 'Circle/circle.html'],
      ['我的', 'My/my.html'],
    ] as const) {
      await page.locator('.tab-cell', { hasText: tab }).click();
      await expect.poll(() => win(id).count(), { timeout: 10_000 }).toBe(1);
      await picturesSettled(id);
      await page.screenshot({ path: `/tmp/talvora-media-tab-${tab}.png` });
    }
    const screens: [string, string, Record<string, string>][] = [
      ['Study/xx_detail', 'xx_detail_html_id', { cid: '102' }],
      ['Home/leaderDetail', 'leaderDetail_html_id', { tid: '301' }],
      ['Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '701' }],
      ['Home/leaderTribe/product_detail', 'product_detail_html_id', { productID: '802' }],
      ['Home/qy_all', 'qy_all_html_id', {}],
      ['Home/coupons', 'coupons_html_id', {}],
      ['Home/couponDetail', 'couponDetail_html_id', { couponId: '6101' }],
      ['Home/menber_exclusive', 'menber_exclusive_html_id', {}],
      ['Discover/discover', 'discover_html_id', {}],
      ['Discover/zxdetail', 'zxdetail_html_id', { pid: '501' }],
      ['Discover/hddetail', 'hddetail_html_id', { pid: '901' }],
      ['Discover/kcdetail', 'kcdetail_html_id', { cid: '201' }],
      ['Circle/circleDetail', 'circleDetail_html_id', { cid: '201' }],
      ['My/jfsc_productContent', 'jfsc_productContent_html_id', { pid: '601', jf: '300' }],
      ['My/open_VIP', 'open_VIP_html_id', {}],
    ];
    for (const [pagePath, id, extras] of screens) {
      await open(pagePath, id, extras);
      // The screen has drawn its first replies, then its pictures load.
      await expect.poll(async () => (await win(id).count()) === 1 && (await win(id).innerText()).length > 20, { timeout: 10_000 }).toBe(true);
      await page.waitForLoadState('networkidle');
      await picturesSettled(id);
      await page.screenshot({ path: `/tmp/talvora-media-${id}.png` });
      await page.evaluate((i) => window.__talvora!.windows.get(i)?.close(), id);
      await expect.poll(() => win(id).count()).toBe(0);
    }
    // Pictures that failed to load would show as broken: none did, and the screens showed many of the stand-in's own.
    expect(faults).toEqual([]);
    // A banner, a course cover, a coupon, an enterprise logo and a leader, as pictures or thumbnails.
    for (const kind of [/\/banner\/home-1/, /\/images\/course\/101/, /\/coupon\/61\d\d/, /\/logo/, /\/leaders\/30\d/]) {
      expect(
        [...picturesServed].some((path) => kind.test(path)),
        String(kind),
      ).toBe(true);
    }
    expect(picturesServed.size).toBeGreaterThan(40);
  });
});
