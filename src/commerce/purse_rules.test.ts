/*
 * Checks the purse rules as pure functions: raw reply values go in, and the texts, requests or
 * outcomes that the screens use come out. Most groups are tables whose rows sit on the edges of a
 * rule, such as a full page, a missing field or the last amount below a limit. Numbers appear both
 * as numbers and as text, because the rules convert them before comparing. No server or window is
 * needed; the address below only serves as a prefix for pictures and links.
 */
import { describe, expect, it } from 'vitest';
import { pointsEvent, pointsEventName } from './commerce_rules';
import {
  accountExtras,
  alipaySave,
  bankSave,
  classOrderDetail,
  commissionRows,
  groupCard,
  inviteAddress,
  ledgerRows,
  maskMobile,
  nextPage,
  NOT_VIP,
  LOW_COMMISSION,
  publishBlock,
  NOT_ADMIN,
  NO_ENTERPRISE,
  readAccounts,
  REGISTER_PATH,
  settlementRows,
  signPanel,
  sumText,
  withdrawGate,
  type ClassOrderRow,
} from './purse_rules';

const SERVER = 'http://server.test';
/**
 * The place in the list is the event type. The two nulls keep "每日签到" at 4 and also serve as holes
 * for the lookup.
 */
const TABLE = [{ fname: '注册', integral: 0 }, { fname: '提问', integral: 10 }, null, null, { fname: '每日签到', integral: 5 }];

describe('the points-event table', () => {
  it.each([
    ['a list indexed by type', TABLE, 4, '每日签到'],
    ['an object keyed by type', { '1': { fname: '提问', integral: 10 } }, '1', '提问'],
    ['a type the list lacks', TABLE, 9, '其他'],
    ['a hole in the list', TABLE, 2, '其他'],
    ['no table', null, 1, '其他'],
    ['a type that is no number', TABLE, 'x', '其他'],
  ])('names %s', (_n, block, type, name) => {
    expect(pointsEventName(block, type)).toBe(name);
  });

  it('gives the points of an event', () => {
    expect(pointsEvent(TABLE, 1)).toEqual({ fname: '提问', integral: 10 });
  });
});

describe('the ledger and the sign panel', () => {
  it("shows the reply's last entry first, each with its points and balance", () => {
    // The reply runs from older to newer, and the rows come out reversed. Type 77 lies beyond the
    // table and falls back to "其他", while a negative figure keeps its sign.
    const rows = ledgerRows(
      [
        { ftype: 1, integral: -10, balance: 40, createtime: '2026-12-05T10:22:00' },
        { ftype: 77, integral: 5, balance: 45, createtime: '2026-12-06T08:00:00' },
      ],
      TABLE,
    );
    expect(rows).toEqual([
      { name: '其他', date: '2026-12-06', points: '5积分', balance: '余额 45积分' },
      { name: '提问', date: '2026-12-05', points: '-10积分', balance: '余额 40积分' },
    ]);
  });

  // Each reply carries only the fields its branch reads: the unsigned one the points on offer and
  // the days in a row, the signed one tomorrow's points. The second also proves that the text '1'
  // counts as signed.
  it.each([
    [
      { totalIntegral: 120, todaySigned: 0, canGetIntegral: 5, continueddays: 3 },
      { balance: 120, signed: false, button: '签到+5积分', news: '连续签到3天' },
    ],
    [
      { totalIntegral: '125', todaySigned: '1', tomorrowIntegral: 6 },
      { balance: 125, signed: true, button: '今日已签到', news: '明日可领6积分' },
    ],
  ])('draws the sign state %o', (reply, panel) => {
    expect(signPanel(reply)).toEqual(panel);
  });

  // The enterprise is tested before the owner, so enterprise 0 gives NO_ENTERPRISE even to an
  // owner. A null owner counts as not being one.
  it.each([
    [0, 1, NO_ENTERPRISE],
    [701, 0, NOT_ADMIN],
    [701, null, NOT_ADMIN],
    ['701', '1', null],
  ])('publish tiles with enterprise %s and owner %s', (ent, owner, outcome) => {
    expect(publishBlock(ent, owner)).toBe(outcome);
  });
});

describe('course orders', () => {
  // Ids fall from 100, so the last of 16 rows is 100 - 15 = 85 and the last of 3 is 98; that last
  // id becomes the next cursor.
  const rows = (n: number): ClassOrderRow[] =>
    Array.from({ length: n }, (_, i) => ({ id: 100 - i, fname: '', picture: '', quantity: '1', amount: '1', paid: false }));
  // Only a full page of 16 promises more. An empty page has no last id, so the cursor stays at 42
  // instead of being lost.
  it.each([
    ['16 rows allow a further page', 16, 0, { startid: 85, more: true }],
    ['3 rows end the list', 3, 0, { startid: 98, more: false }],
    ['no rows keep the cursor and end', 0, 42, { startid: 42, more: false }],
  ])('%s', (_n, count, from, outcome) => {
    expect(nextPage(rows(count), from)).toEqual(outcome);
  });

  // The given header fields are spread last and so override the defaults, which lets a test vary
  // only the coupon.
  const detail = (header: Record<string, unknown>) =>
    classOrderDetail(
      {
        order: [{ createtime: '2026-10-08T09:30:45', enterprise: '明远', amount: 3760, realname: '张明', mobile: '138', ...header }],
        orderlist: [{ productid: 201, quantity: 2, amount: 3960, fname: '总裁班', fimage: '/class/201.jpg' }],
      },
      SERVER,
    );

  it('fills the detail from the first header and line, with the unit price and the time to the minute', () => {
    // The unit price comes from the line, not the header: 3960 yuan for 2 pieces is 1980 each. The
    // amount of 3760 is the header's own figure, shown as it came and not computed from the
    // coupon.
    expect(detail({ couponid: 9901, couponamount: 200 })).toEqual({
      courseId: 201,
      fname: '总裁班',
      picture: 'http://server.test/class/201.jpg',
      unitPrice: '1980',
      time: '2026-10-08 09:30',
      enterprise: '明远',
      quantity: '2',
      coupon: '-200元',
      amount: '3760元',
      realname: '张明',
      mobile: '138',
    });
  });

  // The coupon id decides, not the amount: id 0 gives null, so the screen can leave the row out
  // instead of showing "-0元".
  it('shows no coupon row for an order without a coupon', () => {
    expect(detail({ couponid: 0, couponamount: 0 })!.coupon).toBeNull();
  });

  // The escaped tag must come out as visible characters. Decoding a second time could change text
  // that was meant to show an entity.
  it('shows server text decoded once, as text', () => {
    const d = classOrderDetail({ order: [{ enterprise: '明远&amp;恒通' }], orderlist: [{ fname: '&lt;b&gt;总裁班', quantity: 1, amount: 1 }] }, SERVER)!;
    expect([d.fname, d.enterprise]).toEqual(['<b>总裁班', '明远&恒通']);
  });

  it('gives nothing without a line', () => {
    expect(classOrderDetail({ order: [{}], orderlist: [] }, SERVER)).toBeNull();
  });
});

describe('phones, invitations and commission', () => {
  it.each([
    ['13800138000', '138*****000'],
    ['1380013', '138*****'],
    ['12', '12*****'],
    [undefined, '*****'],
  ])('masks %s as %s', (phone, masked) => {
    // The tail is taken from the ninth character on, so a number of seven digits ends with the
    // stars, and a missing phone is nothing but stars.
    expect(maskMobile(phone)).toBe(masked);
  });

  // The text "null" is treated like a missing id, so the link never carries it as a member; all
  // three cases fall back to member 1.
  it.each([
    ['1001', 'http://server.test/pemzo_share/register.html?userid=1001'],
    [null, 'http://server.test/pemzo_share/register.html?userid=1'],
    ['', 'http://server.test/pemzo_share/register.html?userid=1'],
    ['null', 'http://server.test/pemzo_share/register.html?userid=1'],
  ])('the register address of member %s', (stored, address) => {
    expect(inviteAddress(SERVER, REGISTER_PATH, stored)).toBe(address);
  });

  it('totals 30.00, 45.50 and 25.25 as 100.75, counting a missing commission as 0', () => {
    const data = [{ Commission: '30.00' }, { Commission: 45.5 }, { Commission: 25.25 }, {}];
    // Added in fen: 3000 + 4550 + 2525 + 0 = 10075, which reads "100.75" without floating-point
    // drift.
    expect(sumText(data, 'Commission')).toBe('100.75');
    expect(commissionRows([{ fmobile: '13611112222', ftype: 2 }])).toEqual([
      { phone: '136*****222', date: '', order: 'VIP ￥0.0', level: '二级会员', commission: '佣金 ￥0.0' },
    ]);
  });

  // The gates run in order: login, VIP, then total. The first two rows have 500, so only the gate
  // under test can stop them. 99.99 must not be rounded up to 100.
  it.each([
    ['signed out', false, '1', '500', { login: true }],
    ['not VIP with 500', true, '0', '500', { alert: NOT_VIP }],
    ['VIP unknown', true, null, '500', { alert: NOT_VIP }],
    ['VIP with 80', true, '1', '80.00', { alert: LOW_COMMISSION }],
    ['VIP with 99.99', true, '1', '99.99', { alert: LOW_COMMISSION }],
    ['VIP with nothing', true, '1', '0', { alert: LOW_COMMISSION }],
    ['VIP with 100.75', true, '1', '100.75', { open: true }],
  ])('withdrawal %s', (_n, signed, vip, total, outcome) => {
    expect(withdrawGate(signed, vip, total)).toEqual(outcome);
  });
});

describe('withdrawal accounts and settlements', () => {
  it.each([
    ['6222021234567890', '6222 0212 3456 7890'],
    ['6222 02123', '6222 0212 3'],
    ['62220212', '6222 0212'],
    ['6222 ', '6222'],
  ])('groups the card number %s', (typed, shown) => {
    // Old blanks are removed before grouping, so regrouping a shown number does not pile them up.
    // A blank is added only when another digit follows, hence none at the end after eight digits.
    expect(groupCard(typed)).toBe(shown);
  });

  // Only the first failing check is reported: the second row lacks both branch and number but
  // names the branch. A field of blanks counts as empty.
  it.each([
    ['', '支行', '6222', '请输入姓名！'],
    [' 张 明 ', '  ', '', '请输入开户支行!'],
    ['张明', '工行', ' ', '请输入银行卡号！'],
  ])('checks the bank card in order: %s/%s/%s', (holder, branch, no, toast) => {
    expect(bankSave(holder, branch, no)).toEqual({ toast });
  });

  it('saves the card number as shown, the holder and branch without blanks', () => {
    // Blanks inside the holder and branch go too, not just those at the ends, while the card
    // number keeps its groups of four.
    expect(bankSave(' 张 明', '工行 园区支行', '6222 0212 3456 7890')).toEqual({
      request: { ftype: 1, accountname: '张明', accountno: '6222 0212 3456 7890', bank: '工行园区支行' },
    });
    expect(alipaySave('张明', ' a@b.com ')).toEqual({ request: { ftype: 2, accountname: '张明', accountno: 'a@b.com' } });
    expect(alipaySave('', 'x')).toEqual({ toast: '请输入实名！' });
    expect(alipaySave('张明', '')).toEqual({ toast: '请输入支付宝帐号！' });
  });

  it('hands the chosen account on with the holder encoded', () => {
    const accounts = readAccounts({ bank: { accountname: '李 华', accountno: '6222 0212', bankname: '工行' } });
    // The blank in the holder's name becomes %20, so the receiving screen has to decode this
    // field; the others are handed on as they are.
    expect(accountExtras(accounts, 'union', '100.75')).toEqual({
      payWay: 'union',
      accountname: '%E6%9D%8E%20%E5%8D%8E',
      accountno: '6222 0212',
      bank: '工行',
      money: '100.75',
    });
    // The reply had no alipay part, which reads as empty texts rather than failing. This channel
    // carries no bank.
    expect(accountExtras(accounts, 'alipay', '100.75')).toEqual({ payWay: 'alipay', accountname: '', accountno: '', money: '100.75' });
  });

  // Any type other than 1 or 2 is labelled WeChat, and a missing audit flag counts as still
  // waiting. A missing amount shows "0.0".
  it.each([
    [
      { amount: 100, ftype: 1, isaudit: 1, accountno: '6222', createtime: '2026-10-25T09:00:00' },
      { amount: '100', date: '2026-10-25', channel: '银行卡:', accountno: '6222', state: '已结款' },
    ],
    [
      { ftype: 2, isaudit: 0, accountno: 'a@b.com' },
      { amount: '0.0', date: '', channel: '支付宝:', accountno: 'a@b.com', state: '等待结款' },
    ],
    [
      { amount: 5, ftype: 3 },
      { amount: '5', date: '', channel: '微信:', accountno: '', state: '等待结款' },
    ],
  ])('a settlement row %o', (row, shown) => {
    expect(settlementRows([row])).toEqual([shown]);
  });
});
