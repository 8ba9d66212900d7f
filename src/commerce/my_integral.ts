/*
 * Sells points packages and shows the current balance. The first drawing uses the stored balance
 * and no tiles; the packages and the server's balance then arrive independently, and each redraws
 * the screen. The package held in chosen is what the pay button orders. After a successful payment
 * the My tab, and the window named in upWebId if there is one, are told the points bought before
 * this screen closes.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { createPaymentClient, radioPayView, readRadioPay } from '../shared/payment';
import { DEFAULT_PACKAGE, INTEGRAL_PATH, MY_TAB_ID, orderBody, packageText, readPackages, rechargeOrder, type PointsPackage } from './commerce_rules';
import './commerce.css';

export const POINTS_ID = 'my_integral_html_id';
export const RECHARGE_BLOCK = 22;
export const POINTS_RULES = [
  '积分兑换的实物商品，将通过快递至收货地址，商品一旦寄出 不可更改收货地址；',
  '每款积分兑换商品数量有限，兑完即止；',
  '一个订单只能兑换一款商品，如需要兑换更多商品请单独下单',
  '积分成功兑换商品后，若非商品质量问题，恕不进行退换货；',
] as const;

/** The points screen: the balance, and points packages from the back office paid through the payment client. */
export default defineScreen({
  page: 'My/my_integral',
  id: POINTS_ID,
  create({ win, rt, lib }) {
    const upWebId = CStr(win.extras.upWebId);
    // The pay method is passed as a function, so it is read from the page when the client asks for
    // it and not at creation, when nothing is drawn yet.
    const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
    let packages: PointsPackage[] = [];
    // Payable even when no packages arrive. Tiles are marked by object identity, so this default,
    // which is not in the list, marks none.
    let chosen: PointsPackage = DEFAULT_PACKAGE;
    // The stored figure fills the time until the server answers, and it stays if that request is
    // refused.
    let balance = String(CLng(rt.storage.getItem('myjf')));

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">积分</h1>
            <button class="bar-action points-detail" type="button" @click=${win.handler(openLedger)}>积分明细</button>
          </header>
          <main class="content commerce">
            <section class="points-balance"><span class="points-figure">${balance}</span> 积分</section>
            <ul class="points-tiles">
              ${packages.map(
                (p) =>
                  html`<li class="points-tile ${p === chosen ? 'chosen' : ''}" data-price=${p.price} @click=${win.handler(() => choose(p))}>${packageText(p)}</li>`,
              )}
            </ul>
            ${radioPayView()}
            <section class="commerce-notes">
              <h2 class="commerce-heading">积分说明</h2>
              <ol class="commerce-rules">
                ${POINTS_RULES.map((rule) => html`<li>${rule}</li>`)}
              </ol>
            </section>
          </main>
          <button class="btn btn-primary commerce-footer points-pay" type="button" @click=${win.handler(pay)}>充值</button>`,
        win.root,
      );

    const openLedger = () => lib.jsOpenWin.open('integralDetail.html', 'integralDetail_html_id');

    const choose = (p: PointsPackage) => {
      chosen = p;
      draw();
    };

    const pay = () => {
      // Held for the callback: another tile may be tapped while the payment runs, and the points
      // reported must be those that were ordered.
      const bought = chosen;
      client.productOrderId(orderBody(rechargeOrder(bought)), () => {
        // Nothing is sent if that window is not open. Both messages go out before the close, while
        // this screen still exists.
        rt.windows.get(MY_TAB_ID)?.run('addIntegral', bought.points);
        if (upWebId !== '') rt.windows.get(upWebId)?.run('didPaycallBack', JSON.stringify({ integral: bought.points }));
        win.self.close('slide-out-right');
      });
    };

    return {
      start() {
        draw();
        lib.settings.block(RECHARGE_BLOCK, (block) => {
          packages = readPackages(block);
          // With an empty list there is no last entry and the default stays chosen. Otherwise the
          // last one is taken, the dearest as the packages are sorted by price.
          const last = packages[packages.length - 1];
          if (last) chosen = last;
          draw();
        });
        lib.getServerData.init(lib.withTime(INTEGRAL_PATH), {}, (reply) => {
          balance = String(CLng(reply.integral));
          draw();
        });
        client.paymentGallery();
      },
    };
  },
});
