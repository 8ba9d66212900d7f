import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, resetStandIn, type Session, storeLogin } from './helpers';

interface ManifestChunk {
  file: string;
  src?: string;
  css?: string[];
  assets?: string[];
}

const dist = resolve('dist');
/** What the build wrote: source -> chunk, from the manifest `vite build` leaves in dist/.vite/. */
const built = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
/** Every script, style sheet and asset of the build, as paths ("/assets/circle-….js"). */
const builtFiles = [...new Set(Object.values(built).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]))].map((f) => `/${f}`);
/** The screens on the way to the consultation message centre, none of which the start loads. */
const UNOPENED = ['src/circles/qbwt.ts', 'src/circles/qbwt_sub.ts', 'src/circles/consultNews.ts'].map((src) => `/${built[src]!.file}`);

let session: Session;
let page: Page;
const win = (id: string) => page.locator(`[data-win="${id}"]`);

/** The paths in the page's caches. */
const cachedPaths = () =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

/** Once the window has slid in, for a screenshot of it. */
const settled = (id: string) => expect.poll(async () => (await win(id).boundingBox())?.x).toBe(0);

/** Home -> 互助咨询: the question list. */
const openQuestions = () => win('Home/home.html').getByText('互助咨询').click();

// Each test has a browser of its own: the first visit installs the worker in a fresh profile.
beforeEach(async () => {
  await resetStandIn();
  session = await launch(undefined, { serviceWorkers: 'allow' });
  // Without the prefetch of the screens' scripts: the screens opened offline must never have been fetched by the page.
  page = await openApp(session, 'prefetch=0');
  await storeLogin(page);
  await page.reload();
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  // The first visit installs the worker, which precaches the build and takes the page over.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
});

afterEach(async () => {
  await session?.close();
});

describe('the offline cache', () => {
  it('after one visit, starts offline and opens screens it never opened; the last shows its own offline notice', async () => {
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    const cached = await cachedPaths();
    expect(builtFiles.filter((file) => !cached.includes(file))).toEqual([]);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/maskable-512.png']));
    expect(cached.filter((path) => /^\/(interface|__standin|__push|__provider|__geo)\//.test(path))).toEqual([]);
    expect(UNOPENED.filter((file) => fetched.includes(file))).toEqual([]);

    await session.context.setOffline(true);
    await page.reload();
    await page.locator('.tabbar').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => [navigator.onLine, window.__talvora!.network.type()])).toEqual([false, 'none']);

    // Every file of the build comes from the precache now.
    const failed = await page.evaluate(async (files) => {
      const bad: string[] = [];
      for (const file of files) {
        const response = await fetch(file).catch(() => null);
        if (!response?.ok) bad.push(file);
      }
      return bad;
    }, builtFiles);
    expect(failed).toEqual([]);
    // The member server's routes are not cached: they fail as they would without the worker.
    expect(
      await page.evaluate(
        (url) =>
          fetch(url).then(
            (r) => `status ${r.status}`,
            () => 'failed',
          ),
        `${baseURL()}/interface/login/login.aspx`,
      ),
    ).toBe('failed');

    // Home -> 互助咨询 -> the envelope: the consultation message centre, opened offline for the first time.
    await openQuestions();
    await win('qbwt_html_id').locator('.consult-mail').click();
    const centre = win('consultNews_html_id');
    await centre.locator('.cn-offline').waitFor({ state: 'visible' });
    await settled('consultNews_html_id');
    expect(await centre.locator('.cn-offline p').allTextContents()).toEqual(['亲，您的手机网络不太顺畅哦～', '请检查你的手机是否联网']);
    expect(await page.locator('[data-win]', { hasText: '页面加载失败' }).count()).toBe(0);
    expect(await page.evaluate(() => window.__talvora!.log.errors)).toEqual([]);
    await page.screenshot({ path: '/tmp/talvora-offline-consult.png' });
  });

  it('keeps a running session on its own build while a new one installs, and starts the new one next time', async () => {
    // A "new build" on the server: another index.html, and a screen chunk of the old build gone, as a
    // rebuild leaves dist/; its worker precaches the new index.html and no longer names the old chunk.
    const worker = readFileSync(resolve(dist, 'sw.js'), 'utf8');
    const index = readFileSync(resolve(dist, 'index.html'), 'utf8');
    const askChunk = built['src/circles/ask.ts']!.file;
    const newWorker = worker
      .replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, '{url:"index.html",revision:"00000000000000000000000000000002"}')
      .replace(`{url:"${askChunk}",revision:null},`, '');
    expect(newWorker).not.toContain(askChunk);
    expect(newWorker).toContain('00000000000000000000000000000002');
    try {
      writeFileSync(resolve(dist, 'sw.js'), newWorker);
      writeFileSync(resolve(dist, 'index.html'), index.replace('<title>', '<meta name="talvora-build" content="2" />\n    <title>'));
      renameSync(resolve(dist, askChunk), resolve(dist, `${askChunk}.old`));
      expect((await fetch(`${baseURL()}/${askChunk}`)).status).toBe(404);

      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration('/'))!.update();
      });
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration('/'))?.waiting?.state === 'installed', undefined, {
        timeout: 30_000,
      });

      // The session goes on with its own build: a screen whose chunk the server no longer has still opens.
      await openQuestions();
      await win('qbwt_html_id').locator('.consult-write').click();
      await win('ask_html_id').waitFor({ state: 'visible' });
      await settled('ask_html_id');
      expect(await win('ask_html_id').textContent()).not.toContain('页面加载失败');
      expect(await page.locator('meta[name="talvora-build"]').count()).toBe(0);

      // The next start: the app's window closes and opens again; the new build's worker takes over.
      await page.close();
      page = await session.context.newPage();
      await page.goto(`${baseURL()}/?debug=1`);
      // (waitForFunction carries on across a second load, should the page ask the worker to take over)
      await page.waitForFunction(() => document.querySelector('meta[name="talvora-build"]')?.getAttribute('content') === '2', undefined, { timeout: 15_000 });
      await page.locator('.tabbar').waitFor({ state: 'visible' });
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.waiting ?? null)).toBeNull();
      // The old build's files are gone from the cache.
      expect(await cachedPaths()).not.toContain(`/${askChunk}`);
    } finally {
      writeFileSync(resolve(dist, 'sw.js'), worker);
      writeFileSync(resolve(dist, 'index.html'), index);
      if (existsSync(resolve(dist, `${askChunk}.old`))) renameSync(resolve(dist, `${askChunk}.old`), resolve(dist, askChunk));
    }
  });
});
