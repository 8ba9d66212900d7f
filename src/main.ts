import './ui/style.css';
import { configForOrigin } from './config';
import { createWebHost, type WebHost } from './host/web/index';

declare global {
  interface Window {
    /** The browser host, exposed only with `?debug=1` (used by the browser tests). */
    __talvora?: WebHost;
  }
}

const config = configForOrigin(location.origin);
const frame = document.getElementById('phone')!;
const host = createWebHost(frame, config);
if (new URLSearchParams(location.search).get('debug') === '1') window.__talvora = host;
host.start();
