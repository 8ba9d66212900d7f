import type { WinContext } from '../runtime/screen';

/** How far a finger must pull the list down from its top before letting go reloads it. */
export const PULL_DOWN_PX = 50;
/** How close to the end the scroll must come to load the next page. */
export const PULL_UP_PX = 40;

/**
 * The gestures of a paged list that scrolls in `scroller`: a drag down from
 * the top (pointer events) asks `onDown`; scrolling to the end asks `onUp`.
 * The foot's own button asks `onUp` too, so a page is never out of reach.
 * Handlers run as tasks of the window. Returns the listeners to bind.
 */
export function pullGestures(win: WinContext, scroller: () => HTMLElement | null, onDown: () => void, onUp: () => void) {
  let startY: number | null = null;
  let pulled = 0;
  return {
    pointerdown: win.handler((event: PointerEvent) => {
      const el = scroller();
      startY = el && el.scrollTop <= 0 ? event.clientY : null;
      pulled = 0;
    }),
    pointermove: win.handler((event: PointerEvent) => {
      if (startY !== null) pulled = event.clientY - startY;
    }),
    pointerup: win.handler(() => {
      const far = startY !== null && pulled >= PULL_DOWN_PX;
      startY = null;
      pulled = 0;
      if (far) onDown();
    }),
    scroll: win.handler(() => {
      const el = scroller();
      if (el && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - PULL_UP_PX) onUp();
    }),
  };
}
