import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { Store } from '../store';

/** Our own default share picture, read on first use. */
let sharePicture: Uint8Array | null = null;
const SHARE_PICTURE_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 's_pemzo1.png');

/** /up/: uploaded pictures and their thumbnails, served back from the media store by their server path; other paths go on to the seed's pictures. */
export function uploadedPictureRoutes(store: Store) {
  const r = new Hono();
  r.get('/*', (c, next) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.notFound();
    }
    const item = store.media.get(path);
    if (!item) return next();
    return c.body(item.bytes as unknown as ArrayBuffer, 200, { 'content-type': item.type, 'cache-control': 'no-cache' });
  });
  return r;
}

/** /images/logo/: the default share picture. */
export function logoRoutes() {
  const r = new Hono();
  r.get('/s_pemzo1.png', (c) => {
    sharePicture ??= new Uint8Array(readFileSync(SHARE_PICTURE_FILE));
    return c.body(sharePicture as unknown as ArrayBuffer, 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  });
  return r;
}
