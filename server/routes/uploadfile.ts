import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import { MAX_PICTURE_BYTES, pictureFromDataURL, storePicture } from '../pictures';
import type { Store } from '../store';

/** `ftype` of a data-URL upload that is the member's own head photo (`keyid` the member's id). */
export const HEAD_PHOTO = '1';

/**
 * /interface/common/uploadfile/: pictures sent as a data URL in `base64`.
 * The head photo (ftype 1) belongs to the member named by `keyid`, who must be
 * the signed-in member; it becomes the member's photo.
 */
export function uploadfileRoutes(store: Store) {
  const r = new Hono();

  r.post('/base64.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const picture = pictureFromDataURL(text(c, 'base64'));
    if (!picture) return refuse(c, 1, '图片格式错误');
    if (picture.bytes.length > MAX_PICTURE_BYTES) return refuse(c, 1, '图片过大');
    const ftype = text(c, 'ftype');
    if (ftype === HEAD_PHOTO && text(c, 'keyid') !== String(m.id)) return refuse(c, 1, '无权修改');
    const path = storePicture(store, ftype === HEAD_PHOTO ? 'head' : 'file', picture.bytes, picture.type);
    if (ftype === HEAD_PHOTO) m.photo = path;
    return ok(c, undefined, { url: path });
  });

  return r;
}
