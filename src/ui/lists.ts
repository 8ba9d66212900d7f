import { html, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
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
  /** The same handlers once for the whole list: each event goes to the row (the element with `data-swipe=key`) it happened over. */
  readonly list: {
    down: (event: PointerEvent) => void;
    move: (event: PointerEvent) => void;
    up: (event: PointerEvent) => void;
  };
  /** Call first in a row's tap: false when the tap only closed an open row or ended a drag. */
  tapGoesOn(): boolean;
}

/** The key of the swipe row an event happened over, or null outside every row. */
const swipeKey = (event: Event): string | null =>
  event.target instanceof Element ? (event.target.closest('[data-swipe]')?.getAttribute('data-swipe') ?? null) : null;

/** Swipe-out rows: dragging a row to the left shows its buttons; dragging back or a tap closes them. */
export function createSwipeRows(win: WinContext, redraw: () => void): SwipeRows {
  const rows = swipeRows<string>({ distance: SWIPE_DISTANCE, upDown: 'noMore' }, redraw);
  // The finger that drags; a second finger going down makes it a pinch, which zooms the page and swipes nothing.
  let finger: number | null = null;
  /** Handlers that find the row of each event with `keyOf`. */
  const handlers = (keyOf: (event: PointerEvent) => string | null) => ({
    down: win.handler((event: PointerEvent) => {
      const key = keyOf(event);
      if (key === null) return;
      if (finger !== null && finger !== event.pointerId) {
        finger = null;
        rows.up();
        return;
      }
      finger = event.pointerId;
      rows.down(key, event.clientX, event.clientY);
    }),
    move: win.handler((event: PointerEvent) => {
      const key = keyOf(event);
      if (key !== null && event.pointerId === finger) rows.move(event.clientX, event.clientY, key);
    }),
    up: win.handler((event: PointerEvent) => {
      if (keyOf(event) === null) return;
      if (event.pointerId === finger) finger = null;
      rows.up();
    }),
  });
  return {
    get open() {
      return rows.open;
    },
    close: () => rows.close(),
    row: (key) => handlers(() => key),
    list: handlers(swipeKey),
    tapGoesOn: () => rows.tapGoesOn(),
  };
}

/**
 * Row views made once: `view(row, state)` runs on a row's first draw and again
 * only when the row's `state` (a plain value such as "this row is swiped open")
 * changes; otherwise the kept template goes back to lit, which finds every
 * value unchanged. Rows are the objects a page arrived with, so a redraw after
 * an appended page costs the new rows only. Used with keyed `repeat`, earlier
 * rows keep their nodes.
 */
export function rowViewsBy<T, S>(view: (row: T, state: S) => TemplateResult): (row: T, state: S) => TemplateResult {
  const kept = new WeakMap<object, { state: S; view: TemplateResult }>();
  return (row, state) => {
    if (!isObject(row)) return view(row, state);
    const hit = kept.get(row);
    if (hit && Object.is(hit.state, state)) return hit.view;
    const made = view(row, state);
    kept.set(row, { state, view: made });
    return made;
  };
}

/** `rowViewsBy` for rows without a state of their own; the result fits `repeat` as its template (the index is not looked at). */
export function rowViews<T>(view: (row: T) => TemplateResult): (row: T) => TemplateResult {
  const by = rowViewsBy((row: T, _state: undefined) => view(row));
  return (row) => by(row, undefined);
}

/** Shown data derived once per row object (decoded texts, picture addresses), whenever it is first asked for. */
export function perRow<T, V>(derive: (row: T) => V): (row: T) => V {
  const kept = new WeakMap<object, V>();
  return (row) => {
    if (!isObject(row)) return derive(row);
    if (kept.has(row)) return kept.get(row) as V;
    const value = derive(row);
    kept.set(row, value);
    return value;
  };
}

/** Rows per chunk of a growing list (see `growingRows`). */
export const CHUNK_ROWS = 32;

/**
 * The rows of a list that grows page by page, as keyed `repeat`s of chunks of
 * `CHUNK_ROWS` rows, each chunk under `guard`: a redraw after an appended page
 * renders the new rows and checks each earlier row once by identity, instead
 * of walking every earlier row's template again, so appending to a long list
 * costs what appending to a short one does. Rows are the objects the pages
 * arrived with and `view` shows a row from the row alone (a chunk whose rows
 * are unchanged is not drawn again). A list that loses rows at its start draws
 * its chunks anew. `wrap` puts each chunk's rows in an element of its own (a
 * list of the chunk's rows, which the page may skip laying out off screen).
 */
export function growingRows<T>(rows: readonly T[], view: (row: T) => TemplateResult, wrap: (chunk: unknown) => unknown = (chunk) => chunk): unknown {
  const chunks: T[][] = [];
  for (let at = 0; at < rows.length; at += CHUNK_ROWS) chunks.push(rows.slice(at, at + CHUNK_ROWS));
  return repeat(
    chunks,
    (chunk, c) => rowKey(chunk[0], c * CHUNK_ROWS),
    (chunk, c) =>
      guard(chunk, () =>
        wrap(
          repeat(
            chunk,
            (row, i) => rowKey(row, c * CHUNK_ROWS + i),
            (row) => view(row),
          ),
        ),
      ),
  );
}

/**
 * The `repeat` key of a row: the row object itself (unique however the server
 * numbers its rows, stable while the row is kept); a row that is no object
 * (a stray value in a server list) goes by its place.
 */
export const rowKey = (row: unknown, index: number): unknown => (isObject(row) ? row : index);

const isObject = (value: unknown): value is object => (typeof value === 'object' && value !== null) || typeof value === 'function';

/** What a delegated action gets: the `data-id` of the nearest element that has one (or ""), the element that named the action, and the event. */
export type RowAction = (id: string, element: HTMLElement, event: Event) => void;

/**
 * One listener for a whole list instead of one per row: from the event's
 * target up to the list element (itself included), each element with a `data-action` runs that
 * action, innermost first, as the event would have bubbled through per-row
 * listeners (`stopPropagation` in an action stops the walk).
 */
export function delegate(win: WinContext, actions: Record<string, RowAction>): (event: Event) => void {
  return win.handler((event: Event) => {
    const list = event.currentTarget as HTMLElement | null;
    let at = event.target instanceof Element ? event.target : null;
    while (at) {
      const name = at.getAttribute('data-action');
      const action = name === null ? undefined : actions[name];
      if (action && at instanceof HTMLElement) {
        action(at.closest('[data-id]')?.getAttribute('data-id') ?? '', at, event);
        if (event.cancelBubble) return;
      }
      if (at === list) return;
      at = at.parentElement;
    }
  });
}
