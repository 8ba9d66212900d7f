/** Time and deferral as the window manager needs them; the test host fakes it. */
export interface Scheduler {
  now(): number;
  setTimer(task: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Runs `task` soon, after the current call stack. */
  defer(task: () => void): void;
  /**
   * Runs `task` in a later task, after the browser has had the chance to handle
   * input and paint. Without it, work that should yield is only deferred.
   */
  yieldThen?(task: () => void): void;
  /**
   * Runs `task` once before the next frame is drawn, where the browser lays
   * the page out anyway (or soon, should no frame come). Without it, `defer`.
   */
  beforeFrame?(task: () => void): void;
  /**
   * Runs `task` in a task after the next frame has been drawn (or soon, should
   * no frame come). Without it, `defer`.
   */
  afterFrame?(task: () => void): void;
}

/** How long `beforeFrame` waits for a frame (none come while the page is in the background). */
export const FRAME_WAIT_MS = 100;

/** A queue that has run this long without a break lets the browser handle input and paint a frame. */
export const SLICE_MS = 8;

/** A fresh task without setTimeout's clamping: a message to ourselves (setTimeout where there is no MessageChannel). */
function nextTask(): (task: () => void) => void {
  if (typeof MessageChannel !== 'function') return (task) => void setTimeout(task, 0);
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (task) => {
    waiting.push(task);
    channel.port2.postMessage(null);
  };
}

let post: ((task: () => void) => void) | null = null;

/** Runs `task` in a fresh task of its own, after the current one (and whatever the browser runs between). */
export function inNextTask(task: () => void): void {
  post ??= nextTask();
  post(task);
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimer: (task, ms) => setTimeout(task, ms) as unknown as number,
  clearTimer: (id) => clearTimeout(id),
  defer: (task) => queueMicrotask(task),
  yieldThen: inNextTask,
  beforeFrame: nextFrame,
  // The frame's callbacks run before it is laid out and drawn: the task after them comes once it is.
  afterFrame: (task) => nextFrame(() => inNextTask(task)),
};

/** Runs `task` at the start of the next frame, or after FRAME_WAIT_MS should none come. */
function nextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    queueMicrotask(task);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  requestAnimationFrame(once);
}
