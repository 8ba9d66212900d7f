/** The Home area's own default pictures and icons: PNGs drawn at build from ./pictures/ and ./icons/; the VIP picture, with text the build does not draw, stays an SVG data address. */
import consult from './icons/shortcut-consult.svg?raster';
import online from './icons/shortcut-online.svg?raster';
import station from './icons/shortcut-station.svg?raster';
import tribe from './icons/shortcut-tribe.svg?raster';

const svg = (body: string, width: number, height: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** A leader without a picture (moren11). */
export { default as DEFAULT_LEADER } from './pictures/default-leader.svg?raster';
/** A news row's picture (moren43). */
export { default as DEFAULT_NEWS } from './pictures/default-news.svg?raster';
/** A course or coupon card's picture (moren_326x184). */
export { default as DEFAULT_CARD } from './pictures/default-card.svg?raster';
/** A slide's picture (moren_750x275). */
export { default as DEFAULT_SLIDE } from './pictures/default-slide.svg?raster';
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
