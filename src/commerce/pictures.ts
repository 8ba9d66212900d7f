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
