import { createHash } from 'node:crypto';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { LoggedRequest } from '../server/store';

/** The stand-in server of this run (started by the global setup). */
export const baseURL = (): string => inject('baseURL');

/** Chromium from CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('no chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Launches Debian's Chromium headless; Playwright gives it a fresh, empty
 * profile directory and removes it on close. Chromium's sandbox stays on
 * unless we run as root, where Chromium can't start with it. The offline
 * cache's worker is blocked unless `serviceWorkers` is "allow": with it, the
 * app's files would come from its precache rather than from the stand-in.
 */
export async function launch(
  viewport = { width: 375, height: 667 },
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Session> {
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // headless adds --headless; chromiumSandbox: false adds --no-sandbox.
    headless: true,
    chromiumSandbox: !asRoot,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers });
  return {
    browser,
    context,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}

/** Opens the app with `?debug=1` (plus `query`) and waits for the root window's tab bar. */
export async function openApp(session: Session, query = ''): Promise<Page> {
  const page = await session.context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  await page.goto(`${baseURL()}/?debug=1${query ? `&${query}` : ''}`);
  await page.waitForFunction(() => window.__talvora !== undefined);
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  return page;
}

/** The stand-in's request log: path, query and the fields in order. */
export async function standInLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${baseURL()}/__standin/log`);
  if (!response.ok) throw new Error(`stand-in log: status ${response.status}`);
  return (await response.json()) as LoggedRequest[];
}

/** Resets the stand-in to a fixture scenario (clears its log too). */
export async function resetStandIn(scenario = 'default'): Promise<void> {
  const response = await fetch(`${baseURL()}/__standin/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!response.ok) throw new Error(`stand-in reset: status ${response.status}`);
}

/** Makes the page's clock and the stand-in's stand at `at` (the stand-in's until its next reset). */
export async function fixClocks(page: Page, at: Date): Promise<void> {
  await page.clock.setFixedTime(at);
  const response = await fetch(`${baseURL()}/__standin/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: at.getTime() }),
  });
  if (!response.ok) throw new Error(`stand-in clock: status ${response.status}`);
}

export interface StoredLogin {
  token: string;
  userid: string;
}

/**
 * Logs a member in with the stand-in and leaves in the page's store what the
 * app's own login leaves there (the identity and the session keys), plus
 * `extra`. With `fresh`, both stores are emptied first.
 */
export async function storeLogin(
  page: Page,
  {
    mobile = '13800138000',
    password = '123456',
    extra = {},
    fresh = false,
  }: { mobile?: string; password?: string; extra?: Record<string, string>; fresh?: boolean } = {},
): Promise<StoredLogin> {
  const response = await fetch(`${baseURL()}/interface/login/login.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: mobile, password: createHash('md5').update(password).digest('hex') }),
  });
  const reply = (await response.json()) as { token: string; userid: number; sessionInfo: Record<string, unknown> };
  const session = reply.sessionInfo ?? {};
  const keys: Record<string, string> = {
    login_token: reply.token,
    login_userid: String(reply.userid),
    user_mobile: String(session.mobile ?? mobile),
    userNickname: String(session.username ?? ''),
    hyid: String(session.hyid ?? ''),
    enterpriseid: String(session.enterpriseid ?? ''),
    VIPEXPIRE: String(session.expire ?? ''),
    month: String(session.month ?? ''),
    ISVIP: '0',
    ISBOSSID: '0',
    ...extra,
  };
  await page.evaluate(
    ({ k, clear }) => {
      if (clear) {
        window.__talvora!.storage.clear();
        window.__talvora!.persistent.clear();
      }
      for (const [key, value] of Object.entries(k)) window.__talvora!.storage.setItem(key, value);
    },
    { k: keys, clear: fresh },
  );
  return { token: reply.token, userid: String(reply.userid) };
}

/** A POST of JSON to the stand-in, as another member's phone (or a test) would send it; the reply as an object. */
export async function standIn(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A member's identity fields from a fresh stand-in login, for requests sent beside the app. */
export async function loginFields(mobile: string, password: string): Promise<{ login_token: string; login_userid: string }> {
  const reply = await standIn('/interface/login/login.aspx', { username: mobile, password: createHash('md5').update(password).digest('hex') });
  return { login_token: String(reply.token), login_userid: String(reply.userid) };
}

type LoginOptions = NonNullable<Parameters<typeof storeLogin>[1]> & {
  /** Stored keys copied into the persistent store as well, as screens that read it expect. */
  persist?: string[];
};

/** Stores a login (see `storeLogin`) and reloads the app, so that every window starts signed in. */
export async function signInAndReload(page: Page, { persist = [], ...options }: LoginOptions = {}): Promise<StoredLogin> {
  const login = await storeLogin(page, options);
  await page.evaluate((keys) => {
    const t = window.__talvora!;
    for (const key of keys) t.persistent.setItem(key, t.storage.getItem(key) ?? '');
  }, persist);
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  return login;
}

/** Opens the page `pagePath` in the window `id` through the host, with `extras`. */
export function openWindow(page: Page, pagePath: string, id: string, extras: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(([p, i, e]) => window.__talvora!.windows.open(p, i, { extras: e }), [pagePath, id, extras] as const);
}

/** A fresh stand-in, Chromium and the app with a member signed in (member 1001 unless `options` names another). */
export async function startSignedIn(options: LoginOptions = {}): Promise<{ session: Session; page: Page; login: StoredLogin }> {
  await resetStandIn();
  const session = await launch();
  const page = await openApp(session);
  const login = await signInAndReload(page, options);
  return { session, page, login };
}
