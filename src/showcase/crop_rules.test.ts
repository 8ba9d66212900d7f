import { describe, expect, it } from 'vitest';
import { ratioBox } from '../shell/crop_box';
import { cropRatio, cropResult, splitCropResult } from './crop_rules';

describe('the crop ratio', () => {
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

  it.each([
    [375, 623, 2, { x: 0, y: 218, width: 375, height: 187.5 }],
    [375, 623, 4 / 3, { x: 0, y: 171, width: 375, height: 281.25 }],
    [375, 623, 1, { x: 0, y: 124, width: 375, height: 375 }],
    // An area lower than the box would be: the box keeps its ratio within the area's height.
    [400, 150, 2, { x: 50, y: 0, width: 300, height: 150 }],
  ])('in %i x %i the box of ratio %d is %j', (w, h, ratio, box) => {
    expect(ratioBox(w, h, ratio)).toEqual(box);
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
    const picture = 'data:image/jpeg;base64,/9j/VKRPNxyzVKRPN==';
    expect(splitCropResult(cropResult('3', picture))).toEqual({ orientation: '3', picture });
  });
});
