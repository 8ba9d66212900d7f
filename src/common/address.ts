import { CStr } from './convert';

/**
 * Addresses of server paths and stored pictures. The server address and the
 * media-store address are settings; these pure forms take them as `base`, the
 * window-bound library supplies them from the configuration.
 */

/** A full address: one that begins with "http://" or "https://". */
export function isFullAddress(address: unknown): boolean {
  return /^https?:\/\//i.test(CStr(address).trim());
}

function join(base: string, path: string): string {
  const root = base.replace(/\/+$/, '');
  return path.startsWith('/') ? root + path : `${root}/${path}`;
}

/** The server address before a server path; a full address comes back unchanged, an empty path gives "". */
export function getServerURL(path: unknown, serverURL: string): string {
  const p = CStr(path).trim();
  if (p === '') return '';
  if (isFullAddress(p)) return p;
  return join(serverURL, p);
}

/** The media-store address before a stored path; a full address comes back unchanged, an empty path gives "". */
export function getQiNiuURL(path: unknown, mediaURL: string): string {
  const p = CStr(path).trim();
  if (p === '') return '';
  if (isFullAddress(p)) return p;
  return join(mediaURL, p);
}

/** A picture's address: "" for an empty path, full addresses unchanged, server paths on the server. */
export function getImageUrl(path: unknown, serverURL: string): string {
  return getServerURL(path, serverURL);
}

/** The picture's full address, or `fallback` when the path is empty. */
export function getImgUrl(path: unknown, fallback: string, serverURL: string): string {
  const url = getImageUrl(path, serverURL);
  return url === '' ? fallback : url;
}

/** Thumbnails lie beside their picture with "_s" before the extension. */
export const getThumbnail = {
  /** "/up/a.jpg" gives "/up/a_s.jpg"; "" gives "". */
  init(path: unknown): string {
    const p = CStr(path).trim();
    if (p === '') return '';
    const cut = p.search(/[?#]/);
    const main = cut >= 0 ? p.slice(0, cut) : p;
    const rest = cut >= 0 ? p.slice(cut) : '';
    const slash = main.lastIndexOf('/');
    const dot = main.lastIndexOf('.');
    if (dot > slash + 1) return `${main.slice(0, dot)}_s${main.slice(dot)}${rest}`;
    return `${main}_s${rest}`;
  },
};

/** Picture addresses that are not server paths: full, data, blob and local ones. */
function needsServer(src: string): boolean {
  return src !== '' && !isFullAddress(src) && !/^(data|blob|file):/i.test(src);
}

/**
 * Gives every picture inside `element` whose address is a server path the
 * server address, then hands each picture to `each` (editors attach their own
 * tap handling this way).
 */
export function addServerURLToImg(element: ParentNode | null | undefined, serverURL: string, each?: (picture: HTMLImageElement) => void): void {
  if (!element) return;
  for (const picture of Array.from(element.querySelectorAll('img'))) {
    const src = (picture.getAttribute('src') ?? '').trim();
    if (needsServer(src)) picture.setAttribute('src', getServerURL(src, serverURL));
    each?.(picture);
  }
}
