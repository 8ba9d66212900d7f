/*
 * Draws an order handed over by the window that opens it and carries it through to an exchange or
 * a payment. At the start the address comes from storage or, failing that, from the member's
 * address book on the server, and each change of it redraws the whole screen from one shared state
 * object. On submit the total decides the way: 0 is saved directly, while other amounts go to the
 * payment client. Both ways end in the same closing step, which opens the records and closes this
 * screen. Other windows can call in to announce a newly chosen address or to have the balances
 * read again.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { COMM_ERROR } from '../common/request';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createPaymentClient, radioPayView, readRadioPay } from '../shared/payment';
import { MY_TAB_ID, ORDER_SAVE_PATH, orderBody } from './commerce_rules';
import { DEFAULT_PRODUCT, LOCATION_MARK, productFallback, shopBar } from './shop_view';
import {
  ADDRESS_BOOK_ID,
  ADDRESS_KEY,
  ADDRESS_LIST_PATH,
  RECORDS_ID,
  SHOP_ID,
  SURE_ORDER_ID,
  addressRows,
  addressText,
  defaultAddress,
  goodsOrder,
  moneyTotal,
  readOrderDic,
  readStoredAddress,
  yuanText,
  type ShippingAddress,
} from './shop_rules';
import './commerce.css';
import './shop.css';

export const NO_ADDRESS = '请填写收货地址！';
export const PAID_DIRECT = '支付完成';
export const NETWORK_TROUBLE = '网络异常,请检查网络设置';

/** The order confirmation of the points shop: address, goods, money, and the exchange or the payment. */
export default defineScreen({
  page: 'My/sure_order',
  id: SURE_ORDER_ID,
  create({ win, rt, lib }) {
    // Without a readable order the screen still draws, with blank goods and a total of 0, and
    // `submit` then does nothing.
    const dic = readOrderDic(win.extras.orderdic);
    // The flag affects only the wording of the button. Whether there is something to pay follows
    // from `money`.
    const free = CLng(win.extras.ispricefree) === 1;
    // The channel is passed as a function, so it is read from the page when the client asks and
    // reflects the member's latest pick.
    const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
    const fallback = productFallback(win);
    const money = dic ? moneyTotal(dic.price, dic.count) : 0;
    // A price that counts as 0 but is not (0.5) still has money to pay: its channels stay.
    const payable = money > 0;
    const state = {
      time: '',
      address: null as ShippingAddress | null,
      /** The prompt shows for an empty book. */
      prompt: false,
      saving: false,
    };

    // Does nothing when the window isn't open, so callers needn't know which screens lie
    // underneath.
    const runIn = (id: string, operation: string) => rt.windows.get(id)?.run(operation);

    // Renders everything from `state` into the window's root. Code that changes something visible
    // has to call it afterwards, since nothing watches the state.
    const draw = () => {
      const a = state.address;
      render(
        html`${shopBar(win, '确认订单')}
          <main class="content commerce shop">
            <div class="order-address link" ?hidden=${state.prompt} @click=${win.handler(() => openBook(true))}>
              <img class="order-address-mark" width="20" height="20" src=${LOCATION_MARK} alt="" />
              <div class="order-address-text">
                <div class="order-address-who"><span>收货人:<span class="order-consignee">${a ? plainText(a.consignee) : ''}</span></span><span class="order-mobile">${a ? a.mobile : ''}</span></div>
                <div>收货地址:<span class="order-address-line">${a ? plainText(addressText(a)) : ''}</span></div>
              </div>
            </div>
            <div class="row link order-prompt" ?hidden=${!state.prompt} @click=${win.handler(() => openBook(false))}>
              <span class="row-title">请选择收货地址</span>
            </div>
            <section class="goods-block">
              <div class="row"><span class="row-title">商品详情</span><span class="row-note">下单时间：<span class="order-time">${state.time}</span></span></div>
              <div class="order-goods">
                <img src=${dic && dic.fimage !== '' ? dic.fimage : DEFAULT_PRODUCT} alt="" @error=${fallback} />
                <div class="order-goods-text">
                  <div class="order-goods-name">${dic ? plainText(dic.fname) : ''}</div>
                  <div>积分:<span class="order-points">${dic?.jf ?? ''}</span> <span class="order-quantity">x${dic?.count ?? ''}</span></div>
                </div>
              </div>
              <div class="row"><span class="row-title">优惠券</span><span class="order-coupon">-${dic?.couponid !== undefined ? CStr(dic.couponprice) : '0'}积分</span></div>
              <div class="row"><span class="row-title">金额</span><span class="order-money">￥${yuanText(money)}</span></div>
            </section>
            <section class="goods-block order-channels" ?hidden=${!payable}>
              <div class="row"><span class="row-title">支付方式</span></div>
              ${radioPayView()}
            </section>
          </main>
          <div class="order-bar">
            <span class="order-bar-text">应付金额：<span class="order-bar-amount">¥${yuanText(money)}</span></span>
            <button class="btn btn-primary order-submit" type="button" @click=${win.handler(submit)}>${free && !payable ? '确认兑换' : '确认并付款'}</button>
          </div>`,
        win.root,
      );
    };

    // The place goes along only when an address is shown, and lets the book mark that row; from
    // the prompt the extras are null.
    const openBook = (withPlace: boolean) => {
      const extras = withPlace && state.address ? { index: state.address.index } : null;
      lib.jsOpenWin.open('adderss_manage.html', ADDRESS_BOOK_ID, extras);
    };

    const show = (a: ShippingAddress | null, prompt: boolean) => {
      state.address = a;
      state.prompt = prompt;
      draw();
    };

    // A stored address wins and saves the request. Otherwise the book's default is shown, or the
    // prompt if the book is empty. After a failed request neither is set, so the address block
    // stays blank and `submit` refuses.
    const chooseAtStart = () => {
      const stored = readStoredAddress(rt.storage.getItem(ADDRESS_KEY));
      if (stored) {
        show(stored, false);
        return;
      }
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ADDRESS_LIST_PATH)),
        callback: (status, reply) => {
          if (status !== 200) {
            rt.dialogs.toast(NETWORK_TROUBLE);
            return;
          }
          // Success needs an `errnumber` that is present and counts as 0; a reply lacking the
          // field is handled as a refusal.
          if (CLng(reply.errnumber) !== 0 || reply.errnumber === undefined) {
            rt.dialogs.toast(CStr(reply.message) || COMM_ERROR);
            return;
          }
          const rows = addressRows(reply.data);
          if (rows.length === 0) show(null, true);
          else show(defaultAddress(rows), false);
        },
      });
    };

    // Tells the shop and the My tab, if open, to read their balances again. It is also exposed, so
    // it can be run from outside this screen.
    const refreshMyIntegral = () => {
      runIn(SHOP_ID, 'getJF');
      runIn(MY_TAB_ID, 'refreshMyIntegral');
    };

    const done = () => {
      lib.jsOpenWin.open('forRecord.html', RECORDS_ID);
      win.self.close('slide-out-right');
    };

    /** An order with nothing to pay is saved here; the balances are read again after the reply. */
    const nopriceOrder = (body: ReturnType<typeof orderBody>) => {
      // Blocks a second tap while the request is under way, which would otherwise save the order
      // twice.
      state.saving = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ORDER_SAVE_PATH)),
        data: body as unknown as Record<string, unknown>,
        callback: (status, reply) => {
          // Cleared before the outcome is looked at, so a refused or failed order can be submitted
          // again.
          state.saving = false;
          // Runs for failures too, so the balances shown elsewhere follow the server whatever
          // became of the order.
          refreshMyIntegral();
          if (status !== 200) {
            rt.dialogs.toast(NETWORK_TROUBLE);
            return;
          }
          if (CLng(reply.errnumber) === 0 && reply.errnumber !== undefined) {
            rt.dialogs.toast(PAID_DIRECT);
            done();
            return;
          }
          rt.dialogs.toast(CStr(reply.message) || COMM_ERROR);
        },
      });
    };

    const submit = () => {
      // Stops for an unreadable order, a save still under way or a payment in progress, before any
      // toast.
      if (!dic || state.saving || client.isPaying()) return;
      if (!state.address) {
        rt.dialogs.toast(NO_ADDRESS);
        return;
      }
      const body = orderBody(goodsOrder(dic, state.address));
      // Compares the total and not the free flag: 0.5 × 1 goes to the payment client even when the
      // flag is 1. There `done` is handed over as the callback, to run once the order is paid.
      if (money === 0) nopriceOrder(body);
      else client.productOrderId(body, done);
    };

    // The address book stores its choice first and then calls `setAddress`, which reads it back
    // from storage. If nothing readable is stored, the address on show is kept.
    win.expose({
      setAddress() {
        const stored = readStoredAddress(rt.storage.getItem(ADDRESS_KEY));
        if (stored) show(stored, false);
      },
      refreshMyIntegral,
    });

    return {
      start() {
        // Set before the first draw and not renewed later, so the order time stays the moment the
        // screen opened.
        state.time = lib.getCurrentDay().replace(/T/g, ' ');
        draw();
        chooseAtStart();
        if (payable) client.paymentGallery();
      },
    };
  },
});
