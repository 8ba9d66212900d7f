// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { consultState } from '../../server/routes/consult';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';

const LIST = 'qbwt_html_id';
const SUB = 'qbwt_sub_html_id';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/qbwt', 'Home/qbwt_sub'));
// The `?.` covers a test that fails before `openList` has made a host.
afterEach(() => host?.dispose());

/**
 * The bodies of the question-list requests so far, in the order sent. Opening the page also asks
 * for the category settings, so the filter by path keeps that request out of the counts.
 */
const listRequests = () =>
  host.log.requests.filter((r) => r.url.includes('/interface/infomations/consult/list.aspx')).map((r) => r.body as Record<string, unknown>);
const ids = () => [...host.root(SUB).querySelectorAll('.consult-row')].map((row) => Number(row.getAttribute('data-id')));
const title = () => host.root(LIST).querySelector('.consult-title-text')!.textContent;
const foot = () => host.root(SUB).querySelector('.consult-foot')!.textContent;

async function openList(options: TestHostOptions & { signIn?: boolean } = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  if (options.signIn) signInStored(host, standIn);
  host.windows.open('Home/qbwt', LIST);
  await host.settle();
}

/**
 * Taps the foot instead of scrolling; both lead to the same `pullUp` in the page. The 500 ms cover
 * its delay before the request goes out.
 */
async function pullUp() {
  await host.tap('.consult-foot', SUB);
  await host.advance(500);
}

/**
 * The title tap toggles the popover, so it must be closed when this is called. The 500 ms matter
 * for a category with no cached rows, which loads through the delayed pull-up; a cached one is
 * drawn at once.
 */
async function choose(name: string) {
  await host.tap('.consult-title', LIST);
  await host.tap(`.consult-cat[data-name="${name}"]`, SUB);
  await host.advance(500);
}

/**
 * Drags from 100 to 180, which is 80 px and so past the 50 px that `pullGestures` asks for. The
 * distance is taken from `pointermove`, so that event must come before `pointerup`. Resetting
 * `scrollTop` is needed because opening the popover sets it to 1, and a drag begun there is not
 * counted as a pull.
 */
async function pullDown() {
  const scroller = host.root(SUB).querySelector('.consult-scroll')!;
  // A pull starts from the top of the list.
  scroller.scrollTop = 0;
  scroller.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
  scroller.dispatchEvent(new PointerEvent('pointermove', { clientY: 180, bubbles: true }));
  scroller.dispatchEvent(new PointerEvent('pointerup', { clientY: 180, bubbles: true }));
  await host.advance(500);
}

describe('the question list', () => {
  it('opens on "全部问题" with an empty list and asks the categories; the first pull-up sends startid 0, pagesize 16, an empty catname', async () => {
    await openList();
    expect(title()).toBe('全部问题');
    expect(ids()).toEqual([]);
    expect(listRequests()).toEqual([]);
    const settings = host.log.requests.find((r) => r.url.includes('infosettings'))!;
    expect(settings.url).toBe('http://server.test/interface/common/infosettings.aspx');
    expect(settings.body).toEqual({ id: '6' });
    expect([...host.root(SUB).querySelectorAll('.consult-cat')].map((c) => c.textContent)).toEqual([
      '全部问题',
      '企业管理',
      '财务税务',
      '法律咨询',
      '市场营销',
      '人力资源',
    ]);
    // Tapped directly and not through `pullUp`, so that the loading text can be seen before the
    // 500 ms delay has run out.
    await host.tap('.consult-foot', SUB);
    expect(foot()).toBe('正在加载...');
    await host.advance(500);
    expect(listRequests()).toEqual([{ startid: '0', pagesize: 16, catname: '' }]);
    expect(ids()).toHaveLength(16);
    expect(foot()).toBe('上拉加载更多');
  });

  it('pages on from the last id; a short page ends the list; a page with no rows leaves the rows as they are', async () => {
    await openList();
    await pullUp();
    const first = ids();
    await pullUp();
    // The cursor is the id of the last row held: index 15 of a first page of 16, sent as a string.
    expect(listRequests()[1]!.startid).toBe(String(first[15]));
    expect(ids().slice(0, 16)).toEqual(first);
    expect(ids().length).toBeGreaterThan(16);
    expect(foot()).toBe('没有更多数据了');
    expect(host.root(SUB).querySelector<HTMLButtonElement>('.consult-foot')!.disabled).toBe(true);
  });

  it('a full page followed by an empty one ends in the no-more state with its rows unchanged', async () => {
    await openList();
    await choose('企业管理');
    // 企业管理 holds 5 questions: fill it to exactly 16 first.
    const state = consultState(standIn.store);
    // Five questions plus these 11 make 16, exactly one full page, so the list cannot yet know
    // that nothing follows.
    for (const q of state.questions.filter((row) => !row.catname.includes('企业管理')).slice(0, 11)) q.catname = '企业管理';
    // The five rows loaded by the choice were a short page and put the foot in its no-more state,
    // where a pull-up does nothing. A pull-down works in that state too and fetches the category
    // afresh.
    await pullDown();
    expect(ids()).toHaveLength(16);
    expect(foot()).toBe('上拉加载更多');
    // This request finds no further rows, and only now does the list end.
    await pullUp();
    expect(ids()).toHaveLength(16);
    expect(foot()).toBe('没有更多数据了');
  });

  it('a category choice shows its title and its rows; choosing it again later shows the cache without a request', async () => {
    await openList();
    await pullUp();
    await choose('人力资源');
    expect(title()).toBe('人力资源');
    expect(host.root(SUB).querySelector('.consult-popover')!.hasAttribute('hidden')).toBe(true);
    expect(listRequests()[1]).toEqual({ startid: '0', pagesize: 16, catname: '人力资源' });
    expect(ids()).toEqual([3016, 3015, 3010, 3005]);
    await choose('全部问题');
    expect(title()).toBe('全部问题');
    expect(ids()).toHaveLength(16);
    await choose('人力资源');
    expect(ids()).toEqual([3016, 3015, 3010, 3005]);
    // One request for all questions and one for 人力资源; the two later choices came from the cache.
    expect(listRequests()).toHaveLength(2);
  });

  it('a pull-down on "全部问题" empties its cache; the reloaded page is all it then holds', async () => {
    await openList();
    await pullUp();
    await pullUp();
    expect(ids().length).toBeGreaterThan(16);
    await pullDown();
    expect(listRequests().at(-1)).toEqual({ startid: '0', pagesize: 16, catname: '' });
    expect(ids()).toHaveLength(16);
    // Leaving and coming back draws from the cache, which shows that the earlier second page is
    // gone from it and not just from the screen.
    await choose('法律咨询');
    await choose('全部问题');
    expect(ids()).toHaveLength(16);
  });

  it('a row shows its asker, the adopted tag, the reward, the decoded text, the date and answer count; a tap opens the detail', async () => {
    await openList();
    const state = consultState(standIn.store);
    const q = state.questions.find((row) => row.id === 3102)!;
    q.bestReplyId = 4002;
    // The text is stored with its markup escaped. The expected result treats the two tags
    // differently: the `b` tags stay visible as plain characters, while the `br` becomes a real
    // line break, which adds nothing to `textContent`.
    q.fquestion = '第一行&lt;b&gt;加粗&lt;/b&gt;&lt;br&gt;第二行';
    await pullUp();
    const row = host.root(SUB).querySelector('.consult-row[data-id="3102"]')!;
    expect(row.querySelector('.consult-name')!.textContent).toBe('张明');
    expect(row.querySelector('.consult-adopted')!.textContent).toBe('已采纳');
    expect(row.querySelector('.consult-reward')!.textContent).toBe('悬赏积分10');
    const text = row.querySelector('.consult-question')!;
    expect(text.textContent).toBe('第一行<b>加粗</b>第二行');
    expect(text.querySelectorAll('br')).toHaveLength(1);
    expect(text.querySelector('b')).toBeNull();
    expect(row.querySelector('.consult-date')!.textContent).toBe('2026-12-28');
    expect(row.querySelector('.consult-count')!.textContent).toBe('2个回答');
    expect(host.root(SUB).querySelector('.consult-row[data-id="3101"] .consult-adopted')).toBeNull();
    await host.tap(row);
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'zx_content_id', page: 'Home/zx_content', extras: { qid: '3102' } });
  });

  it.each([
    ['refused', { errnumber: 10001, message: '请先登录' }, '10001,请先登录'],
    ['failed', { status: 500 }, '与服务器通讯错误'],
  ])('a %s request toasts and ends the pull normally; the cache stays', async (_name, next, toast) => {
    await openList();
    // One reply is queued, so the first pull fails and the second gets the normal answer.
    standIn.store.nextReplies.set('/interface/infomations/consult/list.aspx', [next]);
    await pullUp();
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(foot()).toBe('上拉加载更多');
    await pullUp();
    // The failure added no rows, so the cursor is still "0" and the retry asks for the first page
    // again.
    expect(listRequests()[1]!.startid).toBe('0');
    expect(ids()).toHaveLength(16);
  });

  it('offline a pull-up sends nothing and ends normally', async () => {
    await openList({ network: 'none' });
    await pullUp();
    expect(listRequests()).toEqual([]);
    // The foot returns from loading to its idle text, so the user can pull again once online.
    expect(foot()).toBe('上拉加载更多');
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('rows that answer a category left meanwhile are filed under it and not drawn', async () => {
    await openList();
    await host.tap('.consult-foot', SUB);
    await host.advance(499);
    await choose('人力资源');
    // The all-questions request went out first and came back while 人力资源 was chosen.
    expect(ids()).toEqual([3016, 3015, 3010, 3005]);
    await choose('全部问题');
    expect(ids()).toHaveLength(16);
  });

  it.each([
    ['signed out', false, ['login_html_id', 'login_html_id']],
    ['signed in', true, ['ask_html_id', 'consultNews_html_id']],
  ])('%s the write and envelope icons open %j', async (_name, signIn, opened) => {
    await openList({ signIn });
    await host.tap('.consult-write', LIST);
    host.windows.get(opened[0]!)?.close();
    await host.tap('.consult-mail', LIST);
    // The log also holds the list window and its child, opened by `openList`; what remains is what
    // the two icons opened.
    const seen = host.log.opened.filter((o) => o.id !== LIST && o.id !== SUB);
    expect(seen.map((o) => o.id)).toEqual(opened);
    // Signed out, both icons must lead to the login page, without a query and sliding in from the
    // bottom.
    if (!signIn)
      expect(seen.map((o) => [o.page, o.query, o.animation])).toEqual([
        ['My/login', '', 'slide-in-bottom'],
        ['My/login', '', 'slide-in-bottom'],
      ]);
  });
});
