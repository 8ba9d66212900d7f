/*
 * Checks the coupon rules as plain functions, fed from tables of inputs, with no window or server
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_UNKNOWN, countAfterClaim, couponCard, levelRefusal, signedInForClaim } from './coupon_rules';

describe('the membership-level rule', () => {
  // A level asks for at least its months, so 6 passes level 2 and 1 does not. A missing month
  // counts as 0, and 4 and -1 fall outside the table of levels.
  it.each([
    [3, '6', '年会员才能领取该优惠券,请马上开通年会员'],
    [2, '12', null],
    [2, '6', null],
    [2, '1', '半年会员才能领取该优惠券,请马上开通半年会员'],
    [1, null, '月会员才能领取该优惠券,请马上开通月会员'],
    [1, '1', null],
    [0, null, null],
    ['0', '', null],
    [4, '12', LEVEL_UNKNOWN],
    [-1, '12', LEVEL_UNKNOWN],
  ])('hyjb %j with month %j', (hyjb, month, refusal) => expect(levelRefusal(hyjb, month)).toBe(refusal));
});

describe('claims', () => {
  it.each([
    ['abc', true],
    ['null', false],
    ['', false],
    [null, false],
  ])('token %j signs in for a claim: %s', (token, signedIn) => expect(signedInForClaim(token)).toBe(signedIn));

  it('a claim adds one to the number after "/"', () => {
    expect(countAfterClaim('9')).toBe(10);
    // Building a card turns the text "9" into a number but adds nothing to it.
    expect(couponCard({ id: 1, quality: 100, balance: '9', IsLy: '1', hyjb: 2 })).toMatchObject({ quality: '100', balance: 9, claimed: true, hyjb: '2' });
  });
});
