import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';

/** "1" stands for a picture that carries no orientation. */
export const NO_ORIENTATION = '1';

/** An EXIF orientation as the uploads send it: "1" to "8", "1" for anything else. */
export function orientationText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) && n >= 1 && n <= 8 ? String(n) : NO_ORIENTATION;
}

export interface OrientationReader {
  /** Reads the orientation of a local picture or a data URL, remembers it and hands it to `callback` once read. */
  init(picture: string, callback?: (orientation: string) => void): void;
  /** The orientation read last; "" while none has been read. */
  gain_orientation(): string;
}

/**
 * The picture-orientation reader of one window, over the runtime's EXIF
 * reader. A picture without the tag, or one that cannot be read, gives "1":
 * what is read is always the orientation of the bytes that go with it, and
 * pixels that were turned upright (a compressed copy, a crop export) carry no
 * tag. The callback runs on the window's queue after the picture has been read.
 */
export function createOrientation({ win, rt }: { win: WinContext; rt: Natives }): OrientationReader {
  let last = '';
  const read = async (picture: string): Promise<string> => {
    try {
      const value = await rt.pictures.orientation(picture);
      return value === null || value === undefined ? NO_ORIENTATION : orientationText(value);
    } catch {
      return NO_ORIENTATION;
    }
  };
  return {
    init(picture, callback) {
      win.when(read(String(picture ?? '')), (orientation) => {
        last = orientation;
        callback?.(orientation);
      });
    },
    gain_orientation: () => last,
  };
}
