/*
 * Shows a single order and offers one button, whose meaning depends on whether the order is paid:
 * delete it, or pay for it. The paid flag comes from the opening window and fixes the layout and
 * the button for the page's lifetime; the server's reply fills only the texts and amounts. start
 * draws an empty frame first and draws again when the detail arrives. A finished payment and a
 * finished delete end the same way, by reloading the list window and closing this one.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createPaymentClient, radioPayView, readRadioPay } from '../shared/payment';
import { ORDER_DELETE_PATH, ORDER_DETAIL_PATH } from './commerce_rules';
import { DELETED, DELETE_TEXT, DELETE_TITLE } from './forRecord';
import { DEFAULT_PRODUCT, LOCATION_MARK, productFallback, shopBar } from './shop_view';
import { RECORDS_ID, RECORD_DETAIL_ID, recordDetail } from './shop_rules';
import './commerce.css';
import './shop.css';

/** One purchase: its address, goods and amount; an unpaid one is paid again here, a paid one deleted. */
export default defineScreen({
  page: 'My/forRecord_detail',
  id: RECORD_DETAIL_ID,
  create({ win, rt, lib }) {
    const orderid = CStr(win.extras.orderid);
    // Taken once from the extras, so a caller that opens this page must pass ispay correctly. A
    // missing value leaves the page in its unpaid form, provided CLng does not turn it into 1.
    const paid = CLng(win.extras.ispay) === 1;
    // The channel is passed as a function, so the radio buttons are read when the client asks and
    // not now, when nothing has been rendered.
    const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
    const fallback = productFallback(win);
    let detail: ReturnType<typeof recordDetail> | null = null;
    // True from the confirmed delete until its reply, so that a further tap in that time does not
    // start another one.
    let deleting = false;

    const reloadList = () => rt.windows.get(RECORDS_ID)?.run('reloadWeb');

    // The template refers to tap, a const defined further down. That works because the first draw
    // comes from start, after create has finished; a draw before that definition would throw.
    const draw = () => {
      // While detail is null the texts are blank and the picture is the default product, so the
      // frame can be shown before the reply.
      const d = detail;
      render(
        html`${shopBar(win, '商品订单详情')}
          <main class="content commerce shop">
            <div class="order-address">
              <img class="order-address-mark" width="20" height="20" src=${LOCATION_MARK} alt="" />
              <div class="order-address-text">
                <div class="order-address-who"><span>收货人:<span class="order-consignee">${d ? plainText(d.consignee) : ''}</span></span><span class="order-mobile">${d?.mobile ?? ''}</span></div>
                <div>收货地址:<span class="order-address-line">${d ? plainText(d.address) : ''}</span></div>
              </div>
            </div>
            <section class="goods-block">
              <div class="row"><span class="row-title">商品详情</span><span class="row-note">下单时间：<span class="order-time">${d?.createtime ?? ''}</span></span></div>
              <div class="order-goods">
                <img src=${d && d.fimage !== '' ? lib.jsfun.getServerURL(d.fimage) : DEFAULT_PRODUCT} alt="" @error=${fallback} />
                <div class="order-goods-text">
                  <div class="order-goods-name">${d ? plainText(d.fname) : ''}</div>
                  <div>积分:<span class="order-points">${d?.integral ?? ''}</span> <span class="order-each">¥${d?.each ?? ''}</span> <span class="order-quantity">x${d?.quantity ?? ''}</span></div>
                </div>
              </div>
              <div class="row"><span class="row-title">运费</span><span>￥0</span></div>
              <div class="row"><span class="row-title">优惠券</span><span class="order-coupon">-${d?.couponamount ?? ''}积分</span></div>
            </section>
            ${
              paid
                ? html`<div class="row goods-block order-payment">${d?.payment ?? ''}</div>`
                : html`<section class="goods-block order-channels">
                  <div class="row"><span class="row-title">支付方式</span></div>
                  ${radioPayView()}
                </section>`
            }
          </main>
          <div class="order-bar">
            <span class="order-bar-text">${paid ? '已付金额：' : '应付金额：'}<span class="order-bar-amount">¥${d?.amount ?? ''}</span></span>
            <button class="btn btn-primary order-submit" type="button" @click=${win.handler(tap)}>${paid ? '删除订单' : '确认并付款'}</button>
          </div>`,
        win.root,
      );
    };

    const remove = () => {
      if (deleting) return;
      win.when(rt.dialogs.confirm(DELETE_TEXT, DELETE_TITLE, ['确认', '取消']), (index) => {
        if (index !== 0) return;
        // Set only after the confirmation, so that cancelling leaves the button usable.
        deleting = true;
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(ORDER_DELETE_PATH)),
          data: { id: orderid },
          callback: (status, reply) => {
            // Cleared before the result is checked; otherwise a refused delete would block every
            // later try on this page.
            deleting = false;
            if (lib.toastFailure(status, reply, 'code')) return;
            // Reached only on success. A refusal returns above, leaving the page open and the list
            // untouched.
            reloadList();
            win.self.close('slide-out-right');
            rt.dialogs.toast(DELETED);
          },
        });
      });
    };

    // Paid orders can only be deleted here and unpaid ones only paid; deleting an unpaid order is
    // done from the list.
    const tap = () => {
      if (paid) {
        remove();
        return;
      }
      // Payment uses the order id that already exists, so no second order is created. The callback
      // reloads the list, where the row can then show the paid state.
      client.didOrderid_toPay(orderid, () => {
        reloadList();
        win.self.close('slide-out-right');
      });
    };

    return {
      start() {
        draw();
        // The channel choices are rendered only for an unpaid order, so a paid one has no use for
        // this call.
        if (!paid) client.paymentGallery();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(ORDER_DETAIL_PATH)),
          data: { orderid },
          callback: (status, reply) => {
            if (!lib.isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            // This runs only for a successful reply; after a failure the page keeps its empty
            // frame, and the button still works because it uses orderid from the extras.
            detail = recordDetail(reply.data);
            draw();
          },
        });
      },
    };
  },
});
