// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { makerLine } from './aboutUs_rules';
import { blacklistRows } from './blackList_rules';
import { CERT_BADGE } from '../ui/defaults';

let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/aboutUs', 'My/blackList', 'My/my_message', 'My/onlineKF', 'My/onlineKF_sub'));
// A test that builds no host, such as the `makerLine` cases, leaves the earlier one in the
// variable. The `?.` covers a run in which no host was built before.
afterEach(() => host?.dispose());

async function open(page: string, id: string, options: TestHostOptions & { signIn?: number } = {}) {
  standIn = createStandIn();
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  if (options.signIn) signInStored(host, standIn, options.signIn);
  host.windows.open(page, id);
  await host.settle();
  return host.root(id);
}

/**
 * Makes a fetch that gives the same answer to each request. A string goes out as it is, so
 * `reply(500, 'x')` has a body that is not JSON, while an object is turned into JSON first. The
 * `Response` is built per call because its body can be read only once.
 */
const reply =
  (status: number, body: unknown): TestHostOptions['fetch'] =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('about', () => {
  it('shows the version three times and the maker line, and turns the swipe-back off', async () => {
    const root = await open('My/aboutUs', 'aboutUs_html_id');
    // Two of the three places show the bare number and the third, under the logo, puts a "v"
    // before it, so they are checked apart.
    expect(Array.from(root.querySelectorAll('.about-version')).map((e) => e.textContent)).toEqual(['2.1.8', '2.1.8']);
    expect(root.querySelector('.about-logo-version')!.textContent).toBe('v2.1.8');
    expect(Array.from(root.querySelectorAll('.about-env')).map((e) => e.textContent)).toEqual(['环境：IOS', '环境：Android']);
    expect(root.querySelector('.about-maker')!.textContent).toBe('塔沃拉信息科技有限公司——企业家学习社区');
    expect(host.log.requests[0]).toMatchObject({ url: expect.stringMatching(/\/interface\/common\/infosettings\.aspx\?time=\d+$/), body: { id: '2' } });
    expect(host.windows.get('aboutUs_html_id')!.getStyle().popGesture).toBe('none');
  });

  // The product name decides whether there is a line: without it the result is empty even when
  // `vender` is filled. With it, both parts are joined by "——", and an empty `vender` still leaves
  // the dash in front.
  it.each([
    [{ vender: '甲公司', productname: '' }, ''],
    [{ vender: '', productname: '乙' }, '——乙'],
    [{ vender: '甲', productname: '乙' }, '甲——乙'],
    [null, ''],
  ])('block %j gives the line %j', (block, line) => {
    expect(makerLine(block)).toBe(line);
  });

  // The first reply arrives with status 200 but a non-zero `errnumber`, so its own message is
  // shown. The second has status 500 and no readable message, so the fixed text is shown.
  it.each([
    [reply(200, { errnumber: 4, message: '配置不存在' }), '配置不存在'],
    [reply(500, 'x'), '与服务器通讯错误'],
  ])('toasts a failed block and keeps its fixed content', async (fetch, toast) => {
    const root = await open('My/aboutUs', 'aboutUs_html_id', { fetch });
    expect(host.dialogs.toasts).toEqual([toast]);
    // The two QR blocks do not depend on the reply, so they must be there after either failure.
    expect(root.querySelectorAll('.about-qr')).toHaveLength(2);
  });

  it('shares the default share from the header button', async () => {
    await open('My/aboutUs', 'aboutUs_html_id');
    // The choice is queued before the tap, because the share asks for it while the tap is being
    // handled.
    host.answers.share.push({ serviceId: 'weixin', scene: 'WXSceneSession' });
    await host.tap('.about-share', 'aboutUs_html_id');
    expect(host.log.shares).toEqual([
      expect.objectContaining({ serviceId: 'weixin', message: expect.objectContaining({ href: 'http://server.test/pemzo_share/download.html' }) }),
    ]);
  });
});

describe('the blacklist', () => {
  it('draws one row per entry with the certified badge and the name as text', async () => {
    standIn = createStandIn();
    const root = await open('My/blackList', 'blackList_html_id', { signIn: 1001 });
    expect(host.log.requests[0]!.url).toMatch(/\/interface\/my\/settings\/blacklist\.aspx\?time=\d+$/);
    const rows = root.querySelectorAll('.black-row');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.getAttribute('data-id')).toBe('1002');
    expect(rows[0]!.querySelector('.black-name')!.textContent).toBe('李华');
    expect(rows[0]!.querySelector('.black-badge')!.getAttribute('src')).toBe(CERT_BADGE);
  });

  // The two cases differ in the reply, not in the number of rows: a missing `data` field draws the
  // notice, while `data: []` draws neither notice nor rows.
  it('shows "暂无黑名单" for a reply without data and nothing for an empty list', async () => {
    let root = await open('My/blackList', 'blackList_html_id', { signIn: 1002 });
    expect(root.querySelector('.black-empty')!.textContent).toBe('暂无黑名单');
    // The second `open` overwrites `host`, and `afterEach` sees only the last one, so the first is
    // disposed here.
    host.dispose();
    root = await open('My/blackList', 'blackList_html_id', { fetch: reply(200, { errnumber: 0, message: 'OK', data: [] }) });
    expect(root.querySelector('.black-empty')).toBeNull();
    expect(root.querySelectorAll('.black-row')).toHaveLength(0);
  });

  it('keeps mark-up in a name as text and resolves the photo on the server', () => {
    // The entity is decoded once and the tags stay as characters: `<b>&amp;</b>` becomes
    // `<b>&</b>`. The numeric id 3 becomes the string "3", which is the form used in `data-id`.
    expect(blacklistRows({ data: [{ id: 3, photo: '/up/3.jpg', fname: '<b>&amp;</b>' }] }, 'http://server.test')).toEqual([
      { id: '3', photo: 'http://server.test/up/3.jpg', name: '<b>&</b>' },
    ]);
  });

  it.each([
    [reply(200, { errnumber: 10001, message: '请先登录' }), '请先登录'],
    [reply(404, ''), '与服务器通讯错误'],
  ])('toasts a failure', async (fetch, toast) => {
    await open('My/blackList', 'blackList_html_id', { fetch });
    expect(host.dialogs.toasts).toEqual([toast]);
  });
});

describe('the message hub', () => {
  // The first two rows open the same window and page, so only `teacDetCome`, 3 or 2, tells them
  // apart.
  it.each([
    ['我的咨询', 'consultNews_html_id', 'Home/consultNews', { teacDetCome: 3 }],
    ['我的回答', 'consultNews_html_id', 'Home/consultNews', { teacDetCome: 2 }],
    ['私信', 'circle_information_html_id', 'Circle/circle_information', {}],
  ])('signed in, "%s" opens %s', async (row, id, page, extras) => {
    await open('My/my_message', 'my_message_html_id', { signIn: 1001 });
    await host.tap(`[data-row="${row}"]`, 'my_message_html_id');
    // The circle centre opens its list as a child view after itself.
    expect(host.log.opened.filter((o) => !o.id.endsWith('_sub_html_id')).at(-1)).toEqual(expect.objectContaining({ id, page, extras }));
  });

  it('tests the login at each tap: signed out opens the login window, and after a login the rows open', async () => {
    await open('My/my_message', 'my_message_html_id');
    await host.tap('[data-row="私信"]', 'my_message_html_id');
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', page: 'My/login', animation: 'slide-in-bottom' });
    // The hub window stays open while the login window is closed and the login is stored. The
    // second tap can therefore only succeed if the row looks up the login at that moment and not
    // when the hub was opened.
    host.windows.get('login_html_id')!.close();
    signInStored(host, standIn, 1001);
    await host.tap('[data-row="私信"]', 'my_message_html_id');
    expect(host.log.opened.filter((o) => !o.id.endsWith('_sub_html_id')).at(-1)).toMatchObject({ id: 'circle_information_html_id' });
  });
});

describe('customer service', () => {
  it('opens signed out, with the chat page in a sandboxed child view below the header', async () => {
    const root = await open('My/onlineKF', 'onlineKF_html_id');
    expect(root.querySelector('.bar-title')!.textContent).toBe('在线客服');
    const child = host.windows.get('onlineKF_sub_html_id')!;
    expect(child.parent()!.id).toBe('onlineKF_html_id');
    // The top of 44 leaves the parent's header uncovered, so its back button can still be tapped.
    expect(child.getStyle()).toMatchObject({ top: 44, bottom: 0 });
    expect(child.isVisible()).toBe(true);
    const frame = host.root('onlineKF_sub_html_id').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('http://server.test/kf/chat.html');
    // With `allow-same-origin` the frame would keep its real origin instead of an opaque one.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('closes the child view with the window', async () => {
    await open('My/onlineKF', 'onlineKF_html_id');
    await host.tap('.bar-back', 'onlineKF_html_id');
    // The back button closes only the parent window in its own code; the child has to go with it
    // because it was appended to that window.
    expect([host.windows.get('onlineKF_html_id'), host.windows.get('onlineKF_sub_html_id')]).toEqual([null, null]);
  });
});
