/*
 * Exercises paying for an order from end to end, over requests to an app instance that is built
 * anew for each test. A test saves an order as one signed-in member, asks the Alipay or WeChat Pay
 * route for pay data, and reports the trade paid on the provider route. Where it goes on to
 * confirm, it does so through `look.aspx`. The order matters: without the pay-data request there
 * is no trade to pay, and until the provider has paid, a confirmation answers 0. The trade number
 * or prepay id taken from the pay data links the steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { postJSON, sampleOrders, signIn, type Member } from '../testkit';
import { couponState } from './coupons';
import { orderState } from './orders';

let standIn: StandIn;
let zhang: Member;

beforeEach(async () => {
  standIn = createStandIn();
  zhang = await signIn(standIn);
});

/**
 * Hands back only the order id and checks nothing itself, so a refused save shows up in the
 * requests that follow.
 */
const saveOrder = async (json: unknown) => (await zhang.post('/interface/shop/order/save.aspx', { json })).orderid as number;
const provider = (body: unknown) => postJSON(standIn, '/__provider/pay', body);

/** The Alipay text's pieces as the client cuts them. */
const pieces = (text: string) => text.split('&');

describe('Alipay pay data and confirmation', () => {
  it('gives a quoted "k=v" text whose 4th piece is the trade number and 7th the amount', async () => {
    const orderid = await saveOrder(
      sampleOrders.course({ goodfee: 199.5, amount: 199.5, order_details: [{ ptype: 1, productid: 203, quantity: 1, amount: 199.5 }] }),
    );
    const reply = await zhang.post('/interface/apiex/alipay/getpayinfo.aspx?time=1', { orderid });
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    const list = pieces(String(reply.data));
    expect(list.length).toBeGreaterThanOrEqual(7);
    // The number is the order id in decimals followed by 6 random bytes as 12 hex digits, so two
    // trades of one order get different numbers.
    expect(list[3]).toMatch(/^out_trade_no="\d+[0-9a-f]{12}"$/);
    expect(list[6]).toBe('total_fee="199.50"');
    // Cutting at "&" works only while no value holds one. A subject with a bare "&" would leave a
    // piece without its `k="` start or its closing quote and fail here.
    expect(list.every((p) => /^\w+=".*"$/.test(p))).toBe(true);
  });

  it('answers 0 until the provider was paid, then the amount once, then 10002', async () => {
    const orderid = await saveOrder(sampleOrders.vip());
    const text = String((await zhang.post('/interface/apiex/alipay/getpayinfo.aspx', { orderid })).data);
    // Cutting `out_trade_no="123"` at the quotes gives `out_trade_no=`, `123` and an empty end, so
    // index 1 is the bare number.
    const out_trade_no = pieces(text)[3]!.split('"')[1]!;
    const look = () => zhang.post('/interface/apiex/alipay/look.aspx?time=1', { orderid, payedamount: '98.00', out_trade_no });

    // Before payment the amount is the number 0; afterwards it is text with two decimals, `98.00`.
    expect(await look()).toMatchObject({ errnumber: 0, message: 'OK', payedamount: 0 });
    expect((await provider({ channel: 'alipay', out_trade_no })).json).toMatchObject({ ok: true, amount: '98.00' });
    expect(await look()).toMatchObject({ errnumber: 0, message: 'OK', payedamount: '98.00' });
    // The look before this one set `confirmed` on the order, so the same request now gets 10002 in
    // place of the amount.
    expect(await look()).toMatchObject({ errnumber: 10002 });
    // A paid order gets no further trade: 10004 depends on `ispayed`, not on whether the payment
    // was confirmed.
    expect(await zhang.post('/interface/apiex/alipay/getpayinfo.aspx', { orderid })).toMatchObject({ errnumber: 10004 });
  });

  it.each<[string, { out_trade_no?: string; payedamount?: string }]>([
    ['another trade number', { out_trade_no: 'nope' }],
    ['another amount', { payedamount: '1.00' }],
  ])('refuses a confirmation with %s', async (_name, change) => {
    const orderid = await saveOrder(sampleOrders.vip());
    const text = String((await zhang.post('/interface/apiex/alipay/getpayinfo.aspx', { orderid })).data);
    const out_trade_no = pieces(text)[3]!.split('"')[1]!;
    // The order is paid first, so the altered field is all that keeps the request from being
    // confirmed.
    await provider({ channel: 'alipay', out_trade_no });
    const reply = await zhang.post('/interface/apiex/alipay/look.aspx', { orderid, out_trade_no, payedamount: '98.00', ...change });
    expect(reply).toMatchObject({ errnumber: 1, message: '支付信息不符' });
    // The mismatch is refused before `confirmed` is set, so the member can still confirm with the
    // right values.
    expect(orderState(standIn.store).orders[0]!.confirmed).toBe(false);
  });
});

describe('WeChat Pay unified order and confirmation', () => {
  it('gives the pay data with payedamount and out_trade_no, confirmed after the provider paid the prepay id', async () => {
    const orderid = await saveOrder(sampleOrders.recharge());
    const reply = await zhang.post('/interface/apiex/weixin/unifiedorder.aspx?time=1', { orderid });
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK', payedamount: '50.00', out_trade_no: expect.stringMatching(/^\d+/) });
    const data = reply.data as Record<string, string>;
    expect(data).toMatchObject({ appid: 'wxstandin', package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) });
    const look = () => zhang.post('/interface/apiex/weixin/look.aspx', { orderid, payedamount: reply.payedamount, out_trade_no: reply.out_trade_no });
    expect(await look()).toMatchObject({ payedamount: 0 });
    // A trade of one channel can't be paid through the other.
    expect((await provider({ channel: 'alipay', prepayid: data.prepayid })).status).toBe(404);
    expect((await provider({ channel: 'wxpay', prepayid: data.prepayid })).json).toMatchObject({ ok: true });
    expect(await look()).toMatchObject({ errnumber: 0, payedamount: '50.00' });
    // Amounts are kept in fen: 50.00 yuan is 5000.
    expect(orderState(standIn.store).orders[0]).toMatchObject({ ispayed: 1, payment: 'wxpay', paidFen: 5000 });
  });
});

describe('the demo provider', () => {
  it('pays an order by its id, once, and uses its coupon', async () => {
    // The amount is what remains to be paid after the coupon: 3960 less 200 is 3760.
    const orderid = await saveOrder(sampleOrders.course({ couponid: 9001, couponamount: 200, amount: 3760 }));
    // Paying by order id takes the order's latest trade on the channel, so one must be issued
    // first; otherwise the provider answers 404.
    await zhang.post('/interface/apiex/weixin/unifiedorder.aspx', { orderid });
    expect((await provider({ channel: 'wxpay', orderid })).json).toMatchObject({ ok: true, amount: '3760.00' });
    // The trade is still found, but its order is already paid, hence 409 and not 404.
    expect((await provider({ channel: 'wxpay', orderid })).status).toBe(409);
    expect(couponState(standIn.store).coupons.find((c) => c.id === 9001)!.usedBy).toBe(orderid);
  });

  it('tells what a trade is for, and knows no trade that was never issued', async () => {
    const orderid = await saveOrder(sampleOrders.vip());
    const text = String((await zhang.post('/interface/apiex/alipay/getpayinfo.aspx', { orderid })).data);
    const out_trade_no = pieces(text)[3]!.split('"')[1]!;
    // Asking about a trade changes nothing, so `paid` stays false until `/pay` is called.
    expect((await postJSON(standIn, '/__provider/trade', { channel: 'alipay', out_trade_no })).json).toMatchObject({
      ok: true,
      orderid,
      amount: '98.00',
      subject: 'VIP会员12个月',
      paid: false,
    });
    expect((await postJSON(standIn, '/__provider/trade', { channel: 'alipay', out_trade_no: 'x' })).status).toBe(404);
    expect((await provider({ channel: 'alipay', orderid: orderid + 1 })).status).toBe(404);
  });

  it('is not served in production mode', async () => {
    const production = createStandIn({ mode: 'production' });
    expect((await postJSON(production, '/__provider/pay', { channel: 'alipay', orderid: 1 })).status).toBe(404);
  });
});
