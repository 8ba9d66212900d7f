/*
 * Checks the rules offline courses follow from browsing to ordering, as pure calls with fixed
 * inputs: no server, no mocks, and the current time passed in as an argument. Most cases are
 * tables whose rows sit on either side of a limit. Some chain functions the way data flows: the
 * text from signDicText is fed to signGate, and readEnrolment and enrolmentFee supply courseOrder.
 */
import { describe, expect, it } from 'vitest';
import {
  areaKey,
  canSign,
  courseOrder,
  enrolmentFee,
  formProblem,
  readCategoryMap,
  readCoupon,
  readEnrolment,
  signDicText,
  signGate,
  signWindow,
  startDate,
  stripItemWidth,
  yuanText,
} from './offline_rules';

/**
 * A date-time text without an offset is read as local time, and the rules use local getters, so
 * results don't depend on the machine's time zone.
 */
const at = (text: string) => new Date(text);

describe('the course strip', () => {
  it.each([
    [3, 375, 125],
    [1, 375, 375],
    [4, 360, 90],
    [5, 375, null],
    [6, 375, null],
  ])('%i categories on %ipx give items of %s', (count, width, expected) => {
    expect(stripItemWidth(count, width)).toBe(expected);
  });

  it('keeps the order of the map and treats an empty or broken text as no category', () => {
    // The text "2" becomes the number 2 through CLng. Order holds because the names are not
    // integer-like; such keys would be listed first.
    expect(readCategoryMap('{"全部":0,"总裁班":1,"专题研修":"2"}')).toEqual({
      type_arr: ['全部', '总裁班', '专题研修'],
      typeDic: { 全部: 0, 总裁班: 1, 专题研修: 2 },
    });
    // "[1]" is valid JSON, so the array check rejects it, not the catch.
    for (const text of ['', undefined, '{', '[1]']) expect(readCategoryMap(text).type_arr).toEqual([]);
  });

  it.each([
    ['2027-01-02T09:00:00', '2027-01-02'],
    ['', ''],
    [undefined, ''],
  ])('the start of %s shows as "%s"', (trantime, shown) => expect(startDate(trantime)).toBe(shown));
});

describe('the sign-in area test', () => {
  // The key must appear in the found address as one unbroken piece. A doubled "北京市北京市朝阳区" still
  // passes, since the match can begin at the second "北京市".
  it.each([
    ['广东省-深圳市-福田区-深南大道6008号', '广东省深圳市福田区深南大道12号', '广东省深圳市福田区', true],
    ['广东省-深圳市-福田区-深南大道6008号', '广东省深圳市南山区科技园路3号', '广东省深圳市福田区', false],
    ['北京市-朝阳区-建国路88号-A座', '北京市北京市朝阳区建国路1号', '北京市朝阳区', true],
    ['北京市-朝阳区-建国路88号', '北京市海淀区知春路1号', '北京市朝阳区', false],
    ['广东省-深圳市', '广东省深圳市罗湖区', '广东省深圳市', true],
    ['上海市', '上海市浦东新区世纪大道', '上海市', true],
    ['上海市', '江苏省苏州市', '上海市', false],
  ])('%s against "%s"', (course, found, key, passes) => {
    expect(areaKey(course)).toBe(key);
    expect(canSign(found, course)).toBe(passes);
  });
});

describe('the day rules of "上课签到"', () => {
  // Built while tests are collected, because the table below needs it before any test runs.
  const signed = signDicText(201, '2027/1/1 21:30:15');

  it('stores the server time without seconds, with "-" in the date; no time stores an empty entry', () => {
    expect(signed).toBe('{"201":"2027-1-1 21:30"}');
    expect(signDicText(201, undefined)).toBe('{"201":""}');
  });

  // The stored day ends at its midnight plus 24 hours, compared strictly, so 00:00 is already
  // open. Rows without a usable entry fall through to the start date, here days past, hence open.
  it.each([
    ['the same evening', signed, 201, '2027-01-01T23:59:00', 'signed'],
    ['from 00:00 the next day', signed, 201, '2027-01-02T00:00:00', 'open'],
    ['another class', signed, 202, '2027-01-01T23:00:00', 'open'],
    ['an empty entry', '{"201":""}', 201, '2027-01-01T22:00:00', 'open'],
    ['a broken record', '{', 201, '2027-01-01T22:00:00', 'open'],
  ])('%s', (_name, dic, id, now, gate) => {
    expect(signGate(dic, id, '2026-12-28T09:00:00', at(now))).toBe(gate);
  });

  // Calendar days count, not hours: 00:01 on 31 January is almost 33 hours ahead yet one day
  // before, so open; two minutes earlier is two days.
  it.each([
    ['2027-02-01T09:00:00', '2027-01-31T00:01:00', 'open'],
    ['2027-02-01T09:00:00', '2027-01-30T23:59:00', 'early'],
    ['2027-01-15T09:00:00', '2027-01-14T08:00:00', 'open'],
    ['2027-01-15T09:00:00', '2027-01-13T20:00:00', 'early'],
    ['2027-01-15T09:00:00', '2027-01-20T20:00:00', 'open'],
    ['', '2027-01-13T20:00:00', 'open'],
  ])('a class starting %s, tapped at %s: %s', (start, now, gate) => {
    expect(signGate(null, 201, start, at(now))).toBe(gate);
  });

  // 07:59 gives -3600 + 3540 = -60, early; 18:00 gives exactly 36000, still open; 18:01 gives
  // 36060, late.
  it.each([
    ['07:59', 'early'],
    ['08:00', 'open'],
    ['12:30', 'open'],
    ['18:00', 'open'],
    ['18:01', 'late'],
  ])('"确定" at %s is %s', (time, outcome) => {
    expect(signWindow(at(`2027-01-05T${time}:00`))).toBe(outcome);
  });
});

describe('the enrolment fee and order', () => {
  // Amounts are in fen. A 50000 coupon on a 30000 fee leaves 0, and saved is capped at 30000.
  it.each([
    ['100', '3', 0, { fee: 30000, end: 30000, saved: 0 }],
    ['100', '3', 5000, { fee: 30000, end: 25000, saved: 5000 }],
    ['100', '3', 50000, { fee: 30000, end: 0, saved: 30000 }],
    ['199.5', '2', 0, { fee: 39900, end: 39900, saved: 0 }],
    ['0', '2', 0, { fee: 0, end: 0, saved: 0 }],
  ])('price %s times %s less %i fen', (price, count, coupon, fee) => {
    expect(enrolmentFee(price, count, coupon)).toEqual(fee);
  });

  it('shows yuan as plain numbers', () => {
    expect([yuanText(30000), yuanText(39900), yuanText(19950), yuanText(1)]).toEqual(['300', '399', '199.5', '0.01']);
  });

  it('reads the picker answer; a later one replaces the first', () => {
    expect(readCoupon('9002_50')).toEqual({ couponid: '9002', couponamount: '50' });
    expect(readCoupon('')).toEqual({ couponid: '', couponamount: '' });
  });

  it('builds the course order with every field, the coupon whole even above the fee', () => {
    const e = readEnrolment(JSON.stringify({ kctitle: '课', kcprice: '100', cid: 203, vname: '张明', vphone: '138', vcompany: '明远', vcount: '3' }));
    // The coupon goes in twice, as 50000 fen for the fee and as "500" yuan for the order;
    // courseOrder copies the latter without comparing them.
    const order = courseOrder(e, enrolmentFee(e.kcprice, e.vcount, 50000), { couponid: '9008', couponamount: '500' });
    expect(order).toEqual({
      ftype: 0,
      province: '',
      city: '',
      district: '',
      address: '',
      zipcode: '',
      consignee: '张明',
      realname: '张明',
      enterprise: '明远',
      mobile: '138',
      charge: 0,
      goodfee: '300',
      integral: 0,
      couponid: '9008',
      couponamount: '500',
      amount: '0',
      fmemo: '',
      order_details: [{ ptype: 1, productid: 203, quantity: '3', amount: '300' }],
    });
    // toEqual ignores keys holding undefined, so absence needs its own check.
    expect(order).not.toHaveProperty('jfamount');
  });

  // Fields are tested in order name, company, count, so the all-empty row reports only the name.
  it.each([
    [{ vname: '', vcompany: '', vcount: '' }, '请填写您的名字！'],
    [{ vname: '张明', vcompany: '', vcount: '2' }, '请填写公司名字！'],
    [{ vname: '张明', vcompany: '明远', vcount: '' }, '请填写报名人数！'],
    [{ vname: '张明', vcompany: '明远', vcount: '0' }, '报名人数须为正整数！'],
    [{ vname: '张明', vcompany: '明远', vcount: '-2' }, '报名人数须为正整数！'],
    [{ vname: '张明', vcompany: '明远', vcount: '1.5' }, '报名人数须为正整数！'],
    [{ vname: '张明', vcompany: '明远', vcount: '2' }, null],
  ])('the form %j', (form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });
});
