/** Our own pictures of the learning screens, as SVG data addresses. */

const svg = (body: string, w = 48, h = w) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** The video area's poster until an episode is loaded: a play mark on dark grey. */
export const VIDEO_POSTER = svg(
  '<rect width="320" height="180" fill="#222"/><circle cx="160" cy="90" r="34" fill="none" stroke="#777" stroke-width="4"/><path d="M150 72 L178 90 L150 108 Z" fill="#777"/>',
  320,
  180,
);

/** The spinner of the loading cover and the loading panel. */
export const SPINNER = svg('<circle cx="24" cy="24" r="18" fill="none" stroke="#999" stroke-width="4" stroke-dasharray="85 30" stroke-linecap="round"/>');

export const HEART = svg(
  '<path d="M24 40 C8 28 6 20 10 14 C14 8 22 9 24 16 C26 9 34 8 38 14 C42 20 40 28 24 40 Z" fill="none" stroke="#fff" stroke-width="3"/>',
);
/** The outlined heart for a light header bar. */
export const HEART_ON_LIGHT = svg(
  '<path d="M24 40 C8 28 6 20 10 14 C14 8 22 9 24 16 C26 9 34 8 38 14 C42 20 40 28 24 40 Z" fill="none" stroke="#999" stroke-width="3"/>',
);
export const HEART_FILLED = svg(
  '<path d="M24 40 C8 28 6 20 10 14 C14 8 22 9 24 16 C26 9 34 8 38 14 C42 20 40 28 24 40 Z" fill="#fd7a4d" stroke="#fd7a4d" stroke-width="3"/>',
);

export const BACK_ARROW = svg('<path d="M30 10 L16 24 L30 38" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>');

export const COMMENT = svg('<path d="M8 10 H40 V32 H22 L14 40 V32 H8 Z" fill="none" stroke="#666" stroke-width="3" stroke-linejoin="round"/>');
const thumb = (colour: string, fill: string) =>
  svg(
    `<path d="M8 22 H16 V40 H8 Z M18 22 L26 8 C30 8 31 11 30 15 L28 20 H38 C41 20 42 23 41 26 L37 38 C36 40 35 40 33 40 H18 Z" fill="${fill}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`,
  );
export const LIKE = thumb('#666', 'none');
export const LIKE_ON = thumb('#fd7a4d', '#fd7a4d');
export const SHARE = svg(
  '<circle cx="36" cy="12" r="5" fill="none" stroke="#666" stroke-width="3"/><circle cx="12" cy="24" r="5" fill="none" stroke="#666" stroke-width="3"/><circle cx="36" cy="36" r="5" fill="none" stroke="#666" stroke-width="3"/><path d="M17 22 L31 14 M17 26 L31 34" stroke="#666" stroke-width="3"/>',
);

/** The course row's picture when its own does not load. */
export const COURSE_DEFAULT = svg('<rect width="160" height="100" fill="#e3e6ea"/><path d="M66 34 L100 50 L66 66 Z" fill="#b4bac3"/>', 160, 100);

/** The teacher's photo when its own does not load: a head outline. */
export const TEACHER_DEFAULT = svg(
  '<rect width="48" height="48" fill="#e3e6ea"/><circle cx="24" cy="18" r="8" fill="#b4bac3"/><path d="M10 42 C12 30 36 30 38 42 Z" fill="#b4bac3"/>',
);

/** The empty sign-in list's picture. */
export const NO_CLASS = svg(
  '<rect x="8" y="10" width="32" height="28" rx="3" fill="none" stroke="#bbb" stroke-width="3"/><path d="M8 18 H40 M16 6 V14 M32 6 V14" stroke="#bbb" stroke-width="3"/>',
);

/** The sign-in map's info bar: a clock beside today's date, a pin beside the address found. */
export const CLOCK_ICON = svg(
  '<circle cx="24" cy="24" r="17" fill="none" stroke="#999" stroke-width="4"/><path d="M24 13 V24 L31 30" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round"/>',
);
export const PIN_ICON = svg(
  '<path d="M24 44 C14 30 10 24 10 18 A14 14 0 0 1 38 18 C38 24 34 30 24 44 Z" fill="#fd7a4d"/><circle cx="24" cy="18" r="5" fill="#fff"/>',
);
/** The "上课签到" button's tick. */
export const SIGN_ICON = svg(
  '<circle cx="24" cy="24" r="18" fill="none" stroke="#fd7a4d" stroke-width="4"/><path d="M15 24 L22 31 L34 17" fill="none" stroke="#fd7a4d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
);
