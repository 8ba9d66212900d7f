import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInLog, startSignedIn, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const BODY = 'study_sub_html_id';
const PLAYER = 'xx_detail_html_id';

beforeAll(async () => {
  // Member 1001: no VIP, 120 points.
  ({ session, page } = await startSignedIn({ extra: { myjf: '120' }, persist: ['login_userid'] }));
});

afterAll(async () => {
  await session?.close();
});

describe('Study tab and the video player in the browser', () => {
  it('shows the catalogue by category, plays a points-priced episode after the confirm, locks a VIP-only one, and the My tab shows the lower balance', async () => {
    await page.locator('.tab-cell', { hasText: '学习' }).click();
    const cats = win(BODY).locator('.study-cat');
    // The comparison includes the order of the categories, with 全部 first and VIP last.
    await expect.poll(() => cats.allTextContents()).toEqual(['全部', '战略管理', '市场营销', '财务管理', 'VIP']);
    await expect.poll(() => win(BODY).locator('.study-page[data-cat="全部"] .study-row').count()).toBe(16);

    await win(BODY).locator('.study-cat[data-cat="财务管理"]').click();
    const finance = win(BODY).locator('.study-page[data-cat="财务管理"] .study-row-title');
    await expect.poll(() => finance.first().textContent()).toBe('财务报表快速读懂');
    // The slider rests on that category's page.
    await expect.poll(() => finance.first().evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBeLessThan(200);
    await page.screenshot({ path: '/tmp/talvora-study.png' });

    await win(BODY).locator('.study-cat[data-cat="全部"]').click();
    await win(BODY).locator('.study-page[data-cat="全部"] .study-row[data-id="101"]').click();
    const titles = win(PLAYER).locator('.xx-block-title');
    await expect.poll(() => titles.allTextContents()).toEqual(['战略认知', '战略制定', '战略落地']);
    // The second mark is the price that the confirm dialog names and that the balance loses later
    // in this test.
    await expect.poll(() => win(PLAYER).locator('.xx-block[data-phase="1"] .xx-row-mark').allTextContents()).toEqual(['0积分', '30积分']);
    // The stand-in serves the episode's video: the element loads it and the player shows no failure.
    const element = win(PLAYER).locator('video');
    // No episode has been tapped yet: opening the course is enough to load the first one.
    await expect.poll(() => element.getAttribute('src')).toMatch(/\/media\/video\/101\/1\.mp4$/);
    // A readyState of 1 means the video's metadata has arrived, so its source was found and
    // understood. Loading media can be slow, hence the longer limit.
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    expect(await win(PLAYER).locator('.xx-failed').isVisible()).toBe(false);

    // The key is the phase and a row index counted from zero, so 1_1 is the second episode of
    // phase 1, the one marked 30积分.
    await win(PLAYER).locator('.xx-row[data-key="1_1"]').click();
    await page.locator('.dlg-message', { hasText: '观看该视频需消耗30积分？' }).waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/talvora-player-confirm.png' });
    await page.locator('.dlg-button', { hasText: '确认' }).click();
    // The source moves on to the second episode only after the confirm was accepted.
    await expect.poll(() => element.getAttribute('src')).toMatch(/\/media\/video\/101\/2\.mp4$/);
    expect(await win(PLAYER).locator('.xx-points').isVisible()).toBe(false);
    // Comparing the whole list proves there was exactly one payment, for this episode; a second
    // charge would add an entry and fail.
    await expect
      .poll(async () => (await standInLog()).filter((r) => r.path.endsWith('/payintegral.ashx')).map((r) => r.fields.find((f) => f.name === 'listid')))
      .toEqual([{ name: 'listid', value: '10102' }]);

    await win(PLAYER).locator('.xx-row[data-key="2_0"]').click();
    await win(PLAYER).locator('.xx-vip').waitFor({ state: 'visible' });
    expect(await win(PLAYER).locator('.xx-vip .xx-overlay-text').textContent()).toBe('该视频仅限领袖VIP客户可免费观看!');
    expect(await win(PLAYER).locator('.xx-vip button').textContent()).toBe('开通VIP');
    await page.screenshot({ path: '/tmp/talvora-player-vip.png' });

    await win(PLAYER).locator('.xx-back').click();
    // The window is gone here, not merely hidden, so the next course opens in a new one.
    await expect.poll(() => win(PLAYER).count()).toBe(0);
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    // 120 points less the 30 paid leaves 90.
    await expect.poll(() => win('My/my.html').locator('.my-balance').textContent()).toBe('90');
  });

  it('shows the details with the first comments, saves a comment, and a related course loads into the same player', async () => {
    await page.locator('.tab-cell', { hasText: '学习' }).click();
    await win(BODY).locator('.study-page[data-cat="全部"] .study-row[data-id="102"]').click();
    await expect.poll(() => win(PLAYER).locator('.xx-block-title').allTextContents()).toEqual(['团队管理的十个关键']);
    await win(PLAYER).locator('[data-tab="详情"]').click();
    const details = win('video_detail_html_id');
    // The count of 2 is the starting point: after the comment is sent it must read 3 without the
    // details being reopened.
    await expect.poll(() => details.locator('.vd-count').textContent()).toBe('视频评论(2)');

    await win(PLAYER).locator('.xx-comment').click();
    const form = win('video_comment_html_id');
    await form.locator('[data-star="4"]').click();
    expect(await form.locator('.vc-result').textContent()).toBe('(好评)');
    await form.locator('.vc-text').fill('第一行\n<第二行>');
    await page.screenshot({ path: '/tmp/talvora-comment.png' });
    await form.locator('.vc-send').click();
    await expect.poll(() => details.locator('.vd-count').textContent()).toBe('视频评论(3)');
    // innerText keeps the line break as shown on screen, and the angle brackets must come back as
    // plain characters, so the comment is displayed as text and not read as markup.
    expect(await details.locator('.comment-text').first().innerText()).toBe('第一行\n<第二行>');
    expect(await form.isVisible()).toBe(false);
    await page.screenshot({ path: '/tmp/talvora-details.png' });

    await win(PLAYER).locator('[data-tab="相关课程"]').click();
    await win('correlation_class_html_id').locator('.cc-row[data-id="101"]').click();
    await expect.poll(() => win(PLAYER).locator('.xx-block-title').allTextContents()).toEqual(['战略认知', '战略制定', '战略落地']);
    // Loading another course also brings the player back from the related courses to its 目录 tab.
    expect(await win(PLAYER).locator('.xx-tab.active').textContent()).toBe('目录');
    await win(PLAYER).locator('.xx-back').click();
  });
});
