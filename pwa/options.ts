import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { THEME_COLOR } from './icons';

/**
 * Paths the worker leaves to the network: the member server's JSON routes (they
 * must fail offline, so screens show their own notices) and the stand-in's
 * control, push, provider and address endpoints.
 */
export const NETWORK_PREFIXES = ['/interface/', '/__standin/', '/__push/', '/__provider/', '/__geo/'] as const;
const NETWORK_ONLY = NETWORK_PREFIXES.map((prefix) => new RegExp(`^${prefix.replace(/[/]/g, '\\/')}`));

/** The script the build adds to the generated worker. */
export const WORKER_ADDITIONS_FILE = 'sw-additions.js';

/** What the page asks a waiting worker for at start (see src/host/web/offline-cache.ts). */
export const TAKE_OVER_IF_ALONE = 'TAKE_OVER_IF_ALONE';

/**
 * What the generated worker lacks:
 * - Static network routes, where the browser has them: the paths above do not
 *   reach the worker at all. Above all the push relay's event stream, which
 *   would otherwise stay the worker's unfinished work while it lasts and keep a
 *   waiting update from ever taking over.
 * - Taking over only for a page that is the app's one window: another window
 *   still runs the old build and needs the old worker's precache for the
 *   screens it has yet to open.
 */
export function workerAdditions(prefixes: readonly string[] = NETWORK_PREFIXES): string {
  const rules = prefixes.map((prefix) => ({ condition: { urlPattern: `${prefix}*` }, source: 'network' }));
  return `// Made by the build (pwa/options.ts) and imported by sw.js.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes(${JSON.stringify(rules)}).catch((error) => console.warn('static routes:', error)));
});
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== '${TAKE_OVER_IF_ALONE}') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => (windows.length <= 1 ? self.skipWaiting() : undefined)),
  );
});
`;
}

/** Writes the worker's additions into the build. */
export function workerAdditionsFile(): Plugin {
  return {
    name: 'talvora-sw-additions',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_ADDITIONS_FILE, source: workerAdditions() });
    },
  };
}

/**
 * The offline cache: a worker that precaches every file of the build (the entry,
 * every lazily loaded screen chunk and style sheet, the icons) and answers page
 * loads with the precached index.html, plus the web manifest.
 *
 * A new build's worker installs beside the running one and waits; the page
 * lets it take over only when the app starts (see src/host/web/offline-cache.ts),
 * so a running session keeps loading the chunks of the build it started with.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  // The page registers the worker itself.
  injectRegister: false,
  registerType: 'prompt',
  strategies: 'generateSW',
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest,woff,woff2,json}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    importScripts: [WORKER_ADDITIONS_FILE],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // No runtime caching: whatever is not in the build goes to the network as it would without a worker.
    runtimeCaching: [],
  },
  manifest: {
    id: '/',
    name: 'Talvora',
    short_name: 'Talvora',
    description: '企业家会员社区：课程、圈子、企业名录与会员商城',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
};
