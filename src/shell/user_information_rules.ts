import { getServerURL } from '../common/address';
import { CStr } from '../common/convert';
import { HTMLDecode } from '../common/codec';
import type { ResponseEnvelope } from '../common/request';

export const LOAD_PATH = '/interface/my/userinfo/load.aspx';
export const SAVE_PATH = '/interface/my/userinfo/save.aspx';
export const SAVE_WAITING = '努力上传中...';
export const SAVED = '保存资料成功';

export type Gender = '0' | '1';

/** The form of the personal data screen, as the member sees and edits it. */
export interface ProfileForm {
  realname: string;
  fname: string;
  /** null: neither choice selected. */
  gender: Gender | null;
  /** "yyyy-MM-dd" or "". */
  birthday: string;
  enterprise: string;
  position: string;
  sign: string;
}

export const EMPTY_FORM: ProfileForm = { realname: '', fname: '', gender: null, birthday: '', enterprise: '', position: '', sign: '' };

/**
 * The choice a stored gender selects: 0 (an empty text counting as 0) is
 * "男", any other value "女"; a record without a gender selects neither, so
 * that the member is asked to choose.
 */
export function genderChoice(value: unknown): Gender | null {
  if (value === undefined || value === null) return null;
  const text = CStr(value).trim();
  return text === '' || Number(text) === 0 ? '0' : '1';
}

/** The date part of a record stamp: the text before "T". */
export function datePart(stamp: unknown): string {
  return CStr(stamp).split('T')[0]!.trim();
}

/** Server text as the form shows it: character references decoded once. */
const shown = (value: unknown) => HTMLDecode(CStr(value));

/** The form and the head picture filled from a `UserInfoRecord` reply; null when the reply holds no record. */
export function formFromRecord(reply: ResponseEnvelope, userMobile: string | null, serverURL: string): { form: ProfileForm; photo: string | null } | null {
  const record = Array.isArray(reply.data) ? (reply.data[0] as Record<string, unknown> | undefined) : undefined;
  if (!record || typeof record !== 'object') return null;
  const photo = CStr(record.photo).trim();
  const fname = shown(record.fname);
  return {
    photo: photo === '' ? null : getServerURL(photo, serverURL),
    form: {
      realname: shown(record.realname),
      fname: fname === '' ? CStr(userMobile) : fname,
      gender: genderChoice(record.gender),
      birthday: CStr(record.birthday).trim() === '' ? '' : datePart(record.birthday),
      enterprise: shown(record.enterprise),
      position: shown(record.position),
      sign: shown(record.sign),
    },
  };
}

/** The first check that stops a save, in the order they are made; null when the form may be saved. */
export function checkForm(form: ProfileForm): string | null {
  if (form.realname.trim() === '') return '请填写您的真实姓名!';
  if (form.fname.trim() === '') return '请填写您的昵称!';
  if (form.gender === null) return '请选择性别!';
  if (form.enterprise.trim() === '') return '请填写公司名称!';
  if (form.position.trim() === '') return '请填写职务!';
  return null;
}

/** The fields of the save, in the order they are sent. */
export function saveFields(form: ProfileForm): Record<string, string> {
  return {
    fname: form.fname,
    realname: form.realname,
    birthday: form.birthday,
    gender: form.gender ?? '',
    enterprise: form.enterprise,
    position: form.position,
    sign: form.sign,
  };
}

/** Where the date picker starts: the field's date (year-month-day cut at "-"), else today. */
export function pickerStart(field: string, now: number): Date {
  const parts = field.split('-').map((p) => Number.parseInt(p, 10));
  const [y, m, d] = parts;
  if (parts.length === 3 && y! > 0 && m! >= 1 && m! <= 12 && d! >= 1 && d! <= 31) return new Date(y!, m! - 1, d!);
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate());
}
