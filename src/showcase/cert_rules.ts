import { CLng, CStr } from '../common/convert';

export const CHOICE_ID = 'certification_html_id';
export const CHOICE_PAGE = 'My/certification';
export const FORM_ID = 'certificationDetail_html_id';
export const FORM_PAGE = 'My/certificationDetail';
export const LOAD_PATH = '/interface/my/userinfo/load.aspx';
export const SAVE_PATH = '/interface/my/userinfo/save.aspx';
export const PENDING = '2';
/** Where each kind leaves its pending mark: 0 personal, 1 enterprise. */
export const PENDING_KEYS = ['grcertificationSate', 'qycertificationSate'] as const;
export const TEXTS = {
  pending: '正在审核中...',
  certified: '已认证',
  waiting: '努力上传中...',
  offline: '网络未连接,请设置网络',
  submitted: '提交认证资料成功',
} as const;

export interface Card {
  kind: 0 | 1;
  heading: string;
  lines: readonly string[];
}

export const CARDS: readonly Card[] = [
  { kind: 0, heading: '个人认证', lines: ['认证只针对参加过Pemzo课程的用户', '认证会员可免费观看视频', '认证会员可在生日、节日获得免费积分和礼物'] },
  { kind: 1, heading: '企业认证', lines: ['认证只针对参加过Pemzo课程的企业', '认证企业可在商城发布企业产品', '认证企业可发布企业资讯和活动信息'] },
];

/** A card's state line and whether it still opens the form: pending first, then certified (`hyid` 1). */
export function cardState(pendingMark: string | null, hyid: string | null): { state: string; opens: boolean; certified: boolean } {
  if (CStr(pendingMark) === PENDING) return { state: TEXTS.pending, opens: true, certified: false };
  if (CLng(hyid) === 1) return { state: TEXTS.certified, opens: false, certified: true };
  return { state: '', opens: true, certified: false };
}

/** The kind from `renzhengType`: 1 enterprise, anything else personal. */
export const kindOf = (value: unknown): 0 | 1 => (CLng(value) === 1 ? 1 : 0);

/** One of the two photos: what is shown ("" the placeholder) and the address loaded from the server (or sent since). */
export interface Photo {
  shown: string;
  loaded: string;
}

export interface CertForm {
  realname: string;
  idnumber: string;
  enterprise: string;
  idPhoto: Photo;
  facePhoto: Photo;
}

/** The first check that fails, in the order the form checks them; null when the form can go. */
export function checkForm(form: CertForm): string | null {
  if (form.realname.trim() === '') return '请填写您的真实姓名!';
  if (form.idnumber.trim() === '') return '请填写您的身份证号码!';
  if (form.enterprise.trim() === '') return '请填写您公司的全称!';
  if (form.idPhoto.shown === '') return '请上传身份证正面照!';
  if (form.facePhoto.shown === '') return '请上传本人正面免冠照片!';
  return null;
}

/** The photos to upload, in order (ID card "1" first, face "2"): only those that differ from what the server has. */
export function uploadsNeeded(form: CertForm): { ftype: '1' | '2'; photo: 'idPhoto' | 'facePhoto' }[] {
  const list: { ftype: '1' | '2'; photo: 'idPhoto' | 'facePhoto' }[] = [];
  if (form.idPhoto.shown !== form.idPhoto.loaded) list.push({ ftype: '1', photo: 'idPhoto' });
  if (form.facePhoto.shown !== form.facePhoto.loaded) list.push({ ftype: '2', photo: 'facePhoto' });
  return list;
}
