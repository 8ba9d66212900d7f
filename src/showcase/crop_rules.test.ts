/*
 * Checks how a ratio text becomes a crop box and how a crop answer is packed into one string.
 * `cropRatio` turns the text into a number, `ratioBox` fits a box of that ratio into an area, and
 * `cropResult` and `splitCropResult` are tested as inverses of each other.
 */
import { describe, expect, it } from 'vitest';
import { ratioBox } from '../ui/crop_box';
import { cropRatio, cropResult, splitCropResult } from './crop_rules';

describe('the crop ratio', () => {
  // Anything but two positive numbers around a slash falls back to 1, including a zero on either
  // side.
  it.each([
    ['2/1', 2],
    ['4/3', 4 / 3],
    ['1/1', 1],
    [undefined, 1],
    ['', 1],
    ['2', 1],
    ['2/0', 1],
    ['0/1', 1],
    ['a/b', 1],
    ['-2/1', 1],
  ])('%j gives %d', (text, ratio) => {
    expect(cropRatio(text)).toBeCloseTo(ratio, 10);
  });

  // In the last row 400 / 2 would need a height of 200, but only 150 is there, so the width
  // becomes 300 and x is (400 - 300) / 2 = 50.
  it.each([
    // Whole-pixel heights: 375 / 2 is 187.5, so the box is 374 x 187, never wider than the screen.
    [375, 623, 2, { x: 1, y: 218, width: 374, height: 187 }],
    [375, 623, 4 / 3, { x: 0, y: 171, width: 281 * (4 / 3), height: 281 }],
    [375, 623, 1, { x: 0, y: 124, width: 375, height: 375 }],
    [414, 623, 2, { x: 0, y: 208, width: 414, height: 207 }],
    // An area lower than the box would be: the box keeps its ratio within the area's height.
    [400, 150, 2, { x: 50, y: 0, width: 300, height: 150 }],
  ])('in %i x %i the box of ratio %d is %j', (w, h, ratio, box) => {
    const got = ratioBox(w, h, ratio);
    expect(got).toEqual(box);
    expect(got.width).toBeLessThanOrEqual(w);
    expect(got.width / got.height).toBeCloseTo(ratio, 10);
  });
});

describe('the crop answer', () => {
  it.each([
    ['6', 'data:image/jpeg;base64,AAA', '6VKRPNdata:image/jpeg;base64,AAA'],
    ['', 'data:image/jpeg;base64,AAA', 'VKRPNdata:image/jpeg;base64,AAA'],
    ['1', '_doc/camera/1.jpg', '1VKRPN_doc/camera/1.jpg'],
  ])('orientation %j and %s give %s, and split back', (orientation, picture, text) => {
    expect(cropResult(orientation, picture)).toBe(text);
    expect(splitCropResult(text)).toEqual({ orientation, picture });
  });

  it('splits at the first separator only, so a picture holding its letters stays whole', () => {
    // Holds the separator twice, so splitting at the last one or at each one would cut the
    // picture.
    const picture = 'data:image/jpeg;base64,/9j/VKRPNxyzVKRPN==';
    expect(splitCropResult(cropResult('3', picture))).toEqual({ orientation: '3', picture });
  });
});
