// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { enterpriseState } from '../../server/routes/leadergroup';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload } from '../../tests/helpers';

const LIST = 'qy_all_html_id';
const CARD = 'qy_content_html_id';
const PATH = '/interface/leadergroup/enterprise/list.ashx';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/qy_all', 'Home/qy_content'));
afterEach(() => host?.dispose());

type Body = Record<string, unknown>;

async function openList(extras: Record<string, unknown> = {}, prepare?: (s: StandIn) => void) {
  standIn = createStandIn();
  prepare?.(standIn);
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
  host.windows.open('Home/qy_all', LIST, { extras });
  await host.settle();
  return host.root(LIST);
}

/**
 * The start id and category of each logged request for the list, in log order; requests to other
 * paths, such as the one for the tabs, are left out.
 */
const asked = () => host.log.requests.filter((r) => new URL(r.url).pathname === PATH).map((r) => [(r.body as Body).startid, (r.body as Body).industryid]);
const ids = () => Array.from(host.root(LIST).querySelectorAll<HTMLElement>('.qy-row')).map((r) => Number(r.dataset.id));
const pullup = () => host.root(LIST).querySelector<HTMLElement>('.qy-pullup')!;
const pullUp = async () => {
  pullup().click();
  await host.settle();
};
/**
 * The gesture is a press at y 100 and a release at y 200, 100 lower with x unchanged, sent to the
 * scrolling area itself.
 */
const pullDown = async () => {
  const scroll = host.root(LIST).querySelector('.qy-scroll')!;
  scroll.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 100, bubbles: true }));
  scroll.dispatchEvent(new PointerEvent('pointerup', { clientX: 10, clientY: 200, bubbles: true }));
  await host.settle();
};
const tapTitle = async (index: number) => {
  void host.tap(`.qy-title[data-index="${index}"]`, LIST);
  await host.settle();
};

describe('the enterprise list', () => {
  it('builds one tab per category, all first, and loads the first page of all enterprises', async () => {
    const root = await openList();
    expect(root.querySelector('.bar-title')!.textContent).toBe('企业列表');
    expect(Array.from(root.querySelectorAll('.qy-title')).map((t) => t.textContent)).toEqual(['全部', '制造业', '互联网', '餐饮服务', '教育培训']);
    expect(asked()).toEqual([[0, '']]);
    // One page is 16 rows with the highest id first: 720 down to 705.
    expect(ids()).toEqual(Array.from({ length: 16 }, (_, i) => 720 - i));
    // The waiting dialog shown during the load must be closed again once the rows are there.
    expect(host.dialogs.waiting.at(-1)!.handle.isOpen()).toBe(false);
    expect(root.querySelector('.qy-row .qy-name')!.textContent).toBe(enterpriseState(standIn.store).enterprises.find((e) => e.id === 720)!.fname);
    expect(pullup().textContent!.trim()).toBe('上拉加载更多数据');
  });

  it('opened with selectType "3": loads all, then switches to tab 3 and loads its first page by pull-up', async () => {
    const root = await openList({ selectType: '3' });
    // The page first loads all enterprises and only then the chosen tab, so two requests are
    // expected, both from start id 0.
    expect(asked()).toEqual([
      [0, ''],
      [0, '3'],
    ]);
    expect(root.querySelector('.qy-title-on')!.textContent).toBe('餐饮服务');
    // Checks each row's record instead of fixed ids, so rows left over from the list of all
    // enterprises would be noticed.
    expect(ids().every((id) => enterpriseState(standIn.store).enterprises.find((e) => e.id === id)!.catname === 3)).toBe(true);
  });

  it('a tab pulled up asks below its own last row, also after visiting other tabs', async () => {
    await openList();
    // Going to another tab and back must not disturb the first tab's own position. Its last row is
    // 705, so the pull-up asks from 705 and not from the last row of tab 1.
    await tapTitle(1);
    await tapTitle(0);
    await pullUp();
    expect(asked().at(-1)).toEqual([705, '']);
    // The 4 rows of the second page are added to the 16 shown: 720 down to 701. A page shorter
    // than 16 ends the list, hence the text checked next.
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => 720 - i));
    expect(pullup().textContent!.trim()).toBe('暂无更多数据');
  });

  it('a category with no enterprises toasts "暂无更多数据" on its first page', async () => {
    await openList({}, (s) => {
      const block = s.store.settings['21'] as { data: Body[] };
      // The new category goes in before the last entry, which keeps its place at the end. It
      // appears as tab 5 and is asked for as "99", with no enterprises to its name.
      s.store.settings['21'] = { data: [...block.data.slice(0, -1), { id: 99, fname: '空行业' }, block.data.at(-1)!] };
    });
    await tapTitle(5);
    expect(asked().at(-1)).toEqual([0, '99']);
    expect(host.dialogs.toasts).toEqual(['暂无更多数据']);
    expect(pullup().textContent!.trim()).toBe('暂无更多数据');
  });

  it('a pull-down without rows toasts "暂无新的数据" and keeps the rows; one bringing 16 makes the pull-up available again', async () => {
    await openList();
    // Brings the list to its end first, so the pull-down has a finished state to undo.
    await pullUp();
    expect(pullup().dataset.state).toBe('nomore');
    await pullDown();
    // A pull-down starts over at 0 and replaces the rows, so the 20 shown become 16, and a full
    // page makes the pull-up available again.
    expect(asked().at(-1)).toEqual([0, '']);
    expect(pullup().dataset.state).toBe('more');
    expect(ids()).toHaveLength(16);
    enterpriseState(standIn.store).enterprises.length = 0;
    await pullDown();
    expect(host.dialogs.toasts).toEqual(['暂无新的数据']);
    expect(ids()).toHaveLength(16);
  });

  it('a row opens the enterprise home with its id as text; the tabs refused toast "获取数据失败"', async () => {
    await openList();
    void host.tap('.qy-row[data-id="719"]', LIST);
    await host.settle();
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'enterprise_home_html_id', page: 'Home/leaderTribe/enterprise_home', extras: { enterpriseid: '719' } });
    // `afterEach` disposes only the host held at the end, so the first one has to be disposed
    // before the variable is replaced.
    host.dispose();
    standIn = createStandIn();
    // Each request gets an error number, the one for the tabs included, so no tab can be built.
    host = createTestHost({ fetch: async () => new Response(JSON.stringify({ errnumber: 2, message: '失败' })) });
    host.windows.open('Home/qy_all', LIST);
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['获取数据失败']);
    expect(host.root(LIST).querySelectorAll('.qy-title')).toHaveLength(0);
  });
});

describe('the enterprise card', () => {
  // Opens the card with the given extras: `cid` names an enterprise to load, `edata` carries form
  // data to show as it is.
  async function openCard(extras: Record<string, unknown>) {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.open('Home/qy_content', CARD, { extras });
    await host.settle();
    return host.root(CARD);
  }
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)!.textContent!.trim();

  it('shows the card of cid with "~" as blanks and calls its phone', async () => {
    const root = await openCard({ cid: 701 });
    // The whole list of requests is compared, so a second call made by the card would fail the
    // test.
    expect(host.log.requests.map((r) => r.url)).toEqual(['http://server.test/interface/shop/enterprise/detail.aspx']);
    expect([text(root, '.card-name'), text(root, '.card-cat'), text(root, '.card-addr')]).toEqual(['恒远机械制造有限公司', '制造业', '星湖街328号']);
    expect(text(root, '.card-intro-text')).toBe('恒远机械专注数控装备 二十年，服务制造企业三百余家。');
    // The introduction holds one line break, which must be drawn as an element and not as text.
    expect(root.querySelectorAll('.card-intro-text br')).toHaveLength(1);
    expect(root.querySelector('.card-logo')!.getAttribute('src')).toBe('http://server.test/media/up/enterprises/701/logo.svg');
    // Queued before the tap, like the other answers; with 1 the card goes on to open the telephone
    // address checked at the end.
    host.answers.confirm.push(1);
    void host.tap('.card-call', CARD);
    await host.settle();
    expect(host.dialogs.confirms.at(-1)).toMatchObject({ title: '联系我们', message: '请拨打客服电话0512-62556888\r\n工作时间:9:00-18:00' });
    expect(host.log.urls).toContain('tel:0512-62556888');
  });

  it('a preview shows the form data without a call and names its etellphone', async () => {
    // The form's keys differ from a loaded record's, and the phone is under `etellphone`, so the
    // question must take its number from there.
    const edata = {
      elogo: 'data:image/png;base64,AAAA',
      ename: '预览企业',
      ecategory: '互联网',
      eaddress: '文三路1号',
      etellphone: '13800000000',
      eintro: '第一行\n第二行',
    };
    const root = await openCard({ edata: JSON.stringify(edata), preview: 1 });
    // The card has all it needs in the extras, so not even one request may be logged.
    expect(host.log.requests).toHaveLength(0);
    expect([text(root, '.card-name'), text(root, '.card-addr'), root.querySelector('.card-logo')!.getAttribute('src')]).toEqual([
      '预览企业',
      '文三路1号',
      edata.elogo,
    ]);
    // Answered with 0 here, because only the number in the question is checked and no call is
    // expected.
    host.answers.confirm.push(0);
    void host.tap('.card-call', CARD);
    await host.settle();
    expect(host.dialogs.confirms.at(-1)!.message).toContain('13800000000');
  });

  it('before a record the call button does nothing; a missing enterprise leaves the card empty', async () => {
    const root = await openCard({ cid: 1 });
    void host.tap('.card-call', CARD);
    await host.settle();
    expect(host.dialogs.confirms).toHaveLength(0);
    expect(text(root, '.card-name')).toBe('');
  });
});
