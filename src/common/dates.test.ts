import { describe, expect, it } from 'vitest';
import { CStr } from './convert';
import { CDate, compareTime, dateDiff, getCurrentDay, getDateStr, getDateStrStyle, getNowFormatDate, s_time } from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('CDate', () => {
  it.each([
    ['2027-01-05T09:05:00', local(2027, 1, 5, 9, 5, 0)],
    ['2027-01-05T09:05:00.250', local(2027, 1, 5, 9, 5, 0, 250)],
    ['2027-01-05 09:05:00', local(2027, 1, 5, 9, 5, 0)],
    ['2027/1/5 9:05:07', local(2027, 1, 5, 9, 5, 7)],
    ['2027-01-05 09:05', local(2027, 1, 5, 9, 5)],
    ['2027-1-5', local(2027, 1, 5)],
    ['2027/01/05', local(2027, 1, 5)],
    ['  2027-01-05  ', local(2027, 1, 5)],
  ])('reads %j as a local time', (text, expected) => {
    expect(CDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads back the long text of CStr', () => {
    const d = local(2027, 3, 9, 17, 45, 12);
    expect(CDate(CStr(d))?.getTime()).toBe(d.getTime());
    expect(CDate('Tue Jan 05 2027')?.getTime()).toBe(local(2027, 1, 5).getTime());
  });

  it('honours an explicit zone', () => {
    expect(CDate('2027-01-05T09:05:00Z')?.getTime()).toBe(Date.UTC(2027, 0, 5, 9, 5, 0));
    expect(CDate('Tue Jan 05 2027 09:05:00 GMT+0800 (China Standard Time)')?.getTime()).toBe(Date.UTC(2027, 0, 5, 1, 5, 0));
  });

  it.each([[''], ['abc'], ['2027-02-30'], ['2027-13-01'], ['2027-01-05 25:00'], [null], [undefined], [{}], [Number.NaN]])('gives null for %j', (value) => {
    expect(CDate(value)).toBeNull();
  });

  it('takes dates and ms stamps as they are', () => {
    const d = local(2027, 1, 5);
    expect(CDate(d)?.getTime()).toBe(d.getTime());
    expect(CDate(d)).not.toBe(d);
    expect(CDate(d.getTime())?.getTime()).toBe(d.getTime());
  });
});

describe('dateDiff', () => {
  it.each([
    ['d', '2027-01-05T23:59:00', '2027-01-05T00:01:00', 0],
    ['d', '2027-01-06T00:01:00', '2027-01-05T23:59:00', 1],
    ['d', '2027-03-01T08:00:00', '2027-02-28T20:00:00', 1],
    ['d', '2027-01-01T00:00:00', '2026-12-31T23:59:59', 1],
    ['d', '2027-01-05', '2027-01-08', -3],
    ['d', '2024-03-01', '2024-02-28', 2],
    ['s', '2027-01-05T09:01:30.700', '2027-01-05T09:00:00', 90],
    ['s', '2027-01-05T09:00:00', '2027-01-05T09:01:30.700', -90],
    ['s', '2027-01-05 09:00:00', '2027-01-05T09:00:00', 0],
  ] as const)('dateDiff(%j, %j, %j) is %j', (unit, a, b, expected) => {
    expect(dateDiff(unit, a, b)).toBe(expected);
  });

  it('is NaN when a date is unreadable', () => {
    expect(dateDiff('d', 'x', '2027-01-01')).toBeNaN();
  });
});

describe('s_time', () => {
  const now = local(2027, 1, 23, 15, 30).getTime();
  it.each([
    ['2027-01-23T09:05:00', '今天  9:05'],
    ['2027-01-22T09:05:00', '昨天  9:05'],
    ['2027-01-21T23:59:00', '前天  23:59'],
    ['2027-01-20T09:05:00', '1/20 9:05'],
    ['2026-12-31T00:00:00', '12/31 0:00'],
    ['2027-01-24T08:00:00', '1/24 8:00'],
    ['2027-01-23T18:00:00', '今天  18:00'],
    ['2027-01-23 09:05', '今天  9:05'],
    ['2027/1/22 9:05:00', '昨天  9:05'],
    ['', ''],
    [null, ''],
    ['not a time', ''],
  ])('on 23 January at 15:30, %j is %j', (stamp, expected) => {
    expect(s_time(stamp, now)).toBe(expected);
  });

  it.each([
    [local(2027, 3, 1, 8, 0), '2027-02-28T21:40:00', '昨天  21:40'],
    [local(2027, 3, 1, 8, 0), '2027-02-27T21:40:00', '前天  21:40'],
    [local(2027, 1, 1, 0, 10), '2026-12-31T23:50:00', '昨天  23:50'],
    [local(2024, 3, 1, 0, 10), '2024-02-29T07:00:00', '昨天  7:00'],
  ])('across a month end: on %s, %j is %j', (today, stamp, expected) => {
    expect(s_time(stamp, today.getTime())).toBe(expected);
  });
});

describe('compareTime', () => {
  it.each([
    ['2027/1/1 10:00:00', '2027-01-01 10:00:00', 'le'],
    ['2027/1/1 10:00:00', '2027-01-01 10:00:01', 'le'],
    ['2027/1/1 10:00:01', '2027-01-01 10:00:00', 'gt'],
    [CStr(local(2027, 6, 1)), '2027-05-31 23:59:59', 'gt'],
  ])('compareTime(%j, %j) is %s 0', (a, b, sign) => {
    const result = compareTime(a, b);
    if (sign === 'le') expect(result).toBeLessThanOrEqual(0);
    else expect(result).toBeGreaterThan(0);
  });

  it('never counts an unreadable time as not later', () => {
    expect(compareTime('2027/1/1 10:00:00', '') <= 0).toBe(false);
  });
});

describe('date texts', () => {
  const t = local(2027, 1, 5, 9, 5, 7).getTime();
  it.each([
    [getDateStr('2027-1-5T10:00:00'), '2027/01/05'],
    [getDateStr(new Date(t)), '2027/01/05'],
    [getDateStrStyle('2027/1/5 9:00:00', '-'), '2027-01-05'],
    [getDateStr('nonsense'), ''],
    [getNowFormatDate(t), '2027-01-05 09:05:07'],
    [getCurrentDay(t), '2027-01-05 09:05'],
  ])('%j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('getCurrentDay with the blank turned into "T" is read by s_time as today', () => {
    expect(s_time(getCurrentDay(t).replace(' ', 'T'), t)).toBe('今天  9:05');
  });
});
