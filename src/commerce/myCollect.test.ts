// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { favoriteState } from '../../server/routes/favorite';
import { ORIGIN } from '../../server/testkit';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { pages } from '../pages';
import { stubPage } from '../../tests/account_test_kit';
import { preload, signInStored } from '../../tests/helpers';
import { FAVORITES_ID } from './myCollect';

/**
 * Used as the window id of the My tab; the page it shows is named 'My/my'.
 */
const TAB = 'My/my.html';
const PLAYER = 'xx_detail_html_id';
const LIST = '/interface/my/favorite/list.aspx';
const SET = '/interface/my/favorite/set.aspx';
let host: TestHost;
let standIn: StandIn;
// The product detail is loaded in advance along with the two list pages, because taps in these
// tests open it.
beforeAll(() => preload('My/my', 'My/myCollect', 'Home/leaderTribe/product_detail'));
afterEach(() => host?.dispose());

/** The member's favourites as the stand-in keeps them, by key. */
const kept = (memberId = 1001) =>
  favoriteState(standIn.store)
    .filter((f) => f.memberId === memberId)
    .map((f) => `${f.ftype}_${f.keyid}`);
/**
 * Looked up afresh at each call, so the helpers below read the window as it stands after the
 * latest draw.
 */
const root = () => host.root(FAVORITES_ID);
/**
 * Row keys in document order, written as kind and key, such as 7_103. kept returns the same form,
 * so screen and server can be compared directly.
 */
const keys = () => [...root().querySelectorAll<HTMLElement>('.collect-row')].map((r) => r.dataset.key);
const row = (key: string) => root().querySelector<HTMLElement>(`.collect-row[data-key="${key}"]`)!;
/**
 * Compares the path alone, because the list and removal addresses carry a changing time parameter.
 */
const sent = (path: string) => host.log.requests.filter((r) => new URL(r.url).pathname === path);

/** Opens the My tab signed in as member 1001 and its "收藏" cell. */
async function openFavorites(options: TestHostOptions = {}, extra: { favorites?: { ftype: number; keyid: number; fname: string }[] } = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  for (const f of extra.favorites ?? []) favoriteState(standIn.store).unshift({ memberId: 1001, createtime: '2026-12-30T08:00:00', ...f });
  host = createTestHost({
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...pages, 'Study/xx_detail': stubPage('Study/xx_detail', PLAYER, ['sendSPid']) },
    ...options,
  });
  signInStored(host, standIn, 1001);
  // This stored balance comes back as userIntegral '120' in what the iOS player receives. It has
  // to be in place before the windows open.
  host.storage.setItem('myjf', '120');
  host.windows.open('My/my', TAB);
  await host.settle();
  await host.tap('[data-row="收藏"]', TAB);
  await host.settle();
  return root();
}

describe('the favourites list', () => {
  it("opens from the My tab and shows each favourite with its tag, date and name, in the reply's order", async () => {
    await openFavorites();
    expect(host.log.opened.find((o) => o.id === FAVORITES_ID)).toMatchObject({ page: 'My/myCollect' });
    expect(root().querySelector('.bar-title')!.textContent).toBe('我的收藏');
    expect(sent(LIST)).toHaveLength(1);
    expect(new URL(sent(LIST)[0]!.url).search).toMatch(/^\?time=\d+$/);
    // The reply's order is kept on screen, so the test compares an ordered array, not a set.
    expect(keys()).toEqual(['7_103', '8_801']);
    const shown = (key: string) => ['.collect-tag', '.collect-date', '.collect-name'].map((s) => row(key).querySelector(s)?.textContent);
    expect(shown('7_103')).toEqual(['视频', '2026-12-25', '财务报表快速读懂']);
    expect(shown('8_801')).toEqual(['产品', '2026-12-20', '数控车床']);
  });

  it('shows an empty screen for a member without favourites, and toasts a refused list', async () => {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    // Member 1002 has no favourites. The window is opened directly here, without passing through
    // the My tab.
    signInStored(host, standIn, 1002);
    host.windows.open('My/myCollect', FAVORITES_ID);
    await host.settle();
    expect(keys()).toEqual([]);
    // An empty list shows no message of its own, just a page without rows.
    expect(root().querySelector('.empty')).toBeNull();
    // Queued after the first load has settled, so the refusal meets the reload and not the opening
    // request.
    standIn.store.nextReplies.set(LIST, [{ errnumber: 3, message: '查询失败' }]);
    host.windows.get(FAVORITES_ID)!.run('reloadCallback');
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['查询失败']);
  });

  it('names news and other texts as text, decoded once', async () => {
    await openFavorites({}, { favorites: [{ ftype: 2, keyid: 99999, fname: '&lt;b&gt;资讯&amp;amp;<br>第二行' }] });
    // One decoding turns the escaped tag into the visible characters <b>, the doubly escaped
    // ampersand into &amp; and the <br> into a line break. A second decoding would leave a bare &
    // and fail here.
    expect(row('2_99999').querySelector('.collect-name')!.textContent).toBe('<b>资讯&amp;\n第二行');
    // The decoded tag must remain text; an element here would mean that the name had been inserted
    // as markup.
    expect(row('2_99999').querySelector('b')).toBeNull();
  });
});

describe('a tap on a row', () => {
  const favorites = [
    { ftype: 2, keyid: 525, fname: '资讯' },
    { ftype: 4, keyid: 31, fname: '线下课程' },
    { ftype: 9, keyid: 7202, fname: '项目' },
    { ftype: 5, keyid: 701, fname: '企业' },
    { ftype: 6, keyid: 11, fname: '领袖' },
    { ftype: 1, keyid: 12, fname: '视频旧' },
    { ftype: 3, keyid: 13, fname: '活动' },
  ];

  it.each([
    ['2_525', 'zxdetail_html_id', 'Discover/zxdetail', { pid: 525, iscollect: 1 }],
    ['4_31', 'kcdetail_html_id', 'Discover/kcdetail', { cid: 31, iscollect: 1 }],
    ['8_801', 'product_detail_html_id', 'Home/leaderTribe/product_detail', { productID: 801, iscollect: 1 }],
    ['9_7202', 'project_detail_html_id', 'Home/leaderTribe/project_detail', { projectID: 7202, iscollect: 1 }],
  ])('on %s opens %s with the key and iscollect 1', async (key, id, page, extras) => {
    await openFavorites({}, { favorites });
    // The tap goes to the row's body, since the delete button belongs to the same row and has its
    // own action.
    await host.tap(row(key).querySelector('.collect-body')!);
    await host.settle();
    const opened = host.log.opened.filter((o) => o.id === id);
    // Counting the windows opened under this id also catches a tap that is handled twice.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ page, extras });
  });

  it('on a kind without a tag opens nothing', async () => {
    await openFavorites({}, { favorites });
    // These rows are still listed, but without a tag. Checking the whole list of opened windows
    // afterwards proves that none of the four taps led anywhere.
    for (const key of ['5_701', '6_11', '1_12', '3_13']) {
      expect(row(key).querySelector('.collect-tag'), key).toBeNull();
      await host.tap(row(key).querySelector('.collect-body')!);
    }
    await host.settle();
    expect(host.log.opened.map((o) => o.id)).toEqual([TAB, FAVORITES_ID]);
  });

  it('on an online course opens the player with cid on Android', async () => {
    await openFavorites();
    await host.tap(row('7_103').querySelector('.collect-body')!);
    await host.settle();
    const opened = host.log.opened.filter((o) => o.id === PLAYER);
    // On this path the course number travels as an extra of the opened window, and the player gets
    // no sendSPid call.
    expect(opened).toEqual([expect.objectContaining({ page: 'Study/xx_detail', extras: { cid: 103 } })]);
    expect(host.log.ops.filter((o) => o.operation === 'sendSPid')).toEqual([]);
  });

  it('on iOS 10 or later feeds the player made in advance once, and shows it', async () => {
    await openFavorites({ os: 'iOS', osVersion: '12.1' });
    const player = host.windows.get(PLAYER)!;
    // The player exists before a row is tapped but stays hidden; the tap feeds and shows it.
    expect(player.isVisible()).toBe(false);
    // Two reloads before the tap would reveal a player made again for each load, or tap handlers
    // that pile up: the log must still hold one opening and one sendSPid.
    for (let i = 0; i < 2; i++) {
      host.windows.get(FAVORITES_ID)!.run('reloadCallback');
      await host.settle();
    }
    await host.tap(row('7_103').querySelector('.collect-body')!);
    await host.settle();
    expect(host.log.opened.filter((o) => o.id === PLAYER)).toHaveLength(1);
    // The argument is compared as a JSON string, so the order of the fields matters as well as
    // their values. ISVIP and userIntegral are strings, while id is a number.
    expect(host.log.ops.filter((o) => o.operation === 'sendSPid')).toEqual([
      { id: PLAYER, operation: 'sendSPid', args: [JSON.stringify({ id: 103, ISVIP: '0', userIntegral: '120' })] },
    ]);
    expect(player.isVisible()).toBe(true);
  });

  it('closes a row swiped open instead of opening it', async () => {
    await openFavorites();
    const body = row('8_801').querySelector<HTMLElement>('.collect-body')!;
    // A drag of 100 pixels to the left, from 300 to 200, under one pointerId, which opens the
    // row's swipe.
    body.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 300, bubbles: true }));
    body.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 200, bubbles: true }));
    body.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 200, bubbles: true }));
    await host.settle();
    expect(row('8_801').classList.contains('swiped')).toBe(true);
    await host.tap(row('8_801').querySelector('.collect-body')!); // the click that ends the swipe
    // This second tap is the real one. It folds the row back and must not reach the product
    // detail, which the last expectation confirms.
    await host.tap(row('8_801').querySelector('.collect-body')!);
    await host.settle();
    expect(row('8_801').classList.contains('swiped')).toBe(false);
    expect(host.log.opened.filter((o) => o.id === 'product_detail_html_id')).toEqual([]);
  });
});

describe('removing a favourite', () => {
  it('sends the kind and key with isfavorite 0 at once, toasts "取消收藏" and drops the row here and on the server', async () => {
    await openFavorites();
    await host.tap(row('8_801').querySelector('.collect-delete')!);
    await host.settle();
    // The removal goes out without a confirmation dialog.
    expect(host.dialogs.confirms).toEqual([]);
    // Kind and key are sent as numbers, split from the row's 8_801. The loose match leaves room
    // for other fields in the body.
    expect(sent(SET).map((r) => r.body)).toEqual([expect.objectContaining({ ftype: 8, keyid: 801, isfavorite: 0 })]);
    expect(new URL(sent(SET)[0]!.url).search).toMatch(/^\?time=\d+$/);
    expect(host.dialogs.toasts).toEqual(['取消收藏']);
    // The row has to vanish from the screen and the favourite from the server's store; testing one
    // alone would miss a change made on just one side.
    expect(keys()).toEqual(['7_103']);
    expect(kept()).toEqual(['7_103']);
    // The product detail reads the same state.
    const res = await standIn.app.request(`${ORIGIN}/interface/leadergroup/product/xiangqing.ashx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 801, login_userid: '1001', login_token: host.storage.getItem('login_token') }),
    });
    expect(((await res.json()) as { data: Record<string, unknown>[] }).data[0]).toMatchObject({ isfavorite: 0, favoritenumber: 0 });
  });

  // Three ways a removal can fail to take effect. A refusal is toasted with its number in front,
  // unlike the refused list above, which shows the message alone. The last reply reports success
  // yet says isfavorite 1, so the row stays and nothing is toasted.
  it.each([
    ['a refusal', { errnumber: 5, message: '操作失败' }, ['5,操作失败']],
    ['a status other than 200', { status: 500 }, ['与服务器通讯错误']],
    ['a reply that it is still a favourite', { body: JSON.stringify({ errnumber: 0, message: 'OK', isfavorite: 1 }) }, []],
  ])('keeps the row on %s', async (_name, reply, toasts) => {
    await openFavorites();
    standIn.store.nextReplies.set(SET, [reply]);
    await host.tap(row('8_801').querySelector('.collect-delete')!);
    await host.settle();
    expect(host.dialogs.toasts).toEqual(toasts);
    expect(keys()).toEqual(['7_103', '8_801']);
  });

  it('sends one removal per tap however often the list was reloaded, and none while one is out', async () => {
    await openFavorites();
    // With the opening request, three reloads make the four list requests expected below. If a
    // reload added another delete handler, the tap would send several removals.
    for (let i = 0; i < 3; i++) {
      host.windows.get(FAVORITES_ID)!.run('reloadCallback');
      await host.settle();
    }
    expect(sent(LIST)).toHaveLength(4);
    // The element is held in a variable so that both clicks hit the same button. Nothing settles
    // between them, so the second click arrives while the first request is still out.
    const button = row('7_103').querySelector<HTMLElement>('.collect-delete')!;
    button.click();
    button.click();
    await host.settle();
    expect(sent(SET)).toHaveLength(1);
    expect(keys()).toEqual(['8_801']);
  });

  it('reloads on reloadCallback, so a favourite removed in a detail is gone', async () => {
    await openFavorites();
    // Removes the favourite from the server's store behind the page's back, as a detail page would
    // through its own request.
    favoriteState(standIn.store).splice(
      favoriteState(standIn.store).findIndex((f) => f.keyid === 103),
      1,
    );
    // The page does not notice the change by itself: the old rows stand until reloadCallback
    // fetches the list again.
    expect(keys()).toEqual(['7_103', '8_801']);
    host.windows.get(FAVORITES_ID)!.run('reloadCallback');
    await host.settle();
    expect(keys()).toEqual(['8_801']);
  });
});
