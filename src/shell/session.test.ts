/*
 * Checks the pure helpers that turn a login reply into stored strings and build the login request.
 * None of them needs a host or a window, so each case is a plain call with a compared result.
 */
import { describe, expect, it } from 'vitest';
import { bossFlag, loginData, sessionKeys, vipFlag } from './session';

describe('ISVIP', () => {
  // The expiry second itself still counts: equal times differ by 0, which gives "1", and one
  // second less gives "0". Server times come with slashes and without leading zeros, expiries with
  // dashes, and both must parse. An unreadable time on either side gives "0".
  it.each([
    ['2027-01-05 10:00:00', '2027/1/5 10:00:00', '1'],
    ['2027-01-05 09:59:59', '2027/1/5 10:00:00', '0'],
    ['2027-01-05 10:00:01', '2027/1/5 10:00:00', '1'],
    ['2028-01-01 00:00:00', '2027/1/5 10:00:00', '1'],
    ['', '2027/1/5 10:00:00', '0'],
    [null, '2027/1/5 10:00:00', '0'],
    ['not a date', '2027/1/5 10:00:00', '0'],
    ['2027-01-05 10:00:00', '', '0'],
  ])('expire %j at server time %j gives %s', (expire, serverTime, flag) => {
    expect(vipFlag(expire, serverTime)).toBe(flag);
  });
});

describe('ISBOSSID', () => {
  // Text and number forms are equal in effect. Text that is not a number ends as "0", just like
  // zero and negative ids.
  it.each([
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['-3', '0'],
    ['12', '1'],
    [12, '1'],
    ['abc', '0'],
  ])('bossEntId %j gives %s', (bossEntId, flag) => {
    expect(bossFlag(bossEntId)).toBe(flag);
  });
});

describe('sessionKeys', () => {
  it('fills every key from sessionInfo and derives the two flags', () => {
    expect(
      sessionKeys({
        errnumber: 0,
        message: 'OK',
        serverTime: '2027/1/5 10:00:00',
        sessionInfo: { mobile: '13900139000', username: '李华', hyid: 1, enterpriseid: 701, expire: '2027-01-05 10:00:00', month: 12, bossEntId: 701 },
      }),
    ).toEqual({
      user_mobile: '13900139000',
      userNickname: '李华',
      hyid: '1',
      enterpriseid: '701',
      VIPEXPIRE: '2027-01-05 10:00:00',
      month: '12',
      ISVIP: '1',
      ISBOSSID: '1',
    });
  });

  it('stores "" for what sessionInfo lacks, so no earlier member survives', () => {
    expect(sessionKeys({ errnumber: 0, message: 'OK', serverTime: '2027/1/5 10:00:00', sessionInfo: { mobile: '13800138000' } })).toEqual({
      user_mobile: '13800138000',
      userNickname: '',
      hyid: '',
      enterpriseid: '',
      VIPEXPIRE: '',
      month: '',
      ISVIP: '0',
      ISBOSSID: '0',
    });
    // A reply without any `sessionInfo` is read as an empty object instead of throwing.
    expect(sessionKeys({ errnumber: 0, message: 'OK' }).user_mobile).toBe('');
  });
});

describe('loginData', () => {
  // The type may arrive as text. The quotes in the password must pass through unescaped, and types
  // other than 1 send no credentials even when some are given.
  it.each([
    [1, { username: '13800138000', password: `a'b"c` }],
    ['1', { username: '13800138000', password: `a'b"c` }],
    [2, {}],
    [0, {}],
  ])('type %j sends %j', (type, data) => {
    expect(loginData('13800138000', `a'b"c`, type)).toEqual(data);
  });
});
