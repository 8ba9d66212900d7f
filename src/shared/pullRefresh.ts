import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';

/**
 * Pull-to-refresh for a list that scrolls by moving its content: a drag on
 * the touch area moves the target vertically between a lower bound (≤ 0) and
 * 0; a pull beyond `DH` starts a "down" refresh, a push that brings the end
 * notice into sight starts an "up" load. The gestures run on pointer events;
 * the mouse wheel and the keys of a focused touch area move the target too.
 *
 * The lower bound follows the list's real height by itself: it is measured
 * again whenever the list or the touch area changes size (a ResizeObserver,
 * and a MutationObserver on the list where sizes are not observed) and at the
 * start of every gesture, so a screen that adds rows need not recompute it.
 */

export interface PullDownOptions {
  callback?: () => void;
  auto?: boolean;
  contentreinit?: string;
  contentover?: string;
  contentrefresh?: string;
  DH?: number;
}

export interface PullUpOptions {
  callback?: () => void;
  contentreinit?: string;
  contentrefresh?: string;
  contentnomore?: string;
  UH?: number;
}

export interface PullRefreshOptions {
  /** The list whose height is measured. */
  container?: HTMLElement | string | null;
  /** The touch area; its visible height is the window onto the list. */
  wrapper?: HTMLElement | string | null;
  /** The element that moves. */
  target?: HTMLElement | string | null;
  down?: PullDownOptions;
  up?: PullUpOptions;
}

export const CONFIG_ERROR = '刷新加载参数配置错误！';
export const DOM_ERROR = '触摸dom或运动dom错误！';

const DOWN_DEFAULTS = { contentreinit: '下拉刷新...', contentover: '释放立即刷新', contentrefresh: '努力加载中...', DH: 50 };
const UP_DEFAULTS = { contentreinit: '上拉加载更多...', contentrefresh: '努力加载中...', contentnomore: '没有更多数据了', UH: 80 };

/** How far below the lower bound the content follows a finger, and at most how far. */
export const BOTTOM_FACTOR = 0.5;
export const BOTTOM_MAX = 200;
/** How far a finger may move before a tap becomes a drag. */
const TAP_SLOP = 4;
/** How long an animated move takes. */
export const MOVE_MS = 300;
/** How far an arrow key moves the list. */
export const LINE_PX = 40;
/** The share of the visible height a page key moves, as a scrolled list does. */
const PAGE_SHARE = 0.875;

/**
 * Where a key moves a list now at `offset` (between `min` and 0) in a touch
 * area `visible` px high, or null for a key that does not scroll.
 */
export function keyOffset(key: string, shift: boolean, offset: number, min: number, visible: number): number | null {
  const page = Math.max(LINE_PX, Math.round(visible * PAGE_SHARE));
  const step: Record<string, number> = { ArrowDown: -LINE_PX, ArrowUp: LINE_PX, PageDown: -page, PageUp: page, ' ': shift ? page : -page };
  if (key === 'Home') return 0;
  if (key === 'End') return min;
  const by = step[key];
  return by === undefined ? null : clampOffset(offset + by, min);
}

const hasHeight = (h: number | undefined | null): h is number => typeof h === 'number' && Number.isFinite(h) && h !== 0;

/** The lower bound after `resetmin`: W − C − UH when that is below 0, else 0. */
export function resetMinBound(W: number, C: number, UH: number): number {
  const bound = W - C - UH;
  return Math.min(bound, 0);
}

/** The lower bound after `plusminheight(h)`: 0 when W − (C + h) is above 0, else W − (C + h) − UH. */
export function plusMinBound(W: number, C: number, h: number, UH: number): number {
  const room = W - (C + h);
  return room > 0 ? 0 : room - UH;
}

/** The lower bound after `setminheight(h)`: 0 when W − h is above 0, else W − h − UH. */
export function setMinBound(W: number, h: number, UH: number): number {
  const room = W - h;
  return room > 0 ? 0 : room - UH;
}

/** The lower bound after `minusminheight(h)`: the list got shorter by h, so the bound moves up by h, never above 0. */
export function minusMinBound(bound: number, h: number): number {
  return Math.min(0, bound + h);
}

/**
 * The offset under a finger that moved `dy` from where the drag started: free
 * between the bounds and above the top (the pull), and beyond the lower bound
 * at half the distance and at most `BOTTOM_MAX`.
 */
export function dragOffset(startOffset: number, dy: number, min: number): number {
  const raw = startOffset + dy;
  if (raw >= min) return raw;
  return min - Math.min(BOTTOM_MAX, (min - raw) * BOTTOM_FACTOR);
}

/** Within the bounds, as the target springs back after a drag. */
export function clampOffset(offset: number, min: number, max = 0): number {
  return Math.min(max, Math.max(min, offset));
}

export type PullState = '' | 'DOWN' | 'UP';

export interface PullRefresh {
  init(options?: PullRefreshOptions | null): void;
  pulldownToRefresh(): void;
  endPulldownToRefresh(): void;
  pullupToRefresh(): void;
  endPullupToRefresh(): void;
  pullupTonomore(): void;
  resetPullup(): void;
  pullupTohidden(): void;
  pullupToshow(): void;
  scrollTop(): void;
  scrollWithY(offset?: number | null): void;
  resetmin(): void;
  plusminheight(h?: number | null): void;
  minusminheight(h?: number | null): void;
  setminheight(h?: number | null): void;
  /** The lower bound of the movement (≤ 0). */
  readonly min: number;
  /** The target's current offset. */
  readonly offset: number;
  /** The last action started: "DOWN", "UP", or none yet. */
  readonly state: PullState;
}

/** The pull-to-refresh of one window. */
export function createPullRefresh({ win, rt }: { win: WinContext; rt: Pick<Natives, 'console'> }): PullRefresh {
  let down = { ...DOWN_DEFAULTS, callback: undefined as (() => void) | undefined };
  let up = { ...UP_DEFAULTS, callback: undefined as (() => void) | undefined };
  let container: HTMLElement | null = null;
  let wrapper: HTMLElement | null = null;
  let target: HTMLElement | null = null;
  let block: { root: HTMLElement; arrow: HTMLElement; spinner: HTMLElement; hint: HTMLElement } | null = null;
  let notice: { root: HTMLElement; spinner: HTMLElement; text: HTMLElement } | null = null;
  let min = 0;
  let offset = 0;
  let state: PullState = '';
  let refreshing = false;
  let loading = false;
  let drag: { pointerId: number; startY: number; startOffset: number; captured: boolean } | null = null;
  let settleTimer = -1;
  const observers: { disconnect(): void }[] = [];

  const find = (ref: HTMLElement | string | null | undefined): HTMLElement | null => {
    if (!ref) return null;
    if (typeof ref !== 'string') return ref;
    if (win.root.id === ref) return win.root;
    return (Array.from(win.root.querySelectorAll('[id]')).find((e) => e.id === ref) as HTMLElement | undefined) ?? null;
  };

  const el = (tag: string, className: string, text?: string) => {
    const node = win.root.ownerDocument.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  const moveTo = (y: number, animated: boolean) => {
    offset = y;
    if (!target) return;
    win.clearTimeout(settleTimer);
    target.style.transition = animated ? `transform ${MOVE_MS}ms ease-out` : 'none';
    target.style.transform = `translate3d(0, ${y}px, 0)`;
    if (animated)
      settleTimer = win.setTimeout(() => {
        if (target) target.style.transition = 'none';
      }, MOVE_MS);
  };

  const showArrow = (pointingUp: boolean, hint: string) => {
    if (!block) return;
    block.spinner.hidden = true;
    block.arrow.hidden = false;
    block.arrow.classList.toggle('pull-arrow-up', pointingUp);
    block.hint.textContent = hint;
  };

  const showRefreshing = () => {
    if (!block) return;
    block.arrow.hidden = true;
    block.spinner.hidden = false;
    block.hint.textContent = down.contentrefresh;
  };

  const setNotice = (text: string, spinning: boolean, visible = true) => {
    if (!notice) return;
    notice.spinner.hidden = !spinning;
    notice.text.textContent = text;
    notice.root.hidden = !visible;
  };

  const visibleHeight = () => wrapper?.clientHeight ?? 0;
  const height = () => container?.offsetHeight ?? 0;

  /**
   * The lower bound from the list's height now. A list that got shorter than
   * where it stands is brought back within the bound, unless a finger holds
   * it or a refresh shows its loading block.
   */
  const measure = () => {
    if (!wrapper) return;
    min = resetMinBound(visibleHeight(), height(), up.UH);
    if (!drag && !refreshing && offset < min) moveTo(min, false);
  };

  const observe = () => {
    const view = win.root.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    const measured = [container, wrapper].filter((e): e is HTMLElement => e !== null);
    if (view?.ResizeObserver) {
      const sizes = new view.ResizeObserver(() => win.post(measure));
      for (const e of measured) sizes.observe(e);
      observers.push(sizes);
    }
    if (view?.MutationObserver && container) {
      const rows = new view.MutationObserver(() => win.post(measure));
      rows.observe(container, { childList: true, subtree: true, characterData: true });
      observers.push(rows);
    }
    win.onClose(() => {
      for (const o of observers.splice(0)) o.disconnect();
    });
  };

  /** A move by the wheel or a key: the end notice coming into sight loads the next page, as a push up does. */
  const scrollBy = (next: number) => {
    moveTo(next, false);
    if (offset < 0 && offset <= min && noticeInSight()) api.pullupToRefresh();
  };

  const onWheel = (event: WheelEvent) => {
    if (drag || refreshing || !target) return;
    measure();
    const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? visibleHeight() : 1;
    scrollBy(clampOffset(offset - event.deltaY * unit, min));
  };

  /** A key the list answers: not one typed into a field or given to a button inside it. */
  const scrollKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return false;
    const from = event.target as HTMLElement | null;
    if (from && from !== wrapper && (from.isContentEditable || /^(INPUT|TEXTAREA|SELECT|BUTTON|A)$/.test(from.tagName))) return false;
    return keyOffset(event.key, event.shiftKey, 0, -1, 1) !== null;
  };

  const onKey = (event: KeyboardEvent) => {
    if (drag || refreshing || !target || !scrollKey(event)) return;
    measure();
    const next = keyOffset(event.key, event.shiftKey, offset, min, visibleHeight());
    if (next !== null) scrollBy(next);
  };

  const noticeInSight = () => {
    if (!notice || !wrapper || notice.root.hidden) return false;
    return notice.root.getBoundingClientRect().top < wrapper.getBoundingClientRect().bottom;
  };

  const endDrag = () => {
    if (!drag) return;
    const id = drag.pointerId;
    drag = null;
    try {
      wrapper?.releasePointerCapture?.(id);
    } catch {
      // not captured
    }
    if (offset > down.DH) {
      api.pulldownToRefresh();
    } else if (offset < 0 && noticeInSight()) {
      api.pullupToRefresh();
      moveTo(clampOffset(offset, min), true);
    } else {
      moveTo(clampOffset(offset, min), true);
    }
  };

  const onDown = (event: PointerEvent) => {
    if (drag || refreshing || !target) return;
    measure();
    drag = { pointerId: event.pointerId, startY: event.clientY, startOffset: offset, captured: false };
    target.style.transition = 'none';
  };

  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    // Captured only once the finger really moves: a captured pointer's click goes to the touch area, not to the row tapped.
    if (!drag.captured && Math.abs(event.clientY - drag.startY) > TAP_SLOP) {
      drag.captured = true;
      try {
        wrapper?.setPointerCapture?.(event.pointerId);
      } catch {
        // a synthetic pointer can't be captured
      }
    }
    // A finger that leaves the touch area well below its end lets go there.
    if (event.clientY > visibleHeight() + down.DH) {
      endDrag();
      return;
    }
    moveTo(dragOffset(drag.startOffset, event.clientY - drag.startY, min), false);
    if (offset > down.DH) showArrow(true, down.contentover);
    else showArrow(false, down.contentreinit);
  };

  const onUp = (event: PointerEvent) => {
    if (drag && event.pointerId === drag.pointerId) endDrag();
  };

  const endCurrent = () => {
    if (state === 'DOWN') api.endPulldownToRefresh();
    else if (state === 'UP') api.endPullupToRefresh();
  };

  const api: PullRefresh = {
    get min() {
      return min;
    },
    get offset() {
      return offset;
    },
    get state() {
      return state;
    },

    init(options) {
      if (!options?.down || !options.up) {
        rt.console.log(CONFIG_ERROR);
        return;
      }
      down = { ...DOWN_DEFAULTS, ...definedOf(options.down), callback: options.down.callback };
      up = { ...UP_DEFAULTS, ...definedOf(options.up), callback: options.up.callback };
      container = find(options.container);
      wrapper = find(options.wrapper);
      target = find(options.target);
      if (!target || !wrapper) {
        rt.console.log(DOM_ERROR);
        return;
      }
      const arrow = el('span', 'pull-arrow');
      const spinner = el('span', 'pull-spinner');
      spinner.hidden = true;
      const hint = el('span', 'pull-hint', down.contentreinit);
      const root = el('div', 'pull-down');
      root.style.height = `${down.DH}px`;
      root.append(arrow, spinner, hint);
      target.insertBefore(root, target.firstChild);
      block = { root, arrow, spinner, hint };

      const upSpinner = el('span', 'pull-spinner');
      upSpinner.hidden = true;
      const upText = el('span', 'pull-up-text', up.contentreinit);
      const upRoot = el('div', 'pull-up');
      upRoot.append(upSpinner, upText);
      target.appendChild(upRoot);
      notice = { root: upRoot, spinner: upSpinner, text: upText };

      target.classList.add('pull-target');
      wrapper.classList.add('pull-wrapper');
      // One finger drags the list; two still zoom the page.
      wrapper.style.touchAction = 'pinch-zoom';
      moveTo(0, false);
      wrapper.addEventListener('pointerdown', win.handler(onDown));
      wrapper.addEventListener('pointermove', win.handler(onMove));
      wrapper.addEventListener('pointerup', win.handler(onUp));
      wrapper.addEventListener('pointercancel', win.handler(onUp));
      // The page itself must not scroll as well: the default is stopped at once, the move runs as a task.
      wrapper.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
      wrapper.addEventListener('wheel', win.handler(onWheel));
      wrapper.addEventListener('keydown', (event) => scrollKey(event) && event.preventDefault());
      wrapper.addEventListener('keydown', win.handler(onKey));
      if (!wrapper.hasAttribute('tabindex')) wrapper.tabIndex = 0;
      observe();
      if (options.down.auto) api.pulldownToRefresh();
    },

    pulldownToRefresh() {
      refreshing = true;
      showRefreshing();
      moveTo(down.DH, true);
      state = 'DOWN';
      setNotice(up.contentreinit, false, false);
      loading = false;
      down.callback?.();
    },
    endPulldownToRefresh() {
      refreshing = false;
      showArrow(false, down.contentreinit);
      moveTo(0, true);
      if (notice) notice.root.hidden = false;
    },
    pullupToRefresh() {
      if (loading) return;
      loading = true;
      setNotice(up.contentrefresh, true);
      state = 'UP';
      up.callback?.();
    },
    endPullupToRefresh() {
      loading = false;
      setNotice(up.contentreinit, false, notice ? !notice.root.hidden : true);
    },
    resetPullup() {
      loading = false;
      setNotice(up.contentreinit, false, notice ? !notice.root.hidden : true);
    },
    pullupTonomore() {
      loading = false;
      setNotice(up.contentnomore, false, notice ? !notice.root.hidden : true);
    },
    pullupTohidden() {
      loading = false;
      if (notice) setNotice(notice.text.textContent ?? '', false, false);
    },
    pullupToshow() {
      loading = false;
      if (notice) setNotice(notice.text.textContent ?? '', false, true);
    },

    scrollTop() {
      moveTo(0, false);
    },
    scrollWithY(y) {
      moveTo(hasHeight(y) ? y : min, false);
    },

    resetmin() {
      min = resetMinBound(visibleHeight(), height(), up.UH);
      endCurrent();
    },
    plusminheight(h) {
      if (!hasHeight(h)) return;
      min = plusMinBound(visibleHeight(), height(), h, up.UH);
      endCurrent();
    },
    minusminheight(h) {
      if (!hasHeight(h)) return;
      min = minusMinBound(min, h);
      endCurrent();
    },
    setminheight(h) {
      if (!hasHeight(h)) return;
      min = setMinBound(visibleHeight(), h, up.UH);
      endCurrent();
    },
  };
  return api;
}

/** The options that were given a value, so that the defaults fill the rest. */
function definedOf<T extends object>(options: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(options)) if (value !== undefined && key !== 'callback') (out as Record<string, unknown>)[key] = value;
  return out;
}
