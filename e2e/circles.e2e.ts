import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, standInLog, type Session } from './helpers';

let session: Session;
let page: Page;

/**
 * These values are matched against the `data-win` attribute, so they must equal the ids under
 * which the app opens its windows. The tab is keyed by its page path, the others by an id.
 */
const TAB = 'Circle/circle.html';
const PAGE = 'circleDetail_html_id';
const LIST = 'cTopicList_html_id';
const ALL = 'moreHotCircle_html_id';
/**
 * A locator searches again on each use, so it can be made before its window opens.
 */
const win = (id: string) => page.locator(`[data-win="${id}"]`);
/**
 * Reads the texts once, without waiting for rows to arrive. While a list may still be loading, the
 * call belongs inside `expect.poll`.
 */
const texts = async (id: string, selector: string) => (await win(id).locator(selector).allTextContents()).map((t) => t.trim());
/**
 * Returns the `data-id` values in document order and as strings, so the expected ids are quoted
 * and their order is checked too.
 */
const ids = (id: string) =>
  win(id)
    .locator('.t-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
});

afterAll(async () => {
  // If the setup fails before `launch` returns, `session` is still undefined; the `?.` keeps this
  // hook from adding a second error.
  await session?.close();
});

/** Waits until the window is closed and its element has left. */
async function waitClosed(id: string) {
  // Both conditions matter: the app's window registry can drop the id while the element is still
  // in the page. Waiting for the element too keeps later locators for the same id from finding the
  // old window.
  await expect.poll(() => page.evaluate((i) => window.__talvora!.windows.get(i) === null, id), { timeout: 5000 }).toBe(true);
  await expect.poll(() => win(id).count(), { timeout: 5000 }).toBe(0);
}

async function back(id: string) {
  await win(id).locator('.bar-back').click();
  await waitClosed(id);
}

describe('circles in the browser', () => {
  it("the Circle tab signed out, a login showing the member's circles, a circle page, paging, deleting and publishing topics, searching all circles, and logout hiding the circles", async () => {
    await page.locator('.tab-cell', { hasText: '圈子' }).click();
    const tab = win(TAB);
    await expect.poll(() => texts(TAB, '.c-hot-list .c-circle-name')).toEqual(['总裁班第十二期', '营销精英训练营']);
    // `isVisible` answers at once, so this check relies on the poll above having seen the tab's
    // content.
    expect(await tab.locator('.c-mine').isVisible()).toBe(false);
    await tab.locator('.c-tab[data-tab="1"]').click();
    await expect.poll(() => tab.locator('.c-news-row').count()).toBe(20);
    await tab.locator('.c-tab[data-tab="0"]').click();

    // Signed out, the bell leads to the login; the login tells the tab, which lists the member's circles.
    await tab.locator('.c-bell').click();
    const login = win('login_html_id');
    await login.locator('#login_phone').fill('13800138000');
    await login.locator('#login_password').fill('123456');
    await login.locator('[data-action="login"]').click();
    await waitClosed('login_html_id');
    await expect.poll(() => tab.locator('.c-mine').isVisible()).toBe(true);
    await expect.poll(() => texts(TAB, '.c-mine-list .c-circle-name')).toEqual(['总裁班第十二期', '财务管理研修班']);
    // The pause comes just before the screenshot; the checks around it do their own polling.
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/talvora-circle.png' });

    // The circle page with its latest topics, then the whole list, page by page.
    await tab.locator('.c-mine-list .c-circle-row', { hasText: '总裁班第十二期' }).click();
    await expect.poll(() => ids(PAGE)).toEqual(['7101', '7102', '7103', '7104', '7105']);
    expect(await texts(PAGE, '.cd-info span')).toEqual(['总裁班第十二期', '管理员：王建国', '38人']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/talvora-circle-detail.png' });
    await win(PAGE).locator('.cd-more').click();
    // The first page brings 7 topics, and scrolling to the end adds 2 more to make 9.
    await expect.poll(() => ids(LIST), { timeout: 5000 }).toHaveLength(7);
    await win(LIST)
      .locator('.tl-scroll')
      .evaluate((area) => {
        // The browser clamps this value to the largest possible offset, so the area lands exactly
        // at its bottom.
        area.scrollTop = area.scrollHeight;
      });
    await expect.poll(() => ids(LIST), { timeout: 5000 }).toHaveLength(9);
    await expect.poll(() => win(LIST).locator('.c-pullup').textContent()).toBe('没有更多数据了');
    // The comparison covers every logged request to this path, in order. Loading a page twice, or
    // asking for a third after the end was reached, would fail it.
    const pages = (await standInLog()).filter((r) => r.path === '/interface/sns/topics/list.aspx').map((r) => r.fields.find((f) => f.name === 'pageno'));
    expect(pages).toEqual([
      { name: 'pageno', value: '1' },
      { name: 'pageno', value: '2' },
    ]);

    // Only the member's own topic has the delete button; a swipe to the left shows it.
    expect(await win(LIST).locator('.t-delete').count()).toBe(2);
    await win(LIST)
      .locator('.tl-scroll')
      .evaluate((area) => {
        // `boundingBox` does not scroll, and the mouse works in viewport coordinates, so the row
        // has to be back on screen before it is measured.
        area.scrollTop = 0;
      });
    const own = win(LIST).locator('.t-row[data-id="7102"]');
    const box = (await own.boundingBox())!;
    // The swipe starts 20 px inside the right edge and ends 120 px further left, drifting down 4
    // px. In a row 375 px wide at x = 0 the pointer goes from 355 over 295 to 235. `steps` sends
    // intermediate move events, as a dragging finger would.
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, box.y + 42, { steps: 5 });
    await page.mouse.move(box.x + box.width - 140, box.y + 44, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => own.getAttribute('class')).toContain('c-swiped');
    await page.waitForTimeout(300);
    await own.locator('.t-delete').click();
    // The confirmation dialog is looked up on the page, not inside the list window.
    await page.locator('.dlg-button', { hasText: '确认' }).click();
    await expect.poll(() => ids(LIST)).not.toContain('7102');
    const deletes = (await standInLog()).filter((r) => r.path === '/interface/sns/topics/delete.aspx');
    // The outer array has one element, so exactly one delete request may have been sent for the
    // swipe, the button and the confirmation together.
    expect(deletes.map((r) => r.fields.filter((f) => f.name === 'id' || f.name === 'restore'))).toEqual([
      [
        { name: 'id', value: '7102' },
        { name: 'restore', value: '0' },
      ],
    ]);
    // The circle page has loaded its latest topics again.
    await expect.poll(() => ids(PAGE)).toEqual(['7101', '7103', '7104', '7105', '7106']);
    await back(LIST);

    // Publishing a topic with a picture from the circle page.
    await win(PAGE).locator('.cd-edit').click();
    const form = win('cPublishTopic_html_id');
    await form.locator('.pub-title').fill('周末一起爬山😀');
    await form.locator('.pub-text').fill('有兴趣的同学报名');
    await form.locator('.picker-add').click();
    // The wait is registered before the click that opens the chooser and awaited after it.
    // Awaiting it here would block for ever short of the timeout, and registering it after the
    // click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.dlg-sheet-button', { hasText: '从手机相册中选择' }).click();
    // The path is resolved against the working directory of the test run. This picture is the
    // source of the orientation 6 expected in the upload below.
    await (await chooser).setFiles(resolve('tests/fixtures/orient6.jpg'));
    await expect.poll(() => form.locator('.picker-item').count()).toBe(1);
    await page.screenshot({ path: '/tmp/talvora-publish.png' });
    await form.locator('.pub-send').click();
    await waitClosed('cPublishTopic_html_id');
    // The page keeps to five topics, so the new one pushes another out. It takes second place,
    // below the class notice.
    await expect
      .poll(() => texts(PAGE, '.t-title'))
      .toEqual(['班级公告：期末聚会安排', '周末一起爬山😀', '有没有同学做跨境电商的？', '周末读书会', '课后作业提交提醒']);
    // `nth` counts from zero, so this is the second row, the topic just published.
    expect(await win(PAGE).locator('.t-row').nth(1).locator('.t-pic').count()).toBe(1);
    // The method and the pattern leave out the list and delete requests under the same prefix.
    const sent = (await standInLog()).filter((r) => r.path.startsWith('/interface/sns/topics/') && r.method === 'POST' && /add|uptopicimage/.test(r.path));
    // The topic is saved first and its picture follows in a second request that carries an `id`.
    // Field names are compared in sequence, so adding or reordering a form field fails here.
    expect(sent.map((r) => [r.path, r.fields.map((f) => f.name)])).toEqual([
      ['/interface/sns/topics/add.aspx', ['login_token', 'login_userid', 'classid', 'istop', 'ftopic', 'fcontent']],
      ['/interface/sns/topics/uptopicimage.aspx', ['login_token', 'login_userid', 'id', 'orientation', 'classid', 'topicPubImg']],
    ]);
    // The emoji travels as a decimal character reference: U+1F600 is 128512. The title read from
    // the page above shows the emoji itself again.
    expect(sent[0]!.fields.find((f) => f.name === 'ftopic')).toEqual({ name: 'ftopic', value: '周末一起爬山&#128512;' });
    expect(sent[1]!.fields.find((f) => f.name === 'orientation')).toEqual({ name: 'orientation', value: '6' });
    await back(PAGE);

    // All circles: a search, its history, and the cancel button.
    await tab.locator('.c-hot-link').click();
    await expect.poll(() => win(ALL).locator('.mc-list .c-circle').count()).toBe(5);
    await win(ALL).locator('.mc-input').fill('班');
    await win(ALL).locator('.mc-button').click();
    // Three of the five circle names contain the search character.
    await expect.poll(() => texts(ALL, '.mc-list .c-circle-name')).toEqual(['总裁班第十二期', '财务管理研修班', '股权激励实战班']);
    // One button serves both purposes: after a search its label changes to cancel, and the next
    // click brings back the full list and the first label.
    expect(await win(ALL).locator('.mc-button').textContent()).toBe('取消');
    await win(ALL).locator('.mc-button').click();
    await expect.poll(() => win(ALL).locator('.mc-list .c-circle').count()).toBe(5);
    expect(await win(ALL).locator('.mc-button').textContent()).toBe('确认');
    await win(ALL).locator('.mc-input').focus();
    await expect.poll(() => texts(ALL, '.mc-entry')).toEqual(['班']);
    // The raw stored string is compared, including the `null` after the comma, although the window
    // lists a single entry.
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('searchHistory'))).toBe('班,null');
    await page.screenshot({ path: '/tmp/talvora-more-circles.png' });
    // Choosing the entry searches again without adding it to the history.
    await win(ALL).locator('.mc-entry', { hasText: '班' }).click();
    await expect.poll(() => texts(ALL, '.mc-list .c-circle-name')).toHaveLength(3);
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('searchHistory'))).toBe('班,null');
    await back(ALL);

    // Logout hides the member's circles.
    await page.evaluate(() => window.__talvora!.windows.open('My/set', 'set_html_id', {}));
    // The settings window was opened straight through the app's window registry, so no path
    // through the My tab is needed here.
    await win('set_html_id').locator('[data-action="logout"]').click();
    await waitClosed('set_html_id');
    await page.locator('.tab-cell', { hasText: '圈子' }).click();
    await expect.poll(() => tab.locator('.c-mine').isVisible()).toBe(false);
    // Logout removes the search history too; `getItem` gives null for a key that does not exist.
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('searchHistory'))).toBeNull();
  });
});
