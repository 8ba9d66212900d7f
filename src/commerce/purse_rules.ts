import { getImageUrl, getServerURL } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import { datePart, fenOf, pointsEventName } from './commerce_rules';

/**
 * Rules of the member's purse screens: the points ledger and the sign panel,
 * the course orders, the invited members, the invitation addresses, the
 * commission with its withdrawal gate, the withdrawal accounts and the
 * settlements. Money is reckoned in fen.
 */

export const COMM_ERROR = '与服务器通讯错误';

/** Fen as a yuan text with two decimals ("100.75"). */
export function yuanText(fen: number): string {
  const abs = Math.abs(Math.round(fen));
  return `${fen < 0 ? '-' : ''}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Fen as the shortest yuan text ("198", "3.5"). */
const shortYuan = (fen: number) => String(Math.round(fen) / 100);

const rowsOf = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data) ? data.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [];

/** The first three characters, "*****" and the ninth to eleventh characters: "138*****000". */
export function maskMobile(phone: unknown): string {
  const text = CStr(phone);
  return `${text.slice(0, 3)}*****${text.slice(8, 11)}`;
}

// ---- points ledger and sign panel

export const NO_LEDGER = '亲~，暂无积分明细';

export interface LedgerRow {
  name: string;
  date: string;
  points: string;
  balance: string;
}

/** The ledger's rows: the reply's last entry first, each named from the points-event table. */
export function ledgerRows(data: unknown, block: unknown): LedgerRow[] {
  return rowsOf(data)
    .map((e) => ({
      name: plainText(pointsEventName(block, e.ftype)),
      date: datePart(e.createtime),
      points: `${CLng(e.integral)}积分`,
      balance: `余额 ${CLng(e.balance)}积分`,
    }))
    .reverse();
}

export interface SignPanel {
  balance: number;
  signed: boolean;
  button: string;
  news: string;
}

/** The panel before the sign state arrives: balance 0, no news, an empty button. */
export const FIRST_PANEL: SignPanel = { balance: 0, signed: false, button: '', news: '' };
export const SIGNED_TODAY = '今日已签到';
export const SIGN_SUCCESS = '签到成功！';

/** The panel of a `SignStatusRecord`. */
export function signPanel(reply: Record<string, unknown>): SignPanel {
  const balance = CLng(reply.totalIntegral);
  if (CLng(reply.todaySigned) === 1) return { balance, signed: true, button: SIGNED_TODAY, news: `明日可领${CStr(reply.tomorrowIntegral)}积分` };
  return { balance, signed: false, button: `签到+${CStr(reply.canGetIntegral)}积分`, news: `连续签到${CStr(reply.continueddays)}天` };
}

export const NOT_ADMIN = '您不是管理员，只有管理员才能发布企业相关信息';
export const NO_ENTERPRISE = '先填写企业基本信息或者关联企业，才能发布企业相关信息！';

/** The publish tiles' rule: null when the editor may open, else the toast. */
export function publishBlock(enterpriseid: unknown, isOwner: unknown): string | null {
  if (CLng(enterpriseid) <= 0) return NO_ENTERPRISE;
  return CLng(isOwner) === 1 ? null : NOT_ADMIN;
}

// ---- course orders

export const COURSE_PAGE_SIZE = 16;

export interface ClassOrderRow {
  id: number;
  fname: string;
  picture: string;
  quantity: string;
  amount: string;
  paid: boolean;
}

export function classOrderRows(data: unknown, serverURL: string): ClassOrderRow[] {
  return rowsOf(data).map((r) => ({
    id: CLng(r.id),
    fname: plainText(r.fname),
    picture: getImageUrl(r.fimage, serverURL),
    quantity: CStr(r.quantity),
    amount: CStr(r.amount),
    paid: CLng(r.ispayed) === 1,
  }));
}

/** After a page: the next `startid` (kept when no rows came) and whether a further page may follow. */
export function nextPage(rows: readonly ClassOrderRow[], startid: number): { startid: number; more: boolean } {
  const last = rows[rows.length - 1];
  return { startid: last ? last.id : startid, more: rows.length >= COURSE_PAGE_SIZE };
}

export interface ClassOrderDetail {
  courseId: number;
  fname: string;
  picture: string;
  unitPrice: string;
  time: string;
  enterprise: string;
  quantity: string;
  /** "-200元", or null for an order without a coupon. */
  coupon: string | null;
  amount: string;
  realname: string;
  mobile: string;
}

/** "2026-10-08T09:30:00" as "2026-10-08 09:30". */
export function orderTime(stamp: unknown): string {
  const text = CStr(stamp);
  const at = text.indexOf('T');
  return at < 0 ? text : `${text.slice(0, at)} ${text.slice(at + 1, at + 6)}`;
}

/** The detail of the first header and first line of an order-detail reply; null without them. */
export function classOrderDetail(data: unknown, serverURL: string): ClassOrderDetail | null {
  const d = (data ?? {}) as { order?: unknown; orderlist?: unknown };
  const header = rowsOf(d.order)[0];
  const line = rowsOf(d.orderlist)[0];
  if (!header || !line) return null;
  const quantity = Math.max(1, CLng(line.quantity));
  return {
    courseId: CLng(line.productid),
    fname: plainText(line.fname),
    picture: getImageUrl(line.fimage, serverURL),
    unitPrice: shortYuan(fenOf(line.amount) / quantity),
    time: orderTime(header.createtime),
    enterprise: plainText(header.enterprise),
    quantity: CStr(line.quantity),
    coupon: CLng(header.couponid) > 0 ? `-${CStr(header.couponamount)}元` : null,
    amount: `${CStr(header.amount)}元`,
    realname: plainText(header.realname),
    mobile: CStr(header.mobile),
  };
}

// ---- invited members

export interface MemberRow {
  userid: number;
  photo: string;
  phone: string;
  date: string;
  amount: string;
}

export function memberRows(data: unknown, serverURL: string): MemberRow[] {
  return rowsOf(data).map((r) => ({
    userid: CLng(r.userid),
    photo: getImageUrl(r.photo, serverURL),
    phone: maskMobile(r.fmobile),
    date: datePart(r.createtime),
    amount: `￥${CStr(r.amount)}`,
  }));
}

// ---- invitation

export const REGISTER_PATH = '/pemzo_share/register.html?userid=';
export const ARTICLE_PATH = '/pemzo_share/getMoneyToShare.html?userid=';

/** The member id that invitations carry: the stored one, 1 when it is missing, empty or "null". */
export function inviterId(stored: unknown): string {
  const text = CStr(stored).trim();
  return text === '' || text === 'null' ? '1' : text;
}

export const inviteAddress = (serverURL: string, path: string, stored: unknown) => getServerURL(`${path}${encodeURIComponent(inviterId(stored))}`, serverURL);

/** A stored card value that counts as missing: absent, empty or the text "null". */
export const storedOr = (value: unknown, fallback: string) => {
  const text = CStr(value);
  return text === '' || text === 'null' ? fallback : text;
};

// ---- commission

export const LOW_COMMISSION = '佣金满一百元，方可提现!';
export const NOT_VIP = '领袖VIP用户，方可提现，赶紧去开通VIP用户吧!';

export interface CommissionRow {
  phone: string;
  date: string;
  order: string;
  level: string;
  commission: string;
}

export function commissionRows(data: unknown): CommissionRow[] {
  return rowsOf(data).map((r) => ({
    phone: maskMobile(r.fmobile),
    date: datePart(r.createtime ?? ''),
    order: `VIP ￥${r.orderamount === undefined || r.orderamount === null ? '0.0' : CStr(r.orderamount)}`,
    level: CLng(r.ftype) === 1 ? '一级会员' : '二级会员',
    commission: `佣金 ￥${r.Commission === undefined || r.Commission === null ? '0.0' : CStr(r.Commission)}`,
  }));
}

/** The sum of a field over the rows (a missing one counts 0), as yuan with two decimals. */
export function sumText(data: unknown, field: string): string {
  return yuanText(rowsOf(data).reduce((sum, r) => sum + fenOf(r[field]), 0));
}

/** What "申请提现" does: open the login, alert a text, or open the withdrawal method. */
export function withdrawGate(signedIn: boolean, isvip: unknown, total: unknown): { login: true } | { alert: string } | { open: true } {
  if (!signedIn) return { login: true };
  if (CLng(isvip) !== 1) return { alert: NOT_VIP };
  return CLng(total) < 100 ? { alert: LOW_COMMISSION } : { open: true };
}

// ---- withdrawal accounts

export type PayWay = 'union' | 'alipay';
export const NO_ACCOUNT = '未设置账号信息';

export interface Accounts {
  bank: { accountname: string; accountno: string; bankname: string };
  alipay: { accountname: string; accountno: string };
}

export const NO_ACCOUNTS: Accounts = { bank: { accountname: '', accountno: '', bankname: '' }, alipay: { accountname: '', accountno: '' } };

/** The `WithdrawalAccountRecord` of an account load; parts missing are empty. */
export function readAccounts(data: unknown): Accounts {
  const d = (data ?? {}) as { bank?: Record<string, unknown>; alipay?: Record<string, unknown> };
  return {
    bank: { accountname: CStr(d.bank?.accountname), accountno: CStr(d.bank?.accountno), bankname: CStr(d.bank?.bankname) },
    alipay: { accountname: CStr(d.alipay?.accountname), accountno: CStr(d.alipay?.accountno) },
  };
}

/** The opening values of the binding form and the application for a channel. */
export function accountExtras(accounts: Accounts, way: PayWay, money: string): Record<string, string> {
  if (way === 'union') {
    const b = accounts.bank;
    return { payWay: 'union', accountname: encodeURIComponent(b.accountname), accountno: b.accountno, bank: b.bankname, money };
  }
  const a = accounts.alipay;
  return { payWay: 'alipay', accountname: encodeURIComponent(a.accountname), accountno: a.accountno, money };
}

/** A URI-encoded opening value decoded; a value that is not valid encoding stays as it came. */
export function decoded(value: unknown): string {
  const text = CStr(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The card number as typed, a blank after every group of four digits that another digit follows. */
export function groupCard(value: string): string {
  return value.replace(/\s+/g, '').replace(/(\d{4})(?=\d)/g, '$1 ');
}

const noBlanks = (value: string) => value.replace(/\s+/g, '');

/** The bank-card save: the first failing check's toast, or the request. */
export function bankSave(holder: string, branch: string, number: string): { toast: string } | { request: Record<string, unknown> } {
  const accountname = noBlanks(holder);
  const bank = noBlanks(branch);
  if (accountname === '') return { toast: '请输入姓名！' };
  if (bank === '') return { toast: '请输入开户支行!' };
  if (number.trim() === '') return { toast: '请输入银行卡号！' };
  return { request: { ftype: 1, accountname, accountno: number, bank } };
}

export function alipaySave(name: string, account: string): { toast: string } | { request: Record<string, unknown> } {
  const accountname = noBlanks(name);
  const accountno = noBlanks(account);
  if (accountname === '') return { toast: '请输入实名！' };
  if (accountno === '') return { toast: '请输入支付宝帐号！' };
  return { request: { ftype: 2, accountname, accountno } };
}

export const channelCode = (way: unknown): number => (CStr(way) === 'union' ? 1 : 2);

// ---- settlements

export const APPLIED = '申请结款，我们将在1-7个工作日内，将该笔款项打入此账户中，请耐心等待!';
export const NO_SETTLEMENTS = '您尚未有结款记录!';

export interface SettlementRow {
  amount: string;
  date: string;
  channel: string;
  accountno: string;
  state: string;
}

export function settlementRows(data: unknown): SettlementRow[] {
  return rowsOf(data).map((r) => {
    const ftype = CLng(r.ftype);
    return {
      amount: r.amount === undefined || r.amount === null ? '0.0' : CStr(r.amount),
      date: datePart(r.createtime),
      channel: ftype === 1 ? '银行卡:' : ftype === 2 ? '支付宝:' : '微信:',
      accountno: CStr(r.accountno),
      state: CLng(r.isaudit) === 1 ? '已结款' : '等待结款',
    };
  });
}

/** "errnumber=" with the code, directly followed by "message=" and the message. */
export const codeMessage = (reply: Record<string, unknown>) => `errnumber=${CStr(reply.errnumber)}message=${CStr(reply.message)}`;
