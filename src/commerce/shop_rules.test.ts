/*
 * Checks the points shop's pure rules in roughly the order of a purchase: paging the catalogue,
 * testing points and money, keeping the shipping address, building the order and reading it back
 * as a record. The sample address is shared by the address and order tests; they copy it when they
 * need a change, so it stays the same throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  addressDelete,
  addressText,
  catalogPage,
  goodsOrder,
  moneyTotal,
  pointsTest,
  priceFree,
  readAddress,
  readStoredAddress,
  recordDetail,
  storedAddress,
  type OrderDic,
} from './shop_rules';

const home = readAddress({
  province: '江苏省',
  city: '苏州市',
  district: '工业园区',
  address: '星湖街1号',
  consignee: '张明',
  mobile: '13800138000',
  isdefault: 1,
  index: 2,
});

describe('shop rules', () => {
  // The cursor is the id of the last row, as text: 601 + 15 = 616. Only 16 rows leave more to
  // load, and an empty or missing page keeps the old cursor.
  it.each([
    ['a full page leaves more and moves the cursor to its last id', Array.from({ length: 16 }, (_, i) => ({ id: 601 + i })), '0', '616', true],
    ['a short page ends the loading', [{ id: 617 }, { id: 620 }], '616', '620', false],
    ['an empty page keeps the cursor and ends', [], '620', '620', false],
    ['a missing page keeps the cursor and ends', undefined, '620', '620', false],
  ])('catalogue: %s', (_name, data, cursor, next, more) => {
    const page = catalogPage(data, cursor);
    expect([page.cursor, page.more]).toEqual([next, more]);
  });

  // The price is tested as a whole number, so 0.5 counts as free, and so does a missing price.
  it.each([
    ['0', 1],
    ['0.5', 1],
    ['29.9', 0],
    [undefined, 1],
  ])('a price of %s is free: %s', (price, free) => expect(priceFree(price)).toBe(free));

  // In the second row the need is 200 against 150 + 60 = 210, and the shortfall stops at 0 instead
  // of going to -10. The texts "null" and "" count as 0 points.
  it.each([
    [100, 3, 250, 0, 300, 50],
    [100, 2, 150, 60, 200, 0],
    [100, 1, 100, undefined, 100, 0],
    ['100', '2', 'null', '', 200, 200],
  ])('points test %s × %s against %s + coupon %s', (each, qty, balance, coupon, need, short) => {
    expect(pointsTest(each, qty, balance, coupon)).toMatchObject({ need, shortfall: short });
  });

  // Reckoning in fen keeps 0.1 × 3 at 10 × 3 = 30 fen, or 0.3; plain floating-point multiplication
  // would give 0.30000000000000004.
  it.each([
    [12, 3, 36],
    ['29.9', 2, 59.8],
    ['0.1', 3, 0.3],
    [0, 2, 0],
  ])('money total of %s × %s is %s', (price, qty, total) => expect(moneyTotal(price, qty)).toBe(total));

  it('keeps the chosen address as seven fields, the place last, and reads it back', () => {
    // The place comes from the second argument, so 3 is stored although the address itself says 2.
    const text = storedAddress(home, 3);
    expect(text).toBe('江苏省,苏州市,工业园区,星湖街1号,张明,13800138000,3');
    expect(readStoredAddress(text)).toMatchObject({ province: '江苏省', consignee: '张明', mobile: '13800138000', index: 3 });
    expect(readStoredAddress('')).toBeNull();
    expect(readStoredAddress(null)).toBeNull();
    // A comma inside a field would shift every field after it: it is kept as a full-width comma.
    const odd = storedAddress({ ...home, address: '星湖街1号,2栋' }, 1);
    expect(readStoredAddress(odd)).toMatchObject({ address: '星湖街1号，2栋', consignee: '张明', index: 1 });
    expect(addressText(home)).toBe('江苏省 苏州市工业园区星湖街1号');
  });

  // Places count from 1. Deleting the first sends a defaultIndex of 0, any other sends 1.
  it.each([
    [1, { index: 1, defaultIndex: 0 }],
    [3, { index: 3, defaultIndex: 1 }],
  ])('deleting place %s sends %o', (place, body) => expect(addressDelete(place)).toEqual(body));

  it('builds the goods order: money from the price, points on the line, a coupon only when chosen', () => {
    const dic: OrderDic = { count: '2', jf: '100', price: '0', fname: '会员徽章', fimage: '', id: '604' };
    // The points, 100 × 2 = 200, stand only on the line; the order's own integral stays 0.
    expect(goodsOrder(dic, home)).toEqual({
      ftype: 1,
      province: '江苏省',
      city: '苏州市',
      district: '工业园区',
      address: '星湖街1号',
      consignee: '张明',
      mobile: '13800138000',
      charge: 0,
      goodfee: 0,
      integral: 0,
      amount: 0,
      fmemo: '',
      order_details: [{ ptype: 2, productid: '604', quantity: '2', integral: 200, amount: 0 }],
    });
    // The coupon travels beside the money and does not lower it: 12 × 3 stays 36 with a coupon of
    // 60.
    const paid = goodsOrder({ ...dic, price: '12', count: '3', couponid: '9006', couponprice: '60' }, home);
    expect(paid).toMatchObject({ goodfee: 36, amount: 36, couponid: '9006', couponamount: '60' });
    expect(paid.order_details[0]).toMatchObject({ quantity: '3', integral: 300, amount: 36 });
  });

  it('reads an order detail: the price of one piece, the stamp and the channel line', () => {
    const detail = (payment: string) =>
      recordDetail({
        order: [
          {
            createtime: '2027-01-01T10:00:00',
            consignee: '张明',
            mobile: '13800138000',
            province: '江苏省',
            city: '苏州市',
            district: '工业园区',
            address: '星湖街1号',
            couponamount: 60,
            payment,
            amount: 36,
          },
        ],
        orderlist: [{ fimage: '/goods/1.jpg', fname: '杯', integral: 300, amount: 36, quantity: 3 }, { fname: '不显示' }],
      });
    // The line's 36 yuan for 3 pieces gives 12 each. Only the first line is read, so the second
    // product never appears.
    expect(detail('alipay')).toMatchObject({
      each: '12',
      createtime: '2027-01-01 10:00:00',
      address: '江苏省苏州市工业园区星湖街1号',
      couponamount: '60',
      payment: '支付方式：  支付宝',
    });
    // Any channel other than "alipay" is shown as WeChat.
    expect(detail('wxpay').payment).toBe('支付方式： 微信');
    // An empty reply gives empty texts; with no quantity, the price is not divided, which avoids a
    // division by zero.
    expect(recordDetail({})).toMatchObject({ createtime: '', couponamount: '', fname: '' });
  });
});
