import type { VitePWAOptions } from 'vite-plugin-pwa';
import { THEME_COLOR } from './icons';

/**
 * Paths the worker leaves to the network: the member server's JSON routes (they
 * must fail offline, so screens show their own notices) and the stand-in's
 * control, push, provider and address endpoints.
 */
export const NETWORK_ONLY = [/^\/interface\//, /^\/__standin\//, /^\/__push\//, /^\/__provider\//, /^\/__geo\//];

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
