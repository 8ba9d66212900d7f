import { createHash, randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import { toFen, yuanText } from '../money';
import type { Store } from '../store';
import { markPaid, ORDER_NOT_FOUND, ORDER_REFUSED, orderState, ownOrder, type StoredOrder, type Trade } from './orders';

export const CODE_ALREADY_CONFIRMED = 10002;
export const CODE_RESTORE = 10003;
export const CODE_PAID = 10004;

const PAID_TEXT = '该订单已支付';
const RESTORE_TEXT = '订单已失效，请恢复后再支付';
const TRADE_MISMATCH = '支付信息不符';

type Channel = Trade['channel'];

/** A value fit for a quoted piece of the Alipay text: no quotes, "&" or "=". */
const pieceText = (s: string) => s.replace(/["'&=\\\r\n]/g, ' ').trim();

/** The subject of an order's trade: its first line's name. */
const subjectOf = (order: StoredOrder) => pieceText(order.lines[0]?.fname ?? '订单') || '订单';

function newTrade(order: StoredOrder, channel: Channel): Trade {
  const trade: Trade = { no: `${order.id}${randomBytes(6).toString('hex')}`, channel, fen: order.amountFen };
  if (channel === 'wxpay') trade.prepayid = `wx${randomBytes(12).toString('hex')}`;
  order.trades.push(trade);
  return trade;
}

/**
 * The Alipay pay text: quoted "k=v" pieces joined by "&"; the 4th piece is the
 * trade number, the 7th the amount. The stand-in signs nothing: `sign` is a
 * digest of the text, no key is involved.
 */
export function alipayText(order: StoredOrder, trade: Trade, origin: string): string {
  const pieces: [string, string][] = [
    ['partner', 'STANDIN'],
    ['seller_id', 'standin-seller'],
    ['subject', subjectOf(order)],
    ['out_trade_no', trade.no],
    ['body', subjectOf(order)],
    ['notify_url', `${origin}/interface/apiex/alipay/notify.aspx`],
    ['total_fee', yuanText(trade.fen)],
    ['service', 'mobile.securitypay.pay'],
    ['payment_type', '1'],
    ['_input_charset', 'utf-8'],
    ['it_b_pay', '30m'],
  ];
  const unsigned = pieces.map(([k, v]) => `${k}="${v}"`).join('&');
  const digest = createHash('sha256').update(unsigned, 'utf8').digest('hex');
  return `${unsigned}&sign="${digest}"&sign_type="SHA256"`;
}

/** The refusal that a pay-data request gets, or null when the order can be paid. */
function payDataRefusal(c: Context, order: StoredOrder | null) {
  if (!order) return refuse(c, ORDER_REFUSED, ORDER_NOT_FOUND);
  if (order.ispayed === 1) return refuse(c, CODE_PAID, PAID_TEXT);
  if (order.isuse === 0) return refuse(c, CODE_RESTORE, RESTORE_TEXT);
  return null;
}

/** The confirmation: the amount the provider has seen paid for this order (0 before), 10002 once told. */
function confirm(c: Context, store: Store, channel: Channel) {
  const member = currentMember(c, store);
  if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  const order = ownOrder(store, member, text(c, 'orderid'));
  if (!order) return refuse(c, ORDER_REFUSED, ORDER_NOT_FOUND);
  const tradeNo = text(c, 'out_trade_no');
  const trade = order.trades.find((t) => t.no === tradeNo && t.channel === channel);
  if (!trade || toFen(text(c, 'payedamount')) !== trade.fen) return refuse(c, ORDER_REFUSED, TRADE_MISMATCH);
  if (order.ispayed === 0 || order.paidTrade === '') return ok(c, undefined, { payedamount: 0 });
  if (order.confirmed) return refuse(c, CODE_ALREADY_CONFIRMED, PAID_TEXT);
  order.confirmed = true;
  return ok(c, undefined, { payedamount: yuanText(order.paidFen) });
}

/** /interface/apiex/alipay/: Alipay pay data and confirmation. */
export function alipayRoutes(store: Store) {
  const r = new Hono();
  r.post('/getpayinfo.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const order = ownOrder(store, member, text(c, 'orderid'));
    const refusal = payDataRefusal(c, order);
    if (refusal) return refusal;
    const trade = newTrade(order!, 'alipay');
    return ok(c, alipayText(order!, trade, new URL(c.req.url).origin));
  });
  r.post('/look.aspx', (c) => confirm(c, store, 'alipay'));
  return r;
}

/** /interface/apiex/weixin/: WeChat Pay's unified order (pay data with amount and trade number) and confirmation. */
export function weixinRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  r.post('/unifiedorder.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const order = ownOrder(store, member, text(c, 'orderid'));
    const refusal = payDataRefusal(c, order);
    if (refusal) return refusal;
    const trade = newTrade(order!, 'wxpay');
    const payData = {
      appid: 'wxstandin',
      partnerid: 'standin',
      prepayid: trade.prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(options.now() / 1000)),
    };
    const sign = createHash('sha256').update(JSON.stringify(payData), 'utf8').digest('hex');
    return ok(c, { ...payData, sign }, { payedamount: yuanText(trade.fen), out_trade_no: trade.no });
  });
  r.post('/look.aspx', (c) => confirm(c, store, 'wxpay'));
  return r;
}

/** The trade named by a provider request: its trade number, WeChat's prepay id, or the order's latest trade on that channel. */
function findTrade(store: Store, body: Record<string, unknown>): { order: StoredOrder; trade: Trade } | null {
  const channel = body.channel;
  const tradeNo = typeof body.out_trade_no === 'string' ? body.out_trade_no : '';
  const prepayid = typeof body.prepayid === 'string' ? body.prepayid : '';
  const orderid = body.orderid === undefined || body.orderid === null ? '' : String(body.orderid);
  for (const order of orderState(store).orders) {
    if (orderid !== '' && String(order.id) !== orderid) continue;
    const trades = order.trades.filter((t) => t.channel === channel);
    const trade =
      tradeNo !== ''
        ? trades.find((t) => t.no === tradeNo)
        : prepayid !== ''
          ? trades.find((t) => t.prepayid === prepayid)
          : orderid !== ''
            ? trades.at(-1)
            : undefined;
    if (trade) return { order, trade };
  }
  return null;
}

/**
 * /__provider/: the payment providers of the demo (not in production). The
 * demo channels ask what a trade is for (`trade`) and, once the member
 * confirms, report it paid (`pay`) — as a provider's notice to the server would.
 */
export function providerRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  const body = async (c: Context) => ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;

  r.post('/trade', async (c) => {
    const found = findTrade(store, await body(c));
    if (!found) return c.json({ ok: false, message: '交易不存在' }, 404);
    return c.json({ ok: true, orderid: found.order.id, amount: yuanText(found.trade.fen), subject: subjectOf(found.order), paid: found.order.ispayed === 1 });
  });

  r.post('/pay', async (c) => {
    const found = findTrade(store, await body(c));
    if (!found) return c.json({ ok: false, message: '交易不存在' }, 404);
    const { order, trade } = found;
    if (order.ispayed === 1) return c.json({ ok: false, message: PAID_TEXT }, 409);
    if (order.isuse === 0) return c.json({ ok: false, message: RESTORE_TEXT }, 409);
    markPaid(store, order, trade.channel, trade.fen, trade.no, options.now());
    return c.json({ ok: true, orderid: order.id, amount: yuanText(trade.fen) });
  });

  return r;
}
