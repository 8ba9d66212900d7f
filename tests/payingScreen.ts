import { html, render } from 'lit-html';
import type { PageLoader } from '../src/pages';
import { defineScreen } from '../src/screen';
import { createPaymentClient, radioPayView, readRadioPay, type OrderBody, type PaymentClient } from '../src/shared/payment';

/**
 * A paying screen for tests only: it shows the `radio_pay` choice and a pay
 * button, lists the channels when it starts, and counts its paid callbacks.
 * Extras: `order` (an order body; the button saves and pays it), `orderid`
 * (the button pays that order instead), `integral` (offer `refreshMyIntegral`).
 */
export const TEST_PAY_PAGE = 'Test/pay';
export const TEST_PAY_ID = 'testPay_html_id';

/** What a test reads of a test paying screen. */
export interface PayProbe {
  client: PaymentClient;
  paid: number;
  integralRefreshed: number;
}

export function payingScreenPages(probes: Map<string, PayProbe>): Record<string, PageLoader> {
  const screen = defineScreen({
    page: TEST_PAY_PAGE,
    id: TEST_PAY_ID,
    create({ win, rt, lib }) {
      const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
      const probe: PayProbe = { client, paid: 0, integralRefreshed: 0 };
      probes.set(win.id, probe);
      const onPaid = () => {
        probe.paid++;
        draw();
      };
      const tap = () => {
        const orderid = win.extras.orderid;
        if (orderid !== undefined) client.didOrderid_toPay(String(orderid), onPaid);
        else client.productOrderId(win.extras.order as OrderBody, onPaid);
      };
      const draw = () =>
        render(
          html`<header class="bar"><h1 class="bar-title">支付</h1></header>
            <main class="content">
              ${radioPayView()}
              <p class="paid-count">${probe.paid}</p>
              <button class="btn btn-primary btn-block pay-now" type="button" @click=${win.handler(tap)}>立即支付</button>
            </main>`,
          win.root,
        );
      if (win.extras.integral) win.expose({ refreshMyIntegral: () => void probe.integralRefreshed++ });
      return {
        start() {
          draw();
          client.paymentGallery();
        },
      };
    },
  });
  return { [TEST_PAY_PAGE]: async () => ({ default: screen }) };
}
