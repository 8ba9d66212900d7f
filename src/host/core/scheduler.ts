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
  beforeFrame: (task) => {
    if (typeof requestAnimationFrame !== 'function') return queueMicrotask(task);
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      task();
    };
    const timer = setTimeout(once, FRAME_WAIT_MS);
    requestAnimationFrame(once);
  },
};
