import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

const QUERY = '?raster';

/** Device pixels per CSS pixel the pictures are drawn for (phones are at 2 or 3). */
export const RASTER_SCALE = 3;

/** An SVG drawn as a PNG of its own size times `scale`. */
export function rasterise(svg: string, scale = RASTER_SCALE): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: 'zoom', value: scale }, font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * `import url from './picture.svg?raster'`: the SVG file drawn at build into a
 * PNG file of its own (hashed under assets/), whose address the import gives.
 * A browser draws an SVG picture in a document of its own on the page's main
 * thread, while a PNG decodes off it: the pictures every start shows are PNGs.
 * The address is a full one, which the address helpers leave as it is, as
 * they do the data address the dev server and the unit tests get.
 */
export function rasterPictures(): Plugin {
  let build = false;
  return {
    name: 'talvora-raster',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}${QUERY}` : null;
    },
    load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const png = rasterise(readFileSync(file, 'utf8'));
      if (!build) return `export default ${JSON.stringify(`data:image/png;base64,${Buffer.from(png).toString('base64')}`)};`;
      const ref = this.emitFile({ type: 'asset', name: `${basename(file, '.svg')}.png`, source: png });
      return `export default new URL(import.meta.ROLLUP_FILE_URL_${ref}, import.meta.url).href;`;
    },
  };
}
