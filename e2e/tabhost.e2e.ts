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

const TABS = ['Home/home.html', 'Study/study.html', 'Circle/circle.html', 'My/my.html'];

async function sendPush(clientId: string, notice: unknown): Promise<void> {
  const response = await fetch(`${baseURL()}/__standin/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientId, notice }),
  });
  expect(response.status).toBe(200);
}

describe('tab host and push notices in the browser', () => {
  it('starts with only Home visible and cell 0 active', async () => {
    await page.locator('[data-win="Home/home.html"] .bar-title').waitFor({ state: 'visible' });
    const visible = await Promise.all(TABS.map((id) => page.locator(`[data-win="${id}"]`).isVisible()));
    expect(visible).toEqual([true, false, false, false]);
    const active = page.locator('.tabbar .tab-cell.active');
    expect(await active.count()).toBe(1);
    expect(await active.getAttribute('data-index')).toBe('0');
    expect(await active.locator('img').getAttribute('data-icon')).toBe('home-active');
    // The update popup found no newer version and went away.
    await expect.poll(() => page.locator('[data-win="upgradeVersion_html_id"]').count()).toBe(0);
  });

  it('takes a push sent through the stand-in: stores its id under hf and offers the circle centre', async () => {
    const clientId = await page.evaluate(() => window.__talvora!.push.clientId());
    await sendPush(clientId, { type: '1', msg: { id: 4021, userid: 1002 }, content: '李华回复了你的话题', title: '话题回复' });
    const confirm = page.locator('.dlg-box', { hasText: '您有一个班级话题回复的通知消息，是否立即查看！' });
    await confirm.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await confirm.locator('.dlg-button').allTextContents()).toEqual(['确认', '取消']);
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('hf'))).toBe('{"indexIdArr":[4021]}');
    // On Android the notice also lands as a local notice.
    await page.locator('.push-banner', { hasText: '李华回复了你的话题' }).waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/talvora-push.png' });

    await confirm.locator('.dlg-button', { hasText: '确认' }).click();
    // "确认" opens the circle centre on its replies ("1_4021"), the badge lit by the stored id.
    const centre = page.locator('[data-win="circle_information_html_id"]');
    await centre.locator('.ci-tab.active', { hasText: '回复' }).waitFor({ state: 'visible' });
    expect(await centre.locator('#hf_id').isVisible()).toBe(true);
    // (The Study tab's course window is another screen not built yet.)
    expect(await page.evaluate(() => window.__talvora!.log.missing.filter((m) => m.id !== 'course_html_id'))).toEqual([]);
    await centre.locator('.bar-back').click();
    await expect.poll(() => centre.count()).toBe(0);
    expect(await page.locator('[data-win="Home/home.html"]').isVisible()).toBe(true);
  });

  it('shows the update popup for a newer version and leaves it with "取消"', async () => {
    const plan = () =>
      fetch(`${baseURL()}/__standin/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/interface/common/infosettings.aspx',
          body: JSON.stringify({
            errnumber: 0,
            message: 'OK',
            data: {
              changedContent: '1.修复已知问题\n2.优化播放体验',
              android: { version: '2.1.9', updatever: '2.1.9', filename: '/pemzo_share/download.html' },
              ios: { version: '2.1.9', updatever: '2.1.9', filename: '/pemzo_share/download.html' },
            },
          }),
        }),
      });
    // The Home tab asks the same path for its feed as the app starts: both get the planned reply.
    for (let i = 0; i < 2; i++) expect((await plan()).status).toBe(200);
    const second = await openApp(session);
    const popup = second.locator('[data-win="upgradeVersion_html_id"]');
    await popup.locator('.upgrade-title', { hasText: '检测到新版本V2.1.9' }).waitFor({ state: 'visible' });
    expect(await popup.locator('.upgrade-text').innerText()).toBe('1.修复已知问题\n2.优化播放体验\n请下载安装获得更好的体验');
    await second.waitForFunction(() => document.getAnimations().length === 0);
    await second.screenshot({ path: '/tmp/talvora-upgrade.png' });
    await popup.locator('.upgrade-cancel').click();
    await expect.poll(() => popup.count()).toBe(0);
    await second.close();
  });
});
