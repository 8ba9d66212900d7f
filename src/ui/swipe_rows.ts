/**
 * Swipe-out rows: a row dragged to the left uncovers its buttons (delete,
 * quit …), a drag to the right hides them again. Only one row is open at a
 * time. The click that ends a drag is not a tap on the row, and a tap while a
 * row is open only closes it.
 *
 * The state here is plain data; screens feed it pointer positions and draw
 * the open row from `open`.
 */

/** When a drag counts as a swipe. */
export interface SwipeRule {
  /** How far sideways the pointer must go. */
  distance: number;
  /** true: it must go further than `distance`; false: reaching it is enough. */
  past?: boolean;
  /**
   * How far it may also go up or down: 'any' is not looked at, 'noMore' allows
   * as much as sideways, 'less' needs less than sideways (else it is a scroll).
   */
  upDown?: 'any' | 'noMore' | 'less';
}

/** -1 for a swipe to the left, 1 for one to the right, 0 for no swipe. */
export function swipeSide(dx: number, dy: number, rule: SwipeRule): -1 | 0 | 1 {
  const across = Math.abs(dx);
  const far = rule.past ? across > rule.distance : across >= rule.distance;
  if (!far) return 0;
  const upDown = rule.upDown ?? 'any';
  if (upDown === 'noMore' && across < Math.abs(dy)) return 0;
  if (upDown === 'less' && across <= Math.abs(dy)) return 0;
  return dx < 0 ? -1 : 1;
}

export interface SwipeRows<K> {
  /** The key of the row whose buttons are shown, or null. */
  readonly open: K | null;
  /** Hides the open row's buttons (redraws when one was open). */
  close(): void;
  /** Forgets the open row without redrawing, for a caller that redraws next anyway. */
  clear(): void;
  /** A pointer went down on row `key`. */
  down(key: K, x: number, y: number): void;
  /** The pointer moved; with `key`, only a move over the row being dragged counts. */
  move(x: number, y: number, key?: K): void;
  /** The pointer went up. */
  up(): void;
  /** Call first in a row's tap: false when the tap only ends a drag or closes an open row. */
  tapGoesOn(): boolean;
}

/** Swipe-out state for rows named by keys; `redraw` runs whenever the open row changes. */
export function swipeRows<K>(rule: SwipeRule, redraw: () => void): SwipeRows<K> {
  let open: K | null = null;
  let drag: { key: K; x: number; y: number; moved: boolean } | null = null;
  /** The last drag moved far enough to be a swipe: the click it ends opens nothing. */
  let dragged = false;
  const setOpen = (key: K | null) => {
    if (open === key) return;
    open = key;
    redraw();
  };
  return {
    get open() {
      return open;
    },
    close: () => setOpen(null),
    clear() {
      open = null;
    },
    down(key, x, y) {
      drag = { key, x, y, moved: false };
      dragged = false;
    },
    move(x, y, key) {
      if (!drag || (key !== undefined && key !== drag.key)) return;
      const side = swipeSide(x - drag.x, y - drag.y, rule);
      if (side === 0) return;
      drag.moved = true;
      setOpen(side < 0 ? drag.key : null);
    },
    up() {
      dragged = drag?.moved ?? false;
      drag = null;
    },
    tapGoesOn() {
      if (dragged) {
        dragged = false;
        return false;
      }
      if (open !== null) {
        setOpen(null);
        return false;
      }
      return true;
    },
  };
}
