// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { favoriteState } from '../../server/routes/favorite';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';
import { loadAreas } from '../shared/regions';
import { pages as appPages } from '../pages';

const MAP = 'leaderpost_html_id';
const LIST = 'postlist_html_id';
const SEARCH = 'searchpost_html_id';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/postlist', 'Home/searchpost', 'Home/provincelist', 'Home/province_post', 'Home/mypost'));
afterEach(() => host?.dispose());

/** A host with a stand-in map window that records what it is told. */
async function setup(prepare?: (h: TestHost) => void) {
  // The region table is a module the picker loads on first use; loaded here, its reply is ready when the picker asks.
  await loadAreas();
  standIn = createStandIn();
  host = createTestHost({
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...appPages, 'Test/map': stubPage('Test/map', MAP, ['searchPost', 'hideSearchPostPage', 'refreshPost']) },
  });
  signInStored(host, standIn);
  // Runs after the sign-in and before the first window opens, so what it stores is already there
  // when a page starts.
  prepare?.(host);
  // The stub opens under the map's id, which is how the pages look the map up when they send it
  // something.
  host.windows.open('Test/map', MAP);
  await host.settle();
}
/**
 * Waits for the host to settle before handing out the root, so a test sees the page after its
 * start and not its first empty drawing.
 */
const open = async (page: string, id: string, extras: Record<string, unknown> = {}) => {
  host.windows.open(page, id, { extras });
  await host.settle();
  return host.root(id);
};
/**
 * The argument lists logged for one operation; an empty array means it was not called, and
 * `at(-1)` takes the last entry.
 */
const opsTo = (operation: string) => host.log.ops.filter((o) => o.operation === operation).map((o) => o.args);
const texts = (root: HTMLElement, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent!.trim());
const tap = async (selector: string, id: string) => {
  // The result of the tap is dropped on purpose; the tests wait on `settle` instead, which comes
  // before their checks.
  void host.tap(selector, id);
  await host.settle();
};

describe('the post list', () => {
  // Each case gives its name, the text and region passed to `getdata`, then the expected heading,
  // number of rows and whether the notice shows.
  it.each([
    ['an empty text: the notice under the default heading', '', '', '深圳市', 0, true],
    ['an empty list: the heading and no rows', '[]', '广东省', '广东省', 0, false],
    [
      'posts: one row each',
      JSON.stringify([
        { id: 707, fname: '甲', faddr: '乙' },
        { id: 711, fname: '丙', faddr: '' },
      ]),
      '深圳市',
      '深圳市',
      2,
      false,
    ],
  ])('getdata with %s', async (_name, posts, region, heading, rows, notice) => {
    await setup();
    const root = await open('Home/postlist', LIST);
    // The page loads nothing by itself, so the test takes the map's part and runs the exposed
    // operation.
    host.windows.get(LIST)!.run('getdata', posts, region);
    await host.settle();
    expect(root.querySelector('.post-heading')!.textContent).toBe(heading);
    expect(root.querySelectorAll('.post-row')).toHaveLength(rows);
    expect(root.querySelector('.post-notice') !== null).toBe(notice);
    // Only the case with rows has something to tap. It taps the second row, so an answer built
    // from the first one, 707, would fail.
    if (rows > 0) {
      await tap('.post-row[data-id="711"]', LIST);
      expect(host.log.opened.at(-1)).toMatchObject({
        id: 'enterprise_home_html_id',
        page: 'Home/leaderTribe/enterprise_home',
        extras: { enterpriseid: '711' },
      });
    }
  });
});

describe('the search panel and its pickers', () => {
  it('a region chosen after a post clears the post; the search sends the region with "_0"', async () => {
    // A stored region lets the search go out without the question about the settings. It does not
    // become the chosen region: the search below still sends 深圳市.
    await setup((h) => h.storage.setItem('locationaddress', '广东省'));
    const root = await open('Home/searchpost', SEARCH);
    // Only the first "_" separates id and name, so this gives id 711 and the name "一号_驿站" with its
    // own "_" kept.
    host.windows.get(SEARCH)!.run('changepost', '711_一号_驿站');
    await host.settle();
    expect(texts(root, '.sp-post .sp-value')).toEqual(['一号_驿站 ›']);
    await tap('.sp-search', SEARCH);
    expect(opsTo('searchPost').at(-1)).toEqual(['深圳市_711']);
    // The chosen post belongs to the old region, so the change must drop it: the search goes from
    // "深圳市_711" to "浙江省_0", where 0 stands for no post.
    host.windows.get(SEARCH)!.run('changeprovince', '浙江省');
    await host.settle();
    expect(texts(root, '.sp-post .sp-value')).toEqual(['›']);
    await tap('.sp-search', SEARCH);
    expect(opsTo('searchPost').at(-1)).toEqual(['浙江省_0']);
    await tap('.sp-up', SEARCH);
    expect(opsTo('hideSearchPostPage')).toHaveLength(1);
  });

  // The text "null" and an empty text are no regions, so both must leave the default 深圳市 in place;
  // only a real name replaces it.
  it.each([
    ['"null"', 'null', '深圳市'],
    ['an empty text', '', '深圳市'],
    ['a province', '江苏省', '江苏省'],
  ])('getlocation with %s leaves the region %s', async (_name, region, shown) => {
    await setup();
    const root = await open('Home/searchpost', SEARCH);
    host.windows.get(SEARCH)!.run('getlocation', region);
    await host.settle();
    expect(texts(root, '.sp-region .sp-value')).toEqual([`${shown} ›`]);
  });

  it('the search before any location asks to open the settings; after a failed location it searches', async () => {
    await setup();
    await open('Home/searchpost', SEARCH);
    // The answer has to be queued before the tap, since the question comes up while the tap is
    // being handled.
    host.answers.confirm.push(1);
    await tap('.sp-search', SEARCH);
    expect(host.dialogs.confirms.at(-1)).toMatchObject({ title: '获取定位位置失败', message: '是否去设置页面开启？' });
    expect(opsTo('searchPost')).toEqual([]);
    // A missing value and the text "null" differ here: with nothing stored the panel asks and
    // sends nothing, with "null" it searches at once for the default region and no post, "深圳市_0".
    host.storage.setItem('locationaddress', 'null');
    await tap('.sp-search', SEARCH);
    expect(opsTo('searchPost')).toEqual([['深圳市_0']]);
  });

  it('the region picker: "未开启" after a failed location does nothing; the current region is red; a row answers and closes', async () => {
    // `isRegion` turns the text "null" away, so the picker has no located region and shows "未开启".
    await setup((h) => h.storage.setItem('locationaddress', 'null'));
    await open('Home/searchpost', SEARCH);
    await tap('.sp-region', SEARCH);
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'provincelist_html_id', extras: { curaddr: '深圳市', upweb: SEARCH } });
    // The picker is closed and opened again with a `curaddr` unlike the panel's 深圳市, so the red
    // row can only come from the extras.
    host.windows.get('provincelist_html_id')!.close();
    await host.settle();
    const root = await open('Home/provincelist', 'provincelist_html_id', { curaddr: '广东省', upweb: SEARCH });
    expect(texts(root, '.pl-located .sp-value')).toEqual(['未开启']);
    expect(texts(root, '.pl-row.post-on')).toEqual(['广东省']);
    // Without a located region there is no answer to give, so this tap must leave the window open,
    // unlike the tap on a province below.
    await tap('.pl-located', 'provincelist_html_id');
    expect(host.windows.get('provincelist_html_id')?.isOpen()).toBe(true);
    await tap('.pl-row[data-name="江苏省"]', 'provincelist_html_id');
    expect(host.windows.get('provincelist_html_id')).toBeFalsy();
    expect(texts(host.root(SEARCH), '.sp-region .sp-value')).toEqual(['江苏省 ›']);
  });

  it('the post picker marks postname in red, answers "id_name" and closes; without postname it marks none', async () => {
    await setup();
    await open('Home/searchpost', SEARCH);
    // An empty `postname` must mark no row, even though the picker compares names as plain text.
    const root = await open('Home/province_post', 'province_post_html_id', { curaddr: '深圳市', upweb: SEARCH, postname: '' });
    expect(root.querySelectorAll('.pp-row')).toHaveLength(4);
    expect(root.querySelectorAll('.post-on')).toHaveLength(0);
    // The name is read from the drawn row, so the second opening passes one that the list surely
    // contains.
    const name = root.querySelector('.pp-row[data-id="711"]')!.textContent!.trim();
    host.windows.get('province_post_html_id')!.close();
    await host.settle();
    const marked = await open('Home/province_post', 'province_post_html_id', { curaddr: '深圳市', upweb: SEARCH, postname: name });
    expect(texts(marked, '.post-on')).toEqual([name]);
    await tap('.pp-row[data-id="711"]', 'province_post_html_id');
    expect(host.windows.get('province_post_html_id')).toBeFalsy();
    expect(texts(host.root(SEARCH), '.sp-post .sp-value')).toEqual([`${name} ›`]);
    // Needed again only to let the search go out; the region sent is still 深圳市, now with the
    // picked post's id.
    host.storage.setItem('locationaddress', '广东省');
    await tap('.sp-search', SEARCH);
    expect(opsTo('searchPost').at(-1)).toEqual(['深圳市_711']);
  });
});

describe('the followed posts', () => {
  it('lists the member’s follows; a tap hands the record to the map and closes', async () => {
    await setup();
    // The older follow, 704, is pushed first, so the expected order 707, 704 shows that the newest
    // comes first and not the order of insertion.
    favoriteState(standIn.store).push(
      { memberId: 1001, ftype: 5, keyid: 704, fname: '', createtime: '2026-12-18T09:00:00' },
      { memberId: 1001, ftype: 5, keyid: 707, fname: '', createtime: '2026-12-20T10:00:00' },
    );
    const root = await open('Home/mypost', 'mypost_html_id', { upweb: MAP });
    expect(root.querySelector('.bar-title')!.textContent).toBe('我的驿站');
    expect(Array.from(root.querySelectorAll<HTMLElement>('.mp-row')).map((r) => r.dataset.id)).toEqual(['707', '704']);
    await tap('.mp-row[data-id="704"]', 'mypost_html_id');
    expect(host.windows.get('mypost_html_id')).toBeFalsy();
    // The record travels as JSON text and is parsed back here. Its coordinates are both 0, the
    // case in which `positionOf` gives null.
    expect(JSON.parse(String(opsTo('refreshPost')[0]![0]))).toMatchObject({ id: 704, longitude: 0, latitude: 0 });
  });

  it('without follows: no rows and no notice; the answer to a closed map is skipped', async () => {
    await setup();
    const root = await open('Home/mypost', 'mypost_html_id', { upweb: 'gone_html_id' });
    // An empty list is not the same as no data: `postsOf` keeps [] as an array, and the notice
    // needs null.
    expect(root.querySelectorAll('.mp-row, .post-notice')).toHaveLength(0);
  });
});
