/** The certification form's placeholder: a grey card with a camera, our own SVG. */
export const CERT_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
      '<rect width="320" height="200" rx="8" fill="#f2f3f5"/>' +
      '<rect x="128" y="72" width="64" height="46" rx="6" fill="#c8ccd2"/>' +
      '<rect x="146" y="64" width="28" height="12" rx="3" fill="#c8ccd2"/>' +
      '<circle cx="160" cy="95" r="14" fill="#f2f3f5"/><circle cx="160" cy="95" r="8" fill="#c8ccd2"/>' +
      '</svg>',
  );

/** The points mark of the choice screen. */
export const POINTS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
      '<circle cx="16" cy="16" r="15" fill="#fdb94d"/><text x="16" y="21" font-size="14" text-anchor="middle" fill="#ffffff" font-family="sans-serif">分</text>' +
      '</svg>',
  );
