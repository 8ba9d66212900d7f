/** Our own default pictures of the enterprise directory, as SVG data addresses. */

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** An enterprise without a logo: a grey building on a light disc. */
export const DEFAULT_LOGO = svg(
  96,
  96,
  '<circle cx="48" cy="48" r="48" fill="#e3e6ea"/>' +
    '<rect x="30" y="26" width="36" height="46" fill="#b4bac3"/>' +
    '<rect x="37" y="33" width="8" height="8" fill="#e3e6ea"/><rect x="51" y="33" width="8" height="8" fill="#e3e6ea"/>' +
    '<rect x="37" y="47" width="8" height="8" fill="#e3e6ea"/><rect x="51" y="47" width="8" height="8" fill="#e3e6ea"/>' +
    '<rect x="44" y="60" width="8" height="12" fill="#e3e6ea"/>',
);

/** An item without a picture: a picture frame with hills. */
export const DEFAULT_ITEM = svg(
  400,
  200,
  '<rect width="400" height="200" fill="#eceef1"/>' +
    '<path d="M120 150 L170 95 L205 130 L235 105 L280 150 Z" fill="#c8cdd4"/>' +
    '<circle cx="250" cy="70" r="14" fill="#c8cdd4"/>',
);

/** A banner picture that failed to load. */
export const DEFAULT_BANNER = svg(
  375,
  180,
  '<rect width="375" height="180" fill="#f1e4dc"/>' + '<path d="M110 140 L160 85 L195 120 L225 95 L265 140 Z" fill="#e5c6b3"/>',
);

/** A category icon that failed to load: a grid of four tiles on a light disc. */
export const DEFAULT_CATEGORY = svg(
  96,
  96,
  '<circle cx="48" cy="48" r="48" fill="#fde6dc"/>' +
    '<rect x="28" y="28" width="17" height="17" rx="3" fill="#fd7a4d"/><rect x="51" y="28" width="17" height="17" rx="3" fill="#fd7a4d"/>' +
    '<rect x="28" y="51" width="17" height="17" rx="3" fill="#fd7a4d"/><rect x="51" y="51" width="17" height="17" rx="3" fill="#fd7a4d"/>',
);
