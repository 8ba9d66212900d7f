import { CLng, CStr } from '../common/convert';

/** The crop screen's window, and what its answer is called in the window that asked. */
export const CROP_ID = 'printScreen_html_id';
export const CROP_PAGE = 'My/printScreen';
export const CROP_ANSWER = 'backBase64Img';
/** Between the orientation and the picture in a crop's answer. */
export const CROP_SEPARATOR = 'VKRPN';
export const NO_PATH = '未取得图像路径';
export const NOT_A_PICTURE = '所选文件不是图片，请重新选择';
export const TITLE_OPENING = '图像裁剪上传';
export const TITLE_READY = '图片裁剪上传';
export const CROP_QUALITY = 50;

/**
 * The box's ratio from `imgRatio` ("2/1", "4/3", "1/1"): the whole number
 * before "/" over the one after it. Missing, or anything that gives no
 * positive finite ratio ("2", "0/1", "a/b"), is a square.
 */
export function cropRatio(imgRatio: unknown): number {
  const text = CStr(imgRatio).trim();
  if (text === '') return 1;
  const slash = text.indexOf('/');
  const w = CLng(slash >= 0 ? text.slice(0, slash) : text);
  const h = CLng(slash >= 0 ? text.slice(slash + 1) : '');
  const ratio = w / h;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The answer's text: the orientation, the separator, the picture. */
export function cropResult(orientation: string, picture: string): string {
  return `${orientation}${CROP_SEPARATOR}${picture}`;
}

/** A crop's answer split at its first separator; a text without one is all picture. */
export function splitCropResult(text: unknown): { orientation: string; picture: string } {
  const t = CStr(text);
  const at = t.indexOf(CROP_SEPARATOR);
  return at < 0 ? { orientation: '', picture: t } : { orientation: t.slice(0, at), picture: t.slice(at + CROP_SEPARATOR.length) };
}
