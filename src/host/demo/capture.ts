import type { Capture } from '../../runtime/types';

/** A browser can't draw a page into a bitmap by itself; capturing a window gives no picture. */
export function createDemoCapture(): Capture {
  return { captureWindow: async () => null };
}
