// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { PageLoader } from '../../pages';
import { defineScreen, type ScreenContext } from '../../screen';
import { createTestHost, type TestHost } from '../test/host';
import type { Animation, WindowHandle } from '../../runtime/types';
import { realScheduler } from './scheduler';
import { fillsLayer, operationName, splitPage, WindowManager } from './windows';

/** A page that records what reaches it, so tests can look inside. */
function recorderPage(page: string, seen: Record<string, unknown[]>, extra?: (ctx: ScreenContext, log: unknown[]) => void): PageLoader {
  // The loader is async, so a window exists for a while before its screen does. Tests use that gap
  // to send operations early, and call `settle` when they need the screen in place.
  return async () => ({
    default: defineScreen({
      page,
      id: page,
      create(ctx) {
        const log: unknown[] = [];
        // Logs are keyed by window id, not by page, so two windows showing the same page keep
        // separate records. The entry is made at creation; before that, `seen` has nothing under
        // the id.
        seen[ctx.win.id] = log;
        ctx.win.expose({
          // The arguments go in as one array, which tells a call from the plain marker strings:
          // `run('note', 'early')` after the start gives `['start', ['early']]`.
          note: (...args) => void log.push(args),
        });
        // Runs after `note` is exposed. A further `expose` in `extra` adds to the operations and
        // does not replace them: the tests call `note` next to `slow`, `arm` and others.
        extra?.(ctx, log);
        return { start: () => void log.push('start') };
      },
    }),
  });
}

let host: TestHost;
// Registered for the whole file and `host` is not reset, so after the later groups, which create
// no host, this disposes the last one again. `dispose` therefore has to stand repeated calls.
afterEach(() => host?.dispose());

describe('window layer', () => {
  it('keeps the files each open window holds, until it releases them or closes', async () => {
    const seen: Record<string, unknown[]> = {};
    const holding = (paths: string[]) => (ctx: ScreenContext) => {
      // The file `both.jpg` is held by both windows. It is the case that matters: one window
      // letting go must not drop a file another one still needs.
      for (const p of paths) ctx.win.holdFile(p);
      ctx.win.expose({ release: (p) => ctx.win.releaseFile(String(p)) });
    };
    host = createTestHost({
      pages: { A: recorderPage('A', seen, holding(['_doc/a.jpg', '_doc/both.jpg'])), B: recorderPage('B', seen, holding(['_doc/both.jpg'])) },
    });
    const a = host.windows.open('A', 'a');
    const b = host.windows.open('B', 'b');
    await host.settle();
    // A file with two holders is listed once. The sort keeps the check independent of the order in
    // which the windows loaded.
    expect([...host.windows.heldFiles()].sort()).toEqual(['_doc/a.jpg', '_doc/both.jpg']);
    // The release travels as an operation, so it takes effect after the next `settle`; closing a
    // window, further down, drops its files at once.
    a.run('release', '_doc/a.jpg');
    await host.settle();
    expect([...host.windows.heldFiles()]).toEqual(['_doc/both.jpg']);
    a.close();
    // Still held by the other window.
    expect([...host.windows.heldFiles()]).toEqual(['_doc/both.jpg']);
    b.close();
    expect([...host.windows.heldFiles()]).toEqual([]);
  });

  it('skips an operation sent to a window that is not open, and one with an unknown name', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({ pages: { A: recorderPage('A', seen) } });
    const a = host.windows.open('A', 'a');
    await host.settle();
    a.close();
    // The handle outlives its window. Using it then neither throws nor reaches the screen, but
    // leaves a `skip` entry in the log, the same as addressing an id that was never opened.
    a.run('note', 'late');
    host.windows.runIn('nobody', 'note', 'x');
    await host.settle();
    expect(seen.a).toEqual(['start']);
    expect(host.log.windows.filter((e) => e.kind === 'skip').map((e) => e.id)).toEqual(['a', 'nobody']);

    const b = host.windows.open('A', 'b');
    // An unknown name must not stop the queue: the operation sent right after it still arrives.
    // That one is written as call text, and `note()` is resolved to `note`.
    b.run('noSuchOperation', 1);
    b.run('note()', 'by call text');
    await host.settle();
    expect(seen.b).toEqual(['start', ['by call text']]);
  });

  it('hands text arguments over exactly and returns before the operation runs', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({ pages: { A: recorderPage('A', seen) } });
    const a = host.windows.open('A', 'a');
    await host.settle();
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a literal "${x}" must arrive as text
    const tricky = `it's "quoted" \\ back\\slash\nnew line </script> ${'${x}'}`;
    a.run('note', tricky, 12, '{"id":"1"}');
    // Checked without waiting: `run` has returned but the operation has not started, so a caller
    // can finish its own work before the target reacts.
    expect(seen.a).toEqual(['start']);
    await host.settle();
    // The number stays a number and the JSON text stays text; nothing is parsed or escaped on the
    // way.
    expect(seen.a![1]).toEqual([tricky, 12, '{"id":"1"}']);
  });

  it('runs operations sent before the screen loaded after its start', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({ pages: { A: recorderPage('A', seen) } });
    const a = host.windows.open('A', 'a');
    // Sent in the same turn as `open`, before the async loader can deliver the screen. The
    // operation has to wait and then come after `start`, or it would meet a screen that is not set
    // up.
    a.run('note', 'early');
    await host.settle();
    expect(seen.a).toEqual(['start', ['early']]);
  });

  it('never interleaves the handlers of one window, even async ones', async () => {
    const seen: Record<string, unknown[]> = {};
    let release!: () => void;
    host = createTestHost({
      pages: {
        A: recorderPage('A', seen, ({ win }, log) => {
          win.expose({
            // The returned promise is what holds the window's queue. Its executor runs at once, so
            // 'slow:begin' is logged when the operation starts, and the test ends it later through
            // `release`.
            slow: () =>
              new Promise<void>((resolve) => {
                log.push('slow:begin');
                release = () => {
                  log.push('slow:end');
                  resolve();
                };
              }) as unknown as undefined,
          });
        }),
      },
    });
    const a = host.windows.open('A', 'a');
    await host.settle();
    a.run('slow');
    a.run('note', 'after');
    await host.settle();
    // `settle` comes back although the operation is still pending, and 'after' has not run: it
    // waits on the queue behind the unsettled promise.
    expect(seen.a).toEqual(['start', 'slow:begin']);
    release();
    await host.settle();
    expect(seen.a).toEqual(['start', 'slow:begin', 'slow:end', ['after']]);
  });

  it('sends the back key to the top visible window, and a window may replace it', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({
      pages: {
        A: recorderPage('A', seen),
        B: recorderPage('B', seen, ({ win }, log) => win.onBack((source) => void log.push(`back:${source}`))),
      },
    });
    host.windows.open('A', 'root');
    host.windows.open('A', 'first');
    host.windows.open('B', 'second');
    // Opened last but hidden, so it must not receive the back key; the visible 'second' beneath it
    // does.
    host.windows.open('A', 'hidden', { hidden: true });
    await host.settle();
    host.back();
    await host.settle();
    // Its own handler replaced the default: the key is logged and the window stays open, which is
    // why the test has to close it by hand next.
    expect(seen.second).toEqual(['start', 'back:key']);
    host.windows.get('second')!.close();
    host.back();
    await host.settle();
    // Without a handler of its own, the top visible window is closed by the back key. 'first' is
    // on top here since 'second' has gone and 'hidden' does not count.
    expect(host.windows.get('first')).toBeNull();
    expect(host.windows.get('hidden')).not.toBeNull();
    // The first window of the run has no default back action.
    host.back();
    await host.settle();
    expect(host.windows.get('root')).not.toBeNull();
  });

  it('brings an open id to the front without reloading it, keeping its extras', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({ pages: { A: recorderPage('A', seen) } });
    const first = host.windows.open('A', 'a', { extras: { cid: '7' } });
    host.windows.open('A', 'b');
    await host.settle();
    // The id is already open, so the new extras are ignored: the window keeps `cid` 7, and its log
    // shows no second start.
    const again = host.windows.open('A', 'a', { extras: { cid: '8' } });
    await host.settle();
    expect(again).toBe(first);
    expect(again.extras).toEqual({ cid: '7' });
    expect(seen.a).toEqual(['start']);
    expect(host.windows.top()?.id).toBe('a');
    // Among these top-level windows the last element is the front one. Opening 'a' again moves its
    // element behind that of 'b' in document order.
    const order = [...host.container.children].map((el) => (el as HTMLElement).dataset.win);
    expect(order).toEqual(['b', 'a']);
  });

  it('cancels the timers of a window when it closes, and drops its pending tasks', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({
      pages: {
        A: recorderPage('A', seen, ({ win }, log) => {
          win.expose({
            arm: () => {
              win.setTimeout(() => log.push('timeout'), 1000);
              win.setInterval(() => log.push('tick'), 400);
            },
          });
        }),
      },
    });
    const a = host.windows.open('A', 'a');
    a.run('arm');
    // At 900 ms the 400 ms interval has fired at 400 and 800, while the timeout at 1000 is not due
    // yet. Closing now leaves both timers alive to be cancelled.
    await host.advance(900);
    expect(seen.a).toEqual(['start', 'tick', 'tick']);
    // Still on the queue when the window closes in the next statement, so it must be dropped and
    // not run against a closed window.
    a.run('note', 'never');
    a.close();
    await host.advance(5000);
    expect(seen.a).toEqual(['start', 'tick', 'tick']);
    // An empty log alone could hide timers that fire and are ignored; this shows they are gone
    // from the clock.
    expect(host.clock.pendingTimers).toBe(0);
  });

  it('drops the task of a timer that fired but was cleared before its turn on the queue', async () => {
    const seen: Record<string, unknown[]> = {};
    let release!: () => void;
    host = createTestHost({
      pages: {
        A: recorderPage('A', seen, ({ win }, log) => {
          let timeout = -1;
          let interval = -1;
          win.expose({
            arm: () => {
              timeout = win.setTimeout(() => log.push('timeout'), 1000);
              interval = win.setInterval(() => log.push('tick'), 1000);
            },
            // Blocks the queue on purpose, so that timer tasks pile up behind it while the clock
            // moves on.
            hold: () => new Promise<void>((resolve) => (release = resolve)),
            stop: () => {
              win.clearTimeout(timeout);
              win.clearInterval(interval);
              log.push('stopped');
            },
          });
        }),
      },
    });
    const a = host.windows.open('A', 'a');
    a.run('arm');
    a.run('hold');
    // Queued before the timers fire, so once `hold` is released it runs ahead of the timer tasks
    // and clears both ids.
    a.run('stop');
    // Both timers are due at 1000 ms and fire while `hold` is pending, so their tasks land on the
    // queue behind `stop`.
    await host.advance(1000);
    release();
    // Gives the interval time for three more rounds. Seeing just 'stopped' shows that the queued
    // tasks were dropped and that the interval did not go on.
    await host.advance(3000);
    expect(seen.a).toEqual(['start', 'stopped']);
    expect(host.clock.pendingTimers).toBe(0);
  });

  it('lays child views inside their parent and closes them with it', async () => {
    const seen: Record<string, unknown[]> = {};
    host = createTestHost({ pages: { A: recorderPage('A', seen) } });
    const parent = host.windows.open('A', 'p');
    // `create` leaves the window hidden, unlike `open`; it has to be attached with `append` and
    // made visible with `show`.
    const child = host.windows.create('A', 'c', { top: 0, bottom: 49 });
    parent.append(child);
    await host.settle();
    expect(child.parent()?.id).toBe('p');
    expect(parent.children().map((w) => w.id)).toEqual(['c']);
    expect(child.isVisible()).toBe(false);
    child.show();
    // The child is visible by now, yet `top` answers with its parent: a child view does not count
    // as the top window.
    expect(host.windows.top()?.id).toBe('p');
    parent.close();
    expect(host.windows.get('c')).toBeNull();
  });
});

describe('addresses of pages and operations', () => {
  // A leading `./` and the `.html` ending are cut from the page. The query is what follows the
  // question mark, kept as it is with its later equals signs and parentheses, or empty when there
  // is none.
  it.each([
    ['My/login.html?webId=a&selecterName=loginSuccess()', 'My/login', 'webId=a&selecterName=loginSuccess()'],
    ['./Home/upgradeVersion', 'Home/upgradeVersion', ''],
    ['index', 'index', ''],
  ])('splits %s', (address, page, query) => {
    expect(splitPage(address)).toEqual({ page, query });
  });

  // The name ends at the opening parenthesis and loses the spaces around it, so ' reload ( 1 ) '
  // gives 'reload'; the arguments in the text play no part. A bare name passes through unchanged.
  it.each([
    ['loginSuccess()', 'loginSuccess'],
    ['getCoupon', 'getCoupon'],
    [' reload ( 1 ) ', 'reload'],
  ])('names the operation of %s', (text, name) => {
    expect(operationName(text)).toBe(name);
  });
});

describe('window animations', () => {
  /** A manager whose animate hook the test finishes (or fails) by hand. */
  function animatedManager() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // Holds an entry for each animation started, in order. A test reads which element was animated
    // and how, then settles the promise to play the end of the animation or its failure.
    const pending: { animation: Animation; id: string; resolve(): void; reject(error: unknown): void }[] = [];
    const manager = new WindowManager({
      container,
      scheduler: realScheduler,
      // Reports the window as mounted at once, so these tests need no page or loader: just the
      // window's elements and states matter.
      mount: (record) => record.mounted(),
      animate: (element, animation) => new Promise<void>((resolve, reject) => pending.push({ animation, id: element.dataset.win!, resolve, reject })),
    });
    return { container, manager, pending, dispose: () => container.remove() };
  }

  it('keeps child views inside a parent that closes with an animation until the parent leaves', async () => {
    const { container, manager, pending, dispose } = animatedManager();
    const parent = manager.open('A', 'p');
    const child = manager.create('A', 'c', { top: 45 });
    parent.append(child);
    child.show();
    parent.close('slide-out-right');
    // The parent alone is animated. The child rides along inside its element and gets no animation
    // of its own.
    expect(pending.map((p) => [p.id, p.animation])).toEqual([['p', 'slide-out-right']]);
    // Closing has two stages: the manager forgets the child immediately, while its element stays
    // in the page until the animation is over. Code that looks up windows must not expect the two
    // to agree in between.
    expect(manager.get('c')).toBeNull();
    // Mid-animation the parent still shows its child view.
    const parentElement = container.querySelector('[data-win="p"]')!;
    expect(parentElement.querySelector('[data-win="c"]')).not.toBeNull();
    pending[0]!.resolve();
    // The element is removed in a continuation of the animation's promise; a timer lets those
    // microtasks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('[data-win]')).toBeNull();
    dispose();
  });

  it.each([
    ['close', (w: WindowHandle) => w.close('slide-out-right')],
    ['hide', (w: WindowHandle) => w.hide('slide-out-bottom')],
  ])('takes the window off the screen on %s even when the animation fails', async (_name, act) => {
    const { container, manager, pending, dispose } = animatedManager();
    const w = manager.open('A', 'a');
    act(w);
    // A rejected animation has to end like a finished one, otherwise the window would stay on the
    // screen after it was closed or hidden.
    pending[0]!.reject(new Error('animation cancelled'));
    await new Promise((r) => setTimeout(r, 0));
    const element = container.querySelector<HTMLElement>('[data-win="a"]');
    // One check serves both cases: the element may be gone, or it may still be there but hidden.
    expect(element === null || element.hidden).toBe(true);
    dispose();
  });
});

describe('which windows a user can reach', () => {
  /** A manager without animations; `exposed()` lists the windows not made inert, in document order. */
  function bareManager() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const manager = new WindowManager({ container, scheduler: realScheduler, mount: (record) => record.mounted() });
    // The marks are redone before the next frame: wait for it first.
    const exposed = async () => {
      await new Promise<void>((frame) => requestAnimationFrame(() => frame()));
      // The result is in document order, not in stacking order, so a window raised by its z-index
      // can still stand before the one it lies over. Expected lists below have to be read that
      // way.
      return [...container.querySelectorAll<HTMLElement>('[data-win]')]
        .filter((el) => !el.closest('[inert]'))
        .map((el) => {
          // inert and aria-hidden always travel together
          expect(el.getAttribute('aria-hidden')).toBe(el.hasAttribute('inert') ? 'true' : null);
          return el.dataset.win;
        });
    };
    return { container, manager, exposed, dispose: () => container.remove() };
  }

  // A window fills the layer when its offsets are absent or zero and its size is absent or 100%.
  // One nonzero offset or a smaller size is enough to fail, as with `top: 44` or `width: '80%'`.
  it.each([
    [{}, true],
    [{ top: 0, bottom: 0, left: '0px' }, true],
    [{ height: '100%', width: '100%' }, true],
    [{ top: 44 }, false],
    [{ bottom: 49 }, false],
    [{ top: 44, height: 250 }, false],
    [{ height: 300 }, false],
    [{ width: '80%' }, false],
    [{ left: 20 }, false],
  ])('a window styled %o fills the layer: %s', (styles, fills) => {
    expect(fillsLayer(styles)).toBe(fills);
  });

  it('exposes only the front window and its visible child views', async () => {
    const { manager, exposed, dispose } = bareManager();
    const root = manager.open('index', 'root');
    const tabs = ['home', 'study'].map((id) => manager.create(id, id, { top: 0, bottom: 49 }));
    for (const tab of tabs) root.append(tab);
    tabs[0]!.show();
    // The root stays reachable although a tab lies on it: a child view does not cover its own
    // parent. The other tab was never shown, so it is missing.
    expect(await exposed()).toEqual(['root', 'home']);

    // A full-size window covers the root and its tabs; closing it gives them back.
    const login = manager.open('My/login', 'login');
    expect(await exposed()).toEqual(['login']);
    login.close();
    expect(await exposed()).toEqual(['root', 'home']);

    // Switching tabs: the hidden tab is inert even while it is still on the screen.
    tabs[1]!.show();
    // Hidden after the new tab is shown, so for a moment both are visible; the marks must follow
    // the final state.
    tabs[0]!.hide();
    expect(await exposed()).toEqual(['root', 'study']);
    dispose();
  });

  it('keeps windows beneath a partial window reachable, and follows the z-order', async () => {
    const { manager, exposed, dispose } = bareManager();
    manager.open('A', 'a');
    // With a top of 44 and a height of 250 it does not fill the layer, so 'a' around it stays in
    // reach.
    const panel = manager.open('B', 'panel', { styles: { top: 44, height: 250 } });
    expect(await exposed()).toEqual(['a', 'panel']);

    // A full window opened later but below in z-order covers only what is beneath it.
    panel.setStyle({ zindex: 20 });
    // Fills the layer at z-index 5, below the panel at 20. It covers 'a' and leaves the panel
    // alone, although it was opened last.
    manager.open('C', 'c', { styles: { zindex: 5 } });
    expect(await exposed()).toEqual(['panel', 'c']);

    // Hiding the front window gives the window beneath back; bringing it to the front again covers it.
    const c = manager.get('c')!;
    c.hide();
    expect(await exposed()).toEqual(['a', 'panel']);
    manager.open('C', 'c');
    expect(await exposed()).toEqual(['panel', 'c']);
    // A style change that shrinks the front window uncovers the one beneath.
    c.setStyle({ top: 44 });
    // With a top of 44 the window no longer fills the layer, so 'a' is reachable again without any
    // window being closed or hidden.
    expect(await exposed()).toEqual(['a', 'panel', 'c']);
    dispose();
  });

  it('redoes the marks once for a burst of changes, reading each visible box once', async () => {
    const { container, manager, exposed, dispose } = bareManager();
    const root = manager.open('index', 'root');
    // Lets the marks caused by opening the root be done first, so that their reads do not end up
    // in the count below.
    await exposed();
    let reads = 0;
    const counted = container.querySelector<HTMLElement>('[data-win="root"]')!;
    // Reading this property can force a browser to lay the page out, so the getter counts how
    // often the manager asks for the box.
    Object.defineProperty(counted, 'offsetWidth', {
      configurable: true,
      get: () => {
        reads++;
        return 375;
      },
    });
    // A start: the tabs and popups are created hidden in one go, one of them shown.
    const tabs = ['home', 'study', 'circle', 'my', 'popup'].map((id) => manager.create(id, id, { top: 0, bottom: 49 }));
    for (const tab of tabs) root.append(tab);
    tabs[0]!.show();
    // Five creations, five appends and a `show` have not read the box at all: the work is put off
    // until the frame.
    expect(reads).toBe(0);
    expect(await exposed()).toEqual(['root', 'home']);
    // A single read for the whole burst. Marking after each change would read the root's box again
    // and again.
    expect(reads).toBe(1);
    dispose();
  });

  it('covers a child view that a window above lies over, by the boxes the layout gives them', async () => {
    const { container, manager, exposed, dispose } = bareManager();
    /** Gives an element the box a browser's layout would, relative to `parent`. */
    const lay = (id: string, parent: HTMLElement, [top, height]: [number, number]) => {
      const el = container.querySelector<HTMLElement>(`[data-win="${id}"]`)!;
      const box = { offsetTop: top, offsetLeft: 0, offsetWidth: 375, offsetHeight: height, offsetParent: parent };
      // happy-dom does no layout, so the boxes are put on the element itself as getters, hiding
      // the inherited ones. They are `configurable`, so a box can be defined again.
      for (const [key, value] of Object.entries(box)) Object.defineProperty(el, key, { configurable: true, get: () => value });
      return el;
    };
    const root = manager.open('index', 'root');
    const tab = manager.create('study', 'study', { top: 0, bottom: 49 });
    root.append(tab);
    const body = manager.create('study_sub', 'body', { top: 45, bottom: 0 });
    tab.append(body);
    // The numbers follow the styles on a layer 667 high: the tab leaves 49 at the bottom, 667 - 49
    // = 618, and the body starts 45 further down, 618 - 45 = 573. Tops count from the parent
    // given.
    const rootEl = lay('root', container, [0, 667]);
    const tabEl = lay('study', rootEl, [0, 618]);
    lay('body', tabEl, [45, 573]);
    tab.show();
    body.show();
    expect(await exposed()).toEqual(['root', 'study', 'body']);

    // A page laid over the tab's body, below the tab's own header: the header stays, the body beneath goes.
    const course = manager.create('course', 'course', { top: 45, bottom: 49 });
    // Spans 45 to 618 in the container, just the area of the body: 45 within a tab that starts at
    // 0, and 573 high. The tab itself begins at 0, so its upper 45 stick out and it stays
    // reachable.
    lay('course', container, [45, 573]);
    course.show();
    expect(await exposed()).toEqual(['root', 'study', 'course']);
    course.hide();
    expect(await exposed()).toEqual(['root', 'study', 'body']);

    // A smaller window above covers nothing.
    const panel = manager.open('panel', 'panel', { styles: { top: 44, height: 250 } });
    // Reaches from 44 to 294 while the body goes on to 618. Partial overlap does not count as
    // covering, so the body stays reachable.
    lay('panel', container, [44, 250]);
    panel.setStyle({ zindex: 1 });
    expect(await exposed()).toEqual(['root', 'study', 'body', 'panel']);
    dispose();
  });

  it('makes a window inert the moment it starts closing with an animation', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // The animation never settles, so what is checked below is the state in the middle of closing.
    const manager = new WindowManager({ container, scheduler: realScheduler, mount: (record) => record.mounted(), animate: () => new Promise(() => {}) });
    manager.open('A', 'a');
    manager.open('B', 'b').close('slide-out-right');
    const b = container.querySelector<HTMLElement>('[data-win="b"]')!;
    // No frame is awaited here: a closing window is marked at once, so it takes no more input
    // while it slides away, and the window beneath is free at the same moment.
    expect(b.hasAttribute('inert')).toBe(true);
    expect(container.querySelector('[data-win="a"]')!.hasAttribute('inert')).toBe(false);
    container.remove();
  });
});

describe('hidden windows at start-up', () => {
  /** A manager with deferred mounts whose screens expose `note`, recording mounts and the notes that reach them. */
  function deferringManager(deferHidden = true) {
    const container = document.createElement('div');
    const mounts: string[] = [];
    const notes: string[] = [];
    const manager = new WindowManager({
      container,
      scheduler: realScheduler,
      deferHidden,
      mount: (record) => {
        mounts.push(record.id);
        // Registered before `mounted()`, so the operation is known by the time the window's queue
        // may run what was sent earlier.
        record.ops.set('note', (text) => void notes.push(`${record.id}:${String(text)}`));
        record.mounted();
      },
    });
    return { manager, mounts, notes };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('keeps what is sent to a waiting window on its queue and runs it, in order, once it mounts', async () => {
    const { manager, mounts, notes } = deferringManager();
    manager.open('A', 'front');
    // `create` makes a hidden window, which is not mounted during start-up; 'front', being
    // visible, mounts at once.
    const tab = manager.create('A', 'tab');
    tab.run('note', 1);
    // The handle and the id lead to the same queue, so the two notes keep the order in which they
    // were sent.
    manager.runIn('tab', 'note', 2);
    await settle();
    expect(mounts).toEqual(['front']);
    expect(notes).toEqual([]);
    // A waiting window counts as open although its screen does not exist yet; callers can find it
    // and send to it.
    expect(manager.get('tab')?.isOpen()).toBe(true);
    expect(manager.mountDeferred()).toBe(true);
    await settle();
    expect(mounts).toEqual(['front', 'tab']);
    expect(notes).toEqual(['tab:1', 'tab:2']);
  });

  it('mounts a waiting window at once when it is shown', async () => {
    const { manager, mounts, notes } = deferringManager();
    const study = manager.create('A', 'study');
    manager.create('A', 'other');
    study.run('note', 'tap');
    study.show();
    // Checked before any waiting: `show` mounts the window within the call. The note sent earlier
    // still goes through the queue and arrives after `settle`.
    expect(mounts).toEqual(['study']);
    await settle();
    expect(notes).toEqual(['study:tap']);
    expect(manager.deferredCount).toBe(1);
  });

  it('mounts waiting top-level windows before waiting child views at the end of start-up', () => {
    const { manager, mounts } = deferringManager();
    const root = manager.open('A', 'root');
    const tab1 = manager.create('A', 'tab1');
    const tab2 = manager.create('A', 'tab2');
    root.append(tab1);
    root.append(tab2);
    // Created last, yet it mounts before the tabs, because it has no parent. The root is visible
    // and was mounted when it opened.
    manager.create('A', 'popup');
    manager.endDeferral();
    expect(mounts).toEqual(['root', 'popup', 'tab1', 'tab2']);
  });

  it('mounts the waiting windows oldest first, then every new window at once after the end of start-up', () => {
    const { manager, mounts } = deferringManager();
    for (const id of ['a', 'b', 'c']) manager.create('A', id);
    // Mounts one window per call, the oldest waiting one, and returns true when it did so; a
    // caller can spread the work by calling it until it returns false.
    expect(manager.mountDeferred()).toBe(true);
    expect(mounts).toEqual(['a']);
    manager.endDeferral();
    expect(mounts).toEqual(['a', 'b', 'c']);
    expect(manager.mountDeferred()).toBe(false);
    // Hidden as well, but start-up is over, so it is not put off. The end of deferral is final for
    // windows created later.
    manager.create('A', 'later');
    expect(mounts).toEqual(['a', 'b', 'c', 'later']);
    expect(manager.deferringMounts).toBe(false);
  });

  it('never mounts a waiting window that closes, and skips what is sent to it afterwards', async () => {
    const events: string[] = [];
    const container = document.createElement('div');
    const mounts: string[] = [];
    const manager = new WindowManager({
      container,
      scheduler: realScheduler,
      deferHidden: true,
      mount: (record) => {
        mounts.push(record.id);
        record.mounted();
      },
      onEvent: (e) => void events.push(`${e.kind}:${e.id}`),
    });
    const popup = manager.create('A', 'popup');
    popup.close();
    popup.run('note', 'late');
    // Would mount whatever still waits; the closed popup must have left the waiting list by now.
    manager.endDeferral();
    await settle();
    expect(mounts).toEqual([]);
    // The open event belongs to the creation of the window, not to its mount, so it is reported
    // for a window that never got a screen.
    expect(events).toEqual(['open:popup', 'close:popup', 'skip:popup']);
  });

  it('holds the queue of a window that leaves the screen during start-up until it comes back or is released', async () => {
    const { manager, notes } = deferringManager();
    const home = manager.open('A', 'home');
    const study = manager.create('A', 'study');
    study.show();
    // Leaving the screen during start-up holds the queue of an already mounted window, so its work
    // does not compete with the window now in front.
    home.hide();
    home.run('note', 'away');
    study.run('note', 'front');
    await settle();
    expect(notes).toEqual(['study:front']);
    home.show();
    await settle();
    expect(notes).toEqual(['study:front', 'home:away']);
    home.hide();
    home.run('note', 'again');
    await settle();
    expect(notes).toHaveLength(2);
    // Lets the queue go on although the window is still hidden. The result tells whether anything
    // was held, hence false on the second call.
    expect(manager.releaseHeld()).toBe(true);
    await settle();
    expect(notes).toEqual(['study:front', 'home:away', 'home:again']);
    expect(manager.releaseHeld()).toBe(false);
  });

  it('lets held windows go on at the end of start-up, and holds none after it', async () => {
    const { manager, notes } = deferringManager();
    const home = manager.open('A', 'home');
    manager.open('A', 'study');
    home.hide();
    home.run('note', 1);
    await settle();
    expect(notes).toEqual([]);
    manager.endDeferral();
    await settle();
    expect(notes).toEqual(['home:1']);
    home.show();
    // Hidden again after the end of start-up: this time the queue is not held, and the second note
    // arrives with the window off the screen.
    home.hide();
    home.run('note', 2);
    await settle();
    expect(notes).toEqual(['home:1', 'home:2']);
  });

  it('mounts hidden windows at once without start-up deferral', () => {
    const { manager, mounts } = deferringManager(false);
    manager.create('A', 'a');
    expect(mounts).toEqual(['a']);
  });

  it('calls the front settled once every window on screen has mounted and emptied its queue', async () => {
    const container = document.createElement('div');
    const later: (() => void)[] = [];
    // Mounting begins here but ends when the test calls the stored function, which stands in for a
    // page that takes time to load.
    const manager = new WindowManager({ container, scheduler: realScheduler, deferHidden: true, mount: (record) => void later.push(() => record.mounted()) });
    // With no window open there is no front yet, so the answer is false and not an empty yes.
    expect(manager.frontSettled()).toBe(false);
    const root = manager.open('A', 'root');
    const home = manager.create('A', 'home');
    const hiddenTab = manager.create('A', 'tab');
    root.append(home);
    root.append(hiddenTab);
    home.show();
    expect(manager.frontSettled()).toBe(false);
    // Completes the root, the first to start mounting. 'home' is on screen too and still
    // unfinished, so the front is not settled.
    later.shift()!();
    expect(manager.frontSettled()).toBe(false);
    later.shift()!();
    // The hidden tab still waits to mount; it is not on screen, so it does not count.
    expect(manager.frontSettled()).toBe(true);
    // Even an operation nobody knows occupies the queue until its turn comes, so the front counts
    // as busy until it has been dealt with.
    home.run('missing');
    expect(manager.frontSettled()).toBe(false);
    await settle();
    expect(manager.frontSettled()).toBe(true);
    expect(manager.deferredCount).toBe(1);
  });
});
