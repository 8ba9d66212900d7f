import { CStr } from './convert';

/** Raster pictures only: an SVG data address can carry script. */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;

/**
 * The one address check for server-given src and href: http(s), a server-relative
 * path ("/up/a.jpg", but not "//host" or "/\host") or a raster data:image. Gives
 * the address, trimmed, or "" when it is refused.
 */
export function safeUrl(url: unknown): string {
  const text = CStr(url).trim();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
  if (text === '' || /[\u0000-\u001f\u007f]/.test(text)) return '';
  if (/^https?:\/\/[^\s/\\]/i.test(text)) return text;
  if (/^\/(?![/\\])/.test(text)) return text;
  if (DATA_IMAGE.test(text)) return text;
  return '';
}
