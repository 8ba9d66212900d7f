import { html, nothing, type TemplateResult } from 'lit-html';
import type { Lib, RequestData } from '../common/lib';
import type { ResponseEnvelope } from '../common/request';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';

/** Pieces the purse screens share: the header bar, picture fallbacks and the timed request. */

/** The header bar with a back arrow that closes the window, and an optional action at the right. */
export function bar(win: WinContext, title: string, action: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<header class="bar">
    <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
    <h1 class="bar-title">${title}</h1>
    ${action}
  </header>`;
}

/** An `error` handler that swaps a picture for `fallback` once. */
export function fallbackTo(win: WinContext, fallback: string) {
  return win.handler((event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
  });
}

/** POSTs to the server path with "?time=" through `ajax`; the callback gets status and reply. */
export function call(lib: Lib, path: string, data: RequestData, callback: (status: number, reply: ResponseEnvelope) => void, time = true): void {
  lib.jsAjax.ajax({ url: lib.jsfun.getServerURL(time ? lib.withTime(path) : path), data, callback });
}

/** Opens the login window sliding in from the bottom. */
export const openLogin = (lib: Lib) => lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');

/** Whether a `login_token` is stored. */
export const signedIn = (rt: Natives) => {
  const token = rt.storage.getItem('login_token');
  return token !== null && token !== undefined && token !== '';
};
