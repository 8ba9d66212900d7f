import type { Store } from './store';

/** The picture types the stand-in keeps, by their file extension. */
const TYPES: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The extension of a picture type ("image/jpeg" -> "jpg"); null for anything that is not a kept picture type. */
export function pictureExtension(type: string): string | null {
  const m = /^image\/([a-z]+)$/i.exec(type.trim());
  return m ? (TYPES[m[1]!.toLowerCase()] ?? null) : null;
}

/** The thumbnail's path beside a picture: "/up/a.jpg" -> "/up/a_s.jpg". */
export function thumbnailPath(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? `${path.slice(0, dot)}_s${path.slice(dot)}` : `${path}_s`;
}

/**
 * Keeps an uploaded picture in the media store under a new server path
 * ("/up/<folder>/<id>.<ext>") with its thumbnail beside it, and returns the
 * path. The stand-in keeps the thumbnail as the same bytes.
 */
export function storePicture(store: Store, folder: string, bytes: Uint8Array, type: string): string {
  const ext = pictureExtension(type) ?? 'jpg';
  const path = `/up/${folder}/${store.newId()}.${ext}`;
  const item = { type: type || 'image/jpeg', bytes };
  store.media.set(path, item);
  store.media.set(thumbnailPath(path), item);
  return path;
}

/**
 * A data URL of a kept picture type as its bytes and the type those bytes
 * show, whatever the URL was labelled; null for anything else. Bytes past
 * MAX_PICTURE_BYTES come back unread, for the caller to refuse as too big.
 */
export function pictureFromDataURL(url: string): { type: string; bytes: Uint8Array } | null {
  const m = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(url.trim());
  if (!m || !pictureExtension(m[1]!)) return null;
  const bytes = new Uint8Array(Buffer.from(m[2]!.replace(/\s+/g, ''), 'base64'));
  if (bytes.length === 0) return null;
  if (bytes.length > MAX_PICTURE_BYTES) return { type: m[1]!.toLowerCase(), bytes };
  const type = sniffPictureType(bytes);
  return type ? { type, bytes } : null;
}

/** The picture type that a file's first bytes show (JPEG, PNG, GIF, WebP); null for anything else, whatever it was labelled. */
export function sniffPictureType(bytes: Uint8Array): string | null {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  const ascii = (at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return null;
}
