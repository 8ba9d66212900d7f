import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowKey, rowViewsBy } from '../ui/lists';
import { CStr } from '../common/convert';
import type { Lib } from '../common/lib';
import { plainText } from '../common/text';
import type { WinContext } from '../runtime/screen';
import { DEFAULT_BANNER, DEFAULT_LOGO } from '../ui/directory_pictures';
import { ENTERPRISE_HOME, itemKind, itemTarget, type Row } from './tribe_rules';

/** A handler that swaps a failed picture for `picture` once. */
export function pictureFallback(win: WinContext, picture: string) {
  return win.handler((event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
  });
}

/**
 * The products and projects of the directory, as the directory home's
 * recommended items and the hottest list show them: the enterprise above (to
 * its home), the item below (to its detail). Each row is made once; the list
 * element takes `click` and `error` for all of its rows.
 */
export function tribeItems(win: WinContext, lib: Lib, items: () => readonly Row[], enterpriseName: (item: Row) => unknown) {
  const logoFallback = pictureFallback(win, DEFAULT_LOGO);
  const bannerFallback = pictureFallback(win, DEFAULT_BANNER);
  const itemOf = (el: HTMLElement) => {
    const id = el.closest<HTMLElement>('.tribe-item')?.dataset.index;
    return id === undefined ? undefined : items()[Number(id)];
  };
  const click = delegate(win, {
    enterprise: (_id, el) => {
      const item = itemOf(el);
      if (item) lib.jsOpenWin.open(ENTERPRISE_HOME.address, ENTERPRISE_HOME.id, { enterpriseid: CStr(item.enterpriseid) });
    },
    item: (_id, el) => {
      const item = itemOf(el);
      if (!item) return;
      const target = itemTarget(item);
      lib.jsOpenWin.open(target.address, target.id, target.extras);
    },
  });
  const error = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    if (img.classList.contains('tribe-logo')) logoFallback(event);
    else if (img.classList.contains('tribe-item-pic')) bannerFallback(event);
  };
  const row = rowViewsBy(
    (item: Row, index: number): TemplateResult =>
      html`<li class="tribe-item" data-id=${CStr(item.id)} data-index=${index}>
        <div class="tribe-item-head" data-action="enterprise">
          <img class="tribe-logo" src=${lib.jsfun.getServerURL(item.flogo) || DEFAULT_LOGO} alt="" width="40" height="40" loading="lazy" />
          <span class="tribe-item-enterprise">${plainText(enterpriseName(item))}</span>
        </div>
        <div class="tribe-item-body" data-action="item">
          <img class="tribe-item-pic" src=${lib.jsfun.getQiNiuURL(item.fimage) || DEFAULT_BANNER} alt="" width="343" height="172" loading="lazy" />
          <p class="tribe-item-name">${plainText(item.fname)}</p>
          <div class="tribe-item-foot">
            <span class="tribe-item-kind">${itemKind(item)} | ${plainText(item.city)}</span>
            <span class="tribe-item-go">光顾一下 ›</span>
          </div>
        </div>
      </li>`,
  );
  return {
    /** The rows for the list element. */
    rows: () => repeat(items(), rowKey, (item, index) => row(item, index)),
    click,
    error: { capture: true, handleEvent: error },
  };
}
