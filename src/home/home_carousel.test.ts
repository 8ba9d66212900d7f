// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import { preload, signInStored } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';

/**
 * Home's window id, not a page path. The helpers below pass it to `host.root` and `host.tap` to
 * address Home among the open windows.
 */
const HOME = 'Home/home.html';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/home', 'Home/activity', 'Study/ad_sub'));
afterEach(() => host?.dispose());

/**
 * One record for each outcome of a tap, in the order `tapSlide` counts them: 0 has no address, 1
 * is a web address, 2 is an in-app page with a query, 3 is the player with a `cid`.
 */
const SLIDES = [
  { image: '/banner/a.jpg', url: '' },
  { image: '/banner/b.jpg', url: 'https://example.com/act.html' },
  { image: '/banner/c.jpg', url: 'leaderTribe/product_detail.html?pid=7&from=%E9%A6%96' },
  { image: '/banner/d.jpg', url: '../Study/xx_detail.html?cid=101' },
];

/**
 * Starts a fresh server and host for each call and returns Home's root once the feed has settled.
 * The player page is replaced by a stub that takes `sendSPid`, so the tests see what Home sends
 * without running the real player.
 */
async function openHome(options: { signIn?: boolean; os?: 'iOS' | 'Android' } = {}) {
  standIn = createStandIn();
  // '4' is the feed block whose rows Home keeps as its slides. It has to be filled before the
  // window opens, because Home asks for the feed as it starts.
  standIn.store.settings['4'] = { data: SLIDES };
  host = createTestHost({
    fetch: (url, init) => standIn.app.request(url, init),
    os: options.os,
    pages: { ...appPages, 'Study/xx_detail': stubPage('Study/xx_detail', 'xx_detail_html_id', ['sendSPid']) },
  });
  // Only an explicit `false` leaves the user signed out. Signing in comes before the open because
  // Home's start already reads the login and copies the stored keys.
  if (options.signIn !== false) signInStored(host, standIn);
  host.windows.open('Home/home', HOME);
  await host.settle();
  return host.root(HOME);
}

/**
 * The index of the lit dot, counted from 0, or -1 when none is lit.
 */
const shown = (root: HTMLElement) => Array.from(root.querySelectorAll('.banner-dot')).findIndex((d) => d.classList.contains('banner-dot-on'));
const tapSlide = async (index: number) => {
  void host.tap(`.home-swiper .banner-slide[data-index="${index}"]`, HOME);
  await host.settle();
};
/**
 * Leaves out the player window Home may create in advance, known by its id, its page and its null
 * extras together. A player opened by a tap carries `{ cid }` and so stays in the list.
 */
const openedAfter = (count: number) =>
  host.log.opened.slice(count).filter((o) => o.id !== 'xx_detail_html_id' || o.page !== 'Study/xx_detail' || o.extras !== null);

describe('the Home carousel', () => {
  it('shows one slide and one dot per record and turns every 3000 ms, looping, also after a dot was tapped', async () => {
    const root = await openHome();
    expect(Array.from(root.querySelectorAll('.home-swiper .banner-pic')).map((p) => p.getAttribute('src'))).toEqual(
      SLIDES.map((s) => `http://server.test/media${s.image}`),
    );
    expect(root.querySelectorAll('.banner-dot')).toHaveLength(4);
    expect(shown(root)).toBe(0);
    await host.advance(3000);
    expect(shown(root)).toBe(1);
    // `nth-child` counts from 1, so this is the dot of index 3, the last slide. The next turn
    // therefore has to wrap to 0.
    void host.tap('.banner-dot:nth-child(4)', HOME);
    await host.settle();
    expect(shown(root)).toBe(3);
    await host.advance(3000);
    expect(shown(root)).toBe(0);
    await host.advance(3000);
    expect(shown(root)).toBe(1);
  });

  it('waits while a window lies over Home and turns on once it is gone', async () => {
    const root = await openHome();
    const cover = host.windows.open('Home/activity', 'activity_html_id');
    await host.settle();
    // Long enough for two turns. After the cover closes, one interval leads to slide 1, so the
    // missed turns are not made up.
    await host.advance(6000);
    expect(shown(root)).toBe(0);
    cover.close();
    await host.settle();
    await host.advance(3000);
    expect(shown(root)).toBe(1);
  });

  it('an empty url does nothing and the carousel keeps turning', async () => {
    const root = await openHome();
    // Opening Home may already have logged windows, so the count is compared with this one and not
    // with zero.
    const before = host.log.opened.length;
    await tapSlide(0);
    expect(host.log.opened.length).toBe(before);
    await host.advance(3000);
    expect(shown(root)).toBe(1);
  });

  it('a web slide opens the activity page with the picture as stored and the address', async () => {
    await openHome();
    await tapSlide(1);
    // The activity page opens its own child window after itself, so its entry is the last but one.
    expect(host.log.opened.at(-2)).toMatchObject({
      id: 'activity_html_id',
      page: 'Home/activity',
      extras: { activeImg: '/banner/b.jpg', webviewURL: 'https://example.com/act.html' },
    });
  });

  it('an in-app slide opens its page under the id made from it, the query pairs as undecoded texts', async () => {
    await openHome();
    await tapSlide(2);
    expect(host.log.opened.find((o) => o.id === 'product_detail_html_id')).toMatchObject({
      id: 'product_detail_html_id',
      page: 'Home/leaderTribe/product_detail',
      extras: { pid: '7', from: '%E9%A6%96' },
    });
  });

  // Each row gives the title, the options for `openHome`, the only window id expected and its
  // extras. Undefined extras skip that check.
  it.each([
    ['signed out: the login window and no player', { signIn: false }, 'login_html_id', undefined],
    ['signed in on Android: the player window with the query', {}, 'xx_detail_html_id', { cid: '101' }],
  ])('a player slide %s', async (_name, options, id, extras) => {
    await openHome(options);
    const before = host.log.opened.length;
    await tapSlide(3);
    const opened = openedAfter(before);
    expect(opened.map((o) => o.id)).toEqual([id]);
    if (extras) expect(opened[0]!.extras).toEqual(extras);
  });

  it('a player slide on iOS feeds the pre-made player and shows it', async () => {
    await openHome({ os: 'iOS' });
    await tapSlide(3);
    // On iOS Home keeps a hidden player and hands it the course as JSON text through `sendSPid`.
    // Comparing the whole list also proves that it was sent once.
    expect(host.log.ops.filter((o) => o.operation === 'sendSPid').map((o) => JSON.parse(String(o.args[0])).id)).toEqual(['101']);
  });
});

describe('the activity page', () => {
  // Opens the activity page directly, with the extras a tapped web slide would give it.
  async function openActivity(extras: Record<string, unknown>) {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.open('Home/activity', 'activity_html_id', { extras });
    await host.settle();
  }

  it('shows the address in a sandboxed child 50 px below the top and shares it with the slide picture', async () => {
    await openActivity({ activeImg: '/banner/b.jpg', webviewURL: 'https://example.com/act.html' });
    expect(host.root('activity_html_id').querySelector('.bar-title')!.textContent).toBe('最新活动');
    expect(host.root('activity_sub_html_id').querySelector('iframe')!.getAttribute('src')).toBe('https://example.com/act.html');
    expect(host.windows.get('activity_sub_html_id')!.getStyle()).toMatchObject({ top: 50, bottom: 0 });
    // The answer to the share dialog is queued before the tap, so that it is ready when the page
    // asks.
    host.answers.share.push({ serviceId: host.shareServices[0]!.id });
    void host.tap('.activity-share', 'activity_html_id');
    await host.settle();
    expect(host.log.shares).toHaveLength(1);
    expect(host.log.shares[0]!.message).toMatchObject({ title: 'Talvora最新活动', content: '给你意想不到的惊喜', href: 'https://example.com/act.html' });
  });

  it('without activeImg it compresses and shares the default share picture; without an address it shows the default page', async () => {
    const compressed: string[] = [];
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    // The original is kept so that the wrapper can note each address and still download. The host
    // is built here, without `openActivity`, so that the wrapper is in place before the page
    // opens.
    const download = host.rt.downloader.download;
    host.rt.downloader.download = (r) => {
      compressed.push(r.url);
      return download(r);
    };
    host.windows.open('Home/activity', 'activity_html_id', { extras: {} });
    await host.settle();
    expect(host.root('activity_sub_html_id').querySelector('iframe')!.getAttribute('src')).toBe('http://server.test/pemzo_share/download.html');
    host.answers.share.push({ serviceId: host.shareServices[0]!.id });
    void host.tap('.activity-share', 'activity_html_id');
    await host.settle();
    expect(compressed).toEqual(['http://server.test/images/logo/s_pemzo1.png']);
    expect(host.log.shares).toHaveLength(1);
  });
});
