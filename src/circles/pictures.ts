/** The circles' own default pictures and marks: PNGs drawn at build from the SVG files in ./pictures/. */

/** A circle's default picture: three figures on a light square. */
export { default as DEFAULT_CIRCLE } from './pictures/default-circle.svg?raster';

/** A 4:3 default picture for news and topic pictures: a mountain under a sun. */
export { default as DEFAULT_PICTURE } from './pictures/default-picture.svg?raster';

/** The plus picture of "添加圈子". */
export { default as PLUS } from './pictures/plus.svg?raster';

/** The bell in the Circle tab's header. */
export { default as BELL } from './pictures/bell.svg?raster';

/** The certified mark over an author's photo. */
export { CERT_BADGE as CERTIFIED } from '../ui/defaults';

/** The gold badge after a certified author's name. */
export { default as GOLD_BADGE } from './pictures/gold-badge.svg?raster';

/** The comment mark before a topic's reply count. */
export { default as COMMENT } from './pictures/comment.svg?raster';

/** The edit and add marks of the circle headers. */
export { default as EDIT } from './pictures/edit.svg?raster';
export { default as ADD } from './pictures/add.svg?raster';

/** Puts `fallback` in place of a picture that failed to load (once, so a failing fallback cannot loop). */
export function pictureFallback(fallback: string) {
  return (event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
  };
}

/** The silver level badge of a certified member's profile. */
export { default as SILVER_BADGE } from './pictures/silver-badge.svg?raster';
