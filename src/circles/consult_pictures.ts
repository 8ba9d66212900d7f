/** Our own pictures of the consultation screens: PNGs drawn at build from ./pictures/, but the points icon, whose text the build does not draw. */

const svg = (body: string, size = 32) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`);

/** The best-answer badge: this answer is the best one. */
export { default as BEST_BADGE } from './pictures/best-badge.svg?raster';
/** The question has another best answer. */
export { default as OTHER_BEST_BADGE } from './pictures/other-best-badge.svg?raster';
/** The question has no best answer yet. */
export { default as NO_BEST_BADGE } from './pictures/no-best-badge.svg?raster';

/** The certified mark after a VIP member's name. */
export { default as VIP_MARK } from './pictures/vip-mark.svg?raster';

/** The points icon of an answer's earned points. */
export const POINTS_ICON = svg(
  '<circle cx="16" cy="16" r="13" fill="#f5b400"/><text x="16" y="21" font-size="14" text-anchor="middle" fill="#ffffff">分</text>',
);
