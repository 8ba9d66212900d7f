import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { ICON_FILES, type IconShape, iconSvg, renderIcon } from './icons';
import { pwaOptions } from './options';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** RGBA of one pixel of the icon drawn at 512 px. */
function pixel(shape: IconShape, x: number, y: number): number[] {
  const image = new Resvg(iconSvg(shape), { font: { loadSystemFonts: false } }).render();
  const at = (y * image.width + x) * 4;
  return [...image.pixels.subarray(at, at + 4)];
}

const ORANGE = [0xfd, 0x7a, 0x4d, 255];
const WHITE = [255, 255, 255, 255];

describe('app icons', () => {
  it.each(ICON_FILES.filter((file) => file.size !== undefined))('$fileName is a $size px square PNG', (file) => {
    expect(pngSize(renderIcon(file))).toEqual({ width: file.size, height: file.size });
  });

  it('writes the SVG as text', () => {
    const svg = new TextDecoder().decode(renderIcon(ICON_FILES.find((file) => file.fileName === 'icons/icon.svg')!));
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it.each([
    // The rounded tile leaves its corners clear; the maskable one fills them.
    ['rounded', 2, 2, [0, 0, 0, 0]],
    ['maskable', 2, 2, ORANGE],
    ['rounded', 256, 40, ORANGE],
    // The front member's head, in the middle of both.
    ['rounded', 256, 198, WHITE],
    ['maskable', 256, 210, WHITE],
    // The side members reach 84 px from the edge on the rounded tile, but stay inside the
    // maskable safe circle (radius 205 px) once shrunk: nothing of the mark outside it.
    ['maskable', 84, 360, ORANGE],
  ] as const)('%s tile at (%i, %i)', (shape, x, y, rgba) => {
    expect(pixel(shape, x, y)).toEqual(rgba);
  });

  it('keeps the maskable mark inside the safe circle', () => {
    // Read the pixels once: every read of the getter copies the whole image.
    const pixels = new Resvg(iconSvg('maskable'), { font: { loadSystemFonts: false } }).render().pixels;
    let outside = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        if (Math.hypot(x + 0.5 - 256, y + 0.5 - 256) <= 0.4 * 512) continue;
        const at = (y * 512 + x) * 4;
        if (pixels[at] !== ORANGE[0] || pixels[at + 1] !== ORANGE[1] || pixels[at + 2] !== ORANGE[2]) outside++;
      }
    }
    expect(outside).toBe(0);
  });

  it('names in the page only icon files the build writes, at their sizes', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
    const links = [...page.matchAll(/<link rel="(?:icon|apple-touch-icon)" href="([^"]+)"(?:[^>]*sizes="(\d+)x\d+")?/g)];
    expect(links.length).toBeGreaterThan(0);
    for (const [, href, size] of links) {
      const file = ICON_FILES.find((f) => `/${f.fileName}` === href);
      expect(file, href).toBeDefined();
      if (size !== undefined) expect(file!.size).toBe(Number(size));
    }
  });

  it('names in the web manifest only icon files the build writes', () => {
    const written = new Set(ICON_FILES.map((file) => `/${file.fileName}`));
    const manifest = pwaOptions.manifest;
    if (!manifest) throw new Error('no web manifest');
    const icons = manifest.icons ?? [];
    expect(icons.map((icon) => icon.src).filter((src) => !written.has(src))).toEqual([]);
    expect(icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons.filter((i) => i.type === 'image/png')) {
      const file = ICON_FILES.find((f) => `/${f.fileName}` === icon.src)!;
      expect(icon.sizes).toBe(`${file.size}x${file.size}`);
      expect(icon.purpose).toBe(file.shape === 'maskable' ? 'maskable' : 'any');
    }
  });
});
