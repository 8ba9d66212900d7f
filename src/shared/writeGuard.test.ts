/*
 * Drives the write guard through taps at chosen moments, on a hand-moved clock instead of real
 * timers. Each tap is a `run` call, and the test decides whether and how its `done` is called, so
 * the reply and the double-tap time can end in either order.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, createWriteGuard } from './writeGuard';

/** A window whose timers run when the test moves its clock. */
function fakeWin() {
  let now = 0;
  const timers: { at: number; task: () => void }[] = [];
  return {
    setTimeout(task: () => void, ms: number) {
      timers.push({ at: now + ms, task });
      return timers.length;
    },
    advance(ms: number) {
      now += ms;
      // splice(0) empties the list before the loop, so timers that are not yet due can be pushed
      // back without being visited again.
      for (const t of timers.splice(0)) {
        if (t.at <= now) t.task();
        else timers.push(t);
      }
    },
  };
}

describe('the write guard', () => {
  // Each step: the time moved on before a tap, and whether the reply of the write comes back (and how) before the next step.
  it.each([
    ['a double tap answered at once', [0, 30], 'reply', [true, false]],
    ['a double tap while the write is out', [0, 30], 'hold', [true, false]],
    ['a late second tap while the write is still out', [0, DOUBLE_TAP_MS * 5], 'hold', [true, false]],
    ['two deliberate taps after the reply', [0, DOUBLE_TAP_MS], 'reply', [true, true]],
    ['a tap after a write that succeeded for good', [0, DOUBLE_TAP_MS * 5], 'final', [true, false]],
  ] as const)('%s', (_name, gaps, outcome, ran) => {
    const win = fakeWin();
    const guard = createWriteGuard(win);
    const results = gaps.map((gap) => {
      // With a gap of 400 the timer is due exactly now and runs before the tap, so the tap is
      // accepted; at 30 it is still pending and the tap is refused.
      win.advance(gap);
      return guard.run((done) => {
        if (outcome === 'reply') done();
        if (outcome === 'final') done(true);
      });
    });
    expect(results).toEqual(ran);
  });

  it('answers busy until the reply and the double-tap time are both over; a second done changes nothing', () => {
    const win = fakeWin();
    const guard = createWriteGuard(win);
    let finish: (final?: boolean) => void = () => undefined;
    guard.run((done) => {
      finish = done;
    });
    win.advance(DOUBLE_TAP_MS);
    expect(guard.busy()).toBe(true);
    finish();
    expect(guard.busy()).toBe(false);
    // The first done already ended this write, so the late `true` is ignored; otherwise it would
    // shut the guard and the next run would answer false.
    finish(true);
    expect(guard.run(() => undefined)).toBe(true);
  });
});
