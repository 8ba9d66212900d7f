/** Our own default pictures of the commerce screens: PNGs drawn at build from ./pictures/; those with text, which the build does not draw, stay SVG data addresses. */

const svg = (width: number, height: number, body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** A coupon without a picture, or whose picture fails to load: an orange ticket. */
export { default as DEFAULT_COUPON } from './pictures/default-coupon.svg?raster';

/** A title strip of the member offer with its text. */
export const titlePicture = (text: string) =>
  svg(375, 48, `<rect width="375" height="48" fill="#fff4ee"/><text x="187" y="31" font-size="17" text-anchor="middle" fill="#fd7a4d">${text}</text>`);

/** A course without a picture, or whose picture fails to load: a grey board with a play mark. */
export { default as DEFAULT_COURSE } from './pictures/default-course.svg?raster';

/** The invite card's top picture: an orange band with soft circles. */
export { default as CARD_BACKGROUND } from './pictures/card-background.svg?raster';

/** The share article's picture: a poster with the article's title. */
export const ARTICLE_PICTURE = svg(
  375,
  560,
  '<rect width="375" height="560" fill="#fff4ee"/><rect x="24" y="40" width="327" height="480" rx="12" fill="#ffffff"/>' +
    '<text x="187" y="120" font-size="20" text-anchor="middle" fill="#fd7a4d">打造以老板为核心的生态系统</text>' +
    '<text x="187" y="170" font-size="14" text-anchor="middle" fill="#666666">学习 · 商业 · 人脉 · 资本</text>',
);
