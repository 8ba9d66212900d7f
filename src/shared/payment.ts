import { html, type TemplateResult } from 'lit-html';
import { CStr } from '../common/convert';
import type { Lib } from '../common/lib';
import { COMM_ERROR, type ResponseEnvelope } from '../common/request';
import type { WinContext } from '../runtime/screen';
import type { Natives, PayChannel, PayOutcome, WaitingHandle } from '../runtime/types';
import {
  CHANNELS_FAILED,
  CHANNEL_PATHS,
  DELETE_PATH,
  LINE_KIND_GOODS,
  ORDERDATA,
  ORDER_KIND_VIP,
  PAY_CHOICES,
  PAY_CONFIRMING,
  PAY_SUCCESS,
  SAVE_PATH,
  SUBMITTING,
  channelOfChoice,
  confirmOutcome,
  confirmationOf,
  firstLineKind,
  isChannelId,
  isRecordOf,
  orderKindOf,
  payDataOutcome,
  readPendingVip,
  restoreOutcome,
  resumableRecord,
  saveOutcome,
  serviceMissingText,
  type ChannelId,
  type OrderBody,
  type PendingVipOrder,
} from './paymentRules';

export * from './paymentRules';

/** The `radio_pay` choice of a paying screen: "支付宝钱包支付" chosen when the screen opens, and "微信支付". */
export function radioPayView(): TemplateResult {
  return html`<div class="pay-choice" role="radiogroup">
    ${PAY_CHOICES.map(
      (choice, i) =>
        html`<label class="row pay-choice-row">
          <span class="row-title">${choice.label}</span>
          <input type="radio" name="radio_pay" value=${choice.value} ?checked=${i === 0} />
        </label>`,
    )}
  </div>`;
}

/** The chosen value of the `radio_pay` choice inside `root`, or null when none is chosen. */
export function readRadioPay(root: ParentNode): string | null {
  const chosen = root.querySelector<HTMLInputElement>('input[name="radio_pay"]:checked');
  return chosen ? chosen.value : null;
}

export interface PaymentClientDeps {
  win: WinContext;
  rt: Natives;
  lib: Lib;
  /** The value chosen in the screen's `radio_pay` choice ("ali_pay", "wenxin_pay"), or null. */
  radioPay(): string | null | undefined;
}

/** A paid callback: the paying screen's own function, run when the order is found paid. */
export type PaidCallback = () => void;

/** One payment of one order, from its save (or its id) to the confirmation. */
interface Attempt {
  orderId: string;
  /** A VIP order (kind 3): the only kind that keeps `ORDERDATA`. */
  vip: boolean;
  /** The order was restored once after 10003; a second 10003 is a refusal. */
  restored: boolean;
  /** The channel reported success: the member is told the outcome of the confirmation. */
  channelOk: boolean;
}

export interface PaymentClient {
  /** Lists the runtime's channels into the channel table and checks each one's service. */
  paymentGallery(): void;
  /** Saves a new order, then pays it through the chosen channel. Ignored while a payment is under way. */
  productOrderId(body: OrderBody, onPaid?: PaidCallback | null): void;
  /** Pays an order saved earlier through the chosen channel. Ignored while a payment is under way. */
  didOrderid_toPay(orderId: string | number, onPaid?: PaidCallback | null): void;
  /** Asks the server again whether the recorded VIP payment went through. */
  searchPayResultWithOrderData(record: PendingVipOrder | string | null | undefined, onPaid?: PaidCallback | null): void;

  /** The notice for a channel whose service is not installed. */
  checkServices(channel: PayChannel): void;
  /** Fetches the pay data of an order and runs the channel. */
  pay(channelId: string, orderId: string | number): void;
  /** Confirms with the amount and trade number that a pay-data reply holds. */
  judgePayToNotify(channelId: string, orderId: string | number, reply: ResponseEnvelope): void;
  /** Asks the channel's confirmation how much the server has seen paid. */
  notify(orderId: string | number, payedamount: string, outTradeNo: string, channelId: string): void;
  /** Restores an order the server asks to restore, then pays it again. */
  restoreOrder(orderId: string | number): void;
  /** Deletes a VIP order whose payment failed. */
  deleteOrderByOrderid(orderId: string | number): void;

  /** The channels the runtime listed, by id. */
  readonly channels: ReadonlyMap<string, PayChannel>;
  /** A save or pay-data request is out (its waiting dialog is up). */
  isBusy(): boolean;
  /** A payment is under way, from its save to its confirmation. */
  isPaying(): boolean;
}

/**
 * The payment client of one paying window: its own channel table, busy flag
 * and paid-callback slot. The only state it shares with other windows is the
 * pending VIP record under `ORDERDATA`, which it keeps for VIP orders alone,
 * tied to the order being paid.
 */
export function createPaymentClient({ win, rt, lib, radioPay }: PaymentClientDeps): PaymentClient {
  const channels = new Map<string, PayChannel>();
  let busy: WaitingHandle | null = null;
  let onPaidSlot: PaidCallback | null = null;
  /** The payment under way, from its save (or id) until its last reply. */
  let current: Attempt | null = null;

  const url = (path: string, time = true) => lib.jsfun.getServerURL(time ? lib.withTime(path) : path);
  const toast = (text: string) => rt.dialogs.toast(text);

  const takeCallback = (onPaid: PaidCallback | null | undefined) => {
    if (typeof onPaid === 'function') onPaidSlot = onPaid;
  };

  const startBusy = () => {
    busy = rt.dialogs.waiting(SUBMITTING, { closable: true, modal: false });
  };
  const endBusy = () => {
    busy?.close();
    busy = null;
  };

  const newAttempt = (orderId: string, vip: boolean): Attempt => ({ orderId, vip, restored: false, channelOk: false });
  const finish = (attempt: Attempt) => {
    if (current === attempt) current = null;
  };

  const storedRecord = () => readPendingVip(rt.storage.getItem(ORDERDATA));
  /** Removes `ORDERDATA` when it is the record of this order. */
  const dropRecordOf = (orderId: string) => {
    if (isRecordOf(storedRecord(), orderId)) rt.storage.removeItem(ORDERDATA);
  };

  /** Each payment ends in at most one of the places that find it paid, so the callback runs once. */
  const runPaid = () => onPaidSlot?.();

  function checkServices(channel: PayChannel): void {
    if (channel.serviceReady) return;
    // Either answer only closes the notice.
    win.when(rt.dialogs.confirm(serviceMissingText(channel), channel.description), () => undefined);
  }

  function paymentGallery(): void {
    win.when(
      rt.payment.channels(),
      (list) => {
        for (const channel of list) {
          channels.set(channel.id, channel);
          checkServices(channel);
        }
      },
      (error) => {
        const message = error instanceof Error ? error.message : String(error ?? '');
        void rt.dialogs.alert(`${CHANNELS_FAILED}${message}`);
      },
    );
  }

  function payAttempt(channelId: ChannelId, attempt: Attempt): void {
    if (busy) {
      finish(attempt);
      return;
    }
    startBusy();
    lib.jsAjax.ajax({
      // Each request carries its own time, so no cache answers a second one.
      url: url(CHANNEL_PATHS[channelId].payData),
      data: { orderid: attempt.orderId },
      callback: (status, reply) => {
        endBusy();
        if (status !== 200) {
          toast(COMM_ERROR);
          finish(attempt);
          return;
        }
        let record = storedRecord();
        if (attempt.vip && record) {
          record = { ...record, id: channelId, order_id: attempt.orderId, data: reply };
          rt.storage.setItem(ORDERDATA, JSON.stringify(record));
        }
        const tiedRecord = attempt.vip && isRecordOf(record, attempt.orderId);
        const outcome = payDataOutcome(status, reply);
        switch (outcome.kind) {
          case 'pay':
            win.when(
              rt.payment.request(channelId, reply.data),
              (result: PayOutcome) => channelAnswered(channelId, attempt, reply, result.ok, tiedRecord),
              () => channelAnswered(channelId, attempt, reply, false, tiedRecord),
            );
            return;
          case 'restore':
            if (!attempt.restored) {
              attempt.restored = true;
              restoreAttempt(attempt);
              return;
            }
            toast(CStr(reply.message));
            finish(attempt);
            return;
          case 'paid':
            runPaid();
            if (attempt.vip) dropRecordOf(attempt.orderId);
            finish(attempt);
            return;
          default:
            if (outcome.kind === 'refused') toast(outcome.text);
            finish(attempt);
        }
      },
    });
  }

  function channelAnswered(channelId: ChannelId, attempt: Attempt, reply: ResponseEnvelope, ok: boolean, tiedRecord: boolean): void {
    if (ok) {
      attempt.channelOk = true;
      judgeAttempt(channelId, attempt, reply);
      return;
    }
    if (attempt.vip && tiedRecord) {
      deleteAttempt(attempt);
      return;
    }
    // The channel may report a failure for a payment that went through: ask the server anyway.
    judgeAttempt(channelId, attempt, reply);
  }

  function judgeAttempt(channelId: string, attempt: Attempt, reply: ResponseEnvelope): void {
    const confirmation = isChannelId(channelId) ? confirmationOf(channelId, reply) : null;
    if (!confirmation || !isChannelId(channelId)) {
      if (attempt.channelOk) toast(PAY_CONFIRMING);
      finish(attempt);
      return;
    }
    notifyAttempt(attempt, confirmation.payedamount, confirmation.out_trade_no, channelId);
  }

  function notifyAttempt(attempt: Attempt, payedamount: string, outTradeNo: string, channelId: ChannelId): void {
    lib.jsAjax.ajax({
      url: url(CHANNEL_PATHS[channelId].confirm),
      data: { orderid: attempt.orderId, payedamount, out_trade_no: outTradeNo },
      callback: (status, reply) => {
        const outcome = confirmOutcome(status, reply);
        switch (outcome.kind) {
          case 'paid':
          case 'already-paid':
            if (attempt.channelOk) toast(PAY_SUCCESS);
            runPaid();
            dropRecordOf(attempt.orderId);
            break;
          case 'comm-error':
            toast(attempt.channelOk ? PAY_CONFIRMING : COMM_ERROR);
            break;
          default:
            // Not seen paid (yet), or refused: never reported as a success.
            if (attempt.channelOk) toast(PAY_CONFIRMING);
        }
        finish(attempt);
      },
    });
  }

  function restoreAttempt(attempt: Attempt): void {
    lib.jsAjax.ajax({
      url: url(DELETE_PATH),
      data: { id: attempt.orderId, isuse: 1 },
      callback: (status, reply) => {
        const outcome = restoreOutcome(status, reply);
        if (outcome.kind === 'toast') {
          toast(outcome.text);
          finish(attempt);
          return;
        }
        const channel = channelOfChoice(radioPay());
        if (channel) payAttempt(channel, attempt);
        else finish(attempt);
      },
    });
  }

  function deleteAttempt(attempt: Attempt): void {
    lib.jsAjax.ajax({
      url: url(DELETE_PATH, false),
      data: { id: attempt.orderId },
      callback: (status, reply) => {
        if (status !== 200) toast(COMM_ERROR);
        else if (lib.isSuccess(status, reply)) dropRecordOf(attempt.orderId);
        finish(attempt);
      },
    });
  }

  /** A payment of an order saved earlier: it is the VIP payment only when the record is this order's. */
  const attemptFor = (orderId: string) => newAttempt(orderId, isRecordOf(storedRecord(), orderId));

  return {
    channels,
    isBusy: () => busy !== null,
    isPaying: () => current !== null || busy !== null,
    paymentGallery,
    checkServices,

    productOrderId(body, onPaid) {
      if (busy || current) return;
      takeCallback(onPaid);
      const channel = channelOfChoice(radioPay());
      const attempt = newAttempt('', orderKindOf(body) === ORDER_KIND_VIP);
      current = attempt;
      startBusy();
      lib.jsAjax.ajax({
        url: url(SAVE_PATH),
        data: body as unknown as Record<string, unknown>,
        callback: (status, reply) => {
          endBusy();
          const outcome = saveOutcome(status, reply);
          if (outcome.kind !== 'pay') {
            if (outcome.kind === 'toast') toast(outcome.text);
            finish(attempt);
            return;
          }
          attempt.orderId = outcome.orderId;
          if (channel) payAttempt(channel, attempt);
          else finish(attempt);
          // Right after the pay-data request went out, before any payment result.
          if (firstLineKind(body) === LINE_KIND_GOODS) win.self.run('refreshMyIntegral');
        },
      });
    },

    didOrderid_toPay(orderId, onPaid) {
      if (busy || current) return;
      takeCallback(onPaid);
      const channel = channelOfChoice(radioPay());
      if (!channel) return;
      const attempt = attemptFor(String(orderId));
      current = attempt;
      payAttempt(channel, attempt);
    },

    searchPayResultWithOrderData(record, onPaid) {
      takeCallback(onPaid);
      const pending = readPendingVip(record);
      if (!resumableRecord(pending)) return;
      judgeAttempt(pending.id, newAttempt(String(pending.order_id), true), pending.data);
    },

    pay(channelId, orderId) {
      if (!isChannelId(channelId) || busy) return;
      const attempt = attemptFor(String(orderId));
      current ??= attempt;
      payAttempt(channelId, attempt);
    },
    judgePayToNotify(channelId, orderId, reply) {
      judgeAttempt(channelId, attemptFor(String(orderId)), reply);
    },
    notify(orderId, payedamount, outTradeNo, channelId) {
      if (!isChannelId(channelId)) return;
      notifyAttempt(attemptFor(String(orderId)), payedamount, outTradeNo, channelId);
    },
    restoreOrder(orderId) {
      restoreAttempt(attemptFor(String(orderId)));
    },
    deleteOrderByOrderid(orderId) {
      deleteAttempt(attemptFor(String(orderId)));
    },
  };
}
