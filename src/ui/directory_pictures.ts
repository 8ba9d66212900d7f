/** Our own default pictures of the enterprise directory: PNGs drawn at build from ./pictures/; the follow buttons, with text the build does not draw, stay SVG data addresses. */

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** An enterprise without a logo: a grey building on a light disc. */
export { default as DEFAULT_LOGO } from './pictures/default-logo.svg?raster';

/** An item without a picture: a picture frame with hills. */
export { default as DEFAULT_ITEM } from './pictures/default-item.svg?raster';

/** A banner picture that failed to load. */
export { default as DEFAULT_BANNER } from './pictures/default-banner.svg?raster';

/** A category icon that failed to load: a grid of four tiles on a light disc. */
export { default as DEFAULT_CATEGORY } from './pictures/default-category.svg?raster';

/** The follow button of a leader the member follows: a filled heart with "已关注". */
export const FOLLOWED = svg(
  72,
  28,
  '<rect width="72" height="28" rx="14" fill="#fd7a4d"/>' +
    '<path d="M16 20 C9 15 8 12 10.5 9.5 C12.5 7.5 15 8.5 16 10.5 C17 8.5 19.5 7.5 21.5 9.5 C24 12 23 15 16 20 Z" fill="#fff"/>' +
    '<text x="46" y="18.5" fill="#fff" font-size="12" font-family="sans-serif" text-anchor="middle">已关注</text>',
);
/** The follow button of a leader not followed: an outlined heart with "关注". */
export const NOT_FOLLOWED = svg(
  72,
  28,
  '<rect x="0.5" y="0.5" width="71" height="27" rx="13.5" fill="#fff" stroke="#fd7a4d"/>' +
    '<path d="M18 20 C11 15 10 12 12.5 9.5 C14.5 7.5 17 8.5 18 10.5 C19 8.5 21.5 7.5 23.5 9.5 C26 12 25 15 18 20 Z" fill="none" stroke="#fd7a4d" stroke-width="1.5"/>' +
    '<text x="45" y="18.5" fill="#fd7a4d" font-size="12" font-family="sans-serif" text-anchor="middle">关注</text>',
);
/** The top picture of a leader profile: a warm gradient. */
export { default as PROFILE_TOP } from './pictures/profile-top.svg?raster';
/** The location mark of the post lists and the map's markers. */
export { default as LOCATION_MARK } from './pictures/location-mark.svg?raster';
