/*
 * Pins the place and size of the square crop box for three areas, then checks when a picture
 * rectangle counts as covering it.
 */
import { describe, expect, it } from 'vitest';
import { covers, cropBox } from './crop_box';

describe('the head-photo crop box', () => {
  it.each([
    [375, 623, { x: 0, y: 124, size: 375 }],
    [414, 400, { x: 7, y: 0, size: 400 }],
    [320, 320, { x: 0, y: 0, size: 320 }],
  ])('in an area of %i x %i is %j', (w, h, box) => {
    expect(cropBox(w, h)).toEqual(box);
  });

  const box = { x: 0, y: 124, width: 375, height: 375 };
  // The third picture starts right of the box's left edge; the fourth ends at -500 + 830 = 330,
  // short of 375.
  it.each([
    [{ x: -100, y: 0, width: 830, height: 623 }, true],
    [{ x: 0, y: 124, width: 375, height: 375 }, true],
    [{ x: 10, y: 0, width: 830, height: 623 }, false],
    [{ x: -500, y: 0, width: 830, height: 623 }, false],
    [{ x: 0, y: 200, width: 375, height: 375 }, false],
  ])('a picture at %j covers the box: %s', (picture, yes) => {
    expect(covers(picture, box)).toBe(yes);
  });
});
