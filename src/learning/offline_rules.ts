import { CDbl, CLng, CStr } from '../common/convert';
import { CDate } from '../common/dates';
import type { OrderRecord } from '../shared/payment';

/** The rules of the offline courses: catalogue rows, sign-in day and area rules, the enrolment fee and order. */

export const CLASS_LIST_PATH = '/interface/infomations/classes/list.aspx';
export const CLASS_DETAIL_PATH = '/interface/infomations/classes/detail.aspx';
export const ENROLLED_PATH = '/interface/sns/classes/list.aspx';
export const SIGN_PATH = '/interface/sns/sign/default.aspx';
export const FAVORITE_PATH = '/interface/my/favorite/set.aspx';
export const ORDER_SAVE_PATH = '/interface/shop/order/save.aspx';
export const COURSE_PAGE_COUNT = 16;
export const ALREADY_SIGNED_IN = 10020;
export const COURSE_FAVORITE = 4;
/** The points a completed enrolment adds until settings block 10 has told its own award. */
export const DEFAULT_AWARD = 10;

export const COURSE_WINDOW = 'course_html_id';
export const DETAIL_ID = 'kcdetail_html_id';
export const FORM_ID = 'courseregistration_html_id';
export const PAY_ID = 'pay_html_id';
export const SIGN_MAP_ID = 'signMap_html_id';

/** The date part of a stamp ("2027-01-02T09:00:00" -> "2027-01-02"); "" when there is none. */
export function startDate(trantime: unknown): string {
  const t = CStr(trantime);
  return t === '' ? '' : (t.split('T')[0] ?? '');
}

/** Each strip item's width in px when the items fill the screen (fewer than 5), else null: natural widths, scrolling. */
export function stripItemWidth(count: number, screenWidth: number): number | null {
  return count > 0 && count < 5 ? screenWidth / count : null;
}

/** The category names of the map handed over by the Study body; a missing, empty or broken text is no category. */
export function readCategoryMap(text: unknown): { type_arr: string[]; typeDic: Record<string, number> } {
  let map: unknown = {};
  const t = CStr(text).trim();
  if (t !== '') {
    try {
      map = JSON.parse(t);
    } catch {
      map = {};
    }
  }
  const typeDic = Object.create(null) as Record<string, number>;
  const type_arr: string[] = [];
  if (map && typeof map === 'object' && !Array.isArray(map)) {
    for (const [name, id] of Object.entries(map as Record<string, unknown>)) {
      typeDic[name] = CLng(id);
      type_arr.push(name);
    }
  }
  return { type_arr, typeDic };
}

/**
 * The search key of a course address ("广东省-深圳市-福田区-…"): with a province
 * first, its first three parts; otherwise its first two; a one-part address itself.
 */
export function areaKey(courseAddress: unknown): string {
  const parts = CStr(courseAddress).split('-');
  if (parts.length < 2) return parts[0] ?? '';
  if (parts[0]!.includes('省')) return `${parts[0]}${parts[1]}${parts[2] ?? ''}`;
  return `${parts[0]}${parts[1]}`;
}

/** Whether the found address lies in the course's area. */
export function canSign(found: unknown, courseAddress: unknown): boolean {
  return CStr(found).includes(areaKey(courseAddress));
}

/** The `signDic` record after a sign-in: the server time with "-" in its date and no seconds ("" without a time). */
export function signDicText(classId: unknown, serverTime: unknown): string {
  const t = CStr(serverTime);
  return JSON.stringify({ [CStr(classId)]: t === '' ? '' : t.replace(/\//g, '-').slice(0, -3) });
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const DAY = 86400000;

/** Whole calendar days from a to b (b later is positive), whatever the clock time. */
export function calendarDays(a: Date, b: Date): number {
  return Math.round((dayStart(b) - dayStart(a)) / DAY);
}

/**
 * What "上课签到" does for a class: a sign-in of that class stored today keeps
 * the map shut until 00:00 the next day; without one the map opens from the
 * day before the class starts.
 */
export function signGate(signDic: unknown, classId: unknown, start: unknown, now: Date): 'signed' | 'early' | 'open' {
  let record: unknown = null;
  try {
    record = JSON.parse(CStr(signDic));
  } catch {
    record = null;
  }
  const entry = record && typeof record === 'object' ? CStr((record as Record<string, unknown>)[CStr(classId)]) : '';
  if (entry !== '') {
    const at = CDate(entry);
    if (at) return now.getTime() < dayStart(at) + DAY ? 'signed' : 'open';
  }
  const begins = CDate(startDate(start));
  if (!begins) return 'open';
  return calendarDays(now, begins) <= 1 ? 'open' : 'early';
}

/** The daily window of "确定": seconds from today 08:00 must lie in 0..36000 (18:00 included). */
export function signWindow(now: Date): 'early' | 'late' | 'open' {
  const seconds = (now.getHours() - 8) * 3600 + now.getMinutes() * 60;
  if (seconds < 0) return 'early';
  return seconds > 36000 ? 'late' : 'open';
}

/** Yuan as a decimal text into whole fen (0 for what is not a number). */
export function fenOf(value: unknown): number {
  return Math.round(CDbl(value) * 100);
}

/** Fen as a plain yuan number text, at most two decimals ("300", "199.5"). */
export function yuanText(fen: number): string {
  return String(Math.round(fen) / 100);
}

export interface EnrolmentRecord {
  kctitle: string;
  kcprice: string;
  cid: unknown;
  vname?: string;
  vphone?: string;
  vcompany?: string;
  vcount?: string;
}

/** The enrolment record handed over as a JSON text; missing fields are empty texts. */
export function readEnrolment(text: unknown): EnrolmentRecord {
  let r: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(CStr(text)) as unknown;
    if (parsed && typeof parsed === 'object') r = parsed as Record<string, unknown>;
  } catch {
    r = {};
  }
  return {
    kctitle: CStr(r.kctitle),
    kcprice: CStr(r.kcprice),
    cid: r.cid ?? '',
    vname: CStr(r.vname),
    vphone: CStr(r.vphone),
    vcompany: CStr(r.vcompany),
    vcount: CStr(r.vcount),
  };
}

/** A count of attendees as the form accepts it: a whole number of at least 1. */
export function validCount(text: unknown): boolean {
  return /^\s*[1-9]\d*\s*$/.test(CStr(text));
}

/** The form's first failing field as its toast, or null when the registration may go on. The phone is not tested. */
export function formProblem(f: { vname: string; vcompany: string; vcount: string }): string | null {
  if (f.vname.trim() === '') return '请填写您的名字！';
  if (f.vcompany.trim() === '') return '请填写公司名字！';
  if (f.vcount.trim() === '') return '请填写报名人数！';
  if (!validCount(f.vcount)) return '报名人数须为正整数！';
  return null;
}

export interface Fee {
  /** The fee, price times attendees. */
  fee: number;
  /** What is left to pay, never below 0. */
  end: number;
  /** What the coupon takes off (the fee when it exceeds it). */
  saved: number;
}

/** The fee in fen of an enrolment, and what is left after a coupon of `couponFen`. */
export function enrolmentFee(kcprice: unknown, vcount: unknown, couponFen = 0): Fee {
  const fee = fenOf(kcprice) * CLng(vcount);
  const end = fee - couponFen;
  if (end <= 0) return { fee, end: 0, saved: Math.max(0, fee) };
  return { fee, end, saved: couponFen };
}

/** The coupon picker's answer "id_amount". */
export function readCoupon(text: unknown): { couponid: string; couponamount: string } {
  const [id = '', amount = ''] = CStr(text).split('_');
  return { couponid: id, couponamount: amount };
}

/** The course order of an enrolment (kind 0, one course line), every field present. */
export function courseOrder(e: EnrolmentRecord, fee: Fee, coupon: { couponid: string | number; couponamount: string | number }): OrderRecord {
  return {
    ftype: 0,
    province: '',
    city: '',
    district: '',
    address: '',
    zipcode: '',
    consignee: e.vname ?? '',
    realname: e.vname ?? '',
    enterprise: e.vcompany ?? '',
    mobile: e.vphone ?? '',
    charge: 0,
    goodfee: yuanText(fee.fee),
    integral: 0,
    couponid: coupon.couponid,
    couponamount: coupon.couponamount,
    amount: yuanText(fee.end),
    fmemo: '',
    order_details: [{ ptype: 1, productid: e.cid as string | number, quantity: e.vcount ?? '', amount: yuanText(fee.fee) }],
  };
}
