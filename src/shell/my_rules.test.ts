import { describe, expect, it } from 'vitest';
import {
  GROUPS,
  CELLS,
  LINK,
  UNLINK,
  addToBalance,
  expiryDate,
  headAddress,
  linkRowFromFlag,
  linkRowFromRoleCheck,
  linkRowFromStore,
  profileComplete,
  readMyHome,
  rowTarget,
  vipRunning,
  POINTS_ROW,
  EARN_ROW,
  LOGIN_ROW,
  linkRow,
} from './my_rules';

const SERVER = 'http://server.test';

describe('the VIP state', () => {
  it.each([
    ['2027-01-01 10:00:01', '2027/1/1 10:00:00', true],
    ['2027-01-01 10:00:00', '2027/1/1 10:00:00', true],
    ['2027-01-01 09:59:59', '2027/1/1 10:00:00', false],
    ['', '2027/1/1 10:00:00', false],
    ['   ', '2027/1/1 10:00:00', false],
    ['not a date', '2027/1/1 10:00:00', false],
  ])('expire %j against serverTime %j runs: %s', (expire, serverTime, running) => {
    expect(vipRunning(expire, serverTime)).toBe(running);
  });

  it.each([
    ['2027-12-31 23:59:59', '2027-12-31'],
    ['2027-12-31', '2027-12-31'],
    ['', ''],
  ])('shows %j as the date %j', (expire, date) => {
    expect(expiryDate(expire)).toBe(date);
  });
});

describe('the profile summary', () => {
  it('takes the thumbnail of the photo as a full address', () => {
    expect(readMyHome({ photo: '/up/head/1.jpg' }, null, SERVER).photo).toBe('http://server.test/up/head/1_s.jpg');
    expect(readMyHome({ photo: '' }, null, SERVER).photo).toBeNull();
  });

  it.each([
    [{ fname: '小明' }, '13800138000', '小明', true],
    [{ fname: '' }, '13800138000', '13800138000', false],
    [{}, '13800138000', '13800138000', false],
    [{}, null, '', false],
  ])('nickname of %j with the stored phone %j: %j (stored: %s)', (reply, mobile, nickname, store) => {
    const view = readMyHome(reply, mobile, SERVER);
    expect([view.nickname, view.storeNickname]).toEqual([nickname, store]);
  });

  it.each([
    [{ integral: 860 }, '860'],
    [{ integral: '0' }, '0'],
    [{ integral: '' }, '0'],
    [{}, '0'],
  ])('balance of %j is %j', (reply, balance) => {
    expect(readMyHome(reply, null, SERVER).balance).toBe(balance);
  });

  it.each([
    [{ bossid: 12 }, true],
    [{ bossid: '3' }, true],
    [{ bossid: 0 }, false],
    [{ bossid: '' }, false],
    [{}, false],
  ])('boss of %j: %s', (reply, boss) => {
    expect(readMyHome(reply, null, SERVER).isBoss).toBe(boss);
  });
});

describe('the profile hint', () => {
  it.each([
    [{ realname: '张明', enterprise: '甲,乙,丙', gender: 0 }, true],
    [{ realname: '张明', enterprise: '' }, false],
    [{ realname: '张明', enterprise: null }, false],
    [{ realname: '张明', enterprise: undefined }, false],
    [undefined, false],
    [null, false],
    ['text', false],
  ])('entry %j is complete: %s', (entry, complete) => {
    expect(profileComplete(entry)).toBe(complete);
  });
});

describe('the points', () => {
  it.each([
    ['120', 50, 1, '170'],
    ['170', '30', -1, '140'],
    ['0', 'abc', 1, '0'],
    ['', '5', 1, '5'],
    ['10', '20', -1, '-10'],
  ] as const)('%j with %j (sign %i) gives %j', (shown, delta, sign, result) => {
    expect(addToBalance(shown, delta, sign)).toBe(result);
  });
});

describe('the enterprise-link row', () => {
  it.each([
    ['HY701', '1', LINK],
    ['HY701', '0', UNLINK],
    ['HY701', null, UNLINK],
    ['', '1', LINK],
    [null, null, LINK],
  ])('stored qym %j and isOwner %j: %s', (qym, isOwner, text) => {
    expect(linkRowFromStore(qym, isOwner)).toBe(text);
  });

  it.each([
    ['1', LINK],
    [1, LINK],
    ['0', UNLINK],
    ['', UNLINK],
    [undefined, UNLINK],
  ])('hideLinkQY(%j): %s', (flag, text) => {
    expect(linkRowFromFlag(flag)).toBe(text);
  });

  it.each([
    [{ isOwner: 1, scc: 'HY701', enterpriseid: 701 }, { text: LINK }],
    [
      { isOwner: 0, scc: 'HY701', enterpriseid: 701 },
      { text: UNLINK, store: { qym: 'HY701', enterpriseid: '701' } },
    ],
    [{ isOwner: 0, scc: '' }, { text: LINK }],
    [{}, { text: LINK }],
  ])('role check %j decides %j', (reply, decided) => {
    expect(linkRowFromRoleCheck(reply)).toEqual(decided);
  });
});

describe('head addresses', () => {
  it.each([
    ['/up/a_s.jpg', 'http://server.test/up/a_s.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['data:image/svg+xml,x', 'data:image/svg+xml,x'],
    ['', ''],
  ])('%j -> %j', (address, full) => {
    expect(headAddress(address, SERVER)).toBe(full);
  });
});

describe('the member menu', () => {
  const rows = [...CELLS, ...GROUPS.flat().map((row) => row ?? linkRow(LINK)), POINTS_ROW, EARN_ROW];

  it('holds the 20 rows', () => {
    expect(rows.length + 2).toBe(20); // with the login button and the member block
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it.each(rows.map((row) => [row.text, row] as const))('%s while signed out', (_text, row) => {
    const { target, animation } = rowTarget(row, false);
    if (row.id === 'onlineKF_html_id') expect(target.id).toBe('onlineKF_html_id');
    else expect([target.id, animation]).toEqual(['login_html_id', 'slide-in-bottom']);
  });

  it('opens the login button sliding in from the bottom and the link row with its text as type', () => {
    expect(rowTarget(LOGIN_ROW, false)).toEqual({ target: LOGIN_ROW, extras: null, animation: 'slide-in-bottom' });
    expect(rowTarget(linkRow(UNLINK), true).extras).toEqual({ type: UNLINK });
    expect(rowTarget(POINTS_ROW, true).extras).toBeNull();
  });
});
