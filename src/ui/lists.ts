import { html, type TemplateResult } from 'lit-html';
import type { WinContext } from '../runtime/screen';
import { swipeRows } from './swipe_rows';

/** The pull-up notice: loading, more to come (a tap or a scroll to the end pulls), or the end. */
export const LOADING = '正在加载...';
export const MORE = '上拉显示更多';
export const NO_MORE = '没有更多数据了';

export type PullUpState = 'more' | 'loading' | 'nomore';

export interface PullUp {
  readonly state: PullUpState;
  /** The member pulled: unless a load is out or nothing more comes, shows the loading text and runs the load after `delayMs`. */
  pull(): void;
  /** A load started without a pull (the first page). */
  begin(): void;
  /** The load ended, with more to come or not. */
  end(noMore: boolean): void;
  /** The notice at the foot of the list. */
  notice(): TemplateResult;
  /** Wire on the scroll area: pulls once the end is in sight. */
  readonly onScroll: (event: Event) => void;
}

const NEAR_END = 40;

/** Pull-up loading of one list; `redraw` renders the window again. */
export function createPullUp(win: WinContext, options: { delayMs: number; load: () => void; redraw: () => void }): PullUp {
  let state: PullUpState = 'more';
  const set = (next: PullUpState) => {
    state = next;
    options.redraw();
  };
  const api: PullUp = {
    get state() {
      return state;
    },
    pull() {
      if (state !== 'more') return;
      set('loading');
      win.setTimeout(options.load, options.delayMs);
    },
    begin() {
      set('loading');
    },
    end(noMore) {
      set(noMore ? 'nomore' : 'more');
    },
    notice: () =>
      html`<div class="pull-up c-pullup" data-state=${state} @click=${tap}>${state === 'loading' ? LOADING : state === 'nomore' ? NO_MORE : MORE}</div>`,
    onScroll: win.handler((event: Event) => {
      const area = event.currentTarget as HTMLElement;
      if (area.scrollTop > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - NEAR_END) api.pull();
    }),
  };
  const tap = win.handler(() => api.pull());
  return api;
}

/** How far a pull must go before its release refreshes. */
export const PULL_DISTANCE = 50;
export const PULL_HINT = '下拉可以刷新';
export const RELEASE_HINT = '释放立即刷新';

export interface PullDown {
  /** The hint above the list while it is pulled. */
  hint(): TemplateResult;
  /** Pointer handlers for the scroll area. */
  readonly handlers: {
    down: (event: PointerEvent) => void;
    move: (event: PointerEvent) => void;
    up: (event: PointerEvent) => void;
  };
}

/** Pull-down refresh: a drag down from the top of the scroll area beyond `PULL_DISTANCE`, released, runs `refresh`. */
export function createPullDown(win: WinContext, options: { refresh: () => void; redraw: () => void }): PullDown {
  let start: number | null = null;
  let distance = 0;
  const reset = () => {
    start = null;
    distance = 0;
    options.redraw();
  };
  return {
    hint: () =>
      html`<div class="c-pulldown" ?hidden=${distance <= 0} style=${`height:${Math.min(distance, 80)}px`}>
        ${distance > PULL_DISTANCE ? RELEASE_HINT : PULL_HINT}
      </div>`,
    handlers: {
      down: win.handler((event: PointerEvent) => {
        const area = event.currentTarget as HTMLElement;
        start = area.scrollTop <= 0 ? event.clientY : null;
        distance = 0;
      }),
      move: win.handler((event: PointerEvent) => {
        if (start === null) return;
        const next = Math.max(0, event.clientY - start);
        if (next !== distance) {
          distance = next;
          options.redraw();
        }
      }),
      up: win.handler(() => {
        const pulled = start !== null && distance > PULL_DISTANCE;
        reset();
        if (pulled) options.refresh();
      }),
    },
  };
}

/** How far a row must be dragged to open or close its buttons. */
export const SWIPE_DISTANCE = 30;

export interface SwipeRows {
  /** The key of the row whose buttons are shown, or null. */
  readonly open: string | null;
  close(): void;
  /** Pointer handlers for one row's main part, and whether a tap on it should go on (false right after a drag or while a row is open). */
  row(key: string): {
    down: (event: PointerEvent) => void;
    move: (event: PointerEvent) => void;
    up: (event: PointerEvent) => void;
  };
  /** Call first in a row's tap: false when the tap only closed an open row or ended a drag. */
  tapGoesOn(): boolean;
}

/** Swipe-out rows: dragging a row to the left shows its buttons; dragging back or a tap closes them. */
export function createSwipeRows(win: WinContext, redraw: () => void): SwipeRows {
  const rows = swipeRows<string>({ distance: SWIPE_DISTANCE, upDown: 'noMore' }, redraw);
  // The finger that drags; a second finger going down makes it a pinch, which zooms the page and swipes nothing.
  let finger: number | null = null;
  return {
    get open() {
      return rows.open;
    },
    close: () => rows.close(),
    row: (key) => ({
      down: win.handler((event: PointerEvent) => {
        if (finger !== null && finger !== event.pointerId) {
          finger = null;
          rows.up();
          return;
        }
        finger = event.pointerId;
        rows.down(key, event.clientX, event.clientY);
      }),
      move: win.handler((event: PointerEvent) => {
        if (event.pointerId === finger) rows.move(event.clientX, event.clientY, key);
      }),
      up: win.handler((event: PointerEvent) => {
        if (event.pointerId === finger) finger = null;
        rows.up();
      }),
    }),
    tapGoesOn: () => rows.tapGoesOn(),
  };
}
