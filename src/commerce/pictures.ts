/** Default pictures of the commerce screens, as SVG data addresses of our own. */

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** A coupon without a picture, or whose picture fails to load: an orange ticket. */
export const DEFAULT_COUPON = svg(
  96,
  96,
  '<rect x="6" y="24" width="84" height="48" rx="6" fill="#fd7a4d"/>' +
    '<circle cx="6" cy="48" r="8" fill="#ffffff"/><circle cx="90" cy="48" r="8" fill="#ffffff"/>' +
    '<path d="M34 36 L48 52 L62 36 M48 52 L48 64 M38 52 L58 52 M38 58 L58 58" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
);

/** A title strip of the member offer with its text. */
export const titlePicture = (text: string) =>
  svg(375, 48, `<rect width="375" height="48" fill="#fff4ee"/><text x="187" y="31" font-size="17" text-anchor="middle" fill="#fd7a4d">${text}</text>`);

/** A course without a picture, or whose picture fails to load: a grey board with a play mark. */
export const DEFAULT_COURSE = svg(
  160,
  100,
  '<rect width="160" height="100" rx="6" fill="#eef0f3"/><circle cx="80" cy="50" r="22" fill="#c9ced6"/><path d="M73 38 L93 50 L73 62 Z" fill="#ffffff"/>',
);

/** The invite card's top picture: an orange band with soft circles. */
export const CARD_BACKGROUND = svg(
  375,
  160,
  '<rect width="375" height="160" fill="#fd7a4d"/><circle cx="40" cy="30" r="60" fill="#ff9a75" opacity="0.6"/><circle cx="330" cy="140" r="80" fill="#ff9a75" opacity="0.5"/>',
);

/** The share article's picture: a poster with the article's title. */
export const ARTICLE_PICTURE = svg(
  375,
  560,
  '<rect width="375" height="560" fill="#fff4ee"/><rect x="24" y="40" width="327" height="480" rx="12" fill="#ffffff"/>' +
    '<text x="187" y="120" font-size="20" text-anchor="middle" fill="#fd7a4d">打造以老板为核心的生态系统</text>' +
    '<text x="187" y="170" font-size="14" text-anchor="middle" fill="#666666">学习 · 商业 · 人脉 · 资本</text>',
);
