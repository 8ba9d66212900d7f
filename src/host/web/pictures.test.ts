/*
 * Checks the size and quality arithmetic with tables of inputs and results, without a canvas. The
 * orientation reader is run through the real exifr import on small byte arrays built in memory.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize, jpegQuality, readOrientation } from './pictures';

describe('compressed picture size', () => {
  // The width is rounded before the height is derived: 99.6 becomes 100, so the height is 800 *
  // 100 / 1000 = 80. For 1000 x 3 the height works out at 0.3, rounds to 0 and is raised to 1.
  it.each([
    // source w, h, width asked -> w, h
    [1000, 800, 500, 500, 400],
    [4032, 3024, 100, 100, 75],
    [3024, 4032, 100, 100, 133],
    [640, 480, 1280, 1280, 960],
    [333, 1000, 100, 100, 300],
    [1000, 3, 100, 100, 1],
    [1000, 800, 99.6, 100, 80],
    [1000, 800, undefined, 1000, 800],
    [1000, 800, 0, 1000, 800],
    [1000, 800, -5, 1000, 800],
    [1000, 800, Number.NaN, 1000, 800],
    [0, 800, 100, 0, 0],
  ])('%i x %i to width %s is %i x %i', (sw, sh, width, w, h) => {
    expect(compressedSize(sw, sh, width)).toEqual({ width: w, height: h });
  });

  // 0 is clamped to 1 and gives 0.01; NaN skips the clamp and gives the fixed 0.8.
  it.each([
    [80, 0.8],
    [100, 1],
    [150, 1],
    [0, 0.01],
    [Number.NaN, 0.8],
  ])('quality %s is %s for the canvas', (quality, value) => {
    expect(jpegQuality(quality)).toBeCloseTo(value);
  });
});

/** A JPEG holding only an EXIF block with the given orientation (big-endian TIFF, one IFD entry). */
function jpegWithOrientation(orientation: number): ArrayBuffer {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker: 32 bytes of payload give
  // 34, written high byte first.
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, 0xff, 0xd9]).buffer;
}

describe('EXIF orientation', () => {
  it.each([1, 3, 6, 8])('reads orientation %i', async (value) => {
    await expect(readOrientation(jpegWithOrientation(value))).resolves.toBe(value);
  });

  it.each([
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]).buffer],
    ['bytes that are no picture', new TextEncoder().encode('not a picture').buffer as ArrayBuffer],
  ])('gives null for %s', async (_name, bytes) => {
    await expect(readOrientation(bytes)).resolves.toBeNull();
  });
});
