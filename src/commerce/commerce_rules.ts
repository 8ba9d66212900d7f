import { CDbl, CLng, CStr } from '../common/convert';
import { CDate } from '../common/dates';
import { couponFits, COUPON_KIND } from '../shared/coupons';
import type { OrderBody, OrderLineRecord, OrderRecord } from '../shared/paymentRules';

/**
 * The commerce records as the paying screens write them: the code tables, the
 * orders of a VIP plan and of a points package, the coupon text a picker hands
 * back, and the VIP expiry arithmetic. Money is reckoned in whole fen and
 * sent as yuan with at most two decimals.
 */

/** `OrderKind`: the order's `ftype`. */
export const ORDER_KIND = { course: 0, goods: 1, recharge: 2, vip: 3 } as const;
/** `OrderLineKind`: a line's `ptype`. */
export const LINE_KIND = { course: 1, goods: 2, vip: 3 } as const;
/** `FavoriteKind`: a favourite's `ftype`. */
export const FAVORITE_KIND = {
  video: 1,
  news: 2,
  activity: 3,
  course: 4,
  enterprise: 5,
  leader: 6,
  onlineCourse: 7,
  product: 8,
  project: 9,
} as const;
export { COUPON_KIND };

/** The product id of a points-recharge line. */
export const RECHARGE_PRODUCT_ID = 8;

export const ORDER_SAVE_PATH = '/interface/shop/order/save.aspx';
export const ORDER_DETAIL_PATH = '/interface/shop/order/detail.aspx';
export const ORDER_DELETE_PATH = '/interface/shop/order/delete.aspx';
export const USERINFO_LOAD_PATH = '/interface/my/userinfo/load.aspx';
export const INTEGRAL_PATH = '/interface/my/userinfo/integral.aspx';

/** The window ids the commerce screens answer. */
export const MY_TAB_ID = 'My/my.html';

/** Fen of a yuan value given as a number or a numeric text; 0 when it is none. */
export function fenOf(value: unknown): number {
  const n = CDbl(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Fen as a yuan number with at most two decimals. */
export const yuanOf = (fen: number): number => Math.round(fen) / 100;

/** Amount to pay: the price less the coupon, never below 0. */
export function amountToPay(price: unknown, coupon: unknown): number {
  return yuanOf(Math.max(0, fenOf(price) - fenOf(coupon)));
}

/** The person and address fields every order without shipping sends empty. */
const NO_SHIPPING = {
  province: '',
  city: '',
  district: '',
  address: '',
  zipcode: '',
  consignee: '',
  realname: '',
  enterprise: '',
  mobile: '',
} as const;

/** One VIP plan as its button carries it. */
export interface VipPlanChoice {
  /** The price as the button holds it (a text such as "98"). */
  price: string;
  months: number;
  productid: number;
}

/** A plan button's value ("98_12") and product id; null when the value names no plan. */
export function readPlan(value: unknown, productid: unknown): VipPlanChoice | null {
  const text = CStr(value);
  const at = text.indexOf('_');
  if (at <= 0) return null;
  const price = text.slice(0, at);
  const months = CLng(text.slice(at + 1));
  if (months <= 0 || CDbl(price) <= 0) return null;
  return { price, months, productid: CLng(productid) };
}

/** The held coupon of a paying screen: both 0 until a picker answers. */
export interface HeldCoupon {
  couponid: string | number;
  couponamount: string | number;
}

export const NO_COUPON: HeldCoupon = { couponid: 0, couponamount: 0 };

/** The VIP order (kind 3) of a plan less the held coupon. */
export function vipOrder(plan: VipPlanChoice, coupon: HeldCoupon): OrderRecord {
  const line: OrderLineRecord = { ptype: LINE_KIND.vip, productid: plan.productid, quantity: 1, amount: plan.price };
  return {
    ftype: ORDER_KIND.vip,
    ...NO_SHIPPING,
    charge: 0,
    goodfee: plan.price,
    integral: '',
    couponid: coupon.couponid,
    couponamount: coupon.couponamount,
    amount: amountToPay(plan.price, coupon.couponamount),
    fmemo: '',
    order_details: [line],
  };
}

/** One points package: its price in yuan and the points it buys. */
export interface PointsPackage {
  price: number;
  points: number;
}

/** The package the points screen offers before the back office's list arrives. */
export const DEFAULT_PACKAGE: PointsPackage = { price: 100, points: 1000 };

/** Settings block 22 (price -> points) as packages in rising order of the price; entries that are no package are left out. */
export function readPackages(block: unknown): PointsPackage[] {
  if (!block || typeof block !== 'object' || Array.isArray(block)) return [];
  const list: PointsPackage[] = [];
  for (const [price, points] of Object.entries(block as Record<string, unknown>)) {
    const yuan = CDbl(price);
    const n = CLng(points);
    if (yuan > 0 && n > 0 && /^\s*\d+(\.\d{1,2})?\s*$/.test(price)) list.push({ price: yuanOf(fenOf(price)), points: n });
  }
  return list.sort((a, b) => a.price - b.price);
}

/** A package tile's text: "充值10元=100积分". */
export const packageText = (p: PointsPackage) => `充值${p.price}元=${p.points}积分`;

/** The recharge order (kind 2) of a package. */
export function rechargeOrder(p: PointsPackage): OrderRecord {
  return {
    ftype: ORDER_KIND.recharge,
    ...NO_SHIPPING,
    charge: 0,
    goodfee: p.price,
    integral: p.points,
    jfamount: 0,
    amount: p.price,
    fmemo: '',
    order_details: [{ ptype: LINE_KIND.goods, productid: RECHARGE_PRODUCT_ID, quantity: 1, amount: p.price }],
  };
}

export const orderBody = (json: OrderRecord): OrderBody => ({ json });

/** The coupon text a picker hands back ("15_20"): the id before the first "_", the amount after it. */
export function readCouponAnswer(text: unknown): HeldCoupon | null {
  const value = CStr(text);
  const at = value.indexOf('_');
  if (at <= 0 || at === value.length - 1) return null;
  return { couponid: value.slice(0, at), couponamount: value.slice(at + 1) };
}

/** The coupon answer a picker sends for a row: its id, "_" and its amount. */
export const couponAnswer = (id: unknown, amount: unknown) => `${CStr(id)}_${CStr(amount)}`;

/**
 * Whether the picker lists a coupon: with an item id, course coupons (kind 1)
 * and goods coupons (kind 3) must fit it; VIP coupons and a list without an
 * item id list every coupon.
 */
export function pickerLists(coupon: { classid?: unknown; productid?: unknown }, kind: unknown, itemId: unknown): boolean {
  if (itemId === undefined || itemId === null || itemId === '') return true;
  const k = CLng(kind);
  if (k !== COUPON_KIND.course && k !== COUPON_KIND.goods) return true;
  return couponFits(coupon, k, itemId);
}

/**
 * The new VIP expiry after a plan of `months`: from the stored expiry when it
 * names a date (even one in the past), else from now; the months are added
 * with the day kept, a day the target month lacks running on into the next.
 */
export function newExpiry(stored: unknown, months: number, now: number): Date {
  const from = (stored === null || stored === undefined || stored === '' ? null : CDate(stored)) ?? new Date(now);
  const next = new Date(from.getTime());
  next.setMonth(next.getMonth() + months);
  return next;
}

/** The date part of a stamp: the text before "T" (record stamps) or before the first blank (the VIP expiry). */
export function datePart(stamp: unknown, separator: 'T' | ' ' = 'T'): string {
  const text = CStr(stamp);
  const at = text.indexOf(separator);
  return at >= 0 ? text.slice(0, at) : text;
}

export const VIP_STATUS_PREFIX = 'Talvora会员：至 ';

/** A phone as the offer's ticker shows it: its first three characters, "****", then its characters from the eighth on. */
export function maskedPhone(phone: unknown): string {
  const text = CStr(phone);
  if (text === '') return '';
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The ticker's label of an opening by the plan price paid; empty for a price of no plan. */
export function openingLabel(goodfee: unknown): string {
  switch (fenOf(goodfee)) {
    case 5000:
      return '50元/月 ( 1.6元/天 )';
    case 19800:
      return '198元/月 ( 1.1元/天 )';
    case 36500:
      return '365元/年 (1.0元/天 )';
    case 9800:
      return '特惠98元/年 ( 特惠0.2元/天 )';
    default:
      return '';
  }
}

/** One step of the ticker: 1 px further up, back to the start once the first list has moved its whole height. */
export function tickerStep(offset: number, listHeight: number): number {
  if (!(listHeight > 0)) return 0;
  const next = offset + 1;
  return next >= listHeight ? 0 : next;
}

/** Event types of the points-event table (settings block 10) that screens read by number. */
export const POINTS_EVENT = { ask: 1, sign: 4, course: 5, classSign: 8 } as const;
export const OTHER_EVENT = '其他';

/** The points-event table's entry of a type: the block is a list indexed by type or an object keyed by it; null when it has none. */
export function pointsEvent(block: unknown, type: unknown): { fname: string; integral: number } | null {
  if (!block || typeof block !== 'object') return null;
  const key = CLng(type);
  if (String(key) !== CStr(type).trim() || key < 0) return null;
  const entry = Array.isArray(block) ? block[key] : (block as Record<string, unknown>)[String(key)];
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as { fname?: unknown; integral?: unknown };
  return { fname: CStr(e.fname), integral: CLng(e.integral) };
}

/** A ledger entry's name: its event's `fname`, "其他" when the table does not know the type. */
export const pointsEventName = (block: unknown, type: unknown): string => pointsEvent(block, type)?.fname || OTHER_EVENT;
