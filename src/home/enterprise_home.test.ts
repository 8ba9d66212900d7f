// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { preload, signInStored } from '../../tests/helpers';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { DEFAULT_ITEM, DEFAULT_LOGO } from '../ui/directory_pictures';

const HOME = 'enterprise_home_html_id';
const NEWS = 'dynamic_detail_html_id';
const SERVER = 'http://server.test';
/**
 * Both are replaced by makeHost, so a test must call it before using them; the host is disposed
 * after each test.
 */
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/leaderTribe/enterprise_home', 'Home/leaderTribe/dynamic_detail'));
afterEach(() => host?.dispose());

/**
 * A canned reply is either fixed or computed from the request body.
 */
type Reply = Record<string, unknown> | ((body: Record<string, unknown>) => Record<string, unknown> | null);

/**
 * The stand-in, with some paths answered by canned replies instead (a null
 * reply never answers); every request is still logged by the host.
 */
function makeHost(replies: Record<string, Reply> = {}, options: TestHostOptions = {}) {
  // A new one for each host, so replies queued in its store do not leak into the next test.
  standIn = createStandIn();
  host = createTestHost({
    ...options,
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      // Looked up by path alone; server address and query play no part.
      const canned = replies[path];
      if (canned === undefined) return standIn.app.request(url, init);
      const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
      const reply = typeof canned === 'function' ? canned(body) : canned;
      // A promise that never settles keeps the request open for good.
      if (reply === null) return new Promise<Response>(() => undefined);
      // The slice drops the 11 characters of "/interface/" and the 5 of ".ashx", so
      // "/interface/leadergroup/action/xiangqing.ashx" becomes "leadergroup.action.xiangqing". The
      // canned fields are spread last and can therefore override errnumber and message, as the
      // refused reply does.
      return new Response(JSON.stringify({ errnumber: 0, message: 'OK', interfaceId: path.slice(11, -5).replace(/\//g, '.'), ...reply }), { status: 200 });
    },
  });
  return host;
}

/**
 * Opens the page and waits for its requests, so the caller gets a root that is already filled.
 */
async function openHome(enterpriseid: unknown = '701') {
  host.windows.open('Home/leaderTribe/enterprise_home', HOME, { extras: { enterpriseid } });
  await host.settle();
  return host.root(HOME);
}

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
const texts = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent!.trim());
/**
 * Shortens each logged address to the part after the common prefix, in the order the requests were
 * made.
 */
const paths = () => host.log.requests.map((r) => new URL(r.url).pathname.replace('/interface/leadergroup/', ''));
const tab = (name: string) => host.tap(`[data-tab="${name}"]`, HOME);
/**
 * Reads the attribute and not the src property, so the text is compared as written, without being
 * resolved by the DOM.
 */
const sources = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.getAttribute('src'));
const rows = (list: unknown[]) => ({ data: list });
/**
 * Has no updatetime unless extra brings one, which the tests of the news dates use.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, fname: `条目${id}`, fimage: `/up/x/${id}.jpg`, istop: 0, ...extra });

describe('the start', () => {
  it('reads the first page and the three full lists together, without a time query, and draws banner, card and home', async () => {
    makeHost();
    const root = await openHome();
    expect(paths()).toEqual(['entfirstpage.ashx', 'entproducts.ashx', 'entprojects.ashx', 'entactions.ashx']);
    for (const r of host.log.requests) {
      expect(r.url).not.toContain('?');
      // The id is the whole body: nothing else, such as a page number, may be sent.
      expect(r.body).toEqual({ enterpriseid: '701' });
    }
    expect(q(root, '.eh-name').textContent).toBe('恒远机械制造有限公司');
    expect(q(root, '.eh-addr').textContent).toBe('苏州市工业园区星湖街328号');
    expect(q(root, '.eh-tel').textContent).toBe('0512-62556888');
    expect(q(root, '.eh-logo').getAttribute('src')).toBe(`${SERVER}/up/enterprises/701/logo.svg`);
    // The gallery pictures are expected under /media, whereas the logo above comes straight under
    // the server address.
    expect(sources(root, '.banner-pic')).toEqual(['g1', 'g2', 'g3'].map((g) => `${SERVER}/media/up/enterprises/701/${g}.svg`));
    expect(texts(root, '.eh-area-product .eh-strip-name')).toEqual(['数控车床', '工业机器人']);
    expect(texts(root, '.eh-area-product .eh-strip-label')).toEqual(['产品', '产品']);
    expect(texts(root, '.eh-area-project .eh-strip-label')).toEqual(['项目']);
    expect(texts(root, '.eh-area-action .eh-news-title')).toEqual(['恒远机械荣获年度创新企业']);
    expect(texts(root, '.eh-area-action .eh-news-date')).toEqual(['2026-12-28']);
    // The cover fades out in 20 steps of 10 ms.
    expect(q(root, '.eh-cover').style.display).toBe('');
    await host.advance(200);
    expect(q(root, '.eh-cover').style.display).toBe('none');
  });

  it('shows the card and "该企业暂无数据" for an enterprise with nothing on its home; no phone number, no call', async () => {
    makeHost();
    const root = await openHome('703');
    expect(q(root, '.eh-name').textContent).toBe('青禾餐饮管理有限公司');
    expect(texts(root, '.eh-area-product .eh-notice')).toEqual(['该企业暂无数据']);
    // The one notice stands in the product area; the other two areas stay without rows.
    expect([texts(root, '.eh-area-project li'), texts(root, '.eh-area-action li')]).toEqual([[], []]);
    expect(q(root, '.eh-logo').getAttribute('src')).toBe(DEFAULT_LOGO);
    expect(q(root, '.eh-tel').textContent).toBe('');
    // With no number to call, the tap must not even ask, hence the empty list of confirms.
    await host.tap('.eh-phone', HOME);
    expect(host.dialogs.confirms).toEqual([]);
    // An empty gallery keeps the one default slide, standing still.
    expect(sources(root, '.banner-pic')).toEqual([DEFAULT_ITEM]);
    expect(root.querySelector('.banner-dots')).toBeNull();
  });

  it('without a first-page record fades the cover and writes the console line; the card stays empty and does nothing', async () => {
    makeHost();
    const root = await openHome('9999');
    expect(host.log.console).toContain('leadergroup.entfirstpage接口无数据');
    await host.advance(200);
    expect(q(root, '.eh-cover').style.display).toBe('none');
    await host.tap('.eh-card', HOME);
    await host.tap('.eh-message', HOME);
    // Opening the home page is logged too, so it is filtered out before checking that the taps
    // opened nothing.
    expect(host.log.opened.filter((o) => o.id !== HOME)).toEqual([]);
  });

  it('keeps the cover over a first page that fails', async () => {
    makeHost();
    // Queues a single reply for this path: the first page fails while the three lists are answered
    // as usual.
    standIn.store.nextReplies.set('/interface/leadergroup/entfirstpage.ashx', [{ status: 500 }]);
    const root = await openHome();
    // Five times the 200 ms of the fade, so a fade that had started would be over by now.
    await host.advance(1000);
    expect(q(root, '.eh-cover').style.display).toBe('');
  });
});

describe('the banner', () => {
  // Cans the first page alone, with one product so that the home has something to show; the three
  // full lists still come from standIn.
  const withFinfo = (finfo: unknown) =>
    makeHost({ '/interface/leadergroup/entfirstpage.ashx': { data: [{ id: 1, fname: '甲', finfo }], products: [item(1)] } });

  // The gallery may come as a JSON text or as paths joined by commas. Empty entries are dropped,
  // so "/g/1.jpg,,/g/2.jpg" gives two slides and a lone comma none.
  it.each([
    ['a JSON text with two paths', '{"images":["/g/1.jpg","/g/2.jpg"]}', 2],
    ['two paths with an empty entry between', '/g/1.jpg,,/g/2.jpg', 2],
    ['a lone comma', ',', 0],
    ['one path', '/g/1.jpg', 1],
  ])('from %s', async (_name, finfo, count) => {
    withFinfo(finfo);
    const root = await openHome('1');
    expect(root.querySelectorAll('.banner-slide').length).toBe(count);
    // Dots appear from two slides on; a single picture has nothing to turn to.
    expect(root.querySelector('.banner-dots') !== null).toBe(count > 1);
  });

  it('turns every 3000 ms, loops, and goes to a tapped dot and on from there', async () => {
    withFinfo('/g/1.jpg,/g/2.jpg,/g/3.jpg');
    const root = await openHome('1');
    // The index of the lit dot, or -1 if none is lit.
    const at = () => Array.from(root.querySelectorAll('.banner-dot')).findIndex((d) => d.classList.contains('banner-dot-on'));
    expect(at()).toBe(0);
    await host.advance(3000);
    expect(at()).toBe(1);
    // Two more turns: from 1 to 2, then round to 0.
    await host.advance(6000);
    expect(at()).toBe(0);
    await host.tap(root.querySelectorAll('.banner-dot')[2]!);
    expect(at()).toBe(2);
    // A full 3000 ms after the tap the banner moves on from the tapped slide, and 2 wraps to 0.
    await host.advance(3000);
    expect(at()).toBe(0);
  });
});

describe('the tabs', () => {
  // Two rows are drawn as held, while three cause one further request when the tab is first
  // tapped.
  it('draws a full list of 2 from what it holds and reads a list of 3 once more on its first tap only', async () => {
    makeHost({
      '/interface/leadergroup/entprojects.ashx': rows([item(1), item(2)]),
      '/interface/leadergroup/entactions.ashx': rows([item(1, { updatetime: '2026-12-01T08:00:00' }), item(2), item(3, { updatetime: '2026-11-30T08:00:00' })]),
    });
    const root = await openHome();
    // Empties the log of the start's requests, so paths() reports just what the taps cause.
    host.log.requests.length = 0;
    await tab('project');
    expect(paths()).toEqual([]);
    expect(texts(root, '.eh-area-project .eh-strip-name')).toEqual(['条目1', '条目2']);
    // A tab shows its own area alone; the rows that the home had put in the others are gone.
    expect([texts(root, '.eh-area-product li'), texts(root, '.eh-area-action li')]).toEqual([[], []]);
    await tab('action');
    expect(paths()).toEqual(['entactions.ashx']);
    // The middle item has no updatetime and yields an empty date, not a missing element.
    expect(texts(root, '.eh-area-action .eh-news-date')).toEqual(['2026-12-01', '', '2026-11-30']);
    await tab('home');
    await tab('action');
    // Still the single request from before: coming back to the tab adds none.
    expect(paths()).toEqual(['entactions.ashx']);
    expect(texts(root, '.eh-area-action .eh-news-title')).toHaveLength(3);
  });

  it('changes nothing and sends nothing on the tab already shown', async () => {
    makeHost();
    const root = await openHome();
    host.log.requests.length = 0;
    // Comparing the whole markup catches any redraw that changes something, not just a moved tab.
    const before = root.innerHTML;
    await tab('home');
    expect(root.innerHTML).toBe(before);
    await tab('product');
    // Counted after the first tap, so a request made by that tap does not disturb the comparison.
    const count = host.log.requests.length;
    await tab('product');
    expect(host.log.requests.length).toBe(count);
  });

  // An empty list and a refusal end in the same notice, so the user sees no difference between
  // them.
  it.each([
    ['arrived empty', { data: [] }, '该企业暂无产品数据'],
    ['was refused', { errnumber: 1, message: '失败' }, '该企业暂无产品数据'],
  ])('shows the notice of a tab whose full list %s', async (_name, reply, notice) => {
    makeHost({ '/interface/leadergroup/entproducts.ashx': reply });
    const root = await openHome();
    await tab('product');
    expect(texts(root, '.eh-area-product .eh-notice')).toEqual([notice]);
  });

  it('replaces the notice of a tab tapped before its list came, when the list comes', async () => {
    makeHost();
    // Holds the project list back by 150 ms, which leaves time to tap its tab while the list is
    // still on its way.
    standIn.store.nextReplies.set('/interface/leadergroup/entprojects.ashx', [{ delayMs: 150 }]);
    // Opened without openHome, whose settle would come before the tap.
    host.windows.open('Home/leaderTribe/enterprise_home', HOME, { extras: { enterpriseid: '701' } });
    const root = host.root(HOME);
    // Polls in steps of about 1 ms, at most 100 times, until the name shows that the first page
    // has been drawn.
    for (let i = 0; i < 100 && root.querySelector('.eh-name')?.textContent !== '恒远机械制造有限公司'; i++) await new Promise((r) => setTimeout(r, 1));
    expect(q(root, '.eh-name').textContent).toBe('恒远机械制造有限公司');
    q(root, '[data-tab="project"]').click();
    await new Promise((r) => setTimeout(r, 0));
    // The notice appears although the list has merely not arrived; the check after settle shows
    // the rows taking its place.
    expect(texts(root, '.eh-area-project .eh-notice')).toEqual(['该企业暂无项目数据']);
    await host.settle();
    expect(texts(root, '.eh-area-project .eh-strip-name')).toEqual(['智慧工厂联合建设', '零部件加工承接']);
  });

  it('reads everything again on a home tap when no first page is held', async () => {
    // An empty data list means that no first page is held, which is what makes the home tap read
    // again.
    makeHost({ '/interface/leadergroup/entfirstpage.ashx': { data: [] } });
    await openHome();
    // The home has to be left first, because a tap on the tab already shown sends nothing.
    await tab('product');
    host.log.requests.length = 0;
    await tab('home');
    expect(paths()).toEqual(['entfirstpage.ashx', 'entproducts.ashx', 'entprojects.ashx', 'entactions.ashx']);
  });
});

describe('the buttons', () => {
  it('opens the rows, with 0 for a row without id, and the card with the enterprise id', async () => {
    makeHost({
      '/interface/leadergroup/entfirstpage.ashx': {
        data: [{ id: 701, fname: '甲' }],
        products: [item(801), { fname: '无编号', fimage: '' }],
        projects: [item(7201)],
        actions: [item(7301)],
      },
    });
    const root = await openHome();
    // The row with an empty fimage gets the default picture instead of a bare server address.
    expect(sources(root, '.eh-area-product .eh-item-pic')).toEqual([`${SERVER}/media/up/x/801.jpg`, DEFAULT_ITEM]);
    for (const selector of [
      '.eh-area-product [data-id="801"]',
      '.eh-area-product [data-id=""]',
      '.eh-area-project .eh-item',
      '.eh-area-action .eh-news',
      '.eh-card',
    ]) {
      await host.tap(selector, HOME);
      // Closes whatever the tap opened, so that the next selector is tapped with the home page
      // alone.
      for (const w of host.windows.all()) if (w.id !== HOME) w.close();
      await host.settle();
    }
    // Ids that came as numbers are passed on as text, such as '801', but the row without an id
    // passes the number 0.
    expect(host.log.opened.filter((o) => o.id !== HOME).map((m) => [m.page, m.id, m.extras])).toEqual([
      ['Home/leaderTribe/product_detail', 'product_detail_html_id', { productID: '801' }],
      ['Home/leaderTribe/product_detail', 'product_detail_html_id', { productID: 0 }],
      ['Home/leaderTribe/project_detail', 'project_detail_html_id', { projectID: '7201' }],
      ['Home/leaderTribe/dynamic_detail', 'dynamic_detail_html_id', { dynamicID: '7301' }],
      ['Home/qy_content', 'qy_content_html_id', { cid: '701' }],
    ]);
  });

  it('offers the call with the phone text and calls only on "呼叫"', async () => {
    makeHost();
    await openHome();
    // Answers by button index for the two taps: 0 is "取消" and 1 is "呼叫".
    host.answers.confirm.push(0, 1);
    await host.tap('.eh-phone', HOME);
    await host.tap('.eh-phone', HOME);
    expect(host.dialogs.confirms).toEqual([
      { message: '请拨打客服电话0512-62556888\r\n工作时间:9:00-18:00', title: '联系我们', buttons: ['取消', '呼叫'] },
      { message: '请拨打客服电话0512-62556888\r\n工作时间:9:00-18:00', title: '联系我们', buttons: ['取消', '呼叫'] },
    ]);
    // Two questions but one address: the cancelled one opened nothing.
    expect(host.log.urls).toEqual(['tel:0512-62556888']);
  });

  it('opens the dialogue for a signed-in member, the login from the bottom otherwise, nothing without an owner', async () => {
    makeHost();
    await openHome();
    await host.tap('.eh-message', HOME);
    const login = host.log.opened.at(-1)!;
    expect([login.page, login.id, login.query, login.animation]).toEqual(['My/login', 'login_html_id', '', 'slide-in-bottom']);
    // Closed so that the next tap again meets the home page and not the login over it.
    host.windows.get('login_html_id')?.close();
    // The signed-in member is 1001, and the dialogue is opened with 1002, so member_id names the
    // other side and not the user.
    signInStored(host, standIn, 1001);
    await host.tap('.eh-message', HOME);
    const dialogue = host.log.opened.at(-1)!;
    expect([dialogue.page, dialogue.id, dialogue.query]).toEqual(['Circle/messages', 'messages_html_id', 'member_id=1002']);
    host.windows.get(HOME)!.close();
    await host.settle();
    // Taken before the home page is opened again. That opening accounts for the one extra entry,
    // so the tap on the message button must have added none.
    const count = host.log.opened.length;
    await openHome('703');
    await host.tap('.eh-message', HOME);
    expect(host.log.opened.length).toBe(count + 1);
  });
});

describe('the news item page', () => {
  it('shows title, date and the rich text with server addresses before its pictures', async () => {
    makeHost({
      '/interface/leadergroup/action/xiangqing.ashx': (body) => ({
        data: [{ id: body.id, fname: '年度<b>创新</b>', updatetime: '2026-12-28T16:20:00', finfo: '<p>正文</p><img src="/up/a.svg">' }],
      }),
    });
    host.windows.open('Home/leaderTribe/dynamic_detail', NEWS, { extras: { dynamicID: 7301 } });
    await host.settle();
    const root = host.root(NEWS);
    // Path and query are joined to show that no query is sent, and the numeric dynamicID 7301 goes
    // out as the text '7301'.
    expect(host.log.requests.map((r) => [new URL(r.url).pathname + new URL(r.url).search, r.body])).toEqual([
      ['/interface/leadergroup/action/xiangqing.ashx', { id: '7301' }],
    ]);
    // The tags in the title must show up as characters, since the title is text; only the body is
    // treated as rich text.
    expect(q(root, '.dd-title').textContent).toBe('年度<b>创新</b>');
    expect(q(root, '.dd-date').textContent).toBe('2026-12-28');
    const body = q(root, '.dd-body');
    // What the sanitiser removes is checked under jsdom (dynamic_detail.test.ts).
    expect(body.textContent).toContain('正文');
    expect(sources(body, 'img')[0]).toBe(`${SERVER}/up/a.svg`);
  });

  it('shows the stand-in item, and stays empty with the console line when data is no list', async () => {
    makeHost();
    host.windows.open('Home/leaderTribe/dynamic_detail', NEWS, { extras: { dynamicID: '7303' } });
    await host.settle();
    expect(q(host.root(NEWS), '.dd-title').textContent).toBe('诚聘销售经理');
    // This test makes two hosts, and afterEach disposes just the last, so the first is disposed
    // here.
    host.dispose();
    // A text is neither missing nor a list, so it checks that the page asks for a list and not
    // merely for some data.
    makeHost({ '/interface/leadergroup/action/xiangqing.ashx': { data: 'none' } });
    host.windows.open('Home/leaderTribe/dynamic_detail', NEWS, { extras: { dynamicID: '1' } });
    await host.settle();
    expect(host.root(NEWS).querySelector('.dd-content')).toBeNull();
    // Compares the whole console, so the line must be written once and nothing else with it. Its
    // name comes from the interfaceId that makeHost derives from the path.
    expect(host.log.console).toEqual(['leadergroup.action.xiangqing接口无数据']);
  });
});
