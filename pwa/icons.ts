import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

/** The app's colour: the splash text, the title bars and the home-screen tile. */
export const THEME_COLOR = '#fd7a4d';

/**
 * The mark on a 512 × 512 canvas: three members side by side, the front one in
 * white with an outline of the tile's colour so it stands off the two behind.
 * It stays within 210 px of the centre.
 */
const MARK = `
  <g fill="#ffe1d4">
    <circle cx="150" cy="232" r="38"/>
    <circle cx="362" cy="232" r="38"/>
    <path d="M84 360a66 66 0 0 1 132 0v12H84z"/>
    <path d="M296 360a66 66 0 0 1 132 0v12H296z"/>
  </g>
  <g fill="#fff" stroke="${THEME_COLOR}" stroke-width="12">
    <circle cx="256" cy="198" r="56"/>
    <path d="M160 366a96 96 0 0 1 192 0v12H160z"/>
  </g>`;

export type IconShape = 'rounded' | 'maskable';

/**
 * The icon as SVG. "rounded": a rounded tile with clear corners, for places that
 * show the icon as it is. "maskable": the tile fills the canvas and the mark
 * shrinks to the middle 80 %, so any mask a launcher cuts (circle, squircle)
 * keeps all of it.
 */
export function iconSvg(shape: IconShape): string {
  const tile =
    shape === 'maskable' ? `<rect width="512" height="512" fill="${THEME_COLOR}"/>` : `<rect width="512" height="512" rx="104" fill="${THEME_COLOR}"/>`;
  const mark = shape === 'maskable' ? `<g transform="translate(256 256) scale(0.8) translate(-256 -256)">${MARK}</g>` : MARK;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${tile}${mark}</svg>`;
}

export interface IconFile {
  fileName: string;
  shape: IconShape;
  /** Edge in pixels; absent for the SVG itself. */
  size?: number;
}

/** Every icon file the build writes, under icons/. */
export const ICON_FILES: readonly IconFile[] = [
  { fileName: 'icons/icon.svg', shape: 'rounded' },
  // The page's favicon: a desktop browser fetches and decodes it on the page's main thread.
  { fileName: 'icons/icon-32.png', shape: 'rounded', size: 32 },
  { fileName: 'icons/icon-192.png', shape: 'rounded', size: 192 },
  { fileName: 'icons/icon-512.png', shape: 'rounded', size: 512 },
  { fileName: 'icons/maskable-192.png', shape: 'maskable', size: 192 },
  { fileName: 'icons/maskable-512.png', shape: 'maskable', size: 512 },
  // iOS rounds the corners itself and shows transparency as black.
  { fileName: 'icons/apple-touch-icon.png', shape: 'maskable', size: 180 },
];

/** The bytes of one icon file: the SVG text, or the SVG rasterised to a PNG of its size. */
export function renderIcon(file: IconFile): Uint8Array {
  const svg = iconSvg(file.shape);
  if (file.size === undefined) return new TextEncoder().encode(svg);
  return new Resvg(svg, { fitTo: { mode: 'width', value: file.size }, font: { loadSystemFonts: false } }).render().asPng();
}

/** Writes the icons into the build and serves them from the dev server. */
export function appIcons(): Plugin {
  const rendered = new Map<string, Uint8Array>();
  const bytesOf = (file: IconFile) => {
    let bytes = rendered.get(file.fileName);
    if (!bytes) {
      bytes = renderIcon(file);
      rendered.set(file.fileName, bytes);
    }
    return bytes;
  };
  return {
    name: 'talvora-app-icons',
    generateBundle() {
      for (const file of ICON_FILES) this.emitFile({ type: 'asset', fileName: file.fileName, source: bytesOf(file) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = ICON_FILES.find((f) => `/${f.fileName}` === req.url?.split('?')[0]);
        if (!file) return next();
        res.setHeader('content-type', file.size === undefined ? 'image/svg+xml' : 'image/png');
        res.end(bytesOf(file));
      });
    },
  };
}
