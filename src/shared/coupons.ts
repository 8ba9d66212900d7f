import { CLng } from '../common/convert';
import type { Lib } from '../common/lib';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';

/** `CouponKind`: 1 course, 2 VIP, 3 points goods. */
export const COUPON_KIND = { course: 1, vip: 2, goods: 3 } as const;

export const COUPON_LIST_PATH = '/interface/my/coupons/list.aspx';
export const COUPON_PICKER_ID = 'myCoupons_html_id';
export const USABLE_SUFFIX = '张可用';

/** The fields of a `CouponRecord` the fit rule reads. */
export interface CouponFitFields {
  classid?: unknown;
  productid?: unknown;
}

/**
 * Whether a coupon fits the item: a course coupon (kind 1) when its `classid`
 * is the course or 0, a goods coupon (kind 3) when its `productid` is the
 * product or 0. Without an item every coupon fits; with an item, no other kind does.
 */
export function couponFits(coupon: CouponFitFields | null | undefined, kind: unknown, itemId?: unknown): boolean {
  if (itemId === undefined || itemId === null || itemId === '') return true;
  const item = CLng(itemId);
  const k = CLng(kind);
  if (k === COUPON_KIND.course) return CLng(coupon?.classid) === item || CLng(coupon?.classid) === 0;
  if (k === COUPON_KIND.goods) return CLng(coupon?.productid) === item || CLng(coupon?.productid) === 0;
  return false;
}

/**
 * The count a paying screen shows for a coupon reply's `data`: the coupons that
 * fit the item; 0 for a reply without `data`; null (leave the count as it is)
 * for `data` that is something other than a list.
 */
export function usableCount(data: unknown, kind: unknown, itemId?: unknown): number | null {
  if (data === undefined || data === null) return 0;
  if (!Array.isArray(data)) return null;
  return data.filter((coupon) => couponFits(coupon as CouponFitFields, kind, itemId)).length;
}

export interface CouponCounter {
  /** Asks for the member's coupons and writes how many fit, followed by "张可用", into the element. */
  getCouponsData(canuse: number | string, kind: number | string, element: Element | string | null | undefined, itemId?: number | string | null): void;
  /** Closes a coupon picker left open, so that it can't answer into this screen. */
  judgeCouponWebVisiable(): void;
}

/** The usable-coupon counter of one paying window. */
export function createCouponCounter({ win, rt, lib }: { win: WinContext; rt: Natives; lib: Lib }): CouponCounter {
  const find = (target: Element | string | null | undefined): Element | null => {
    if (!target) return null;
    if (typeof target !== 'string') return target;
    if (win.root.id === target) return win.root;
    return Array.from(win.root.querySelectorAll('[id]')).find((e) => e.id === target) ?? null;
  };

  return {
    getCouponsData(canuse, kind, element, itemId) {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(COUPON_LIST_PATH)),
        data: { canuse, ftype: kind },
        callback: (status, reply) => {
          if (lib.toastFailure(status, reply)) return;
          const count = usableCount(reply.data, kind, itemId ?? undefined);
          const target = find(element);
          if (count !== null && target) target.textContent = `${count}${USABLE_SUFFIX}`;
        },
      });
    },
    judgeCouponWebVisiable() {
      rt.windows.get(COUPON_PICKER_ID)?.close();
    },
  };
}
