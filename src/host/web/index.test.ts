// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configForOrigin } from '../../config';
import { defineScreen } from '../../screen';
import { FRONT_WAIT_MS, PREFETCH_BATCH, createWebHost, type WebHost, type WebHostOptions } from './index';

const config = configForOrigin('http://app.test');
/**
 * A page with an empty screen, for tests that need a window but nothing inside it.
 */
const blank = async () => ({ default: defineScreen({ page: 'A', id: 'A', create: () => ({}) }) });

let frame: HTMLElement;
/**
 * Every host made through `host()` is listed here, so that the clean-up can dispose of it even
 * when a test fails half-way.
 */
let hosts: WebHost[];

beforeEach(() => {
  // The stored push id outlives a host, so what one test leaves in the store must not reach the
  // next.
  localStorage.clear();
  frame = document.createElement('div');
  document.body.appendChild(frame);
  hosts = [];
});
afterEach(() => {
  // The document is shared by the tests, and some dispatch Escape on it, so the hosts of a
  // finished test are disposed of before the next one starts.
  for (const h of hosts) h.dispose();
  frame.remove();
  document.getElementById('splash')?.remove();
});

function host(options: WebHostOptions = {}): WebHost {
  // The options are spread last, so a test can replace any of these defaults, such as the pages or
  // the query.
  const h = createWebHost(frame, config, { pages: { A: blank, index: blank }, search: '', splash: null, ...options });
  hosts.push(h);
  return h;
}

/**
 * Waits for one task, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser host', () => {
  it('keeps the page-level store and the persistent store apart, and the push id out of both', () => {
    const h = host();
    h.storage.setItem('login_token', 'a');
    h.persistent.setItem('login_token', 'b');
    const id = h.push.clientId();
    // Both stores hold the same key with different values, so clearing one shows whether they
    // really are separate. The push id must survive the clearing of each.
    h.storage.clear();
    expect(h.persistent.getItem('login_token')).toBe('b');
    h.persistent.clear();
    expect(h.push.clientId()).toBe(id);
    // Another start of the app finds the same push id.
    expect(host().push.clientId()).toBe(id);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['tel:13800000000', true],
    ['https://pay.example.test/a?b=1', true],
    ['http://server.test/download.html', true],
    ['javascript:alert(1)', false],
    ['app-settings:', false],
  ])('openURL(%s) opens a new tab: %s, and is recorded either way', (url, opens) => {
    const h = host();
    const opened: { href: string; target: string; rel: string }[] = [];
    // The link is clicked inside the frame, so its click bubbles up to this listener, where it is
    // noted and its navigation stopped.
    frame.addEventListener('click', (event) => {
      const a = event.target as HTMLAnchorElement;
      opened.push({ href: a.getAttribute('href')!, target: a.target, rel: a.rel });
      event.preventDefault();
    });
    h.app.openURL(url);
    expect(opened).toEqual(opens ? [{ href: url, target: '_blank', rel: 'noopener noreferrer' }] : []);
    expect(h.state.urls).toEqual([url]);
  });

  it('keeps only the last 20 opened addresses', () => {
    const h = host();
    // 25 addresses go in and 20 stay, so numbers 0 to 4 drop off the front and 5 is the oldest
    // left. This scheme opens no tab, which keeps the loop free of link clicks.
    for (let i = 0; i < 25; i++) h.app.openURL(`app-settings:${i}`);
    expect(h.state.urls).toHaveLength(20);
    expect(h.state.urls[0]).toBe('app-settings:5');
  });

  it('quits into an "已退出" overlay with the windows disabled and the back key ignored', async () => {
    const h = host();
    h.windows.open('A', 'root');
    h.windows.open('A', 'second');
    await settle();
    h.app.quit();
    expect(frame.querySelector('.quit-overlay')?.textContent).toBe('已退出');
    expect(h.frame.windows.inert).toBe(true);
    // Without the quit this would close the second window, as the Escape test below shows.
    h.back();
    await settle();
    expect(h.windows.get('second')).not.toBeNull();
  });

  it('takes the back key for a closable waiting dialog first, then for the top window', async () => {
    const h = host();
    h.windows.open('A', 'root');
    h.windows.open('A', 'second');
    await settle();
    // The dialog has to take the first Escape by itself. If the key also reached the windows,
    // 'second' would be gone one press too early.
    const waiting = h.dialogs.waiting('保存中...', { closable: true });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(waiting.isOpen()).toBe(false);
    expect(h.windows.get('second')).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(h.windows.get('second')).toBeNull();
    expect(h.windows.get('root')).not.toBeNull();
  });

  it.each([
    ['', 'wifi'],
    ['?net=none', 'none'],
    ['?net=cell3g', 'cell3g'],
  ])('reports the network with %j as %s, and a demo may force it', (search, type) => {
    const h = host({ search });
    expect(h.network.type()).toBe(type);
    // 'unknown' is a network type of its own here, so it must replace both the browser's answer
    // and the one from the query.
    h.setNetwork('unknown');
    expect(h.network.type()).toBe('unknown');
  });

  it('on iOS colours a status strip above the windows; on Android there is none', () => {
    const ios = host({ search: '?os=iOS&osv=12.1' });
    expect(ios.device.os).toEqual({ name: 'iOS', version: '12.1' });
    ios.app.setStatusBarBackground('#ffffff');
    // The DOM may give the colour back as written or as rgb(), so either form passes; the state
    // below keeps the string as it was given.
    expect(ios.frame.statusStrip?.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(ios.state.statusBar).toBe('#ffffff');
    // The clean-up disposes of this host again, so `dispose` has to bear a second call.
    ios.dispose();
    // The next host is built in the same element. Emptying it and resetting its class makes the
    // search for a status strip below see only what the Android host put there.
    frame.replaceChildren();
    frame.className = '';
    const android = host({ search: '?os=Android&osv=9' });
    expect(android.frame.statusStrip).toBeNull();
    android.app.setStatusBarBackground('#000000');
    expect(frame.querySelector('.status-strip')).toBeNull();
  });

  it('counts the stored files as its cache and clears them', async () => {
    const h = host();
    await h.files.write('_doc/a.jpg', new Blob(['1234']));
    await h.files.write('_downloads/b.jpg', new Blob(['56']));
    // 4 bytes under _doc and 2 under _downloads: both folders count towards the cache.
    await expect(h.app.cacheSize()).resolves.toBe(6);
    await h.app.clearCache();
    await expect(h.app.cacheSize()).resolves.toBe(0);
  });

  it('closes the splash when asked', () => {
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    const h = host({ splash });
    expect(h.state.splashOpen).toBe(true);
    h.app.closeSplash();
    // The splash is hidden, and the clean-up after the test takes it out of the page by its id.
    expect(splash.hidden).toBe(true);
    expect(h.state.splashOpen).toBe(false);
  });

  it('shows a local notice as a banner whose tap hands its payload to the click listeners', () => {
    const h = host();
    const clicks: unknown[] = [];
    const off = h.push.on('click', (m) => clicks.push(m));
    // The content holds markup on purpose: the banner must show it as literal text, so no b
    // element may appear, while the listener still gets the string unchanged.
    h.push.createLocal('<b>新的回复</b>', { type: 1, id: 9 }, { title: '圈子' });
    const banner = frame.querySelector<HTMLElement>('.push-banner')!;
    expect(banner.querySelector('b')).toBeNull();
    expect(banner.textContent).toContain('<b>新的回复</b>');
    banner.click();
    expect(clicks).toEqual([{ title: '圈子', content: '<b>新的回复</b>', payload: { type: 1, id: 9 } }]);
    expect(frame.querySelector('.push-banner')).toBeNull();
    off();
    // The listener was taken off just before, so tapping this second banner must leave the count
    // of clicks at one.
    h.push.createLocal('again', {});
    frame.querySelector<HTMLElement>('.push-banner')!.click();
    expect(clicks).toHaveLength(1);
  });

  it('lists the two payment channels and ends a payment as cancelled', async () => {
    const h = host();
    expect((await h.payment.channels()).map((c) => c.id)).toEqual(['alipay', 'wxpay']);
    // A cancelled payment resolves with `ok: false` instead of rejecting, so a caller has to look
    // at the result.
    await expect(h.payment.request('alipay', 'pay-data')).resolves.toMatchObject({ ok: false });
  });
});

describe('share sheet of the demo', () => {
  it('lists WeChat moments before a WeChat friend, then QQ', async () => {
    const h = host();
    // The answer is left pending, since nothing is tapped. The buttons are read straight after the
    // call, so the sheet must be built before `choose` first yields.
    void h.share.choose({ services: await h.share.services() });
    expect([...frame.querySelectorAll('.dlg-sheet-button')].map((b) => b.textContent)).toEqual(['微信朋友圈', '微信好友', 'QQ', '取消']);
  });

  // Two buttons share the service id weixin, so the scene is what tells a friend from the moments.
  // QQ has no scene, and cancelling gives null rather than an empty choice.
  it.each([
    ['微信好友', { serviceId: 'weixin', scene: 'WXSceneSession' }],
    ['微信朋友圈', { serviceId: 'weixin', scene: 'WXSceneTimeline' }],
    ['QQ', { serviceId: 'qq', scene: undefined }],
    ['取消', null],
  ])('answers a tap on %s with %j', async (label, chosen) => {
    const h = host();
    const answer = h.share.choose({ services: await h.share.services() });
    const button = [...frame.querySelectorAll<HTMLButtonElement>('.dlg-sheet-button')].find((b) => b.textContent === label)!;
    button.click();
    await expect(answer).resolves.toEqual(chosen);
  });
});

describe('modal overlays in the browser host', () => {
  // Counts as inert only with both marks, `inert` against focus and taps and `aria-hidden` for
  // screen readers. A missing element gives false.
  const inert = (el: Element | null) => !!el && el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true';

  it('makes the windows inert while a modal dialog is up, and only then', async () => {
    const h = host();
    h.windows.open('A', 'a');
    const windows = h.frame.windows;
    const answer = h.dialogs.confirm('删除这条地址吗？', '提示');
    // The marks are read a task after the dialog opens, so they need not be set synchronously.
    await settle();
    expect(inert(windows)).toBe(true);
    const box = h.frame.overlays.querySelector('[role="dialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(inert(box.closest('.dlg-mask'))).toBe(false);

    // A toast over the dialog stays reachable and is no modal itself.
    h.dialogs.toast('已复制');
    await settle();
    expect(inert(h.frame.overlays.querySelector('.dlg-toast'))).toBe(false);
    // The answer is the index of the button, so tapping the first one gives 0.
    (box.querySelector('.dlg-button') as HTMLButtonElement).click();
    expect(await answer).toBe(0);
    await settle();
    // Both attributes must be gone, not merely set to another value: an `inert` attribute disables
    // its element whatever its value is.
    expect(windows.hasAttribute('inert')).toBe(false);
    expect(windows.hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves the windows reachable beside a non-modal waiting panel, and under a second dialog marks the first', async () => {
    const h = host();
    const waiting = h.dialogs.waiting('加载中...', { modal: false });
    await settle();
    expect(inert(h.frame.windows)).toBe(false);
    waiting.close();

    void h.dialogs.alert('第一个');
    // Only the top dialog may stay reachable. With two open, the first mask and the windows are
    // inert; closing the second frees the first mask, and the windows come free only when no
    // dialog is left.
    void h.dialogs.alert('第二个');
    await settle();
    // `querySelectorAll` gives a static list, so `masks[0]` still names the first dialog after the
    // second has closed.
    const masks = h.frame.overlays.querySelectorAll('.dlg-mask');
    expect([inert(masks[0]!), inert(masks[1]!), inert(h.frame.windows)]).toEqual([true, false, true]);
    h.back();
    await settle();
    expect([inert(masks[0]!), inert(h.frame.windows)]).toEqual([false, true]);
    h.back();
    await settle();
    expect(inert(h.frame.windows)).toBe(false);
  });
});

describe('start-up of the browser host', () => {
  /** A root that opens a shown front window with one request out, and a hidden window. */
  function startingHost(reply: Promise<void>, options: WebHostOptions = {}) {
    // One log for mounts and for the calls delivered to the hidden window, so a single comparison
    // checks the order of both.
    const mounted: string[] = [];
    const screen = (page: string, start: (ctx: Parameters<Parameters<typeof defineScreen>[0]['create']>[0]) => void) => async () => ({
      default: defineScreen({
        page,
        id: page,
        create: (ctx) => {
          mounted.push(page);
          return { start: () => start(ctx) };
        },
      }),
    });
    // Every request hangs on the promise the test passed in, so the test decides when the front
    // window has its reply, or that it never comes.
    const fetch = async () => {
      await reply;
      return new Response('{}');
    };
    const h = host({
      fetch,
      pages: {
        index: screen('index', ({ rt }) => {
          // Front is shown and asks for data on start. Hidden is only created, and is sent a call
          // before its screen exists, so the call has to be kept until the screen has exposed
          // `note`.
          rt.windows.create('Front', 'Front').show();
          rt.windows.create('Hidden', 'Hidden').run('note', 'early');
        }),
        Front: screen('Front', ({ rt }) => void rt.http.request({ url: 'http://app.test/x', method: 'GET' })),
        Hidden: screen('Hidden', ({ win }) => win.expose({ note: (text) => void mounted.push(`note ${String(text)}`) })),
      },
      ...options,
    });
    return { h, mounted };
  }
  // Uses real time, because the start-up under test runs on timers of its own.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('mounts the hidden windows once the front has its reply, and they get what was sent to them', async () => {
    let answer!: () => void;
    // The Promise constructor runs its callback at once, so `answer` is set before the test uses
    // it.
    const { h, mounted } = startingHost(new Promise<void>((resolve) => (answer = resolve)));
    h.start();
    await wait(120);
    expect(mounted).toEqual(['index', 'Front']);
    // The window already counts as open although its screen has not been created: only the mount
    // is put off, not the window.
    expect(h.windows.get('Hidden')?.isOpen()).toBe(true);
    answer();
    await wait(120);
    expect(mounted).toEqual(['index', 'Front', 'Hidden', 'note early']);
    expect(h.windows.deferringMounts).toBe(false);
  });

  it('mounts them at once when the host does not defer, reply or not', async () => {
    // The reply never comes, so the hidden window can mount here only because nothing waits for
    // it.
    const { h, mounted } = startingHost(new Promise<void>(() => undefined), { deferHiddenWindows: false });
    h.start();
    await wait(50);
    expect(mounted).toEqual(['index', 'Front', 'Hidden', 'note early']);
  });

  it('prefetches the listed scripts, in order, only after the hidden windows have mounted', async () => {
    let answer!: () => void;
    // Two more than a batch holds, so one batch cannot cover the list and the order has to hold
    // across batches.
    const urls = Array.from({ length: PREFETCH_BATCH + 2 }, (_, i) => `/assets/s${i}.js`);
    const { h, mounted } = startingHost(new Promise<void>((resolve) => (answer = resolve)), { prefetch: urls });
    const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    h.start();
    await wait(120);
    // The front is still waiting for its reply, so no script may compete with it for the network
    // yet.
    expect(preloads()).toEqual([]);
    answer();
    // Polls, since the links need not all be added in the same step.
    await expect.poll(() => preloads().length, { timeout: 2000 }).toBe(urls.length);
    expect(preloads()).toEqual(urls);
    expect(mounted).toContain('Hidden');
    // The clean-up after each test does not touch the document head, and the next test expects to
    // find no such link there.
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  });

  it('prefetches nothing with "prefetch=0" in the address', async () => {
    const { h } = startingHost(Promise.resolve(), { prefetch: ['/assets/a.js'], search: '?prefetch=0' });
    h.start();
    await wait(300);
    // Shows that start-up is past its waiting stage, so the missing links below are not just links
    // that are still held back.
    expect(h.windows.deferringMounts).toBe(false);
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
  });

  it('stops waiting for a front that never settles after a while', async () => {
    const { h, mounted } = startingHost(new Promise<void>(() => undefined));
    h.start();
    // The front's request stays open for good, so only the limit on waiting can release the hidden
    // window; the extra 200 ms leave room for it to mount.
    await wait(FRONT_WAIT_MS + 200);
    expect(mounted).toEqual(['index', 'Front', 'Hidden', 'note early']);
  });
});

describe('loading the screens of the browser host', () => {
  /** A page whose loader counts its calls, fails the first `failures` times, and whose screen notes each create. */
  function countedPage(created: string[], failures = 0) {
    // With `failures` at 1, the first call throws and the second succeeds. The count goes up
    // before the check, so failed loads are counted as well.
    let calls = 0;
    const loader = async () => {
      calls++;
      if (calls <= failures) throw new Error('chunk failed to load');
      return {
        default: defineScreen({
          page: 'P',
          id: 'P',
          create: ({ win }) => {
            // Notes the window's id and not the page, so two windows of the same page can be told
            // apart.
            created.push(win.id);
            return {};
          },
        }),
      };
    };
    // `calls` is a function because the count keeps changing; a plain number would stay at 0.
    return { loader, calls: () => calls };
  }
  /** Lets every queued microtask run, but no task. */
  const microtasks = async () => {
    // Twenty turns leave room for a chain of promises to finish, while a timer gets no chance to
    // run. A screen created by then needed no task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('builds the screen of a window that left the screen during start-up only once it goes on again', async () => {
    const created: string[] = [];
    const page = countedPage(created);
    const h = host({ pages: { index: blank, P: page.loader, Q: blank } });
    h.start();
    const p = h.windows.open('P', 'p');
    h.windows.open('Q', 'q');
    // Hidden in the same synchronous stretch in which it was opened, so the window is off the
    // screen before its page can finish loading.
    p.hide();
    await settle();
    expect(created).toEqual([]);
    // Nothing here shows the window again, yet its screen must still be built within two seconds,
    // and the deferring must be over by then.
    await expect.poll(() => created, { timeout: 2000 }).toEqual(['p']);
    expect(h.windows.deferringMounts).toBe(false);
  });

  it('asks for a page once, and a window of a page loaded before mounts without waiting for a task', async () => {
    const created: string[] = [];
    const page = countedPage(created);
    const h = host({ pages: { index: blank, P: page.loader } });
    h.start();
    h.windows.open('P', 'one');
    await settle();
    expect(created).toEqual(['one']);
    h.windows.open('P', 'two');
    // The page is loaded by now, so the second window has to mount within microtasks, without a
    // second call of the loader.
    await microtasks();
    expect(created).toEqual(['one', 'two']);
    expect(page.calls()).toBe(1);
  });

  it('loads the pages named to preload at start, before any window opens them', async () => {
    const created: string[] = [];
    const page = countedPage(created);
    // 'Unknown' has no entry in `pages`; naming it must neither break the start nor keep P from
    // loading.
    const h = host({ pages: { index: blank, P: page.loader }, preload: ['P', 'Unknown'] });
    h.start();
    // Checked with no wait in between: the load begins inside `start()` itself, before any window
    // asks for the page.
    expect(page.calls()).toBe(1);
    await settle();
    h.windows.open('P', 'front');
    await microtasks();
    expect(created).toEqual(['front']);
    expect(page.calls()).toBe(1);
  });

  it('asks again for a page whose load failed', async () => {
    const created: string[] = [];
    const page = countedPage(created, 1);
    const h = host({ pages: { index: blank, P: page.loader } });
    h.start();
    h.windows.open('P', 'first');
    await settle();
    // A failed load leaves the window open without a screen, and the error does not reach the
    // test.
    expect(h.windows.get('first')?.isOpen()).toBe(true);
    expect(created).toEqual([]);
    h.windows.open('P', 'second');
    await settle();
    // The failure must not be remembered as the page's result: the second window causes a second
    // call, which succeeds. The first window still has no screen at this point.
    expect(created).toEqual(['second']);
    expect(page.calls()).toBe(2);
  });
});
