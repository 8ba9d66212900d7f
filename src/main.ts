import './ui/style.css';
import { configForOrigin } from './config';
import { createWebHost, type WebHost } from './host/web/index';
import { startOfflineCache } from './host/web/offline-cache';
import { LATER_SCRIPTS_ID } from '../build/later_scripts';
import { pages, type PageLoader } from './pages';
import * as homeScreen from './home/home';
import * as rootScreen from './shell/index';

declare global {
  interface Window {
    /** The browser host, exposed only with `?debug=1` (used by the browser tests). */
    __talvora?: WebHost;
  }
}

const config = configForOrigin(location.origin);
const frame = document.getElementById('phone')!;
/** The diagnostics windows of the browser tests, built in only for them (`VITE_TEST_PAGES=1`). */
const testPages: Record<string, PageLoader> =
  import.meta.env.VITE_TEST_PAGES === '1' ? { 'Dev/echo': () => import('./dev/echo'), 'Dev/probe': () => import('./dev/probe') } : {};
/** The screens' scripts the build lists in index.html, fetched once start-up has settled. */
function laterScripts(): string[] {
  try {
    const list: unknown = JSON.parse(document.getElementById(LATER_SCRIPTS_ID)?.textContent ?? '[]');
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url.startsWith('/assets/')) : [];
  } catch {
    return [];
  }
}

/**
 * The root window's screen and Home's come with the entry: a dynamic import settles in a task of
 * its own, which the browser may run after a frame or other work, each a wait at every start.
 */
const startPages: Record<string, PageLoader> = { index: () => Promise.resolve(rootScreen), 'Home/home': () => Promise.resolve(homeScreen) };

// The Study tab's screens (its header and body) load at start too: it is the tab a member is
// likeliest to open while Home starts.
const host = createWebHost(frame, config, {
  pages: { ...pages, ...startPages, ...testPages },
  preload: ['Study/study', 'Study/study_sub'],
  prefetch: laterScripts(),
});
if (new URLSearchParams(location.search).get('debug') === '1') window.__talvora = host;
host.start();

// The offline cache (the worker is built only into the production bundle). Its install fetches
// every file of the app, so it waits for the page to load and for start-up to be over.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  const loaded = Promise.all([
    new Promise<void>((done) => (document.readyState === 'complete' ? done() : window.addEventListener('load', () => done(), { once: true }))),
    host.started,
  ]).then(() => undefined);
  startOfflineCache({ container: navigator.serviceWorker, reload: () => location.reload(), loaded }).catch((error) => console.warn('offline cache:', error));
}
