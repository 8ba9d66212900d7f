// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { payingScreenPages, TEST_PAY_ID, TEST_PAY_PAGE, type PayProbe } from '../../tests/payingScreen';
import { COMM_ERROR } from '../common/request';
import { createTestHost, type TestHost } from '../host/test/host';
import type { PayOutcome } from '../runtime/types';
import { ORDERDATA, PAY_CONFIRMING, PAY_SUCCESS, SUBMITTING, type OrderBody } from './payment';

/** A canned member server: replies by path, in order; every request is in `host.log.requests`. */
class Canned {
  /**
   * One queue of replies per path. An entry is either a finished reply or a function that is run
   * when its request arrives.
   */
  private readonly replies = new Map<string, ({ status: number; body: unknown } | (() => Promise<{ status: number; body: unknown }>))[]>();
  /** Replies in order: a body (status 200), [status, body], or a function run when the request arrives. */
  on(path: string, ...replies: (unknown | [number, unknown] | (() => unknown))[]): this {
    // Calling this again for the same path adds to its queue instead of replacing it, so replies
    // can be built up over several calls.
    const list = this.replies.get(path) ?? [];
    for (const r of replies) {
      // The function runs while the request is out, so a test can use it to change the screen in
      // the middle of a payment. Its result is sent with status 200.
      if (typeof r === 'function') list.push(async () => ({ status: 200, body: (r as () => unknown)() }));
      else list.push(Array.isArray(r) ? { status: r[0] as number, body: r[1] } : { status: 200, body: r });
    }
    this.replies.set(path, list);
    return this;
  }
  /** The next reply of `path` waits until the returned function is called (use `flush`, not `settle`, meanwhile). */
  hold(path: string, status: number, body: unknown): () => void {
    // The promise constructor runs its function at once, so release is set before it is returned;
    // the compiler cannot see this, hence the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const list = this.replies.get(path) ?? [];
    // The held reply joins the end of the queue, so it is the next one only if the path has no
    // earlier replies left. Releasing it before the request arrives is allowed: the wait then ends
    // at once.
    list.push(async () => {
      await gate;
      return { status, body };
    });
    this.replies.set(path, list);
    return release;
  }
  fetch = async (url: string): Promise<Response> => {
    const path = new URL(url).pathname;
    // Only the path is matched, so the time query does not matter here. Each reply is used once; a
    // request beyond the planned ones gets an empty 404, so an unexpected extra request does not
    // silently repeat an earlier answer.
    const next = this.replies.get(path)?.shift();
    if (!next) return new Response('', { status: 404 });
    const { status, body } = typeof next === 'function' ? await next() : next;
    // Text is sent as it stands, which lets a test answer with something that is not JSON, such as
    // '<html>'; other bodies are serialized.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  };
}

const P = {
  save: '/interface/shop/order/save.aspx',
  delete: '/interface/shop/order/delete.aspx',
  aliData: '/interface/apiex/alipay/getpayinfo.aspx',
  aliLook: '/interface/apiex/alipay/look.aspx',
  wxData: '/interface/apiex/weixin/unifiedorder.aspx',
  wxLook: '/interface/apiex/weixin/look.aspx',
};

/**
 * Eight pieces joined by "&". The confirmation takes its trade number T5001 and amount 98.00 from
 * this text, and a later test shows that a text of six pieces is not confirmed.
 */
const ALI_TEXT = 'partner="P"&seller_id="S"&subject="课"&out_trade_no="T5001"&body="b"&notify_url="http://x.test/n"&total_fee="98.00"&sign="s"';
const OK = { errnumber: 0, message: 'OK' };
/**
 * The id is a number here, while the requests and the stored record carry it as the text "5001".
 */
const saved = (orderid = 5001) => ({ ...OK, orderid });
const aliData = (data = ALI_TEXT) => ({ ...OK, data });
/**
 * For this channel the amount and trade number stand beside the data, not inside it as in the
 * Alipay text.
 */
const wxData = { ...OK, data: { prepayid: 'wx9' }, payedamount: '50.00', out_trade_no: 'W5001' };
/**
 * The confirmation counts as paid with an amount such as '98.00' and as unpaid with 0, although
 * both replies carry errnumber 0.
 */
const looked = (payedamount: unknown) => ({ ...OK, payedamount });
const refused = (errnumber: number, message = `拒绝${errnumber}`) => ({ errnumber, message });

const courseOrder: OrderBody = { json: { ftype: 0, amount: 3960, order_details: [{ ptype: 1, productid: 201, quantity: 2, amount: 3960 }] } };
const vipOrder: OrderBody = { json: { ftype: 3, amount: 98, order_details: [{ ptype: 3, productid: 1, quantity: 1, amount: 98 }] } };
const goodsOrder: OrderBody = { json: { ftype: 1, amount: 29.9, order_details: [{ ptype: 2, productid: 601, quantity: 1, amount: 29.9, integral: 300 }] } };
const rechargeOrder: OrderBody = { json: { ftype: 2, amount: 50, integral: 550, order_details: [{ ptype: 2, productid: 8, quantity: 1, amount: 50 }] } };

const SUCCESS: PayOutcome = { ok: true };
const CANCEL: PayOutcome = { ok: false, code: -2, message: '用户取消' };
const FAIL: PayOutcome = { ok: false, code: 62001, message: '支付失败' };

let host: TestHost;
let server: Canned;
afterEach(() => host?.dispose());

/**
 * Opening the screen sends no request, so tests can queue their replies after this returns. The
 * server and host are new for each call, and the member is already logged in.
 */
async function openPaying(extras: Record<string, unknown> = { order: courseOrder }, choice: string | null = 'ali_pay'): Promise<PayProbe> {
  server = new Canned();
  const probes = new Map<string, PayProbe>();
  host = createTestHost({ fetch: (url) => server.fetch(url), pages: payingScreenPages(probes) });
  host.storage.setItem('login_token', 'tok');
  host.storage.setItem('login_userid', '1001');
  host.windows.open(TEST_PAY_PAGE, TEST_PAY_ID, { extras });
  await host.settle();
  choose(choice);
  return probes.get(TEST_PAY_ID)!;
}

function choose(value: string | null) {
  // Each button is set from the comparison, so choosing one clears the others and null leaves none
  // checked.
  for (const input of host.root(TEST_PAY_ID).querySelectorAll<HTMLInputElement>('input[name="radio_pay"]')) input.checked = input.value === value;
}

const tapPay = () => host.tap('.pay-now', TEST_PAY_ID);
/** Runs what is ready while a held reply or a payment is still out (which `settle` waits for). */
const flush = async () => {
  // Each zero timeout lets the promise callbacks that are ready run to their end, so thirty rounds
  // carry a chain of several awaits forward without waiting for the reply that is held back.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const clickPay = async () => {
  host.root(TEST_PAY_ID).querySelector<HTMLElement>('.pay-now')!.click();
  await flush();
};
const paths = () => host.log.requests.map((r) => new URL(r.url).pathname);
const requestsTo = (path: string) => host.log.requests.filter((r) => new URL(r.url).pathname === path);
/**
 * Gives null when the request has no time query, which is how the tests tell a plain delete from a
 * restore.
 */
const timeOf = (url: string) => new URL(url).searchParams.get('time');
const stored = () => {
  const text = host.storage.getItem(ORDERDATA);
  return text === null ? null : JSON.parse(text);
};

describe('a course order: channel result × confirmation', () => {
  const confirmations: [string, unknown][] = [
    ['paid', looked('3960.00')],
    ['unpaid', looked(0)],
    ['refused', refused(1, '支付信息不符')],
    ['not answered', [500, '<html>']],
  ];
  const results: [string, PayOutcome][] = [
    ['success', SUCCESS],
    ['cancel', CANCEL],
    ['fail', FAIL],
  ];
  // Three channel results times four confirmations give twelve cases, each with its two names for
  // the title and its two replies for the run.
  const cases = results.flatMap(([r, outcome]) => confirmations.map(([c, reply]) => [r, c, outcome, reply] as const));

  it.each(cases)('channel %s, confirmation %s', async (result, confirmation, outcome, reply) => {
    const probe = await openPaying();
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, reply);
    host.answers.payment.push(outcome);
    await tapPay();

    // Whatever the channel said, the server is asked: a payment may have gone through.
    expect(paths()).toEqual([P.save, P.aliData, P.aliLook]);
    // The amount confirmed is 98.00 from the pay data, not the order's own 3960, which shows where
    // the client takes it from.
    expect(requestsTo(P.aliLook)[0]!.body).toMatchObject({ orderid: '5001', payedamount: '98.00', out_trade_no: 'T5001' });
    expect(host.log.payments).toEqual([{ channelId: 'alipay', payData: ALI_TEXT }]);
    // Only the confirmation decides: a payment the channel reported as cancelled or failed still
    // runs the callback once when the server says it is paid.
    expect(probe.paid).toBe(confirmation === 'paid' ? 1 : 0);
    // After a channel success the member always gets a message: success if confirmed, otherwise
    // that it is being confirmed, even when the server did not answer. After a cancel or failure
    // only an unanswered confirmation is shown; a cancel that turns out to be paid runs the
    // callback without a toast.
    const expectedToasts =
      result === 'success' ? [confirmation === 'paid' ? PAY_SUCCESS : PAY_CONFIRMING] : confirmation === 'not answered' ? [COMM_ERROR] : [];
    expect(host.dialogs.toasts).toEqual(expectedToasts);
    expect(probe.client.isPaying()).toBe(false);
  });

  it('shows the waiting dialog for the save and for the pay data, and closes both', async () => {
    await openPaying();
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, looked(0));
    await tapPay();
    // One entry per dialog, in the order save, pay data. The last value is the open state after
    // the payment, so false proves that both were closed.
    expect(host.dialogs.waiting.map((w) => [w.title, w.modal, w.handle.isOpen()])).toEqual([
      [SUBMITTING, false, false],
      [SUBMITTING, false, false],
    ]);
  });
});

describe('a VIP order keeps ORDERDATA', () => {
  it.each([
    ['paid', looked('98.00'), 1, false],
    ['already confirmed (10002)', refused(10002), 1, false],
    ['unpaid', looked(0), 0, true],
    ['refused', refused(1), 0, true],
    ['not answered', [500, ''], 0, true],
  ] as const)('channel success, confirmation %s', async (_name, reply, paid, kept) => {
    const probe = await openPaying({ order: vipOrder });
    // At first the record holds its type alone. The client fills in the rest during the payment,
    // so it must be stored before the tap.
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, reply);
    host.answers.payment.push(SUCCESS);
    await tapPay();
    expect(probe.paid).toBe(paid);
    // A payment not yet confirmed leaves a record with the channel, the order id as text and the
    // whole pay-data reply, which is what searchPayResultWithOrderData needs to ask again later.
    if (kept) expect(stored()).toEqual({ type: 'VIP', id: 'alipay', order_id: '5001', data: aliData() });
    else expect(stored()).toBeNull();
  });

  it.each([
    ['cancel', CANCEL],
    ['fail', FAIL],
  ])('channel %s: the order is deleted without the time query, nothing is shown, the record goes', async (_name, outcome) => {
    const probe = await openPaying({ order: vipOrder });
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.delete, OK);
    host.answers.payment.push(outcome);
    await tapPay();
    // A failed VIP payment goes straight to the delete, with no confirmation request, unlike a
    // course order with the same channel result.
    expect(paths()).toEqual([P.save, P.aliData, P.delete]);
    const del = requestsTo(P.delete)[0]!;
    expect(del.body).toMatchObject({ id: '5001' });
    // Delete and restore share one path. A restore sends isuse 1 and a time query; a delete has
    // neither, so a stray isuse here would blur the two.
    expect(del.body).not.toHaveProperty('isuse');
    expect(timeOf(del.url)).toBeNull();
    expect(host.dialogs.toasts).toEqual([]);
    expect(probe.paid).toBe(0);
    expect(stored()).toBeNull();
  });

  it('keeps the record when the delete is not answered', async () => {
    await openPaying({ order: vipOrder });
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.delete, [500, '']);
    host.answers.payment.push(FAIL);
    await tapPay();
    expect(host.dialogs.toasts).toEqual([COMM_ERROR]);
    // Without an answer it is unknown whether the order was deleted, so the record stays along
    // with its order id.
    expect(stored()).toMatchObject({ type: 'VIP', order_id: '5001' });
  });

  it.each([10002, 10003, 10004])('keeps the record, silently, when the delete is refused with %i', async (code) => {
    const probe = await openPaying({ order: vipOrder });
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.delete, refused(code));
    host.answers.payment.push(FAIL);
    await tapPay();
    // 10003 starts a restore only as an answer to the pay data. Here it answers the delete, and no
    // further request follows.
    expect(paths()).toEqual([P.save, P.aliData, P.delete]);
    expect(host.dialogs.toasts).toEqual([]);
    expect(probe.paid).toBe(0);
    expect(stored()).toMatchObject({ type: 'VIP', order_id: '5001' });
  });

  it('fills the record on a refused pay-data reply too, and removes it on 10004', async () => {
    const probe = await openPaying({ order: vipOrder });
    host.storage.setItem(ORDERDATA, '{"type":"VIP"}');
    // Each tap saves a new order, 5001 and then 5002. The first pay-data reply is a refusal and
    // still ends up in the record; the second, 10004, counts as paid, so the callback runs and the
    // record goes without the channel being called.
    server.on(P.save, saved(), saved(5002)).on(P.aliData, refused(1, '通道维护中'), refused(10004, '已支付'));
    await tapPay();
    expect(host.dialogs.toasts).toEqual(['通道维护中']);
    expect(stored()).toEqual({ type: 'VIP', id: 'alipay', order_id: '5001', data: refused(1, '通道维护中') });
    await tapPay();
    expect(probe.paid).toBe(1);
    expect(stored()).toBeNull();
    expect(host.log.payments).toEqual([]);
  });
});

describe('the codes 10002, 10003 and 10004 at each step', () => {
  it.each([10002, 10003, 10004])('the save answering %i is shown and pays nothing', async (code) => {
    const probe = await openPaying();
    server.on(P.save, refused(code, '保存失败'));
    await tapPay();
    // At the save the three codes have no special meaning: the message is shown and the payment
    // ends there, with no pay data requested.
    expect(paths()).toEqual([P.save]);
    expect(host.dialogs.toasts).toEqual(['保存失败']);
    expect(probe.paid).toBe(0);
  });

  it('the pay data answering 10002 is shown as a refusal', async () => {
    const probe = await openPaying();
    server.on(P.save, saved()).on(P.aliData, refused(10002, '重复请求'));
    await tapPay();
    expect(host.dialogs.toasts).toEqual(['重复请求']);
    expect(host.log.payments).toEqual([]);
    expect(probe.paid).toBe(0);
  });

  it('the pay data answering 10003 restores the order once and asks again with the channel chosen then', async () => {
    const probe = await openPaying();
    // No second Alipay pay-data reply is queued, so asking again with the old channel would get a
    // 404 instead of passing unnoticed.
    server.on(P.save, saved()).on(P.aliData, refused(10003, '需恢复')).on(P.wxData, wxData).on(P.wxLook, looked('50.00'));
    server.on(P.delete, () => {
      // The member changes the channel while the restore is out.
      choose('wenxin_pay');
      return OK;
    });
    host.answers.payment.push(SUCCESS);
    await tapPay();
    expect(paths()).toEqual([P.save, P.aliData, P.delete, P.wxData, P.wxLook]);
    const restore = requestsTo(P.delete)[0]!;
    expect(restore.body).toMatchObject({ id: '5001', isuse: 1 });
    // The restore carries the time query that a plain delete leaves out.
    expect(timeOf(restore.url)).not.toBeNull();
    expect(requestsTo(P.wxLook)[0]!.body).toMatchObject({ orderid: '5001', payedamount: '50.00', out_trade_no: 'W5001' });
    expect(probe.paid).toBe(1);
  });

  it('a second 10003 in one payment restores nothing more', async () => {
    await openPaying();
    // The delete has a single reply and the pay data two refusals. The first leads to the restore;
    // the second is shown as an ordinary refusal, which keeps a server that goes on answering
    // 10003 from causing an endless loop.
    server.on(P.save, saved()).on(P.aliData, refused(10003, '需恢复'), refused(10003, '仍需恢复')).on(P.delete, OK);
    await tapPay();
    expect(paths()).toEqual([P.save, P.aliData, P.delete, P.aliData]);
    expect(host.dialogs.toasts).toEqual(['仍需恢复']);
  });

  it('restoring with no channel chosen any more pays nothing', async () => {
    await openPaying();
    server.on(P.save, saved()).on(P.aliData, refused(10003));
    server.on(P.delete, () => {
      // The choice is cleared while the restore is out, so the client finds no channel when it
      // reads the buttons again, and it stops without a message.
      choose(null);
      return OK;
    });
    await tapPay();
    expect(paths()).toEqual([P.save, P.aliData, P.delete]);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it.each([10002, 10003, 10004])('the restore answering %i is shown as "code,message"', async (code) => {
    const probe = await openPaying();
    server.on(P.save, saved()).on(P.aliData, refused(10003)).on(P.delete, refused(code, '无法恢复'));
    await tapPay();
    // The code is put before the message here, for example "10002,无法恢复", while a refused save or
    // pay-data request shows the message alone.
    expect(host.dialogs.toasts).toEqual([`${code},无法恢复`]);
    expect(paths()).toEqual([P.save, P.aliData, P.delete]);
    expect(probe.paid).toBe(0);
  });

  it('the pay data answering 10004 runs the paid callback without any payment', async () => {
    const probe = await openPaying();
    server.on(P.save, saved()).on(P.aliData, refused(10004, '已支付'));
    await tapPay();
    // The server already holds the order as paid, so neither the channel nor the confirmation is
    // needed, and no success toast is shown either.
    expect(probe.paid).toBe(1);
    expect(host.log.payments).toEqual([]);
    expect(paths()).toEqual([P.save, P.aliData]);
    expect(host.dialogs.toasts).toEqual([]);
  });

  // The meaning of a code depends on the step: 10002 counts as paid in a confirmation but is a
  // plain refusal for the pay data, while 10004 is the reverse.
  it.each([
    [10002, 1],
    [10003, 0],
    [10004, 0],
  ])('the confirmation answering %i runs the paid callback %i time(s)', async (code, paid) => {
    const probe = await openPaying();
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, refused(code));
    host.answers.payment.push(SUCCESS);
    await tapPay();
    expect(probe.paid).toBe(paid);
    expect(host.dialogs.toasts).toEqual([paid ? PAY_SUCCESS : PAY_CONFIRMING]);
  });
});

describe('taps, choices and time queries', () => {
  it('saves one order for two quick taps', async () => {
    await openPaying();
    // A second save reply is queued so that a second order would succeed and be counted, not fail
    // for lack of an answer.
    server.on(P.save, saved(), saved(5002)).on(P.aliData, aliData()).on(P.aliLook, looked(0));
    const button = host.root(TEST_PAY_ID).querySelector<HTMLElement>('.pay-now')!;
    button.click();
    // Nothing is awaited between the clicks, so the second one comes before the first save can
    // have been answered.
    button.click();
    await host.settle();
    expect(requestsTo(P.save)).toHaveLength(1);
  });

  it('starts nothing while the pay-data request is out: neither a tap nor pay itself', async () => {
    const probe = await openPaying({ orderid: 4321 });
    // Holding the reply keeps the payment in its request stage. The order is paid by id, so the
    // pay-data request is the first one sent.
    const release = server.hold(P.aliData, 200, aliData());
    server.on(P.aliLook, looked('98.00'));
    host.answers.payment.push(SUCCESS);
    await clickPay();
    expect(probe.client.isBusy()).toBe(true);
    await clickPay();
    probe.client.pay('alipay', 4321);
    // The other channel is tried as well: the block covers any new payment, not just a repeat of
    // the same one. The final paths contain no request to that channel.
    probe.client.pay('wxpay', 4321);
    await flush();
    expect(requestsTo(P.aliData)).toHaveLength(1);
    release();
    await host.settle();
    expect(paths()).toEqual([P.aliData, P.aliLook]);
    expect(host.log.payments).toHaveLength(1);
    expect(probe.paid).toBe(1);
  });

  it('ignores a tap while the channel or the confirmation is still out', async () => {
    const probe = await openPaying();
    server.on(P.save, saved(), saved(5002)).on(P.aliData, aliData());
    let finishPayment!: (o: PayOutcome) => void;
    // The channel's answer is a promise the test finishes itself, which keeps the payment open
    // while the second tap is made.
    host.answers.payment.push(() => new Promise<PayOutcome>((resolve) => (finishPayment = resolve)));
    await clickPay();
    expect(host.log.payments).toHaveLength(1);
    await clickPay();
    // The hold is queued before the channel answers, because the confirmation is sent right after
    // that. The third tap then falls within the confirmation stage.
    const release = server.hold(P.aliLook, 200, looked('98.00'));
    finishPayment(SUCCESS);
    await flush();
    expect(requestsTo(P.aliLook)).toHaveLength(1);
    await clickPay();
    release();
    await host.settle();
    expect(requestsTo(P.save)).toHaveLength(1);
    expect(probe.paid).toBe(1);
    expect(probe.client.isPaying()).toBe(false);
  });

  // With nothing chosen the order is still saved, but no pay data is requested and no channel
  // called; the queued cancel is then left unused.
  it.each([
    ['ali_pay', [P.save, P.aliData, P.aliLook], 'alipay'],
    ['wenxin_pay', [P.save, P.wxData, P.wxLook], 'wxpay'],
    [null, [P.save], null],
  ])('with %j chosen the order is paid through %j', async (choice, expected, channel) => {
    await openPaying({ order: courseOrder }, choice);
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, looked(0)).on(P.wxData, wxData).on(P.wxLook, looked(0));
    host.answers.payment.push(CANCEL);
    await tapPay();
    expect(paths()).toEqual(expected);
    expect(host.log.payments.map((p) => p.channelId)).toEqual(channel ? [channel] : []);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('a pay-data reply with status 500 closes the dialog and lets the next tap start a new payment', async () => {
    const probe = await openPaying();
    // The failed payment is not resumed: the second tap saves order 5002 and asks for its pay
    // data, so two save replies are needed.
    server.on(P.save, saved(), saved(5002)).on(P.aliData, [500, 'oops'], aliData()).on(P.aliLook, looked('98.00'));
    await tapPay();
    expect(host.dialogs.toasts).toEqual([COMM_ERROR]);
    expect(host.dialogs.waiting.every((w) => !w.handle.isOpen())).toBe(true);
    host.answers.payment.push(SUCCESS);
    await tapPay();
    expect(requestsTo(P.save)).toHaveLength(2);
    expect(requestsTo(P.aliData)[1]!.body).toMatchObject({ orderid: '5002' });
    expect(probe.paid).toBe(1);
  });

  it('gives each pay-data request the time it is sent at', async () => {
    await openPaying();
    server.on(P.save, saved(), saved(5002)).on(P.aliData, aliData(), aliData()).on(P.aliLook, looked(0), looked(0));
    await tapPay();
    // The host's clock moves only as far as the test advances it, so the two times differ by
    // exactly 65,000 ms. A time computed once and reused would give a difference of 0.
    await host.advance(65_000);
    await tapPay();
    const [first, second] = requestsTo(P.aliData).map((r) => Number(timeOf(r.url)));
    expect(second! - first!).toBe(65_000);
    expect(second).toBe(host.clock.now());
  });

  it('an Alipay text of six pieces sends no confirmation and claims no success', async () => {
    const probe = await openPaying();
    // The text does contain a trade number and an amount, but has six pieces instead of eight. No
    // confirmation can be sent, so even a channel success shows only that the payment is being
    // confirmed.
    server.on(P.save, saved()).on(P.aliData, aliData('a="1"&b="2"&c="3"&out_trade_no="T"&e="5"&total_fee="9"'));
    host.answers.payment.push(SUCCESS);
    await tapPay();
    expect(paths()).toEqual([P.save, P.aliData]);
    expect(host.dialogs.toasts).toEqual([PAY_CONFIRMING]);
    expect(probe.paid).toBe(0);
  });

  it('runs refreshMyIntegral right after the pay data of a goods order went out', async () => {
    const probe = await openPaying({ order: goodsOrder, integral: 1 });
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, looked(0));
    await tapPay();
    expect(probe.integralRefreshed).toBe(1);
    // The window log also holds other kinds of events; only operations that ran or were skipped
    // matter here.
    const ops = host.log.windows.filter((e) => e.kind === 'run' || e.kind === 'skip');
    expect(ops).toEqual([{ kind: 'run', id: TEST_PAY_ID, operation: 'refreshMyIntegral', args: [] }]);
  });

  it('does nothing more for a recharge, whose screen has no refreshMyIntegral', async () => {
    await openPaying({ order: rechargeOrder });
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, looked(0));
    await tapPay();
    expect(paths()).toEqual([P.save, P.aliData, P.aliLook]);
    // The screen has no such operation: it is skipped, and nothing goes wrong for the want of it.
    expect(host.log.windows.filter((e) => e.kind === 'run' || e.kind === 'skip')).toEqual([{ kind: 'skip', id: TEST_PAY_ID, operation: 'refreshMyIntegral' }]);
    expect(host.log.errors).toEqual([]);
  });

  it('pays an order saved earlier by its id', async () => {
    // The screen gets an id instead of an order, so the path begins with the pay data and nothing
    // is saved.
    const probe = await openPaying({ orderid: 4321 }, 'wenxin_pay');
    server.on(P.wxData, wxData).on(P.wxLook, looked('50.00'));
    host.answers.payment.push(SUCCESS);
    await tapPay();
    expect(paths()).toEqual([P.wxData, P.wxLook]);
    expect(requestsTo(P.wxData)[0]!.body).toMatchObject({ orderid: '4321' });
    expect(probe.paid).toBe(1);
  });
});

describe('a stale VIP record and other payments', () => {
  // The record belongs to order 77. The tests below pay other orders, or 77 itself, to show when
  // the client treats it as its own.
  const stale = { type: 'VIP', id: 'alipay', order_id: 77, data: { ...OK, data: ALI_TEXT } };

  it.each([
    ['a full stale record', stale],
    ['a record of type alone', { type: 'VIP' }],
  ])('%s is left alone by a course payment whose channel failed', async (_name, record) => {
    const probe = await openPaying();
    host.storage.setItem(ORDERDATA, JSON.stringify(record));
    server.on(P.save, saved()).on(P.aliData, aliData()).on(P.aliLook, looked('3960.00'));
    host.answers.payment.push(FAIL);
    await tapPay();
    // Confirmed, not deleted as a failed VIP order would be.
    expect(paths()).toEqual([P.save, P.aliData, P.aliLook]);
    expect(probe.paid).toBe(1);
    // A course payment neither fills in nor removes the record, even when it is confirmed as paid.
    expect(stored()).toEqual(record);
  });

  it('an earlier order paid by id is the VIP payment only when the record is its own', async () => {
    // The id matches the record's order_id, so the channel failure is handled as for a VIP order:
    // it is deleted and the record removed.
    await openPaying({ orderid: 77 });
    host.storage.setItem(ORDERDATA, JSON.stringify(stale));
    server.on(P.aliData, aliData()).on(P.delete, OK);
    host.answers.payment.push(FAIL);
    await tapPay();
    expect(paths()).toEqual([P.aliData, P.delete]);
    expect(stored()).toBeNull();
  });

  it('an earlier order of another id whose channel failed is confirmed, not deleted, and the record stays', async () => {
    const probe = await openPaying({ orderid: 4321 });
    host.storage.setItem(ORDERDATA, JSON.stringify(stale));
    server.on(P.aliData, aliData()).on(P.aliLook, looked('98.00'));
    host.answers.payment.push(FAIL);
    await tapPay();
    // With 4321 against the record's 77 the payment counts as an ordinary one, so the failure is
    // checked with the server, which here reports it paid.
    expect(paths()).toEqual([P.aliData, P.aliLook]);
    expect(probe.paid).toBe(1);
    expect(stored()).toEqual(stale);
  });
});

describe('the inner steps, run on their own', () => {
  // Each row gives the call, the requests it leads to and whether the first of them carries a time
  // query. The channel passed to pay wins over the checked button, which is ali_pay here, while
  // restoreOrder takes no channel and goes on with the checked one.
  it.each([
    ['pay', (c: PayProbe['client']) => c.pay('wxpay', 4321), [P.wxData, P.wxLook], true],
    ['judgePayToNotify', (c: PayProbe['client']) => c.judgePayToNotify('alipay', 4321, aliData()), [P.aliLook], true],
    ['notify', (c: PayProbe['client']) => c.notify(4321, '98.00', 'T5001', 'alipay'), [P.aliLook], true],
    ['restoreOrder', (c: PayProbe['client']) => c.restoreOrder(4321), [P.delete, P.aliData, P.aliLook], true],
    ['deleteOrderByOrderid', (c: PayProbe['client']) => c.deleteOrderByOrderid(4321), [P.delete], false],
  ] as const)('%s', async (_name, run, expected, time) => {
    const probe = await openPaying();
    // Every path is given a reply whatever the row, so the requests sent depend on the step alone.
    server.on(P.wxData, wxData).on(P.wxLook, looked(0)).on(P.aliData, aliData()).on(P.aliLook, looked(0)).on(P.delete, OK);
    run(probe.client);
    await host.settle();
    expect(paths()).toEqual(expected);
    expect(timeOf(host.log.requests[0]!.url) !== null).toBe(time);
    // The delete path names the order id, the others orderid; both send it as text.
    expect(host.log.requests[0]!.body).toMatchObject(expected[0] === P.delete ? { id: '4321' } : { orderid: '4321' });
  });
});

describe('searchPayResultWithOrderData', () => {
  // The record's id picks the channel to ask, here wxpay, and its data supplies the amount and
  // trade number for the confirmation.
  const record = { type: 'VIP', id: 'wxpay', order_id: 5001, data: wxData };

  it('asks nothing for a record that holds its type alone, or for none', async () => {
    const probe = await openPaying();
    let called = 0;
    // A record with its type alone has no order or pay data to ask about, so it is treated like a
    // missing one.
    probe.client.searchPayResultWithOrderData('{"type":"VIP"}', () => called++);
    probe.client.searchPayResultWithOrderData(null, () => called++);
    await host.settle();
    expect(host.log.requests).toEqual([]);
    expect(called).toBe(0);
  });

  it.each([
    ['paid', looked('50.00'), 1, null],
    ['10002', refused(10002), 1, null],
    ['unpaid', looked(0), 0, record],
    ['refused', refused(1), 0, record],
  ] as const)('a full record confirmed %s', async (_name, reply, calls, after) => {
    const probe = await openPaying();
    host.storage.setItem(ORDERDATA, JSON.stringify(record));
    server.on(P.wxLook, reply);
    let called = 0;
    probe.client.searchPayResultWithOrderData(host.storage.getItem(ORDERDATA), () => called++);
    await host.settle();
    expect(requestsTo(P.wxLook)[0]!.body).toMatchObject({ orderid: '5001', payedamount: '50.00', out_trade_no: 'W5001' });
    expect(called).toBe(calls);
    // A confirmed record is removed, while an unpaid or refused one stays unchanged for a later
    // attempt. This search shows no toast in any of the four cases.
    expect(stored()).toEqual(after);
    expect(host.dialogs.toasts).toEqual([]);
  });
});

describe('paymentGallery', () => {
  it.each([
    ['alipay', '支付宝', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作.'],
    ['wxpay', '微信', '系统未安装“微信”服务，无法完成支付.'],
  ])('tells that the service of %s is not installed', async (id, description, message) => {
    server = new Canned();
    const probes = new Map<string, PayProbe>();
    host = createTestHost({ fetch: (url) => server.fetch(url), pages: payingScreenPages(probes) });
    // The channels are changed before the window opens, since the screen lists them while opening.
    // That is why this test builds its host itself instead of using openPaying, which opens the
    // window at once.
    host.payChannels = host.payChannels.map((c) => (c.id === id ? { ...c, serviceReady: false } : c));
    host.answers.confirm.push(0);
    host.windows.open(TEST_PAY_PAGE, TEST_PAY_ID, { extras: { order: courseOrder } });
    await host.settle();
    expect(host.dialogs.confirms).toEqual([{ message, title: description, buttons: undefined }]);
    // The channel without its service still stays in the map: the dialog informs the member but
    // does not remove the choice.
    expect([...probes.get(TEST_PAY_ID)!.client.channels.keys()]).toEqual(['alipay', 'wxpay']);
  });

  it('alerts when the runtime cannot list the channels', async () => {
    server = new Canned();
    const probes = new Map<string, PayProbe>();
    host = createTestHost({ fetch: (url) => server.fetch(url), pages: payingScreenPages(probes) });
    // The listing is made to fail before the window opens. The error's message is added to the
    // alert text, and the map of channels stays empty.
    host.rt.payment.channels = () => Promise.reject(new Error('通道服务不可用'));
    host.windows.open(TEST_PAY_PAGE, TEST_PAY_ID, { extras: { order: courseOrder } });
    await host.settle();
    expect(host.dialogs.alerts).toEqual([{ message: '获取支付通道失败：通道服务不可用', title: undefined }]);
    expect(probes.get(TEST_PAY_ID)!.client.channels.size).toBe(0);
  });
});
