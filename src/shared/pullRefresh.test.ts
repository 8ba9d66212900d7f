// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/test/host';
import { defineScreen, type ScreenContext } from '../screen';
import {
  CONFIG_ERROR,
  DOM_ERROR,
  createPullRefresh,
  dragOffset,
  keyOffset,
  minusMinBound,
  plusMinBound,
  resetMinBound,
  setMinBound,
  type PullRefresh,
  type PullRefreshOptions,
} from './pullRefresh';

// W is the height of the touch area, C that of the list and UH the extra height kept below it. The
// bound is W - C - UH, never above 0: 500 - 470 - 80 = -50, while 500 - 400 - 80 = 20 becomes 0.
describe('the lower bound', () => {
  it.each([
    ['a list 30 px shorter than the window', 500, 470, 80, -50],
    ['a list 100 px shorter', 500, 400, 80, 0],
    ['a list 80 px shorter', 500, 420, 80, 0],
    ['a list taller than the window', 500, 900, 80, -480],
  ])('resetmin with %s', (_name, W, C, UH, bound) => {
    expect(resetMinBound(W, C, UH)).toBe(bound);
  });

  // C + h is the new list height. 300 + 100 stays below 500 and gives 0, 300 + 200 just reaches it
  // and gives -80, and 300 + 250 gives 500 - 550 - 80 = -130.
  it.each([
    [500, 300, 100, 80, 0],
    [500, 300, 200, 80, -80],
    [500, 300, 250, 80, -130],
  ])('plusminheight: W %i, C %i, h %i, UH %i gives %i', (W, C, h, UH, bound) => {
    expect(plusMinBound(W, C, h, UH)).toBe(bound);
  });

  // The bound jumps at the height of the area. At 499 it is 0, although 500 - 499 - 80 would be
  // -79; from 500 on the subtraction applies, so 700 gives -280.
  it.each([
    [500, 499, 80, 0],
    [500, 500, 80, -80],
    [500, 700, 80, -280],
  ])('setminheight: W %i, h %i, UH %i gives %i', (W, h, UH, bound) => {
    expect(setMinBound(W, h, UH)).toBe(bound);
  });

  // Removing a row moves the bound up by its height and stops at 0: -300 + 100 = -200, but -50 +
  // 100 = 50 becomes 0.
  it.each([
    [-300, 100, -200],
    [-50, 100, 0],
    [0, 40, 0],
  ])('minusminheight: bound %i less a row of %i gives %i, never above 0', (bound, h, next) => {
    expect(minusMinBound(bound, h)).toBe(next);
  });

  // Arrows move by 40, and a page in a 500 px area is 438. Results are held between the bound and
  // 0, so PageDown from -700 stops at -800 instead of -1138. Null means the key does not scroll,
  // which is different from an offset of 0.
  it.each([
    ['ArrowDown', 'ArrowDown', false, 0, -40],
    ['ArrowUp', 'ArrowUp', false, -100, -60],
    ['ArrowUp at the top', 'ArrowUp', false, 0, 0],
    ['PageDown', 'PageDown', false, -100, -538],
    ['PageDown near the end', 'PageDown', false, -700, -800],
    ['PageUp', 'PageUp', false, -500, -62],
    ['space', ' ', false, 0, -438],
    ['shift space', ' ', true, -500, -62],
    ['Home', 'Home', false, -500, 0],
    ['End', 'End', false, 0, -800],
    ['a letter', 'a', false, -100, null],
    ['Enter', 'Enter', false, -100, null],
  ])('%s: from the offset given, in a 500 px area with bound -800', (_name, key, shift, offset, next) => {
    expect(keyOffset(key, shift, offset, -800, 500)).toBe(next);
  });

  // Past the lower bound only half the excess counts, up to 200. From -300, a move of -100 gives
  // -300 - 50 = -350, and a move of -1000 gives -300 - 200 = -500 since half would be 500. The
  // pull of 80 above the top is followed in full.
  it.each([
    ['inside the bounds', 0, -40, -300, -40],
    ['a pull above the top', 0, 80, -300, 80],
    ['beyond the lower bound, at half the distance', -300, -100, -300, -350],
    ['far beyond the lower bound, at most 200', -300, -1000, -300, -500],
  ])('a drag %s', (_name, start, dy, min, offset) => {
    expect(dragOffset(start, dy, min)).toBe(offset);
  });
});

/**
 * Assigned anew by each test that opens a window. The bound tests above have no host, hence the
 * optional call in the hook.
 */
let host: TestHost;
afterEach(() => host?.dispose());

/**
 * `wrapper` is the fixed touch area that receives the events, `target` the element moved inside
 * it, and `container` the list whose height decides the lower bound. `calls` records the refresh
 * and load callbacks in order.
 */
interface Dom {
  wrapper: HTMLElement;
  target: HTMLElement;
  container: HTMLElement;
  pr: PullRefresh;
  calls: string[];
  console: string[];
}

/** A window with a touch area of 500 px, a target and a list of `listHeight`. */
async function dialogue(listHeight = 470, options: Partial<PullRefreshOptions> & { auto?: boolean } = {}): Promise<Dom> {
  // Filled in by the screen's `create`, so it may be read only after the window has opened and
  // settled.
  let ctx!: ScreenContext;
  host = createTestHost({
    pages: {
      'Test/pull': async () => ({
        default: defineScreen({
          page: 'Test/pull',
          id: 'pull',
          create: (c) => {
            ctx = c;
            return {};
          },
        }),
      }),
    },
  });
  host.windows.open('Test/pull', 'pull');
  await host.settle();
  render(html`<div id="wrap"><div id="move"><ul id="list"></ul></div></div>`, ctx.win.root);
  const wrapper = ctx.win.root.querySelector<HTMLElement>('#wrap')!;
  const target = ctx.win.root.querySelector<HTMLElement>('#move')!;
  const container = ctx.win.root.querySelector<HTMLElement>('#list')!;
  // happy-dom computes no layout, so the sizes are supplied by hand. The list height is
  // configurable because some tests define it again to let the list grow or shrink; the height of
  // the area stays fixed.
  Object.defineProperty(wrapper, 'clientHeight', { value: 500 });
  Object.defineProperty(container, 'offsetHeight', { value: listHeight, configurable: true });
  wrapper.getBoundingClientRect = () => ({ top: 0, bottom: 500 }) as DOMRect;
  const calls: string[] = [];
  const pr = createPullRefresh({ win: ctx.win, rt: host.rt });
  pr.init({
    container,
    wrapper: 'wrap',
    target: 'move',
    down: { callback: () => calls.push('down'), auto: options.auto },
    up: { callback: () => calls.push('up') },
    ...options,
  });
  return { wrapper, target, container, pr, calls, console: host.log.console };
}

/**
 * The same pointer id goes into every event, so a down, its moves and its up belong to one
 * gesture. They bubble like real ones.
 */
const pointer = (el: HTMLElement, type: string, clientY: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true }));

/** A drag on the touch area from `from` through the given points, lifted at the last. */
function drag(dom: Dom, from: number, ...through: number[]) {
  pointer(dom.wrapper, 'pointerdown', from);
  for (const y of through) pointer(dom.wrapper, 'pointermove', y);
  pointer(dom.wrapper, 'pointerup', through.at(-1) ?? from);
}

const hint = (dom: Dom) => dom.target.querySelector('.pull-hint')!.textContent;
const arrowUp = (dom: Dom) => dom.target.querySelector('.pull-arrow')!.classList.contains('pull-arrow-up');
const notice = (dom: Dom) => dom.target.querySelector<HTMLElement>('.pull-up')!;
/**
 * Places the end notice for the sight check. The touch area ends at 500, so a top of 480 is in
 * sight and 520 is not.
 */
const noticeAt = (dom: Dom, top: number) => (notice(dom).getBoundingClientRect = () => ({ top }) as DOMRect);

describe('PullRefresh', () => {
  it('puts the loading block first and the end notice last in the target', async () => {
    const dom = await dialogue();
    expect(dom.target.firstElementChild!.className).toBe('pull-down');
    expect(hint(dom)).toBe('下拉刷新...');
    expect(dom.target.lastElementChild!.textContent).toBe('上拉加载更多...');
    expect(dom.target.querySelector('#list')).not.toBeNull();
    // The bound is still 0 right after `init`, although `resetmin` gives -50 for this same list of
    // 470 px.
    expect(dom.pr.min).toBe(0);
  });

  // A missing options object or a missing `up` part is a configuration error. With both parts
  // present, a target that is not given or a touch area that cannot be found is a DOM error.
  it.each([
    ['no options', null, CONFIG_ERROR],
    ['no up options', { target: 'move', wrapper: 'wrap', down: {} }, CONFIG_ERROR],
    ['no target', { wrapper: 'wrap', down: {}, up: {} }, DOM_ERROR],
    ['an unknown touch area', { wrapper: 'nowhere', target: 'move', down: {}, up: {} }, DOM_ERROR],
  ])('writes to the console and sets up nothing with %s', async (_name, options, line) => {
    let ctx!: ScreenContext;
    host = createTestHost({
      pages: {
        'Test/pull': async () => ({
          default: defineScreen({
            page: 'Test/pull',
            id: 'pull',
            create: (c) => {
              ctx = c;
              return {};
            },
          }),
        }),
      },
    });
    host.windows.open('Test/pull', 'pull');
    await host.settle();
    render(html`<div id="wrap"><div id="move"></div></div>`, ctx.win.root);
    createPullRefresh({ win: ctx.win, rt: host.rt }).init(options as PullRefreshOptions | null);
    // Comparing the whole console shows that exactly one message is written, and the next check
    // that no loading block was added.
    expect(host.log.console).toEqual([line]);
    expect(ctx.win.root.querySelector('.pull-down')).toBeNull();
  });

  it('takes the pointer only once it drags, so that a tap reaches the row under it', async () => {
    const dom = await dialogue();
    const captured: number[] = [];
    dom.wrapper.setPointerCapture = (id: number) => void captured.push(id);
    // A move of 2 px still counts as a tap, so nothing is captured; the move of 30 px below is a
    // drag.
    drag(dom, 100, 102);
    expect(captured).toEqual([]);
    drag(dom, 100, 130);
    expect(captured).toEqual([1]);
  });

  it('refreshes on a pull one pixel beyond the threshold, not on one that stops at it', async () => {
    const dom = await dialogue();
    // The threshold is 50 px. Ending at 150 is a pull of exactly 50 and springs back to 0; ending
    // at 151 is a pull of 51 and refreshes.
    drag(dom, 100, 130, 150);
    expect(dom.calls).toEqual([]);
    expect(dom.pr.offset).toBe(0);
    drag(dom, 100, 130, 151);
    expect(dom.calls).toEqual(['down']);
    expect(dom.pr.state).toBe('DOWN');
    // While the refresh runs the content rests at 50 instead of returning to 0, which keeps the
    // loading block in view until `endPulldownToRefresh`.
    expect(dom.pr.offset).toBe(50);
    expect(hint(dom)).toBe('努力加载中...');
    expect(dom.target.querySelector<HTMLElement>('.pull-spinner')!.hidden).toBe(false);
    expect(notice(dom).hidden).toBe(true);

    dom.pr.endPulldownToRefresh();
    expect([dom.pr.offset, hint(dom), arrowUp(dom), notice(dom).hidden]).toEqual([0, '下拉刷新...', false, false]);
  });

  it('captures the pointer only once it drags, so a tap still clicks the row under it', async () => {
    const dom = await dialogue();
    const captured: number[] = [];
    dom.wrapper.setPointerCapture = (id: number) => void captured.push(id);
    pointer(dom.wrapper, 'pointerdown', 100);
    pointer(dom.wrapper, 'pointermove', 103);
    pointer(dom.wrapper, 'pointerup', 103);
    expect(captured).toEqual([]);
    pointer(dom.wrapper, 'pointerdown', 100);
    pointer(dom.wrapper, 'pointermove', 120);
    // A second move within the same drag must not capture the pointer again, so the list keeps a
    // single entry.
    pointer(dom.wrapper, 'pointermove', 130);
    pointer(dom.wrapper, 'pointerup', 130);
    expect(captured).toEqual([1]);
  });

  it('turns the arrow and the hint back when the pull goes below the threshold again', async () => {
    const dom = await dialogue();
    pointer(dom.wrapper, 'pointerdown', 100);
    // The hint follows the moves and does not wait for the lift: a pull of 70 is beyond the
    // threshold of 50, and moving back to 40 undoes it. Only the position at the lift decides, so
    // no refresh starts.
    pointer(dom.wrapper, 'pointermove', 170);
    expect([hint(dom), arrowUp(dom)]).toEqual(['释放立即刷新', true]);
    pointer(dom.wrapper, 'pointermove', 140);
    expect([hint(dom), arrowUp(dom)]).toEqual(['下拉刷新...', false]);
    pointer(dom.wrapper, 'pointerup', 140);
    expect(dom.calls).toEqual([]);
  });

  it("ends the drag where the finger passes the touch area's height plus the threshold", async () => {
    const dom = await dialogue();
    pointer(dom.wrapper, 'pointerdown', 400);
    pointer(dom.wrapper, 'pointermove', 480);
    // The limit is 500 + 50 = 550, so 551 ends the drag and refreshes without a `pointerup`. The
    // move and the lift that follow belong to no drag and must not refresh again.
    pointer(dom.wrapper, 'pointermove', 551);
    expect(dom.calls).toEqual(['down']);
    pointer(dom.wrapper, 'pointermove', 600);
    pointer(dom.wrapper, 'pointerup', 600);
    expect(dom.calls).toEqual(['down']);
  });

  it.each([
    ['out of sight', 520, []],
    ['in sight', 480, ['up']],
  ])('a push up with the end notice %s', async (_name, top, calls) => {
    const dom = await dialogue(900);
    // For 900 px the bound becomes 500 - 900 - 80 = -480. The push of 100 stays inside it, so the
    // offset remains -100 after the lift whether or not a load starts.
    dom.pr.resetmin();
    noticeAt(dom, top);
    drag(dom, 300, 200);
    expect(dom.calls).toEqual(calls);
    expect(dom.pr.offset).toBe(-100);
    if (calls.length) {
      expect(dom.pr.state).toBe('UP');
      expect(notice(dom).textContent).toBe('努力加载中...');
      dom.pr.pullupTonomore();
      expect(notice(dom).textContent).toBe('没有更多数据了');
    }
  });

  it('loads once for two pushes up while the first load is out, and again after it ended', async () => {
    const dom = await dialogue(900);
    dom.pr.resetmin();
    noticeAt(dom, 480);
    drag(dom, 300, 200);
    // The first push has set the state to UP, and that blocks this one until `endPullupToRefresh`.
    drag(dom, 300, 200);
    expect(dom.calls).toEqual(['up']);
    dom.pr.endPullupToRefresh();
    drag(dom, 300, 200);
    expect(dom.calls).toEqual(['up', 'up']);
  });

  it('springs back within the bounds after a push beyond the end', async () => {
    const dom = await dialogue(570);
    dom.pr.resetmin();
    expect(dom.pr.min).toBe(-150);
    // The notice is kept out of sight so that the push only tests the springing back and starts no
    // load.
    noticeAt(dom, 900);
    // The push of 300 goes past the bound of 500 - 570 - 80 = -150, and the lift brings the offset
    // back to exactly that bound.
    drag(dom, 400, 100);
    expect(dom.pr.offset).toBe(-150);
  });

  it('keeps the lower bound in step with the list and ends the current action', async () => {
    const dom = await dialogue(470);
    dom.pr.resetmin();
    expect(dom.pr.min).toBe(-50);
    dom.pr.pullupToRefresh();
    // An added height of 0 changes nothing and leaves the running load alone. The 100 added next
    // gives 500 - 570 - 80 = -150 and also ends the load, which the notice text shows.
    dom.pr.plusminheight(0);
    expect([dom.pr.min, notice(dom).textContent]).toEqual([-50, '努力加载中...']);
    dom.pr.plusminheight(100);
    expect([dom.pr.min, notice(dom).textContent]).toEqual([-150, '上拉加载更多...']);
    dom.pr.minusminheight(100);
    expect(dom.pr.min).toBe(-50);
    dom.pr.minusminheight(100);
    expect(dom.pr.min).toBe(0);
    // Takes a whole new height instead of a difference: 500 - 800 - 80 = -380, whatever the bound
    // was before.
    dom.pr.setminheight(800);
    expect(dom.pr.min).toBe(-380);
    // Without an argument the content goes to the lower bound, here the end of the list; with one
    // it goes to the given offset.
    dom.pr.scrollWithY();
    expect(dom.pr.offset).toBe(-380);
    dom.pr.scrollWithY(-20);
    expect(dom.pr.offset).toBe(-20);
    dom.pr.scrollTop();
    expect(dom.pr.offset).toBe(0);
    expect(dom.target.style.transform).toBe('translate3d(0, 0px, 0)');
  });

  it('measures the lower bound again by itself when rows are added or removed', async () => {
    const dom = await dialogue(300);
    expect(dom.pr.min).toBe(0);
    Object.defineProperty(dom.container, 'offsetHeight', { value: 1200, configurable: true });
    // The new height alone goes unnoticed; the added row is what triggers the measuring. Mutation
    // observers report after the current code has run, so the test settles before reading the
    // bound of 500 - 1200 - 80 = -780.
    dom.container.append(document.createElement('li'));
    await host.settle();
    expect(dom.pr.min).toBe(-780);
    dom.pr.scrollWithY();
    expect(dom.pr.offset).toBe(-780);
    // The list got shorter than where it stood: it comes back within the new bound.
    Object.defineProperty(dom.container, 'offsetHeight', { value: 600, configurable: true });
    dom.container.firstElementChild!.remove();
    await host.settle();
    // The new bound is 500 - 600 - 80 = -180. The offset of -780 now lies beyond it and has to be
    // pulled in as well, or the view would stand past the end of the list.
    expect([dom.pr.min, dom.pr.offset]).toEqual([-180, -180]);
  });

  it('measures at the start of a drag a list that grew unnoticed', async () => {
    const dom = await dialogue(300);
    Object.defineProperty(dom.container, 'offsetHeight', { value: 900, configurable: true });
    // No row changed here, so only the start of the drag can find the new height. With the old
    // bound of 0 the push would have sprung back to 0; with -480 it stays at -100.
    drag(dom, 400, 300);
    expect(dom.pr.offset).toBe(-100);
  });

  // Returns whether the handler prevented the default, that is, whether it took the event for
  // itself. By the DOM standard a `deltaMode` of 0 counts pixels and 1 counts lines.
  const wheel = (dom: Dom, deltaY: number, deltaMode = 0) => {
    const event = new WheelEvent('wheel', { deltaY, deltaMode, bubbles: true, cancelable: true });
    dom.wrapper.dispatchEvent(event);
    return event.defaultPrevented;
  };
  // The event can be sent from an element inside the touch area and bubbles up to it, which is how
  // typing into a field is imitated.
  const key = (dom: Dom, k: string, on: HTMLElement = dom.wrapper) => {
    const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    on.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('follows the wheel within the bounds and loads the next page once the end notice shows', async () => {
    const dom = await dialogue(900);
    noticeAt(dom, 520);
    expect(wheel(dom, 120)).toBe(true);
    expect([dom.pr.offset, dom.calls]).toEqual([-120, []]);
    // From -120 this would lead to 380 but stops at 0: the wheel cannot pull beyond the top and so
    // starts no refresh.
    wheel(dom, -500);
    expect(dom.pr.offset).toBe(0);
    // Three lines move the content by 120, that is, 40 px for each line.
    wheel(dom, 3, 1);
    expect(dom.pr.offset).toBe(-120);
    noticeAt(dom, 480);
    // The offset is held at the bound of -480, and with the notice in sight the load starts. The
    // further turn of the wheel finds the state UP and does not load again.
    wheel(dom, 5000);
    expect([dom.pr.offset, dom.calls, dom.pr.state]).toEqual([-480, ['up'], 'UP']);
    wheel(dom, 100);
    expect(dom.calls).toEqual(['up']);
  });

  it('follows the keys of the focused touch area, not those typed into a field in it', async () => {
    const dom = await dialogue(900);
    // An element that is not focusable by nature gets key events of its own only with a tab index.
    expect(dom.wrapper.tabIndex).toBe(0);
    noticeAt(dom, 520);
    expect(key(dom, 'PageDown')).toBe(true);
    expect(dom.pr.offset).toBe(-438);
    key(dom, 'ArrowUp');
    expect(dom.pr.offset).toBe(-398);
    key(dom, 'Home');
    expect(dom.pr.offset).toBe(0);
    const field = document.createElement('input');
    dom.container.append(field);
    // A space would scroll by a page if it came from the area itself. From an input it must
    // neither move the content nor be prevented, or the user could not type it.
    expect(key(dom, ' ', field)).toBe(false);
    expect(dom.pr.offset).toBe(0);
    expect(key(dom, 'x')).toBe(false);
    noticeAt(dom, 480);
    key(dom, 'End');
    expect([dom.pr.offset, dom.calls]).toEqual([-480, ['up']]);
  });

  it('starts a down refresh at once with auto', async () => {
    const dom = await dialogue(470, { auto: true });
    // The callback has already run inside `init`, without any pointer event.
    expect(dom.calls).toEqual(['down']);
    expect(dom.pr.state).toBe('DOWN');
    // A resetmin after the load ends the refresh.
    dom.pr.resetmin();
    expect(dom.pr.offset).toBe(0);
    expect(hint(dom)).toBe('下拉刷新...');
  });
});
