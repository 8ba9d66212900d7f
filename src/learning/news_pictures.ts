/** Our own pictures of the news and activity screens: PNGs drawn at build from the SVG files in ./pictures/. */

/** A list cell's picture when the row has none or it fails: a landscape on light grey. */
export { default as CELL_DEFAULT } from './pictures/cell-default.svg?raster';
/** An article's cover until its own loads. */
export { default as COVER_DEFAULT } from './pictures/cover-default.svg?raster';
export { default as HEART_GREY } from './pictures/heart-grey.svg?raster';
export { default as HEART_RED } from './pictures/heart-red.svg?raster';
export { default as SHARE_ICON } from './pictures/share.svg?raster';
/** The offline panel's picture: a cloud with a slash. */
export { default as OFFLINE } from './pictures/offline.svg?raster';
