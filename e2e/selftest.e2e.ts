import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInLog, startSignedIn, type Session } from './helpers';

let session: Session;
let page: Page;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const TAB = 'My/my.html';
const HOME = 'test_my_html_id';
const LIST = 'test_my_sub_html_id';
const ANSWER = 'test_detail_html_id';
const RESULT = 'csjg_html_id';

/** Answers the open paper one question at a time: the options to tap per question. */
async function answer(taps: number[][]): Promise<void> {
  // The counter is both check and wait: with three entries in `taps` it has to read 1/3, 2/3 and
  // 3/3 in turn, so no option is tapped before its question is shown. The list needs one entry per
  // question of the paper. Options are tapped in the given order, which counts for the score, and
  // pressing next on the last question hands the paper in.
  for (const [i, options] of taps.entries()) {
    await expect.poll(() => win(ANSWER).locator('.test-counter').textContent()).toBe(`${i + 1}/${taps.length}`);
    for (const n of options) await win(ANSWER).locator(`.test-option[data-option="${n}"]`).click();
    await win(ANSWER).locator('.test-next').click();
  }
}

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // brace would open a block.
  ({ session, page } = await startSignedIn());
});

afterAll(async () => {
  await session?.close();
});

describe('self-tests in the browser', () => {
  it('a member takes a paper from the My tab, finds the result among the results and retakes it', async () => {
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await win(TAB).locator('.my-in').waitFor({ state: 'visible' });
    await win(TAB).locator('[data-row="考试测评"]').click();

    // The catalogue: the bar of categories and the first page of papers.
    await expect.poll(() => win(LIST).locator('.test-cat-name').allTextContents()).toEqual(['全部', '企业管理', '财务税务', '市场营销', '法律合规']);
    await expect.poll(() => win(LIST).locator('.test-paper').count()).toBe(16);
    await page.screenshot({ path: '/tmp/talvora-test-home.png' });

    await win(LIST).locator('.test-cat[data-position="1"]').click();
    await expect
      .poll(() => win(LIST).locator('.test-paper .test-badge-name').allTextContents())
      .toEqual(['企业管理', '企业管理', '企业管理', '企业管理', '企业管理']);
    // The unfiltered list was requested earlier under the same path, so the last entry is the one
    // the category tap caused.
    const filtered = (await standInLog()).filter((r) => r.path === '/interface/my/testpaper/list.aspx').at(-1)!;
    expect(filtered.fields.find((f) => f.name === 'glflid')).toEqual({ name: 'glflid', value: '1' });

    // One question at a time: 5 points right, 3 points wrong ("1,0,3" is not "0,1,3"), 2 points right.
    await win(LIST).locator('.test-paper[data-id="301"]').click();
    await expect.poll(() => win(ANSWER).locator('.test-question-text').textContent()).toBe('企业战略规划通常以几年为一个周期？(单选)');
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/talvora-test-answer.png' });
    // Next is pressed with nothing chosen: the toast appears and the paper stays on its first
    // question, which `answer` confirms by waiting for 1/3.
    await win(ANSWER).locator('.test-next').click();
    await page.locator('.dlg-toast', { hasText: '请选择答案！' }).waitFor({ state: 'visible' });
    await answer([[1], [1, 0, 3], [0]]);

    // Questions one and three bring 5 + 2 = 7 of the 10 points.
    await expect.poll(() => win(RESULT).locator('.test-score').textContent()).toBe('7');
    expect(await win(RESULT).locator('.test-line').allTextContents()).toEqual([
      expect.stringMatching(/^测试时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      '试题总分：10',
      '共3题，答对2题',
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/talvora-test-result.png' });
    // The log is polled because the result may be on screen before the save has been recorded.
    await expect.poll(async () => (await standInLog()).filter((r) => r.path === '/interface/my/testpaper/test/save.aspx').length).toBe(1);
    const save = (await standInLog()).find((r) => r.path === '/interface/my/testpaper/test/save.aspx')!;
    // The comparison covers the order of the fields too, with the two login fields last.
    expect(save.fields.map((f) => f.name)).toEqual([
      'id',
      'paperid',
      'testscore',
      'okcount',
      'fullMarks',
      'startTime',
      'endTime',
      'login_token',
      'login_userid',
    ]);

    // Back to the tests home: "我的" lists the new result first.
    await win(RESULT).locator('.bar-back').click();
    await win(RESULT).waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        win(HOME)
          .locator('.test-seg-item.active')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('我的');
    // The answering screen stayed below the result: leaving it asks first, as answers are chosen.
    await win(ANSWER).locator('.bar-back').click();
    await page.locator('.dlg-button', { hasText: '确认' }).click();
    await win(ANSWER).waitFor({ state: 'detached' });
    // Three results are listed, the new one on top; the other two were there before this test.
    await expect
      .poll(() => win(LIST).locator('.test-result .test-row-name').allTextContents())
      .toEqual(['企业管理基础自测', '营销思维自测', '财务报表入门测评']);
    expect(await win(LIST).locator('.test-result').first().locator('.test-okcount').textContent()).toBe('答对2题');
    await page.screenshot({ path: '/tmp/talvora-test-mine.png' });

    // The saved result, and its retake, which replaces it.
    await win(LIST).locator('.test-result').first().click();
    await expect.poll(() => win(RESULT).locator('.test-score').textContent()).toBe('7');
    await win(RESULT).locator('.test-again').click();
    // The same options as before, but question two is now tapped as 0, 1, 3 and counts: 5 + 3 + 2
    // = 10.
    await answer([[1], [0, 1, 3], [0]]);
    // After a retake the answering window closes without a tap, unlike after the first attempt.
    await win(ANSWER).waitFor({ state: 'detached' });
    await expect.poll(() => win(RESULT).locator('.test-score').textContent()).toBe('10');
    expect(await win(RESULT).locator('.test-counts').textContent()).toBe('共3题，答对3题');
    const saves = (await standInLog()).filter((r) => r.path === '/interface/my/testpaper/test/save.aspx');
    expect(saves).toHaveLength(2);
    const id = (r: (typeof saves)[number]) => r.fields.find((f) => f.name === 'id');
    // An id other than 0 in the second save shows that it is aimed at a stored result.
    expect(id(saves[1]!)).not.toEqual({ name: 'id', value: '0' });

    await win(RESULT).locator('.bar-back').click();
    // Still three rows, the first changed from two right answers to three: the retake took the
    // place of the old result and added none.
    await expect.poll(() => win(LIST).locator('.test-result .test-okcount').allTextContents()).toEqual(['答对3题', '答对2题', '答对3题']);
  });

  it("the groups' ranking of a class shows one tab per paper and the new result counts in it", async () => {
    // The ranking is opened straight through the host with the class it needs, without walking the
    // screens that lead to it.
    await page.evaluate(() =>
      window.__talvora!.windows.open('Circle/scoreDetail', 'scoreDetail_html_id', { extras: { titlename: '新一期线下总裁班', cid: 201 } }),
    );
    const board = win('scoreDetail_html_id');
    await expect.poll(() => board.locator('.rank-tab').allTextContents()).toEqual(['管理基础', '财务入门', '营销思维']);
    // 第一组 now counts the member's 10 points of the paper: (8 + 2 + 10) / 3.
    await expect.poll(() => board.locator('[data-pane="0"] .rank-row').first().locator('td').allTextContents()).toEqual(['1', '第二组', '3', '2', '10']);
    // The average is taken over the fourth column, not the third: 20 points over 3 give 6.67,
    // while over 4 they would give 5. That puts this group behind the one averaging 10.
    expect(await board.locator('[data-pane="0"] .rank-row').nth(1).locator('td').allTextContents()).toEqual(['2', '第一组', '4', '3', '6.67']);
    await board.locator('.rank-tab', { hasText: '营销思维' }).click();
    // Panes are numbered from 0 in the order of the tabs, so the third tab belongs to pane 2.
    await expect.poll(() => board.locator('[data-pane="2"] .rank-row td:nth-child(2)').allTextContents()).toEqual(['第一组', '第二组', '第三组']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/talvora-ranking.png' });
    const ranking = (await standInLog()).filter((r) => r.path === '/interface/my/testpaper/test/RankingList.aspx');
    // Only one tab was tapped, yet two further papers were requested, so loading a ranking doesn't
    // depend on its tab being tapped.
    expect(ranking.map((r) => r.fields.filter((f) => f.name === 'paperid' || f.name === 'ftype').map((f) => ('value' in f ? f.value : '')))).toEqual([
      ['1', '1'],
      ['302', '0'],
      ['303', '0'],
    ]);
  });
});
