// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { actionsState } from '../../server/routes/actions';
import { newsState } from '../../server/routes/news';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload } from '../../tests/helpers';

const ID = 'discover_html_id';
const NEWS_PATH = '/interface/infomations/news/list.aspx';
/**
 * Both are replaced by `open` in each test, so no test sees another's rows, toasts or requests.
 */
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Discover/discover'));
// The `?.` covers a failure that comes before the first host exists.
afterEach(() => host?.dispose());

/**
 * Queried anew at each call, so the helpers below read the pane as it is drawn at that moment.
 */
const pane = (tab: string) => host.root(ID).querySelector<HTMLElement>(`.dc-pane[data-tab="${tab}"]`)!;
const ids = (tab: string) => [...pane(tab).querySelectorAll('.dc-row')].map((r) => Number(r.getAttribute('data-id')));
const foot = (tab: string) => pane(tab).querySelector('.c-pullup')!.getAttribute('data-state');
/**
 * Bodies in the order they were sent: index 1 is the second request whose address contains `part`.
 */
const listBodies = (part: string) => host.log.requests.filter((r) => r.url.includes(part)).map((r) => r.body as Record<string, unknown>);
const offlineShown = () => !host.root(ID).querySelector<HTMLElement>('.dc-offline')!.hidden;

/**
 * `prepare` has to run before the window opens, because the first page is requested at start. The
 * clock stands at 10:00 on 1 January 2027 (month 0 is January). `options` is spread last, so a
 * test can override even `fetch`.
 */
async function open(options: TestHostOptions & { prepare?: (s: StandIn) => void } = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  options.prepare?.(standIn);
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  host.windows.open('Discover/discover', ID);
  await host.settle();
}

async function pullUp(tab = 'news') {
  await host.tap(pane(tab).querySelector('.c-pullup')!);
  await host.advance(100);
}

/**
 * A drag from 100 to 180, 80 down, with the list scrolled to its top first. The events bubble, so
 * a listener above the pane would get them too.
 */
async function pullDown(tab = 'news') {
  const area = pane(tab);
  area.scrollTop = 0;
  area.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
  area.dispatchEvent(new PointerEvent('pointermove', { clientY: 180, bubbles: true }));
  area.dispatchEvent(new PointerEvent('pointerup', { clientY: 180, bubbles: true }));
  await host.advance(100);
}

describe('the news tab', () => {
  // The store gives 25 news: a full page of 16, then 9. Nine is under the page size, which is what
  // ends the pull-up.
  it('loads the first page at start; 16 rows keep the pull-up open and the next sends the 16th id; a short page ends it', async () => {
    await open();
    const [first] = host.log.requests.filter((r) => r.url.includes(NEWS_PATH));
    expect(first!.url).toMatch(/\/interface\/infomations\/news\/list\.aspx\?time=\d+$/);
    expect(first!.body).toMatchObject({ searchtext: '', startid: '0', pagesize: 16 });
    expect(ids('news')).toHaveLength(16);
    expect(foot('news')).toBe('more');
    await pullUp();
    // Paging goes by id and not by page number: the next page starts from the last row held, index
    // 15, sent as text.
    expect(listBodies(NEWS_PATH)[1]!.startid).toBe(String(ids('news')[15]));
    expect(ids('news')).toHaveLength(25);
    expect(foot('news')).toBe('nomore');
    // The activities wait until their tab is shown.
    expect(listBodies('/actions/list.aspx')).toEqual([]);
  });

  it('a pull-up with no rows toasts "没有更多数据了" and keeps the list; a pull-down with none toasts "暂无新数据" and keeps it', async () => {
    // `splice(16)` keeps the first 16 news. The first page is therefore full and leaves the
    // pull-up open, and the second comes back empty.
    await open({ prepare: (s) => newsState(s.store).news.splice(16) });
    const held = ids('news');
    await pullUp();
    expect(host.dialogs.toasts).toEqual(['没有更多数据了']);
    expect(ids('news')).toEqual(held);
    expect(foot('news')).toBe('nomore');
    // The store is emptied while the screen still holds its 16 rows, so the pull-down gets an
    // empty first page.
    newsState(standIn.store).news.splice(0);
    await pullDown();
    expect(listBodies(NEWS_PATH).at(-1)!.startid).toBe('0');
    expect(host.dialogs.toasts.at(-1)).toBe('暂无新数据');
    expect(ids('news')).toEqual(held);
  });

  // The second page brings the list to 25 rows; 16 afterwards shows that the pull-down replaced
  // them and did not add to them.
  it('a pull-down of 16 rows after the end replaces the rows and opens the pull-up again', async () => {
    await open();
    await pullUp();
    expect(foot('news')).toBe('nomore');
    await pullDown();
    expect(ids('news')).toHaveLength(16);
    expect(foot('news')).toBe('more');
  });

  it('a row shows "发布" and its author, or "未知"; its picture is the thumbnail; a tap opens the detail with pid', async () => {
    // The author is blanked in the store before the screen opens, so the first page already
    // carries the empty value.
    await open({ prepare: (s) => (newsState(s.store).news.find((n) => n.id === 525)!.fauthor = '') });
    const row = pane('news').querySelector('.dc-row[data-id="525"]')!;
    // White space is removed because the template's own line breaks and indents are part of
    // `textContent`.
    expect(row.querySelector('.dc-line')!.textContent!.replace(/\s+/g, '')).toBe('发布未知');
    expect(pane('news').querySelector('.dc-row[data-id="524"] .dc-author')!.textContent).toBe('学院资讯');
    expect(pane('news').querySelector('.dc-row[data-id="523"] .dc-pic')!.getAttribute('src')).toBe('http://server.test/images/news/523_s.jpg');
    await host.tap(row);
    await host.settle();
    // The `pid` is expected as the text '525', not as a number.
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'zxdetail_html_id', page: 'Discover/zxdetail', extras: { pid: '525' } });
  });

  it('a refusal toasts "errnumber,message" and the pull-up stays open', async () => {
    await open();
    // The reply is queued after `open`, so the first page loads normally and the pull-up meets the
    // refusal.
    standIn.store.nextReplies.set(NEWS_PATH, [{ errnumber: 7, message: '暂停服务' }]);
    await pullUp();
    expect(host.dialogs.toasts).toEqual(['7,暂停服务']);
    // 'more' and not 'nomore': a refused page says nothing about the end of the list, and the user
    // can pull again.
    expect(foot('news')).toBe('more');
    expect(ids('news')).toHaveLength(16);
  });
});

describe('the activity tab', () => {
  it('loads once, the first time it is shown; rows read date and hours, place or their defaults; a tap opens hddetail with pid', async () => {
    await open({
      // Three fields are blanked, and each has its own default in the row: the date reads "暂无日期",
      // the hours "00:00-12:00" and the place "未知".
      prepare: (s) => Object.assign(actionsState(s.store).activities.find((a) => a.id === 920)!, { trantime: '', duration: '', faddr: '' }),
    });
    await host.tap('.dc-tab[data-tab="activities"]', ID);
    await host.advance(100);
    // Comparing the whole list also proves the count: exactly one request, sent by the first
    // showing of the tab.
    expect(listBodies('/actions/list.aspx')).toEqual([{ searchtext: '', startid: '0', pagesize: 16 }]);
    expect(ids('activities')).toHaveLength(16);
    const row = pane('activities').querySelector('.dc-row[data-id="920"]')!;
    expect([row.querySelector('.dc-when')!.textContent, row.querySelector('.dc-place')!.textContent]).toEqual(['暂无日期 00:00-12:00', '未知']);
    expect(pane('activities').querySelector('.dc-row[data-id="919"] .dc-when')!.textContent).toBe('2027-01-23 14:00-17:00');
    // Going to the news and back must not ask again; the count below is still 1.
    await host.tap('.dc-tab[data-tab="news"]', ID);
    await host.tap('.dc-tab[data-tab="activities"]', ID);
    await host.advance(100);
    expect(listBodies('/actions/list.aspx')).toHaveLength(1);
    await host.tap(row);
    await host.settle();
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'hddetail_html_id', page: 'Discover/hddetail', extras: { pid: '920' } });
  });

  it('displayNews selects the news tab', async () => {
    await open();
    await host.tap('.dc-tab[data-tab="activities"]', ID);
    await host.advance(100);
    // Runs the function by its name through the window handle, the way one screen calls into
    // another.
    host.windows.get(ID)!.run('displayNews');
    await host.settle();
    expect(pane('news').hidden).toBe(false);
    expect(pane('activities').hidden).toBe(true);
  });
});

describe('offline', () => {
  it('offline at start shows the panel and asks nothing; "重新加载" toasts while still offline, then builds the tabs', async () => {
    await open({ network: 'none' });
    expect(offlineShown()).toBe(true);
    expect(host.root(ID).textContent).toContain('亲，您的手机网络不太顺畅哦～');
    // Not even the first page may be asked for, so the whole request log has to be empty.
    expect(host.log.requests).toEqual([]);
    // The first tap is still offline and gives the toast; the second, after `host.network`
    // changes, loads the page. The order matters, as the toast list is compared in full.
    await host.tap('.dc-reload', ID);
    expect(host.dialogs.toasts).toEqual(['网络连接出错']);
    host.network = 'wifi';
    await host.tap('.dc-reload', ID);
    await host.settle();
    expect(offlineShown()).toBe(false);
    expect(ids('news')).toHaveLength(16);
  });

  it('a pull while offline toasts and asks nothing', async () => {
    await open();
    host.network = 'none';
    // The first page has already been logged, so the test compares counts and does not expect an
    // empty log.
    const before = host.log.requests.length;
    await pullUp();
    expect(host.dialogs.toasts).toEqual(['无网络连接，请检查网络']);
    expect(host.log.requests).toHaveLength(before);
    // The foot is back at 'more', so the failed pull has not left it stuck in a loading state.
    expect(foot('news')).toBe('more');
  });

  it('an HTTP failure shows the panel; "重新加载" loads the first page again after the rows held, without showing any twice', async () => {
    await open();
    const held = ids('news');
    // Here the HTTP status itself fails, unlike the refusal above, which arrives as a normal reply
    // with an `errnumber`. That difference decides whether the panel shows.
    standIn.store.nextReplies.set(NEWS_PATH, [{ status: 500 }]);
    await pullUp();
    expect(host.dialogs.toasts).toEqual(['与服务器通讯错误']);
    expect(offlineShown()).toBe(true);
    await host.tap('.dc-reload', ID);
    await host.settle();
    expect(offlineShown()).toBe(false);
    expect(listBodies(NEWS_PATH).at(-1)!.startid).toBe('0');
    // The reload asks from '0' and gets the same 16 news. Equal ids in equal order mean they were
    // not appended a second time, which would give 32.
    expect(ids('news')).toEqual(held);
    await pullUp();
    // The next page starts after the 16th row again, and its 9 news bring the list to 25.
    expect(listBodies(NEWS_PATH).at(-1)!.startid).toBe(String(held[15]));
    expect(ids('news')).toHaveLength(25);
  });
});

describe('the activity detail', () => {
  it('shows the activity of its pid with its date, hours and place; an unknown one shows nothing', async () => {
    await open();
    host.windows.open('Discover/hddetail', 'hddetail_html_id', { extras: { pid: '905' } });
    await host.settle();
    const detail = host.root('hddetail_html_id');
    // The detail sends the `pid` extra as `id`, once, still as text.
    expect(listBodies('/actions/detail.aspx')).toEqual([{ id: '905' }]);
    expect(detail.querySelector('.hd-title')!.textContent).toBe('读书分享会');
    expect(detail.querySelector('.hd-when')!.textContent).toBe('2027-01-09 00:00-12:00');
    expect(detail.querySelector('.hd-place')!.textContent).toBe('深圳市南山区科技园');
    // The first detail is closed because the second opens under the same id, and `host.root` looks
    // windows up by that id.
    host.windows.get('hddetail_html_id')!.close();
    host.windows.open('Discover/hddetail', 'hddetail_html_id', { extras: { pid: '1' } });
    await host.settle();
    // For an unknown activity the title element is missing altogether, not just empty.
    expect(host.root('hddetail_html_id').querySelector('.hd-title')).toBeNull();
  });
});
