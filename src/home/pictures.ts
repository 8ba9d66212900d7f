/** The Home area's own default pictures and icons, as SVG data addresses. */

const svg = (body: string, width: number, height: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

const frame = (width: number, height: number) => {
  const s = Math.min(width, height) / 3;
  const x = (width - s) / 2;
  const y = (height - s) / 2;
  return svg(
    `<rect width="${width}" height="${height}" fill="#eeeff2"/>` +
      `<rect x="${x}" y="${y}" width="${s}" height="${s * 0.8}" rx="4" fill="none" stroke="#c5c9d0" stroke-width="3"/>` +
      `<circle cx="${x + s * 0.3}" cy="${y + s * 0.3}" r="${s * 0.1}" fill="#c5c9d0"/>` +
      `<path d="M${x + 4} ${y + s * 0.7} L${x + s * 0.4} ${y + s * 0.4} L${x + s - 4} ${y + s * 0.7} Z" fill="#c5c9d0"/>`,
    width,
    height,
  );
};

/** A leader without a picture (moren11). */
export const DEFAULT_LEADER = svg(
  '<circle cx="40" cy="40" r="40" fill="#e3e6ea"/><circle cx="40" cy="31" r="14" fill="#b4bac3"/>' +
    '<path d="M13 70 C17 52 28 47 40 47 C52 47 63 52 67 70 Z" fill="#b4bac3"/>',
  80,
  80,
);
/** A news row's picture (moren43). */
export const DEFAULT_NEWS = frame(120, 90);
/** A course or coupon card's picture (moren_326x184). */
export const DEFAULT_CARD = frame(326, 184);
/** A slide's picture (moren_750x275). */
export const DEFAULT_SLIDE = frame(750, 275);
/** The VIP band's place before the feed has answered: the default's colours without its text, which costs a text layout. */
export const VIP_SLOT = svg(
  '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#3a2f2a"/><stop offset="1" stop-color="#6b5446"/></linearGradient></defs>' +
    '<rect width="750" height="200" fill="url(#g)"/>',
  750,
  200,
);
/** The VIP picture when the back office gives none (hyzx). */
export const DEFAULT_VIP = svg(
  '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#3a2f2a"/><stop offset="1" stop-color="#6b5446"/></linearGradient></defs>' +
    '<rect width="750" height="200" fill="url(#g)"/>' +
    '<text x="375" y="95" fill="#f3d39b" font-size="56" font-family="sans-serif" text-anchor="middle">会员专享</text>' +
    '<text x="375" y="150" fill="#e8c58a" font-size="28" font-family="sans-serif" text-anchor="middle">VIP 课程 · 专属优惠</text>',
  750,
  200,
);

const icon = (colour: string, body: string) => svg(`<circle cx="24" cy="24" r="24" fill="${colour}"/>${body}`, 48, 48);

/** The four shortcut icons, left to right. */
export const SHORTCUT_ICONS = {
  station: icon(
    '#fd7a4d',
    '<path d="M24 11 C18 11 14 15.5 14 21 C14 28 24 37 24 37 C24 37 34 28 34 21 C34 15.5 30 11 24 11 Z" fill="#fff"/><circle cx="24" cy="21" r="4" fill="#fd7a4d"/>',
  ),
  tribe: icon(
    '#4a90e2',
    '<rect x="13" y="18" width="22" height="17" rx="2" fill="#fff"/><rect x="19" y="13" width="10" height="6" rx="1" fill="none" stroke="#fff" stroke-width="2.5"/>',
  ),
  online: icon(
    '#35b37e',
    '<rect x="12" y="14" width="24" height="17" rx="2" fill="#fff"/><path d="M21 18 L28 22.5 L21 27 Z" fill="#35b37e"/><rect x="18" y="33" width="12" height="2.5" fill="#fff"/>',
  ),
  consult: icon(
    '#9b6bd6',
    '<path d="M12 15 H36 V30 H22 L16 35 V30 H12 Z" fill="#fff"/><circle cx="19" cy="22.5" r="1.8" fill="#9b6bd6"/><circle cx="24" cy="22.5" r="1.8" fill="#9b6bd6"/><circle cx="29" cy="22.5" r="1.8" fill="#9b6bd6"/>',
  ),
};
