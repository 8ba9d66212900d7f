import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text, value } from '../body';
import { ok, refuse } from '../envelope';
import type { PriceList, PricedItem } from '../fixtures/commerce';
import type { MemberRecord } from '../fixtures/types';
import { toFen, yuan } from '../money';
import type { Store } from '../store';
import { stampText } from '../time';
import { couponState, usableNow } from './coupons';
import { addPoints, RECHARGE_EVENT } from './integral';
import { isPointsExchange, POINTS_SHORT, POINTS_SHORT_TEXT, priceExchange, returnPoints, shopGoods, spendPoints } from './shop';

/** One pay-data request handed to a channel: the trade the provider is asked to run. */
export interface Trade {
  /** The trade number (`out_trade_no`). */
  no: string;
  /** WeChat Pay's prepay id, for the wxpay channel. */
  prepayid?: string;
  channel: 'alipay' | 'wxpay';
  fen: number;
}

export interface OrderLine {
  ptype: number;
  productid: number;
  quantity: number;
  amountFen: number;
  integral: number;
  fname: string;
  fimage: string;
}

export interface StoredOrder {
  id: number;
  memberId: number;
  ftype: number;
  /** The order as the client sent it. */
  json: Record<string, unknown>;
  lines: OrderLine[];
  goodfeeFen: number;
  amountFen: number;
  couponid: number;
  createtime: string;
  /** 0 after a delete; the restore (`isuse` 1) puts it back. */
  isuse: 0 | 1;
  ispayed: 0 | 1;
  /** The channel that paid it. */
  payment: string;
  paidFen: number;
  paidTrade: string;
  /** The client has had the paid amount from a confirmation. */
  confirmed: boolean;
  trades: Trade[];
  /** Points a goods order took from its member while it stands. */
  points?: number;
}

export interface OrderState {
  prices: PriceList;
  orders: StoredOrder[];
}

export const ORDER_REFUSED = 1;
export const ORDER_NOT_FOUND = '订单不存在';

export function orderState(store: Store): OrderState {
  return store.family<OrderState>('orders', (seed) => {
    const s = seed as Partial<OrderState> | undefined;
    return { prices: s?.prices ?? { courses: {}, goods: {}, vipPlans: {}, rechargeProduct: 8 }, orders: s?.orders ?? [] };
  });
}

/** Puts the scenario's seeded course orders among the orders, once per reset, behind any saved before; the course-order list does it, so they exist from the member's first look at them. */
export function seedCourseOrders(store: Store): void {
  store.family('courseorders', (seed) => {
    if (Array.isArray(seed)) orderState(store).orders.push(...(seed as StoredOrder[]));
    return true;
  });
}

/** The member's own order with that id, or null (another member's order is not found either). */
export function ownOrder(store: Store, member: MemberRecord, id: unknown): StoredOrder | null {
  const wanted = Number.parseInt(String(id ?? ''), 10);
  const order = orderState(store).orders.find((o) => o.id === wanted);
  return order && order.memberId === member.id ? order : null;
}

/** The VIP expiry text "yyyy-MM-dd HH:mm:ss" of a time. */
function expireText(ms: number): string {
  return stampText(ms).replace('T', ' ');
}

/** A time plus whole months, the day kept (a day the month lacks runs on into the next one). */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth() + months, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()).getTime();
}

/**
 * What a paid order gives its member: a VIP order extends the membership by the
 * plan's months, from its expiry while it runs or from `now` once it has
 * lapsed (the promotional year is then spent); a recharge adds its points.
 */
export function grantPaid(store: Store, order: StoredOrder, now: number): void {
  const member = store.members.find((m) => m.id === order.memberId);
  if (!member) return;
  const line = order.lines[0];
  if (order.ftype === 3 && line) {
    const plan = orderState(store).prices.vipPlans[String(line.productid)];
    if (!plan) return;
    const current = member.expire ? new Date(member.expire.replace(' ', 'T')).getTime() : Number.NaN;
    const from = Number.isFinite(current) && current > now ? current : now;
    member.expire = expireText(addMonths(from, plan.months));
    member.month = plan.months;
    if (plan.promoPrice !== undefined && line.amountFen === plan.promoPrice) member.isbuyvip = 1;
  } else if (order.ftype === 2) {
    addPoints(store, member, RECHARGE_EVENT, Math.max(0, whole(order.json.integral) || 0), now);
  }
}

/** The order is paid: by the channel, for `fen`, under the trade; its coupon is used and its member gets what it bought. */
export function markPaid(store: Store, order: StoredOrder, channel: string, fen: number, tradeNo: string, now: number = Date.now()): void {
  if (order.ispayed === 1) return;
  order.ispayed = 1;
  order.payment = channel;
  order.paidFen = fen;
  order.paidTrade = tradeNo;
  if (order.couponid > 0) {
    const coupon = couponState(store).coupons.find((c) => c.id === order.couponid);
    if (coupon && coupon.usedBy === 0) coupon.usedBy = order.id;
  }
  grantPaid(store, order, now);
}

const isInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v));
const whole = (v: unknown) => (isInt(v) ? Number.parseInt(String(v), 10) : Number.NaN);
/** Absent, empty or zero. */
const none = (v: unknown) => v === undefined || v === null || v === '' || toFen(v) === 0;

type Priced = { ok: true; lines: OrderLine[]; goodfeeFen: number; amountFen: number; couponid: number } | { ok: false; message: string };

const MALFORMED = '订单数据有误';
const UNKNOWN_ITEM = '商品不存在';
const MISMATCH = '订单金额与价格不符';
const COUPON_REFUSED = '优惠券不可用';

/** The points of a recharge package of `fen` from settings block 22 (yuan -> points), or null. */
function rechargePoints(store: Store, fen: number): number | null {
  const block = (store.settings['22'] ?? {}) as Record<string, unknown>;
  for (const [price, points] of Object.entries(block)) if (toFen(price) === fen) return Number(points);
  return null;
}

/**
 * Prices an order from the stand-in's own list and checks every amount the
 * client sent against it: line amounts, `goodfee`, the coupon's face value and
 * `amount`. Any difference refuses the order.
 */
export function priceOrder(store: Store, member: MemberRecord, json: Record<string, unknown>, now: number): Priced {
  const { prices } = orderState(store);
  const ftype = whole(json.ftype);
  const details = json.order_details;
  if (![0, 1, 2, 3].includes(ftype) || !Array.isArray(details) || details.length === 0) return { ok: false, message: MALFORMED };
  if (!none(json.charge)) return { ok: false, message: MISMATCH };

  const lines: OrderLine[] = [];
  for (const raw of details as Record<string, unknown>[]) {
    if (!raw || typeof raw !== 'object') return { ok: false, message: MALFORMED };
    const ptype = whole(raw.ptype);
    const productid = whole(raw.productid);
    const quantity = whole(raw.quantity);
    if (!(quantity >= 1) || !Number.isFinite(productid)) return { ok: false, message: MALFORMED };
    const sentFen = toFen(raw.amount);
    let item: PricedItem | undefined;
    let unitFen: number | null = null;
    let integral = 0;
    if (ftype === 0 && ptype === 1) {
      item = prices.courses[String(productid)];
      unitFen = item?.price ?? null;
    } else if (ftype === 1 && ptype === 2) {
      item = shopGoods(store, productid) ?? prices.goods[String(productid)];
      unitFen = item?.price ?? null;
      integral = (item?.integral ?? 0) * quantity;
      if (raw.integral !== undefined && raw.integral !== '' && whole(raw.integral) !== integral) return { ok: false, message: MISMATCH };
    } else if (ftype === 2 && ptype === 2 && productid === prices.rechargeProduct) {
      if (quantity !== 1 || sentFen === null) return { ok: false, message: MALFORMED };
      const points = rechargePoints(store, sentFen);
      if (points === null || whole(json.integral) !== points) return { ok: false, message: MISMATCH };
      item = { fname: `积分充值${points}`, fimage: '', price: sentFen };
      unitFen = sentFen;
    } else if (ftype === 3 && ptype === 3) {
      const plan = prices.vipPlans[String(productid)];
      if (quantity !== 1) return { ok: false, message: MALFORMED };
      if (plan) {
        // The promotional year is offered until the member has bought it once.
        const promo = plan.promoPrice !== undefined && member.isbuyvip !== 1 && sentFen === plan.promoPrice;
        unitFen = promo ? plan.promoPrice! : plan.price;
        item = { fname: `VIP会员${plan.months}个月`, fimage: '', price: unitFen };
      }
    } else {
      return { ok: false, message: MALFORMED };
    }
    if (!item || unitFen === null) return { ok: false, message: UNKNOWN_ITEM };
    const lineFen = unitFen * quantity;
    if (sentFen !== lineFen) return { ok: false, message: MISMATCH };
    lines.push({ ptype, productid, quantity, amountFen: lineFen, integral, fname: item.fname, fimage: item.fimage });
  }

  const goodfeeFen = lines.reduce((sum, l) => sum + l.amountFen, 0);
  if (toFen(json.goodfee) !== goodfeeFen) return { ok: false, message: MISMATCH };

  const couponid = json.couponid === undefined || json.couponid === '' ? 0 : whole(json.couponid);
  if (!Number.isFinite(couponid) || couponid < 0) return { ok: false, message: MALFORMED };
  let couponFen = 0;
  if (couponid > 0) {
    const coupon = couponState(store).coupons.find((c) => c.id === couponid && c.memberId === member.id);
    const first = lines[0]!;
    const fits =
      !!coupon &&
      usableNow(coupon, now) &&
      ((ftype === 0 && coupon.ftype === 1 && (coupon.classid === 0 || coupon.classid === first.productid)) ||
        (ftype === 3 && coupon.ftype === 2) ||
        (ftype === 1 && coupon.ftype === 3 && (coupon.productid === 0 || coupon.productid === first.productid)));
    if (!coupon || !fits) return { ok: false, message: COUPON_REFUSED };
    // Goods coupons count in points and leave the money price alone.
    const sent = coupon.ftype === 3 ? whole(json.couponamount) : toFen(json.couponamount);
    if (sent !== coupon.value) return { ok: false, message: MISMATCH };
    if (coupon.ftype !== 3) couponFen = coupon.value;
  } else if (!none(json.couponamount)) {
    return { ok: false, message: MISMATCH };
  }

  const amountFen = Math.max(0, goodfeeFen - couponFen);
  if (toFen(json.amount) !== amountFen) return { ok: false, message: MISMATCH };
  return { ok: true, lines, goodfeeFen, amountFen, couponid };
}

/** The header of an order as the detail answers it: the saved record with its amounts, time and payment. */
export function orderHeader(order: StoredOrder) {
  const { order_details: _lines, ...header } = order.json;
  return {
    ...header,
    id: order.id,
    ftype: order.ftype,
    goodfee: yuan(order.goodfeeFen),
    amount: yuan(order.amountFen),
    couponid: order.couponid,
    createtime: order.createtime,
    payment: order.payment,
    ispayed: order.ispayed,
  };
}

export function orderLines(order: StoredOrder) {
  return order.lines.map((l) => ({
    ptype: l.ptype,
    productid: l.productid,
    quantity: l.quantity,
    amount: yuan(l.amountFen),
    integral: l.integral,
    fname: l.fname,
    fimage: l.fimage,
  }));
}

function signedIn(c: Context, store: Store) {
  return currentMember(c, store);
}

/**
 * /interface/shop/order/: save (priced again here, a mismatch refused),
 * detail, delete and its restore form (`isuse` 1). Every call is the signed-in
 * member's own: another member's order is not found.
 */
export function orderRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  r.post('/save.aspx', (c) => {
    const member = signedIn(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    let json = value(c, 'json');
    if (typeof json === 'string') {
      try {
        json = JSON.parse(json);
      } catch {
        json = null;
      }
    }
    if (!json || typeof json !== 'object' || Array.isArray(json)) return refuse(c, ORDER_REFUSED, MALFORMED);
    const record = structuredClone(json as Record<string, unknown>);
    const priced = isPointsExchange(record) ? priceExchange(store, record) : priceOrder(store, member, record, options.now());
    if (!priced.ok) return refuse(c, ORDER_REFUSED, priced.message);
    const order: StoredOrder = {
      id: store.newId(),
      memberId: member.id,
      ftype: whole(record.ftype),
      json: record,
      lines: priced.lines,
      goodfeeFen: priced.goodfeeFen,
      amountFen: priced.amountFen,
      couponid: priced.couponid,
      createtime: stampText(options.now()),
      isuse: 1,
      ispayed: 0,
      payment: '',
      paidFen: 0,
      paidTrade: '',
      confirmed: false,
      trades: [],
    };
    if (!spendPoints(store, member, order, options.now())) return refuse(c, POINTS_SHORT, POINTS_SHORT_TEXT);
    orderState(store).orders.push(order);
    // An order that costs nothing is complete once saved; the paying screen saves it itself.
    if (order.amountFen === 0) {
      markPaid(store, order, '', 0, '', options.now());
      order.confirmed = true;
    }
    return ok(c, undefined, { orderid: order.id });
  });

  r.post('/detail.aspx', (c) => {
    const member = signedIn(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const order = ownOrder(store, member, text(c, 'orderid'));
    if (!order || order.isuse === 0) return refuse(c, ORDER_REFUSED, ORDER_NOT_FOUND);
    return ok(c, { order: [orderHeader(order)], orderlist: orderLines(order) });
  });

  // `id` alone deletes the order (it leaves the member's lists); with `isuse` 1 it restores it.
  r.post('/delete.aspx', (c) => {
    const member = signedIn(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const order = ownOrder(store, member, text(c, 'id'));
    if (!order) return refuse(c, ORDER_REFUSED, ORDER_NOT_FOUND);
    const restore = int(c, 'isuse') === 1;
    if (restore && order.isuse === 0 && !spendPoints(store, member, order, options.now())) return refuse(c, POINTS_SHORT, POINTS_SHORT_TEXT);
    if (!restore && order.isuse === 1) returnPoints(store, member, order, options.now());
    order.isuse = restore ? 1 : 0;
    return ok(c);
  });

  // The member's course orders (kind 0) not deleted, newest first, `pagesize` after the row `startid`.
  r.post('/listclass.aspx', (c) => {
    const member = signedIn(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    seedCourseOrders(store);
    const startid = int(c, 'startid');
    const size = Math.min(Math.max(int(c, 'pagesize') || COURSE_PAGE, 1), 100);
    const rows = orderState(store)
      .orders.filter((o) => o.memberId === member.id && o.ftype === 0 && o.isuse === 1 && (startid <= 0 || o.id < startid))
      .sort((a, b) => b.id - a.id)
      .slice(0, size)
      .map((o) => ({
        id: o.id,
        fname: o.lines[0]?.fname ?? '',
        fimage: o.lines[0]?.fimage ?? '',
        quantity: o.lines[0]?.quantity ?? 1,
        amount: yuan(o.amountFen),
        ispayed: o.ispayed,
        createtime: o.createtime,
      }));
    return ok(c, rows);
  });

  return r;
}

const COURSE_PAGE = 16;
