import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int } from '../body';
import { refuse, ok } from '../envelope';
import type { CouponSeed } from '../fixtures/commerce';
import { yuan } from '../money';
import type { Store } from '../store';

export interface CouponState {
  coupons: CouponSeed[];
}

/** The members' coupons (shared with the order routes, which check and use them). */
export function couponState(store: Store): CouponState {
  return store.family<CouponState>('coupons', (seed) => ({ coupons: (seed as CouponState | undefined)?.coupons ?? [] }));
}

/** Whether the coupon's last day is not over at `now`. */
export function notExpired(coupon: CouponSeed, now: number): boolean {
  const end = new Date(coupon.expiredate).getTime();
  return Number.isFinite(end) && end >= now;
}

/** A coupon the member may use now: not used by a paid order, not expired. */
export function usableNow(coupon: CouponSeed, now: number): boolean {
  return coupon.usedBy === 0 && notExpired(coupon, now);
}

/** A coupon as the client reads it (`CouponRecord`): course and VIP values in yuan, goods values in points. */
export function couponRecord(coupon: CouponSeed) {
  return {
    id: coupon.id,
    ftype: coupon.ftype,
    classid: coupon.classid,
    productid: coupon.productid,
    fname: coupon.fname,
    fimage: coupon.fimage,
    amount: coupon.ftype === 3 ? coupon.value : yuan(coupon.value),
    expiredate: coupon.expiredate,
  };
}

/**
 * /interface/my/coupons/: the signed-in member's coupons.
 * - list: `canuse` 1 the coupons usable now, 0 the coupons not yet used (the
 *   wallet's first tab; this stand-in knows no start of validity, so both
 *   leave out the used and the expired ones); `ftype` a kind, 0 every kind.
 * - usedlist: `canuse` 1 the coupons used by a paid order, 0 the expired ones
 *   never used; `ftype` a kind, no value (or 0) every kind.
 * Both keep the seed's order.
 */
export function couponRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  r.post('/list.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const kind = int(c, 'ftype');
    const now = options.now();
    const list = couponState(store)
      .coupons.filter((coupon) => coupon.memberId === member.id)
      .filter((coupon) => kind === 0 || coupon.ftype === kind)
      .filter((coupon) => usableNow(coupon, now))
      .map(couponRecord);
    return ok(c, list);
  });

  r.post('/usedlist.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const kind = int(c, 'ftype');
    const used = int(c, 'canuse') === 1;
    const now = options.now();
    const list = couponState(store)
      .coupons.filter((coupon) => coupon.memberId === member.id)
      .filter((coupon) => kind === 0 || coupon.ftype === kind)
      .filter((coupon) => (used ? coupon.usedBy !== 0 : coupon.usedBy === 0 && !notExpired(coupon, now)))
      .map(couponRecord);
    return ok(c, list);
  });

  return r;
}
