import type { AppConfig } from '../config';
import type { WinContext } from '../runtime/screen';
import type { Animation, Extras, Natives, WindowHandle, WindowStyles } from '../runtime/types';

export interface LibDeps {
  win: WinContext;
  rt: Natives;
  config: AppConfig;
}

/** Resolves a page address against the calling page ("../My/login" from "Home/home"). */
export function resolvePage(fromPage: string, address: string): string {
  if (address.startsWith('/')) return address.slice(1);
  const base = fromPage.split('/').slice(0, -1);
  const parts = address.split('/');
  for (const part of parts) {
    if (part === '..') base.pop();
    else if (part !== '.' && part !== '') base.push(part);
  }
  return base.join('/');
}

/** The common page library bound to one window. */
export interface Lib {
  jsOpenWin: {
    open(address: string, id: string, extras?: Extras | null, unused?: null, animation?: Animation): WindowHandle;
    setStyleOpen(address: string, id: string, extras: Extras | null | undefined, styles: WindowStyles): WindowHandle;
  };
}

export function createLib({ win, rt }: LibDeps): Lib {
  return {
    jsOpenWin: {
      open(address, id, extras, _unused, animation) {
        return rt.windows.open(resolvePage(win.page, address), id, { extras: extras ?? null, animation: animation ?? 'slide-in-right' });
      },
      setStyleOpen(address, id, extras, styles) {
        return rt.windows.open(resolvePage(win.page, address), id, { extras: extras ?? null, styles, animation: 'slide-in-right' });
      },
    },
  };
}
