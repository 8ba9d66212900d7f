/*
 * Checks the commerce rules as tables of inputs and expected results, calling the functions
 * directly without a host or a server. The expiry cases take their current time from one fixed
 * constant, so they do not depend on the day of the run. The order cases chain two rules, feeding
 * a plan read from its button text into the order builder.
 */
import { describe, expect, it } from 'vitest';
import { getDateStr } from '../common/dates';
import {
  amountToPay,
  maskedPhone,
  openingLabel,
  tickerStep,
  couponAnswer,
  datePart,
  newExpiry,
  packageText,
  pickerLists,
  readCouponAnswer,
  readPackages,
  readPlan,
  rechargeOrder,
  vipOrder,
} from './commerce_rules';

/**
 * Months count from 0, so this is 1 January 2027 at 10:00 local time; twelve months on gives the
 * 2028/01/01 expected below.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();

describe('the new VIP expiry', () => {
  // The day is kept and overflows: 31 January plus one month is "31 February", three days past the
  // end in 2027 (3 March) and two in leap year 2028 (2 March).
  it.each([
    ['15 March plus six months', '2027-03-15 08:30:00', 6, '2027/09/15'],
    ['31 January plus one month runs on into March', '2027-01-31 12:00:00', 1, '2027/03/03'],
    ['31 January plus one month in a leap year', '2028-01-31 12:00:00', 1, '2028/03/02'],
    ['a stored date in the past is still the start', '2025-05-20 00:00:00', 12, '2026/05/20'],
    ['the long text a purchase stores', new Date(2027, 6, 1, 9, 0, 0).toString(), 1, '2027/08/01'],
    ['nothing stored starts now', null, 12, '2028/01/01'],
    ['an empty text starts now', '', 1, '2027/02/01'],
  ])('%s', (_name, stored, months, shown) => {
    expect(getDateStr(newExpiry(stored, months, NOW))).toBe(shown);
  });

  it('keeps the time of the stored expiry', () => {
    expect(newExpiry('2027-03-15 08:30:00', 6, NOW).getHours()).toBe(8);
  });
});

describe('the money of an order', () => {
  // Reckoning in fen keeps 0.3 less 0.1 exact: 30 - 10 = 20 fen, or 0.2, where plain floats give
  // 0.19999999999999998. A coupon of 100 on a price of 98 stops at 0.
  it.each([
    ['98', 0, 98],
    ['98', '20', 78],
    ['98', '98', 0],
    ['98', 100, 0],
    [198, '19.9', 178.1],
    ['0.3', '0.1', 0.2],
  ])('price %j less coupon %j is %j', (price, coupon, amount) => {
    expect(amountToPay(price, coupon)).toBe(amount);
  });

  it('builds the VIP order from the button and the held coupon, the plan price as the button holds it', () => {
    const order = vipOrder(readPlan('98_12', '3')!, { couponid: '9009', couponamount: '100' });
    expect(order).toMatchObject({ ftype: 3, goodfee: '98', integral: '', couponid: '9009', couponamount: '100', amount: 0, charge: 0, fmemo: '', zipcode: '' });
    expect(order.order_details).toEqual([{ ptype: 3, productid: 3, quantity: 1, amount: '98' }]);
    // `toMatchObject` ignores extra members, so the absence of `jfamount`, which the recharge
    // order carries, needs its own check.
    expect(order).not.toHaveProperty('jfamount');
  });

  it('builds the recharge order of a package, with no coupon members', () => {
    const order = rechargeOrder({ price: 50, points: 550 });
    expect(order).toMatchObject({ ftype: 2, goodfee: 50, integral: 550, jfamount: 0, amount: 50, consignee: '', mobile: '' });
    expect(order.order_details).toEqual([{ ptype: 2, productid: 8, quantity: 1, amount: 50 }]);
    expect(order).not.toHaveProperty('couponid');
  });

  // "98" has no "_" and "_12" has no price before it; "98_x" splits well but yields no month count
  // above 0.
  it.each([
    ['98_12', 3, { price: '98', months: 12, productid: 3 }],
    ['50_1', '1', { price: '50', months: 1, productid: 1 }],
    ['98', 3, null],
    ['_12', 3, null],
    ['98_x', 3, null],
  ])('reads the plan button %j', (value, productid, plan) => {
    expect(readPlan(value, productid)).toEqual(plan);
  });
});

describe('points packages of settings block 22', () => {
  // An array is turned away before its entries are read; otherwise [1, 2] would offer 2 points for
  // 1 yuan, from index 1.
  it.each([
    ['one package', { '10': 100 }, ['充值10元=100积分']],
    ['in rising order of the price, not of the text', { '100': 1200, '10': 100, '50': 550 }, ['充值10元=100积分', '充值50元=550积分', '充值100元=1200积分']],
    ['entries that are no package left out', { abc: 5, '20': 0, '-5': 10, '30': '330' }, ['充值30元=330积分']],
    ['no object', [1, 2], []],
    ['nothing', null, []],
  ])('%s', (_name, block, tiles) => {
    expect(readPackages(block).map(packageText)).toEqual(tiles);
  });
});

describe('coupons', () => {
  // Both sides of the first "_" must hold text, and they stay text, so "19.5" is not turned into a
  // number.
  it.each([
    ['15_20', { couponid: '15', couponamount: '20' }],
    ['9005_19.5', { couponid: '9005', couponamount: '19.5' }],
    ['15', null],
    ['_20', null],
    ['15_', null],
    [undefined, null],
  ])('reads the picker answer %j', (text, held) => {
    expect(readCouponAnswer(text)).toEqual(held);
  });

  it('answers a coupon as its id, "_" and its amount', () => {
    expect(couponAnswer(15, 20)).toBe('15_20');
  });

  // Ids are compared just for kinds 1 and 3, where a stored 0 fits any item. Kind 2 and a missing
  // item id are let through before the ids are looked at.
  it.each([
    ['a coupon for the course', { classid: 201 }, 1, 201, true],
    ['a coupon for any course', { classid: 0 }, 1, '201', true],
    ['a coupon for another course', { classid: 202 }, 1, 201, false],
    ['a goods coupon for the product', { productid: 601 }, 3, 601, true],
    ['a goods coupon for any product', { productid: 0 }, 3, 601, true],
    ['a goods coupon for another product', { productid: 602 }, 3, 601, false],
    ['a VIP coupon, whatever its ids', { classid: 5, productid: 7 }, 2, 3, true],
    ['without an item id', { classid: 202 }, 1, undefined, true],
  ])('the picker lists %s: %j', (_name, coupon, kind, item, listed) => {
    expect(pickerLists(coupon, kind, item)).toBe(listed);
  });

  it.each([
    ['2099-12-31T23:59:59', '2099-12-31'],
    ['2099-12-31', '2099-12-31'],
    [undefined, ''],
  ])('shows the date part of %j', (stamp, shown) => {
    expect(datePart(stamp)).toBe(shown);
  });
});

describe('the member offer', () => {
  // The tail starts at the eighth character whatever the length, so 7 digits leave nothing after
  // the stars and 12 digits leave five.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['12345', '123****'],
    ['138123456789', '138****56789'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  // Prices are matched in fen, so "98.00" becomes 9800 and finds its label, while 99 becomes 9900
  // and finds none.
  it.each([
    [50, '50元/月 ( 1.6元/天 )'],
    ['198', '198元/月 ( 1.1元/天 )'],
    [365, '365元/年 (1.0元/天 )'],
    ['98.00', '特惠98元/年 ( 特惠0.2元/天 )'],
    [99, ''],
    [undefined, ''],
  ])('labels an opening at %j as %j', (goodfee, label) => {
    expect(openingLabel(goodfee)).toBe(label);
  });

  // In a 40 px list 39 + 1 reaches the height and wraps to 0, so 40 itself is not returned; a
  // height of 0 holds the ticker at the start.
  it.each([
    [0, 40, 1],
    [38, 40, 39],
    [39, 40, 0],
    [5, 0, 0],
  ])('the ticker moves on from %i within a list of %i px to %i', (offset, height, next) => {
    expect(tickerStep(offset, height)).toBe(next);
  });
});
