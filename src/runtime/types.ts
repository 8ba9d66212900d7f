/**
 * The runtime contract: every native service a screen may use. Hosts (the browser
 * host, the test host) implement these interfaces; screens reach them only through
 * the context they are given.
 */

/** Values a window may be given when it opens, or that operations carry. */
export type Extras = Readonly<Record<string, unknown>>;

/** Arguments of an operation run in another window: plain values only. */
export type OpArg = string | number | boolean | null | undefined;

export type Animation = 'none' | 'slide-in-bottom' | 'slide-out-bottom' | 'slide-in-right' | 'slide-out-right' | 'fade-in' | 'fade-out' | 'pop-in' | 'pop-out';

/** Window styles; lengths in px (numbers) or CSS lengths ("45px", "100%"). */
export interface WindowStyles {
  top?: number | string;
  bottom?: number | string;
  left?: number | string;
  height?: number | string;
  width?: number | string;
  zindex?: number;
  /** "transparent" or a CSS colour. */
  background?: string;
  /** "none" turns the swipe-back gesture off. */
  popGesture?: 'none' | 'close' | 'hide';
  scrollIndicator?: 'none' | 'vertical' | 'horizontal' | 'all';
  hardwareAccelerated?: boolean;
  render?: 'always' | 'onscreen';
  /** Android: full-screen video turns the screen to landscape. */
  videoFullscreen?: 'landscape' | 'portrait' | 'auto';
  /** iOS: focusing a field opens the keyboard without a tap. */
  softinputAutoShow?: boolean;
  /** iOS rendering kernel. */
  kernel?: 'WKWebview' | 'UIWebview';
}

/** What a window's back key does when the screen has not replaced it. */
export type BackHandler = (source: 'key' | 'header') => void;

/** A handle on one window, valid from its creation until it closes. */
export interface WindowHandle {
  readonly id: string;
  /** Page path of the screen in it, e.g. "My/login". */
  readonly page: string;
  /** Its address query, without "?", e.g. "webId=a&selecterName=loginSuccess()". */
  readonly query: string;
  readonly extras: Extras;
  isOpen(): boolean;
  isVisible(): boolean;
  show(animation?: Animation, durationMs?: number): void;
  hide(animation?: Animation, durationMs?: number): void;
  close(animation?: Animation, durationMs?: number): void;
  setStyle(styles: WindowStyles): void;
  getStyle(): Readonly<WindowStyles>;
  /** Lays `child` inside this window's rectangle as a child view. */
  append(child: WindowHandle): void;
  parent(): WindowHandle | null;
  children(): WindowHandle[];
  /**
   * Queues the named operation on this window's own event queue and returns at
   * once. Skipped when the window is closed or has no such operation.
   */
  run(operation: string, ...args: OpArg[]): void;
}

export interface OpenOptions {
  extras?: Extras | null;
  styles?: WindowStyles;
  animation?: Animation;
  /** Create the window without showing it. */
  hidden?: boolean;
}

/** The window service. Page paths may carry a query ("My/login?webId=x"). */
export interface Windows {
  /** Creates (or finds, when the id is open) a window; shows it unless `hidden`. */
  open(page: string, id: string, options?: OpenOptions): WindowHandle;
  /** Creates a window, hidden, as `create` of the runtime does. */
  create(page: string, id: string, styles?: WindowStyles, extras?: Extras | null): WindowHandle;
  get(id: string): WindowHandle | null;
  all(): WindowHandle[];
  /** The top visible top-level window (the one the back key goes to). */
  top(): WindowHandle | null;
}

export interface WaitingHandle {
  close(): void;
  /** Called once when the dialog closes, whoever closed it. */
  onClose(cb: () => void): void;
  isOpen(): boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; style?: 'destructive' }[];
}

export interface DatePickOptions {
  title?: string;
  /** Initially chosen date. */
  date?: Date;
  minDate?: Date;
  maxDate?: Date;
}

/** Native dialogs. Answers resolve with the tapped button's index. */
export interface Dialogs {
  toast(message: string, options?: { duration?: 'short' | 'long'; verticalAlign?: 'bottom' | 'center' }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the tapped button; -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Resolves with 0 for cancel, 1.. for the buttons; as the native sheet does. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /**
   * A waiting dialog; `closable` lets a tap on it or the back key close it.
   * `modal: false` leaves the screen under it usable.
   */
  waiting(title?: string, options?: { closable?: boolean; modal?: boolean }): WaitingHandle;
  /** Resolves with the chosen date, or null when cancelled. */
  pickDate(options?: DatePickOptions): Promise<Date | null>;
}

/** A key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

export interface NetworkInfo {
  type(): NetworkType;
}

export interface DeviceInfo {
  os: { name: 'iOS' | 'Android'; version: string };
  /** Screen size in CSS px. */
  screen: { width: number; height: number };
}

export interface AppInfo {
  /** The application's id; the root window's id. */
  appid: string;
  name: string;
  version: string;
  versionCode: number;
  /** Bytes held in the runtime's cache. */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  quit(): void;
  /** Opens an address with the system: "tel:", a download, the settings. */
  openURL(url: string): void;
  /** Whether the system can open an address, that is whether an app for its scheme ("baidumap://") is installed. */
  canOpenURL(url: string): boolean;
  /** Opens the system's settings screen of location sources (Android). */
  openLocationSettings(): void;
  closeSplash(): void;
  setStatusBarBackground(colour: string): void;
  lockOrientation(orientation: 'landscape' | 'portrait-primary'): void;
  unlockOrientation(): void;
  /** Tells the device's turns: the angle 0 or 180 (portrait), 90 or -90 (landscape). */
  onOrientationChange(listener: (angle: number) => void): () => void;
}

/** A local file: address under the runtime's folders ("_doc/...", "_www/...") or a blob. */
export interface LocalFile {
  /** Local address, such as "_doc/head.jpg". */
  path: string;
  name: string;
  type: string;
  size: number;
}

export interface LocalFiles {
  write(path: string, data: Blob): Promise<LocalFile>;
  read(path: string): Promise<Blob | null>;
  remove(path: string): Promise<void>;
  /** An address a picture element can show. */
  toURL(path: string): string;
  /** Reads a local picture as a data URL. */
  readAsDataURL(path: string): Promise<string | null>;
}

export interface CameraGallery {
  /** Takes a picture; resolves with its local file (under "_doc/"), or null when cancelled. */
  capture(options?: { filename?: string }): Promise<LocalFile | null>;
  /** Picks one picture, or null when cancelled. */
  pick(options?: { filter?: 'image' }): Promise<LocalFile | null>;
  /** Picks up to `maximum` pictures; empty when cancelled. `onMaxed` is told when the member chose more than `maximum`. */
  pickMultiple(options?: { maximum?: number; filter?: 'image'; onMaxed?: () => void }): Promise<LocalFile[]>;
}

export type UploadField = { kind: 'data'; key: string; value: string } | { kind: 'file'; key: string; path: string };

export interface UploadRequest {
  url: string;
  method?: 'POST';
  blocksize?: number;
  priority?: number;
  /** Fields in the order they are sent. */
  fields: UploadField[];
}

export interface HttpResult {
  status: number;
  text: string;
}

export interface Uploader {
  upload(request: UploadRequest): Promise<HttpResult>;
}

export interface DownloadRequest {
  url: string;
  /** Local address to save under; the host picks one when missing. */
  filename?: string;
  timeoutSec?: number;
  retry?: number;
}

export interface Downloader {
  /** Resolves with the saved file, or null when every try failed. */
  download(request: DownloadRequest): Promise<LocalFile | null>;
}

export interface CompressRequest {
  src: string;
  dst: string;
  /** Target width in px; height follows the picture's ratio. */
  width?: number;
  /** JPEG quality 1-100. */
  quality: number;
  overwrite?: boolean;
}

export interface PictureTools {
  /**
   * Resolves with the compressed file, or null when the picture can't be read.
   * The copy's pixels are turned upright by the picture's EXIF orientation and
   * carry no orientation of their own.
   */
  compress(request: CompressRequest): Promise<LocalFile | null>;
  /** The picture's EXIF orientation (1-8), or null when it carries none. */
  orientation(source: string | Blob): Promise<number | null>;
}

/** Plain HTTP for the common page library. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface Http {
  /** Never rejects: no reply gives status 0 and an empty text. */
  request(request: HttpRequest): Promise<HttpResult>;
}

export interface PayChannel {
  /** "alipay" or "wxpay". */
  id: string;
  description: string;
  /** Whether the channel's service app is installed. */
  serviceReady: boolean;
  installService(): void;
}

export type PayOutcome = { ok: true; raw?: unknown } | { ok: false; code: number; message: string };

export interface Payment {
  channels(): Promise<PayChannel[]>;
  /** Runs the payment with server-prepared pay data (text or object, per channel). */
  request(channelId: string, payData: unknown): Promise<PayOutcome>;
}

export interface ShareService {
  /** "weixin", "qq", ... */
  id: string;
  description: string;
  authenticated: boolean;
  nativeClient: boolean;
}

export interface ShareMessage {
  type?: 'web' | 'image' | 'text';
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  /** WeChat: "WXSceneSession" (friend) or "WXSceneTimeline". */
  scene?: string;
}

export interface ShareResult {
  ok: boolean;
  message?: string;
}

export interface Share {
  services(): Promise<ShareService[]>;
  authorize(serviceId: string): Promise<boolean>;
  send(serviceId: string, message: ShareMessage): Promise<ShareResult>;
  /** The host's own share sheet: resolves with the chosen service and scene, or null. */
  choose(options: { title?: string; services: ShareService[] }): Promise<{ serviceId: string; scene?: string } | null>;
}

export interface PushNoticePayload {
  title?: string;
  content?: string;
  /** The payload as the push service hands it: a JSON text or an object. */
  payload?: unknown;
  /** iOS: a payload delivered as the notice's text. */
  aps?: unknown;
}

export interface Push {
  clientId(): string;
  deviceToken(): string;
  /** Listens to "click" (a tapped notice) and "receive" (a notice while the app runs). */
  on(event: 'click' | 'receive', listener: (message: PushNoticePayload) => void): () => void;
  createLocal(content: string, payload: unknown, options?: { title?: string; cover?: boolean }): void;
  clear(): void;
}

export interface GeoPoint {
  longitude: number;
  latitude: number;
}

export interface GeoPosition {
  coords: GeoPoint;
  address?: { province?: string; city?: string; district?: string; street?: string; poiName?: string };
  addresses?: string;
}

export interface MapMarker {
  point: GeoPoint;
  label?: string;
  /** Where the label stands from the marker's point, in px (x to the right, y down). */
  labelOffset?: { x: number; y: number };
  /** A picture drawn for the marker, in px. */
  icon?: { url: string; width: number; height: number };
  bubble?: string;
  onClick?: () => void;
  /** The member may drag the marker; `onDragEnd` gets the point where it was let go. */
  draggable?: boolean;
  onDragEnd?: (point: GeoPoint) => void;
}

/** A reverse-geocoded address; parts that are unknown are "". */
export interface GeoAddress {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

export interface MapView {
  centerAndZoom(point: GeoPoint, zoom: number): void;
  panTo(point: GeoPoint): void;
  /** The point now at the view's centre. */
  center(): GeoPoint;
  addMarker(marker: MapMarker): void;
  clearMarkers(): void;
  showUserLocation(show: boolean): void;
  close(): void;
}

export interface Maps {
  /** Geolocation in "bd09ll" coordinates; rejects with a message when refused. */
  currentPosition(): Promise<GeoPosition>;
  reverseGeocode(point: GeoPoint): Promise<string>;
  /** The address of a point in its parts; rejects when the lookup fails. */
  reverseGeocodeDetail(point: GeoPoint): Promise<GeoAddress>;
  /** A map view in an element of the calling window. */
  createView(element: HTMLElement, options: { center: GeoPoint; zoom: number }): MapView;
  /** Opens the system map (or a map app) with a route. */
  openSystemMap(destination: GeoPoint & { name?: string }, origin?: GeoPoint): void;
}

export type VideoEvent = 'play' | 'playing' | 'waiting' | 'stalled' | 'pause' | 'ended' | 'fullscreenchange' | 'error' | 'timeupdate';

export interface VideoPlayer {
  play(): void;
  pause(): void;
  seek(sec: number): void;
  setSource(url: string): void;
  setPoster(url: string): void;
  requestFullscreen(): void;
  exitFullscreen(): void;
  on(event: VideoEvent, listener: (detail?: unknown) => void): () => void;
  close(): void;
}

export interface Video {
  createPlayer(element: HTMLElement, options: { src: string; poster?: string }): VideoPlayer;
}

export interface Capture {
  /** Draws the window into a picture file; resolves with its local file, or null. */
  captureWindow(windowId: string, filename: string): Promise<LocalFile | null>;
}

/** A console that writes plain lines, as the runtime's console does. */
export interface RuntimeConsole {
  log(line: string): void;
}

/** Every native service, as a host supplies it. */
export interface Natives {
  windows: Windows;
  dialogs: Dialogs;
  /** The page-level store shared by all windows. */
  storage: KeyValueStore;
  /** The runtime's persistent store. */
  persistent: KeyValueStore;
  network: NetworkInfo;
  device: DeviceInfo;
  app: AppInfo;
  http: Http;
  files: LocalFiles;
  camera: CameraGallery;
  uploader: Uploader;
  downloader: Downloader;
  pictures: PictureTools;
  payment: Payment;
  share: Share;
  push: Push;
  maps: Maps;
  video: Video;
  capture: Capture;
  console: RuntimeConsole;
  /** The current time in ms; the test host drives it. */
  now(): number;
}
