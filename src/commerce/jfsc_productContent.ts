/*
 * Shows one shop product and trades points for it in a single window, with two panels laid over
 * the page. The shared state object feeds draw, and the handlers change it and draw again. Control
 * runs from the open button to the count panel, through next, which fixes the total and loads the
 * address, to the confirmation panel, whose button calls exchange. A successful order tells the My
 * tab and the shop how many points were spent and opens the records. exchange relies on next
 * having run, since the total starts at 0.
 */
import { html, render } from 'lit-html';
import { CDbl, CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { MY_TAB_ID, ORDER_SAVE_PATH, orderBody } from './commerce_rules';
import { EXCHANGE_NOTES, NO_INTRO } from './goodsDetail';
import { DEFAULT_PRODUCT, LOCATION_MARK, SAMPLE_PRODUCT, productFallback, shopBar } from './shop_view';
import {
  ADDRESS_BOOK_ID,
  ADDRESS_KEY,
  PRODUCT_DETAIL_PATH,
  RECORDS_ID,
  SHOP_ID,
  addressText,
  exchangeOrder,
  exchangeShortText,
  firstRecord,
  readStoredAddress,
  type ShippingAddress,
  type ShopProduct,
} from './shop_rules';
import './commerce.css';
import './shop.css';

export const CHOOSE_ADDRESS = '请选择地址。';
export const EXCHANGED = '兑换成功';

/** The older one-screen exchange of a shop product for points only. */
export default defineScreen({
  page: 'My/jfsc_productContent',
  id: 'jfsc_productContent_html_id',
  create({ win, rt, lib }) {
    const pid = CStr(win.extras.pid);
    // Kept as text so that a missing balance stays distinguishable from a balance of 0; exchange
    // converts it to a number for its test.
    const balance = CStr(win.extras.jf);
    const fallback = productFallback(win);
    // product stays null until the detail reply arrives, and draw copes with that. total and shown
    // are snapshots taken by next, not values that follow count or the storage.
    const state = {
      product: null as ShopProduct | null,
      count: 1,
      total: 0,
      panel: 'none' as 'none' | 'count' | 'exchange',
      shown: null as ShippingAddress | null,
      saving: false,
    };

    // Redraws the whole window from state, so a handler that changes state must call it. Both
    // panels stay in the document and are merely hidden. The picture has three cases: the sample
    // before the product arrives, the default when the product names no picture, otherwise the
    // product's own picture address.
    const draw = () => {
      const p = state.product;
      const a = state.shown;
      render(
        html`${shopBar(win, '商品详情')}
          <main class="content commerce shop">
            <img class="goods-picture" src=${p ? (p.fimage === '' ? DEFAULT_PRODUCT : lib.jsfun.getQiNiuURL(p.fimage)) : SAMPLE_PRODUCT} alt="" @error=${fallback} />
            <h2 class="goods-name">${p ? plainText(p.fname) : ''}</h2>
            <div class="row"><span class="shop-points exchange-price">${p?.onsaleprice ?? ''}</span>积分</div>
            <h3 class="commerce-heading">商品详情</h3>
            <div class="goods-intro sheet-intro">${p ? (p.finfo === '' ? NO_INTRO : plainText(p.finfo)) : ''}</div>
            <section class="commerce-notes">
              <h3 class="commerce-heading">兑换流程&注意事项</h3>
              <ol class="commerce-rules">${EXCHANGE_NOTES.map((n) => html`<li>${n}</li>`)}</ol>
            </section>
          </main>
          <button class="btn btn-primary commerce-footer exchange-open" type="button" @click=${win.handler(() => showPanel('count'))}>立即兑换</button>
          <div class="exchange-mask" ?hidden=${state.panel === 'none'} @click=${win.handler(() => showPanel('none'))}></div>
          <div class="exchange-panel exchange-count" ?hidden=${state.panel !== 'count'}>
            <div class="row">
              <span class="row-title">数量</span>
              <span class="exchange-counter">
                <button type="button" class="btn exchange-minus" @click=${win.handler(() => step(-1))}>-</button>
                <span class="exchange-number">${state.count}</span>
                <button type="button" class="btn exchange-plus" @click=${win.handler(() => step(1))}>+</button>
              </span>
            </div>
            <button class="btn btn-primary commerce-footer exchange-next" type="button" @click=${win.handler(next)}>下一步</button>
          </div>
          <div class="exchange-panel exchange-confirm" ?hidden=${state.panel !== 'exchange'}>
            <div class="order-address link exchange-address" @click=${win.handler(() => lib.jsOpenWin.open('adderss_manage.html', ADDRESS_BOOK_ID))}>
              <img class="order-address-mark" width="20" height="20" src=${LOCATION_MARK} alt="" />
              <div class="order-address-text">
                <div class="order-address-who"><span class="order-consignee">${a ? plainText(a.consignee) : '姓名'}</span><span class="order-mobile">${a ? a.mobile : '电话'}</span></div>
                <div class="order-address-line">${a ? plainText(addressText(a)) : '请选择收获地址'}</div>
              </div>
            </div>
            <div class="row"><span class="row-title">需要积分</span><span class="exchange-total">${state.total}</span>积分</div>
            <button class="btn btn-primary commerce-footer exchange-submit" type="button" @click=${win.handler(exchange)}>立即兑换</button>
          </div>`,
        win.root,
      );
    };

    const showPanel = (panel: typeof state.panel) => {
      state.panel = panel;
      draw();
    };

    const step = (by: number) => {
      // The count has a floor of 1: minus at 1 gives max(1, 0) = 1, and at 3 it gives 2.
      state.count = Math.max(1, state.count + by);
      draw();
    };

    const next = () => {
      // Price times count, so 200 points and a count of 3 make 600. The counter buttons sit in the
      // count panel, which is hidden once the confirmation shows, so the total matches the count
      // until next runs again.
      state.total = CLng(state.product?.onsaleprice) * state.count;
      state.shown = readStoredAddress(rt.storage.getItem(ADDRESS_KEY));
      showPanel('exchange');
    };

    const exchange = () => {
      // A second tap while the order is on its way is dropped, so a double tap does not place two
      // orders.
      if (state.saving) return;
      // The address is read from storage again at the tap, and the order uses this reading;
      // state.shown serves the display alone.
      const stored = readStoredAddress(rt.storage.getItem(ADDRESS_KEY));
      if (!stored) {
        rt.dialogs.toast(CHOOSE_ADDRESS);
        return;
      }
      // Held in a local because the callback reports this figure to the other windows, and
      // state.total may be recalculated before the reply comes.
      const total = state.total;
      const body = orderBody(exchangeOrder(pid, state.count, total, stored));
      // Opened without a balance, the page has nothing to test: the server's own balance decides.
      if (balance !== '' && CDbl(balance) < total) {
        rt.dialogs.toast(exchangeShortText(balance, total));
        return;
      }
      // Set after the address and balance tests, because their early returns would otherwise leave
      // the flag on and block later attempts.
      state.saving = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(ORDER_SAVE_PATH),
        data: body as unknown as Record<string, unknown>,
        callback: (status, reply) => {
          // Cleared before the reply is judged, so the member can try again after a failure as
          // well.
          state.saving = false;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          rt.dialogs.toast(EXCHANGED);
          // Both windows receive the points spent, not the remaining balance. A window that is not
          // open is skipped by the optional call.
          rt.windows.get(MY_TAB_ID)?.run('consumptionIntegral', total);
          rt.windows.get(SHOP_ID)?.run('consumptionIntegral', total);
          lib.jsOpenWin.open('forRecord.html', RECORDS_ID);
        },
      });
    };

    return {
      start() {
        // The first draw comes before the request, so the page stands with the sample picture and
        // blank texts while the detail loads, and stays that way if loading fails.
        draw();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(PRODUCT_DETAIL_PATH),
          data: { id: pid },
          callback: (status, reply) => {
            if (!lib.isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            state.product = firstRecord(reply.data);
            draw();
          },
        });
      },
    };
  },
});
