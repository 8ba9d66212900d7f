/** The circles' own default pictures and marks, as SVG data addresses. */

const svg = (body: string, width = 96, height = width) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** A circle's default picture: three figures on a light square. */
export const DEFAULT_CIRCLE = svg(
  '<rect width="96" height="96" rx="12" fill="#fde6dc"/>' +
    '<circle cx="48" cy="36" r="12" fill="#fd7a4d"/><path d="M28 72 C30 56 38 52 48 52 C58 52 66 56 68 72 Z" fill="#fd7a4d"/>' +
    '<circle cx="24" cy="46" r="8" fill="#f9b79b"/><circle cx="72" cy="46" r="8" fill="#f9b79b"/>',
);

/** A 4:3 default picture for news and topic pictures: a mountain under a sun. */
export const DEFAULT_PICTURE = svg(
  '<rect width="120" height="90" fill="#eceef1"/><circle cx="86" cy="28" r="10" fill="#d3d7dd"/>' +
    '<path d="M10 78 L44 38 L66 62 L80 48 L110 78 Z" fill="#c5cad1"/>',
  120,
  90,
);

/** The plus picture of "添加圈子". */
export const PLUS = svg(
  '<circle cx="16" cy="16" r="15" fill="#fd7a4d"/><path d="M16 9 V23 M9 16 H23" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>',
  32,
);

/** The bell in the Circle tab's header. */
export const BELL = svg(
  '<path d="M16 4 C11 4 8 8 8 13 V19 L5 23 H27 L24 19 V13 C24 8 21 4 16 4 Z" fill="none" stroke="#333333" stroke-width="2.2" stroke-linejoin="round"/>' +
    '<path d="M13 26 C13.5 28 14.6 29 16 29 C17.4 29 18.5 28 19 26" fill="none" stroke="#333333" stroke-width="2.2" stroke-linecap="round"/>',
  32,
);

/** The certified mark over an author's photo. */
export const CERTIFIED = svg(
  '<circle cx="16" cy="16" r="15" fill="#2f9bf4" stroke="#ffffff" stroke-width="2"/>' +
    '<path d="M9 16 L14 21 L23 11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  32,
);

/** The gold badge after a certified author's name. */
export const GOLD_BADGE = svg(
  '<path d="M16 2 L20 11 L30 12 L22.5 19 L25 29 L16 24 L7 29 L9.5 19 L2 12 L12 11 Z" fill="#f5b400" stroke="#d99a00" stroke-width="1"/>',
  32,
);

/** The comment mark before a topic's reply count. */
export const COMMENT = svg('<path d="M5 6 H27 V21 H13 L7 27 V21 H5 Z" fill="none" stroke="#999999" stroke-width="2" stroke-linejoin="round"/>', 32);

/** The edit and add marks of the circle headers. */
export const EDIT = svg(
  '<path d="M6 26 L8 19 L21 6 L26 11 L13 24 Z M18 9 L23 14" fill="none" stroke="#333333" stroke-width="2.2" stroke-linejoin="round"/>',
  32,
);
export const ADD = svg('<path d="M16 6 V26 M6 16 H26" stroke="#333333" stroke-width="2.6" stroke-linecap="round"/>', 32);

/** Puts `fallback` in place of a picture that failed to load (once, so a failing fallback cannot loop). */
export function pictureFallback(fallback: string) {
  return (event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
  };
}

/** The silver level badge of a certified member's profile. */
export const SILVER_BADGE = svg(
  '<path d="M16 2 L20 11 L30 12 L22.5 19 L25 29 L16 24 L7 29 L9.5 19 L2 12 L12 11 Z" fill="#c9ced6" stroke="#9aa1ab" stroke-width="1"/>',
  32,
);
