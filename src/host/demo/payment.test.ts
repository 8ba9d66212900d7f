// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../../server/app';
import { orderState } from '../../../server/routes/orders';
import { ORIGIN, sampleOrders, signIn, type Member } from '../../../server/testkit';
import { PAY_CANCELLED, PAY_NOT_INSTALLED, createDemoPayment, providerTradeOf, type DemoPayment } from './payment';

describe('providerTradeOf', () => {
  it.each([
    ['alipay', 'partner="P"&seller_id="S"&subject="x"&out_trade_no="T1"&total_fee="1.00"', { channel: 'alipay', out_trade_no: 'T1' }],
    ['alipay', 'partner="P"&total_fee="1.00"', null],
    ['alipay', 'out_trade_no=""', null],
    ['wxpay', { prepayid: 'wx1', package: 'Sign=WXPay' }, { channel: 'wxpay', prepayid: 'wx1' }],
    ['wxpay', '{"prepayid":"wx2"}', { channel: 'wxpay', prepayid: 'wx2' }],
    ['wxpay', { package: 'Sign=WXPay' }, null],
    ['wxpay', 'not json', null],
    ['unionpay', 'out_trade_no="T"', null],
  ])('%s with %j names %j', (channel, data, trade) => {
    // Alipay data is text split at "&" and "=", with the outer quotes taken off the value, so
    // `"T1"` becomes T1 and `""` becomes empty and gives null. WeChat data may be an object or its
    // JSON text. A channel other than these two gives null whatever its data holds.
    expect(providerTradeOf(channel, data)).toEqual(trade);
  });
});

let standIn: StandIn;
let member: Member;
let layer: HTMLElement;
let payment: DemoPayment;

beforeEach(async () => {
  standIn = createStandIn();
  member = await signIn(standIn);
  layer = document.createElement('div');
  document.body.appendChild(layer);
  payment = createDemoPayment({ layer, fetch: async (url, init) => standIn.app.request(url, init), serverURL: `${ORIGIN}/` });
});
afterEach(() => layer.remove());

/** A saved VIP order and the pay data of a channel for it. */
async function payData(channel: 'alipay' | 'wxpay') {
  const { orderid } = await member.post('/interface/shop/order/save.aspx', { json: sampleOrders.vip() });
  const path = channel === 'alipay' ? '/interface/apiex/alipay/getpayinfo.aspx' : '/interface/apiex/weixin/unifiedorder.aspx';
  return (await member.post(path, { orderid })).data;
}

const sheet = async () => {
  // `request` asks the provider about the trade before it lays the sheet, so the sheet appears
  // some turns later. This polls for at most 50 zero-delay timeouts and gives null if none has
  // come.
  for (let i = 0; i < 50 && !layer.querySelector('.pay-sheet'); i++) await new Promise((r) => setTimeout(r, 0));
  return layer.querySelector<HTMLElement>('.pay-sheet');
};
/**
 * Reads the store afresh on each call, so a check made after paying sees the changed state.
 */
const order = () => orderState(standIn.store).orders[0]!;

describe('the demo payment channels', () => {
  it.each(['alipay', 'wxpay'] as const)('%s shows the amount, and "确认支付" tells the provider the order is paid', async (channel) => {
    const data = await payData(channel);
    // Not awaited here: the promise settles only when the sheet is answered, so awaiting it before
    // the click would hang the test.
    const result = payment.request(channel, data);
    const shown = (await sheet())!;
    expect(shown.querySelector('.pay-sheet-amount')!.textContent).toBe('¥98.00');
    expect(shown.querySelector('.pay-sheet-subject')!.textContent).toBe('VIP会员12个月');
    expect([...shown.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认支付', '取消']);
    shown.querySelector<HTMLElement>('.pay-sheet-confirm')!.click();
    await expect(result).resolves.toEqual({ ok: true });
    // The store counts in fen: the ¥98.00 on the sheet is 9800.
    expect(order()).toMatchObject({ ispayed: 1, payment: channel, paidFen: 9800 });
    expect(layer.querySelector('.pay-sheet')).toBeNull();
  });

  it('"取消" ends the payment as cancelled and leaves the order unpaid', async () => {
    const result = payment.request('alipay', await payData('alipay'));
    (await sheet())!.querySelector<HTMLElement>('.pay-sheet-cancel')!.click();
    await expect(result).resolves.toEqual(PAY_CANCELLED);
    // Cancelling resolves the request without calling the provider's `pay` endpoint, so the order
    // keeps its 0.
    expect(order().ispayed).toBe(0);
  });

  it('the back key cancels an open sheet', async () => {
    // With no sheet open the key is not taken, which leaves it free for whoever handles back next.
    expect(payment.beforeBack()).toBe(false);
    const result = payment.request('wxpay', await payData('wxpay'));
    // The sheet must be up before the key is pressed, since `beforeBack` returns false while the
    // trade lookup is still running.
    await sheet();
    expect(payment.beforeBack()).toBe(true);
    await expect(result).resolves.toEqual(PAY_CANCELLED);
    expect(layer.querySelector('.pay-sheet')).toBeNull();
  });

  it('a channel set as not installed is listed so and fails without a sheet', async () => {
    payment.setInstalled('wxpay', false);
    expect((await payment.channels()).map((c) => [c.id, c.serviceReady])).toEqual([
      ['alipay', true],
      ['wxpay', false],
    ]);
    // The installed check comes before the pay data is parsed or the provider asked, so even valid
    // data ends here with no sheet.
    await expect(payment.request('wxpay', await payData('wxpay'))).resolves.toEqual(PAY_NOT_INSTALLED);
    expect(layer.querySelector('.pay-sheet')).toBeNull();
  });

  it('fails for pay data the provider does not know, and for an order paid in the meantime', async () => {
    // This text parses into a well-formed trade numbered "forged", so the failure comes from the
    // provider's answer to the trade lookup and not from the parser. No sheet is laid, which is
    // why the request can be awaited directly.
    await expect(payment.request('alipay', 'out_trade_no="forged"')).resolves.toMatchObject({ ok: false, code: -1 });
    const data = await payData('alipay');
    const result = payment.request('alipay', data);
    const shown = (await sheet())!;
    // Pays the same trade behind the open sheet. The sheet's own confirm then reaches a provider
    // that refuses it, and the provider's message is passed through as the outcome's.
    await standIn.app.request(`${ORIGIN}/__provider/pay`, { method: 'POST', body: JSON.stringify(providerTradeOf('alipay', data)) });
    shown.querySelector<HTMLElement>('.pay-sheet-confirm')!.click();
    await expect(result).resolves.toMatchObject({ ok: false, message: '该订单已支付' });
  });
});
