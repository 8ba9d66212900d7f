/** Our own pictures of the consultation screens, as SVG data addresses. */

const svg = (body: string, size = 32) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`);

const medal = (fill: string) =>
  svg(
    `<path d="M10 2 L16 12 L22 2 Z" fill="${fill}" opacity="0.6"/><circle cx="16" cy="19" r="11" fill="${fill}"/>` +
      '<path d="M16 12 L18 17 L23 17 L19 20 L20.5 25 L16 22 L11.5 25 L13 20 L9 17 L14 17 Z" fill="#ffffff"/>',
  );

/** The best-answer badge: this answer is the best one. */
export const BEST_BADGE = medal('#fd7a4d');
/** The question has another best answer. */
export const OTHER_BEST_BADGE = medal('#2f9bf4');
/** The question has no best answer yet. */
export const NO_BEST_BADGE = medal('#c4c8cf');

/** The certified mark after a VIP member's name. */
export const VIP_MARK = svg(
  '<circle cx="16" cy="16" r="14" fill="#fa7b4d"/>' +
    '<path d="M9 16 L14 21 L23 11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** The points icon of an answer's earned points. */
export const POINTS_ICON = svg(
  '<circle cx="16" cy="16" r="13" fill="#f5b400"/><text x="16" y="21" font-size="14" text-anchor="middle" fill="#ffffff">分</text>',
);
