import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CDbl, CLng, CStr, Round, arrayTrim, getObjectDataString, md5, trim } from './convert';

describe('CLng', () => {
  it.each([
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    ['-5', -5],
    ['3.9', 3],
    [3.9, 3],
    [-3.9, -3],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['null', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('CLng(%j) is %j', (value, expected) => {
    expect(CLng(value)).toBe(expected);
  });

  it('makes a number and its text compare equal', () => {
    expect(CLng(7) === CLng('7')).toBe(true);
  });
});

describe('CDbl', () => {
  it.each([
    ['10.3.1', 10.3],
    ['9', 9],
    ['12.1', 12.1],
    [0.5, 0.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['v2', 0],
  ])('CDbl(%j) is %j', (value, expected) => {
    expect(CDbl(value)).toBe(expected);
  });
});

describe('CStr', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [false, 'false'],
    ['OK', 'OK'],
  ])('CStr(%j) is %j', (value, expected) => {
    expect(CStr(value)).toBe(expected);
  });

  it('writes a date as weekday, month, two-digit day, year and time', () => {
    const parts = CStr(new Date(2027, 0, 5, 9, 5, 0)).split(' ');
    expect(parts.slice(0, 5)).toEqual(['Tue', 'Jan', '05', '2027', '09:05:00']);
  });

  it('gives "" for an invalid date', () => {
    expect(CStr(new Date(Number.NaN))).toBe('');
  });
});

describe('Round', () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [12.3456, 2, 12.35],
    [97.5, 0, 98],
    [-2.5, 0, -3],
    [0.1 + 0.2, 2, 0.3],
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: a rounding case, not π
    ['3.14159', 3, 3.142],
    [5, 2, 5],
    [1e-7, 2, 0],
  ])('Round(%j, %j) is %j', (value, decimals, expected) => {
    expect(Round(value, decimals)).toBe(expected);
  });
});

describe('trim and arrayTrim', () => {
  it.each([
    ['  a b \n', 'a b'],
    ['\u3000文字\u3000', '文字'],
    [null, ''],
  ])('trim(%j) is %j', (value, expected) => {
    expect(trim(value)).toBe(expected);
  });

  it.each([
    [['/up/a.jpg', ''], ['/up/a.jpg']],
    [['', ' ', null, undefined], []],
    ['/up/a.jpg,/up/b.jpg,'.split(','), ['/up/a.jpg', '/up/b.jpg']],
    [null, []],
  ])('arrayTrim(%j) is %j', (list, expected) => {
    expect(arrayTrim(list as unknown[] | null)).toEqual(expected);
  });
});

describe('md5', () => {
  // RFC 1321, appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of non-ASCII text, in lower-case hex', () => {
    for (const text of ['密码123', 'pässwörd', '😀x']) {
      expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });

  it('digests the text of a number', () => {
    expect(md5(123456)).toBe(md5('123456'));
  });
});

describe('getObjectDataString', () => {
  it('shows the members of a refused reply on one line', () => {
    expect(getObjectDataString({ errnumber: 10003, message: '验证码\n错误', data: { a: 1 } })).toBe('errnumber:10003,message:验证码 错误,data:{"a":1}');
  });

  it('never shows a token', () => {
    expect(getObjectDataString({ errnumber: 1, message: 'x', token: 'secret' })).not.toContain('secret');
  });

  it('gives the text of a value that is no object', () => {
    expect(getObjectDataString(null)).toBe('');
    expect(getObjectDataString('失败')).toBe('失败');
  });
});
