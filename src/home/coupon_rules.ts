import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';

export const COUPON_LIST_PATH = '/interface/infomations/coupons/klylist.ashx';
export const COUPON_CLAIM_PATH = '/interface/infomations/coupons/lqcoupons.ashx';
export const COUPON_DETAIL_PATH = '/interface/infomations/coupons/xiangqing.ashx';
export const COUPONS_GONE = '优惠券已被抢完，请等下一波~';
export const CLAIMED = '已领取';
export const CLAIM = '立即领取';
export const CLAIM_DONE = '领取成功';
export const LEVEL_UNKNOWN = '该优惠券暂不能领取';
export const DETAIL = { address: 'couponDetail.html', id: 'couponDetail_html_id' } as const;

/** Membership levels by `hyjb`: the name and the months of the VIP plan needed. */
export const LEVELS: readonly { name: string; months: number }[] = [
  { name: '非会员', months: 0 },
  { name: '月会员', months: 1 },
  { name: '半年会员', months: 6 },
  { name: '年会员', months: 12 },
];

/** A member counts as signed in for a claim with a stored token that is not the text "null". */
export function signedInForClaim(token: string | null): boolean {
  return token !== null && token !== '' && token !== 'null';
}

/**
 * The membership-level rule: null when the member (months of the stored
 * `month`) may claim a coupon of level `hyjb`, else the refusal to toast.
 */
export function levelRefusal(hyjb: unknown, month: string | null): string | null {
  const rule = LEVELS[CLng(hyjb)];
  if (!rule) return LEVEL_UNKNOWN;
  if (CLng(month) >= rule.months) return null;
  return `${rule.name}才能领取该优惠券,请马上开通${rule.name}`;
}

/** The claimed count after a claim: the number after "/" goes up by one. */
export function countAfterClaim(balance: unknown): number {
  return CLng(balance) + 1;
}

/** A coupon card as drawn. */
export interface CouponCard {
  id: string;
  fname: string;
  fimage: string;
  quality: string;
  balance: number;
  claimed: boolean;
  hyjb: string;
}

export function couponCard(row: Record<string, unknown>): CouponCard {
  return {
    id: CStr(row.id),
    fname: CStr(row.fname),
    fimage: CStr(row.fimage),
    quality: CStr(row.quality),
    balance: CLng(row.balance),
    claimed: CLng(row.IsLy) === 1,
    hyjb: CStr(row.hyjb),
  };
}

/** The rows of a list reply; anything but a list gives none. */
export function couponRows(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [];
}

/** The lines of a detail text ("\r\n" or "\n" between them), decoded once; empty when missing. */
export function detailLines(text: unknown): string[] {
  const value = CStr(text);
  if (value === '') return [];
  return plainText(value).split(/\r?\n/);
}
