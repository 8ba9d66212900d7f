// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../shared/writeGuard';
import { createStandIn, type StandIn } from '../../server/app';
import { preload, signInStored } from '../../tests/helpers';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { DEFAULT_ITEM, DEFAULT_LOGO } from '../ui/directory_pictures';

const PRODUCT = 'product_detail_html_id';
const PROJECT = 'project_detail_html_id';
const FULL = 'product_introduce_html_id';
const SERVER = 'http://server.test';
const FAVORITE = '/interface/my/favorite/set.aspx';
let host: TestHost;
let standIn: StandIn;
// The screens are loaded once for the whole run, including both introduce pages, which the detail
// screens open by path.
beforeAll(() =>
  preload('Home/leaderTribe/product_detail', 'Home/leaderTribe/project_detail', 'Home/leaderTribe/product_introduce', 'Home/leaderTribe/project_introduce'),
);
// The optional call covers a test that fails before makeHost has set a host.
afterEach(() => host?.dispose());

type Reply = Record<string, unknown> | ((body: Record<string, unknown>) => Record<string, unknown>);

/** The stand-in, with the favourite switch (another family) and any other path in `replies` answered by canned replies. */
function makeHost(replies: Record<string, Reply> = {}, options: TestHostOptions = {}) {
  // Each host gets a new server, so a favourite or sign-in from one test cannot reach the next.
  standIn = createStandIn();
  // The caller's replies are spread last, so a test can replace the favourite answer, as the
  // refusal test does.
  const all: Record<string, Reply> = { [FAVORITE]: (body) => ({ isfavorite: body.isfavorite }), ...replies };
  host = createTestHost({
    ...options,
    fetch: (url, init) => {
      // Canned replies are looked up by path alone, so a query in the address does not matter; a
      // path without one goes on to the server app.
      const path = new URL(url).pathname;
      const canned = all[path];
      if (canned === undefined) return standIn.app.request(url, init);
      const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
      const reply = typeof canned === 'function' ? canned(body) : canned;
      // The reply's own fields come last and win over the envelope: a canned errnumber of 10001
      // replaces the 0, while the HTTP status stays 200.
      return new Response(JSON.stringify({ errnumber: 0, message: 'OK', interfaceId: 'x', ...reply }), { status: 200 });
    },
  });
}

/**
 * Opens one of the twin screens and waits until its read has been answered and drawn. The id is
 * untyped so that undefined, '' and the number 0 can be passed as they are.
 */
async function openDetail(kind: 'product' | 'project', id: unknown) {
  const windowId = kind === 'product' ? PRODUCT : PROJECT;
  // The twins read their id from different extras; under the wrong name the screen would find no
  // id and only toast.
  host.windows.open(`Home/leaderTribe/${kind}_detail`, windowId, { extras: { [kind === 'product' ? 'productID' : 'projectID']: id } });
  await host.settle();
  return host.root(windowId);
}

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
const textOf = (root: HTMLElement, selector: string) => q(root, selector).textContent!.trim();
const sources = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.getAttribute('src'));
/**
 * One product record in a canned reply. Its id 701 differs from the ids the tests open with, and
 * the given fields are spread over the defaults.
 */
const product = (fields: Record<string, unknown>) => ({ '/interface/leadergroup/product/xiangqing.ashx': { data: [{ id: 701, fname: '甲', ...fields }] } });

describe('the product detail', () => {
  it('reads the item by its id without a time query and shows it', async () => {
    makeHost();
    const root = await openDetail('product', '801');
    // Comparing the whole log, not just the last entry, also proves that opening the page sends
    // one request and no more.
    expect(host.log.requests.map((r) => [r.url, r.body])).toEqual([[`${SERVER}/interface/leadergroup/product/xiangqing.ashx`, { id: '801' }]]);
    expect(textOf(root, '.bar-title')).toBe('产品详情');
    expect(textOf(root, '.id-title')).toBe('数控车床');
    expect(textOf(root, '.id-cat-first')).toBe('价格:面议元');
    expect([textOf(root, '.id-city'), textOf(root, '.id-label')]).toEqual(['苏州市', '产品']);
    // The count and the star come from separate fields, so a count of 1 with the star off is a
    // normal state: someone else's favourite.
    expect([textOf(root, '.id-count'), q(root, '.id-star').classList.contains('id-star-on')]).toEqual(['1', false]);
    expect(textOf(root, '.id-enterprise')).toBe('恒远机械制造有限公司');
    expect(textOf(root, '.id-addr')).toBe('星湖街328号');
    expect(textOf(root, '.id-hours')).toBe('周一至周五 9:00 18:00');
    expect(textOf(root, '.id-summary')).toBe('数控车床，为企业提供稳定可靠的解决方案。');
    expect(q(root, '.id-logo').getAttribute('src')).toBe(`${SERVER}/up/enterprises/701/logo.svg`);
    expect(sources(root, '.banner-pic')).toEqual([`${SERVER}/up/enterprises/701/801a.svg`, `${SERVER}/up/enterprises/701/801b.svg`]);
  });

  // The number 0 is refused like a missing id, so a caller cannot use it as a real one.
  it.each([
    ['a missing id', undefined],
    ['an empty id', ''],
    ['the id 0', 0],
  ])('with %s toasts "产品id错误!", sends nothing and keeps the first look', async (_name, id) => {
    makeHost();
    const root = await openDetail('product', id);
    expect(host.dialogs.toasts).toEqual(['产品id错误!']);
    // The page is drawn before the id is checked, and the check returns before the read. That is
    // why the empty look and the default pictures are there although nothing was asked.
    expect(host.log.requests).toEqual([]);
    expect(textOf(root, '.id-cat-first')).toBe('价格:元');
    expect([textOf(root, '.id-title'), textOf(root, '.id-count')]).toEqual(['', '0']);
    expect(sources(root, '.banner-pic')).toEqual([DEFAULT_ITEM]);
    expect(q(root, '.id-logo').getAttribute('src')).toBe(DEFAULT_LOGO);
  });

  // A price of 0 leaves the same gap as a missing one; it is not shown as "0元".
  it.each([
    ['a price of 0', { price: 0 }, '价格:元'],
    ['no price', {}, '价格:元'],
  ])('shows %s as "价格:元"', async (_name, fields, text) => {
    makeHost(product(fields));
    expect(textOf(await openDetail('product', 1), '.id-cat-first')).toBe(text);
  });

  // fimage comes first, then the parts of fimages split at the comma. A path gets the server in
  // front, a full address stays as it is, and with no picture the default slide remains.
  it.each([
    ['fimage and two fimages', { fimage: '/a.jpg', fimages: '/b.jpg,http://cdn.test/c.jpg' }, [`${SERVER}/a.jpg`, `${SERVER}/b.jpg`, 'http://cdn.test/c.jpg']],
    ['neither', {}, [DEFAULT_ITEM]],
  ])('has banner slides from %s', async (_name, fields, slides) => {
    makeHost(product(fields));
    expect(sources(await openDetail('product', 1), '.banner-pic')).toEqual(slides);
  });

  // An object in data fails the list check, so the screen's item stays null. Each handler tapped
  // below returns early on that, which is what keeps them silent.
  it('keeps its first look when data is no list, and the item controls do nothing', async () => {
    makeHost({ '/interface/leadergroup/product/xiangqing.ashx': { data: {} } });
    const root = await openDetail('product', 5);
    // The leading "x" is the interfaceId that makeHost puts into canned replies.
    expect(host.log.console).toEqual(['x接口无数据']);
    for (const selector of ['.id-favorite', '.id-call', '.id-message', '.id-more', '.id-route', '.id-logo']) await host.tap(selector, PRODUCT);
    expect(host.log.requests).toHaveLength(1);
    // The one opened window is the detail page itself; the taps added none.
    expect([host.log.opened.length, host.dialogs.confirms.length, host.dialogs.toasts.length]).toEqual([1, 0, 0]);
    expect(textOf(root, '.id-cat-first')).toBe('价格:元');
  });
});

describe('the project detail', () => {
  // Only 2 and 3 have words of their own; 1, 0 and a missing ftype all fall to "合作".
  it.each([
    [2, '方式:承接'],
    [3, '方式:外包'],
    [1, '方式:合作'],
    [0, '方式:合作'],
    [undefined, '方式:合作'],
  ])('shows the way %j as %s', async (ftype, text) => {
    // The record's id 1 is not the 7201 asked for: the screen shows the record it gets without
    // comparing ids.
    makeHost({ '/interface/leadergroup/project/xiangqing.ashx': { data: [{ id: 1, ftype }] } });
    const root = await openDetail('project', 7201);
    expect(textOf(root, '.id-cat-first')).toBe(text);
    expect([textOf(root, '.bar-title'), textOf(root, '.id-label')]).toEqual(['项目详情', '项目']);
  });

  it('reads the stand-in project', async () => {
    makeHost();
    const root = await openDetail('project', '7202');
    expect(host.log.requests[0]!.url).toBe(`${SERVER}/interface/leadergroup/project/xiangqing.ashx`);
    expect([textOf(root, '.id-title'), textOf(root, '.id-cat-first')]).toEqual(['零部件加工承接', '方式:承接']);
  });
});

describe('the favourite', () => {
  it('sets from "0" to 1 with "收藏成功" and clears back to 0, sending the kind and the id opened with', async () => {
    // The record says 701 while the window was opened with 7202, so the keyid checked below can
    // only come from the opening id. The count is a text here, and the step must still add to it
    // as a number.
    makeHost({ '/interface/leadergroup/project/xiangqing.ashx': { data: [{ id: 701, isfavorite: 0, favoritenumber: '0' }] } });
    const root = await openDetail('project', '7202');
    await host.tap('.id-favorite', PROJECT);
    expect([textOf(root, '.id-count'), q(root, '.id-star').classList.contains('id-star-on')]).toEqual(['1', true]);
    // The clock moves on by DOUBLE_TAP_MS so that the next tap counts as a new one and not as a
    // double tap.
    await host.advance(DOUBLE_TAP_MS);
    await host.tap('.id-favorite', PROJECT);
    expect([textOf(root, '.id-count'), q(root, '.id-star').classList.contains('id-star-on')]).toEqual(['0', false]);
    expect(host.dialogs.toasts).toEqual(['收藏成功', '取消收藏成功']);
    const calls = host.log.requests.filter((r) => r.url.endsWith(FAVORITE));
    // The second call sends 0 because the screen kept the new state after the first answer; the
    // detail is not read again in between.
    expect(calls.map((r) => [r.url, r.body])).toEqual([
      [`${SERVER}${FAVORITE}`, { ftype: 9, keyid: '7202', isfavorite: 1 }],
      [`${SERVER}${FAVORITE}`, { ftype: 9, keyid: '7202', isfavorite: 0 }],
    ]);
  });

  it('changes nothing on a refusal, and sends one call at a time', async () => {
    makeHost({ [FAVORITE]: { errnumber: 10001, message: '请先登录' } });
    const root = await openDetail('product', '801');
    // Two direct clicks with no settling between them, so the second arrives while the first call
    // is still unanswered.
    q(root, '.id-favorite').click();
    q(root, '.id-favorite').click();
    await host.settle();
    expect(host.log.requests.filter((r) => r.url.endsWith(FAVORITE))).toHaveLength(1);
    // The count is raised only once the server agrees, so a refusal has nothing to undo: it stays
    // at 1, without a toast.
    expect([textOf(root, '.id-count'), host.dialogs.toasts]).toEqual(['1', []]);
    signInStored(host, standIn, 1001);
    await host.advance(DOUBLE_TAP_MS);
    await host.tap('.id-favorite', PRODUCT);
    // A second request proves that the refusal released the guard; if only success did so, the
    // button would stay dead after one failure.
    expect(host.log.requests.filter((r) => r.url.endsWith(FAVORITE))).toHaveLength(2);
  });
});

describe('the contact buttons and the full text', () => {
  it('offers the call from both phone buttons and calls on "呼叫"', async () => {
    makeHost();
    await openDetail('product', '801');
    // Queued answers, used in order: 1 is the index of "呼叫" for the first button, 0 is "取消" for
    // the second.
    host.answers.confirm.push(1, 0);
    await host.tap('.id-call', PRODUCT);
    await host.tap('.id-phone', PRODUCT);
    expect(host.dialogs.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([
      ['联系我们', '请拨打客服电话0512-62556888\r\n工作时间:9:00-18:00', ['取消', '呼叫']],
      ['联系我们', '请拨打客服电话0512-62556888\r\n工作时间:9:00-18:00', ['取消', '呼叫']],
    ]);
    // Two questions but one call, because the second was answered with 0.
    expect(host.log.urls).toEqual(['tel:0512-62556888']);
  });

  it('opens the dialogue with the item owner when signed in, the login otherwise', async () => {
    makeHost();
    await openDetail('product', '801');
    await host.tap('.id-message', PRODUCT);
    expect(host.log.opened.at(-1)).toMatchObject({ page: 'My/login', id: 'login_html_id', query: '', animation: 'slide-in-bottom' });
    host.windows.get('login_html_id')?.close();
    signInStored(host, standIn, 1001);
    await host.tap('.id-message', PRODUCT);
    // The query names 1002, the item's owner, and not 1001, the member who signed in.
    expect(host.log.opened.at(-1)).toMatchObject({ page: 'Circle/messages', id: 'messages_html_id', query: 'member_id=1002' });
  });

  it('opens the enterprise home from the logo with the read`s id, and the full texts', async () => {
    makeHost();
    await openDetail('project', '7201');
    await host.tap('.id-logo', PROJECT);
    // The enterprise id is the record's own id, 701, although the page was opened with 7201; the
    // favourite does the reverse and sends the opening id.
    expect(host.log.opened.at(-1)).toMatchObject({ page: 'Home/leaderTribe/enterprise_home', id: 'enterprise_home_html_id', extras: { enterpriseid: '701' } });
    host.windows.get('enterprise_home_html_id')?.close();
    // Both buttons share a class, so they are told apart by page order: the introduction is drawn
    // first, the merchant's words second.
    const [intro, merchant] = Array.from(host.root(PROJECT).querySelectorAll('.id-more')) as HTMLElement[];
    await host.tap(intro!);
    expect(host.log.opened.at(-1)).toMatchObject({ page: 'Home/leaderTribe/project_introduce', id: FULL, extras: { title: '项目介绍' } });
    const full = host.root(FULL);
    expect(full.querySelector('.bar-title')!.textContent).toBe('项目介绍');
    expect(full.querySelector('.id-full')!.textContent).toContain('智慧工厂联合建设：诚邀有实力的会员企业共同参与。');
    // Both texts open under the same window id, so the first window is closed and settled before
    // the second is asked for.
    host.windows.get(FULL)!.close();
    await host.settle();
    await host.tap(merchant!);
    expect(host.root(FULL).querySelector('.bar-title')!.textContent).toBe('商户寄语');
  });

  // A missing text does not disable its button: the window still opens, with '' as content and its
  // own heading.
  it('opens "查看详情" of an item without shjy with an empty body titled "商户寄语"', async () => {
    makeHost(product({ finfo: '<p>介绍<img src="/up/i.jpg"></p>' }));
    await openDetail('product', 1);
    const [intro, merchant] = Array.from(host.root(PRODUCT).querySelectorAll('.id-more')) as HTMLElement[];
    await host.tap(merchant!);
    expect(host.log.opened.at(-1)).toMatchObject({ page: 'Home/leaderTribe/product_introduce', extras: { content: '', title: '商户寄语' } });
    expect(host.root(FULL).querySelector('.id-full')!.textContent).toBe('');
    host.windows.get(FULL)!.close();
    await host.settle();
    await host.tap(intro!);
    // Picture paths inside the rich text get the server in front as well, or they would not load
    // in the full text page.
    expect(sources(host.root(FULL), '.id-full img')).toEqual([`${SERVER}/up/i.jpg`]);
  });
});

describe('the route', () => {
  const at = (fields: Record<string, unknown>) => product({ faddr: '星湖街328号', ...fields });

  // The app's destination puts latitude before longitude, the reverse of the record's field order
  // here. A longitude of 0 without a latitude counts as no coordinates, so the address is sent
  // alone.
  it.each([
    ['coordinates', { longitude: 118.73, latitude: 32.01 }, 'latlng:32.01,118.73|name:星湖街328号'],
    ['an address alone', { longitude: 0 }, '星湖街328号'],
  ])('on iOS with the Baidu Maps app and %s asks the app for a transit route', async (_name, fields, destination) => {
    makeHost(at(fields), { os: 'iOS' });
    host.installedSchemes.add('baidumap');
    await openDetail('product', 1);
    await host.tap('.id-route', PRODUCT);
    const url = host.log.urls.at(-1)!;
    expect(url.startsWith('baidumap://map/direction?')).toBe(true);
    // URLSearchParams decodes the value, so the comparison is with readable text and not with its
    // escaped form.
    expect(new URLSearchParams(url.split('?')[1]).get('destination')).toBe(destination);
  });

  it('on iOS with the app but neither coordinates nor address only toasts', async () => {
    makeHost(product({}), { os: 'iOS' });
    host.installedSchemes.add('baidumap');
    await openDetail('product', 1);
    await host.tap('.id-route', PRODUCT);
    // The empty address log shows that the app is not opened without a destination.
    expect([host.dialogs.toasts, host.log.urls]).toEqual([['商家未设置地址经纬度！'], []]);
  });

  // An address is enough for the Baidu app, but the system map needs a point: longitude 118.73
  // without a latitude is none.
  it('on Android toasts for an item without coordinates, even with an address', async () => {
    makeHost(at({ longitude: 118.73 }), { os: 'Android' });
    await openDetail('product', 1);
    await host.tap('.id-route', PRODUCT);
    expect(host.dialogs.toasts).toEqual(['商家未设置地址经纬度！']);
    expect(host.log.mapRoutes).toEqual([]);
  });

  it('uses the stored position without locating', async () => {
    makeHost(at({ longitude: 118.73, latitude: 32.01 }), { os: 'Android' });
    // The stored position becomes the origin. It differs from the item's point, so swapping origin
    // and destination would show up below.
    host.storage.setItem('codns', JSON.stringify({ longitude: 118.7, latitude: 32.05 }));
    await openDetail('product', 1);
    await host.tap('.id-route', PRODUCT);
    expect(host.log.mapRoutes).toEqual([
      { destination: { longitude: 118.73, latitude: 32.01, name: '星湖街328号' }, origin: { longitude: 118.7, latitude: 32.05 } },
    ]);
    // No waiting dialog means that locating never began.
    expect(host.dialogs.waiting).toEqual([]);
  });

  it('offline without a stored position toasts and shows no waiting dialog', async () => {
    makeHost(at({ longitude: 118.73, latitude: 32.01 }), { os: 'iOS', network: 'wifi' });
    await openDetail('product', 1);
    // The network goes only after the detail has been read; offline from the start, there would be
    // no item and the tap would do nothing.
    host.network = 'none';
    await host.tap('.id-route', PRODUCT);
    expect(host.dialogs.toasts).toEqual(['网络未连接,请设置网络']);
    expect(host.dialogs.waiting).toEqual([]);
  });

  it('locates, stores the position and its province, and opens the system map from it', async () => {
    makeHost(at({ longitude: 118.73, latitude: 32.01 }), { os: 'iOS' });
    // A position counts as found only with a province in its address, so the answer carries both.
    host.answers.position.push({ coords: { longitude: 118.6, latitude: 32.1 }, address: { province: '江苏省' } });
    await openDetail('product', 1);
    await host.tap('.id-route', PRODUCT);
    expect(host.dialogs.waiting.map((w) => w.title)).toEqual(['获取位置中...']);
    // Both values are stored, and the next route can then start from codns without locating again.
    expect([host.storage.getItem('locationaddress'), JSON.parse(host.storage.getItem('codns')!)]).toEqual(['江苏省', { longitude: 118.6, latitude: 32.1 }]);
    expect(host.log.mapRoutes.at(-1)!.origin).toEqual({ longitude: 118.6, latitude: 32.1 });
  });

  it.each([
    ['Android', 'android.settings.LOCATION_SOURCE_SETTINGS'],
    ['iOS', 'app-settings:LOCATION_SERVICES'],
  ] as const)('on %s a failed location asks to open the settings', async (os, address) => {
    makeHost(at({ longitude: 118.73, latitude: 32.01 }), { os });
    // Two ways to fail: a position without a province, then a rejected call. Both must end in the
    // same question.
    host.answers.position.push({ coords: { longitude: 118.6, latitude: 32.1 }, address: {} }, new Error('定位失败'));
    // The first question is answered "是" (1) and opens the settings; the second "否" (0) opens
    // nothing, hence the single address below.
    host.answers.confirm.push(1, 0);
    await openDetail('product', 1);
    await host.tap('.id-route', PRODUCT);
    await host.tap('.id-route', PRODUCT);
    expect(host.dialogs.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([
      ['获取定位位置失败', '是否去设置页面开启？', ['否', '是']],
      ['获取定位位置失败', '是否去设置页面开启？', ['否', '是']],
    ]);
    expect(host.log.urls).toEqual([address]);
    // Coordinates without a province are not stored, which is also why the second tap locates
    // again.
    expect(host.storage.getItem('codns')).toBeNull();
    expect(host.log.mapRoutes).toEqual([]);
  });
});
