/** Our own pictures of the self-tests: PNGs drawn at build from the SVG files in ./pictures/. */

/** The category bar's local picture: "全部" and any category whose picture fails. */
export { default as TEST_DEFAULT_PICTURE } from './pictures/test-default-picture.svg?raster';

/** The medal behind the score on the result screen. */
export { default as SCORE_PICTURE } from './pictures/score-picture.svg?raster';
