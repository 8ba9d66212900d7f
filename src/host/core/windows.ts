import type { Operation, WinContext } from '../../runtime/screen';
import type { Animation, BackHandler, Extras, OpArg, OpenOptions, WindowHandle, WindowStyles, Windows } from '../../runtime/types';
import { EventQueue, type Task } from './queue';
import type { Scheduler } from './scheduler';

/** What the window manager tells its host about; the test host logs it. */
export type WindowEvent =
  | { kind: 'open'; id: string; page: string; query: string; extras: Extras; styles: WindowStyles; animation?: Animation; hidden: boolean }
  | { kind: 'front'; id: string }
  | { kind: 'show'; id: string; animation?: Animation }
  | { kind: 'hide'; id: string; animation?: Animation }
  | { kind: 'close'; id: string }
  | { kind: 'run'; id: string; operation: string; args: OpArg[] }
  | { kind: 'skip'; id: string; operation: string }
  | { kind: 'error'; id: string; error: unknown };

export interface WindowManagerOptions {
  /** The element all windows live in (the phone frame). */
  container: HTMLElement;
  scheduler: Scheduler;
  /** Loads the screen of a new window; calls `win.mounted()` when it may take tasks. */
  mount(win: WindowRecord): void;
  /** Plays an animation on a window element; resolves when done. */
  animate?(element: HTMLElement, animation: Animation, durationMs: number): Promise<void>;
  /** Asked first on a back press; true when a dialog took it. */
  beforeBack?(): boolean;
  /**
   * Start-up: a window opened hidden waits to mount until it is shown or the
   * host calls `mountDeferred` / `endDeferral` (its queue keeps what is sent to it).
   */
  deferHidden?: boolean;
  onEvent?(event: WindowEvent): void;
}

const ENTER: ReadonlySet<Animation> = new Set(['slide-in-bottom', 'slide-in-right', 'fade-in', 'pop-in']);

/** Splits "My/login.html?webId=a" into its page path ("My/login") and query. */
export function splitPage(address: string): { page: string; query: string } {
  const q = address.indexOf('?');
  let page = q >= 0 ? address.slice(0, q) : address;
  const query = q >= 0 ? address.slice(q + 1) : '';
  page = page
    .replace(/^(\.\/)+/, '')
    .replace(/^\/+/, '')
    .replace(/\.html$/, '');
  return { page, query };
}

function cssLength(value: number | string | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'number' ? `${value}px` : value;
}

const isZero = (value: number | string | undefined) => value === undefined || value === 0 || /^0(px|%)?$/.test(String(value).trim());
const isFull = (value: number | string | undefined) => value === undefined || /^100%$/.test(String(value).trim());

/**
 * Whether a window with these styles fills its whole layer, so that it hides
 * every window beneath it. A transparent one counts too: it takes every tap.
 */
export function fillsLayer(styles: WindowStyles): boolean {
  if (!isZero(styles.top) || !isZero(styles.left)) return false;
  if (styles.height !== undefined ? !isFull(styles.height) : !isZero(styles.bottom)) return false;
  return styles.width !== undefined ? isFull(styles.width) : true;
}

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * A window element's box in the layer, from its layout offsets, so that a
 * running slide-in's transform does not count; null while it has no layout
 * (hidden, or in a document without one).
 */
function layoutBox(element: HTMLElement, layer: HTMLElement): Box | null {
  const { offsetWidth: width, offsetHeight: height } = element;
  if (!width || !height) return null;
  let top = 0;
  let left = 0;
  for (let el: Element | null = element; el instanceof HTMLElement && el !== layer; el = el.offsetParent) {
    top += el.offsetTop;
    left += el.offsetLeft;
  }
  return { top, left, width, height };
}

/** Whether box `a` lies over the whole of box `b` (to half a pixel). */
function contains(a: Box, b: Box): boolean {
  const e = 0.5;
  return a.top <= b.top + e && a.left <= b.left + e && a.top + a.height >= b.top + b.height - e && a.left + a.width >= b.left + b.width - e;
}

/** A window while it is open. */
export class WindowRecord {
  readonly element: HTMLElement;
  readonly root: HTMLElement;
  readonly queue: EventQueue;
  readonly handle: WindowHandle;
  readonly ops = new Map<string, Operation>();
  readonly childIds: string[] = [];
  parentId: string | null = null;
  visible: boolean;
  open = true;
  styles: WindowStyles;
  backHandler: BackHandler | null = null;
  readonly timers = new Set<number>();
  readonly closeListeners: (() => void)[] = [];
  readonly pauseListeners: (() => void)[] = [];
  readonly resumeListeners: (() => void)[] = [];
  /** Local files the screen still needs; they go with the window. */
  readonly heldFiles = new Set<string>();
  context!: WinContext;
  /** Opened hidden during start-up; its screen is not loaded yet. */
  deferred = false;

  constructor(
    manager: WindowManager,
    readonly id: string,
    readonly page: string,
    readonly query: string,
    readonly extras: Extras,
    styles: WindowStyles,
    visible: boolean,
  ) {
    this.styles = { ...styles };
    this.visible = visible;
    const doc = manager.container.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = 'win';
    this.element.dataset.win = id;
    this.element.dataset.page = page;
    this.root = doc.createElement('div');
    this.root.className = 'win-root';
    this.element.appendChild(this.root);
    this.queue = new EventQueue(manager.scheduler, (error) => manager.emit({ kind: 'error', id, error }));
    this.handle = new Handle(manager, this);
    this.applyStyles();
  }

  /**
   * Hidden, covered and closing windows are inert and hidden from assistive
   * technology, so only the front window's landmarks and controls are exposed.
   */
  setExposed(exposed: boolean): void {
    const el = this.element;
    if (el.hasAttribute('inert') !== exposed) return;
    el.toggleAttribute('inert', !exposed);
    if (exposed) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', 'true');
  }

  /** The screen is loaded: start taking tasks. */
  mounted(): void {
    this.queue.resume();
  }

  applyStyles(): void {
    const s = this.styles;
    const el = this.element;
    el.style.top = cssLength(s.top ?? 0);
    el.style.left = cssLength(s.left ?? 0);
    if (s.height !== undefined) {
      el.style.height = cssLength(s.height);
      el.style.bottom = '';
    } else {
      el.style.bottom = cssLength(s.bottom ?? 0);
      el.style.height = '';
    }
    if (s.width !== undefined) {
      el.style.width = cssLength(s.width);
      el.style.right = '';
    } else {
      el.style.right = '0px';
      el.style.width = '';
    }
    el.style.zIndex = s.zindex !== undefined ? String(s.zindex) : '';
    el.classList.toggle('win-transparent', s.background === 'transparent');
    el.style.background = s.background && s.background !== 'transparent' ? s.background : '';
    el.hidden = !this.visible;
  }
}

class Handle implements WindowHandle {
  constructor(
    private readonly manager: WindowManager,
    private readonly record: WindowRecord,
  ) {}
  get id() {
    return this.record.id;
  }
  get page() {
    return this.record.page;
  }
  get query() {
    return this.record.query;
  }
  get extras() {
    return this.record.extras;
  }
  isOpen() {
    return this.record.open;
  }
  isVisible() {
    return this.record.open && this.record.visible;
  }
  show(animation?: Animation, durationMs?: number) {
    this.manager.show(this.record, animation, durationMs);
  }
  hide(animation?: Animation, durationMs?: number) {
    this.manager.hide(this.record, animation, durationMs);
  }
  close(animation?: Animation, durationMs?: number) {
    this.manager.close(this.record, animation, durationMs);
  }
  setStyle(styles: WindowStyles) {
    if (!this.record.open) return;
    this.record.styles = { ...this.record.styles, ...styles };
    this.record.applyStyles();
    this.manager.exposureChanged();
  }
  getStyle() {
    return { ...this.record.styles };
  }
  append(child: WindowHandle) {
    this.manager.append(this.record, child);
  }
  parent() {
    const id = this.record.parentId;
    return id ? this.manager.get(id) : null;
  }
  children() {
    return this.record.childIds.map((id) => this.manager.get(id)).filter((w): w is WindowHandle => w !== null);
  }
  run(operation: string, ...args: OpArg[]) {
    this.manager.runOperation(this.record, operation, args);
  }
}

/** An operation name as callers write it: "loginSuccess()" names `loginSuccess`. */
export function operationName(name: string): string {
  return String(name).replace(/\(.*$/s, '').trim();
}

function plainArg(value: unknown): OpArg {
  if (value === null || value === undefined) return value as OpArg;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  // Anything else travels as its JSON text, never as a shared object.
  return JSON.stringify(value);
}

/**
 * The one window model of every host: windows are layers in one container,
 * child views are layers inside their parent, each window has its own queue.
 */
export class WindowManager implements Windows {
  readonly container: HTMLElement;
  readonly scheduler: Scheduler;
  private readonly records = new Map<string, WindowRecord>();
  /** Top-level windows, bottom first. */
  private readonly stack: string[] = [];
  private deferring: boolean;
  /** A refresh of the exposure marks is queued. */
  private exposureDue = false;
  /** Hidden windows waiting to mount, oldest first. */
  private readonly waiting: WindowRecord[] = [];
  /** Mounted windows that left the screen during start-up: their queues hold until `releaseHeld`. */
  private readonly held = new Set<WindowRecord>();

  constructor(private readonly options: WindowManagerOptions) {
    this.container = options.container;
    this.scheduler = options.scheduler;
    this.deferring = !!options.deferHidden;
  }

  /** Whether hidden windows still wait to mount. */
  get deferringMounts(): boolean {
    return this.deferring;
  }

  /** How many hidden windows wait to mount. */
  get deferredCount(): number {
    return this.waiting.length;
  }

  private mountNow(record: WindowRecord): void {
    const at = this.waiting.indexOf(record);
    if (at >= 0) this.waiting.splice(at, 1);
    if (!record.deferred) return;
    record.deferred = false;
    if (record.open) this.options.mount(record);
  }

  /**
   * The window that mounts next: top-level windows (a popup that may come up
   * over the front) before child views (hidden tabs), each oldest first.
   */
  private nextWaiting(): WindowRecord | undefined {
    return this.waiting.find((r) => r.parentId === null) ?? this.waiting[0];
  }

  /** Mounts the next window that waits (see `nextWaiting`); false when none waits. */
  mountDeferred(): boolean {
    const next = this.nextWaiting();
    if (!next) return false;
    this.mountNow(next);
    return true;
  }

  /**
   * During start-up, a mounted window that leaves the screen (the tab the
   * member tapped away from) holds its queue, so that the window now in front
   * has the page to itself until it has drawn; one that comes back goes on.
   */
  private holdOffScreen(): void {
    if (!this.deferring) return;
    for (const record of this.records.values()) {
      if (!record.open || record.deferred) continue;
      const onScreen = this.shownOnScreen(record);
      if (onScreen && this.held.delete(record)) record.queue.release();
      else if (!onScreen && !this.held.has(record)) {
        this.held.add(record);
        record.queue.hold();
      }
    }
  }

  /** The held windows go on, in the order they were held; false when none was held. */
  releaseHeld(): boolean {
    if (this.held.size === 0) return false;
    const records = [...this.held];
    this.held.clear();
    for (const record of records) record.queue.release();
    return true;
  }

  /** Start-up is over: held windows go on, every waiting window mounts now, in the order `mountDeferred` takes them, and new ones mount at once. */
  endDeferral(): void {
    this.deferring = false;
    this.releaseHeld();
    for (let next = this.nextWaiting(); next; next = this.nextWaiting()) this.mountNow(next);
  }

  /**
   * True when every visible window has mounted and has nothing waiting on its
   * queue: the front has drawn what it had to draw.
   */
  frontSettled(): boolean {
    let any = false;
    for (const record of this.records.values()) {
      if (!record.visible || !this.shownOnScreen(record)) continue;
      any = true;
      if (record.deferred || !record.queue.idle) return false;
    }
    return any;
  }

  /** A visible window whose parents are all visible too. */
  private shownOnScreen(record: WindowRecord): boolean {
    let current: WindowRecord | undefined = record;
    while (current) {
      if (!current.visible) return false;
      current = current.parentId ? this.records.get(current.parentId) : undefined;
    }
    return true;
  }

  emit(event: WindowEvent): void {
    this.options.onEvent?.(event);
  }

  open(address: string, id: string, options: OpenOptions = {}): WindowHandle {
    const existing = this.records.get(id);
    if (existing) {
      if (!options.hidden) {
        this.bringToFront(existing);
        this.emit({ kind: 'front', id });
        if (!existing.visible) this.show(existing, options.animation);
        else this.exposureChanged();
      }
      return existing.handle;
    }
    const { page, query } = splitPage(address);
    const record = new WindowRecord(this, id, page, query, Object.freeze({ ...(options.extras ?? {}) }), options.styles ?? {}, !options.hidden);
    this.records.set(id, record);
    this.stack.push(id);
    this.container.appendChild(record.element);
    record.context = this.makeContext(record);
    this.emit({ kind: 'open', id, page, query, extras: record.extras, styles: { ...record.styles }, animation: options.animation, hidden: !!options.hidden });
    if (!options.hidden && options.animation && options.animation !== 'none') {
      void this.options.animate?.(record.element, options.animation, 200);
    }
    this.exposureChanged();
    if (options.hidden && this.deferring) {
      record.deferred = true;
      this.waiting.push(record);
    } else this.options.mount(record);
    return record.handle;
  }

  create(address: string, id: string, styles?: WindowStyles, extras?: Extras | null): WindowHandle {
    return this.open(address, id, { styles, extras, hidden: true });
  }

  get(id: string): WindowHandle | null {
    const record = this.records.get(id);
    return record ? record.handle : null;
  }

  record(id: string): WindowRecord | undefined {
    return this.records.get(id);
  }

  all(): WindowHandle[] {
    return [...this.records.values()].map((r) => r.handle);
  }

  top(): WindowHandle | null {
    const record = this.topRecord();
    return record ? record.handle : null;
  }

  private topRecord(): WindowRecord | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const record = this.records.get(this.stack[i]!);
      if (record?.visible) return record;
    }
    return null;
  }

  /**
   * Something that decides which windows a user can reach has changed: the
   * marks are redone once, before the next frame, where the browser lays the
   * page out anyway (a start that creates eight windows and draws two screens
   * reads the layout once, not at every step).
   */
  exposureChanged(): void {
    if (this.exposureDue) return;
    this.exposureDue = true;
    const refresh = () => {
      if (this.exposureDue) this.refreshExposure();
    };
    if (this.scheduler.beforeFrame) this.scheduler.beforeFrame(refresh);
    else this.scheduler.defer(refresh);
  }

  /**
   * Marks which windows a user can reach. Walking the top-level windows from
   * the front (z-order, then stack order), a visible window is exposed unless
   * a visible window above it fills the layer or lies over its whole box. A
   * child view lies inside its parent's element and goes with its parent; it
   * is exposed while it is visible and no window above the parent lies over
   * its box (a page laid over a tab's list body, say).
   */
  refreshExposure(): void {
    this.exposureDue = false;
    const order = this.stack
      .map((id, at) => ({ record: this.records.get(id), at }))
      .filter((entry): entry is { record: WindowRecord; at: number } => entry.record !== undefined)
      .sort((a, b) => (a.record.styles.zindex ?? 0) - (b.record.styles.zindex ?? 0) || a.at - b.at);
    const above: Box[] = [];
    let filled = false;
    // All boxes are read before any attribute is written, so the layout is computed once.
    const marks: [WindowRecord, boolean][] = [];
    const hiddenBy = (record: WindowRecord) => {
      const box = layoutBox(record.element, this.container);
      return box !== null && above.some((over) => contains(over, box));
    };
    const markChildren = (record: WindowRecord, parentExposed: boolean) => {
      for (const id of record.childIds) {
        const child = this.records.get(id);
        if (!child) continue;
        const exposed = child.visible && (!parentExposed || !hiddenBy(child));
        marks.push([child, exposed]);
        markChildren(child, parentExposed && exposed);
      }
    };
    for (let i = order.length - 1; i >= 0; i--) {
      const { record } = order[i]!;
      const box = record.visible ? layoutBox(record.element, this.container) : null;
      const exposed = record.visible && !filled && !(box !== null && above.some((over) => contains(over, box)));
      marks.push([record, exposed]);
      markChildren(record, exposed);
      if (!record.visible) continue;
      if (fillsLayer(record.styles)) filled = true;
      if (box) above.push(box);
    }
    for (const [record, exposed] of marks) record.setExposed(exposed);
  }

  private bringToFront(record: WindowRecord): void {
    if (record.parentId) return;
    const at = this.stack.indexOf(record.id);
    if (at >= 0 && at !== this.stack.length - 1) {
      this.stack.splice(at, 1);
      this.stack.push(record.id);
      this.container.appendChild(record.element);
    }
  }

  show(record: WindowRecord, animation?: Animation, durationMs = 200): void {
    if (!record.open) return;
    record.visible = true;
    record.element.hidden = false;
    this.bringToFront(record);
    // A window the user is about to see mounts at once.
    this.mountNow(record);
    this.holdOffScreen();
    this.exposureChanged();
    this.emit({ kind: 'show', id: record.id, animation });
    if (animation && animation !== 'none' && ENTER.has(animation)) void this.options.animate?.(record.element, animation, durationMs);
  }

  hide(record: WindowRecord, animation?: Animation, durationMs = 200): void {
    if (!record.open) return;
    record.visible = false;
    this.holdOffScreen();
    this.exposureChanged();
    this.emit({ kind: 'hide', id: record.id, animation });
    const done = () => {
      if (!record.visible) record.element.hidden = true;
    };
    if (animation && animation !== 'none' && this.options.animate) {
      void this.options.animate(record.element, animation, durationMs).then(done, done);
    } else done();
  }

  close(record: WindowRecord, animation?: Animation, durationMs = 200): void {
    this.closeRecord(record, animation, durationMs, false);
  }

  /**
   * Closes a window and its child views. A child's element lies inside its
   * parent's, so it stays there and leaves with the parent's element: a parent
   * closing with an animation takes its child views along instead of going
   * blank first.
   */
  private closeRecord(record: WindowRecord, animation: Animation | undefined, durationMs: number, insideClosingParent: boolean): void {
    if (!record.open) return;
    for (const childId of [...record.childIds]) {
      const child = this.records.get(childId);
      if (child) this.closeRecord(child, undefined, durationMs, true);
    }
    record.open = false;
    record.visible = false;
    if (record.deferred) this.mountNow(record);
    record.queue.close();
    for (const timer of record.timers) this.scheduler.clearTimer(timer);
    record.timers.clear();
    record.heldFiles.clear();
    this.records.delete(record.id);
    const at = this.stack.indexOf(record.id);
    if (at >= 0) this.stack.splice(at, 1);
    if (record.parentId) {
      const parent = this.records.get(record.parentId);
      if (parent) parent.childIds.splice(parent.childIds.indexOf(record.id), 1);
    }
    record.setExposed(false);
    if (!insideClosingParent) this.exposureChanged();
    this.emit({ kind: 'close', id: record.id });
    for (const listener of record.closeListeners.splice(0)) {
      try {
        listener();
      } catch (error) {
        this.emit({ kind: 'error', id: record.id, error });
      }
    }
    if (insideClosingParent) return;
    const remove = () => record.element.remove();
    if (animation && animation !== 'none' && this.options.animate) {
      // A failed animation must not leave the closed window on the screen.
      void this.options.animate(record.element, animation, durationMs).then(remove, remove);
    } else remove();
  }

  append(parent: WindowRecord, childHandle: WindowHandle): void {
    const child = this.records.get(childHandle.id);
    if (!child || !parent.open || child === parent) return;
    if (child.parentId) {
      const old = this.records.get(child.parentId);
      if (old) old.childIds.splice(old.childIds.indexOf(child.id), 1);
    }
    const at = this.stack.indexOf(child.id);
    if (at >= 0) this.stack.splice(at, 1);
    child.parentId = parent.id;
    parent.childIds.push(child.id);
    child.element.classList.add('win-child');
    parent.element.appendChild(child.element);
    this.exposureChanged();
  }

  runOperation(record: WindowRecord, operation: string, args: unknown[]): void {
    const name = operationName(operation);
    if (!record.open) {
      this.emit({ kind: 'skip', id: record.id, operation: name });
      return;
    }
    const values = args.map(plainArg);
    record.queue.post(() => {
      const fn = record.ops.get(name);
      if (!fn) {
        this.emit({ kind: 'skip', id: record.id, operation: name });
        return;
      }
      this.emit({ kind: 'run', id: record.id, operation: name, args: values });
      // An operation may be async; the queue then waits for it.
      return fn(...values) as unknown as void | Promise<void>;
    });
  }

  /** Runs an operation in the window with that id; skipped when it is not open. */
  runIn(id: string, operation: string, ...args: OpArg[]): void {
    const record = this.records.get(id);
    if (!record) {
      this.emit({ kind: 'skip', id, operation: operationName(operation) });
      return;
    }
    this.runOperation(record, operation, args);
  }

  /** The system back key: a dialog first, then the top visible window. */
  backKey(source: 'key' | 'header' = 'key'): void {
    if (this.options.beforeBack?.()) return;
    const record = this.topRecord();
    if (!record) return;
    this.backOf(record, source);
  }

  /** The back action of one window (the header arrow calls it with 'header'). */
  backOf(record: WindowRecord, source: 'key' | 'header'): void {
    record.queue.runOrPost(() => {
      if (record.backHandler) record.backHandler(source);
      else if (record.parentId === null && this.stack[0] !== record.id) this.close(record, 'slide-out-right');
    });
  }

  /** The local files that open windows still hold: clearing the cache keeps them. */
  heldFiles(): Set<string> {
    const held = new Set<string>();
    for (const record of this.records.values()) for (const path of record.heldFiles) held.add(path);
    return held;
  }

  pause(): void {
    for (const record of this.records.values()) for (const l of record.pauseListeners) record.queue.post(l);
  }

  resume(): void {
    for (const record of this.records.values()) for (const l of record.resumeListeners) record.queue.post(l);
  }

  private makeContext(record: WindowRecord): WinContext {
    const manager = this;
    const scheduler = this.scheduler;
    const guard =
      (task: Task): Task =>
      () =>
        record.open ? task() : undefined;
    // interval id -> the timer currently armed for it
    const intervals = new Map<number, number>();
    // timeouts that fired and whose task waits on the queue; clearing one drops its task
    const firing = new Set<number>();
    return {
      id: record.id,
      page: record.page,
      query: record.query,
      extras: record.extras,
      root: record.root,
      self: record.handle,
      parent: () => record.handle.parent(),
      children: () => record.handle.children(),
      isOpen: () => record.open,
      expose(operations) {
        for (const [name, fn] of Object.entries(operations)) record.ops.set(name, fn);
      },
      post(task) {
        record.queue.post(guard(task));
      },
      afterFrame(task) {
        const run = () => record.queue.post(guard(task));
        if (scheduler.afterFrame) scheduler.afterFrame(run);
        else run();
      },
      handler(listener) {
        return (event) => record.queue.runOrPost(guard(() => listener(event)));
      },
      when(promise, onValue, onError) {
        promise.then(
          (value) => record.queue.post(guard(() => onValue(value))),
          (error) => record.queue.post(guard(() => (onError ? onError(error) : manager.emit({ kind: 'error', id: record.id, error })))),
        );
      },
      setTimeout(task, ms) {
        if (!record.open) return -1;
        const id = scheduler.setTimer(() => {
          record.timers.delete(id);
          firing.add(id);
          record.queue.post(guard(() => (firing.delete(id) ? task() : undefined)));
        }, ms);
        record.timers.add(id);
        return id;
      },
      clearTimeout(id) {
        if (id === undefined || id === null || id < 0) return;
        scheduler.clearTimer(id);
        record.timers.delete(id);
        firing.delete(id);
      },
      setInterval(task, ms) {
        if (!record.open) return -1;
        // One id for the whole series: each tick re-arms a timer under that id's entry.
        const series = { current: -1 };
        const tick = () => {
          record.timers.delete(series.current);
          if (!record.open || !intervals.has(first)) return;
          series.current = scheduler.setTimer(tick, ms);
          record.timers.add(series.current);
          intervals.set(first, series.current);
          record.queue.post(guard(() => (intervals.has(first) ? task() : undefined)));
        };
        series.current = scheduler.setTimer(tick, ms);
        const first = series.current;
        intervals.set(first, first);
        record.timers.add(first);
        return first;
      },
      clearInterval(id) {
        if (id === undefined || id === null || id < 0) return;
        const current = intervals.get(id);
        intervals.delete(id);
        if (current !== undefined) {
          scheduler.clearTimer(current);
          record.timers.delete(current);
        }
      },
      onBack(handler) {
        record.backHandler = handler;
      },
      onPause(listener) {
        record.pauseListeners.push(listener);
      },
      onResume(listener) {
        record.resumeListeners.push(listener);
      },
      onClose(listener) {
        record.closeListeners.push(listener);
      },
      holdFile(path) {
        const p = String(path ?? '').trim();
        if (record.open && p !== '') record.heldFiles.add(p);
      },
      releaseFile(path) {
        record.heldFiles.delete(String(path ?? '').trim());
      },
    };
  }
}
