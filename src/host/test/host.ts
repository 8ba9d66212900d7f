import { configForOrigin, type AppConfig } from '../../config';
import { pages as appPages, type PageLoader } from '../../pages';
import type {
  DeviceInfo,
  GeoAddress,
  GeoPoint,
  GeoPosition,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  LocalFile,
  MapMarker,
  MapView,
  Natives,
  NetworkType,
  PayOutcome,
  PushNoticePayload,
  ShareMessage,
  ShareService,
  UploadRequest,
  VideoEvent,
  VideoPlayer,
  WaitingHandle,
} from '../../runtime/types';
import { screenMounter } from '../core/app';
import { WindowManager, type WindowEvent } from '../core/windows';
import { FakeClock } from './clock';

/** An in-memory store, as both of the runtime's stores are in tests. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
  keys() {
    return [...this.map.keys()];
  }
}

/** Something that answers HTTP requests in-process, such as the stand-in server's app. */
export type Fetcher = (url: string, init: RequestInit) => Response | Promise<Response>;

export interface TestHostOptions {
  os?: 'iOS' | 'Android';
  osVersion?: string;
  network?: NetworkType;
  /** The fake clock's start. */
  now?: Date;
  /** Answers the library's requests and uploads. */
  fetch?: Fetcher;
  config?: Partial<AppConfig>;
  pages?: Record<string, PageLoader>;
  /** 'manual': frames come only from `frame()`; by default what waits for a frame runs at once. */
  frames?: 'manual';
}

export interface DialogLog {
  toasts: string[];
  alerts: { message: string; title?: string }[];
  confirms: { message: string; title?: string; buttons?: string[] }[];
  sheets: { title?: string; buttons: string[] }[];
  waiting: { title?: string; modal: boolean; handle: WaitingHandle }[];
}

export interface HostLog {
  windows: WindowEvent[];
  requests: { url: string; body: unknown }[];
  uploads: UploadRequest[];
  opened: { id: string; page: string; query: string; extras: unknown; animation?: string }[];
  /** Windows opened on a page that is not in the registry (closed again at once). */
  missing: { id: string; page: string; query: string; extras: unknown }[];
  ops: { id: string; operation: string; args: unknown[] }[];
  urls: string[];
  /** System-map routes asked for, with their origin when one was given. */
  mapRoutes: { destination: GeoPoint & { name?: string }; origin?: GeoPoint }[];
  console: string[];
  quit: number;
  errors: unknown[];
  shares: { serviceId: string; message: ShareMessage }[];
  payments: { channelId: string; payData: unknown }[];
  localNotices: { content: string; payload: unknown; title?: string; cover?: boolean }[];
  statusBar: string[];
  splashClosed: number;
  /** Points whose address was looked up. */
  geocoded: GeoPoint[];
  /** Orientation locks and releases ("unlock"), in order. */
  orientation: string[];
}

/** An answer waiting for the next dialog of its kind. */
type Script<T> = T[];

/** A scripted payment: its outcome, or a function that plays the channel (e.g. tells the stand-in's provider) and gives one. */
export type PaymentAnswer = PayOutcome | ((channelId: string, payData: unknown) => PayOutcome | Promise<PayOutcome>);

/**
 * The test host: the real window manager with natives that the test drives and
 * records, and a fake clock. Runs under happy-dom.
 */
/** How long `settle` waits, in real milliseconds, for work in flight to end. */
const SETTLE_LIMIT_MS = 8000;

export class TestHost {
  readonly clock: FakeClock;
  readonly storage = new MemoryStore();
  readonly persistent = new MemoryStore();
  readonly windows: WindowManager;
  readonly rt: Natives;
  readonly config: AppConfig;
  readonly container: HTMLElement;
  readonly log: HostLog = {
    windows: [],
    requests: [],
    uploads: [],
    opened: [],
    missing: [],
    ops: [],
    urls: [],
    mapRoutes: [],
    console: [],
    quit: 0,
    errors: [],
    shares: [],
    payments: [],
    localNotices: [],
    statusBar: [],
    splashClosed: 0,
    geocoded: [],
    orientation: [],
  };
  readonly dialogs: DialogLog = { toasts: [], alerts: [], confirms: [], sheets: [], waiting: [] };
  /** Answers for the next confirms (button index), sheets, date picks, picks... */
  readonly answers = {
    confirm: [] as Script<number>,
    sheet: [] as Script<number>,
    date: [] as Script<Date | null>,
    pick: [] as Script<LocalFile | null>,
    pickMultiple: [] as Script<LocalFile[]>,
    capture: [] as Script<LocalFile | null>,
    payment: [] as Script<PaymentAnswer>,
    share: [] as Script<{ serviceId: string; scene?: string } | null>,
    /** Positions for the next locations (an Error refuses one); none left: the location fails. */
    position: [] as Script<GeoPosition | Error | Promise<GeoPosition>>,
  };
  /** URL schemes of the apps installed on the device ("baidumap"); `canOpenURL` answers from it. */
  readonly installedSchemes = new Set<string>();
  /** Confirms not answered yet resolve when the test calls `answerConfirm`. */
  private readonly openConfirms: ((index: number) => void)[] = [];
  /** Dialogs that hold the back key, oldest first; the newest one takes it, as in the browser host. */
  private readonly backStack: { back(): void }[] = [];
  network: NetworkType;
  device: DeviceInfo;
  cacheBytes = 0;
  files = new Map<string, Blob>();
  orientations = new Map<string, number | null>();
  payChannels = [
    { id: 'alipay', description: '支付宝', serviceReady: true },
    { id: 'wxpay', description: '微信', serviceReady: true },
  ];
  shareServices: ShareService[] = [
    { id: 'weixin', description: '微信', authenticated: true, nativeClient: true },
    { id: 'qq', description: 'QQ', authenticated: true, nativeClient: true },
  ];
  pushClientId = 'test-client-id';
  /** The address reverse geocoding gives for a point (throw to fail it). */
  geoAddress: (point: GeoPoint) => GeoAddress = () => ({ province: '', city: '', district: '', street: '', streetNumber: '' });
  /** The map views screens made, in order. */
  readonly mapViews: TestMapView[] = [];
  private readonly orientationListeners = new Set<(angle: number) => void>();
  /** Every video player made, oldest first. */
  readonly videos: TestVideo[] = [];
  private readonly pushListeners = { click: new Set<(m: PushNoticePayload) => void>(), receive: new Set<(m: PushNoticePayload) => void>() };
  private inflight = 0;
  fetcher: Fetcher;

  constructor(options: TestHostOptions = {}) {
    this.clock = new FakeClock(options.now ?? new Date(2027, 0, 1, 10, 0, 0), { frames: options.frames });
    this.network = options.network ?? 'wifi';
    this.device = {
      os: { name: options.os ?? 'Android', version: options.osVersion ?? (options.os === 'iOS' ? '12.1' : '9') },
      screen: { width: 375, height: 667 },
    };
    this.config = configForOrigin('http://server.test', options.config);
    this.fetcher = options.fetch ?? (() => new Response('', { status: 404 }));
    this.container = document.createElement('div');
    this.container.className = 'app-frame';
    document.body.appendChild(this.container);
    const host = this;
    const track = <T>(p: Promise<T>): Promise<T> => {
      this.inflight++;
      return p.finally(() => this.inflight--);
    };
    // Loading a screen module counts as work in flight, so `settle` waits for it.
    const pages: Record<string, PageLoader> = {};
    for (const [page, loader] of Object.entries(options.pages ?? appPages)) pages[page] = () => track(loader());
    this.windows = new WindowManager({
      container: this.container,
      scheduler: this.clock,
      mount: screenMounter({
        pages,
        natives: () => this.rt,
        config: this.config,
        onError: (id, error) => this.log.errors.push({ id, error }),
        onMissing: (missing) => this.log.missing.push(missing),
      }),
      beforeBack: () => {
        const top = this.backStack[this.backStack.length - 1];
        if (!top) return false;
        top.back();
        return true;
      },
      onEvent: (event) => {
        this.log.windows.push(event);
        if (event.kind === 'open')
          this.log.opened.push({ id: event.id, page: event.page, query: event.query, extras: event.extras, animation: event.animation });
        if (event.kind === 'run') this.log.ops.push({ id: event.id, operation: event.operation, args: event.args });
        if (event.kind === 'error') this.log.errors.push(event);
      },
    });
    this.rt = {
      windows: this.windows,
      dialogs: {
        toast: (message) => void this.dialogs.toasts.push(message),
        alert: (message, title) => {
          this.dialogs.alerts.push({ message, title });
          return Promise.resolve();
        },
        confirm: (message, title, buttons) => {
          this.dialogs.confirms.push({ message, title, buttons });
          if (this.answers.confirm.length > 0) return Promise.resolve(this.answers.confirm.shift()!);
          return new Promise<number>((resolve) => {
            // Answered once, by the test or by the back key (-1).
            const entry = { back: () => answer(-1) };
            const answer = (index: number) => {
              const at = this.openConfirms.indexOf(answer);
              if (at < 0) return;
              this.openConfirms.splice(at, 1);
              this.dropBack(entry);
              resolve(index);
            };
            this.openConfirms.push(answer);
            this.backStack.push(entry);
          });
        },
        actionSheet: (options) => {
          this.dialogs.sheets.push({ title: options.title, buttons: options.buttons.map((b) => b.title) });
          return Promise.resolve(this.answers.sheet.shift() ?? 0);
        },
        waiting: (title, options) => {
          let open = true;
          const listeners: (() => void)[] = [];
          // One that can't be closed still holds the back key.
          const entry = { back: () => (options?.closable ? handle.close() : undefined) };
          const handle: WaitingHandle = {
            close: () => {
              if (!open) return;
              open = false;
              this.dropBack(entry);
              for (const l of listeners.splice(0)) l();
            },
            onClose(cb) {
              if (open) listeners.push(cb);
              else cb();
            },
            isOpen: () => open,
          };
          this.dialogs.waiting.push({ title, modal: options?.modal !== false, handle });
          this.backStack.push(entry);
          return handle;
        },
        pickDate: () => Promise.resolve(this.answers.date.shift() ?? null),
      },
      storage: this.storage,
      persistent: this.persistent,
      network: { type: () => this.network },
      get device() {
        return host.device;
      },
      app: {
        appid: this.config.appid,
        name: this.config.appName,
        version: this.config.version,
        versionCode: this.config.versionCode,
        cacheSize: () => Promise.resolve(this.cacheBytes),
        // As in the browser host: the files open windows hold stay, and are what is left.
        clearCache: () => {
          const held = this.windows.heldFiles();
          let left = 0;
          for (const [path, blob] of [...this.files]) {
            if (held.has(path)) left += blob.size;
            else this.files.delete(path);
          }
          this.cacheBytes = left;
          return Promise.resolve();
        },
        quit: () => void this.log.quit++,
        openURL: (url) => void this.log.urls.push(url),
        canOpenURL: (url) => this.installedSchemes.has(url.split(':')[0]!.toLowerCase()),
        openLocationSettings: () => void this.log.urls.push('android.settings.LOCATION_SOURCE_SETTINGS'),
        closeSplash: () => void this.log.splashClosed++,
        setStatusBarBackground: (colour) => void this.log.statusBar.push(colour),
        lockOrientation: (orientation) => void this.log.orientation.push(orientation),
        unlockOrientation: () => void this.log.orientation.push('unlock'),
        onOrientationChange: (listener) => {
          this.orientationListeners.add(listener);
          return () => void this.orientationListeners.delete(listener);
        },
      },
      http: {
        request: (request) => track(this.httpRequest(request)),
      },
      files: {
        write: async (path, data) => {
          this.files.set(path, data);
          return fileOf(path, data);
        },
        read: async (path) => this.files.get(path) ?? null,
        remove: async (path) => void this.files.delete(path),
        toURL: (path) => (/^(https?:|data:|blob:)/.test(path) ? path : `file:///${path}`),
        readAsDataURL: async (path) => {
          const blob = this.files.get(path);
          if (!blob) return null;
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let bin = '';
          for (const b of bytes) bin += String.fromCharCode(b);
          return `data:${blob.type || 'image/jpeg'};base64,${btoa(bin)}`;
        },
      },
      camera: {
        capture: () => Promise.resolve(this.answers.capture.shift() ?? null),
        pick: () => Promise.resolve(this.answers.pick.shift() ?? null),
        pickMultiple: () => Promise.resolve(this.answers.pickMultiple.shift() ?? []),
      },
      uploader: {
        upload: (request) => {
          this.log.uploads.push(request);
          return track(this.upload(request));
        },
      },
      downloader: {
        download: (request) =>
          track(
            (async () => {
              const result = await this.fetchRaw(request.url, { method: 'GET' });
              if (result?.status !== 200) return null;
              const path = request.filename ?? `_downloads/${request.url.split('/').pop() || 'file'}`;
              this.files.set(path, result.blob);
              return fileOf(path, result.blob);
            })(),
          ),
      },
      pictures: {
        compress: async (request) => {
          const blob = this.files.get(request.src);
          if (!blob) return null;
          const out = new Blob([await blob.arrayBuffer()], { type: 'image/jpeg' });
          this.files.set(request.dst, out);
          return fileOf(request.dst, out);
        },
        orientation: async (source) => (typeof source === 'string' ? (this.orientations.get(source) ?? null) : null),
      },
      payment: {
        channels: () => Promise.resolve(this.payChannels.map((c) => ({ ...c, installService: () => undefined }))),
        request: (channelId, payData) => {
          this.log.payments.push({ channelId, payData });
          const answer = this.answers.payment.shift() ?? { ok: false, code: -2, message: '用户取消' };
          return track(Promise.resolve(typeof answer === 'function' ? answer(channelId, payData) : answer));
        },
      },
      share: {
        services: () => Promise.resolve(this.shareServices.map((s) => ({ ...s }))),
        authorize: (id) => Promise.resolve(this.shareServices.some((s) => s.id === id)),
        send: (serviceId, message) => {
          this.log.shares.push({ serviceId, message });
          return Promise.resolve({ ok: true });
        },
        choose: () => Promise.resolve(this.answers.share.shift() ?? null),
      },
      push: {
        clientId: () => this.pushClientId,
        deviceToken: () => 'test-device-token',
        on: (event, listener) => {
          this.pushListeners[event].add(listener);
          return () => this.pushListeners[event].delete(listener);
        },
        createLocal: (content, payload, options) => void this.log.localNotices.push({ content, payload, title: options?.title, cover: options?.cover }),
        clear: () => undefined,
      },
      maps: {
        currentPosition: () => {
          const answer = this.answers.position.shift();
          if (answer === undefined) return Promise.reject(new Error('定位失败'));
          return answer instanceof Error ? Promise.reject(answer) : answer instanceof Promise ? answer : Promise.resolve(answer);
        },
        reverseGeocode: () => Promise.resolve(''),
        reverseGeocodeDetail: (point) => {
          this.log.geocoded.push({ ...point });
          return track(Promise.resolve().then(() => this.geoAddress(point)));
        },
        createView: (element, options) => {
          const view = new TestMapView(element, options.center, options.zoom);
          this.mapViews.push(view);
          return view;
        },
        openSystemMap: (destination, origin) => {
          this.log.urls.push(`map:${destination.longitude},${destination.latitude}`);
          this.log.mapRoutes.push({ destination, origin });
        },
      },
      video: {
        createPlayer: (element, options) => {
          const player = new TestVideo(element, options.src, options.poster ?? '');
          this.videos.push(player);
          return player;
        },
      },
      capture: {
        captureWindow: async (_id, filename) => {
          const blob = new Blob(['capture'], { type: 'image/png' });
          this.files.set(filename, blob);
          return fileOf(filename, blob);
        },
      },
      console: { log: (line) => void this.log.console.push(line) },
      now: () => this.clock.now(),
    } satisfies Natives;
  }

  /** Opens the root window (or another page) as the runtime's first window. */
  start(page = 'index', id = this.config.appid): void {
    this.windows.open(page, id);
  }

  /** The root element of an open window. */
  root(id: string): HTMLElement {
    const record = this.windows.record(id);
    if (!record) throw new Error(`window ${id} is not open`);
    return record.root;
  }

  /** Answers the oldest confirm that is still waiting. */
  answerConfirm(index: number): void {
    const answer = this.openConfirms[0];
    if (!answer) throw new Error('no confirm is waiting');
    answer(index);
  }

  private dropBack(entry: { back(): void }): void {
    const at = this.backStack.indexOf(entry);
    if (at >= 0) this.backStack.splice(at, 1);
  }

  back(): void {
    this.windows.backKey('key');
  }

  /** Turns the device to an angle, as the runtime reports it. */
  rotate(angle: number): void {
    for (const listener of [...this.orientationListeners]) listener(angle);
  }

  emitPush(event: 'click' | 'receive', message: PushNoticePayload): void {
    for (const listener of this.pushListeners[event]) listener(message);
  }

  /** Runs everything that is ready: queued tasks, promise chains, in-process replies. */
  async settle(): Promise<void> {
    // Bounded by real time, not by turns: loading a screen module for the first time
    // (its transform included) can take many turns on a busy machine.
    const giveUpAt = Date.now() + SETTLE_LIMIT_MS;
    while (Date.now() < giveUpAt) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (this.inflight === 0) {
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        if (this.inflight === 0) return;
      }
    }
    throw new Error('settle: work still in flight');
  }

  /** Draws a frame (with the `frames: 'manual'` option): what waited for it runs, then the host settles. */
  async frame(): Promise<void> {
    this.clock.frame();
    await this.settle();
  }

  /** Moves the fake clock on by `ms`, firing due timers in order and settling between them. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now() + ms;
    await this.settle();
    for (;;) {
      const due = this.clock.takeDue(until);
      if (!due) break;
      this.clock.setTime(due.at);
      due.task();
      await this.settle();
    }
    this.clock.setTime(until);
    await this.settle();
  }

  /** Taps an element found by a selector inside a window (or a given element). */
  async tap(target: string | Element, windowId?: string): Promise<void> {
    const element = typeof target === 'string' ? (windowId ? this.root(windowId) : this.container).querySelector(target) : target;
    if (!element) throw new Error(`nothing matches ${String(target)}`);
    (element as HTMLElement).click();
    await this.settle();
  }

  dispose(): void {
    for (const w of this.windows.all()) w.close();
    this.container.remove();
  }

  private async fetchRaw(url: string, init: RequestInit): Promise<{ status: number; text: string; blob: Blob } | null> {
    try {
      const response = await this.fetcher(url, init);
      const blob = await response.blob();
      return { status: response.status, text: await blob.text(), blob };
    } catch {
      return null;
    }
  }

  private async httpRequest(request: HttpRequest): Promise<HttpResult> {
    let body: unknown = request.body;
    try {
      body = request.body ? JSON.parse(request.body) : undefined;
    } catch {
      /* logged as sent */
    }
    this.log.requests.push({ url: request.url, body });
    if (this.network === 'none' || this.network === 'unknown') return { status: 0, text: '' };
    const result = await this.fetchRaw(request.url, { method: request.method, headers: request.headers, body: request.body });
    return result ? { status: result.status, text: result.text } : { status: 0, text: '' };
  }

  private async upload(request: UploadRequest): Promise<HttpResult> {
    const form = new FormData();
    for (const field of request.fields) {
      if (field.kind === 'data') form.append(field.key, field.value);
      else {
        const blob = this.files.get(field.path) ?? new Blob([]);
        // Named as a File: happy-dom's FormData drops the name given with a bare Blob.
        form.append(field.key, new File([blob], field.path.split('/').pop() || 'file', { type: blob.type }));
      }
    }
    const result = await this.fetchRaw(request.url, { method: 'POST', body: form });
    return result ? { status: result.status, text: result.text } : { status: 0, text: '' };
  }
}

/** A map view that records what the screen did with it; the test drags its markers. */
export class TestMapView implements MapView {
  readonly markers: MapMarker[] = [];
  readonly pans: GeoPoint[] = [];
  closed = false;
  constructor(
    readonly element: HTMLElement,
    public centre: GeoPoint,
    public zoom: number,
  ) {}
  centerAndZoom(point: GeoPoint, zoom: number): void {
    this.centre = { ...point };
    this.zoom = zoom;
  }
  panTo(point: GeoPoint): void {
    this.centre = { ...point };
    this.pans.push({ ...point });
  }
  center(): GeoPoint {
    return { ...this.centre };
  }
  addMarker(marker: MapMarker): void {
    this.markers.push(marker);
  }
  clearMarkers(): void {
    this.markers.length = 0;
  }
  showUserLocation(): void {}
  close(): void {
    this.closed = true;
  }
  /** Drags the marker at `index` to `point` and lets it go. */
  drag(point: GeoPoint, index = this.markers.length - 1): void {
    const marker = this.markers[index];
    if (!marker?.draggable) throw new Error('no draggable marker there');
    marker.point = { ...point };
    marker.onDragEnd?.({ ...point });
  }
}

/** A video player of the test host: it records what the screen did and lets the test play the element's events. */
export class TestVideo implements VideoPlayer {
  playing = false;
  closed = false;
  plays = 0;
  pauses = 0;
  fullscreen = false;
  readonly sources: string[] = [];
  private readonly listeners = new Map<VideoEvent, Set<(detail?: unknown) => void>>();
  constructor(
    readonly element: HTMLElement,
    public src: string,
    public poster: string,
  ) {
    this.sources.push(src);
  }
  play() {
    this.plays++;
    this.playing = true;
  }
  pause() {
    this.pauses++;
    this.playing = false;
  }
  seek() {}
  setSource(url: string) {
    this.src = url;
    this.sources.push(url);
  }
  setPoster(url: string) {
    this.poster = url;
  }
  requestFullscreen() {
    this.fullscreen = true;
  }
  exitFullscreen() {
    this.fullscreen = false;
  }
  on(event: VideoEvent, listener: (detail?: unknown) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => void set.delete(listener);
  }
  /** How many listeners the screen holds for an event. */
  listening(event: VideoEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  /** Plays an event of the element, as the browser would fire it. */
  emit(event: VideoEvent, detail?: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(detail);
  }
  close() {
    this.closed = true;
    this.playing = false;
    this.listeners.clear();
  }
}

export function fileOf(path: string, blob: Blob): LocalFile {
  return { path, name: path.split('/').pop() || path, type: blob.type, size: blob.size };
}

export function createTestHost(options?: TestHostOptions): TestHost {
  return new TestHost(options);
}
