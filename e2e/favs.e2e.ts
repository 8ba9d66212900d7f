import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, standInLog, startSignedIn, type Session, type StoredLogin } from './helpers';

let session: Session;
let page: Page;
/**
 * Kept beside the session because keptOnStandIn sends its request from the test itself and has to
 * supply the token and the user id.
 */
let login: StoredLogin;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const FAVORITES = 'myCollect_html_id';
const PLAYER = 'xx_detail_html_id';
const PRODUCT = 'product_detail_html_id';

/** The member's favourites as the stand-in lists them, as kind_key. */
async function keptOnStandIn(): Promise<string[]> {
  const response = await fetch(`${baseURL()}/interface/my/favorite/list.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login_token: login.token, login_userid: login.userid }),
  });
  const reply = (await response.json()) as { data: { ftype: number; keyid: number }[] };
  return reply.data.map((f) => `${f.ftype}_${f.keyid}`);
}

/**
 * Toasts of earlier steps may still be present, so the last one counts. It is a function, which
 * lets expect.poll read it anew.
 */
const lastToast = () => page.locator('.dlg-toast').last().textContent();

beforeAll(async () => {
  // The Home tab copies the login into the persistent store, where the player's favourite button reads it.
  ({ session, page, login } = await startSignedIn());
});

afterAll(async () => {
  await session?.close();
});

describe('favourites in the browser', () => {
  it('a course and a product made favourites show under their kinds; one opens, the other is removed here and on the stand-in', async () => {
    // Two favourites exist from the start. The course and the product below bring the list to four
    // rows.
    expect(await keptOnStandIn()).toEqual(['7_103', '8_801']);

    // A video course made a favourite in the player.
    await page.evaluate(() => window.__talvora!.windows.open('Study/xx_detail', 'xx_detail_html_id', { extras: { cid: '101' } }));
    // The heart is tapped only after the player shows its blocks.
    await expect.poll(() => win(PLAYER).locator('.xx-block-title').count()).toBeGreaterThan(0);
    await win(PLAYER).locator('.xx-heart').click();
    await expect.poll(lastToast).toBe('收藏成功');
    await win(PLAYER).locator('.xx-back').click();
    await expect.poll(() => win(PLAYER).count()).toBe(0);

    // A product made a favourite in its detail.
    await page.evaluate(() => window.__talvora!.windows.open('Home/leaderTribe/product_detail', 'product_detail_html_id', { extras: { productID: '802' } }));
    await expect.poll(() => win(PRODUCT).locator('.id-title').textContent()).toBe('工业机器人');
    // The count before the tap, so that the '1' after it is known to come from this favourite.
    expect(await win(PRODUCT).locator('.id-count').textContent()).toBe('0');
    await win(PRODUCT).locator('.id-favorite').click();
    await expect.poll(() => win(PRODUCT).locator('.id-count').textContent()).toBe('1');
    await win(PRODUCT).locator('.bar-back').click();
    await win(PRODUCT).waitFor({ state: 'detached' });

    // The favourites list from the My tab's "收藏" cell.
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await win(TAB).locator('.my-in').waitFor({ state: 'visible' });
    await win(TAB).locator('[data-row="收藏"]').click();
    await expect.poll(() => win(FAVORITES).locator('.collect-row').count()).toBe(4);
    const rows = await win(FAVORITES)
      .locator('.collect-row')
      .evaluateAll((els) =>
        els.map((e) => [(e as HTMLElement).dataset.key, e.querySelector('.collect-tag')?.textContent, e.querySelector('.collect-name')?.textContent]),
      );
    // The new favourites stand in front of the old ones, but which of the two is first isn't
    // fixed. Sorting compares the rows as text, so the one beginning with "7_101" comes before
    // "8_802".
    expect(rows.slice(0, 2).sort()).toEqual([
      ['7_101', '视频', '企业战略规划实战'],
      ['8_802', '产品', '工业机器人'],
    ]);
    expect(rows.slice(2).map((r) => r[0])).toEqual(['7_103', '8_801']);
    expect(await win(FAVORITES).locator('.bar-title').textContent()).toBe('我的收藏');
    await page.screenshot({ path: '/tmp/talvora-favourites.png' });

    // The product opens in its detail, shown as a favourite there.
    await win(FAVORITES).locator('.collect-row[data-key="8_802"] .collect-body').click();
    await expect.poll(() => win(PRODUCT).locator('.id-title').textContent()).toBe('工业机器人');
    expect(await win(PRODUCT).locator('.id-star').getAttribute('class')).toContain('id-star-on');
    expect(await win(PRODUCT).locator('.id-count').textContent()).toBe('1');
    await win(PRODUCT).locator('.bar-back').click();
    await win(PRODUCT).waitFor({ state: 'detached' });

    // The course is swiped open and removed.
    const course = win(FAVORITES).locator('.collect-row[data-key="7_101"]');
    const box = (await course.boundingBox())!;
    // The swipe starts 20 pixels inside the right edge and ends 140 pixels from it: 120 pixels to
    // the left in six moves of 20, so the row sees a movement and not a jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    // The row has to be open before its delete button is tapped.
    await expect.poll(() => course.getAttribute('class')).toContain('swiped');
    await course.locator('.collect-delete').click();
    await expect.poll(lastToast).toBe('取消收藏');
    await expect.poll(() => course.count()).toBe(0);
    // Adding the course and the product was sent to the same path, so the removal is the latest
    // entry.
    const removal = (await standInLog()).filter((r) => r.path === '/interface/my/favorite/set.aspx').at(-1)!;
    expect(removal.fields.filter((f) => !f.name.startsWith('login_')).map((f) => [f.name, 'value' in f ? f.value : ''])).toEqual([
      ['ftype', '7'],
      ['keyid', '101'],
      ['isfavorite', '0'],
    ]);
    // Only the removed course is missing; the product added above stays. The lists are sorted
    // because the order doesn't matter here.
    expect((await keptOnStandIn()).sort()).toEqual(['7_103', '8_801', '8_802']);

    // The player reads the same state again.
    await page.evaluate(() => window.__talvora!.windows.open('Study/xx_detail', 'xx_detail_html_id', { extras: { cid: '101' } }));
    await expect.poll(() => win(PLAYER).locator('.xx-block-title').count()).toBeGreaterThan(0);
    // This looks at the class attribute as one text, so a class name that merely contains "on"
    // would fail it too.
    expect(await win(PLAYER).locator('.xx-heart').getAttribute('class')).not.toContain('on');
  });
});
