/** Settings of the client; the host may override them at start-up. */
export interface AppConfig {
  /** The application's id, also the root window's id. */
  appid: string;
  appName: string;
  version: string;
  versionCode: number;
  /** Scheme and host of the member server, without a trailing "/". */
  serverURL: string;
  /** Address of the media store, without a trailing "/". */
  mediaURL: string;
  /** Host of the shared pages (download, register, articles). */
  shareHost: string;
  /** The outside customer-service chat page. */
  customerServiceURL: string;
  /** The page the activity web container shows when it is given no address. */
  defaultWebURL: string;
  /** Access key of the web map. */
  mapKey: string;
  /** Time-out of library requests. */
  requestTimeoutMs: number;
}

export const defaultConfig: AppConfig = {
  appid: 'Talvora',
  appName: 'Talvora',
  version: '2.1.8',
  versionCode: 330,
  serverURL: 'http://localhost:8080',
  mediaURL: 'http://localhost:8080/media',
  shareHost: 'http://localhost:8080',
  customerServiceURL: 'http://localhost:8080/kf/chat.html',
  defaultWebURL: 'http://localhost:8080/pemzo_share/download.html',
  mapKey: '',
  requestTimeoutMs: 20000,
};

/** The demo's settings: the server is the page's own origin. */
export function configForOrigin(origin: string, overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    ...defaultConfig,
    serverURL: origin,
    mediaURL: `${origin}/media`,
    shareHost: origin,
    customerServiceURL: `${origin}/kf/chat.html`,
    defaultWebURL: `${origin}/pemzo_share/download.html`,
    ...overrides,
  };
}
