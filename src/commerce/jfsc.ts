/*
 * Runs the points shop's window, which shows the member's balance above a product grid that loads
 * page by page. The pull helper drives the paging: pullUp waits and calls requestPage, which
 * appends the rows and moves the cursor, while pullDown clears the same state before asking again.
 * One state object is shared by paging, drawing and the functions exposed to other windows, so a
 * product always opens with the balance last known here. The frame is drawn once at the start,
 * before the pull helper is given the ids of its elements; later changes redraw only the list or
 * the balance figure.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createPullRefresh } from '../shared/pullRefresh';
import { INTEGRAL_PATH } from './commerce_rules';
import { DEFAULT_PRODUCT, productFallback, shopBar } from './shop_view';
import { GOODS_DETAIL_ID, PAGE_SIZE, POINTS_ID, PRODUCT_LIST_PATH, RECORDS_ID, SHOP_ID, catalogPage, priceFree, type ShopProduct } from './shop_rules';
import './commerce.css';
import './shop.css';

/**
 * The first request comes after two of these waits, one in start and one in pullUp, so 1000 ms
 * after the window starts.
 */
export const PULL_WAIT_MS = 500;
/** Products on the first screen of the grid (two rows of two). */
const FIRST_SCREEN_PRODUCTS = 4;

/** The points shop: the member's balance, the catalogue in two columns with pull-down refresh and pull-up paging. */
export default defineScreen({
  page: 'My/jfsc',
  id: SHOP_ID,
  create({ win, rt, lib }) {
    const pull = createPullRefresh({ win, rt });
    // The cursor '0' asks for the beginning of the catalogue. The balance is kept as text because
    // it is shown and handed on in that form.
    const state = { balance: '0', cursor: '0', rows: [] as ShopProduct[], noMore: false };
    const fallback = productFallback(win);

    const openRecharge = () => lib.jsOpenWin.open('my_integral.html', POINTS_ID, { upWebId: SHOP_ID });
    const openRecords = () => lib.jsOpenWin.open('forRecord.html', RECORDS_ID, { upWebId: SHOP_ID });
    const openProduct = (p: ShopProduct) =>
      lib.jsOpenWin.open('goodsDetail.html', GOODS_DETAIL_ID, { pid: p.id, ispricefree: priceFree(p.price), jf: state.balance });

    /** A product of the grid, made once per product; the first screen's pictures load at once, the others as they come near. */
    const productView = rowViewsBy(
      (p: ShopProduct, firstScreen: boolean) =>
        html`<li class="shop-item" data-id=${p.id} data-action="product">
          <img src=${p.fimage === '' ? DEFAULT_PRODUCT : lib.jsfun.getQiNiuURL(p.fimage)} alt="" width="170" height="170" loading=${firstScreen ? 'eager' : 'lazy'} />
          <div class="shop-item-text">
            <p class="shop-item-name">${plainText(p.fname)}</p>
            <p class="shop-item-cat">${plainText(p.catname)}</p>
            <p><span class="shop-price">￥${p.price}</span> <span class="shop-points">${p.integral}积分</span></p>
          </div>
        </li>`,
    );
    const productTap = delegate(win, {
      product: (id) => {
        // The tapped id is looked up among the current rows; if a refresh has emptied them in the
        // meantime, the tap does nothing.
        const p = state.rows.find((row) => row.id === id);
        if (p) openProduct(p);
      },
    });
    // Error events of images do not bubble, so one listener on the list receives them only in the
    // capture phase.
    const pictureFallback = { capture: true, handleEvent: fallback };

    const drawRows = () => {
      const list = win.root.querySelector<HTMLElement>('#jfsc_list');
      if (!list) return;
      // Rows are keyed by the product object itself, so appended pages leave the existing items in
      // place. Indexes 0 to 3 count as the first screen.
      render(
        repeat(
          state.rows,
          (p) => p,
          (p, i) => productView(p, i < FIRST_SCREEN_PRODUCTS),
        ),
        list,
      );
    };

    const drawBalance = () => {
      const figure = win.root.querySelector('.shop-balance-figure');
      // Setting textContent removes the nodes lit-html placed in the span, so a later draw() could
      // no longer update the figure. Changes to the balance have to go through here.
      if (figure) figure.textContent = state.balance;
    };

    // The list element is left empty on purpose: drawRows renders into it separately, so the frame
    // and the rows never overwrite each other.
    const draw = () =>
      render(
        html`${shopBar(win, '积分商城', html`<button class="bar-action shop-records" type="button" @click=${win.handler(openRecords)}>购买记录</button>`)}
          <main class="content commerce shop">
            <div class="shop-balance link" @click=${win.handler(openRecharge)}>
              <span>我的积分</span><span class="shop-balance-figure">${state.balance}</span>
            </div>
            <div class="shop-wrapper" id="jfsc_wrapper">
              <div id="jfsc_target"><ul class="shop-grid" id="jfsc_list" @click=${productTap} @error=${pictureFallback}></ul></div>
            </div>
          </main>`,
        win.root,
      );

    const requestPage = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(PRODUCT_LIST_PATH),
        data: { startid: state.cursor, pagesize: PAGE_SIZE, searchtext: '', catid: 0, vendorid: 0 },
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            // Cursor and rows are untouched after a failure, so the next pull-up repeats the same
            // request.
            pull.endPullupToRefresh();
            return;
          }
          // A full page of 601 to 616 gives the cursor '616' with more to come; a following page
          // of 4 rows ends the list.
          const page = catalogPage(reply.data, state.cursor);
          state.cursor = page.cursor;
          state.rows.push(...page.rows);
          state.noMore = !page.more;
          if (page.rows.length > 0) drawRows();
          if (page.more) pull.endPullupToRefresh();
          else pull.pullupTonomore();
        },
      });
    };

    const pullUp = () => {
      // The helper still has to be told about the end here, or its notice would stay in the
      // loading state.
      if (state.noMore) {
        pull.pullupTonomore();
        return;
      }
      win.setTimeout(requestPage, PULL_WAIT_MS);
    };

    const pullDown = () =>
      win.setTimeout(() => {
        // The reset must precede requestPage, which reads the cursor when it builds the request.
        // drawRows is needed as well, because requestPage draws nothing for an empty page and the
        // old products would remain.
        state.cursor = '0';
        state.rows = [];
        state.noMore = false;
        drawRows();
        requestPage();
        // The pull-down ends once the request is issued, without waiting for its reply.
        // resetPullup then reopens the paging that an earlier end of the list had closed.
        pull.endPulldownToRefresh();
        pull.resetPullup();
      }, PULL_WAIT_MS);

    /** The balance line from the server; this load stores nothing. */
    const getJF = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(INTEGRAL_PATH)),
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          state.balance = CStr(reply.integral);
          drawBalance();
        },
      });
    };

    win.expose({
      getJF,
      consumptionIntegral(points) {
        // Both sides are converted because the balance is text: '700' less 200 becomes '500'. The
        // server is not asked.
        state.balance = String(CLng(state.balance) - CLng(points));
        drawBalance();
      },
      didPaycallBack() {
        // Whatever the caller passes is ignored; the balance is read from the server and, unlike
        // in getJF, also stored.
        lib.getServerData.init(lib.withTime(INTEGRAL_PATH), {}, (reply) => {
          state.balance = String(CLng(reply.integral));
          rt.storage.setItem('myjf', state.balance);
          drawBalance();
        });
      },
    });

    return {
      start() {
        draw();
        pull.init({
          container: 'jfsc_list',
          wrapper: 'jfsc_wrapper',
          target: 'jfsc_target',
          down: { callback: pullDown },
          up: { contentrefresh: '正在加载...', callback: pullUp },
        });
        getJF();
        // The first page takes the same path as a pull by hand, so the notice at the end of the
        // list is handled in one place.
        win.setTimeout(() => pull.pullupToRefresh(), PULL_WAIT_MS);
      },
    };
  },
});
