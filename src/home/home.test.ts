// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { pages as appPages } from '../pages';
import { preload, signInStored } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';
import { DEFAULT_VIP, VIP_SLOT } from './pictures';
import { LAYOUT_WAIT_MS } from './home';

/**
 * Window ids, not page names: the page 'Home/home' is opened under this id, and roots, operations
 * and taps are looked up by it.
 */
const HOME = 'Home/home.html';
const ROOT = 'Talvora';
const STUDY = 'Study/study.html';
/**
 * Compared with a URL's pathname only, so a `time` query on the request makes no difference.
 */
const VIP_PATH = '/interface/infomations/trains/listvip.ashx';
const FEED_PATH = '/interface/common/infosettings.aspx';
const COUPONS_PATH = '/interface/infomations/coupons/klylist.ashx';
const CLAIM_PATH = '/interface/infomations/coupons/lqcoupons.ashx';

/**
 * Replaced by each test and read by the helpers below, so `sent` and `opened` report on the host
 * made last.
 */
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/home', 'My/login'));
// Optional because a test can fail before it has made a host.
afterEach(() => host?.dispose());

type Body = Record<string, unknown>;
/** A VIP batch reply by the request's batch number. */
type VipHandler = (body: Body) => { status?: number; reply: unknown };

/**
 * Ids and names tell the batch a card came from: batch 2 starts with id 201, the name 第2批课1 and 20
 * views.
 */
const rows = (batch: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: batch * 100 + i + 1,
    fname: `第${batch}批课${i + 1}`,
    fimage: `/vip/${batch}-${i + 1}.jpg`,
    viewedcount: batch * 10 + i,
  }));
/** Full batches of 6 rows, count 6. */
const fullBatches: VipHandler = (body) => ({ reply: { errnumber: 0, message: 'OK', count: 6, data: rows(Number(body.pageno), 6) } });

/**
 * The stubs come after the spread and so replace real pages of the same name. The operations
 * listed for them, such as `sendSPid`, are the ones tests look for in `host.log.ops`.
 */
const STUBS = {
  ...appPages,
  'Study/xx_detail': stubPage('Study/xx_detail', 'xx_detail_html_id', ['sendSPid']),
  'Study/study': stubPage('Study/study', STUDY, ['display_which_callback']),
  'Test/root': stubPage('Test/root', ROOT, ['display_tab_callback']),
  'My/onlineKF': stubPage('My/onlineKF', 'onlineKF_html_id', []),
};

interface OpenOptions extends TestHostOptions {
  /**
   * The id of the member to sign in, 1001 when left out; false opens the page signed out.
   */
  signIn?: number | false;
  vip?: VipHandler;
  /**
   * Runs after the sign-in and before the window opens, so it can overwrite stored login values
   * and the page's first requests already meet its changes.
   */
  prepare?(standIn: StandIn, host: TestHost): void;
}

/** Opens the Home tab: listvip answered by `vip`, everything else by the stand-in. */
async function openHome(options: OpenOptions = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  const vip = options.vip ?? fullBatches;
  host = createTestHost({
    pages: STUBS,
    ...options,
    // Stands after the spread of `options`, so a `fetch` passed in there has no effect; tests that
    // need their own build the host themselves.
    fetch: async (url, init) => {
      if (new URL(url).pathname === VIP_PATH) {
        const { status, reply } = vip(JSON.parse(String(init.body ?? '{}')) as Body);
        // A string goes out as it is, which lets a test send a body that is not JSON, such as the
        // empty one with status 502.
        return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: status ?? 200 });
      }
      return standIn.app.request(url, init);
    },
  });
  if (options.signIn !== false) signInStored(host, standIn, options.signIn ?? 1001);
  options.prepare?.(standIn, host);
  host.windows.open('Home/home', HOME);
  // Waits until the replies are in, so callers see the finished page. Tests about the time before
  // that can't use this helper.
  await host.settle();
  return host.root(HOME);
}

const all = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
const texts = (root: HTMLElement, selector: string) => all(root, selector).map((e) => e.textContent!.trim());
/**
 * The bodies sent to one path, in the order of the requests.
 */
const sent = (path: string) => host.log.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.body as Body);
const opened = (id: string) => host.log.opened.filter((o) => o.id === id);
const vipIds = (root: HTMLElement) => all(root, '.home-vip-card').map((c) => c.dataset.id);
/**
 * A selector needs the window id to be found in; an element, as other tests pass, does not.
 */
const tapChange = () => host.tap('.home-change', HOME);

describe('the start', () => {
  it('sends the feed, the first VIP batch and the top coupons one after the other and draws every section', async () => {
    const root = await openHome();
    const paths = host.log.requests.map((r) => new URL(r.url).pathname);
    // The exact list also proves that nothing else is requested at the start.
    expect(paths).toEqual([FEED_PATH, VIP_PATH, COUPONS_PATH]);
    expect(host.log.requests[0]!.url).toMatch(/infosettings\.aspx\?time=\d+$/);
    expect(host.log.requests[1]!.url).toMatch(/listvip\.ashx\?time=\d+$/);
    // The pattern ends right after the file name: unlike the two requests before it, this one
    // carries no `time` query.
    expect(host.log.requests[2]!.url).toMatch(/klylist\.ashx$/);
    expect(sent(FEED_PATH)[0]).toMatchObject({ id: '4,17,19,24,28' });
    expect(sent(VIP_PATH)[0]).toMatchObject({ pageno: 1, pagesize: 6 });
    expect(sent(COUPONS_PATH)[0]).toMatchObject({ pageno: 1, pagesize: 100, istop: 1 });

    expect(root.querySelector('.bar-title')!.textContent).toBe('Talvora');
    expect(root.querySelector('.bar-back')).toBeNull();
    expect(texts(root, '.home-shortcut')).toEqual(['duvo', '领袖部落', '在线课堂', '互助咨询']);
    expect(all(root, '.home-swiper .banner-pic').map((s) => s.getAttribute('src'))).toEqual([
      'http://server.test/media/banner/home-1.jpg',
      'http://server.test/media/banner/home-2.jpg',
      'http://server.test/media/banner/home-3.jpg',
    ]);
    expect(texts(root, '.home-leader')).toEqual(['李建国', '王晓梅', '陈志强']);
    expect(root.querySelector('.home-leader img')!.getAttribute('src')).toBe('http://server.test/media/leaders/301.jpg');
    expect(root.querySelector('.home-vip')!.getAttribute('src')).toBe('http://server.test/images/vip/hyzx.jpg');
    expect(vipIds(root)).toEqual(['101', '102', '103', '104', '105', '106']);
    expect(texts(root, '.home-vip-card .home-card-label')).toEqual(Array(6).fill('VIP'));
    expect(texts(root, '.home-hot-card .home-card-name')).toEqual(['企业战略规划实战', '团队管理的十个关键', '财务报表快速读懂']);
    expect(texts(root, '.home-hot-card .home-card-label')).toEqual(['VIP', '积分', '积分']);
    expect(texts(root, '.home-hot-card .home-card-views')[0]).toBe('1820 观看');
    expect(texts(root, '.home-news-title')).toEqual(['年度企业家论坛圆满落幕', '新一期线下总裁班开始报名']);
    // Category and date are separate pieces of text with nothing between them in `textContent`,
    // hence the joined string.
    expect(texts(root, '.home-news-meta')[0]).toBe('资讯2026-12-28');
    expect(texts(root, '.coupon-name')).toEqual(['新春课程立减券', '半年会员专享券', '年会员VIP续费券']);
    expect(root.querySelector('.home-end')!.textContent).toBe('到底了');
  });

  it('copies the login keys into the persistent store and removes a key the page store lacks', async () => {
    await openHome({
      prepare: (_s, h) => {
        // Three cases in one: `myjf` is only in the page store and must be copied, while
        // `allow4GPlay` ends up only in the persistent store and must be removed there.
        h.storage.setItem('myjf', '120');
        h.storage.setItem('allow4GPlay', 'true');
        h.persistent.setItem('allow4GPlay', 'false');
        // Undoes the page store's value, so the old 'false' in the persistent store is all that is
        // left of the key before the page opens.
        h.storage.removeItem('allow4GPlay');
      },
    });
    expect(host.persistent.getItem('login_token')).toBe(host.storage.getItem('login_token'));
    expect(host.persistent.getItem('login_userid')).toBe('1001');
    expect(host.persistent.getItem('myjf')).toBe('120');
    expect(host.persistent.getItem('allow4GPlay')).toBeNull();
  });

  it('signed out leaves no login_token in either store', async () => {
    // An old token is planted in the persistent store; without it the check would pass even if the
    // start cleared nothing.
    await openHome({ signIn: false, prepare: (_s, h) => h.persistent.setItem('login_token', 'old') });
    expect([host.storage.getItem('login_token'), host.persistent.getItem('login_token')]).toEqual([null, null]);
  });

  it('block 17 without data: the carousel is drawn, the later sections stay empty and the VIP picture keeps its default', async () => {
    const root = await openHome({ prepare: (s) => (s.store.settings['17'] = { data: null }) });
    expect(all(root, '.home-swiper .banner-pic')).toHaveLength(3);
    expect(all(root, '.home-leader')).toHaveLength(0);
    expect(all(root, '.home-news-row')).toHaveLength(0);
    expect(all(root, '.home-hot-card')).toHaveLength(0);
    expect(root.querySelector('.home-vip')!.getAttribute('src')).toBe(DEFAULT_VIP);
    // A block without data is no error for the user, so no toast is shown.
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('the VIP band holds its place without text until the feed answers; a refused feed shows the default picture', async () => {
    const root = await openHome({
      // A queue of prepared replies for the path. This one is a refusal that comes after 50 ms, so
      // the page has a time of waiting before it.
      prepare: (s) => s.store.nextReplies.set('/interface/common/infosettings.aspx', [{ delayMs: 50, errnumber: 1, message: '系统繁忙' }]),
    });
    // Two pictures are told apart in these tests: `VIP_SLOT` while the feed is still out,
    // `DEFAULT_VIP` once it has come without a usable picture.
    expect(root.querySelector('.home-vip')!.getAttribute('src')).toBe(DEFAULT_VIP);
    expect(host.dialogs.toasts).toEqual(['系统繁忙']);
  });

  it('draws with its first reply; when no reply comes in time it draws its layout without data first', async () => {
    standIn = createStandIn();
    for (const path of ['/interface/common/infosettings.aspx', '/interface/infomations/trains/listvip.ashx', '/interface/infomations/coupons/klylist.ashx']) {
      // All three replies are held back past the wait, since the first one to arrive would draw
      // the page by itself.
      standIn.store.nextReplies.set(path, [{ delayMs: LAYOUT_WAIT_MS + 250 }]);
    }
    // Built by hand because `openHome` settles, and that would wait for the very replies this test
    // must stay ahead of.
    host = createTestHost({ pages: STUBS, fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.open('Home/home', HOME);
    // Real time, enough for the page to open but well short of any reply: nothing is drawn yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(host.root(HOME).querySelector('.home-content')).toBeNull();
    // The clock reaches the wait while the replies are still out (settling would wait for them).
    host.clock.setTime(host.clock.now() + LAYOUT_WAIT_MS);
    // Asks for the next due task after each run, so tasks that become due through an earlier one
    // are run too.
    for (let due = host.clock.takeDue(host.clock.now()); due; due = host.clock.takeDue(host.clock.now())) due.task();
    // Gives work left in promises by those tasks a moment to finish before the page is looked at.
    await new Promise((r) => setTimeout(r, 10));
    expect(host.root(HOME).querySelector('.home-vip')!.getAttribute('src')).toBe(VIP_SLOT);
    expect(host.root(HOME).querySelector('.home-leader')).toBeNull();
    // Now the late replies are let in, and the layout drawn without data must fill up.
    await host.settle();
    expect(host.root(HOME).querySelectorAll('.home-leader').length).toBeGreaterThan(0);
  });

  it('the first frame shows the first screen; the sections below it are filled in the next', async () => {
    // With manual frames the next frame comes only on `host.frame()`, so the state between the two
    // can be examined.
    const root = await openHome({ frames: 'manual' });
    expect(texts(root, '.home-leader')).toEqual(['李建国', '王晓梅', '陈志强']);
    expect(vipIds(root)).toEqual(['101', '102', '103', '104', '105', '106']);
    // The three lower sections are already in the page as empty containers; only their cards are
    // missing.
    expect(all(root, '.home-below')).toHaveLength(3);
    expect(all(root, '.home-hot-card, .home-news-row, .coupon-card')).toHaveLength(0);
    await host.frame();
    expect(texts(root, '.home-hot-card .home-card-name')).toEqual(['企业战略规划实战', '团队管理的十个关键', '财务报表快速读懂']);
    expect(texts(root, '.home-news-title')).toEqual(['年度企业家论坛圆满落幕', '新一期线下总裁班开始报名']);
    expect(texts(root, '.coupon-name')).toEqual(['新春课程立减券', '半年会员专享券', '年会员VIP续费券']);
  });
  it('before the feed answers the VIP band shows its place holder, then the picture the feed names', async () => {
    standIn = createStandIn();
    // Only the feed is slow. The other replies are in by the check at 100 ms, so the page is drawn
    // while its VIP picture is still unknown.
    standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [{ delayMs: 300 }]);
    host = createTestHost({ pages: STUBS, fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.open('Home/home', HOME);
    await new Promise((r) => setTimeout(r, 100));
    expect(host.root(HOME).querySelector('.home-vip')!.getAttribute('src')).toBe(VIP_SLOT);
    await host.settle();
    expect(host.root(HOME).querySelector('.home-vip')!.getAttribute('src')).toBe('http://server.test/images/vip/hyzx.jpg');
  });

  // Four items of 86.25px fill 345px exactly. Five equal shares of that would be 69px; the items
  // are 70px wide instead, 350px in all, and the strip scrolls.
  it.each([
    [4, '86.25px', false],
    [5, '70px', true],
  ])('a strip of %i leaders: items %s wide, scrolls sideways: %s', async (count, width, scrolls) => {
    const leaders = Array.from({ length: count }, (_, i) => ({ id: 310 + i, fname: `领袖${i}`, fimage: `/leaders/${i}.jpg` }));
    const root = await openHome({ prepare: (s) => (s.store.settings['17'] = { data: leaders }) });
    // Every item is compared, so a single one with another width fails the case.
    expect(all(root, '.home-leader').map((l) => l.style.width)).toEqual(Array(count).fill(width));
    expect(root.querySelector('.home-leaders')!.classList.contains('scrolls')).toBe(scrolls);
  });

  // The replies are functions, so each request gets a fresh Response; a body can be read only
  // once. A failed status gives a fixed text, a refusal the server's own message.
  it.each([
    ['status 500', () => new Response('oops', { status: 500 }), '与服务器通讯错误'],
    ['a refusal', () => Response.json({ errnumber: 7, message: '系统维护中' }), '系统维护中'],
  ])('a feed reply with %s toasts and draws nothing', async (_name, reply, toast) => {
    standIn = createStandIn();
    host = createTestHost({
      pages: STUBS,
      fetch: (url, init) =>
        new URL(url).pathname === FEED_PATH
          ? reply()
          : new URL(url).pathname === VIP_PATH
            ? Response.json(fullBatches({ pageno: 1 }).reply)
            : standIn.app.request(url, init),
    });
    host.windows.open('Home/home', HOME);
    await host.settle();
    const root = host.root(HOME);
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(all(root, '.home-swiper .banner-pic')).toHaveLength(0);
    // The VIP cards come from their own request, so a failed feed must not take them away.
    expect(all(root, '.home-vip-card')).toHaveLength(6);
  });
});

describe('the VIP batches', () => {
  it('with full batches four taps on "换一批" ask batches 2 to 5 and the fifth asks batch 1', async () => {
    const root = await openHome();
    // Each tap is awaited before the next, so every batch has been answered before another is
    // asked for.
    for (let i = 0; i < 5; i++) await tapChange();
    // The number runs from 1 to 5 and then starts over, even though batch 5 was full.
    expect(sent(VIP_PATH).map((b) => b.pageno)).toEqual([1, 2, 3, 4, 5, 1]);
    expect(vipIds(root)).toEqual(['101', '102', '103', '104', '105', '106']);
  });

  it('a first reply with count 3 wraps: "换一批" asks batch 1 again and the same cards stay', async () => {
    // Fewer than the 6 rows asked for means there is no further batch, so the next number is 1 and
    // not 2.
    const root = await openHome({ vip: (body) => ({ reply: { errnumber: 0, message: 'OK', count: 3, data: rows(Number(body.pageno), 3) } }) });
    expect(vipIds(root)).toEqual(['101', '102', '103']);
    await tapChange();
    expect(sent(VIP_PATH).map((b) => b.pageno)).toEqual([1, 1]);
    expect(vipIds(root)).toEqual(['101', '102', '103']);
  });

  it('a batch of 4 over 6 cards rewrites 4 in place; cards 5 and 6 keep their courses and open them', async () => {
    const root = await openHome({
      // Batch 1 is full each time it is asked for; any other number gets four rows with ids 201 to
      // 204.
      vip: (body) => (body.pageno === 1 ? fullBatches(body) : { reply: { errnumber: 0, message: 'OK', count: 4, data: rows(2, 4) } }),
    });
    // Kept to compare by identity after the tap: the card must be the same element with new
    // content, not a new one.
    const first = all(root, '.home-vip-card')[0];
    await tapChange();
    // Four new rows cover the first four cards. The last two have no successor and stay, so
    // batches 1 and 2 are mixed on screen.
    expect(vipIds(root)).toEqual(['201', '202', '203', '204', '105', '106']);
    expect(all(root, '.home-vip-card')[0]).toBe(first);
    expect(texts(root, '.home-vip-card .home-card-name').slice(0, 1)).toEqual(['第2批课1']);
    expect(all(root, '.home-vip-card img')[0]!.getAttribute('src')).toBe('http://server.test/media/vip/2-1.jpg');
    // A card left over from batch 1 must still open its own course and not one of the new batch.
    await host.tap(all(root, '.home-vip-card')[4]!);
    expect(opened('xx_detail_html_id').at(-1)!.extras).toEqual({ cid: '105' });
    // the short batch wrapped: the next tap asks batch 1
    await tapChange();
    expect(sent(VIP_PATH).map((b) => b.pageno)).toEqual([1, 2, 1]);
  });

  it('a refused batch toasts its message and keeps the new batch number, so the next tap asks the batch after it', async () => {
    const root = await openHome({
      // Batch 2 is refused with a message and batch 3 fails with status 502; from batch 4 on the
      // replies are full again.
      vip: (body) =>
        body.pageno === 2 ? { reply: { errnumber: 5, message: '暂无数据' } } : body.pageno === 3 ? { status: 502, reply: '' } : fullBatches(body),
    });
    await tapChange();
    await tapChange();
    await tapChange();
    expect(host.dialogs.toasts).toEqual(['暂无数据', '与服务器通讯错误']);
    // A failure doesn't take the number back: after 2 and 3 the next tap asks for 4, not for 2
    // again.
    expect(sent(VIP_PATH).map((b) => b.pageno)).toEqual([1, 2, 3, 4]);
    expect(vipIds(root)).toEqual(['401', '402', '403', '404', '405', '406']);
  });

  it('a first reply whose data is no list draws no cards and wraps; a later batch with rows draws them', async () => {
    const root = await openHome({
      // Both requests ask for batch 1, so the number can't tell them apart; the count of logged
      // requests marks the first, which alone gets an object as `data`.
      vip: (body) => (body.pageno === 1 && sent(VIP_PATH).length === 1 ? { reply: { errnumber: 0, message: 'OK', count: 6, data: {} } } : fullBatches(body)),
    });
    expect(vipIds(root)).toEqual([]);
    await tapChange();
    // The reply claims a count of 6, but without a list of rows it still counts as the end, so the
    // number goes back to 1.
    expect(sent(VIP_PATH).map((b) => b.pageno)).toEqual([1, 1]);
    expect(vipIds(root)).toHaveLength(6);
  });
});

describe('the player route', () => {
  it('on Android a hot course opens the player with cid and the window styles', async () => {
    const root = await openHome();
    // No player is made in advance here, in contrast to iOS 12 below: the window comes into being
    // with the tap.
    expect(opened('xx_detail_html_id')).toEqual([]);
    await host.tap(all(root, '.home-hot-card')[1]!);
    // The window log is used because the test needs the styles a window was opened with.
    const open = host.log.windows.find((e) => e.kind === 'open' && e.id === 'xx_detail_html_id');
    expect(open).toMatchObject({
      page: 'Study/xx_detail',
      extras: { cid: '102' },
      styles: { scrollIndicator: 'none', hardwareAccelerated: true, render: 'always' },
    });
  });

  it('on iOS 12 the player is made hidden at start; a tap feeds it the course, VIP flag and points and shows it', async () => {
    // The points must be stored before the page opens; they come back below as `userIntegral`.
    const root = await openHome({ os: 'iOS', osVersion: '12.1', prepare: (_s, h) => h.storage.setItem('myjf', '300') });
    const made = host.log.windows.find((e) => e.kind === 'open' && e.id === 'xx_detail_html_id');
    expect(made).toMatchObject({ hidden: true, styles: { kernel: 'WKWebview', popGesture: 'none', render: 'always' } });
    await host.tap(all(root, '.home-vip-card')[2]!);
    const run = host.log.ops.find((o) => o.id === 'xx_detail_html_id' && o.operation === 'sendSPid')!;
    // The course is handed over as one JSON text, in which id, VIP flag and points are all
    // strings.
    expect(JSON.parse(String(run.args[0]))).toEqual({ id: '103', ISVIP: '0', userIntegral: '300' });
    expect(host.windows.get('xx_detail_html_id')!.isVisible()).toBe(true);
    // Still one opening after the tap: the hidden window is shown again, not opened a second time.
    expect(opened('xx_detail_html_id')).toHaveLength(1);
  });

  // This version takes the Android way: nothing is prepared, and the course id travels in the
  // extras of the new window.
  it('on iOS 9 no player exists beforehand and a tap opens it with cid', async () => {
    const root = await openHome({ os: 'iOS', osVersion: '9.3' });
    expect(opened('xx_detail_html_id')).toEqual([]);
    await host.tap(all(root, '.home-hot-card')[0]!);
    expect(opened('xx_detail_html_id')[0]!.extras).toEqual({ cid: '101' });
  });

  it('signed out, a hot course opens the login window without a query; the login then reloads the coupons only', async () => {
    const root = await openHome({ signIn: false });
    await host.tap(all(root, '.home-hot-card')[0]!);
    // The empty query means the login is given no window or operation to call back, unlike the
    // login opened by a coupon claim further down.
    expect(opened('login_html_id')).toEqual([expect.objectContaining({ page: 'My/login', query: '', animation: 'slide-in-bottom' })]);
    expect(opened('xx_detail_html_id')).toEqual([]);
    const before = host.log.requests.length;
    // Run by the test itself in place of a finished login, to see what the page does on that call.
    host.windows.get(HOME)!.run('getCouponCallback');
    await host.settle();
    expect(host.log.requests.slice(before).map((r) => new URL(r.url).pathname)).toEqual([COUPONS_PATH]);
  });
});

describe('shortcuts, header rows and rows', () => {
  it.each([
    ['领袖部落', 'leaderTribe_html_id', 'Home/leaderTribe/leaderTribe'],
    ['互助咨询', 'qbwt_html_id', 'Home/qbwt'],
  ])('"%s" opens %s', async (label, id, page) => {
    // Signed out on purpose: these pages open without a login.
    await openHome({ signIn: false });
    await host.tap(`[data-label="${label}"]`, HOME);
    expect(opened(id)).toEqual([expect.objectContaining({ page, extras: {} })]);
  });

  it.each([
    ['.home-leaders-head', 'dszx_html_id', 'Home/dszx', {}],
    ['.home-coupons-head', 'coupons_html_id', 'Home/coupons', {}],
    ['.home-leader', 'leaderDetail_html_id', 'Home/leaderDetail', { tid: '301', tname: '李建国' }],
  ])('%s opens %s', async (selector, id, page, extras) => {
    // Also signed out. The two headers pass no extras, while a leader passes both id and name.
    await openHome({ signIn: false });
    await host.tap(selector, HOME);
    expect(opened(id)).toEqual([expect.objectContaining({ page, extras })]);
  });

  // The row decides both the page and the key of its id: the first sends `pid`, the second `cid`.
  it.each([
    [0, 'zxdetail_html_', 'Discover/zxdetail', { pid: '501' }],
    [1, 'kcdetail_html_', 'Discover/kcdetail', { cid: '201' }],
  ])('news row %i opens %s', async (index, id, page, extras) => {
    const root = await openHome({ signIn: false });
    await host.tap(all(root, '.home-news-row')[index]!);
    expect(opened(id)).toEqual([expect.objectContaining({ page, extras })]);
  });

  it('a news row of another category does nothing', async () => {
    // The block's data is a JSON text here, not a list, and the page still draws its row.
    const news = JSON.stringify([{ id: 9, catname: '活动', fname: '年会', fimage: '', createtime: '2026-12-01T00:00:00' }]);
    const root = await openHome({ prepare: (s) => (s.store.settings['19'] = { data: news }) });
    const count = host.log.opened.length;
    await host.tap(all(root, '.home-news-row')[0]!);
    // The total is compared and not one window id, so a window of any kind opened by the tap would
    // fail the test.
    expect(host.log.opened.length).toBe(count);
  });

  it.each([
    ['signed in', 1001, 'menber_exclusive_html_id'],
    ['signed out', false as const, 'login_html_id'],
  ])('the VIP picture, %s, opens the right window', async (_name, signIn, id) => {
    await openHome({ signIn });
    await host.tap('.home-vip', HOME);
    expect(opened(id)).toHaveLength(1);
  });

  it('"在线课堂" chooses the online courses in the Study tab, then switches the tab bar; each is skipped without its window', async () => {
    await openHome({ signIn: false });
    await host.tap('[data-label="在线课堂"]', HOME);
    // Neither the Study window nor the tab bar's window exists yet, so both steps are left out and
    // no error is raised.
    expect(host.log.ops).toEqual([]);
    host.windows.open('Study/study', STUDY, { hidden: true });
    host.windows.open('Test/root', ROOT, { hidden: true });
    await host.settle();
    await host.tap('[data-label="在线课堂"]', HOME);
    // The order counts: the Study tab is set before it is switched to. The first argument is a
    // text, the second a number.
    expect(host.log.ops.map((o) => [o.id, o.operation, o.args])).toEqual([
      [STUDY, 'display_which_callback', ['0']],
      [ROOT, 'display_tab_callback', [1]],
    ]);
  });

  describe('"duvo"', () => {
    it('signed out opens the login window', async () => {
      await openHome({ signIn: false });
      await host.tap('[data-label="duvo"]', HOME);
      expect(opened('login_html_id')).toHaveLength(1);
      // The login question comes first; the station confirm is not shown to someone who is signed
      // out.
      expect(host.dialogs.confirms).toEqual([]);
    });

    it('a station member (ISBOSSID 1) gets the leader-post map with the window styles', async () => {
      await openHome({ signIn: 1002 });
      await host.tap('[data-label="duvo"]', HOME);
      const open = host.log.windows.find((e) => e.kind === 'open' && e.id === 'leaderpost_html_id');
      expect(open).toMatchObject({ page: 'Home/leaderpost', extras: {}, styles: { scrollIndicator: 'none', hardwareAccelerated: true, render: 'always' } });
    });

    // `answer` is the index of the chosen button: 0 is 取消 and opens nothing, 1 is 确定 and opens the
    // service window.
    it.each([
      ['missing', null, 0, []],
      ['"0"', '0', 0, []],
      ['"0", 确定', '0', 1, ['onlineKF_html_id']],
    ])('ISBOSSID %s gets the station confirm', async (_name, boss, answer, windows) => {
      await openHome({
        prepare: (_s, h) => {
          if (boss === null) h.storage.removeItem('ISBOSSID');
          else h.storage.setItem('ISBOSSID', boss);
          // Queued before the page opens, so the answer is ready when the tap brings up the
          // confirm.
          h.answers.confirm.push(answer);
        },
      });
      const count = host.log.opened.length;
      await host.tap('[data-label="duvo"]', HOME);
      expect(host.dialogs.confirms).toEqual([
        { title: 'duvo', message: 'duvo只针对驿站成员所开放，您还不是驿站成员，可联系客服咨询加入duvo', buttons: ['取消', '确定'] },
      ]);
      // Only windows opened after the tap are compared, hence the count taken before it.
      expect(host.log.opened.slice(count).map((o) => o.id)).toEqual(windows);
    });
  });
});

describe('the coupon section', () => {
  // Looks the card up anew at each call, so a check after a claim reads the page as it is then.
  const card = (root: HTMLElement, id: number) => root.querySelector<HTMLElement>(`.coupon-card[data-id="${id}"]`)!;

  // The three operations cover a login, a request from another window and a logout, and all must
  // lead to the same single request.
  it.each(['loginSuccess', 'getCouponCallback', 'outLoginCallback'])('%s reloads the top coupons and nothing else', async (operation) => {
    await openHome();
    const before = host.log.requests.length;
    host.windows.get(HOME)!.run(operation);
    await host.settle();
    expect(host.log.requests.slice(before).map((r) => [new URL(r.url).pathname, (r.body as Body).pagesize, (r.body as Body).istop])).toEqual([
      [COUPONS_PATH, 100, 1],
    ]);
  });

  it('shows the claimed count and state; a claim toasts, raises the number after "/" and greys the button', async () => {
    const root = await openHome();
    // The number after "/" is the claimed count, so a claim turns 100/9 into 100/10 and leaves the
    // 100 alone.
    expect(card(root, 6101).querySelector('.coupon-count')!.textContent).toBe('100/9张');
    await host.tap(card(root, 6101).querySelector('.coupon-claim')!);
    expect(host.dialogs.toasts).toEqual(['领取成功']);
    expect(sent(CLAIM_PATH)).toEqual([expect.objectContaining({ couponid: '6101' })]);
    expect(card(root, 6101).querySelector('.coupon-count')!.textContent).toBe('100/10张');
    const button = card(root, 6101).querySelector('.coupon-claim')!;
    expect([button.textContent!.trim(), button.classList.contains('claimed')]).toEqual(['已领取', true]);
    // a claimed button does nothing, without a toast
    await host.tap(button);
    // The total is still one, so the tap on the claimed button sent nothing.
    expect(sent(CLAIM_PATH)).toHaveLength(1);
    expect(host.dialogs.toasts).toEqual(['领取成功']);
  });

  it('a second tap while the claim is out sends no second claim', async () => {
    const root = await openHome();
    const button = card(root, 6101).querySelector<HTMLElement>('.coupon-claim')!;
    // Two plain clicks with no await between them: the second lands before the first claim can be
    // answered. `host.tap`, awaited as elsewhere, would not give this overlap.
    button.click();
    button.click();
    await host.settle();
    expect(sent(CLAIM_PATH)).toHaveLength(1);
    expect(card(root, 6101).querySelector('.coupon-count')!.textContent).toBe('100/10张');
  });

  it('month 6 and a year-member coupon: the refusal toast, no call', async () => {
    // With a stored month of 6 the page refuses the year-member coupon by itself, so the server is
    // never asked.
    const root = await openHome({ prepare: (_s, h) => h.storage.setItem('month', '6') });
    await host.tap(card(root, 6103).querySelector('.coupon-claim')!);
    expect(host.dialogs.toasts).toEqual(['年会员才能领取该优惠券,请马上开通年会员']);
    expect(sent(CLAIM_PATH)).toEqual([]);
  });

  it('a claim the server refuses toasts its message and leaves the card unclaimed', async () => {
    // the stored month says 12, the server knows member 1001 has no VIP plan
    const root = await openHome({ prepare: (_s, h) => h.storage.setItem('month', '12') });
    await host.tap(card(root, 6103).querySelector('.coupon-claim')!);
    // This text comes from the server and differs from the page's own refusal above, which shows
    // that the claim was really sent.
    expect(host.dialogs.toasts).toEqual(['会员等级不足，不能领取该优惠券']);
    expect(card(root, 6103).querySelector('.coupon-claim')!.textContent!.trim()).toBe('立即领取');
  });

  // A stored token with the text "null" counts as signed out, although the store does hold a
  // value.
  it.each([
    ['signed out', false as const, null],
    ['a token "null"', 1001, 'null'],
  ])('%s: a claim opens the login window asking for loginSuccess in the Home tab', async (_name, signIn, token) => {
    // The token is written after the sign-in, so it replaces the real one; with null nothing is
    // written.
    const root = await openHome({ signIn, prepare: (_s, h) => token && h.storage.setItem('login_token', token) });
    await host.tap(card(root, 6101).querySelector('.coupon-claim')!);
    expect(opened('login_html_id')).toEqual([
      expect.objectContaining({ query: 'webId=Home%2Fhome.html&selecterName=loginSuccess()', animation: 'slide-in-bottom' }),
    ]);
    expect(sent(CLAIM_PATH)).toEqual([]);
  });

  it('a tap on a coupon picture opens the detail with the coupon id and this window as upWebId', async () => {
    const root = await openHome();
    await host.tap(card(root, 6102).querySelector('.coupon-pic')!);
    // `upWebId` is the id of this window, so the detail page is told where it was opened from.
    expect(opened('couponDetail_html_id')).toEqual([expect.objectContaining({ page: 'Home/couponDetail', extras: { couponId: '6102', upWebId: HOME } })]);
  });

  it('an empty list shows "优惠券已被抢完，请等下一波~"', async () => {
    const root = await openHome({
      // The whole reply is given as text with an empty list: a success without coupons, which
      // shows the notice and is not an error.
      prepare: (s) => s.store.nextReplies.set(COUPONS_PATH, [{ body: JSON.stringify({ errnumber: 0, message: 'OK', data: [] }) }]),
    });
    expect(root.querySelector('.coupons-gone')!.textContent).toBe('优惠券已被抢完，请等下一波~');
  });
});
