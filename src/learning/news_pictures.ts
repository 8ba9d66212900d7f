/** Our own pictures of the news and activity screens, as SVG data addresses. */

const svg = (body: string, w = 48, h = w) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** A list cell's picture when the row has none or it fails: a landscape on light grey. */
export const CELL_DEFAULT = svg(
  '<rect width="120" height="90" fill="#eceef1"/><path d="M20 70 L48 40 L68 58 L82 46 L100 70 Z" fill="#c5cad2"/><circle cx="86" cy="28" r="8" fill="#c5cad2"/>',
  120,
  90,
);
/** An article's cover until its own loads. */
export const COVER_DEFAULT = svg(
  '<rect width="375" height="200" fill="#eceef1"/><path d="M120 150 L170 95 L205 130 L230 108 L265 150 Z" fill="#c5cad2"/><circle cx="240" cy="70" r="14" fill="#c5cad2"/>',
  375,
  200,
);
const heart = (fill: string, stroke: string) =>
  svg(`<path d="M24 40 C8 28 6 20 10 14 C14 8 22 9 24 16 C26 9 34 8 38 14 C42 20 40 28 24 40 Z" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`);
export const HEART_GREY = heart('none', '#999999');
export const HEART_RED = heart('#e4393c', '#e4393c');
export const SHARE_ICON = svg(
  '<circle cx="36" cy="12" r="5" fill="none" stroke="#666" stroke-width="3"/><circle cx="12" cy="24" r="5" fill="none" stroke="#666" stroke-width="3"/><circle cx="36" cy="36" r="5" fill="none" stroke="#666" stroke-width="3"/><path d="M17 22 L31 14 M17 26 L31 34" stroke="#666" stroke-width="3"/>',
);
/** The offline panel's picture: a cloud with a slash. */
export const OFFLINE = svg(
  '<path d="M30 70 H90 A18 18 0 0 0 86 35 A26 26 0 0 0 36 38 A16 16 0 0 0 30 70 Z" fill="none" stroke="#bbbbbb" stroke-width="4"/><path d="M40 82 L80 22" stroke="#bbbbbb" stroke-width="4" stroke-linecap="round"/>',
  120,
  100,
);
