import { html, type TemplateResult } from 'lit-html';
import type { WinContext } from '../runtime/screen';
import { swipeSide } from '../ui/swipe_rows';
import defaultProduct from './pictures/default-product.svg?raster';

/** Pieces the points-shop screens share: the default product picture, the header and swipe-out rows. */

/** A product without a picture, or whose picture fails to load: a parcel on a light ground. */
export const DEFAULT_PRODUCT = defaultProduct;

/** The older exchange page's sample picture until its product arrives. */
export { default as SAMPLE_PRODUCT } from './pictures/sample-product.svg?raster';

/** The location mark before an address. */
export { default as LOCATION_MARK } from './pictures/location-mark.svg?raster';

/** The shop mark before a provider. */
export { default as SHOP_MARK } from './pictures/shop-mark.svg?raster';

/** The phone mark of a call. */
export { default as PHONE_MARK } from './pictures/phone-mark.svg?raster';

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
