import type { AppConfig } from '../../config';
import type { AppInfo } from '../../runtime/types';
import type { MemoryFiles } from './files';

/** What the app service did, for demos and browser tests. */
export interface AppState {
  quit: boolean;
  splashOpen: boolean;
  statusBar: string | null;
  orientation: 'landscape' | 'portrait-primary' | null;
  /** The last addresses given to openURL, oldest first. */
  urls: string[];
}

export const URL_LOG_SIZE = 20;
/** What the hosts record for a request of the location settings screen. */
export const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** Addresses openURL hands to the browser; anything else is only recorded. */
export function opensInBrowser(url: string): boolean {
  return /^(?:tel:|https?:\/\/)/i.test(url.trim());
}

export interface AppParts {
  frame: HTMLElement;
  /** The layer with the windows; disabled on quit. */
  windows: HTMLElement;
  overlays: HTMLElement;
  statusStrip: HTMLElement | null;
  splash: HTMLElement | null;
}

/** App information and the app-level services of the browser host. */
export function createApp(
  config: AppConfig,
  files: MemoryFiles,
  parts: AppParts,
  held: () => ReadonlySet<string> = () => new Set(),
): { app: AppInfo; state: AppState; quitted(): boolean } {
  const doc = parts.frame.ownerDocument;
  const state: AppState = {
    quit: false,
    splashOpen: !!parts.splash && !parts.splash.hidden,
    statusBar: null,
    orientation: null,
    urls: [],
  };

  const closeSplash = () => {
    if (!parts.splash || parts.splash.hidden) return;
    parts.splash.hidden = true;
    state.splashOpen = false;
  };

  const app: AppInfo = {
    appid: config.appid,
    name: config.appName,
    version: config.version,
    versionCode: config.versionCode,
    cacheSize: async () => files.size(),
    // What an open window still holds (a picture not uploaded yet) stays.
    clearCache: async () => files.clear(held()),
    quit() {
      if (state.quit) return;
      state.quit = true;
      closeSplash();
      parts.windows.inert = true;
      parts.windows.classList.add('app-quit');
      parts.overlays.replaceChildren();
      const overlay = doc.createElement('div');
      overlay.className = 'quit-overlay';
      overlay.textContent = '已退出';
      parts.frame.appendChild(overlay);
    },
    openURL(url) {
      const address = String(url);
      state.urls.push(address);
      if (state.urls.length > URL_LOG_SIZE) state.urls.splice(0, state.urls.length - URL_LOG_SIZE);
      if (!opensInBrowser(address)) return;
      const anchor = doc.createElement('a');
      anchor.href = address.trim();
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
      anchor.hidden = true;
      parts.overlays.appendChild(anchor);
      anchor.click();
      anchor.remove();
    },
    // A browser has no map apps: only the addresses it opens itself count.
    canOpenURL: (url) => opensInBrowser(String(url)),
    openLocationSettings() {
      state.urls.push(LOCATION_SETTINGS);
      if (state.urls.length > URL_LOG_SIZE) state.urls.splice(0, state.urls.length - URL_LOG_SIZE);
    },
    closeSplash,
    setStatusBarBackground(colour) {
      state.statusBar = colour;
      if (parts.statusStrip) parts.statusStrip.style.background = colour;
    },
    lockOrientation(orientation) {
      state.orientation = orientation;
    },
    unlockOrientation() {
      state.orientation = null;
    },
    onOrientationChange(listener) {
      const view = doc.defaultView;
      if (!view) return () => undefined;
      const orientation = view.screen?.orientation;
      // The screen's own angle where the browser has one (270 is a turn the other way), else the window's shape.
      const angle = () => {
        if (orientation && typeof orientation.angle === 'number') return orientation.angle === 270 ? -90 : orientation.angle;
        return view.innerWidth > view.innerHeight ? 90 : 0;
      };
      const handler = () => listener(angle());
      const target: EventTarget = orientation ?? view;
      const type = orientation ? 'change' : 'resize';
      target.addEventListener(type, handler);
      return () => target.removeEventListener(type, handler);
    },
  };
  return { app, state, quitted: () => state.quit };
}
