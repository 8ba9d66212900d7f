import type { WinContext } from '../runtime/screen';

/** How far a finger must pull the list down from its top before letting go reloads it. */
export const PULL_DOWN_PX = 50;
/** How close to the end the scroll must come to load the next page. */
export const PULL_UP_PX = 40;
/** How far a finger must move sideways, more than up or down, to slide to the next pane. */
export const SWIPE_PX = 60;

/**
 * The gestures of a paged list that scrolls in `scroller`: a drag down from
 * the top (pointer events) asks `onDown`; scrolling to the end asks `onUp`.
 * The foot's own button asks `onUp` too, so a page is never out of reach.
 * A sideways drag asks `onSwipe` with -1 (towards the left) or 1.
 * Handlers run as tasks of the window. Returns the listeners to bind.
 */
export function pullGestures(win: WinContext, scroller: () => HTMLElement | null, onDown: () => void, onUp: () => void, onSwipe?: (direction: -1 | 1) => void) {
  let startY: number | null = null;
  let start: { x: number; y: number } | null = null;
  let pulled = 0;
  let moved = { x: 0, y: 0 };
  return {
    pointerdown: win.handler((event: PointerEvent) => {
      const el = scroller();
      startY = el && el.scrollTop <= 0 ? event.clientY : null;
      start = { x: event.clientX, y: event.clientY };
      pulled = 0;
      moved = { x: 0, y: 0 };
    }),
    pointermove: win.handler((event: PointerEvent) => {
      if (startY !== null) pulled = event.clientY - startY;
      if (start) moved = { x: event.clientX - start.x, y: event.clientY - start.y };
    }),
    pointerup: win.handler(() => {
      const sideways = Math.abs(moved.x) >= SWIPE_PX && Math.abs(moved.x) > Math.abs(moved.y);
      const far = !sideways && startY !== null && pulled >= PULL_DOWN_PX;
      startY = null;
      start = null;
      pulled = 0;
      const dx = moved.x;
      moved = { x: 0, y: 0 };
      if (far) onDown();
      else if (sideways && onSwipe) onSwipe(dx < 0 ? 1 : -1);
    }),
    scroll: win.handler(() => {
      const el = scroller();
      if (el && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - PULL_UP_PX) onUp();
    }),
  };
}
