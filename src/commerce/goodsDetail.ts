/*
 * Presents one shop product and leads the member to the order confirmation. Quantity, coupon,
 * balance and product live in a single state object; buy reads it to decide between login, the
 * confirmation page and the offer to get more points. The product arrives from the server after
 * the first draw, and the buy button stays disabled until then. The coupon comes back from the
 * picker window through the exposed getCoupon, and a new balance through didPaycallBack. The
 * coupon line is written directly into its element, so the page must have been drawn before
 * anything sets it.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { CLng, CStr } from '../common/convert';
import { richText } from '../common/sanitize';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createCouponCounter, COUPON_KIND, COUPON_PICKER_ID } from '../shared/coupons';
import { INTEGRAL_PATH } from './commerce_rules';
import { DEFAULT_PRODUCT, productFallback, shopBar } from './shop_view';
import {
  GOODS_DETAIL_ID,
  LOGIN_ID,
  POINTS_ID,
  PRODUCT_DETAIL_PATH,
  SURE_ORDER_ID,
  firstRecord,
  orderDic,
  pointsTest,
  quantityOf,
  shortfallText,
  type ShopProduct,
} from './shop_rules';
import './commerce.css';
import './shop.css';

export const NO_COUPON_TEXT = '暂无优惠券可使用';
export const NO_INTRO = '暂无相关介绍';
export const SHORT_TITLE = '您的积分不足';
export const EXCHANGE_NOTES = ['固定内容：兑换流程&注意事项', '重要提示：兑换流程&注意事项'] as const;

/** The shop's product page: quantity, a points coupon and the points test before the order confirmation. */
export default defineScreen({
  page: 'My/goodsDetail',
  id: GOODS_DETAIL_ID,
  create({ win, rt, lib }) {
    const pid = CStr(win.extras.pid);
    // Anything other than 1 becomes 0, so the later test and the value handed to the confirmation
    // page deal with just two cases.
    const free = CLng(win.extras.ispricefree) === 1 ? 1 : 0;
    const counter = createCouponCounter({ win, rt, lib });
    const fallback = productFallback(win);
    // The balance starts as the text the opening window passed in jf and is replaced only when
    // didPaycallBack fetches a new one.
    const state = {
      balance: CStr(win.extras.jf),
      product: null as ShopProduct | null,
      picture: DEFAULT_PRODUCT,
      coupon: null as { id: string; points: string } | null,
      quantity: 1,
    };

    // The text inside this span is a fixed part of the template, so lit-html does not touch it on
    // later draws. A chosen coupon therefore stays visible when the quantity changes.
    const setCouponText = (text: string) => {
      const el = win.root.querySelector('#goods_coupon_text');
      if (el) el.textContent = text;
    };

    // Minus, plus and typed input all pass through here, so quantityOf has the last word on what
    // is stored. The input is bound with live, which compares against what the field really shows:
    // if a typed value is corrected back to the stored quantity, the field is still reset.
    const changeQuantity = (n: number) => {
      state.quantity = quantityOf(n);
      draw();
    };

    // openPicker and buy are consts defined below, so draw must not run while create is still
    // working through its definitions; start calls it afterwards.
    const draw = () => {
      const p = state.product;
      render(
        html`${shopBar(win, '商品详情')}
          <main class="content commerce shop">
            <img class="goods-picture" src=${state.picture} alt="" @error=${fallback} />
            <h2 class="goods-name">${p ? plainText(p.fname) : '未知'}</h2>
            <ul class="list goods-block">
              <li class="row">
                <span class="row-title">购买数量</span>
                <span class="number-box">
                  <button type="button" class="number-minus" aria-label="减少" @click=${win.handler(() => changeQuantity(state.quantity - 1))}>-</button>
                  <input
                    class="goods-quantity"
                    aria-label="购买数量"
                    type="number"
                    inputmode="numeric"
                    min="1"
                    .value=${live(String(state.quantity))}
                    @change=${win.handler((e: Event) => changeQuantity(CLng((e.target as HTMLInputElement).value)))}
                  />
                  <button type="button" class="number-plus" aria-label="增加" @click=${win.handler(() => changeQuantity(state.quantity + 1))}>+</button>
                </span>
              </li>
              <li class="row link goods-coupon" @click=${win.handler(openPicker)}>
                <span class="row-title">优惠券</span>
                <span class="row-note" id="goods_coupon_text">暂无优惠券可使用</span>
              </li>
              <li class="row"><span class="row-title">消费积分</span><span class="goods-points">${p ? p.integral : ''}</span>积分</li>
              <li class="row"><span class="row-title">金额</span><span class="goods-price">${p ? p.price : ''}</span>元</li>
            </ul>
            <h3 class="commerce-heading">商品详情</h3>
            <div class="goods-intro">${p && p.finfo !== '' ? richText(p.finfo) : NO_INTRO}</div>
            <section class="commerce-notes">
              <h3 class="commerce-heading">兑换流程&注意事项</h3>
              <ol class="commerce-rules">${EXCHANGE_NOTES.map((n) => html`<li>${n}</li>`)}</ol>
            </section>
          </main>
          <button class="btn btn-primary commerce-footer goods-buy" type="button" ?disabled=${!state.product} @click=${win.handler(buy)}>购买</button>`,
        win.root,
      );
    };

    // The picker receives this window's id and the name getCoupon, which must match the function
    // exposed below or the choice could not be delivered. The product id and coupon kind go along
    // as extras.
    const openPicker = () => {
      const query = `webId=${encodeURIComponent(GOODS_DETAIL_ID)}&selecterName=${encodeURIComponent('getCoupon')}`;
      lib.jsOpenWin.open(`myCoupons.html?${query}`, COUPON_PICKER_ID, { fromcome: 1, ftype: COUPON_KIND.goods, classId: pid });
    };

    // The checks run in a fixed order: login first, then a loaded product, then the points. A
    // member without a login token is sent to the login page and has to tap again afterwards.
    const buy = () => {
      if (!rt.storage.getItem('login_token')) {
        lib.jsOpenWin.open('login.html', LOGIN_ID, null, null, 'slide-in-bottom');
        return;
      }
      const p = state.product;
      // Until the detail has arrived there is no price to test or to order.
      if (!p) return;
      // Points per piece, quantity, balance and the coupon's points all enter the test; without a
      // coupon the last one is undefined. Only a shortfall of exactly 0 lets the order continue.
      const test = pointsTest(p.integral, state.quantity, state.balance, state.coupon?.points);
      if (test.shortfall === 0) {
        // The points and price passed on are those of one piece, with the count beside them. The
        // picture is the address already resolved for display, or the default product picture.
        const dic = orderDic({
          count: String(state.quantity),
          coupon: state.coupon,
          jf: p.integral,
          price: p.price,
          fname: p.fname,
          fimage: state.picture,
          id: pid,
        });
        // The order travels as JSON text in a single extra, so the receiving page has to parse it.
        lib.jsOpenWin.open('sure_order.html', SURE_ORDER_ID, { orderdic: JSON.stringify(dic), ispricefree: free });
        return;
      }
      win.when(rt.dialogs.confirm(shortfallText(test.shortfall), SHORT_TITLE, ['否', '是']), (index) => {
        // Here 是 is the second button, so agreeing is index 1, the reverse of the delete dialogs,
        // where index 0 confirms.
        if (index === 1) lib.jsOpenWin.open('my_integral.html', POINTS_ID, { upWebId: GOODS_DETAIL_ID });
      });
    };

    const loadDetail = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(PRODUCT_DETAIL_PATH),
        data: { id: pid },
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          const p = firstRecord(reply.data);
          // Storing the product is what enables the buy button, on the draw below. After a failed
          // reply it stays null and nothing can be ordered.
          state.product = p;
          state.picture = p.fimage === '' ? DEFAULT_PRODUCT : lib.jsfun.getServerURL(p.fimage);
          draw();
          // This has to follow draw, because the images inside the introduction exist only once it
          // has been rendered.
          lib.addServerURLToImg(win.root.querySelector('.goods-intro'));
        },
      });
    };

    win.expose({
      // The text is cut at its first underscore: "57_200" gives id "57" and points "200", and the
      // line shows -200积分. A text without an underscore is ignored and any earlier coupon stays.
      getCoupon(text) {
        const value = CStr(text);
        const at = value.indexOf('_');
        if (at < 0) return;
        state.coupon = { id: value.slice(0, at), points: value.slice(at + 1) };
        setCouponText(`-${state.coupon.points}积分`);
      },
      // Fetches the balance again so the next points test uses the new figure, and stores it under
      // myjf as well. No redraw is needed, since the page does not display the balance.
      didPaycallBack() {
        lib.getServerData.init(lib.withTime(INTEGRAL_PATH), {}, (reply) => {
          state.balance = String(CLng(reply.integral));
          rt.storage.setItem('myjf', state.balance);
        });
      },
    });

    return {
      start() {
        // The first draw creates the coupon line that both branches below rely on.
        draw();
        // Available coupons are looked up only when ispricefree is not 1; otherwise the line's
        // built-in text is cleared.
        if (free === 0) counter.getCouponsData(1, COUPON_KIND.goods, 'goods_coupon_text', pid);
        else setCouponText('');
        loadDetail();
        counter.judgeCouponWebVisiable();
      },
    };
  },
});
