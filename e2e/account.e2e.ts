import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../server/fixtures/index';
import { DEFAULT_SMS_CODE } from '../server/routes/sms';
import { launch, openApp, resetStandIn, standInLog, type Session } from './helpers';

let session: Session;
let page: Page;

declare global {
  interface Window {
    /** Every toast shown since the page loaded. */
    __toasts?: string[];
  }
}

const PHONE = '13700137000';
const FIRST = 'Abc12345';
const SECOND = 'Xyz98765';

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  // The member's roads start from the My tab.
  await page.locator('.tab-cell', { hasText: '我的' }).click();
  // Toasts replace one another; keep each one's text.
  await page.evaluate(() => {
    window.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) if (node instanceof HTMLElement && node.classList.contains('dlg-toast')) window.__toasts!.push(node.textContent ?? '');
    }).observe(document.querySelector('.overlay-layer')!, { childList: true });
  });
});

afterAll(async () => {
  await session?.close();
});

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const toasts = () => page.evaluate(() => window.__toasts ?? []);
const stored = (keys: string[]) => page.evaluate((k) => Object.fromEntries(k.map((key) => [key, window.__talvora!.storage.getItem(key)])), keys);
const storedKeys = () => page.evaluate(() => [...window.__talvora!.storage.keys(), ...window.__talvora!.persistent.keys()]);

async function openWindow(page_: string, id: string, animation?: 'slide-in-bottom') {
  await page.evaluate(([p, i, a]) => window.__talvora!.windows.open(p!, i!, a ? { animation: a as 'slide-in-bottom' } : {}), [page_, id, animation]);
  await win(id).locator('.bar-title').waitFor({ state: 'visible' });
}

/** Waits until the window is closed and its element has left (after its closing animation). */
async function waitClosed(id: string) {
  await expect.poll(() => page.evaluate((i) => window.__talvora!.windows.get(i) === null, id), { timeout: 5000 }).toBe(true);
  await expect.poll(() => win(id).count(), { timeout: 5000 }).toBe(0);
}

/** A screenshot once the windows have finished sliding. */
async function shot(options: { path: string }) {
  await page.waitForTimeout(400);
  await page.screenshot(options);
}

async function lastToast(text: string) {
  await expect.poll(async () => (await toasts()).at(-1), { timeout: 5000 }).toBe(text);
}

async function logIn(password: string) {
  await openWindow('My/login', 'login_html_id', 'slide-in-bottom');
  const login = win('login_html_id');
  await login.locator('#login_phone').fill('137 0013 7000');
  await login.locator('#login_password').fill(password);
  await login.locator('[data-action="login"]').click();
}

async function logOut() {
  await openWindow('My/set', 'set_html_id');
  await win('set_html_id').locator('[data-action="logout"]').click();
  await waitClosed('set_html_id');
  expect(await storedKeys()).toEqual([]);
  const my = win('My/my.html');
  await expect.poll(() => my.locator('.my-out').isVisible(), { timeout: 5000 }).toBe(true);
  expect(await my.locator('.my-name').textContent()).toBe('匿名');
}

async function expectSignedIn() {
  await lastToast('登录成功');
  await waitClosed('login_html_id');
  const state = await stored(['user_mobile', 'userNickname', 'ISVIP', 'ISBOSSID', 'isOwner', 'login_token', 'login_userid']);
  expect(state).toMatchObject({ user_mobile: PHONE, userNickname: '会员7000', ISVIP: '0', ISBOSSID: '0', isOwner: '0' });
  expect(state.login_token).toMatch(/^[0-9a-f]{32}$/);
  // The My tab has been told and shows the member.
  const my = win('My/my.html');
  await expect.poll(() => my.locator('.my-in').isVisible(), { timeout: 5000 }).toBe(true);
  await expect.poll(() => my.locator('.my-name').textContent(), { timeout: 5000 }).toBe('会员7000');
  expect(await my.locator('.my-out').isVisible()).toBe(false);
  return state;
}

describe('account roads in the browser', () => {
  it('registers with the SMS code, logs out, logs in, changes the password and logs in with the new one', async () => {
    // Register.
    await openWindow('My/login', 'login_html_id', 'slide-in-bottom');
    const login = win('login_html_id');
    await shot({ path: '/tmp/talvora-login.png' });
    await login.locator('[data-mode="1"]').click();
    await login.locator('#reg_phone').fill(PHONE);
    await login.locator('[data-action="code"]').click();
    await lastToast(`发送验证码至${PHONE}`);
    await expect
      .poll(() =>
        login
          .locator('[data-action="code"]')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toMatch(/^5\d秒后重发$/);
    await login.locator('#reg_code').fill(DEFAULT_SMS_CODE);
    await login.locator('#reg_password').fill(FIRST);
    await shot({ path: '/tmp/talvora-register.png' });
    await login.locator('[data-action="register"]').click();
    const first = await expectSignedIn();

    await logOut();

    // Log in again; a wrong password first shows nothing and keeps the window.
    await logIn('wrong-pass');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__talvora!.windows.get('login_html_id') !== null)).toBe(true);
    await win('login_html_id').locator('#login_password').fill(FIRST);
    await win('login_html_id').locator('[data-action="login"]').click();
    const second = await expectSignedIn();
    expect(second.login_token).not.toBe(first.login_token);

    // Change the password from the settings.
    await openWindow('My/set', 'set_html_id');
    await shot({ path: '/tmp/talvora-set.png' });
    await win('set_html_id').locator('[data-row="password"]').click();
    const revise = win('revise_password_html_id');
    await revise.locator('.bar-title', { hasText: '修改密码' }).waitFor({ state: 'visible' });
    expect(await revise.locator('#rp_phone').inputValue()).toBe(PHONE);
    await revise.locator('[data-action="code"]').click();
    await lastToast(`发送验证码至${PHONE}`);
    await revise.locator('#rp_code').fill(DEFAULT_SMS_CODE);
    await revise.locator('#rp_password').fill(SECOND);
    await shot({ path: '/tmp/talvora-revise-password.png' });
    await revise.locator('[data-action="confirm"]').click();
    await waitClosed('revise_password_html_id');
    const renewed = await stored(['login_token', 'user_mobile']);
    expect(renewed.user_mobile).toBe(PHONE);
    expect(renewed.login_token).not.toBe(second.login_token);
    await page.evaluate(() => window.__talvora!.windows.get('set_html_id')?.close());

    await logOut();
    await logIn(FIRST);
    await page.waitForTimeout(300);
    expect(await stored(['login_token'])).toEqual({ login_token: null });
    await win('login_html_id').locator('#login_password').fill(SECOND);
    await win('login_html_id').locator('[data-action="login"]').click();
    await expectSignedIn();

    // The server saw digests only.
    const log = await standInLog();
    const passwords = (path: string) =>
      log
        .filter((r) => r.path === path)
        .map((r) => r.fields.find((f) => f.name === 'password' && 'value' in f) as { value: string } | undefined)
        .map((f) => f?.value);
    expect(passwords('/interface/login/register.aspx')).toEqual([md5(FIRST)]);
    expect(passwords('/interface/login/modifypwd.aspx')).toEqual([md5(SECOND)]);
    expect(passwords('/interface/login/login.aspx')).toEqual([md5(FIRST), md5('wrong-pass'), md5(FIRST), md5(SECOND), md5(FIRST), md5(SECOND)]);
    const text = JSON.stringify(log);
    for (const plain of [FIRST, SECOND, 'wrong-pass']) expect(text).not.toContain(plain);
    expect(log.filter((r) => r.path === '/interface/apiex/getui/clientid/Default.aspx').length).toBeGreaterThanOrEqual(3);
  });

  it('shows the reset screen and the phone change screen', async () => {
    await openWindow('My/login', 'login_html_id', 'slide-in-bottom');
    await win('login_html_id').locator('#login_phone').fill(PHONE);
    await win('login_html_id').locator('[data-action="forgot"]').click();
    const reset = win('forget_password_html_id');
    await reset.locator('.bar-title', { hasText: '忘记密码' }).waitFor({ state: 'visible' });
    expect(await reset.locator('#fp_phone').inputValue()).toBe(PHONE);
    await shot({ path: '/tmp/talvora-forget-password.png' });
    await reset.locator('.bar-back').click();
    await waitClosed('forget_password_html_id');
    await win('login_html_id').locator('[data-action="cancel"]').click();
    await waitClosed('login_html_id');

    await openWindow('My/set', 'set_html_id');
    await win('set_html_id').locator('[data-row="phone"]').click();
    const change = win('revise_password_html_id');
    await change.locator('.bar-title', { hasText: '修改手机' }).waitFor({ state: 'visible' });
    expect(await change.locator('[data-row="rp_password"]').isVisible()).toBe(false);
    await shot({ path: '/tmp/talvora-revise-phone.png' });
  });
});
