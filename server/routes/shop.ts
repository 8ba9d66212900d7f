import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int } from '../body';
import { ok, refuse } from '../envelope';
import type { PricedItem } from '../fixtures/commerce';
import type { ShopProductSeed } from '../fixtures/shop';
import type { MemberRecord } from '../fixtures/types';
import { toFen, yuan } from '../money';
import type { Store } from '../store';
import { couponState } from './coupons';
import { addPoints } from './integral';
import { orderState, type OrderLine, type StoredOrder } from './orders';

export interface ShopState {
  products: ShopProductSeed[];
}

export function shopState(store: Store): ShopState {
  return store.family<ShopState>('shop', (seed) => ({ products: (seed as Partial<ShopState> | undefined)?.products ?? [] }));
}

/** A catalogue product as the order pricer reads it, or undefined. */
export function shopGoods(store: Store, productid: number): PricedItem | undefined {
  const p = shopState(store).products.find((x) => x.id === productid);
  return p ? { fname: p.fname, fimage: p.fimage, price: p.price, integral: p.integral } : undefined;
}

/** `ShopProductRecord` of the list (its summary) and of the detail (everything). */
const listRow = (p: ShopProductSeed) => ({ id: p.id, fname: p.fname, fimage: p.fimage, catname: p.catname, price: yuan(p.price), integral: p.integral });
const detailRecord = (p: ShopProductSeed) => ({ ...listRow(p), finfo: p.finfo, provider: p.provider, phone: p.phone, onsaleprice: p.integral });

export const MAX_PAGE = 50;
export const POINTS_SHORT = 1;
/** The points-event kind (settings block 10) of points spent in the shop. */
export const EXCHANGE_EVENT = 7;
export const POINTS_SHORT_TEXT = '积分不足';

const isInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v));
const whole = (v: unknown) => (isInt(v) ? Number.parseInt(String(v), 10) : Number.NaN);

/** The older exchange page's order: a goods order that names its points in `jfamount` and carries no money. */
export function isPointsExchange(json: Record<string, unknown>): boolean {
  return whole(json.ftype) === 1 && json.jfamount !== undefined && json.jfamount !== null && json.jfamount !== '';
}

type Priced = { ok: true; lines: OrderLine[]; goodfeeFen: number; amountFen: number; couponid: number } | { ok: false; message: string };

/**
 * Prices an older exchange order from the catalogue: one line of points, its
 * total sent as `goodfee`, `integral`, `jfamount` and the line's `amount`, no
 * money, no coupon. The money figures of the stored order are 0.
 */
export function priceExchange(store: Store, json: Record<string, unknown>): Priced {
  const details = json.order_details;
  if (!Array.isArray(details) || details.length !== 1) return { ok: false, message: '订单数据有误' };
  const raw = details[0] as Record<string, unknown> | null;
  if (!raw || typeof raw !== 'object' || whole(raw.ptype) !== 2) return { ok: false, message: '订单数据有误' };
  const quantity = whole(raw.quantity);
  const productid = whole(raw.productid);
  if (!(quantity >= 1) || !Number.isFinite(productid)) return { ok: false, message: '订单数据有误' };
  const item = shopGoods(store, productid);
  if (!item) return { ok: false, message: '商品不存在' };
  const points = (item.integral ?? 0) * quantity;
  const sent = [json.goodfee, json.integral, json.jfamount, raw.amount].map(whole);
  if (sent.some((n) => n !== points) || toFen(json.amount) !== 0 || (json.charge !== undefined && toFen(json.charge) !== 0)) {
    return { ok: false, message: '订单金额与价格不符' };
  }
  if (json.couponid !== undefined && json.couponid !== '' && whole(json.couponid) !== 0) return { ok: false, message: '优惠券不可用' };
  return {
    ok: true,
    lines: [{ ptype: 2, productid, quantity, amountFen: 0, integral: points, fname: item.fname, fimage: item.fimage }],
    goodfeeFen: 0,
    amountFen: 0,
    couponid: 0,
  };
}

/**
 * The points a goods order spends: the points of its lines less a points
 * coupon (never below 0); the older exchange spends its points total.
 */
export function pointsOf(store: Store, order: Pick<StoredOrder, 'ftype' | 'lines' | 'couponid'>): number {
  if (order.ftype !== 1) return 0;
  const points = order.lines.reduce((sum, l) => sum + l.integral, 0);
  if (order.couponid <= 0) return points;
  const coupon = couponState(store).coupons.find((c) => c.id === order.couponid);
  return Math.max(0, points - (coupon && coupon.ftype === 3 ? coupon.value : 0));
}

/**
 * Takes a goods order's points (and its coupon) from its member; false, with
 * nothing taken, when the member's balance is short.
 */
export function spendPoints(store: Store, member: MemberRecord, order: StoredOrder, now: number): boolean {
  if (order.ftype !== 1 || order.points !== undefined) return true;
  const points = pointsOf(store, order);
  if (member.integral < points) return false;
  if (points > 0) addPoints(store, member, EXCHANGE_EVENT, -points, now);
  order.points = points;
  if (order.couponid > 0) {
    const coupon = couponState(store).coupons.find((c) => c.id === order.couponid);
    if (coupon && coupon.usedBy === 0) coupon.usedBy = order.id;
  }
  return true;
}

/** A goods order deleted before it was paid gives its points and its coupon back. */
export function returnPoints(store: Store, member: MemberRecord, order: StoredOrder, now: number): void {
  const points = order.points;
  if (points === undefined || order.ispayed === 1) return;
  if (points > 0) addPoints(store, member, EXCHANGE_EVENT, points, now);
  delete order.points;
  const coupon = couponState(store).coupons.find((c) => c.id === order.couponid);
  if (coupon && coupon.usedBy === order.id) coupon.usedBy = 0;
}

/** /interface/shop/products/: the catalogue, paged by `startid` (rows after that id), and one product. */
export function shopProductRoutes(store: Store) {
  const r = new Hono();
  r.post('/list.aspx', (c) => {
    const startid = Math.max(0, int(c, 'startid'));
    const size = Math.min(MAX_PAGE, Math.max(1, int(c, 'pagesize') || 16));
    const rows = shopState(store)
      .products.filter((p) => p.id > startid)
      .sort((a, b) => a.id - b.id)
      .slice(0, size)
      .map(listRow);
    return ok(c, rows);
  });
  r.post('/detail.aspx', (c) => {
    const product = shopState(store).products.find((p) => p.id === int(c, 'id'));
    if (!product) return refuse(c, 1, '商品不存在');
    return ok(c, [detailRecord(product)]);
  });
  return r;
}

/** /interface/shop/order/exchange/: the member's own goods orders, newest first, paged by `startid` (orders older than it). */
export function exchangeRoutes(store: Store) {
  const r = new Hono();
  r.post('/list.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const startid = Math.max(0, int(c, 'startid'));
    const size = Math.min(100, Math.max(1, int(c, 'pagesize') || 100));
    const rows = orderState(store)
      .orders.filter((o) => o.memberId === member.id && o.ftype === 1 && o.isuse === 1 && (startid === 0 || o.id < startid))
      .sort((a, b) => b.id - a.id)
      .slice(0, size)
      .map((o) => {
        const line = o.lines[0]!;
        return {
          orderid: o.id,
          fimage: line.fimage,
          fname: line.fname,
          integral: o.lines.reduce((sum, l) => sum + l.integral, 0),
          amount: yuan(o.amountFen),
          quantity: line.quantity,
          ispayed: o.ispayed,
          createtime: o.createtime,
        };
      });
    return ok(c, rows);
  });
  return r;
}
