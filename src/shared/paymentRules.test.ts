/*
 * Runs the payment rules as tables of input and expected result, with no window, storage or
 * server. The cases follow a payment: reading amount and trade number from a reply, picking the
 * channel, classifying the order, matching the stored VIP record, then turning each server reply
 * into an outcome `kind`. The payment client switches on those kinds, so a changed expectation
 * here changes what it does next. One sample pay text is shared by the confirmation and record
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { COMM_ERROR } from '../common/request';
import {
  alipayConfirmation,
  alipayPieceValue,
  channelOfChoice,
  confirmOutcome,
  confirmationOf,
  firstLineKind,
  isRecordOf,
  orderKindOf,
  payDataOutcome,
  readPendingVip,
  restoreOutcome,
  resumableRecord,
  saveOutcome,
  serviceMissingText,
} from './paymentRules';

/**
 * Exactly seven pieces, the fewest that can be confirmed. The trade number stands fourth and the
 * amount seventh, and they are found by that position, not by their keys, so reordering the pieces
 * breaks the cases below.
 */
const SEVEN = 'partner="P"&seller_id="S"&subject="课"&out_trade_no="T123"&body="b"&notify_url="http://x.test/n"&total_fee="98.00"';

describe('the Alipay pay text', () => {
  // Stripping comes before the split at "=": `\"T\/9\"` loses quotes, backslashes and the slash
  // and becomes T9, while `"2=3"` becomes 2=3 and yields only 2. Seven pieces without "=" still
  // give a result, with both fields empty, rather than null.
  it.each([
    ['quoted values', SEVEN, { payedamount: '98.00', out_trade_no: 'T123' }],
    ['more than seven pieces', `${SEVEN}&service="mobile"&sign="abc=="`, { payedamount: '98.00', out_trade_no: 'T123' }],
    ['escapes and slashes inside the values', `a=1&b=2&c=3&out_trade_no=\\"T\\/9\\"&e=5&f=6&total_fee='1.5'\r\n`, { payedamount: '1.5', out_trade_no: 'T9' }],
    ['a value holding a further "="', 'a=1&b=2&c=3&out_trade_no="T=1"&e=5&f=6&total_fee="2=3"', { payedamount: '2', out_trade_no: 'T' }],
    ['pieces without "="', 'a&b&c&T55&e&f&9.9', { payedamount: '', out_trade_no: '' }],
  ])('takes amount and trade number from %s', (_name, text, expected) => {
    expect(alipayConfirmation(text)).toEqual(expected);
  });

  // The first row has the right keys but only six pieces, so the count alone rejects it. An empty
  // text splits into one empty piece and fails the same check; the last two rows fail because they
  // are not strings.
  it.each([
    ['six pieces', 'a="1"&b="2"&c="3"&out_trade_no="T"&e="5"&total_fee="9"'],
    ['an empty text', ''],
    ['no text', { out_trade_no: 'T' }],
    ['nothing', undefined],
  ])('confirms nothing for %s', (_name, data) => {
    expect(alipayConfirmation(data)).toBeNull();
  });

  it.each([
    ['total_fee="98.00"', '98.00'],
    ["k='v'", 'v'],
    ['k=\t"v"\n', 'v'],
    ['k=', ''],
    ['novalue', ''],
  ])('reads %j as %j', (piece, value) => {
    expect(alipayPieceValue(piece)).toBe(value);
  });
});

describe('what a confirmation sends', () => {
  // For wxpay both values come from the top level of the reply, not from its `data`; the number 12
  // becomes the text '12' and a missing trade number an empty text. For alipay `data` itself must
  // be the pay text, so an object wrapping it gives null.
  it.each([
    [
      'wxpay',
      { errnumber: 0, message: 'OK', data: { prepayid: 'wx1' }, payedamount: '50.00', out_trade_no: 'W1' },
      { payedamount: '50.00', out_trade_no: 'W1' },
    ],
    ['wxpay', { errnumber: 0, message: 'OK', payedamount: 12 }, { payedamount: '12', out_trade_no: '' }],
    ['alipay', { errnumber: 0, message: 'OK', data: SEVEN }, { payedamount: '98.00', out_trade_no: 'T123' }],
    ['alipay', { errnumber: 0, message: 'OK', data: { text: SEVEN } }, null],
    ['', { errnumber: 0, message: 'OK', data: SEVEN }, null],
    ['unionpay', { errnumber: 0, message: 'OK', data: SEVEN }, null],
    ['alipay', null, null],
  ])('channel %j with %j sends %j', (channel, reply, expected) => {
    expect(confirmationOf(channel, reply)).toEqual(expected);
  });
});

describe('the channel choice', () => {
  // With null, `didOrderid_toPay` stops before any request, whereas `productOrderId` still saves
  // the order and then ends without paying.
  it.each([
    ['ali_pay', 'alipay'],
    ['wenxin_pay', 'wxpay'],
    [null, null],
    ['', null],
    ['union_pay', null],
  ])('%j pays through %j', (value, channel) => {
    expect(channelOfChoice(value)).toBe(channel);
  });

  // The alipay text is fixed and ignores the description; the other one inserts it.
  it.each([
    [{ id: 'alipay', description: '支付宝' }, '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作.'],
    [{ id: 'wxpay', description: '微信' }, '系统未安装“微信”服务，无法完成支付.'],
  ])('tells a missing service of %j', (channel, text) => {
    expect(serviceMissingText(channel)).toBe(text);
  });
});

describe('order bodies', () => {
  // A missing kind gives -1 because 0 is a real order kind. Only the first line counts: in the
  // second row the line with `ptype` 1 has no effect.
  it.each([
    [{ json: { ftype: 3, order_details: [{ ptype: 3 }] } }, 3, 3],
    [{ json: { ftype: '2', order_details: [{ ptype: '2' }, { ptype: 1 }] } }, 2, 2],
    [{ json: { ftype: 0, order_details: [] } }, 0, 0],
    [{ json: { order_details: null } }, -1, 0],
    [null, -1, 0],
  ])('%j is of kind %i with a first line of kind %i', (body, kind, line) => {
    expect(orderKindOf(body)).toBe(kind);
    expect(firstLineKind(body)).toBe(line);
  });
});

describe('the pending VIP record', () => {
  // `data` is the whole pay-data reply, so the pay text sits one level deeper, at `data.data`.
  const full = { type: 'VIP', id: 'alipay', order_id: 5001, data: { errnumber: 0, message: 'OK', data: SEVEN } };
  // Only `type` is checked, so a bare VIP record passes without channel or order. Text and object
  // are both accepted, since storage holds text while a caller may hand over the record itself.
  it.each([
    [JSON.stringify(full), full],
    [full, full],
    ['{"type":"VIP"}', { type: 'VIP' }],
    ['{"type":"course","order_id":1}', null],
    ['not json', null],
    ['[1]', null],
    [null, null],
  ])('reads %j as %j', (value, record) => {
    expect(readPendingVip(value)).toEqual(record);
  });

  // Ids are compared as text, so 5001 matches '5001'. An empty id matches nothing, not even
  // another empty one.
  it.each([
    [full, 5001, true],
    [full, '5001', true],
    [full, 5002, false],
    [{ type: 'VIP' as const }, 5001, false],
    [{ type: 'VIP' as const, order_id: '' }, '', false],
  ])('%j is the record of order %j: %s', (record, orderId, tied) => {
    // `as never` is for the type checker only: `full` infers `type` as a plain string, which the
    // parameter type would reject.
    expect(isRecordOf(record as never, orderId)).toBe(tied);
  });

  // Each false row lacks something needed to ask again: a known channel, the reply or a usable
  // order id.
  it.each([
    [full, true],
    [{ type: 'VIP' }, false],
    [{ ...full, id: 'unionpay' }, false],
    [{ ...full, data: undefined }, false],
    [{ ...full, order_id: '' }, false],
  ])('%j can be asked about again: %s', (record, resumable) => {
    expect(resumableRecord(record as never)).toBe(resumable);
  });
});

describe('what each reply means', () => {
  // A success without an order id becomes an error text, as there is nothing to pay. Code 7 with
  // message "OK" is not a success, yet shows nothing.
  it.each([
    [200, { errnumber: 0, message: 'OK', orderid: 5001 }, { kind: 'pay', orderId: '5001' }],
    [200, { errnumber: '0', message: 'OK', orderid: '5002' }, { kind: 'pay', orderId: '5002' }],
    [200, { errnumber: 0, message: 'OK' }, { kind: 'toast', text: COMM_ERROR }],
    [200, { errnumber: 7, message: 'OK' }, { kind: 'silent' }],
    [200, { errnumber: 1, message: '订单金额与价格不符' }, { kind: 'toast', text: '订单金额与价格不符' }],
    [0, { errnumber: -1, message: COMM_ERROR }, { kind: 'toast', text: COMM_ERROR }],
  ])('save: %i %j', (status, reply, outcome) => {
    expect(saveOutcome(status, reply)).toEqual(outcome);
  });

  // The message must be exactly "OK": code 0 with "ok" is refused. A status other than 200
  // outweighs even a success body.
  it.each([
    [200, { errnumber: 0, message: 'OK', data: 'x' }, { kind: 'pay' }],
    [200, { errnumber: '10003', message: '恢复' }, { kind: 'restore' }],
    [200, { errnumber: 10004, message: '已支付' }, { kind: 'paid' }],
    [200, { errnumber: 10002, message: '已确认' }, { kind: 'refused', text: '已确认' }],
    [200, { errnumber: 0, message: 'ok' }, { kind: 'refused', text: 'ok' }],
    [500, { errnumber: 0, message: 'OK' }, { kind: 'comm-error' }],
  ])('pay data: %i %j', (status, reply, outcome) => {
    expect(payDataOutcome(status, reply)).toEqual(outcome);
  });

  // Codes mean different things per request: 10002 counts as paid here but is refused for pay
  // data, and 10004 the reverse. With code 0 the amount decides, so 0.01 is paid while 0, -1 or
  // none is unpaid; a refused reply's 98.00 is ignored.
  it.each([
    [200, { errnumber: 0, message: 'OK', payedamount: '98.00' }, { kind: 'paid', amount: 98 }],
    [200, { errnumber: 0, message: 'OK', payedamount: 0.01 }, { kind: 'paid', amount: 0.01 }],
    [200, { errnumber: 0, message: 'OK', payedamount: 0 }, { kind: 'unpaid' }],
    [200, { errnumber: 0, message: 'OK', payedamount: '-1' }, { kind: 'unpaid' }],
    [200, { errnumber: 0, message: 'OK' }, { kind: 'unpaid' }],
    [200, { errnumber: 10002, message: '已支付' }, { kind: 'already-paid' }],
    [200, { errnumber: 10004, message: '已支付', payedamount: '98.00' }, { kind: 'refused' }],
    [200, { errnumber: 1, message: '支付信息不符', payedamount: '98.00' }, { kind: 'refused' }],
    [0, { errnumber: -1, message: COMM_ERROR }, { kind: 'comm-error' }],
  ])('confirmation: %i %j', (status, reply, outcome) => {
    expect(confirmOutcome(status, reply)).toEqual(outcome);
  });

  // Unlike a save refusal, this one puts the code before the message, but a failed request shows
  // the plain text without its -1.
  it.each([
    [200, { errnumber: 0, message: 'OK' }, { kind: 'pay' }],
    [200, { errnumber: 1, message: '订单不存在' }, { kind: 'toast', text: '1,订单不存在' }],
    [502, { errnumber: -1, message: COMM_ERROR }, { kind: 'toast', text: COMM_ERROR }],
  ])('restore: %i %j', (status, reply, outcome) => {
    expect(restoreOutcome(status, reply)).toEqual(outcome);
  });
});
