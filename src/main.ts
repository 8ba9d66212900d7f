import './ui/style.css';
import { configForOrigin } from './config';
import { inNextTask } from './host/core/scheduler';
import { createWebHost, type WebHost } from './host/web/index';
import { startOfflineCache } from './host/web/offline-cache';
import { LATER_SCRIPTS_ID } from '../build/later_scripts';
import { pages, type PageLoader } from './pages';
import * as homeScreen from './home/home';
import * as rootScreen from './shell/index';
import * as studyHeader from './learning/study';
import * as studyBody from './learning/study_sub';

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
 * The screens of the root window and of Home come with the entry, and so do the Study tab's (its
 * header and body), the tab a member is likeliest to open while Home starts: a dynamic import
 * settles in a task of its own, which the browser may run after a frame or other work, and a
 * script fetched at start-up reaches the page behind them. The root's screen starts in the task
 * right after this one, which is long enough already; Home, which it opens first, starts at once.
 */
const startPages: Record<string, PageLoader> = {
  index: () => new Promise((resolve) => inNextTask(() => resolve(rootScreen))),
  'Home/home': () => Promise.resolve(homeScreen),
  'Study/study': () => Promise.resolve(studyHeader),
  'Study/study_sub': () => Promise.resolve(studyBody),
};

const host = createWebHost(frame, config, {
  pages: { ...pages, ...startPages, ...testPages },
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
