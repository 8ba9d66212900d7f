/** Time and deferral as the window manager needs them; the test host fakes it. */
export interface Scheduler {
  now(): number;
  setTimer(task: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Runs `task` soon, after the current call stack. */
  defer(task: () => void): void;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimer: (task, ms) => setTimeout(task, ms) as unknown as number,
  clearTimer: (id) => clearTimeout(id),
  defer: (task) => queueMicrotask(task),
};
