/** The geometry of the head-photo crop. */

/**
 * The head-photo crop settings: a 1:1 box as wide as the screen that can be
 * neither moved nor resized, no guides, no grid background; dragging moves the
 * picture, which must always cover the box (the box stays within the
 * picture); EXIF orientation is not applied by the component.
 */
export const HEAD_CROP = {
  aspectRatio: 1,
  boxMovable: false,
  boxResizable: false,
  guides: false,
  background: false,
  pictureMovable: true,
} as const;

/** Whether the picture's rectangle covers the box (both relative to the canvas), within half a pixel. */
export function covers(
  picture: { x: number; y: number; width: number; height: number },
  box: { x: number; y: number; width: number; height: number },
): boolean {
  const e = 0.5;
  return (
    picture.x <= box.x + e &&
    picture.y <= box.y + e &&
    picture.x + picture.width >= box.x + box.width - e &&
    picture.y + picture.height >= box.y + box.height - e
  );
}

/** The crop box: as wide as the screen (no wider than the area is high), centred. */
export function cropBox(width: number, height: number): { x: number; y: number; size: number } {
  const size = Math.max(1, Math.min(width, height));
  return { x: Math.max(0, Math.round((width - size) / 2)), y: Math.max(0, Math.round((height - size) / 2)), size };
}

/**
 * A box of `ratio` (width / height) in an area: as wide as the area unless that
 * would make it higher than the area, centred. Its height is whole pixels and
 * its width follows from it, so the box never comes out wider than the area
 * (a box wider than the area could never lie within a picture that just
 * covers it). A ratio of 1 is `cropBox`.
 */
export function ratioBox(width: number, height: number, ratio: number): { x: number; y: number; width: number; height: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const h = Math.max(1, Math.floor(Math.min(width / r, height)));
  const w = h * r;
  return { x: Math.max(0, Math.round((width - w) / 2)), y: Math.max(0, Math.round((height - h) / 2)), width: w, height: h };
}
