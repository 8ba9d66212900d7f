/*
 * Lists the coupons in one call of up to 100 and leaves loading, drawing and claiming of the cards
 * to `createCouponCards`, adding the bar and the window's operations. A claim made here tells the
 * Home tab directly.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { createCouponCards } from './coupon_cards';
import { HOME_ID } from './home_rules';
import './home.css';

/** The list of every activity coupon, claimable from its cards. */
export default defineScreen({
  page: 'Home/coupons',
  id: 'coupons_html_id',
  create(ctx) {
    const { win, rt } = ctx;
    const tellHome = () => rt.windows.get(HOME_ID)?.run('getCouponCallback');
    // `draw` is wrapped in an arrow because it is declared further down and doesn't exist yet when
    // this line runs.
    const cards = createCouponCards(ctx, { redraw: () => draw(), afterClaim: tellHome });
    const load = () => cards.load(100, 0);

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">活动优惠券</h1>
          </header>
          <main class="content coupons-content">${cards.template()}</main>`,
        win.root,
      );

    win.expose({
      loginSuccess: load,
      // Run by a coupon detail that this list opened; the Home tab is told right away, without
      // waiting for the list's reply.
      getCouponCallback() {
        load();
        tellHome();
      },
    });

    return {
      start() {
        draw();
        load();
      },
    };
  },
});
