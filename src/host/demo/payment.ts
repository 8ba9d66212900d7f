import type { PayChannel, PayOutcome, Payment } from '../../runtime/types';

/** The code a payment ends with when the member leaves it. */
export const PAY_CANCELLED: PayOutcome = { ok: false, code: -2, message: '用户取消' };

/**
 * The demo's payment channels, Alipay and WeChat Pay. Their payment sheet and
 * the confirmation through the stand-in server are completed by the payment
 * work; until then every request ends as cancelled by the member, so no order
 * is ever taken for paid.
 */
export function createDemoPayment(): Payment {
  const channel = (id: string, description: string): PayChannel => ({ id, description, serviceReady: true, installService: () => undefined });
  return {
    channels: async () => [channel('alipay', '支付宝'), channel('wxpay', '微信')],
    request: async () => PAY_CANCELLED,
  };
}
