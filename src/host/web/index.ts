import type { AppConfig } from '../../config';
import { pages as appPages, type PageLoader } from '../../pages';
import type { Natives, NetworkType } from '../../runtime/types';
import { screenMounter } from '../core/app';
import { realScheduler } from '../core/scheduler';
import { WindowManager, type WindowEvent } from '../core/windows';
import { createDemoCapture } from '../demo/capture';
import { createDemoMaps, positionOverride, standInGeocoder } from '../demo/maps';
import { createDemoPayment } from '../demo/payment';
import { createDemoPush, eventSourceRelay, relayAfter } from '../demo/push';
import { createDemoShare, type ShareLogEntry } from '../demo/share';
import { animateWindow } from './animate';
import { createApp, type AppState } from './app';
import { createCamera } from './camera';
import { createDialogs } from './dialogs';
import { networkOverride, networkTypeOf, osOf, type ConnectionLike } from './environment';
import { MemoryFiles } from './files';
import { createHttp, createXhrHttp, type FetchLike } from './http';
import { createPictures } from './pictures';
import { inertBeneathModal } from './modal';
import { PrefixedStore, storePrefixes } from './stores';
import { createDownloader, createUploader } from './transfer';
import { createVideo } from './video';

export interface WebHostOptions {
  pages?: Record<string, PageLoader>;
  /** The address query the host reads its overrides from (`?net=none&os=iOS&osv=12.1&pos=lng,lat`, `prefetch=0` for none). */
  search?: string;
  fetch?: FetchLike;
  storage?: Storage;
  /** The splash overlay shown from index.html; closed by closeSplash or soon after the page has loaded. */
  splash?: HTMLElement | null;
  /** Take the back key from Escape and the browser's back button (default true). */
  backKeys?: boolean;
  /** The push relay's event stream; the stand-in's `/__push/events` by default, null for none. */
  pushRelay?: string | null;
  /**
   * Hidden windows opened at start mount once the front has drawn its first
   * content or the page is idle (default true); shown windows mount at once.
   */
  deferHiddenWindows?: boolean;
  /** Pages whose screens load at start next to the root's: the windows every start opens at once. */
  preload?: string[];
  /**
   * Script addresses (the screens' chunks) fetched and compiled, not run, and
   * style sheets (".css") fetched, not applied, once start-up has settled, a
   * few per idle moment, so that a window opened for the first time finds its
   * code and styles ready.
   */
  prefetch?: readonly string[];
}

/** How many prefetched scripts one idle moment asks for. */
export const PREFETCH_BATCH = 4;

/** What the browser host did, for demos and the browser tests (`window.__talvora` with `?debug=1`). */
export interface WebHostLog {
  windows: WindowEvent[];
  console: string[];
  shares: ShareLogEntry[];
  routes: string[];
  errors: { id: string; error: string }[];
  /** Windows opened on a page that is not built yet (closed again at once). */
  missing: { id: string; page: string; query: string; extras: unknown }[];
}

export type WebHost = ReturnType<typeof createWebHost>;

const LOG_SIZE = 200;
/** The splash stays at most this long after the page has loaded when nobody closes it. */
export const SPLASH_FALLBACK_MS = 3000;
/** Hidden start-up windows wait at most this long for the front to settle. */
export const FRONT_WAIT_MS = 2500;
/** Then they mount one at a time: each waits at most this long for the front to settle again. */
export const NEXT_MOUNT_WAIT_MS = 500;

/** Keeps `counter.count` at the number of requests still out (their bodies included). */
function countRequests(http: Natives['http'], counter: { count: number }): Natives['http'] {
  return {
    async request(request) {
      counter.count++;
      try {
        return await http.request(request);
      } finally {
        counter.count--;
      }
    },
  };
}

function bounded<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > LOG_SIZE) list.splice(0, list.length - LOG_SIZE);
}

/**
 * The browser host: the runtime's native services on browser APIs, with the
 * shared window manager laying the windows out in `container`, the phone
 * frame. Builds the frame's layers: an iOS status strip, the windows, the
 * overlays (dialogs, banners, file choosers).
 */
export function createWebHost(container: HTMLElement, config: AppConfig, options: WebHostOptions = {}) {
  const doc = container.ownerDocument;
  const view = doc.defaultView!;
  const query = new URLSearchParams(options.search ?? view.location.search);
  const fetcher: FetchLike = options.fetch ?? ((input, init) => view.fetch(input, init));
  const localStorage = options.storage ?? view.localStorage;
  const prefixes = storePrefixes(config.appid);
  const os = osOf(view.navigator.userAgent, query);

  container.classList.add('phone', os.name === 'iOS' ? 'os-ios' : 'os-android');
  const statusStrip = os.name === 'iOS' ? doc.createElement('div') : null;
  if (statusStrip) {
    statusStrip.className = 'status-strip';
    container.appendChild(statusStrip);
  }
  const windowLayer = doc.createElement('div');
  windowLayer.className = 'win-layer';
  const overlays = doc.createElement('div');
  overlays.className = 'overlay-layer';
  container.append(windowLayer, overlays);

  const log: WebHostLog = { windows: [], console: [], shares: [], routes: [], errors: [], missing: [] };
  const dialogs = createDialogs(overlays);
  const files = new MemoryFiles();
  const splash = options.splash === undefined ? doc.getElementById('splash') : options.splash;
  const { app, state } = createApp(config, files, { frame: container, windows: windowLayer, overlays, statusStrip, splash }, () => windows.heldFiles());

  const inFlight = { count: 0 };
  let forcedNetwork: NetworkType | null = networkOverride(query.get('net'));
  const navigatorWithConnection = view.navigator as Navigator & { connection?: ConnectionLike };

  // The frame's size, read while the frame is still empty and again after it changes: a screen that
  // asks for it while it builds does not make the browser lay out the page in the middle of a start.
  const measure = () => ({ width: container.clientWidth || view.innerWidth, height: container.clientHeight || view.innerHeight });
  let measured: { width: number; height: number } | null = null;
  const screenSize = () => measured ?? measure();
  const sizes = typeof view.ResizeObserver === 'function' ? new view.ResizeObserver(() => (measured = measure())) : null;
  if (sizes) {
    measured = measure();
    sizes.observe(container);
  }

  let natives!: Natives;
  const deferHidden = options.deferHiddenWindows ?? true;
  const mounter = screenMounter({
    pages: options.pages ?? appPages,
    natives: () => natives,
    config,
    onError: (id, error) => {
      bounded(log.errors, { id, error: String(error) });
      console.error(`[window ${id}]`, error);
    },
    onMissing: (missing) => {
      bounded(log.missing, missing);
      console.info(`[window ${missing.id}] page "${missing.page}" is not built yet`);
    },
  });
  const windows = new WindowManager({
    container: windowLayer,
    scheduler: realScheduler,
    deferHidden,
    mount: mounter,
    animate: animateWindow,
    beforeBack: () => state.quit || dialogs.beforeBack() || payment.beforeBack(),
    onEvent: (event) => {
      bounded(log.windows, event);
      if (event.kind === 'error') {
        bounded(log.errors, { id: event.id, error: String(event.error) });
        console.error(`[window ${event.id}]`, event.error);
      }
    },
  });

  const payment = createDemoPayment({ layer: overlays, fetch: fetcher, serverURL: config.serverURL });
  /** Settles once start-up is over: the hidden windows have mounted. */
  let startedNow!: () => void;
  const started = new Promise<void>((resolve) => (startedNow = resolve));
  const relayURL = options.pushRelay === undefined ? `${config.serverURL.replace(/\/+$/, '')}/__push/events` : options.pushRelay;
  const push = createDemoPush({
    layer: overlays,
    storage: localStorage,
    key: `${prefixes.host}push.clientId`,
    os: os.name,
    relay: relayURL && typeof view.EventSource === 'function' ? relayAfter(started, eventSourceRelay(relayURL, view.EventSource)) : undefined,
  });
  const share = createDemoShare(dialogs, log.shares);

  natives = {
    windows,
    dialogs,
    storage: new PrefixedStore(localStorage, prefixes.storage),
    persistent: new PrefixedStore(localStorage, prefixes.persistent),
    network: { type: () => forcedNetwork ?? networkTypeOf(view.navigator.onLine, navigatorWithConnection.connection) },
    device: {
      os,
      get screen() {
        return screenSize();
      },
    },
    app,
    // The page's own requests go on XMLHttpRequest (see createXhrHttp); a host given a fetch uses that.
    http: countRequests(
      options.fetch || typeof view.XMLHttpRequest !== 'function'
        ? createHttp(fetcher, config.requestTimeoutMs)
        : createXhrHttp(view.XMLHttpRequest, config.requestTimeoutMs),
      inFlight,
    ),
    files,
    camera: createCamera({ host: overlays, files }),
    uploader: createUploader({ fetch: fetcher, files, log: (line) => natives.console.log(line) }),
    downloader: createDownloader({ fetch: fetcher, files }),
    pictures: createPictures({ files, fetch: fetcher, document: doc }),
    payment,
    share,
    push,
    maps: createDemoMaps({ position: positionOverride(query.get('pos')), routes: log.routes, geocode: standInGeocoder(fetcher, config.serverURL) }),
    video: createVideo(),
    capture: createDemoCapture({ windows: windowLayer, files }),
    console: {
      log(line) {
        bounded(log.console, String(line));
        console.log(String(line));
      },
    },
    now: () => Date.now(),
  } satisfies Natives;

  const cleanups: (() => void)[] = [];
  const listen = (target: EventTarget, type: string, listener: (event: Event) => void) => {
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };

  // The app goes to the background and comes back with the page.
  listen(doc, 'visibilitychange', () => (doc.visibilityState === 'hidden' ? windows.pause() : windows.resume()));

  cleanups.push(() => sizes?.disconnect());
  cleanups.push(inertBeneathModal(overlays, statusStrip ? [statusStrip, windowLayer] : [windowLayer]));

  if (options.backKeys ?? true) {
    // Escape and the browser's back button are the system back key. One history
    // entry of our own stays on top so that going back never leaves the app.
    listen(doc, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') windows.backKey('key');
    });
    view.history.pushState({ talvoraBack: true }, '');
    listen(view, 'popstate', () => {
      if (state.quit) return;
      view.history.pushState({ talvoraBack: true }, '');
      windows.backKey('key');
    });
  }

  if (splash && !splash.hidden) {
    const fallback = () => {
      const timer = setTimeout(() => app.closeSplash(), SPLASH_FALLBACK_MS);
      cleanups.push(() => clearTimeout(timer));
    };
    if (doc.readyState === 'complete') fallback();
    else listen(view, 'load', fallback);
  }

  let disposed = false;
  cleanups.push(() => (disposed = true));
  /** Runs `task` when the page is idle, or after `deadlineMs` at the latest; without a deadline it waits for a quiet page. */
  const whenIdle = (task: () => void, deadlineMs?: number) =>
    typeof view.requestIdleCallback === 'function'
      ? view.requestIdleCallback(task, deadlineMs === undefined ? undefined : { timeout: deadlineMs })
      : view.setTimeout(task, 16);
  /** Runs `task` in a task after the browser's next frame (after a short wait where no frame comes, in a hidden page). */
  const afterFrame = (task: () => void) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      view.setTimeout(task, 0);
    };
    if (typeof view.requestAnimationFrame === 'function') {
      view.requestAnimationFrame(go);
      view.setTimeout(go, 100);
    } else view.setTimeout(go, 16);
  };
  /**
   * Start-up, once the root has opened: wait (on idle callbacks) until the
   * front windows have mounted, drawn and have no request out, or until
   * FRONT_WAIT_MS. Then the windows held off screen go on, and the waiting
   * hidden windows mount one at a time (top level first, each in the order it
   * was opened), each once the page is idle, the front windows have nothing
   * waiting and a frame has been drawn, or after NEXT_MOUNT_WAIT_MS: a tab the
   * member opens meanwhile mounts at once and has the page to itself until it
   * has drawn. From the last one on, every window mounts when it opens.
   */
  const releaseDeferred = (then: () => void) => {
    let since = Date.now();
    let limit = FRONT_WAIT_MS;
    let first = true;
    // The first wait is for the front's replies too; after that, for the front to have drawn what it had.
    const settled = () => windows.frontSettled() && (!first || inFlight.count === 0);
    const waited = () => Date.now() - since >= limit;
    /** The next held or waiting window goes on; true once none is left. */
    const next = (): boolean => {
      if (!windows.releaseHeld() && !windows.mountDeferred()) {
        windows.endDeferral();
        then();
        return true;
      }
      first = false;
      since = Date.now();
      limit = NEXT_MOUNT_WAIT_MS;
      return false;
    };
    const step = () => {
      if (disposed) return;
      if (settled()) {
        // The front's last change is drawn before anything else runs; it must still be settled then.
        afterFrame(() => {
          if (disposed) return;
          if ((settled() || waited()) && next()) return;
          whenIdle(step, 300);
        });
        return;
      }
      if (waited() && next()) return;
      whenIdle(step, 300);
    };
    whenIdle(step, 300);
  };
  /** Preloads for the prefetch list, a batch per idle moment. */
  const prefetch = () => {
    const waiting = query.get('prefetch') === '0' ? [] : (options.prefetch ?? []).filter((url) => url !== '');
    const next = () => {
      if (disposed || waiting.length === 0) return;
      for (const url of waiting.splice(0, PREFETCH_BATCH)) {
        const link = doc.createElement('link');
        // A style sheet is fetched into the cache only: it applies when its screen loads it.
        if (url.endsWith('.css')) {
          link.rel = 'preload';
          link.as = 'style';
        } else link.rel = 'modulepreload';
        link.href = url;
        doc.head.appendChild(link);
      }
      whenIdle(next);
    };
    if (waiting.length > 0) whenIdle(next);
  };

  return {
    ...natives,
    windows,
    push,
    files,
    /** The share services, whose installed and authorised states the host may set. */
    share,
    /** The frame's layers. */
    frame: { container, windows: windowLayer, overlays, statusStrip },
    log,
    state: state as Readonly<AppState>,
    /** The system back key. */
    back: () => windows.backKey('key'),
    /** Marks a demo payment channel ("alipay", "wxpay") as installed or not. */
    setPayInstalled: (channelId: string, installed: boolean) => payment.setInstalled(channelId, installed),
    /** Forces the network type for demos; null goes back to what the browser reports. */
    setNetwork(type: NetworkType | null) {
      forcedNetwork = type;
    },
    /** Settles once start-up is over: the hidden windows have mounted (the prefetch then begins). */
    started,
    /** Opens the root window: page "index" under the app's id. */
    start() {
      mounter.preload('index', ...(options.preload ?? []));
      const root = windows.open('index', config.appid);
      const startedUp = () => {
        startedNow();
        prefetch();
      };
      if (deferHidden && windows.deferringMounts) releaseDeferred(startedUp);
      else startedUp();
      return root;
    },
    dispose() {
      for (const cleanup of cleanups.splice(0)) cleanup();
      for (const w of windows.all()) w.close();
      push.clear();
      push.disconnect();
      files.clear();
    },
  };
}
