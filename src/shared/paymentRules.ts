import { CDbl, CLng, CStr } from '../common/convert';
import { COMM_ERROR, failureText, isSuccess, type ResponseEnvelope } from '../common/request';

/**
 * The rules of the payment client that need no window: the order records it
 * carries, the channel choice, the Alipay pay text, the pending VIP record and
 * what each server reply means.
 */

/** `OrderKind`: 0 course enrolment, 1 points-shop goods, 2 points recharge, 3 VIP. */
export const ORDER_KIND_VIP = 3;
/** `OrderLineKind` 2: goods, also the line of a points recharge. */
export const LINE_KIND_GOODS = 2;

export interface OrderLineRecord {
  ptype: number | string;
  productid: number | string;
  quantity: number | string;
  amount: number | string;
  integral?: number | string;
  [field: string]: unknown;
}

/** An order as a paying screen builds it; sent whole as the member `json` of the save. */
export interface OrderRecord {
  ftype: number | string;
  order_details: OrderLineRecord[];
  [field: string]: unknown;
}

/** What `productOrderId` takes: one member `json` holding the order. */
export interface OrderBody {
  json: OrderRecord;
}

/** The record under `ORDERDATA` while a VIP payment is open. */
export interface PendingVipOrder {
  type: 'VIP';
  /** Channel id, "alipay" or "wxpay". */
  id?: string;
  order_id?: string | number;
  /** The whole reply of the pay-data request. */
  data?: ResponseEnvelope;
}

export const ORDERDATA = 'ORDERDATA';

export const PAY_CODE_ALREADY_CONFIRMED = 10002;
export const PAY_CODE_RESTORE = 10003;
export const PAY_CODE_PAID = 10004;

export const SUBMITTING = '努力提交中...';
export const PAY_SUCCESS = '支付成功';
/** Told when the channel reported success but the server has not confirmed the payment. */
export const PAY_CONFIRMING = '支付结果确认中，请稍后查看订单';
export const CHANNELS_FAILED = '获取支付通道失败：';

export const SAVE_PATH = '/interface/shop/order/save.aspx';
export const DELETE_PATH = '/interface/shop/order/delete.aspx';

export type ChannelId = 'alipay' | 'wxpay';

/** The server paths of one channel: its pay data and its confirmation. */
export const CHANNEL_PATHS: Readonly<Record<ChannelId, { payData: string; confirm: string }>> = {
  alipay: { payData: '/interface/apiex/alipay/getpayinfo.aspx', confirm: '/interface/apiex/alipay/look.aspx' },
  wxpay: { payData: '/interface/apiex/weixin/unifiedorder.aspx', confirm: '/interface/apiex/weixin/look.aspx' },
};

/** The options of the `radio_pay` choice, the first one chosen when a paying screen opens. */
export const PAY_CHOICES: readonly { value: string; label: string; channel: ChannelId }[] = [
  { value: 'ali_pay', label: '支付宝钱包支付', channel: 'alipay' },
  { value: 'wenxin_pay', label: '微信支付', channel: 'wxpay' },
];

export function isChannelId(id: unknown): id is ChannelId {
  return id === 'alipay' || id === 'wxpay';
}

/** The channel of a `radio_pay` value; null when nothing (or something unknown) is chosen. */
export function channelOfChoice(value: string | null | undefined): ChannelId | null {
  return PAY_CHOICES.find((c) => c.value === value)?.channel ?? null;
}

/** The text of the notice shown when a channel's service is not installed. */
export function serviceMissingText(channel: { id: string; description: string }): string {
  if (channel.id === 'alipay') return '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作.';
  return `系统未安装“${channel.description}”服务，无法完成支付.`;
}

/** The order kind of a body (`ftype` of its `json`), or -1 when it has none. */
export function orderKindOf(body: unknown): number {
  const json = (body as { json?: { ftype?: unknown } } | null | undefined)?.json;
  if (!json || typeof json !== 'object' || json.ftype === undefined || json.ftype === null || json.ftype === '') return -1;
  return CLng(json.ftype);
}

/** `ptype` of the order's first line (0 when it has none). */
export function firstLineKind(body: unknown): number {
  const lines = (body as { json?: { order_details?: unknown } } | null | undefined)?.json?.order_details;
  if (!Array.isArray(lines) || lines.length === 0) return 0;
  return CLng((lines[0] as { ptype?: unknown } | null)?.ptype);
}

/** Characters taken out of an Alipay piece before its value is read. */
const STRIPPED = /['"\\/\b\f\n\r\t]/g;

/** The value of one "k=v" piece: the text between its first and second "=" once quotes and escapes are gone. */
export function alipayPieceValue(piece: string): string {
  const parts = piece.replace(STRIPPED, '').split('=');
  return parts[1] ?? '';
}

/**
 * The amount (7th piece) and trade number (4th piece) of an Alipay pay text
 * of "k=v" pieces joined by "&"; null when it is no text or has fewer than
 * seven pieces.
 */
export function alipayConfirmation(data: unknown): { payedamount: string; out_trade_no: string } | null {
  if (typeof data !== 'string') return null;
  const pieces = data.split('&');
  if (pieces.length < 7) return null;
  return { payedamount: alipayPieceValue(pieces[6]!), out_trade_no: alipayPieceValue(pieces[3]!) };
}

/** What to send to a channel's confirmation, taken from its pay-data reply; null when nothing can be confirmed. */
export function confirmationOf(channelId: unknown, reply: unknown): { payedamount: string; out_trade_no: string } | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as ResponseEnvelope;
  if (channelId === 'wxpay') return { payedamount: CStr(r.payedamount), out_trade_no: CStr(r.out_trade_no) };
  if (channelId === 'alipay') return alipayConfirmation(r.data);
  return null;
}

/** The pending VIP record of a stored text (or a record handed over); null unless it is one. */
export function readPendingVip(value: unknown): PendingVipOrder | null {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  return (record as { type?: unknown }).type === 'VIP' ? (record as PendingVipOrder) : null;
}

/** Whether the pending VIP record is the one of this order. */
export function isRecordOf(record: PendingVipOrder | null, orderId: unknown): boolean {
  if (!record || record.order_id === undefined || record.order_id === null || record.order_id === '') return false;
  return CStr(record.order_id) === CStr(orderId);
}

/** A record that can be asked about again: it names its channel, its order and the pay-data reply. */
export function resumableRecord(record: PendingVipOrder | null): record is PendingVipOrder & { id: string; order_id: string | number; data: ResponseEnvelope } {
  return !!record && isChannelId(record.id) && isRecordOf(record, record.order_id) && !!record.data && typeof record.data === 'object';
}

export type SaveOutcome = { kind: 'pay'; orderId: string } | { kind: 'silent' } | { kind: 'toast'; text: string };

/** The save reply: pay the new order, stop quietly ("OK" with a code), or show the refusal. */
export function saveOutcome(status: number, reply: ResponseEnvelope): SaveOutcome {
  if (isSuccess(status, reply)) {
    const orderId = CStr(reply.orderid);
    return orderId === '' ? { kind: 'toast', text: COMM_ERROR } : { kind: 'pay', orderId };
  }
  if (reply.message === 'OK') return { kind: 'silent' };
  return { kind: 'toast', text: CStr(reply.message) };
}

export type PayDataOutcome = { kind: 'comm-error' } | { kind: 'pay' } | { kind: 'restore' } | { kind: 'paid' } | { kind: 'refused'; text: string };

/** The pay-data reply: run the channel, restore the order first, already paid, or refused. */
export function payDataOutcome(status: number, reply: ResponseEnvelope): PayDataOutcome {
  if (status !== 200) return { kind: 'comm-error' };
  const code = CLng(reply.errnumber);
  const message = CStr(reply.message);
  if (code === 0 && message === 'OK') return { kind: 'pay' };
  if (code === PAY_CODE_RESTORE) return { kind: 'restore' };
  if (code === PAY_CODE_PAID) return { kind: 'paid' };
  return { kind: 'refused', text: message };
}

export type ConfirmOutcome = { kind: 'paid'; amount: number } | { kind: 'unpaid' } | { kind: 'already-paid' } | { kind: 'refused' } | { kind: 'comm-error' };

/** The confirmation reply: a paid amount above 0, nothing paid yet, paid before (10002), refused or no answer. */
export function confirmOutcome(status: number, reply: ResponseEnvelope): ConfirmOutcome {
  if (status !== 200) return { kind: 'comm-error' };
  const code = CLng(reply.errnumber);
  if (code === 0 && CStr(reply.message) === 'OK') {
    const amount = CDbl(reply.payedamount);
    return amount > 0 ? { kind: 'paid', amount } : { kind: 'unpaid' };
  }
  if (code === PAY_CODE_ALREADY_CONFIRMED) return { kind: 'already-paid' };
  return { kind: 'refused' };
}

export type RestoreOutcome = { kind: 'pay' } | { kind: 'toast'; text: string };

/** The restore reply: pay again, or the refusal as "errnumber,message" ("与服务器通讯错误" without an answer). */
export function restoreOutcome(status: number, reply: ResponseEnvelope): RestoreOutcome {
  const refused = failureText(status, reply, 'code');
  return refused === null ? { kind: 'pay' } : { kind: 'toast', text: refused };
}
