// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../shared/writeGuard';
import { createStandIn, type StandIn } from '../../server/app';
import { favoriteState } from '../../server/routes/favorite';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages } from '../pages';
import { stubPage } from '../../tests/account_test_kit';
import { DEFAULT_SHARE_PICTURE } from '../shared/share';
import { preload, signInStored, withoutPicture } from '../../tests/helpers';

const ID = 'zxdetail_html_id';
const FAVOURITES = 'myCollect_html_id';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Discover/zxdetail'));
afterEach(() => host?.dispose());

const root = () => host.root(ID);
const text = (selector: string) => root().querySelector(selector)?.textContent ?? '';
/**
 * Reads the state from the `data-on` attribute, so the tests do not depend on which heart picture
 * is used.
 */
const heartOn = () => root().querySelector('.zx-heart')!.getAttribute('data-on') === '1';
const requests = (part: string) => host.log.requests.filter((r) => r.url.includes(part));

async function open(extras: Record<string, string>, { signIn = true, prepare }: { signIn?: boolean; prepare?: (s: StandIn) => void } = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  prepare?.(standIn);
  host = createTestHost({
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...pages, 'My/myCollect': stubPage('My/myCollect', FAVOURITES, ['reloadCallback']) },
  });
  if (signIn) signInStored(host, standIn);
  host.windows.open('Discover/zxdetail', ID, { extras });
  await host.settle();
}

/**
 * The answer is queued before the tap, so it is ready when the share flow asks for a choice.
 */
async function share() {
  host.answers.share.push({ serviceId: 'weixin', scene: 'WXSceneSession' });
  await host.tap('.zx-share', ID);
  await host.settle();
}

describe('the news detail', () => {
  it('asks the detail with the time query and shows cover, title, publisher / date and the text with "~" as blanks', async () => {
    await open({ pid: '525' });
    const [detail] = requests('/news/detail.aspx');
    expect(detail!.url).toMatch(/^http:\/\/server\.test\/interface\/my\/enterprise\/news\/detail\.aspx\?time=\d+$/);
    expect(detail!.body).toMatchObject({ id: '525' });
    expect(text('.bar-title')).toBe('资讯详情');
    expect(text('.zx-title')).toBe('2027年消费趋势报告发布（3）');
    // The slash stands between two no-break spaces, which a plain space in the pattern would not
    // match.
    expect(text('.zx-meta')).toMatch(/^学院资讯\u00a0\/\u00a02026-12-\d\d$/);
    expect(text('.zx-body')).toBe('论坛  现场来自各地的会员企业家齐聚一堂。');
    expect(root().querySelector('.zx-body b')?.textContent).toBe('齐聚一堂');
    expect(root().querySelector('.zx-cover')!.getAttribute('src')).toMatch(/\/images\/news\/525\.jpg$/);
  });

  it('shares the title, the text as shown (two blanks stay two), the compressed thumbnail and the link with "?pid="', async () => {
    await open({ pid: '525' }, { prepare: (s) => withoutPicture(s, '/images/news/525.jpg') });
    await share();
    expect(host.log.shares).toHaveLength(1);
    const { message } = host.log.shares[0]!;
    expect(message).toMatchObject({
      type: 'web',
      title: text('.zx-title'),
      content: '论坛  现场来自各地的会员企业家齐聚一堂。',
      href: 'http://server.test/share/app/Discover/zxdetail.html?pid=525',
    });
    // The cover cannot be downloaded here: the default share picture stands in.
    expect(message.thumbs).toEqual([`http://server.test${DEFAULT_SHARE_PICTURE}`]);
  });

  // Only the form of the thumbnail's path is checked, as its digits can differ between runs.
  it('shares a thumbnail compressed to width 200 when the picture downloads', async () => {
    await open({ pid: '7301' });
    await share();
    const { message } = host.log.shares[0]!;
    expect(message.thumbs).toHaveLength(1);
    expect(message.thumbs![0]).toMatch(/^_doc\/zip\/\d+\.jpg$/);
    expect(message.href).toBe('http://server.test/share/app/Discover/zxdetail.html?pid=7301');
  });

  it.each([
    ['an unknown article (empty data)', '99999', null],
    ['a failed detail request', '525', 500],
  ])('%s shows nothing and sharing answers "数据不存在！"; the heart still works', async (_name, pid, status) => {
    await open({ pid }, { prepare: (s) => status && s.store.nextReplies.set('/interface/my/enterprise/news/detail.aspx', [{ status }]) });
    expect(text('.zx-title')).toBe('');
    await host.tap('.zx-share', ID);
    await host.settle();
    // Looks at the last toast, because in the 500 row the communication error was toasted earlier,
    // while the page loaded.
    expect(host.dialogs.toasts.at(-1)).toBe('数据不存在！');
    expect(host.log.shares).toEqual([]);
    if (status) expect(host.dialogs.toasts).toContain('与服务器通讯错误');
    // The heart takes its key from the window's extras and not from the reply, so it can send
    // '525' although no article was loaded.
    if (pid === '525') {
      await host.tap('.zx-heart', ID);
      await host.settle();
      expect(requests('/favorite/set.aspx').at(-1)!.body).toMatchObject({ ftype: 2, keyid: '525', isfavorite: 1 });
      expect(heartOn()).toBe(true);
    }
  });

  it('a refused detail toasts its message alone', async () => {
    await open(
      { pid: '525' },
      { prepare: (s) => s.store.nextReplies.set('/interface/my/enterprise/news/detail.aspx', [{ errnumber: 3, message: '资讯已下架' }]) },
    );
    // Compares the whole list, so a second toast or an added error number 3 would fail the test.
    expect(host.dialogs.toasts).toEqual(['资讯已下架']);
  });
});

describe('the heart', () => {
  it('sets and clears the favourite without a time stamp; the stand-in keeps it', async () => {
    await open({ pid: '520' });
    expect(heartOn()).toBe(false);
    await host.tap('.zx-heart', ID);
    await host.settle();
    const [set] = requests('/favorite/set.aspx');
    expect(set!.url).toBe('http://server.test/interface/my/favorite/set.aspx');
    expect(set!.body).toMatchObject({ ftype: 2, keyid: '520', isfavorite: 1 });
    expect(heartOn()).toBe(true);
    expect(host.dialogs.toasts.at(-1)).toBe('收藏成功');
    expect(favoriteState(standIn.store)).toContainEqual(expect.objectContaining({ memberId: 1001, ftype: 2, keyid: 520 }));
    // Lets the double-tap time pass, so that the next tap counts as a new change.
    await host.advance(DOUBLE_TAP_MS);
    await host.tap('.zx-heart', ID);
    await host.settle();
    expect(requests('/favorite/set.aspx').at(-1)!.body).toMatchObject({ isfavorite: 0 });
    expect(heartOn()).toBe(false);
    expect(host.dialogs.toasts.at(-1)).toBe('取消收藏');
    expect(favoriteState(standIn.store).some((f) => f.ftype === 2 && f.keyid === 520)).toBe(false);
  });

  // The stored entry belongs to member 1001 and is there before the page opens. The detail reply
  // can therefore turn the heart on, and the first tap has to send the opposite value, 0.
  it('starts red for a favourite; one tap sends isfavorite 0', async () => {
    await open(
      { pid: '520' },
      { prepare: (s) => favoriteState(s.store).push({ memberId: 1001, ftype: 2, keyid: 520, fname: 'x', createtime: '2026-12-30T10:00:00' }) },
    );
    expect(heartOn()).toBe(true);
    await host.tap('.zx-heart', ID);
    await host.settle();
    expect(requests('/favorite/set.aspx')[0]!.body).toMatchObject({ isfavorite: 0 });
  });

  // The favourites window is open in both rows, so the counts show that `iscollect` decides. The
  // two taps set the favourite and clear it again, and each successful change runs the callback
  // once, which gives 2 against 0.
  it.each([
    ['from the favourites (iscollect 1)', { pid: '520', iscollect: '1' }, 2],
    ['from elsewhere', { pid: '520' }, 0],
  ])('opened %s runs reloadCallback in the favourites list after each change only then', async (_name, extras, runs) => {
    await open(extras);
    host.windows.open('My/myCollect', FAVOURITES);
    await host.settle();
    for (let i = 0; i < 2; i++) {
      await host.tap('.zx-heart', ID);
      await host.advance(DOUBLE_TAP_MS);
    }
    expect(host.log.ops.filter((o) => o.id === FAVOURITES && o.operation === 'reloadCallback')).toHaveLength(runs);
  });

  // The refusal text carries the error number here, unlike a refused detail, which shows the
  // message alone. The heart stays grey because the callback returns before it touches the state.
  it('a refusal toasts "errnumber,message" and leaves the heart; signed out the stand-in refuses', async () => {
    await open({ pid: '520' }, { signIn: false });
    await host.tap('.zx-heart', ID);
    await host.settle();
    expect(host.dialogs.toasts.at(-1)).toBe('10001,请先登录');
    expect(heartOn()).toBe(false);
  });
});

describe('the other openings', () => {
  // Opens the window directly, because `open` is tied to the usual id. The page has to draw into
  // its own window's root, whatever id that window was given.
  it("the Home tab's second id zxdetail_html_ opens the same detail", async () => {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.open('Discover/zxdetail', 'zxdetail_html_', { extras: { pid: '525' } });
    await host.settle();
    expect(host.root('zxdetail_html_').querySelector('.zx-title')!.textContent).toBe('2027年消费趋势报告发布（3）');
  });
});
