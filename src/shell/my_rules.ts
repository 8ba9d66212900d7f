import { getServerURL, getThumbnail } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { compareTime } from '../common/dates';
import type { ResponseEnvelope } from '../common/request';
import { isOwnPicture } from '../ui/defaults';

/** The rules of the My tab: its profile summary, points and enterprise-link row. */

export const MYHOME_PATH = '/interface/my/userinfo/myhome.aspx';
export const INTEGRAL_PATH = '/interface/my/userinfo/integral.aspx';
export const ISOWNER_PATH = '/interface/my/enterprise/info/isowner.ashx';

export const LINK = '关联企业';
export const UNLINK = '取消关联企业';
export const ANONYMOUS = '匿名';

/** Whether a loose value equals 1 ("1", 1, " 1 "). */
export function isOne(value: unknown): boolean {
  const text = CStr(value).trim();
  return text !== '' && Number(text) === 1;
}

/** The VIP runs while `expire` is set and the server's time is not later than it. */
export function vipRunning(expire: unknown, serverTime: unknown): boolean {
  const e = CStr(expire).trim();
  if (e === '') return false;
  return compareTime(serverTime, e) <= 0;
}

/** The date part of the expiry: the text before its first blank. */
export function expiryDate(expire: unknown): string {
  return CStr(expire).trim().split(' ')[0] ?? '';
}

/** A shown balance: the text given, "0" when empty. */
export function balanceText(value: unknown): string {
  const text = CStr(value).trim();
  return text === '' ? '0' : text;
}

/** The balance after `delta` points (read with CLng) are added to the shown one. */
export function addToBalance(shown: unknown, delta: unknown, sign: 1 | -1): string {
  return String(CLng(shown) + sign * CLng(delta));
}

/** The profile is complete when the entry exists and every field's text is not empty. */
export function profileComplete(entry: unknown): boolean {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  return Object.values(entry as Record<string, unknown>).every((value) => CStr(value) !== '');
}

/** The enterprise-link row from the stored keys. */
export function linkRowFromStore(qym: string | null, isOwner: string | null): string {
  if (CStr(qym).trim() === '') return LINK;
  return isOne(isOwner) ? LINK : UNLINK;
}

/** The enterprise-link row after `hideLinkQY`: '1' links, anything else unlinks. */
export function linkRowFromFlag(flag: unknown): string {
  return isOne(flag) ? LINK : UNLINK;
}

/** What the role check decides: the row text and the keys to store. */
export function linkRowFromRoleCheck(reply: ResponseEnvelope): { text: string; store?: { qym: string; enterpriseid: string } } {
  if (isOne(reply.isOwner)) return { text: LINK };
  const scc = CStr(reply.scc).trim();
  if (scc !== '') return { text: UNLINK, store: { qym: scc, enterpriseid: CStr(reply.enterpriseid) } };
  return { text: LINK };
}

/** The keys a role check right after a link stores: the linked enterprise's code and id, and the member's role in it. */
export function keysAfterLink(reply: ResponseEnvelope): { isOwner: string; qym: string; enterpriseid: string } {
  return { isOwner: CStr(reply.isOwner), qym: CStr(reply.scc).trim(), enterpriseid: CStr(reply.enterpriseid) };
}

/** A head photo's full address; our own pictures (data addresses) stay as they are. */
export function headAddress(address: unknown, serverURL: string): string {
  const a = CStr(address).trim();
  if (a === '' || isOwnPicture(a)) return a;
  return getServerURL(a, serverURL);
}

export interface MyHomeView {
  /** The thumbnail's full address, or null for the default picture (userPhoto then stays). */
  photo: string | null;
  /** The nickname to show; stored as `userNickname` only when `storeNickname`. */
  nickname: string;
  storeNickname: boolean;
  vip: boolean;
  /** The "我的VIP" row's date; "" when not running. */
  vipDate: string;
  expire: string;
  isBoss: boolean;
  month: string;
  balance: string;
  complete: boolean;
}

/** Reads a profile summary (`MyHomeRecord`). */
export function readMyHome(reply: ResponseEnvelope, userMobile: string | null, serverURL: string): MyHomeView {
  const photo = CStr(reply.photo).trim();
  const fname = CStr(reply.fname);
  const expire = CStr(reply.expire);
  const vip = vipRunning(expire, reply.serverTime);
  const data = Array.isArray(reply.data) ? reply.data : [];
  return {
    photo: photo === '' ? null : getServerURL(getThumbnail.init(photo), serverURL),
    nickname: fname.trim() === '' ? CStr(userMobile) : fname,
    storeNickname: fname.trim() !== '',
    vip,
    vipDate: vip ? expiryDate(expire) : '',
    expire,
    isBoss: CLng(reply.bossid) > 0,
    month: CStr(reply.month),
    balance: balanceText(reply.integral),
    complete: profileComplete(data[0]),
  };
}

/** A row of the member menu. */
export interface MenuRow {
  text: string;
  /** The window id it opens. */
  id: string;
  /** The page address, relative to My/my. */
  address: string;
  login: boolean;
}

export const LOGIN_ROW: MenuRow = { text: '登录/注册', id: 'login_html_id', address: 'login.html', login: false };
export const PROFILE_ROW: MenuRow = { text: '个人信息', id: 'user_information_html_id', address: 'user_information.html', login: true };
export const POINTS_ROW: MenuRow = { text: '积分', id: 'my_integral_html_id', address: 'my_integral.html', login: true };
export const EARN_ROW: MenuRow = { text: '获取积分', id: 'makeIntegral_html_id', address: '../Sign/makeIntegral.html', login: true };
export const LINK_ROW_ID = 'affiliated_company_html_id';

/** The four cells under the member block. */
export const CELLS: MenuRow[] = [
  { text: '消息', id: 'my_message_html_id', address: 'my_message.html', login: true },
  { text: '收藏', id: 'myCollect_html_id', address: 'myCollect.html', login: true },
  { text: '订单', id: 'my_classOrder_html_id', address: 'my_classOrder.html', login: true },
  { text: '企业', id: 'myEnterpriseShow_html_id', address: 'myEnterpriseShow.html', login: true },
];

/** The groups of rows; `null` stands for the enterprise-link row, whose text changes. */
export const GROUPS: (MenuRow | null)[][] = [
  [
    { text: '我的VIP', id: 'open_VIP_html_id', address: 'open_VIP.html', login: true },
    { text: '我的会员', id: 'my_member_html_id', address: 'my_member.html', login: true },
    { text: '分享赚钱', id: 'my_share_html_id', address: 'my_share.html', login: true },
  ],
  [
    { text: '我的佣金', id: 'my_commission_html_id', address: 'my_commission.html', login: true },
    { text: '考试测评', id: 'test_my_html_id', address: 'test_my.html', login: true },
    { text: '认证', id: 'certification_html_id', address: 'certification.html', login: true },
    null,
  ],
  [
    { text: '优惠券', id: 'myCoupons_html_id', address: 'myCoupons.html', login: true },
    { text: '积分商城', id: 'jfsc_html_id', address: 'jfsc.html', login: true },
    { text: '积分明细', id: 'integralDetail_html_id', address: 'integralDetail.html', login: true },
  ],
  [
    { text: '在线客服', id: 'onlineKF_html_id', address: 'onlineKF.html', login: false },
    { text: '设置', id: 'set_html_id', address: 'set.html', login: true },
  ],
];

/** The enterprise-link row with its current text. */
export function linkRow(text: string): MenuRow {
  return { text, id: LINK_ROW_ID, address: 'affiliated_company.html', login: true };
}

/** Where a tap on a row goes: the row's own window, or the login window while signed out. */
export function rowTarget(
  row: MenuRow,
  signedIn: boolean,
): { target: MenuRow; extras: Record<string, string> | null; animation: 'slide-in-bottom' | 'slide-in-right' } {
  if (row.login && !signedIn) return { target: LOGIN_ROW, extras: null, animation: 'slide-in-bottom' };
  if (row === LOGIN_ROW) return { target: row, extras: null, animation: 'slide-in-bottom' };
  return { target: row, extras: row.id === LINK_ROW_ID ? { type: row.text } : null, animation: 'slide-in-right' };
}
