import { html, type TemplateResult } from 'lit-html';
import type { WinContext } from '../runtime/screen';
import { swipeSide } from '../ui/swipe_rows';

/** Pieces the points-shop screens share: the default product picture, the header and swipe-out rows. */

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** A product without a picture, or whose picture fails to load: a parcel on a light ground. */
export const DEFAULT_PRODUCT = svg(
  200,
  200,
  '<rect width="200" height="200" fill="#f4f4f4"/>' +
    '<path d="M60 80 L100 60 L140 80 L140 130 L100 150 L60 130 Z" fill="#ffd9c9" stroke="#fd7a4d" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M60 80 L100 100 L140 80 M100 100 L100 150" fill="none" stroke="#fd7a4d" stroke-width="4" stroke-linejoin="round"/>',
);

/** The older exchange page's sample picture until its product arrives. */
export const SAMPLE_PRODUCT = svg(200, 200, '<rect width="200" height="200" fill="#fff4ee"/><circle cx="100" cy="100" r="40" fill="#ffd9c9"/>');

/** The location mark before an address. */
export const LOCATION_MARK = svg(
  20,
  20,
  '<path d="M10 1.5 C6 1.5 3.5 4.4 3.5 7.8 C3.5 12.2 10 18.5 10 18.5 C10 18.5 16.5 12.2 16.5 7.8 C16.5 4.4 14 1.5 10 1.5 Z" fill="#fd7a4d"/><circle cx="10" cy="7.8" r="2.6" fill="#ffffff"/>',
);

/** The shop mark before a provider. */
export const SHOP_MARK = svg(
  16,
  16,
  '<path d="M2 6 L3.5 2 H12.5 L14 6 Z M3 7 H13 V14 H3 Z" fill="#999999"/><rect x="7" y="10" width="2.5" height="4" fill="#ffffff"/>',
);

/** The phone mark of a call. */
export const PHONE_MARK = svg(
  16,
  16,
  '<path d="M4.5 1.5 L6.5 5 L5 6.5 C5.8 8.3 7.7 10.2 9.5 11 L11 9.5 L14.5 11.5 L13.5 14 C8 14.5 1.5 8 2 2.5 Z" fill="#fd7a4d"/>',
);

/** An `error` listener that puts the default product picture in place of one that fails. */
export function productFallback(win: WinContext): (event: Event) => void {
  return win.handler((event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== DEFAULT_PRODUCT) img.setAttribute('src', DEFAULT_PRODUCT);
  });
}

/** The header bar with the back arrow, a title and an optional action on the right. */
export function shopBar(win: WinContext, title: string, action?: TemplateResult): TemplateResult {
  return html`<header class="bar">
    <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
    <h1 class="bar-title">${title}</h1>
    ${action ?? ''}
  </header>`;
}

/** How far a row moves left before its "删除" counts as shown. */
export const SWIPE_MIN = 30;

/**
 * Swipe-out rows inside `list`: a drag to the left by at least 30 px opens the
 * row (class `swiped`, its red button in sight), a drag to the right closes
 * it; opening one row closes the others.
 */
export function swipeRows(win: WinContext, list: HTMLElement): { close(row?: Element | null): void } {
  let start: { x: number; y: number; row: HTMLElement } | null = null;
  let swiped = false;
  const closeAll = (except?: Element | null) => {
    for (const row of list.querySelectorAll('.swiped')) if (row !== except) row.classList.remove('swiped');
  };
  list.addEventListener(
    'pointerdown',
    win.handler((event: PointerEvent) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>('.swipe-row');
      start = row ? { x: event.clientX, y: event.clientY, row } : null;
      swiped = false;
    }),
  );
  list.addEventListener(
    'pointerup',
    win.handler((event: PointerEvent) => {
      if (!start) return;
      const side = swipeSide(event.clientX - start.x, event.clientY - start.y, { distance: SWIPE_MIN, upDown: 'less' });
      swiped = side !== 0;
      if (side < 0) {
        closeAll(start.row);
        start.row.classList.add('swiped');
      } else if (side > 0) start.row.classList.remove('swiped');
      start = null;
    }),
  );
  // The click that ends a swipe is not a tap on the row.
  list.addEventListener(
    'click',
    (event) => {
      if (!swiped) return;
      swiped = false;
      if (!(event.target as Element).closest('.swipe-delete')) event.stopPropagation();
    },
    true,
  );
  return {
    close(row) {
      if (row) row.classList.remove('swiped');
      else closeAll();
    },
  };
}
