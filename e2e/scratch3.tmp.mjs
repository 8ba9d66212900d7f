/*
 * Opens two detail windows of the running app directly through its debug host, one after the
 * other, and for each saves a screenshot and prints the start of its text. Failed responses and
 * console errors are gathered from the whole browser context and printed at the end.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:18731';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, chromiumSandbox: false, args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
const p = await ctx.newPage();
const bad = [];
ctx.on('response', (r) => { if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`); });
ctx.on('console', (m) => { if (m.type() === 'error') bad.push(`console: ${m.text()}`); });
// The debug flag is needed: the loop below works through `window.__talvora`.
await p.goto(base + '/?debug=1');
await p.locator('.tabbar').waitFor();
for (const [pg, id, ex] of [['Home/leaderDetail', 'leaderDetail_html_id', { tid: '301' }], ['Home/leaderTribe/enterprise_home', 'enterprise_home_html_id', { enterpriseid: '701' }]]) {
  await p.evaluate(([a, b, c]) => window.__talvora.windows.open(a, b, { extras: c }), [pg, id, ex]);
  await p.waitForTimeout(3000);
  await p.screenshot({ path: `/tmp/mt/s-${id}.png` });
  console.log(id, (await p.locator(`[data-win="${id}"]`).innerText()).slice(0, 200));
  // Closed before the next one opens, so the windows don't pile up.
  await p.evaluate((i) => window.__talvora.windows.get(i)?.close(), id);
}
console.log(bad.join('\n'));
await b.close();
