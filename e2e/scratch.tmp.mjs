/*
 * Opens the running app in headless Chromium at phone size, saves a screenshot of the start screen
 * and of three further tabs, and prints the failed responses, console errors and page errors met
 * on the way. A server must already be listening at `base`.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:18731';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, chromiumSandbox: false, args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
const p = await ctx.newPage();
const bad = [];
// The listeners go on before `goto`, so that trouble during the first load is caught as well.
p.on('response', (r) => { if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`); });
p.on('console', (m) => { if (m.type() === 'error') bad.push(`console: ${m.text()} @ ${JSON.stringify(m.location())}`); });
p.on('pageerror', (e) => bad.push(`pageerror: ${e}`));
await p.goto(base + '/?debug=1');
await p.locator('.tabbar').waitFor();
await p.waitForTimeout(2500);
await p.screenshot({ path: '/tmp/mt/home.png' });
for (const tab of ['学习', '圈子', '我的']) {
  await p.locator('.tab-cell', { hasText: tab }).click();
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `/tmp/mt/tab-${tab}.png` });
}
console.log(bad.join('\n'));
await b.close();
