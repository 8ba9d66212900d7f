/*
 * Checks that frame-bound work of `realScheduler` runs once, whichever comes first, the frame or
 * the fallback timer. Frames come from a stub that `draw` empties and time from fake timers, so a
 * test decides which one wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, realScheduler } from './scheduler';

describe('work before the next frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A page whose frames come only when the test draws one. */
  function frames() {
    const waiting: (() => void)[] = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => waiting.push(cb));
    return {
      draw: () => {
        // Emptying the list before the calls leaves a frame requested by a callback for the next
        // `draw`.
        for (const cb of waiting.splice(0)) cb();
      },
    };
  }

  it('runs once, at the frame, and not again when the fallback timer comes', () => {
    const { draw } = frames();
    const task = vi.fn();
    realScheduler.beforeFrame!(task);
    expect(task).not.toHaveBeenCalled();
    draw();
    expect(task).toHaveBeenCalledTimes(1);
    // Goes well past the fallback's due time, to show that the frame has put it out of action.
    vi.advanceTimersByTime(FRAME_WAIT_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after a short wait when no frame comes (a page in the background)', () => {
    frames();
    const task = vi.fn();
    realScheduler.beforeFrame!(task);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('work after the next frame waits for the frame, then runs once in a task of its own', async () => {
    const { draw } = frames();
    const task = vi.fn();
    realScheduler.afterFrame!(task);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    draw();
    // Not within the frame's callbacks: the frame is laid out and drawn first.
    expect(task).not.toHaveBeenCalled();
    // Advancing fake timers does not deliver a MessageChannel message, so the follow-up task is
    // awaited in real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
  });
});
