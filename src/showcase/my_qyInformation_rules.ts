import { HTMLDecode, myencode } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import { joinRuntime, profileText, profileWithTildes, splitRuntime, type ServerRecord } from '../shared/records';

/**
 * The enterprise data form's rules: the form read from a loaded record, the
 * checks before a save, the owner gate, the city rule and the save's fields in
 * their order; also the crop answer that the logo and the gallery share.
 */

export const NOT_ADMIN = '您不是管理员，只有管理员才能发布企业相关信息';
export const SAVE_WAITING = '努力上传中...';
export const OFFLINE = '网络未连接,请设置网络';
export const COMM_ERROR = '与服务器通讯错误';

export const CODE_CHECK_PATH = '/interface/my/enterprise/info/existedscc.ashx';
export const SAVE_PATH = '/interface/my/enterprise/info/save2.0.ashx';
export const ENTERPRISE_UPLOAD_PATH = '/interface/leadergroup/enterprise/uploadimage.ashx';
export const SAVE_WATCHDOG_MS = 60000;

/** The position as the map picker hands it back; parts never given are empty texts. */
export interface AddressData {
  lng: string;
  lat: string;
  province: string;
  city: string;
  addressDetail: string;
}

export const EMPTY_POSITION: AddressData = { lng: '', lat: '', province: '', city: '', addressDetail: '' };

/** What the member fills in, as the form shows it. */
export interface EnterpriseForm {
  name: string;
  code: string;
  categoryName: string;
  categoryId: string;
  address: string;
  phone: string;
  /** The short introduction as shown, line breaks as "<br/>". */
  intro: string;
  hours1: string;
  hours2: string;
  days: string;
}

export const EMPTY_FORM: EnterpriseForm = {
  name: '',
  code: '',
  categoryName: '',
  categoryId: '',
  address: '',
  phone: '',
  intro: '',
  hours1: '',
  hours2: '',
  days: '',
};

const text = (value: unknown) => (value === null || value === undefined ? '' : CStr(value));

/** A position record from the map picker's JSON text; null when the text is no record. */
export function positionFromJSON(json: unknown): AddressData | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(CStr(json));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const p = parsed as Record<string, unknown>;
  return { lng: text(p.lng), lat: text(p.lat), province: text(p.province), city: text(p.city), addressDetail: text(p.addressDetail) };
}

/**
 * The loaded position: `longitude`, `latitude`, `fcity` as its province and
 * `faddr`; its city is the record's `city`, or the region text `fcity` when the
 * record carries none, so that a save of an unpicked position never sends an
 * empty city.
 */
export function positionFromRecord(record: ServerRecord): AddressData {
  const province = text(record.fcity);
  const city = text(record.city).trim() === '' ? province : text(record.city);
  return { lng: text(record.longitude), lat: text(record.latitude), province, city, addressDetail: text(record.faddr) };
}

/** The form fields of a loaded record (the category comes from the settings block). */
export function formFromRecord(record: ServerRecord): EnterpriseForm {
  const [hours1, hours2] = record.runtime === undefined || record.runtime === null ? ['', ''] : splitRuntime(record.runtime);
  return {
    ...EMPTY_FORM,
    name: text(record.fname),
    code: text(record.scc).trim(),
    address: text(record.faddr),
    phone: text(record.ftel),
    // Stored entity-encoded with blanks as "~": shown decoded once, with its blanks.
    intro: record.fprofile === undefined || record.fprofile === null ? '' : HTMLDecode(profileText(record.fprofile)),
    hours1,
    hours2,
    days: text(record.rundays),
  };
}

/** The checks before a save, in order: the first failing one's message, or null. */
export function saveRefusal(form: EnterpriseForm): string | null {
  const checks: [boolean, string][] = [
    [form.name.trim() === '', '请填写企业名称！'],
    [form.code.trim() === '', '请填写企业码！'],
    [form.categoryName === '', '请选择企业分类！'],
    [form.address === '', '请填写企业地址！'],
    [form.phone.trim() === '', '请填写联系电话！'],
    [form.intro === '', '请填写企业简介！'],
    [form.hours1.trim() === '' && form.hours2.trim() === '', '请填写营业时间！'],
    [form.days.trim() === '', '请填写营业天数！'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The owner gate: a member with a stored enterprise who is not its administrator is stopped. */
export function ownerRefusal(storedEnterpriseId: unknown, ownerFlag: unknown): string | null {
  return CLng(storedEnterpriseId) > 0 && CLng(ownerFlag) !== 1 ? NOT_ADMIN : null;
}

/** The city sent: the province when it is a municipality (holds "市"), else the position's city. */
export function cityFor(position: AddressData): string {
  return position.province.includes('市') ? position.province : position.city;
}

/** The introduction's save field: blanks as "~", entity-encoded, then URI-encoded. */
export function introForSave(intro: string): string {
  return encodeURIComponent(myencode(profileWithTildes(intro)));
}

/** The save's own fields in their order (the login comes first, from the library). */
export function saveFields(form: EnterpriseForm, position: AddressData): [string, string][] {
  return [
    ['fname', form.name],
    ['scc', form.code],
    ['catname', form.categoryId],
    ['city', cityFor(position)],
    ['province', position.province],
    ['faddr', form.address],
    ['longitude', position.lng],
    ['latitude', position.lat],
    ['ftel', form.phone],
    ['fprofile', introForSave(form.intro)],
    ['runtime', joinRuntime(form.hours1, form.hours2)],
    ['rundays', form.days],
  ];
}

export const CROP_SEPARATOR = 'VKRPN';

/** A crop answer split at its first separator into orientation and picture. */
export function splitCrop(result: unknown): { orientation: string; picture: string } {
  const t = CStr(result);
  const at = t.indexOf(CROP_SEPARATOR);
  if (at < 0) return { orientation: '', picture: t };
  return { orientation: t.slice(0, at), picture: t.slice(at + CROP_SEPARATOR.length) };
}

/** The category picker's answer "name_id": the id after the last "_", so that a name may hold one. */
export function splitCategory(answer: unknown): { name: string; id: string } {
  const t = CStr(answer);
  const at = t.lastIndexOf('_');
  if (at < 0) return { name: t, id: '' };
  return { name: t.slice(0, at), id: t.slice(at + 1) };
}

/** The preview's `edata`: the card's fields as a JSON text. */
export function previewData(form: EnterpriseForm, logo: string): string {
  return JSON.stringify({ elogo: logo, ename: form.name, ecategory: form.categoryName, eaddress: form.address, etellphone: form.phone, eintro: form.intro });
}

/** The map picker's extras: the position only when one is known. */
export function mapExtras(ownId: string, position: AddressData): Record<string, string> {
  return Number.parseFloat(position.lng) > 0 ? { upweb: ownId, lng: position.lng, lat: position.lat } : { upweb: ownId };
}
