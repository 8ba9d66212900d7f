import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import type { MemberRecord } from '../fixtures/types';
import { MAX_PICTURE_BYTES, pictureExtension, sniffPictureType, storePicture, thumbnailPath } from '../pictures';
import type { Store } from '../store';
import { serverTimeText } from '../time';

/** The text fields the profile save takes, each optional. */
const SAVED_FIELDS = ['fname', 'realname', 'birthday', 'gender', 'enterprise', 'position', 'sign', 'idnumber'] as const;
const MAX_TEXT = 200;

/** The member's `UserInfoRecord`; a gender never chosen is left out. */
export function userInfoRecord(m: MemberRecord): Record<string, unknown> {
  const record: Record<string, unknown> = {
    photo: m.photo,
    fname: m.username,
    realname: m.realname ?? '',
    enterprise: m.enterprise ?? '',
    position: m.position ?? '',
    sign: m.sign ?? '',
    birthday: m.birthday ?? '',
    idnumber: m.idnumber ?? '',
    idimage: m.idimage ?? '',
    entimage: m.entimage ?? '',
  };
  if (m.gender === '0' || m.gender === '1') record.gender = Number(m.gender);
  return record;
}

/** A birthday as sent ("yyyy-MM-dd", or "" to clear it) in the stored stamp form; null when it names no date. */
export function birthdayStamp(value: string): string | null {
  const v = value.trim();
  if (v === '') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`;
}

/**
 * Keeps a certification picture (identity card or face) under the member's own
 * folder with a name nobody can guess, and drops the one it replaces.
 */
export function storeCertPicture(store: Store, member: MemberRecord, previous: string | undefined, bytes: Uint8Array, type: string): string {
  const path = `/up/cert/${member.id}/${randomBytes(12).toString('hex')}.${pictureExtension(type) ?? 'jpg'}`;
  const item = { type, bytes };
  store.media.set(path, item);
  store.media.set(thumbnailPath(path), item);
  if (previous?.startsWith(`/up/cert/${member.id}/`)) {
    store.media.delete(previous);
    store.media.delete(thumbnailPath(previous));
  }
  return path;
}

/**
 * /interface/my/userinfo/: the member's profile summary (myhome), points
 * balance, profile record, profile save and picture upload. Every call needs
 * the member's login; each member reads and writes only their own record.
 */
export function userinfoRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  const member = (c: Context) => currentMember(c, store);
  const notSignedIn = (c: Context) => refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);

  r.post('/myhome.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const entry = {
      photo: m.photo,
      fname: m.username,
      realname: m.realname ?? '',
      gender: m.gender ?? '',
      enterprise: m.enterprise ?? '',
      position: m.position ?? '',
    };
    return ok(c, [entry], {
      photo: m.photo,
      fname: m.username,
      expire: m.expire,
      serverTime: serverTimeText(options.now()),
      bossid: m.bossEntId,
      month: m.month,
      integral: m.integral,
    });
  });

  r.post('/integral.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    return ok(c, undefined, { integral: m.integral });
  });

  r.post('/load.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    return ok(c, [userInfoRecord(m)], { month: m.month, serverTime: serverTimeText(options.now()), isbuyvip: m.isbuyvip ?? 0 });
  });

  r.post('/save.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const values = c.get('body').values;
    const changes: Partial<Record<(typeof SAVED_FIELDS)[number], string>> = {};
    for (const name of SAVED_FIELDS) {
      if (!(name in values)) continue;
      const value = text(c, name);
      if (value.length > MAX_TEXT) return refuse(c, 1, '内容过长');
      changes[name] = value;
    }
    if (changes.fname !== undefined && changes.fname.trim() === '') return refuse(c, 1, '昵称不能为空');
    if (changes.gender !== undefined && changes.gender !== '' && changes.gender !== '0' && changes.gender !== '1') return refuse(c, 1, '性别错误');
    let birthday: string | undefined;
    if (changes.birthday !== undefined) {
      const stamp = birthdayStamp(changes.birthday);
      if (stamp === null) return refuse(c, 1, '出生日期错误');
      birthday = stamp;
    }
    if (changes.fname !== undefined) m.username = changes.fname;
    for (const name of ['realname', 'enterprise', 'position', 'sign', 'idnumber'] as const) if (changes[name] !== undefined) m[name] = changes[name];
    if (changes.gender !== undefined) {
      if (changes.gender === '') delete m.gender;
      else m.gender = changes.gender;
    }
    if (birthday !== undefined) m.birthday = birthday;
    return ok(c);
  });

  // The head photo (ftype 0), the identity card (1) and the face picture (2), as one file part `headerImg`.
  r.post('/savephoto.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const ftype = text(c, 'ftype');
    const file = c.get('body').files.headerImg;
    if (!file || file.bytes.length === 0) return refuse(c, 1, '请选择图片');
    if (file.bytes.length > MAX_PICTURE_BYTES) return refuse(c, 1, '图片过大');
    // Only picture data is kept, whatever the part was labelled.
    const type = sniffPictureType(file.bytes);
    if (!type) return refuse(c, 1, '图片格式错误');
    if (ftype !== '0' && ftype !== '1' && ftype !== '2') return refuse(c, 1, '图片类型错误');
    let path: string;
    if (ftype === '0') path = m.photo = storePicture(store, 'head', file.bytes, type);
    else if (ftype === '1') path = m.idimage = storeCertPicture(store, m, m.idimage, file.bytes, type);
    else path = m.entimage = storeCertPicture(store, m, m.entimage, file.bytes, type);
    return ok(c, undefined, { url: path });
  });

  return r;
}
