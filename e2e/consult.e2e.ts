import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInLog, standIn, startSignedIn, type Session, type StoredLogin } from './helpers';

let session: Session;
let page: Page;
/**
 * Filled in by the setup; the test needs it to query the balance as this member.
 */
let token = '';

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const LIST = 'qbwt_html_id';
const SUB = 'qbwt_sub_html_id';
const DETAIL = 'zx_content_id';
const ASK = 'ask_html_id';
const CENTRE = 'consultNews_html_id';
const CENTRE_DETAIL = 'zx_content_html_id';
const TAB = 'My/my.html';

/**
 * Turns the `data-id` attributes into numbers in document order, so ids can be compared by size as
 * well as by value. It takes one reading and is meant to be polled.
 */
const rowIds = () =>
  win(SUB)
    .locator('.consult-row')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))));

beforeAll(async () => {
  let login: StoredLogin;
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block. `session` and `page` go to the shared variables, while `login` stays local.
  ({ session, page, login } = await startSignedIn());
  token = login.token;
});

afterAll(async () => {
  await session?.close();
});

describe('mutual-help questions in the browser', () => {
  it('browses by category, answers a question, asks one at a points cost and, as the asker, chooses a best answer', async () => {
    // The My tab shows the balance the question will be charged from.
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await expect.poll(() => win(TAB).locator('.my-balance').textContent()).toBe('120');

    await page.evaluate(() => window.__talvora!.windows.open('Home/qbwt', 'qbwt_html_id'));
    await expect.poll(() => win(LIST).locator('.consult-title-text').textContent()).toBe('全部问题');
    await win(SUB).locator('.consult-foot').click();
    await expect.poll(rowIds).toHaveLength(16);

    // A category: its title and its questions.
    await win(LIST).locator('.consult-title').click();
    await win(SUB).locator('.consult-cat', { hasText: '企业管理' }).click();
    await expect.poll(() => win(LIST).locator('.consult-title-text').textContent()).toBe('企业管理');
    await expect.poll(rowIds).toEqual([3101, 3016, 3011, 3006, 3001]);
    await page.screenshot({ path: '/tmp/talvora-qbwt.png' });

    // Open 李华's question and answer it: the answer shows at once and is on the stand-in.
    await win(SUB).locator('.consult-row[data-id="3101"]').click();
    // The trailing space is part of the rendered name, and the comparison is exact.
    await expect.poll(() => win(DETAIL).locator('.zx-question .zx-name').textContent()).toBe('李华 ');
    expect(await win(DETAIL).locator('.zx-others-title').textContent()).toBe('其他答案(1)');
    await win(DETAIL).locator('.zx-add').click();
    await win(DETAIL).locator('.zx-box').fill('预算有限就分步走：\n先CRM，再ERP <两年内>');
    await win(DETAIL).locator('.zx-send').click();
    await expect.poll(() => win(DETAIL).locator('.zx-others-title').textContent()).toBe('其他答案(2)');
    const mine = win(DETAIL).locator('.zx-answer').first();
    // `innerText` reports a rendered line break as a newline; `textContent` would lose one made by
    // a `br` element.
    expect(await mine.locator('.zx-text').innerText()).toBe('预算有限就分步走：\n先CRM，再ERP <两年内>');
    await page.screenshot({ path: '/tmp/talvora-zx-content.png' });
    const detail = await standIn('/interface/infomations/consult/detail.aspx', { id: 3101 });
    // In storage the line break has become an escaped `br` tag and the brackets are escaped too,
    // so `<两年内>` is held as `&lt;两年内&gt;`.
    expect((detail.datalist as { fanswer: string; username: string }[]).at(-1)).toMatchObject({
      username: '张明',
      fanswer: '预算有限就分步走：&lt;br&gt;先CRM，再ERP &lt;两年内&gt;',
    });
    await win(DETAIL).locator('.bar-back').click();
    await win(DETAIL).waitFor({ state: 'detached' });

    // Ask a question in two categories, chosen in the category picker.
    await win(LIST).locator('.consult-write').click();
    await expect.poll(() => win(ASK).locator('.ask-text').getAttribute('placeholder')).toBe('每次提问需10积分（不包括悬赏积分）');
    await win(ASK).locator('.ask-category').click();
    const picker = win('enterpriseCategory_html_id');
    // The query is compared in its percent-encoded form, as the window registry keeps it.
    await expect
      .poll(() => page.evaluate(() => window.__talvora!.windows.get('enterpriseCategory_html_id')?.query))
      .toBe('params=%E5%AD%A6%E4%B9%A0&isQtype=1');
    await picker.locator('.cat-item', { hasText: '财务税务' }).click();
    await picker.locator('.cat-item', { hasText: '法律咨询' }).click();
    await picker.locator('.cat-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // The names are joined with a comma in the order in which they were clicked, and the request
    // carries the same string.
    await expect.poll(() => win(ASK).locator('.ask-category-text').textContent()).toBe('财务税务,法律咨询');
    // After this one click the reward sent with the question is 6.
    await win(ASK).locator('.ask-plus').click();
    await win(ASK).locator('.ask-text').fill('公司注销前，股东借款怎么处理？');
    await page.screenshot({ path: '/tmp/talvora-ask.png' });
    await win(ASK).locator('.ask-publish').click();
    await win(ASK).waitFor({ state: 'detached' });
    // Cost 10 and reward 6: the My tab and the stand-in both say 104.
    await expect.poll(() => win(TAB).locator('.my-balance').textContent()).toBe('104');
    expect(await page.evaluate(() => window.__talvora!.storage.getItem('myjf'))).toBe('104');
    expect((await standIn('/interface/my/userinfo/integral.aspx', { login_token: token, login_userid: '1001' })).integral).toBe(104);
    const ask = (await standInLog()).find((r) => r.path === '/interface/infomations/consult/ask.aspx')!;
    // Some logged fields have no `value`, and the `in` test turns those into an empty string. The
    // token is logged as an ellipsis and its last four characters, so the expectation is built the
    // same way.
    expect(ask.fields.map((f) => [f.name, 'value' in f ? f.value : ''])).toEqual([
      ['login_token', `…${token.slice(-4)}`],
      ['login_userid', '1001'],
      ['catname', '财务税务,法律咨询'],
      ['fquestion', '公司注销前，股东借款怎么处理？'],
      ['rewardintegral', '6'],
    ]);
    // The list starts again with all questions, the new one first.
    await expect.poll(() => win(LIST).locator('.consult-title-text').textContent()).toBe('全部问题');
    await win(SUB).locator('.consult-foot').click();
    // The questions seen earlier have ids in the 3000s, while a new one gets 5000 or more. As long
    // as the list is empty the first id is undefined, which fails the comparison and makes the
    // poll try again.
    await expect.poll(async () => (await rowIds())[0]).toBeGreaterThanOrEqual(5000);
    expect(await win(SUB).locator('.consult-row').first().locator('.consult-question').textContent()).toBe('公司注销前，股东借款怎么处理？');

    // As the asker: the message centre's "我的提问", the own question, a best answer.
    await win(LIST).locator('.consult-mail').click();
    await win(CENTRE).locator('.cn-tab[data-tab="2"]').click();
    await win(CENTRE).locator('.cn-question[data-id="3102"]').click();
    // The asker sees one button for each of the two answers. This window has its own id, different
    // from the one opened from the question list.
    await expect.poll(() => win(CENTRE_DETAIL).locator('.zx-best-btn').count()).toBe(2);
    await win(CENTRE_DETAIL).locator('.zx-best-btn[data-id="4003"]').click();
    await expect.poll(() => win(CENTRE_DETAIL).locator('.zx-best').isVisible()).toBe(true);
    expect(await win(CENTRE_DETAIL).locator('.zx-best .zx-text').textContent()).toBe('可以先找代工厂小批量试产，控制库存风险。');
    // Once a best answer is chosen, the choice is closed and no button remains.
    expect(await win(CENTRE_DETAIL).locator('.zx-best-btn').count()).toBe(0);
    await page.screenshot({ path: '/tmp/talvora-best-answer.png' });
    const settled = await standIn('/interface/infomations/consult/detail.aspx', { id: 3102 });
    expect((settled.data as { bestAnswer: number }[])[0]!.bestAnswer).toBe(1);
    expect((settled.datalist as { id: number }[])[0]!.id).toBe(4003);
  });
});
