/** Our own pictures of the self-tests, as SVG data addresses. */

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** The category bar's local picture: "全部" and any category whose picture fails. */
export const TEST_DEFAULT_PICTURE = svg(
  160,
  96,
  '<rect width="160" height="96" fill="#fd9470"/>' +
    '<rect x="58" y="22" width="44" height="54" rx="4" fill="#ffffff" fill-opacity="0.35"/>' +
    '<rect x="66" y="34" width="28" height="4" fill="#ffffff"/><rect x="66" y="46" width="28" height="4" fill="#ffffff"/><rect x="66" y="58" width="18" height="4" fill="#ffffff"/>',
);

/** The medal behind the score on the result screen. */
export const SCORE_PICTURE = svg(
  200,
  200,
  '<circle cx="100" cy="100" r="92" fill="#fff1eb"/>' +
    '<circle cx="100" cy="100" r="76" fill="none" stroke="#fd7a4d" stroke-width="8"/>' +
    '<path d="M40 172 L70 130 L100 150 L130 130 L160 172" fill="none" stroke="#fdb59c" stroke-width="8" stroke-linejoin="round"/>',
);
