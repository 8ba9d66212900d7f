/*
 * Serves the activity coupons: a paged list, a detail and a claim. The handlers share one state
 * object kept in the store, and list and detail shape its coupons through record(), which adds
 * whether the asking member has claimed them. A claim runs its checks in a fixed order, then
 * updates the coupon and adds a copy to the member's own coupons, which belong to the state of
 * another route module.
 */
import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int } from '../body';
import { ok, refuse } from '../envelope';
import type { ActivityCouponSeed } from '../fixtures/home';
import type { Store } from '../store';
import { couponState } from './coupons';

interface ActivityCouponState {
  coupons: ActivityCouponSeed[];
}

function state(store: Store): ActivityCouponState {
  // Without a seed the list is empty, so list requests give no rows and lookups by id are refused.
  return store.family<ActivityCouponState>('activityCoupons', (seed) => ({ coupons: (seed as ActivityCouponState | undefined)?.coupons ?? [] }));
}

/** Months of the VIP plan a level needs, by `hyjb`. */
const LEVEL_MONTHS = [0, 1, 6, 12];

/** A coupon as the client reads it, with `IsLy` for the member asking (0 when signed out). */
function record(coupon: ActivityCouponSeed, memberId: number | null) {
  return {
    id: coupon.id,
    fname: coupon.fname,
    fimage: coupon.fimage,
    quality: coupon.quality,
    balance: coupon.balance,
    IsLy: memberId !== null && coupon.claimedBy.includes(memberId) ? 1 : 0,
    hyjb: coupon.hyjb,
    amount: coupon.amount,
    expiredate: coupon.expiredate,
    sylc: coupon.sylc,
    finfo: coupon.finfo,
  };
}

/**
 * /interface/infomations/coupons/: the activity coupons. Anyone may list them;
 * a claim needs a member of the coupon's level, once per member, while any are
 * left; the claimed coupon joins the member's own coupons.
 */
export function activityCouponRoutes(store: Store, _options: Required<StandInOptions>) {
  const r = new Hono();

  r.post('/klylist.ashx', (c) => {
    const member = currentMember(c, store);
    // A missing or zero page number becomes 1 and a negative one is raised to 1, so the slice
    // below never starts before the first row.
    const pageno = Math.max(1, int(c, 'pageno') || 1);
    const pagesize = Math.max(1, int(c, 'pagesize') || 16);
    const topOnly = int(c, 'istop') === 1;
    const rows = state(store).coupons.filter((coupon) => !topOnly || coupon.istop === 1);
    // Page 2 of size 2 takes slice(2, 4), the third and fourth rows; a page past the end is empty.
    const page = rows.slice((pageno - 1) * pagesize, pageno * pagesize).map((coupon) => record(coupon, member?.id ?? null));
    return ok(c, page);
  });

  r.post('/xiangqing.ashx', (c) => {
    const member = currentMember(c, store);
    const coupon = state(store).coupons.find((item) => item.id === int(c, 'id'));
    if (!coupon) return refuse(c, 1, '优惠券不存在');
    return ok(c, [record(coupon, member?.id ?? null)]);
  });

  r.post('/lqcoupons.ashx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const coupon = state(store).coupons.find((item) => item.id === int(c, 'couponid'));
    if (!coupon) return refuse(c, 1, '优惠券不存在');
    // Tested before level and stock, so a member who holds the coupon hears that even when it has
    // sold out.
    if (coupon.claimedBy.includes(member.id)) return refuse(c, 2, '您已领取过该优惠券');
    // hyjb 2 needs 6 months, so a member with month 6 passes. A level outside the table gives
    // undefined and is refused.
    const needed = LEVEL_MONTHS[coupon.hyjb];
    if (needed === undefined || member.month < needed) return refuse(c, 3, '会员等级不足，不能领取该优惠券');
    if (coupon.balance >= coupon.quality) return refuse(c, 4, '优惠券已被抢完');
    // The handler has no await between the checks and these updates, so two claims cannot
    // interleave and exceed quality.
    coupon.claimedBy.push(member.id);
    coupon.balance += 1;
    // Kind 3 keeps its amount as the value; other kinds store it times 100, so 50 becomes 5000.
    // Rounding removes floating-point residue: 19.99 * 100 falls just short of 1999.
    couponState(store).coupons.push({
      id: store.newId(),
      memberId: member.id,
      ftype: coupon.kind,
      classid: 0,
      productid: 0,
      fname: coupon.fname,
      fimage: coupon.fimage,
      value: coupon.kind === 3 ? coupon.amount : Math.round(coupon.amount * 100),
      expiredate: coupon.expiredate,
      usedBy: 0,
    });
    return ok(c);
  });

  return r;
}
