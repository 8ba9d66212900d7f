import { html, type TemplateResult } from 'lit-html';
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
 * A product or project of the directory, as the directory home's recommended
 * items and the hottest list show it: the enterprise above (to its home), the
 * item below (to its detail).
 */
export function tribeItemTemplate(win: WinContext, lib: Lib, item: Row, enterpriseName: unknown): TemplateResult {
  const logoFallback = pictureFallback(win, DEFAULT_LOGO);
  const pictureFallbackBanner = pictureFallback(win, DEFAULT_BANNER);
  const openEnterprise = win.handler(() => lib.jsOpenWin.open(ENTERPRISE_HOME.address, ENTERPRISE_HOME.id, { enterpriseid: CStr(item.enterpriseid) }));
  const openItem = win.handler(() => {
    const target = itemTarget(item);
    lib.jsOpenWin.open(target.address, target.id, target.extras);
  });
  return html`<li class="tribe-item" data-id=${CStr(item.id)}>
    <div class="tribe-item-head" @click=${openEnterprise}>
      <img class="tribe-logo" src=${lib.jsfun.getServerURL(item.flogo) || DEFAULT_LOGO} alt="" @error=${logoFallback} />
      <span class="tribe-item-enterprise">${plainText(enterpriseName)}</span>
    </div>
    <div class="tribe-item-body" @click=${openItem}>
      <img class="tribe-item-pic" src=${lib.jsfun.getQiNiuURL(item.fimage) || DEFAULT_BANNER} alt="" @error=${pictureFallbackBanner} />
      <p class="tribe-item-name">${plainText(item.fname)}</p>
      <div class="tribe-item-foot">
        <span class="tribe-item-kind">${itemKind(item)} | ${plainText(item.city)}</span>
        <span class="tribe-item-go">光顾一下 ›</span>
      </div>
    </div>
  </li>`;
}
