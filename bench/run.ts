/**
 * The start-up / window-open / list-append bench: builds the client, starts the
 * stand-in and the baseline page, drives Debian's Chromium at a CPU slow-down
 * and prints every figure with its baseline and ratio. See bench/README.md.
 *
 *   npm run bench -- [--runs 9] [--only home,tap,open,long,js,append,lighthouse]
 *                    [--cpu 4] [--lh-runs 1] [--no-build] [--dist dist] [--json out.json]
 */
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSite } from '../server/main';
import { ROWS, startBaseline } from './baseline';

const FIGURES = ['home', 'tap', 'open', 'long', 'js', 'append', 'lighthouse'] as const;
type Figure = (typeof FIGURES)[number];

function flag(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const runs = Math.max(1, Number(flag('runs') ?? 9));
const cpu = Math.max(1, Number(flag('cpu') ?? 4));
const lhRuns = Math.max(1, Number(flag('lh-runs') ?? 1));
const only = new Set<Figure>((flag('only')?.split(',') ?? FIGURES).map((f) => f.trim()) as Figure[]);
for (const f of only) if (!FIGURES.includes(f)) throw new Error(`unknown figure "${f}"; pick from ${FIGURES.join(', ')}`);
const VIEWPORT = { width: 375, height: 667 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('no chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const median = (xs: number[]): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// --- in-page probe ------------------------------------------------------------

interface Watch {
  sel: string;
  /** Seen once this many matching elements have been added since the watch was set (the last one laid out); else once one is on screen. */
  added?: number;
}
interface Probe {
  seen: Record<string, number>;
  watch: Record<string, Watch>;
  long: [number, number][];
  input: number | null;
  /** Sets an `added` watch: from now on, matching elements added to the page are counted. */
  watchAdded(name: string, w: Watch): void;
}
declare global {
  interface Window {
    __bench: Probe;
    __benchAct: (a: Act) => void;
    benchOpen?: () => Promise<void>;
    benchClose?: () => void;
    benchAppend?: () => Promise<void>;
  }
}

/** Runs before the page's own scripts: long tasks, the last pointer-down and a frame-by-frame watch of selectors. */
function probe(watch: Record<string, Watch>): void {
  // Elements added since each `added` watch was set. A mutation observer counts them as they come
  // (its work grows with what is added, not with the page, so a long list costs the probe what a
  // short one does); it observes only while such a watch waits.
  const added = new Map<string, Element[]>();
  const counter = new MutationObserver((records) => {
    for (const [name, list] of added) {
      const sel = b.watch[name]?.sel;
      if (!sel) continue;
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(sel)) list.push(node);
          list.push(...node.querySelectorAll(sel));
        }
    }
  });
  const b: Probe = {
    seen: {},
    watch,
    long: [],
    input: null,
    watchAdded(name, w) {
      delete b.seen[name];
      b.watch[name] = w;
      added.set(name, []);
      counter.observe(document, { childList: true, subtree: true });
    },
  };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing
  }
  addEventListener('pointerdown', (e) => (b.input = e.timeStamp), true);
  const laidOut = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return laidOut(el) && r.bottom > 0 && r.top < innerHeight && (el.tagName === 'IMG' || (el.textContent ?? '').trim() !== '');
  };
  const found = (name: string, w: Watch): Element | null => {
    if (!w.added) return [...document.querySelectorAll(w.sel)].find(onScreen) ?? null;
    const list = (added.get(name) ?? []).filter((el) => el.isConnected);
    const last = list[list.length - 1];
    return list.length >= w.added && last && laidOut(last) ? last : null;
  };
  const tick = () => {
    for (const [name, w] of Object.entries(b.watch)) {
      if (name in b.seen) continue;
      const el = found(name, w);
      if (el) {
        const t = performance.now();
        b.seen[name] = t;
        if (added.delete(name) && added.size === 0) counter.disconnect();
        const r = el.getBoundingClientRect();
        // The bench listens on the console: waiting in the page through the driver would cost the page time.
        console.debug('__bench', name, t, r.x + r.width / 2, r.y + r.height / 2);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface Seen {
  t: number;
  x: number;
  y: number;
}

/** Waits for the probe's console reports of watched elements (nothing runs in the page to wait). */
function seenOn(page: Page) {
  const reported = new Map<string, Seen>();
  const waiting = new Map<string, (seen: Seen) => void>();
  page.on('console', (message) => {
    const [mark, name, t, x, y] = message.text().split(' ');
    if (mark !== '__bench' || !name) return;
    const seen = { t: Number(t), x: Number(x), y: Number(y) };
    reported.set(name, seen);
    waiting.get(name)?.(seen);
  });
  return (name: string, timeout = 30_000): Promise<Seen> => {
    const known = reported.get(name);
    if (known) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name}: not seen within ${timeout} ms`)), timeout);
      waiting.set(name, (seen) => {
        clearTimeout(timer);
        waiting.delete(name);
        resolve(seen);
      });
    });
  };
}

async function newPage(browser: Browser, watch: Record<string, Watch>) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await throttle(cpu);
  // tsx names functions through a helper that the page lacks; give the page one.
  await page.addInitScript({ content: `var __name = (f) => f; window.__benchAct = ${act.toString()}; (${probe.toString()})(${JSON.stringify(watch)});` });
  return { page, throttle, seen: seenOn(page), close: () => context.close() };
}

// --- what is measured on each side --------------------------------------------

/** What the bench does in a page; runs there (installed by the init script). */
type Act =
  | { kind: 'open'; page: string; id: string; extras: Record<string, unknown> }
  | { kind: 'close'; id: string }
  | { kind: 'benchOpen' }
  | { kind: 'benchClose' }
  | { kind: 'benchAppend' }
  | { kind: 'click'; sel: string };

function act(a: Act): void {
  switch (a.kind) {
    case 'open':
      window.__talvora!.windows.open(a.page, a.id, { extras: a.extras, animation: 'none' });
      break;
    case 'close':
      window.__talvora!.windows.get(a.id)?.close('none');
      break;
    case 'benchOpen':
      void window.benchOpen?.();
      break;
    case 'benchClose':
      window.benchClose?.();
      break;
    case 'benchAppend':
      void window.benchAppend?.();
      break;
    case 'click':
      document.querySelector<HTMLElement>(a.sel)?.click();
      break;
  }
}

interface Side {
  name: 'client' | 'baseline';
  url: string;
  home: string;
  tab: string;
  study: string;
  /** Window opens: start, content shown, close. */
  opens: { label: string; open: Act; shown: string; close: Act }[];
  list: { row: string; more: Act };
  reset(scenario: string): Promise<void>;
}

function clientSide(url: string, reset: (s: string) => Promise<void>): Side {
  const opening = (label: string, page: string, id: string, extras: Record<string, unknown>, shown: string) => ({
    label,
    open: { kind: 'open', page, id, extras } as const,
    shown: `[data-win="${id}"] ${shown}`,
    close: { kind: 'close', id } as const,
  });
  return {
    name: 'client',
    url: `${url}/?debug=1`,
    home: '[data-win="Home/home.html"] .home-leader',
    tab: '.tabbar .tab-cell[data-index="1"]',
    study: '.study-page.active .study-row',
    opens: [
      opening('course detail', 'Discover/kcdetail', 'kcdetail_html_id', { cid: 202 }, '.kc-title'),
      opening('circle', 'Circle/circleDetail', 'circleDetail_html_id', { cid: '201' }, '.cd-name'),
      opening('topic', 'Circle/topicDetail', 'topicDetail_html_id', { tid: '7102' }, '.td-title'),
      opening('enterprise', 'Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '701' }, '.eh-card'),
    ],
    list: { row: '.study-page.active .study-row', more: { kind: 'click', sel: '.study-page.active button.study-more' } },
    reset,
  };
}

function baselineSide(url: string): Side {
  const opening = (label: string) => ({ label, open: { kind: 'benchOpen' } as const, shown: '.layer.opened .row', close: { kind: 'benchClose' } as const });
  return {
    name: 'baseline',
    url: `${url}/`,
    home: '.home-list .row',
    tab: '.tabbar .tab-cell[data-index="1"]',
    study: '.layer.study .row',
    opens: ['course detail', 'circle', 'topic', 'enterprise'].map(opening),
    list: { row: '.home-list .row', more: { kind: 'benchAppend' } },
    reset: async () => undefined,
  };
}

interface Sample {
  home: number[];
  tap: number[];
  openFirst: number[];
  openAgain: number[];
  longStart: number[];
  longStartMax: number[];
  longOpens: number[];
  scripts: number[];
  styles: number[];
  jsGzip: number[];
  append16: number[];
  append1600: number[];
}
const emptySample = (): Sample => ({
  home: [],
  tap: [],
  openFirst: [],
  openAgain: [],
  longStart: [],
  longStartMax: [],
  longOpens: [],
  scripts: [],
  styles: [],
  jsGzip: [],
  append16: [],
  append1600: [],
});

const dist = resolve(flag('dist') ?? 'dist');
const gzipCache = new Map<string, number>();
/** Gzip size (level 9, as bench/bundle-size.mjs counts) of a built file named by its URL. */
function gzipOf(url: string): number {
  const path = join(dist, new URL(url).pathname);
  if (!gzipCache.has(path)) gzipCache.set(path, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0);
  return gzipCache.get(path)!;
}

/** Start-up: the front content, long tasks until it has settled, what was loaded; then the window opens. */
async function startAndOpen(browser: Browser, side: Side, out: Sample) {
  await side.reset('default');
  const { page, seen, close } = await newPage(browser, { home: { sel: side.home } });
  try {
    await page.goto(side.url, { waitUntil: 'commit' });
    const home = (await seen('home')).t;
    out.home.push(home);
    await sleep(3000);
    const atStart = await page.evaluate(
      ({ home }) => ({
        long: window.__bench.long.filter(([start]) => start < home + 3000),
        resources: performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name, start: e.startTime, type: (e as PerformanceResourceTiming).initiatorType })),
      }),
      { home },
    );
    out.longStart.push(atStart.long.filter(([, d]) => d > 50).length);
    out.longStartMax.push(Math.max(0, ...atStart.long.map(([, d]) => d)));
    const early = atStart.resources.filter((r) => r.start <= home);
    const scripts = early.filter((r) => /\.m?js(\?|$)/.test(r.name));
    const styles = early.filter((r) => /\.css(\?|$)/.test(r.name));
    // The entry script is in the document, not in resource timing when preloaded inline; count it from the DOM.
    const entry = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src));
    const scriptNames = new Set([...scripts.map((s) => s.name), ...entry]);
    out.scripts.push(scriptNames.size);
    out.styles.push(styles.length);
    out.jsGzip.push(side.name === 'client' ? [...scriptNames].reduce((sum, name) => sum + gzipOf(name), 0) : 0);

    if (!only.has('open') && !only.has('long')) return;
    const order = [...side.opens, ...side.opens, side.opens[0]!, side.opens[1]!];
    const t0 = await page.evaluate(() => performance.now());
    for (const [n, o] of order.entries()) {
      const name = `open${n}`;
      const start = await page.evaluate(
        ({ name, sel, open }) => {
          delete window.__bench.seen[name];
          window.__bench.watch[name] = { sel };
          const t = performance.now();
          window.__benchAct(open);
          return t;
        },
        { name, sel: o.shown, open: o.open },
      );
      const at = (await seen(name)).t;
      (n < side.opens.length ? out.openFirst : out.openAgain).push(at - start);
      await page.evaluate((close) => window.__benchAct(close), o.close);
      await sleep(300);
    }
    const t1 = await page.evaluate(() => performance.now());
    out.longOpens.push(await page.evaluate(({ t0, t1 }) => window.__bench.long.filter(([s, d]) => s >= t0 && s <= t1 && d > 50).length, { t0, t1 }));
  } finally {
    await close();
  }
}

/** A tap on "学习" as soon as the tab bar is there: from the pointer-down to the Study rows on screen. */
async function tapDuringStart(browser: Browser, side: Side, out: Sample) {
  await side.reset('default');
  const { page, seen, close } = await newPage(browser, { tab: { sel: side.tab }, study: { sel: side.study } });
  try {
    await page.goto(side.url, { waitUntil: 'commit' });
    const cell = await seen('tab');
    await page.mouse.click(cell.x, cell.y);
    const at = (await seen('study')).t;
    const input = await page.evaluate(() => window.__bench.input);
    out.tap.push(at - (input ?? at));
  } finally {
    await close();
  }
}

async function appendOnce(page: Page, seen: ReturnType<typeof seenOn>, name: string, side: Side): Promise<number> {
  await sleep(400);
  const start = await page.evaluate(
    ({ name, sel, more, rows }) => {
      window.__bench.watchAdded(name, { sel, added: rows });
      const t = performance.now();
      window.__benchAct(more);
      return t;
    },
    { name, sel: side.list.row, more: side.list.more, rows: ROWS },
  );
  const at = (await seen(name)).t;
  await page.evaluate((name) => delete window.__bench.watch[name], name);
  return at - start;
}

/** Appends a page of 16 rows to a list of 16, then (grown at full speed) to a list of 1600. */
async function appendToList(browser: Browser, side: Side, out: Sample) {
  await side.reset('longlists');
  const { page, throttle, seen, close } = await newPage(browser, {});
  try {
    await page.goto(side.url, { waitUntil: 'commit' });
    if (side.name === 'client') {
      const cell = page.locator(side.tab);
      await cell.waitFor({ state: 'visible', timeout: 30_000 });
      await cell.click();
    }
    const rows = () => page.locator(side.list.row).count();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 16, side.list.row, { timeout: 30_000 });
    out.append16.push(await appendOnce(page, seen, 'append16', side));
    await throttle(1);
    for (let guard = 0; guard < 200 && (await rows()) < 1600; guard++) {
      const before = await rows();
      await page.evaluate((more) => window.__benchAct(more), side.list.more);
      await page.waitForFunction(({ sel, before }) => document.querySelectorAll(sel).length > before, { sel: side.list.row, before }, { timeout: 10_000 });
      // Let the loader come back to its idle state before the next pull-up.
      await page.waitForFunction((name) => name !== 'client' || !!document.querySelector('.study-page.active button.study-more'), side.name, {
        timeout: 10_000,
      });
    }
    await throttle(cpu);
    out.append1600.push(await appendOnce(page, seen, 'append1600', side));
  } finally {
    await close();
  }
}

// --- Lighthouse ----------------------------------------------------------------

async function lighthouseScores(url: string): Promise<{ perf: number; cls: number; lcp: number }[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results: { perf: number; cls: number; lcp: number }[] = [];
  for (let i = 0; i < lhRuns; i++) {
    // A shared machine can stall Chromium's start; a failed run is tried once more, then left out.
    for (let attempt = 1; attempt <= 2; attempt++) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      try {
        const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json', maxWaitForLoad: 60_000 });
        const lhr = result!.lhr;
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
        results.push({
          perf: Math.round((lhr.categories.performance!.score ?? 0) * 100),
          cls: lhr.audits['cumulative-layout-shift']!.numericValue ?? Number.NaN,
          lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? Number.NaN,
        });
        break;
      } catch (error) {
        console.error(`lighthouse ${url} (attempt ${attempt}): ${(error as Error).message}`);
      } finally {
        await chrome.kill();
      }
    }
  }
  return results;
}

// --- the run -------------------------------------------------------------------

async function main() {
  if (!process.argv.includes('--no-build') && !flag('dist')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no built client in dist/');
  const site = await startSite({ mode: 'test', port: 0, host: '127.0.0.1', dist });
  const base = await startBaseline();
  const reset = async (scenario: string) => {
    const r = await fetch(`${site.url}/__standin/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario }),
    });
    if (!r.ok) throw new Error(`stand-in reset: ${r.status}`);
  };
  const sides = [clientSide(site.url, reset), baselineSide(base.url)];
  const samples = { client: emptySample(), baseline: emptySample() };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  type Scores = Awaited<ReturnType<typeof lighthouseScores>>;
  let lh: { client: Scores; baseline: Scores } | null = null;
  try {
    for (let run = 1; run <= runs; run++) {
      process.stderr.write(`run ${run}/${runs}\n`);
      // Client and baseline alternate within a run so both see the same machine load.
      for (const side of sides) {
        const out = samples[side.name];
        if (only.has('home') || only.has('open') || only.has('long') || only.has('js')) await startAndOpen(browser, side, out);
        if (only.has('tap')) await tapDuringStart(browser, side, out);
        if (only.has('append')) await appendToList(browser, side, out);
      }
    }
    if (only.has('lighthouse')) {
      process.stderr.write('lighthouse\n');
      await reset('default');
      lh = { client: await lighthouseScores(`${site.url}/`), baseline: await lighthouseScores(`${base.url}/`) };
    }
  } finally {
    await browser.close();
    await site.close();
    await base.close();
  }

  const c = samples.client;
  const b = samples.baseline;
  const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(x < 10 ? 1 : 0)} ms` : '–');
  const ratio = (x: number, y: number) => (Number.isFinite(x) && Number.isFinite(y) && y > 0 ? `${(x / y).toFixed(1)}×` : '');
  const rows: string[][] = [];
  const row = (figure: string, client: string, baseline: string, r: string, target: string, met: boolean | null) =>
    rows.push([figure, client, baseline, r, target, met === null ? '' : met ? 'yes' : 'NO']);
  if (only.has('home')) {
    const [x, y] = [median(c.home), median(b.home)];
    row('Home content shown (leaders strip visible)', ms(x), ms(y), ratio(x, y), '≤ 3×', x / y <= 3);
  }
  if (only.has('tap')) {
    const [x, y] = [median(c.tap), median(b.tap)];
    row('tap on "学习" during start-up: input → Study rows shown', ms(x), ms(y), ratio(x, y), '≤ 100 ms', x <= 100);
  }
  if (only.has('open')) {
    const [x, y] = [median(c.openFirst), median(b.openFirst)];
    row('window open, first time (course detail, circle, topic, enterprise; median)', ms(x), ms(y), ratio(x, y), '≤ 4×', x / y <= 4);
    const [x2, y2] = [median(c.openAgain), median(b.openAgain)];
    row('window open, again', ms(x2), ms(y2), ratio(x2, y2), '≤ 3×', x2 / y2 <= 3);
  }
  if (only.has('long')) {
    const s = median(c.longStart);
    const o = median(c.longOpens);
    row(
      'tasks over 50 ms during start-up / during 10 window opens',
      `${s} (longest ${ms(median(c.longStartMax))}) / ${o}`,
      `${median(b.longStart)} / ${median(b.longOpens)}`,
      '',
      '0 / 0',
      s === 0 && o === 0,
    );
  }
  if (only.has('js')) {
    const kb = median(c.jsGzip) / 1024;
    row(
      'JavaScript loaded before Home content (gzip); scripts / style sheets',
      `${kb.toFixed(1)} kB; ${median(c.scripts)} / ${median(c.styles)}`,
      `${median(b.scripts)} / ${median(b.styles)}`,
      '',
      '≤ 60 kB',
      kb <= 60,
    );
  }
  if (only.has('append')) {
    const [x16, x1600] = [median(c.append16), median(c.append1600)];
    const [y16, y1600] = [median(b.append16), median(b.append1600)];
    row(
      'appending 16 rows to a list of 1600 vs of 16',
      `${ms(x1600)} vs ${ms(x16)}`,
      `${ms(y1600)} vs ${ms(y16)}`,
      `${ratio(x1600, x16)} (baseline ${ratio(y1600, y16)})`,
      '≤ 1.5×',
      x1600 / x16 <= 1.5,
    );
  }
  if (lh) {
    const show = (list: { perf: number; cls: number; lcp: number }[]) =>
      `${median(list.map((r) => r.perf))} / ${median(list.map((r) => r.cls)).toFixed(3)} / ${(median(list.map((r) => r.lcp)) / 1000).toFixed(1)} s`;
    const perf = median(lh.client.map((r) => r.perf));
    const cls = median(lh.client.map((r) => r.cls));
    const lcp = median(lh.client.map((r) => r.lcp));
    row(
      'Lighthouse mobile: performance / CLS / LCP (Home)',
      show(lh.client),
      show(lh.baseline),
      '',
      '≥ 90 / < 0.1 / ≤ 2.5 s',
      perf >= 90 && cls < 0.1 && lcp <= 2500,
    );
  }

  const header = ['figure', 'client', 'baseline', 'ratio', 'target', 'met'];
  const lines = [header, header.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`);
  console.log(`\n${cpu}× CPU slow-down, ${VIEWPORT.width}×${VIEWPORT.height}, cold cache, median of ${runs}${lh ? `; Lighthouse median of ${lhRuns}` : ''}\n`);
  console.log(lines.join('\n'));
  const jsonOut = flag('json');
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ cpu, runs, samples, lighthouse: lh }, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
