// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { testpaperState } from '../../server/routes/testpaper';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { TEST_DEFAULT_PICTURE } from './selftest_pictures';

const HOME = 'test_my_html_id';
const LIST = 'test_my_sub_html_id';
const ANSWER = 'test_detail_html_id';
const RESULT = 'csjg_html_id';
/**
 * Local time, with month 0 meaning January. The test server and the host both start from it, which
 * is why request stamps and saved times can be compared exactly.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0);

let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/test_my', 'My/test_my_sub', 'My/test_detail', 'My/csjg'));
afterEach(() => host?.dispose());

/**
 * Each call builds a fresh server and host, so papers, results and logs do not leak between tests.
 * Member 1001 is signed in before a screen opens.
 */
function makeHost(options: TestHostOptions = {}) {
  standIn = createStandIn({ now: () => NOW.getTime() });
  // The options are spread last, so a test that passes its own fetch takes the place of the test
  // server, and one that passes network overrides the default.
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), now: NOW, ...options });
  signInStored(host, standIn, 1001);
}

/** Opens the tests home and lets its first page of papers come. */
async function openHome(options: TestHostOptions = {}) {
  // Opening the home creates the list window as well, and its load waits 600 ms. Without the
  // advance the list would still be empty. The host clock stands at NOW plus 600 ms afterwards,
  // which later stamp checks count on.
  makeHost(options);
  host.windows.open('My/test_my', HOME);
  await host.settle();
  await host.advance(600);
  return host.root(LIST);
}

const texts = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent!.trim());
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
/**
 * Matches both the papers list and the member's results list under test/, but not the requests for
 * a single paper or for saving, so counts of list loads are not disturbed by them.
 */
const listRequests = () => host.log.requests.filter((r) => /testpaper\/(test\/)?list\.aspx/.test(r.url));
/**
 * Drops the two login fields, so that a body can be compared with toEqual against just the fields
 * the screen itself chose.
 */
const bodyOf = (r: { body: unknown }) => {
  const { login_token: _t, login_userid: _u, ...rest } = r.body as Record<string, unknown>;
  return rest;
};
/**
 * Asks for the next page and waits out the 600 ms delay. Tests that check the state in between
 * dispatch the event themselves.
 */
const scroll = async (root: HTMLElement) => {
  root.querySelector('.test-scroll')!.dispatchEvent(new Event('scroll'));
  await host.advance(600);
};

describe('the tests home', () => {
  it('creates its list 45 px below its top, which loads the first page of "全部" and builds the bar in reply order', async () => {
    const root = await openHome();
    expect(host.windows.get(LIST)!.getStyle()).toMatchObject({ top: 45, bottom: 0 });
    expect(host.windows.get(LIST)!.parent()!.id).toBe(HOME);
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]!.url).toBe(`http://server.test/interface/my/testpaper/list.aspx?time=${NOW.getTime()}`);
    expect(bodyOf(listRequests()[0]!)).toEqual({ glflid: 0, startid: 0, pagesize: 16, searchtext: '' });
    expect(texts(root, '.test-cat-name')).toEqual(['全部', '企业管理', '财务税务', '市场营销', '法律合规']);
    expect(root.querySelector('.test-cat.active')!.getAttribute('data-position')).toBe('0');
    // A full page: 16 rows came for a page size of 16, so the list stays open and the pull-up line
    // invites more.
    expect(root.querySelectorAll('.test-paper')).toHaveLength(16);
    const first = root.querySelector('.test-paper')!;
    expect([
      text(first as HTMLElement, '.test-row-name'),
      text(first as HTMLElement, '.test-badge-name'),
      text(first as HTMLElement, '.test-row-note'),
    ]).toEqual(['企业管理基础自测', '企业管理', '3题']);
    expect(first.querySelector('.test-badge-pic')!.getAttribute('src')).toBe('http://server.test/images/testpaper/1.svg');
    expect(text(root, '.test-pullup')).toBe('上拉显示更多');
  });

  it("pulls up the next page from the last row's id with the same time stamp, and ends the list on a short page", async () => {
    const root = await openHome();
    // The clock moves on a minute, yet the second URL must equal the first. This shows that the
    // stamp is kept from the first load and not taken anew for each page.
    host.clock.setTime(NOW.getTime() + 60_000);
    root.querySelector('.test-scroll')!.dispatchEvent(new Event('scroll'));
    await host.settle();
    expect(text(root, '.test-pullup')).toBe('正在加载...');
    await host.advance(600);
    expect(listRequests()).toHaveLength(2);
    expect(listRequests()[1]!.url).toBe(listRequests()[0]!.url);
    // 316 is the id of the last of the 16 rows shown, and the server continues from there.
    expect(bodyOf(listRequests()[1]!)).toMatchObject({ startid: 316 });
    // The second page brought 2 rows, 16 + 2 = 18. Since 2 is less than the page size of 16 the
    // list ends, and the scroll below sends no third request.
    expect(root.querySelectorAll('.test-paper')).toHaveLength(18);
    expect(text(root, '.test-pullup')).toBe('没有更多数据了');
    await scroll(root);
    expect(listRequests()).toHaveLength(2);
  });

  it('a tap on the third cell filters by position 2, a tap on "全部" by 0, and the bar is never rebuilt', async () => {
    const root = await openHome();
    // Later replies carry other categories: the bar keeps the first.
    testpaperState(standIn.store).categories.push({ id: 9, fname: '新类别', fimage: '' });
    await host.tap('.test-cat[data-position="2"]', LIST);
    // The rows go at once on the tap, before the filtered page is even asked for, so rows of the
    // old category are not shown under the new one.
    expect(root.querySelectorAll('.test-paper')).toHaveLength(0);
    expect(text(root, '.test-pullup')).toBe('正在加载...');
    await host.advance(600);
    expect(bodyOf(listRequests().at(-1)!)).toEqual({ glflid: 2, startid: 0, pagesize: 16, searchtext: '' });
    expect(texts(root, '.test-paper .test-badge-name').every((name) => name === '财务税务')).toBe(true);
    expect(root.querySelector('.test-cat.active')!.getAttribute('data-position')).toBe('2');
    await host.tap('.test-cat[data-position="0"]', LIST);
    await host.advance(600);
    expect(bodyOf(listRequests().at(-1)!)).toMatchObject({ glflid: 0 });
    // Five names as at the start, although the two replies since then had the added category to
    // carry.
    expect(texts(root, '.test-cat-name')).toHaveLength(5);
  });

  it('shows the category name by id and the picture by position', async () => {
    const replies = [
      {
        errnumber: 0,
        message: 'OK',
        glfl: [
          { id: 5, fname: '甲', fimage: '/a.png' },
          { id: 6, fname: '乙', fimage: '/b.png' },
          { id: 3, fname: '丙', fimage: '/c.png' },
        ],
        data: [{ id: 1, fname: '<b>卷</b>', glflid: 3, qcount: 4 }],
      },
    ];
    // The custom fetch answers any request with this one reply. Its row has glflid 3, which is the
    // id of 丙, and 丙 is also the third entry of the reply, so both the name and the picture must
    // come from it.
    const root = await openHome({ fetch: () => new Response(JSON.stringify(replies[0]), { status: 200 }) });
    const row = root.querySelector('.test-paper') as HTMLElement;
    expect(text(row, '.test-badge-name')).toBe('丙');
    expect(row.querySelector('.test-badge-pic')!.getAttribute('src')).toBe('http://server.test/c.png');
    // The name holds markup on purpose: it has to appear as plain characters and must not create a
    // b element.
    expect(text(row, '.test-row-name')).toBe('<b>卷</b>');
    expect(row.querySelector('b')).toBeNull();
  });

  // A missing data field is treated like an empty page. As neither reply brings categories, the
  // category bar stays hidden too.
  it.each([
    ['an empty page', { errnumber: 0, message: 'OK', data: [], glfl: [] }],
    ['a reply without data', { errnumber: 0, message: 'OK' }],
  ])('%s adds nothing and ends the list', async (_name, reply) => {
    const root = await openHome({ fetch: () => new Response(JSON.stringify(reply), { status: 200 }) });
    expect(root.querySelectorAll('.test-row')).toHaveLength(0);
    expect(text(root, '.test-pullup')).toBe('没有更多数据了');
    expect(root.querySelector('.test-cats')!.hasAttribute('hidden')).toBe(true);
  });

  it('toasts a refusal as code and message and a bad status as the communication error, keeping the rows and the list open', async () => {
    const root = await openHome();
    // Two replies are queued and used up in order, one per scroll: first a refusal with code 5,
    // then a status of 500.
    standIn.store.nextReplies.set('/interface/my/testpaper/list.aspx', [{ errnumber: 5, message: '系统繁忙' }, { status: 500 }]);
    await scroll(root);
    await scroll(root);
    expect(host.dialogs.toasts).toEqual(['5,系统繁忙', '与服务器通讯错误']);
    // A failed page neither removes rows nor counts as a short page, so the member can pull up
    // again from the same place.
    expect(root.querySelectorAll('.test-paper')).toHaveLength(16);
    expect(text(root, '.test-pullup')).toBe('上拉显示更多');
  });

  it('offline makes no request and leaves the list open', async () => {
    const root = await openHome({ network: 'none' });
    expect(host.log.requests).toEqual([]);
    expect(host.dialogs.toasts).toEqual([]);
    // An empty line, and not the end-of-list text, shows that being offline is not mistaken for an
    // empty page.
    expect(text(root, '.test-pullup')).toBe('');
  });

  it('a pull-down reloads the first page after 600 ms', async () => {
    const root = await openHome();
    // Loads the second page first, so the list has 18 rows and is closed. The reload then has
    // something to undo.
    await scroll(root);
    expect(root.querySelectorAll('.test-paper')).toHaveLength(18);
    const scroller = root.querySelector('.test-scroll')!;
    // A drag of 100 px downwards, from 100 to 200, is far enough to switch the pull-down line to
    // its release text.
    scroller.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
    scroller.dispatchEvent(new PointerEvent('pointermove', { clientY: 200, bubbles: true }));
    await host.settle();
    expect(text(root, '.test-pulldown')).toBe('释放立即刷新');
    scroller.dispatchEvent(new PointerEvent('pointerup', { clientY: 200, bubbles: true }));
    await host.settle();
    // Still the two earlier requests: letting go starts the 600 ms wait, and the reload goes out
    // after it.
    expect(listRequests()).toHaveLength(2);
    await host.advance(600);
    expect(bodyOf(listRequests()[2]!)).toMatchObject({ startid: 0 });
    // Back to 16 rows and not 18 + 16 = 34, so the first page replaced the rows and was not
    // appended.
    expect(root.querySelectorAll('.test-paper')).toHaveLength(16);
    expect(root.querySelector('.test-pulldown')!.hasAttribute('hidden')).toBe(true);
  });

  it('"我的" lists the member\'s results; a tap on the chosen segment sends nothing, testback reloads "我的" all the same', async () => {
    const root = await openHome();
    await host.tap(`[data-seg="1"]`, HOME);
    await host.advance(600);
    expect(listRequests().at(-1)!.url).toBe(`http://server.test/interface/my/testpaper/test/list.aspx?time=${NOW.getTime()}`);
    // Unlike the papers list, the results list sends no glflid, because the categories do not
    // filter it.
    expect(bodyOf(listRequests().at(-1)!)).toEqual({ startid: 0, pagesize: 16, searchtext: '' });
    expect(texts(root, '.test-result .test-row-name')).toEqual(['营销思维自测', '财务报表入门测评']);
    expect(texts(root, '.test-result .test-okcount')).toEqual(['答对2题', '答对3题']);
    expect(texts(root, '.test-result .test-badge-name')).toEqual(['市场营销', '财务税务']);
    // The home tells the list which segment to show through changeTitleData. Counting those calls
    // before and after the tap shows that the tap on the active segment was dropped in the home
    // and did not reach the list.
    const ops = host.log.ops.filter((o) => o.operation === 'changeTitleData').length;
    await host.tap(`[data-seg="1"]`, HOME);
    expect(host.log.ops.filter((o) => o.operation === 'changeTitleData')).toHaveLength(ops);
    // The call made on the way back from a result. It must get through although "我的" is already
    // active, otherwise a newly saved result would not show up.
    host.windows.get(HOME)!.run('testback');
    await host.advance(600);
    expect(host.log.ops.filter((o) => o.operation === 'changeTitleData').at(-1)!.args).toEqual(['1']);
    // The two rows are replaced by the reload; appending would give four.
    expect(root.querySelectorAll('.test-result')).toHaveLength(2);
  });

  it('"我的" before "全部" ever loaded shows no category name nor badge picture, and loads once', async () => {
    makeHost();
    host.windows.open('My/test_my', HOME);
    await host.settle();
    // The tap comes before the first 600 ms have passed, so the papers load is still waiting.
    // Switching must replace it: the single path below shows that the papers list was not
    // requested at all.
    await host.tap(`[data-seg="1"]`, HOME);
    await host.advance(600);
    const root = host.root(LIST);
    expect(listRequests().map((r) => new URL(r.url).pathname)).toEqual(['/interface/my/testpaper/test/list.aspx']);
    // Names and pictures come from the categories of a papers reply. None has arrived here, so the
    // rows show empty names and no picture element.
    expect(texts(root, '.test-result .test-badge-name')).toEqual(['', '']);
    expect(root.querySelectorAll('.test-badge-pic')).toHaveLength(0);
  });

  it('keeps the rows of a load still out when the list was emptied after it, and a double tap on the header scrolls the list up', async () => {
    let held = false;
    makeHost({
      // While the first page of papers is out, the member goes back from a result to "我的".
      fetch: async (url, init) => {
        if (url.includes('/testpaper/list.aspx') && !held) {
          held = true;
          // Switches to "我的" from inside the papers request, so that the papers reply arrives for
          // a list that has since been emptied. The flag limits this to the first such request.
          host.windows.get(HOME)!.run('testback');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        return standIn.app.request(url, init);
      },
    });
    host.windows.open('My/test_my', HOME);
    await host.settle();
    await host.advance(600);
    const root = host.root(LIST);
    expect(held).toBe(true);
    // The papers reply has come in by now, yet its rows are dropped because the list has moved on
    // to the results.
    expect(root.querySelectorAll('.test-paper')).toHaveLength(0);
    // The results load had its own 600 ms to wait, counted from the switch, so it needs this
    // second advance.
    await host.advance(600);
    expect(root.querySelectorAll('.test-result')).toHaveLength(2);
    expect(root.querySelectorAll('.test-paper')).toHaveLength(0);

    host
      .root(HOME)
      .querySelector('.bar')!
      .dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await host.settle();
    expect(host.log.ops.at(-1)).toMatchObject({ id: LIST, operation: 'scrollToTop' });
  });

  it('a category picture that fails shows the local picture, a row badge that fails shows none', async () => {
    const root = await openHome();
    const cell = root.querySelector<HTMLImageElement>('.test-cat[data-position="1"] .test-cat-pic')!;
    // The image does not really load here, so its failure is played by dispatching an error event
    // on it.
    cell.dispatchEvent(new Event('error'));
    const badge = root.querySelector<HTMLImageElement>('.test-paper .test-badge-pic')!;
    badge.dispatchEvent(new Event('error'));
    await host.settle();
    expect(cell.getAttribute('src')).toBe(TEST_DEFAULT_PICTURE);
    // The fallback is the same picture that the "全部" cell shows.
    expect(cell.getAttribute('src')).toBe(root.querySelector('.test-cat[data-position="0"] .test-cat-pic')!.getAttribute('src'));
    expect(badge.hidden).toBe(true);
  });

  it('a results row without qcount or okcount shows 0 and hands 0 on', async () => {
    // The row leaves out qcount and okcount and gives its ids as numbers. The record handed to the
    // result screen below has 0 for both counts, its ids as strings, and just the date part of
    // createtime.
    const reply = { errnumber: 0, message: 'OK', data: [{ id: 5, paperid: 301, fname: '卷', glflid: 1, createtime: '2026-12-01T08:00:00' }] };
    makeHost({ fetch: () => new Response(JSON.stringify(reply), { status: 200 }) });
    host.windows.open('My/test_my', HOME);
    await host.settle();
    await host.tap(`[data-seg="1"]`, HOME);
    await host.advance(600);
    const root = host.root(LIST);
    expect([text(root, '.test-qcount'), text(root, '.test-okcount')]).toEqual(['0题', '答对0题']);
    await host.tap('.test-result', LIST);
    const opened = host.log.opened.find((o) => o.id === RESULT)!;
    expect(JSON.parse((opened.extras as { testResult: string }).testResult)).toMatchObject({
      totalCount: 0,
      rightCount: 0,
      isDidTest: 1,
      paperid: '301',
      resultID: '5',
      testTime: '2026-12-01',
    });
  });
});

/** Answers the open paper: one tap list per question, then "下一题" after each. */
async function answer(taps: number[][]) {
  // The numbers are option positions counted from 0, tapped in the order given. After the last
  // question the same button reads "结束", so the final tap finishes the paper and opens the result.
  for (const list of taps) {
    for (const n of list) await host.tap(`.test-option[data-option="${n}"]`, ANSWER);
    await host.tap('.test-next', ANSWER);
  }
}

describe('answering a paper', () => {
  async function openPaper() {
    await openHome();
    await host.tap('.test-paper[data-id="301"]', LIST);
    // The id is handed over as a string, taken from the row, and the title goes along so that the
    // answering screen can head itself.
    expect(host.log.opened.at(-1)).toMatchObject({ id: ANSWER, page: 'My/test_detail', extras: { paperid: '301', title: '企业管理基础自测' } });
    return host.root(ANSWER);
  }

  it('draws the first question with its kind, counter and progress, and steps with the labels of the paper', async () => {
    const root = await openPaper();
    // The stamp is NOW plus 600 because openHome moved the clock by that much before the paper was
    // opened.
    expect(host.log.requests.at(-1)!.url).toBe(`http://server.test/interface/my/testpaper/paper.aspx?time=${NOW.getTime() + 600}`);
    expect(bodyOf(host.log.requests.at(-1)!)).toEqual({ paperid: '301' });
    expect(text(root, '.bar-title')).toBe('企业管理基础自测');
    expect(text(root, '.test-question-text')).toBe('企业战略规划通常以几年为一个周期？(单选)');
    expect(texts(root, '.test-option-text')).toEqual(['1年', '3到5年', '10年以上', '无需周期']);
    expect(text(root, '.test-counter')).toBe('1/3');
    // The bar shows question number over question count, 1 of 3 being 33.33 percent, so it reaches
    // 100% on the last question and not after it.
    expect((root.querySelector('.test-progress-bar') as HTMLElement).style.width).toMatch(/^33\.33/);
    expect(root.querySelector('.test-prev')!.classList.contains('inactive')).toBe(true);

    await host.tap('.test-next', ANSWER);
    expect(host.dialogs.toasts).toEqual(['请选择答案！']);
    // The second tap on the same option takes the choice back, so the question counts as
    // unanswered and the next tap brings the toast a second time.
    await host.tap('.test-option[data-option="2"]', ANSWER);
    await host.tap('.test-option[data-option="2"]', ANSWER);
    await host.tap('.test-next', ANSWER);
    expect(host.dialogs.toasts).toEqual(['请选择答案！', '请选择答案！']);

    await answer([[1]]);
    expect(text(root, '.test-question-text')).toMatch(/\(多选\)$/);
    expect([text(root, '.test-counter'), text(root, '.test-next')]).toEqual(['2/3', '下一题']);
    expect(root.querySelector('.test-prev')!.classList.contains('active')).toBe(true);
    // Options 3 and 0 are tapped out of order on the question of several choices, and both stay
    // chosen.
    await answer([[3, 0]]);
    expect([text(root, '.test-counter'), text(root, '.test-next')]).toEqual(['3/3', '结束']);
    expect((root.querySelector('.test-progress-bar') as HTMLElement).style.width).toBe('100%');
    await host.tap('.test-prev', ANSWER);
    expect([text(root, '.test-counter'), text(root, '.test-next')]).toEqual(['2/3', '下一题']);
    // The answer given stays chosen, in the order tapped.
    expect(Array.from(root.querySelectorAll('.test-option.chosen')).map((e) => e.getAttribute('data-option'))).toEqual(['0', '3']);
    await host.tap('.test-prev', ANSWER);
    // Already on the first question, so this further tap changes nothing and the counter stays at
    // 1/3.
    await host.tap('.test-prev', ANSWER);
    expect(text(root, '.test-counter')).toBe('1/3');
    expect(root.querySelector('.test-prev')!.classList.contains('inactive')).toBe(true);
  });

  it('scores on the device, opens the result below which it stays, and the result is saved and listed', async () => {
    await openPaper();
    // The paper was opened within the first second after 10:00:00. Moving the clock to 95 seconds
    // after NOW makes the end time 10:01:35.
    host.clock.setTime(NOW.getTime() + 95_000);
    // 5 points right; "3,0" is not "0,1,3"; 2 points right.
    await answer([[1], [3, 0], [0]]);
    const opened = host.log.opened.at(-1)!;
    expect(opened).toMatchObject({ id: RESULT, page: 'My/csjg' });
    // The score is 5 + 0 + 2 = 7 out of 10, which leaves 3 points for the question missed. A
    // choice that is partly right earns nothing. An isDidTest of 0 marks a fresh result, which the
    // result screen still has to save.
    expect(JSON.parse((opened.extras as { testResult: string }).testResult)).toEqual({
      totalCount: 3,
      fullMarks: 10,
      totleScore: 7,
      rightCount: 2,
      isDidTest: 0,
      paperid: '301',
      startTime: '2027-01-01 10:00:00',
      endTime: '2027-01-01 10:01:35',
      fname: '企业管理基础自测',
    });
    expect(host.windows.get(ANSWER)!.isOpen()).toBe(true);
    const result = host.root(RESULT);
    // For a fresh result this is the end time cut to the minute: 10:01, while the start was at
    // 10:00.
    expect(text(result, '.test-time')).toBe('2027-01-01 10:01');
    expect(texts(result, '.test-line')).toEqual(['测试时间：2027-01-01 10:01', '试题总分：10', '共3题，答对2题']);
    expect(text(result, '.test-score')).toBe('7');
    expect([text(result, '.test-start'), text(result, '.test-end')]).toEqual(['10:00:00', '10:01:35']);
    const save = host.log.requests.find((r) => r.url.includes('/test/save.aspx'))!;
    expect(save.url).toMatch(/\/interface\/my\/testpaper\/test\/save\.aspx\?time=\d+$/);
    // An id of 0 asks the server to store a new result; a retake of a saved one sends that
    // result's id instead.
    expect(bodyOf(save)).toEqual({
      id: 0,
      paperid: '301',
      testscore: 7,
      okcount: 2,
      fullMarks: 10,
      startTime: '2027-01-01 10:00:00',
      endTime: '2027-01-01 10:01:35',
    });
    const saved = testpaperState(standIn.store).results.at(-1)!;
    expect(saved).toMatchObject({ memberId: 1001, paperid: 301, testscore: 7, okcount: 2 });

    // Back from the result: the tests home shows the member's results, the new one first.
    await host.tap('.bar-back', RESULT);
    // Going back makes the home reload "我的", and that load waits its 600 ms as well.
    await host.advance(600);
    expect(host.windows.get(RESULT)).toBeNull();
    expect(host.root(HOME).querySelector('.test-seg-item.active')!.getAttribute('data-seg')).toBe('1');
    expect(host.root(LIST).querySelector('.test-result')!.getAttribute('data-id')).toBe(String(saved.id));
  });

  it('a retake of a fresh result starts the answering screen below over and saves a further new result', async () => {
    await openPaper();
    await answer([[1], [0, 1, 3], [0]]);
    // Counted before the retake, so that the check below can show the paper being fetched once
    // more rather than reused.
    const papers = host.log.requests.filter((r) => r.url.includes('paper.aspx')).length;
    await host.tap('.test-again', RESULT);
    expect(host.windows.get(RESULT)).toBeNull();
    const root = host.root(ANSWER);
    expect(host.log.requests.filter((r) => r.url.includes('paper.aspx'))).toHaveLength(papers + 1);
    expect([text(root, '.test-counter'), root.querySelectorAll('.test-option.chosen').length]).toEqual(['1/3', 0]);
    // Option 0 is right for the last question alone, so this round scores 2, after the full 10 of
    // the first.
    await answer([[0], [0], [0]]);
    const saves = host.log.requests.filter((r) => r.url.includes('/test/save.aspx')).map((r) => bodyOf(r));
    expect(saves.map((s) => [s.id, s.testscore])).toEqual([
      [0, 10],
      [0, 2],
    ]);
    // The member starts with two results, and both rounds were saved under id 0, so 2 + 2 = 4.
    expect(testpaperState(standIn.store).results.filter((r) => r.memberId === 1001)).toHaveLength(4);
  });

  it('the back arrow leaves at once on question 0 with nothing chosen, else asks; "取消" stays and "确认" leaves', async () => {
    await openPaper();
    await host.tap('.bar-back', ANSWER);
    expect(host.dialogs.confirms).toEqual([]);
    expect(host.windows.get(ANSWER)).toBeNull();

    await host.tap('.test-paper[data-id="301"]', LIST);
    await answer([[1]]);
    // The answers are button indexes and are used in order: 1 is "取消" for the back arrow, then 0
    // is "确认" for the device's back key, which asks the same question.
    host.answers.confirm.push(1, 0);
    await host.tap('.bar-back', ANSWER);
    expect(host.dialogs.confirms[0]).toEqual({ message: '退出后不会保留进度，确认退出？', title: '退出自评', buttons: ['确认', '取消'] });
    expect(host.windows.get(ANSWER)).not.toBeNull();
    host.back();
    await host.settle();
    expect(host.windows.get(ANSWER)).toBeNull();
    expect(host.log.requests.some((r) => r.url.includes('save.aspx'))).toBe(false);
  });

  it('a retake whose result screen is gone opens a new one, which replaces the saved result', async () => {
    makeHost();
    // Opens the answering screen directly, with no result screen beneath it, as a retake of saved
    // result 803.
    host.windows.open('My/test_detail', ANSWER, { extras: { paperid: '301', title: '企业管理基础自测', resultID: 803, resultIsexist: 1 } });
    await host.settle();
    await answer([[1], [0, 1, 3], [0]]);
    expect(host.log.opened.at(-1)).toMatchObject({ id: RESULT });
    const save = host.log.requests.find((r) => r.url.includes('save.aspx'))!;
    // The id of the old result is carried through to the save, even though a new result screen had
    // to be opened for it.
    expect(bodyOf(save)).toMatchObject({ id: 803, testscore: 10 });
    // 803 is another member's: the stand-in refuses it, and the screen shows the figures all the same.
    expect(host.log.console).toEqual(['/interface/my/testpaper/test/save.aspx 1,测评记录不存在']);
    expect(host.root(RESULT).querySelector('.test-score')!.textContent).toBe('10');
  });

  it('a refused paper toasts its message and leaves nothing to answer', async () => {
    makeHost();
    standIn.store.nextReplies.set('/interface/my/testpaper/paper.aspx', [{ errnumber: 3, message: '试卷已下架' }]);
    host.windows.open('My/test_detail', ANSWER, { extras: { paperid: '301', title: '卷' } });
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['试卷已下架']);
    await host.tap('.test-next', ANSWER);
    // With no question loaded, the next button gives the same toast as for an unanswered question
    // and neither moves on nor opens a result.
    expect(host.dialogs.toasts).toEqual(['试卷已下架', '请选择答案！']);
    expect(host.root(ANSWER).querySelectorAll('.test-option')).toHaveLength(0);
  });
});

describe('a saved result', () => {
  // Reaches a stored result the way a member does, through the home, the "我的" segment and the row.
  // The list passes the record on, so the result screen has its figures without saving.
  async function openSaved(id: string) {
    await openHome();
    await host.tap(`[data-seg="1"]`, HOME);
    await host.advance(600);
    await host.tap(`.test-result[data-id="${id}"]`, LIST);
    return host.root(RESULT);
  }

  it('shows the date of its start and its times, saves nothing, and a retake replaces it under its id', async () => {
    const root = await openSaved('801');
    expect(texts(root, '.test-line')).toEqual(['测试时间：2026-12-20', '试题总分：15', '共4题，答对3题']);
    expect(text(root, '.test-score')).toBe('12');
    expect([text(root, '.test-start'), text(root, '.test-end')]).toEqual(['20:58:40', '21:05:10']);
    expect(host.log.requests.some((r) => r.url.includes('save.aspx'))).toBe(false);

    await host.tap('.test-again', RESULT);
    // The result's id and the flag travel to the answering screen, which is how the later save
    // knows what to replace.
    expect(host.log.opened.at(-1)).toMatchObject({ id: ANSWER, extras: { paperid: '302', resultID: 801, resultIsexist: 1, title: '财务报表入门测评' } });
    // Every question right.
    await answer([[0, 1, 2], [0], [1], [0, 1]]);
    // Here the result screen was already open, so the answering screen closes and hands the new
    // figures back to it. In a first attempt it stays open below the result instead.
    expect(host.windows.get(ANSWER)).toBeNull();
    const save = host.log.requests.find((r) => r.url.includes('save.aspx'))!;
    expect(bodyOf(save)).toMatchObject({ id: 801, paperid: '302', testscore: 15, okcount: 4, fullMarks: 15 });
    // The same root is read again: the date alone has become date and minute, since the screen now
    // shows a fresh result.
    expect(texts(root, '.test-line')).toEqual(['测试时间：2027-01-01 10:00', '试题总分：15', '共4题，答对4题']);
    expect(text(root, '.test-score')).toBe('15');
    expect(testpaperState(standIn.store).results.find((r) => r.id === 801)).toMatchObject({ testscore: 15, okcount: 4 });
    // Still two results, so 801 was overwritten and no third one was added.
    expect(testpaperState(standIn.store).results.filter((r) => r.memberId === 1001)).toHaveLength(2);

    // The screen now holds a fresh result; its retake, with no answering screen open, replaces the same one again.
    await host.tap('.test-again', RESULT);
    expect(host.log.opened.at(-1)).toMatchObject({ id: ANSWER, extras: { paperid: '302', resultID: 801, resultIsexist: 1 } });
  });

  it('without a start time shows its test time and hides the time block', async () => {
    const root = await openSaved('802');
    // With no start to take the date from, the date comes from the testTime handed over by the
    // list.
    expect(text(root, '.test-time')).toBe('2026-12-28');
    expect(root.querySelector('.test-times')!.hasAttribute('hidden')).toBe(true);
  });

  it('a result the stand-in refuses changes nothing on the screen', async () => {
    makeHost();
    // One right answer cannot give 9 on a paper whose questions are worth 5, 3 and 2 points, so
    // the server turns the save down. The 0 in isDidTest makes the screen try to save as soon as
    // it opens.
    const record = {
      totalCount: 3,
      rightCount: 1,
      totleScore: 9,
      fullMarks: 10,
      isDidTest: 0,
      paperid: '301',
      startTime: '2027-01-01 09:00:00',
      endTime: '2027-01-01 09:05:00',
      fname: '卷',
    };
    host.windows.open('My/csjg', RESULT, { extras: { testResult: JSON.stringify(record) } });
    await host.settle();
    expect(text(host.root(RESULT), '.test-score')).toBe('9');
    expect(host.log.console).toEqual(['/interface/my/testpaper/test/save.aspx 1,测评成绩与试卷不符']);
    // The refusal goes to the console and not to the member, who keeps seeing the figures worked
    // out on the device.
    expect(host.dialogs.toasts).toEqual([]);
    expect(testpaperState(standIn.store).results.filter((r) => r.memberId === 1001)).toHaveLength(2);
  });
});
