/** Our own default pictures and marks, as SVG data addresses. */

const svg = (body: string, size = 96) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`);

/** The colour of a VIP member's name. */
export const VIP_COLOUR = '#FA7B4D';

/** The default head picture: a grey figure on a light disc. */
export const DEFAULT_HEAD = svg(
  '<circle cx="48" cy="48" r="48" fill="#e3e6ea"/>' +
    '<circle cx="48" cy="38" r="17" fill="#b4bac3"/>' +
    '<path d="M16 84 C20 62 34 56 48 56 C62 56 76 62 80 84 Z" fill="#b4bac3"/>',
);

/** The VIP badge laid on the head photo while the membership runs. */
export const VIP_BADGE = svg(
  '<circle cx="16" cy="16" r="15" fill="#fa7b4d" stroke="#ffffff" stroke-width="2"/>' +
    '<path d="M8 11 L12 11 L16 19 L20 11 L24 11 L18 23 L14 23 Z" fill="#ffffff"/>',
  32,
);

/** The certified badge of a blacklist row's head photo. */
export const CERT_BADGE = svg(
  '<circle cx="16" cy="16" r="15" fill="#2f9bf4" stroke="#ffffff" stroke-width="2"/>' +
    '<path d="M9 16 L14 21 L23 11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  32,
);

/** The app's logo of the about screen. */
export const APP_LOGO = svg(
  '<rect width="96" height="96" rx="20" fill="#fd7a4d"/>' +
    '<rect x="24" y="24" width="48" height="12" fill="#ffffff"/><rect x="42" y="24" width="12" height="50" fill="#ffffff"/>',
);

/** Whether an address is a picture of our own (a data address), which no server address is put before. */
export function isOwnPicture(address: string): boolean {
  return /^(?:data|blob):/i.test(address.trim());
}
