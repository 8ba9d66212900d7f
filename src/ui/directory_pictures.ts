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
export const PROFILE_TOP = svg(
  375,
  150,
  '<defs><linearGradient id="t" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#fd7a4d"/><stop offset="1" stop-color="#f6b26b"/></linearGradient></defs>' +
    '<rect width="375" height="150" fill="url(#t)"/>',
);
/** The location mark of the post lists and the map's markers. */
export const LOCATION_MARK = svg(
  32,
  32,
  '<path d="M16 2 C10 2 6 6.5 6 12 C6 20 16 30 16 30 C16 30 26 20 26 12 C26 6.5 22 2 16 2 Z" fill="#fd7a4d"/><circle cx="16" cy="12" r="4" fill="#fff"/>',
);
