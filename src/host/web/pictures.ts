import type { CompressRequest, LocalFile, PictureTools } from '../../runtime/types';
import { dataURLToBlob, type MemoryFiles } from './files';
import type { FetchLike } from './http';

/**
 * The size of a compressed picture: scaled to `width` with the height keeping
 * the ratio (rounded, at least 1 px); the picture's own size when no usable
 * width is given.
 */
export function compressedSize(sourceWidth: number, sourceHeight: number, width?: number): { width: number; height: number } {
  if (!(sourceWidth > 0) || !(sourceHeight > 0)) return { width: 0, height: 0 };
  if (width === undefined || !Number.isFinite(width) || width <= 0) return { width: sourceWidth, height: sourceHeight };
  const w = Math.max(1, Math.round(width));
  return { width: w, height: Math.max(1, Math.round((sourceHeight * w) / sourceWidth)) };
}

/** JPEG quality 1-100 as the 0-1 number a canvas takes. */
export function jpegQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 0.8;
  return Math.min(100, Math.max(1, quality)) / 100;
}

/** The picture's bytes, from a local file, a data: address or any other address. */
async function sourceBlob(files: MemoryFiles, fetcher: FetchLike, source: string): Promise<Blob | null> {
  if (source.startsWith('data:')) return dataURLToBlob(source);
  const local = await files.read(source);
  if (local) return local;
  if (/^(?:https?:|blob:)/i.test(source) || source.startsWith('/')) {
    try {
      const response = await fetcher(source);
      return response.ok ? await response.blob() : null;
    } catch {
      return null;
    }
  }
  return null;
}

async function decode(blob: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; done(): void } | null> {
  try {
    // Turned upright by its EXIF orientation: the JPEG written from the canvas carries no tag.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { image: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() };
  } catch {
    return null;
  }
}

/** Picture compression on a canvas and the EXIF orientation reader (exifr, lite build, loaded on first use). */
export function createPictures(deps: { files: MemoryFiles; fetch: FetchLike; document: Document }): PictureTools {
  return {
    async compress(request: CompressRequest): Promise<LocalFile | null> {
      if (request.overwrite === false && deps.files.has(request.dst)) return null;
      const blob = await sourceBlob(deps.files, deps.fetch, request.src);
      if (!blob) return null;
      const picture = await decode(blob);
      if (!picture) return null;
      try {
        const size = compressedSize(picture.width, picture.height, request.width);
        const canvas = deps.document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) return null;
        // JPEG has no transparency: lay the picture on white.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.drawImage(picture.image, 0, 0, size.width, size.height);
        const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(request.quality)));
        return out ? await deps.files.write(request.dst, out) : null;
      } finally {
        picture.done();
      }
    },

    async orientation(source): Promise<number | null> {
      const blob = typeof source === 'string' ? await sourceBlob(deps.files, deps.fetch, source) : source;
      if (!blob) return null;
      return readOrientation(await blob.arrayBuffer());
    },
  };
}

/** The EXIF orientation (1-8) of a picture's bytes, or null when it carries none. */
export async function readOrientation(bytes: ArrayBuffer): Promise<number | null> {
  try {
    const exifr = await import('exifr/dist/lite.esm.mjs');
    const value = await exifr.orientation(bytes);
    return typeof value === 'number' && value >= 1 && value <= 8 ? value : null;
  } catch {
    return null;
  }
}
