import type { Scheduler } from '../core/scheduler';

/**
 * A clock the test moves by hand. Timers fire only from `advance`, in time
 * order; deferred work runs as real microtasks so promises keep working.
 */
export class FakeClock implements Scheduler {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; seq: number; task: () => void }>();
  private seq = 0;

  /** Set when frames are drawn by hand (`frame`): the work waiting for the next one. Else it runs as deferred work. */
  afterFrame?: (task: () => void) => void;
  private readonly waitingForFrame: (() => void)[] = [];

  constructor(start: Date | number, options: { frames?: 'manual' } = {}) {
    this.time = typeof start === 'number' ? start : start.getTime();
    if (options.frames === 'manual') this.afterFrame = (task) => void this.waitingForFrame.push(task);
  }

  /** Draws a frame: runs the work that waited for it. */
  frame(): void {
    for (const task of this.waitingForFrame.splice(0)) task();
  }

  now(): number {
    return this.time;
  }

  setTimer(task: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), seq: this.seq++, task });
    return id;
  }

  clearTimer(id: number): void {
    this.timers.delete(id);
  }

  defer(task: () => void): void {
    queueMicrotask(task);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** The earliest timer due at or before `limit`, removed from the set. */
  takeDue(limit: number): { at: number; task: () => void } | null {
    let best: [number, { at: number; seq: number; task: () => void }] | null = null;
    for (const entry of this.timers) {
      const [, t] = entry;
      if (t.at > limit) continue;
      if (!best || t.at < best[1].at || (t.at === best[1].at && t.seq < best[1].seq)) best = entry;
    }
    if (!best) return null;
    this.timers.delete(best[0]);
    return best[1];
  }

  /** Moves the time to `at` without firing anything. */
  setTime(at: number): void {
    this.time = Math.max(this.time, at);
  }
}
