import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, openWindow, standInLog, startSignedIn, type Session } from './helpers';

let session: Session;
let page: Page;
let login: { token: string; userid: string };

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const DISCOVER = 'discover_html_id';
const DETAIL = 'zxdetail_html_id';
const field = (entry: { fields: { name: string; value?: string }[] }, name: string) => entry.fields.find((f) => f.name === name)?.value;
const open = (pagePath: string, id: string, extras: Record<string, string> = {}) => openWindow(page, pagePath, id, extras);

beforeAll(async () => {
  ({ session, page, login } = await startSignedIn());
});

afterAll(async () => {
  await session?.close();
});

describe('news, activities and comment lists in the browser', () => {
  it('pages the news, opens an article, keeps it as a favourite and shares it with its thumbnail', async () => {
    await open('Discover/discover', DISCOVER);
    const newsRows = win(DISCOVER).locator('.dc-pane[data-tab="news"] .dc-row');
    await expect.poll(() => newsRows.count()).toBe(16);
    const sixteenth = await newsRows.nth(15).getAttribute('data-id');
    await win(DISCOVER).locator('.dc-pane[data-tab="news"] .c-pullup').click();
    await expect.poll(() => newsRows.count()).toBe(25);
    // (The Circle tab asks its own news list at start, by pages of 20.)
    const lists = (await standInLog()).filter((e) => e.path === '/interface/infomations/news/list.aspx' && field(e, 'pagesize') === '16');
    expect(lists.map((e) => field(e, 'startid'))).toEqual(['0', sixteenth]);
    await page.screenshot({ path: '/tmp/talvora-discover.png' });

    await win(DISCOVER).locator('.dc-row[data-id="525"]').click();
    await expect.poll(() => win(DETAIL).locator('.zx-title').textContent()).toBe('2027年消费趋势报告发布（3）');
    await expect.poll(() => win(DETAIL).locator('.zx-body').textContent()).toBe('论坛  现场来自各地的会员企业家齐聚一堂。');
    await win(DETAIL).locator('.zx-heart').click();
    await page.locator('.dlg-toast', { hasText: '收藏成功' }).waitFor({ state: 'visible' });
    await expect.poll(() => win(DETAIL).locator('.zx-heart').getAttribute('data-on')).toBe('1');
    await page.screenshot({ path: '/tmp/talvora-zxdetail.png' });
    // The stand-in holds it: its favourites list has it, and the article reads back as a favourite.
    const favourites = await fetch(`${baseURL()}/interface/my/favorite/list.aspx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_token: login.token, login_userid: login.userid }),
    }).then((r) => r.json() as Promise<{ data: { ftype: number; keyid: number }[] }>);
    expect(favourites.data).toContainEqual(expect.objectContaining({ ftype: 2, keyid: 525 }));

    await win(DETAIL).locator('.zx-share').click();
    await page.locator('.dlg-sheet-button', { hasText: '微信好友' }).click();
    await expect.poll(() => page.evaluate(() => window.__talvora!.log.shares.length)).toBe(1);
    const sent = await page.evaluate(() => window.__talvora!.log.shares[0]);
    expect(sent).toMatchObject({
      serviceId: 'weixin',
      message: {
        type: 'web',
        title: '2027年消费趋势报告发布（3）',
        content: '论坛  现场来自各地的会员企业家齐聚一堂。',
        href: `${baseURL()}/share/app/Discover/zxdetail.html?pid=525`,
      },
    });
    expect(sent!.message.thumbs).toHaveLength(1);
    expect(sent!.message.thumbs![0]).not.toBe('');

    await page.evaluate((id) => window.__talvora!.windows.get(id)!.close(), DETAIL);
    await open('Discover/zxdetail', DETAIL, { pid: '525' });
    await expect.poll(() => win(DETAIL).locator('.zx-heart').getAttribute('data-on')).toBe('1');
    await page.evaluate((id) => window.__talvora!.windows.get(id)!.close(), DETAIL);
  });

  it('the activity tab opens an activity', async () => {
    await win(DISCOVER).locator('.dc-tab[data-tab="activities"]').click();
    const rows = win(DISCOVER).locator('.dc-pane[data-tab="activities"] .dc-row');
    await expect.poll(() => rows.count()).toBe(16);
    const title = await rows.first().locator('.dc-title').textContent();
    await rows.first().click();
    await expect.poll(() => win('hddetail_html_id').locator('.hd-title').textContent()).toBe(title);
    await page.screenshot({ path: '/tmp/talvora-hddetail.png' });
    await page.evaluate(() => window.__talvora!.windows.get('hddetail_html_id')!.close());
    await page.evaluate((id) => window.__talvora!.windows.get(id)!.close(), DISCOVER);
  });

  it("pages a course's comments by rating band", async () => {
    const params = JSON.stringify({ plcount: 40, goodcount: 20, zpcount: 12, cpcount: 8, keyid: 105 });
    await open('Study/xx_comment', 'xx_comment_html_id', { params });
    const sub = win('xx_comment_sub_html_id');
    await expect.poll(() => sub.locator('.comment-row').count()).toBe(16);
    await win('xx_comment_html_id').locator('.cm-tab[data-pltype="1"]').click();
    await expect.poll(() => win('xx_comment_html_id').locator('.cm-tab.active').getAttribute('data-pltype')).toBe('1');
    await expect.poll(() => sub.locator('.comment-row').count()).toBe(16);
    await sub.locator('.cm-foot').click();
    await expect.poll(() => sub.locator('.comment-row').count()).toBe(20);
    await page.screenshot({ path: '/tmp/talvora-comments.png' });
    const asked = (await standInLog()).filter((e) => e.path === '/interface/infomations/trains/pllist.ashx');
    expect(asked.map((e) => [field(e, 'pltype'), field(e, 'pageno')])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
    ]);
  });
});
