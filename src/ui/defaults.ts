/** Our own default pictures and marks: PNGs drawn at build from the SVG files in ./pictures/. */

/** The colour of a VIP member's name. */
export const VIP_COLOUR = '#FA7B4D';

/** The default head picture: a grey figure on a light disc. */
export { default as DEFAULT_HEAD } from './pictures/default-head.svg?raster';

/** The VIP badge laid on the head photo while the membership runs. */
export { default as VIP_BADGE } from './pictures/vip-badge.svg?raster';

/** The certified badge of a blacklist row's head photo. */
export { default as CERT_BADGE } from './pictures/cert-badge.svg?raster';

/** The app's logo of the about screen. */
export { default as APP_LOGO } from './pictures/app-logo.svg?raster';

/** Whether an address is a picture of our own (a data address), which no server address is put before. */
export function isOwnPicture(address: string): boolean {
  return /^(?:data|blob):/i.test(address.trim());
}
