/*
 * Drives an EventQueue against a clock that moves when a task calls `spend`, so a slice is used up
 * by exact amounts and not by real time. Tasks note their names in `ran`; `flush` lets the
 * deferred drains finish, while a drain that yielded stays in `turns` until `nextTurn` runs it.
 * Comparing `ran` before and after that hand-over shows where the queue paused and that the order
 * held. A new queue is suspended, so `resume` must come before anything can run.
 */
import { describe, expect, it } from 'vitest';
import { EventQueue } from './queue';
import { SLICE_MS, type Scheduler } from './scheduler';

/**
 * A scheduler whose clock the tasks move: deferred work runs as microtasks,
 * yielded work waits in `turns` until the test hands the browser's turn back.
 */
function steppedScheduler() {
  let time = 0;
  const turns: (() => void)[] = [];
  const scheduler: Scheduler = {
    now: () => time,
    setTimer: () => 0,
    clearTimer: () => undefined,
    defer: (task) => queueMicrotask(task),
    yieldThen: (task) => void turns.push(task),
  };
  return {
    scheduler,
    spend: (ms: number) => (time += ms),
    turns,
    /** The browser's turn is over: the next yielded drain runs. */
    nextTurn: async () => {
      // The drain runs within this call; the await below then gives microtasks it deferred a
      // chance to run.
      turns.shift()?.();
      await Promise.resolve();
    },
  };
}

/**
 * A timer fires after the microtask queue is empty, so a whole chain of deferred drains is done by
 * then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event queue slices', () => {
  it('runs quick tasks in one go and yields once a slice is used up, keeping the order', async () => {
    const s = steppedScheduler();
    const ran: string[] = [];
    const q = new EventQueue(s.scheduler, (e) => ran.push(`error ${String(e)}`));
    q.resume();
    const task = (name: string, ms: number) => () => {
      ran.push(name);
      s.spend(ms);
    };
    q.post(task('a', 1));
    q.post(task('b', 1));
    // The clock reads 2 when c starts and 2 + SLICE_MS after it, so the check before d finds the
    // slice used up.
    q.post(task('c', SLICE_MS));
    q.post(task('d', 1));
    q.post(task('e', 1));
    await flush();
    // a, b, c share a slice; c used it up, so d waits for the browser's turn.
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(s.turns).toHaveLength(1);
    await s.nextTurn();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(q.idle).toBe(true);
  });

  it('lets no handler cut in while it yields: an event that comes meanwhile waits behind what is queued', async () => {
    const s = steppedScheduler();
    const ran: string[] = [];
    const q = new EventQueue(s.scheduler, () => undefined);
    q.resume();
    q.post(() => {
      ran.push('long');
      s.spend(SLICE_MS * 3);
    });
    q.post(() => void ran.push('queued'));
    await flush();
    expect(ran).toEqual(['long']);
    // With 'queued' still waiting the queue is not idle, so this posts instead of running at once.
    q.runOrPost(() => void ran.push('tap'));
    expect(ran).toEqual(['long']);
    await s.nextTurn();
    expect(ran).toEqual(['long', 'queued', 'tap']);
  });

  it('holds an async task across the yield: nothing runs until it settles', async () => {
    const s = steppedScheduler();
    const ran: string[] = [];
    const q = new EventQueue(s.scheduler, () => undefined);
    q.resume();
    let finish!: () => void;
    q.post(() => {
      s.spend(SLICE_MS);
      ran.push('async start');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    q.post(() => void ran.push('next'));
    await flush();
    expect(ran).toEqual(['async start']);
    // The unsettled promise keeps `running` set, so the used-up slice is not even looked at and no
    // yield is asked for.
    expect(s.turns).toHaveLength(0);
    finish();
    await flush();
    expect(ran).toEqual(['async start', 'next']);
  });

  it('without a way to yield, keeps going on deferred work (the fake clock of the test host)', async () => {
    const s = steppedScheduler();
    // Without `yieldThen` the queue falls back to `defer`: four full slices become four drains,
    // all microtasks that one `flush` covers.
    const { yieldThen: _, ...plain } = s.scheduler;
    const ran: number[] = [];
    const q = new EventQueue(plain, () => undefined);
    q.resume();
    for (let i = 0; i < 4; i++)
      q.post(() => {
        ran.push(i);
        s.spend(SLICE_MS);
      });
    await flush();
    expect(ran).toEqual([0, 1, 2, 3]);
  });
});
