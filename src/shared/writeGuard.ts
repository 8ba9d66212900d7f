import type { WinContext } from '../runtime/screen';

/**
 * How long after an accepted tap further taps on the same button are taken
 * for the same tap. A double tap lands about 30 ms apart; the stand-in and a
 * fast network answer sooner than that, so waiting for the reply alone would
 * let the second tap of a double tap through as a second write.
 */
export const DOUBLE_TAP_MS = 400;

export interface WriteGuard {
  /**
   * Runs `send` unless a write of this guard is out or the last one began
   * less than DOUBLE_TAP_MS ago; answers whether it ran. `send` calls `done`
   * once the reply has been handled; `done(true)` keeps the guard shut for
   * good (a write that succeeded once and must not be sent again, such as a
   * settlement or a registration whose screen then leaves).
   */
  run(send: (done: (final?: boolean) => void) => void): boolean;
  /** A write is out, or its double-tap time is not over. */
  busy(): boolean;
}

/** One write at a time for one button (or a group of buttons that write the same thing) of a window. */
export function createWriteGuard(win: Pick<WinContext, 'setTimeout'>): WriteGuard {
  let out = false;
  let quiet = false;
  let shut = false;
  return {
    busy: () => shut || out || quiet,
    run(send) {
      if (shut || out || quiet) return false;
      out = true;
      quiet = true;
      win.setTimeout(() => {
        quiet = false;
      }, DOUBLE_TAP_MS);
      let finished = false;
      send((final) => {
        if (finished) return;
        finished = true;
        out = false;
        if (final) shut = true;
      });
      return true;
    },
  };
}
