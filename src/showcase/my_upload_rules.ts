import { CStr } from '../common/convert';

/**
 * The gallery's rules: the loaded pictures, the order map built on "确定",
 * and the moves of a drag.
 */

export const GALLERY_LOAD_PATH = '/interface/my/enterprise/info/loadphoto.aspx';
export const GALLERY_ORDER_PATH = '/interface/my/enterprise/info/imageorder.aspx';
export const UPLOADED = '上传成功';

/**
 * The load's `images`: a list, or a text of paths joined by ","; empty entries
 * are dropped. `edit` says whether the screen starts in edit mode (no
 * `images`, or an empty text); an empty list keeps browse mode.
 */
export function readImages(images: unknown): { paths: string[]; edit: boolean } {
  if (Array.isArray(images)) return { paths: images.map((p) => CStr(p).trim()).filter((p) => p !== ''), edit: false };
  if (images === undefined || images === null) return { paths: [], edit: true };
  const text = CStr(images);
  const paths = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return { paths, edit: text.trim() === '' };
}

/** The order map: one slot per tile in screen order, "key" + index holding its picture. */
export function orderSlots(tiles: readonly number[], gallery: readonly string[]): Map<string, string> {
  return new Map(tiles.map((i) => [`key${i}`, gallery[i] ?? '']));
}

/** The `images` of the order save: the slots' pictures in order, joined by ",". */
export function orderText(slots: Map<string, string>): string {
  return [...slots.values()].join(',');
}

/** The tiles after one was dragged from `from` to `to` (places among the tiles). */
export function moveTile<T>(tiles: readonly T[], from: number, to: number): T[] {
  const next = [...tiles];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved!);
  return next;
}
