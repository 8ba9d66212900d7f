import consult from './icons/shortcut-consult.svg?raster';
import online from './icons/shortcut-online.svg?raster';
import station from './icons/shortcut-station.svg?raster';
import tribe from './icons/shortcut-tribe.svg?raster';

/** The Home area's own default pictures (SVG data addresses) and icons. */

const svg = (body: string, width: number, height: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

const frame = (width: number, height: number) => {
  const s = Math.min(width, height) / 3;
  const x = (width - s) / 2;
  const y = (height - s) / 2;
  return svg(
    `<rect width="${width}" height="${height}" fill="#eeeff2"/>` +
      `<rect x="${x}" y="${y}" width="${s}" height="${s * 0.8}" rx="4" fill="none" stroke="#c5c9d0" stroke-width="3"/>` +
      `<circle cx="${x + s * 0.3}" cy="${y + s * 0.3}" r="${s * 0.1}" fill="#c5c9d0"/>` +
      `<path d="M${x + 4} ${y + s * 0.7} L${x + s * 0.4} ${y + s * 0.4} L${x + s - 4} ${y + s * 0.7} Z" fill="#c5c9d0"/>`,
    width,
    height,
  );
};

/** A leader without a picture (moren11). */
export const DEFAULT_LEADER = svg(
  '<circle cx="40" cy="40" r="40" fill="#e3e6ea"/><circle cx="40" cy="31" r="14" fill="#b4bac3"/>' +
    '<path d="M13 70 C17 52 28 47 40 47 C52 47 63 52 67 70 Z" fill="#b4bac3"/>',
  80,
  80,
);
/** A news row's picture (moren43). */
export const DEFAULT_NEWS = frame(120, 90);
/** A course or coupon card's picture (moren_326x184). */
export const DEFAULT_CARD = frame(326, 184);
/** A slide's picture (moren_750x275). */
export const DEFAULT_SLIDE = frame(750, 275);
/** The VIP band's place before the feed has answered: the default's colours without its text (a PNG: see below). */
export { default as VIP_SLOT } from './icons/vip-slot.svg?raster';
/** The VIP picture when the back office gives none (hyzx). */
export const DEFAULT_VIP = svg(
  '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#3a2f2a"/><stop offset="1" stop-color="#6b5446"/></linearGradient></defs>' +
    '<rect width="750" height="200" fill="url(#g)"/>' +
    '<text x="375" y="95" fill="#f3d39b" font-size="56" font-family="sans-serif" text-anchor="middle">会员专享</text>' +
    '<text x="375" y="150" fill="#e8c58a" font-size="28" font-family="sans-serif" text-anchor="middle">VIP 课程 · 专属优惠</text>',
  750,
  200,
);

/**
 * The four shortcut icons, left to right. They and the VIP band's place show at
 * every start, so they are PNGs drawn at build: the browser would draw each SVG
 * picture in a document of its own on the main thread.
 */
export const SHORTCUT_ICONS = { station, tribe, online, consult };
