/** The certification form's placeholder: a grey card with a camera, a PNG drawn at build. */
export { default as CERT_PLACEHOLDER } from './pictures/cert-placeholder.svg?raster';

/** The points mark of the choice screen. */
export const POINTS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
      '<circle cx="16" cy="16" r="15" fill="#fdb94d"/><text x="16" y="21" font-size="14" text-anchor="middle" fill="#ffffff" font-family="sans-serif">分</text>' +
      '</svg>',
  );
