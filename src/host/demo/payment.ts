import type { PayChannel, PayOutcome, Payment } from '../../runtime/types';

/** The code a payment ends with when the member leaves it. */
export const PAY_CANCELLED: PayOutcome = { ok: false, code: -2, message: '用户取消' };
export const PAY_NOT_INSTALLED: PayOutcome = { ok: false, code: -3, message: '未安装支付服务' };

export const CONFIRM_PAY = '确认支付';
export const CANCEL_PAY = '取消';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface DemoPaymentDeps {
  /** The overlay layer the payment sheet is laid on. */
  layer: HTMLElement;
  fetch: FetchLike;
  /** The stand-in server, whose provider endpoints (`/__provider/`) stand in for Alipay and WeChat Pay. */
  serverURL: string;
}

export interface DemoPayment extends Payment {
  /** Whether a channel's service app counts as installed (both are at first). */
  setInstalled(channelId: string, installed: boolean): void;
  /** The back key: cancels an open payment sheet; true when a sheet took it. */
  beforeBack(): boolean;
}

/** What the provider is told about a trade: the Alipay trade number, or WeChat Pay's prepay id. */
export type ProviderTrade = { channel: 'alipay'; out_trade_no: string } | { channel: 'wxpay'; prepayid: string };

/** The trade of the server's pay data: the `out_trade_no` piece of the Alipay text, the `prepayid` of WeChat's object. */
export function providerTradeOf(channelId: string, payData: unknown): ProviderTrade | null {
  if (channelId === 'alipay' && typeof payData === 'string') {
    for (const piece of payData.split('&')) {
      const eq = piece.indexOf('=');
      if (eq > 0 && piece.slice(0, eq) === 'out_trade_no') {
        const value = piece.slice(eq + 1).replace(/^"|"$/g, '');
        return value ? { channel: 'alipay', out_trade_no: value } : null;
      }
    }
    return null;
  }
  if (channelId === 'wxpay') {
    let data = payData;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return null;
      }
    }
    const prepayid = (data as { prepayid?: unknown } | null)?.prepayid;
    return typeof prepayid === 'string' && prepayid ? { channel: 'wxpay', prepayid } : null;
  }
  return null;
}

const CHANNELS: { id: string; description: string; title: string }[] = [
  { id: 'alipay', description: '支付宝', title: '支付宝支付' },
  { id: 'wxpay', description: '微信', title: '微信支付' },
];

/**
 * The demo's payment channels, Alipay and WeChat Pay. A payment request asks
 * the stand-in's provider what the trade is for, shows a sheet with its amount
 * and "确认支付" / "取消", and on confirming reports the trade paid to the
 * provider, as the real app would after the member paid. Every text is set
 * with textContent.
 */
export function createDemoPayment(deps: DemoPaymentDeps): DemoPayment {
  const installed = new Map(CHANNELS.map((c) => [c.id, true]));
  const doc = deps.layer.ownerDocument;
  const base = deps.serverURL.replace(/\/+$/, '');
  let openSheet: { cancel(): void } | null = null;

  const provider = async (path: 'trade' | 'pay', trade: ProviderTrade): Promise<Record<string, unknown> | null> => {
    try {
      const response = await deps.fetch(`${base}/__provider/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(trade),
      });
      const body = (await response.json()) as Record<string, unknown>;
      return response.ok && body.ok === true ? body : { ...body, ok: false };
    } catch {
      return null;
    }
  };

  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  /** The sheet: resolves true on "确认支付", false on "取消", the mask or the back key. */
  const ask = (title: string, subject: string, amount: string, pay: () => Promise<PayOutcome>): Promise<PayOutcome> =>
    new Promise((resolve) => {
      const mask = el('div', 'dlg-mask dlg-sheet-mask pay-sheet-mask');
      const sheet = el('div', 'dlg-sheet pay-sheet');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', title);
      const group = el('div', 'dlg-sheet-group pay-sheet-group');
      const status = el('div', 'pay-sheet-status');
      const confirm = el('button', 'btn btn-primary btn-block pay-sheet-confirm', CONFIRM_PAY);
      confirm.type = 'button';
      group.append(
        el('div', 'dlg-sheet-title pay-sheet-title', title),
        el('div', 'pay-sheet-subject', subject),
        el('div', 'pay-sheet-amount', `¥${amount}`),
        status,
        confirm,
      );
      const cancel = el('button', 'dlg-sheet-button dlg-sheet-cancel pay-sheet-cancel', CANCEL_PAY);
      cancel.type = 'button';
      sheet.append(group, cancel);
      mask.appendChild(sheet);
      let paying = false;
      const done = (outcome: PayOutcome) => {
        mask.remove();
        if (openSheet === entry) openSheet = null;
        resolve(outcome);
      };
      const entry = { cancel: () => (paying ? undefined : done(PAY_CANCELLED)) };
      confirm.addEventListener('click', (event) => {
        event.stopPropagation();
        if (paying) return;
        paying = true;
        confirm.disabled = true;
        cancel.disabled = true;
        status.textContent = '支付中...';
        void pay().then(done);
      });
      cancel.addEventListener('click', (event) => {
        event.stopPropagation();
        entry.cancel();
      });
      mask.addEventListener('click', (event) => {
        if (event.target === mask) entry.cancel();
      });
      openSheet = entry;
      deps.layer.appendChild(mask);
    });

  return {
    async channels(): Promise<PayChannel[]> {
      return CHANNELS.map((c) => ({
        id: c.id,
        description: c.description,
        serviceReady: installed.get(c.id) ?? false,
        installService: () => void installed.set(c.id, true),
      }));
    },

    async request(channelId, payData) {
      const channel = CHANNELS.find((c) => c.id === channelId);
      if (!channel) return { ok: false, code: -1, message: '支付通道不存在' };
      if (!installed.get(channelId)) return PAY_NOT_INSTALLED;
      const trade = providerTradeOf(channelId, payData);
      if (!trade) return { ok: false, code: -1, message: '支付参数错误' };
      const info = await provider('trade', trade);
      if (info?.ok !== true) return { ok: false, code: -1, message: String(info?.message ?? '支付服务不可用') };
      return ask(channel.title, String(info.subject ?? ''), String(info.amount ?? ''), async () => {
        const paid = await provider('pay', trade);
        return paid && paid.ok === true ? { ok: true } : { ok: false, code: -1, message: String(paid?.message ?? '支付失败') };
      });
    },

    setInstalled(channelId, value) {
      if (installed.has(channelId)) installed.set(channelId, value);
    },

    beforeBack() {
      if (!openSheet) return false;
      openSheet.cancel();
      return true;
    },
  };
}
