import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, standInLog, startSignedIn, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const INFO = 'user_information_html_id';
const CUT = 'photo-cut_html_id';

async function showMyTab(): Promise<void> {
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  await win(TAB).locator('.my-in').waitFor({ state: 'visible' });
}

beforeAll(async () => {
  ({ session, page } = await startSignedIn());
});

afterAll(async () => {
  await session?.close();
});

describe('personal data in the browser', () => {
  it('changes the nickname and the head photo; the My tab shows both, and so does the stand-in after a reload', async () => {
    await showMyTab();
    await expect.poll(() => win(TAB).locator('.my-name').textContent()).toBe('张明');
    await page.screenshot({ path: '/tmp/talvora-my.png' });

    await win(TAB).locator('.my-profile').click();
    const nickname = win(INFO).locator('input[name="fname"]');
    await expect.poll(() => nickname.inputValue()).toBe('张明');
    await nickname.fill('明哥"学习"中');

    // The head photo: the source sheet, the gallery, a fixture picture.
    await win(INFO).locator('.info-head-row').click();
    // Listening for the chooser keeps headless Chromium from dismissing it; the host's file input then gets the picture.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.dlg-sheet-button', { hasText: '从手机相册中选择' }).click();
    const input = (await chooser).element();
    expect(await input.evaluate((e) => (e as HTMLElement).className)).toBe('file-chooser');
    await input.setInputFiles(resolve('tests/fixtures/head.jpg'));
    await win(CUT).locator('.bar-title', { hasText: '图片裁剪上传' }).waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/talvora-photo-cut.png' });
    // The box is square and as wide as the screen; dragging moves the picture, never the box.
    const selection = win(CUT).locator('cropper-selection');
    // (once the window has slid in)
    await expect.poll(async () => (await selection.boundingBox())?.x).toBe(0);
    const box = await selection.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([375, 375]);
    const picture = () =>
      win(CUT)
        .locator('cropper-image')
        .evaluate((e) => (e as HTMLElement).style.transform);
    const before = await picture();
    await page.mouse.move(180, 300);
    await page.mouse.down();
    await page.mouse.move(150, 280, { steps: 5 });
    await page.mouse.up();
    expect(await selection.boundingBox()).toEqual(box);
    expect(await picture()).not.toBe(before);
    await win(CUT).locator('.cut-confirm').click();
    await win(CUT).waitFor({ state: 'detached' });

    const head = win(INFO).locator('.info-head');
    await expect.poll(() => head.getAttribute('src')).toMatch(/\/up\/head\/\d+_s\.jpg$/);
    const photo = (await head.getAttribute('src'))!;
    await page.screenshot({ path: '/tmp/talvora-user-information.png' });

    const upload = (await standInLog()).find((r) => r.path === '/interface/common/uploadfile/base64.aspx')!;
    expect(upload.query).toMatch(/^time=\d+$/);
    expect(upload.fields.map((f) => f.name)).toEqual(['login_token', 'login_userid', 'ftype', 'keyid', 'subpath', 'base64', 'orientation']);
    expect(upload.fields.slice(2).map((f) => ('value' in f ? f.value : '').slice(0, 23))).toEqual(['1', '1001', '', 'data:image/jpeg;base64,', '1']);
    // The stored head photo is square.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, photo);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBe(size[1]);

    await win(INFO).locator('.info-save').click();
    await win(INFO).waitFor({ state: 'detached' });
    await expect.poll(() => win(TAB).locator('.my-name').textContent()).toBe('明哥"学习"中');
    await expect.poll(() => win(TAB).locator('.my-photo').getAttribute('src')).toBe(photo);
    const save = (await standInLog()).find((r) => r.path === '/interface/my/userinfo/save.aspx')!;
    expect(save.fields.map((f) => f.name)).toEqual([
      'fname',
      'realname',
      'birthday',
      'gender',
      'enterprise',
      'position',
      'sign',
      'login_token',
      'login_userid',
    ]);

    await page.reload();
    await page.locator('.tabbar').waitFor({ state: 'visible' });
    await showMyTab();
    await expect.poll(() => win(TAB).locator('.my-name').textContent()).toBe('明哥"学习"中');
    await expect.poll(() => win(TAB).locator('.my-photo').getAttribute('src')).toBe(photo);
    expect(
      await win(TAB)
        .locator('.my-photo')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
  });
});

describe('the small My screens in the browser', () => {
  it('about shows the versions and the maker, and shares through the host sheet', async () => {
    await page.evaluate(() => window.__talvora!.windows.open('My/aboutUs', 'aboutUs_html_id'));
    await expect.poll(() => win('aboutUs_html_id').locator('.about-maker').textContent()).toBe('塔沃拉信息科技有限公司——企业家学习社区');
    await page.screenshot({ path: '/tmp/talvora-about.png' });
    await win('aboutUs_html_id').locator('.about-share').click();
    await page.locator('.dlg-sheet-button', { hasText: '微信好友' }).click();
    await expect.poll(() => page.evaluate(() => window.__talvora!.log.shares.length)).toBe(1);
    const sent = await page.evaluate(() => window.__talvora!.log.shares[0]);
    expect(sent).toMatchObject({ serviceId: 'weixin', message: { scene: 'WXSceneSession', href: `${baseURL()}/pemzo_share/download.html` } });
    await page.evaluate(() => window.__talvora!.windows.get('aboutUs_html_id')!.close());
  });

  it('the blacklist lists the blocked member', async () => {
    await page.evaluate(() => window.__talvora!.windows.open('My/blackList', 'blackList_html_id'));
    await expect.poll(() => win('blackList_html_id').locator('.black-name').allTextContents()).toEqual(['李华']);
    await page.screenshot({ path: '/tmp/talvora-blacklist.png' });
    await page.evaluate(() => window.__talvora!.windows.get('blackList_html_id')!.close());
  });

  it('the message hub and the customer-service chat with its banner hidden', async () => {
    await win(TAB).locator('[data-row="消息"]').click();
    await win('my_message_html_id').locator('.hub-row').first().waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/talvora-message.png' });
    await page.evaluate(() => window.__talvora!.windows.get('my_message_html_id')!.close());

    await win(TAB).locator('[data-row="在线客服"]').click();
    const frame = page.frameLocator('[data-win="onlineKF_sub_html_id"] iframe');
    await frame.locator('#text').waitFor({ state: 'visible' });
    await expect.poll(() => frame.locator('.top_banner').isVisible()).toBe(false);
    await frame.locator('#text').fill('你好');
    await frame.locator('button[type="submit"]').click();
    await expect.poll(() => frame.locator('.msg').count()).toBe(3);
    await page.screenshot({ path: '/tmp/talvora-onlinekf.png' });
  });
});
