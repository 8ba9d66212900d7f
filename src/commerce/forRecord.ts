/*
 * Shows the member's points-shop orders and lets each be opened or deleted. One rows variable
 * drives the screen: load fills it from the server, remove takes an entry out, and draw renders
 * what it holds. Clicks are caught once on the list element and traced back to a purchase through
 * the row's order id. start must draw before it attaches the swipe handling, because that needs
 * the list element. Other windows can call the exposed reloadWeb to load again and
 * refreshMyIntegral to pass on a points change.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { MY_TAB_ID, ORDER_DELETE_PATH } from './commerce_rules';
import { DEFAULT_PRODUCT, productFallback, shopBar, swipeRows } from './shop_view';
import { PURCHASE_LIST_PATH, RECORDS_ID, RECORD_DETAIL_ID, purchaseRows, type PurchaseRow } from './shop_rules';
import './commerce.css';
import './shop.css';

export const NO_RECORDS = '暂无购买记录~';
export const DELETED = '删除成功!';
export const DELETE_TITLE = '删除后将不可恢复';
export const DELETE_TEXT = '确认删除该条记录？';

/** The purchase records: the member's points-shop orders, paid or not, with a swipe delete. */
export default defineScreen({
  page: 'My/forRecord',
  id: RECORDS_ID,
  create({ win, rt, lib }) {
    const upWebId = CStr(win.extras.upWebId);
    const fallback = productFallback(win);
    /** null: the reply had no `data`. */
    let rows: PurchaseRow[] | null | undefined;
    let swipe: ReturnType<typeof swipeRows> | null = null;

    // Both windows may be closed, hence the optional calls. The opener is told only if it passed
    // its id as upWebId; the My tab is told whenever it exists.
    const refreshMyIntegral = () => {
      if (upWebId !== '') rt.windows.get(upWebId)?.run('getJF');
      rt.windows.get(MY_TAB_ID)?.run('refreshMyIntegral');
    };

    const openDetail = (r: PurchaseRow) => lib.jsOpenWin.open('forRecord_detail.html', RECORD_DETAIL_ID, { orderid: r.orderid, ispay: r.ispayed });

    // The row disappears as soon as the member confirms, before the server answers. A failed
    // delete is toasted but the row is not restored; the next successful load decides what is
    // really there.
    const remove = (r: PurchaseRow, row: Element | null) => {
      win.when(rt.dialogs.confirm(DELETE_TEXT, DELETE_TITLE, ['确认', '取消']), (index) => {
        // Index 0 is 确认. Any other answer keeps the purchase and slides its row shut again.
        if (index !== 0) {
          swipe?.close(row);
          return;
        }
        // Entries are compared by identity, so only the tapped purchase goes. Removing the last
        // one leaves an empty array, not null, so the notice stays hidden.
        rows = (rows ?? []).filter((x) => x !== r);
        draw();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(ORDER_DELETE_PATH),
          data: { id: r.orderid },
          callback: (status, reply) => {
            if (lib.toastFailure(status, reply, 'code')) return;
            refreshMyIntegral();
            rt.dialogs.toast(DELETED);
          },
        });
      });
    };

    /** A purchase's row, made once per row. */
    const recordView = rowViews(
      (r: PurchaseRow) =>
        html`<li class="row swipe-row record-row" data-orderid=${r.orderid}>
          <div class="swipe-body order-goods" data-action="open">
            <img src=${r.fimage === '' ? DEFAULT_PRODUCT : lib.jsfun.getServerURL(r.fimage)} alt="" width="72" height="72" loading="lazy" />
            <div class="order-goods-text">
              <div class="order-goods-name record-name">${plainText(r.fname)}</div>
              <div>积分:${r.integral} <span class="shop-price">¥${r.amount}</span> x${r.quantity}</div>
            </div>
            ${r.ispayed === 1 ? html`<span class="record-state">已付款</span>` : html`<button type="button" class="btn btn-primary record-pay">付款</button>`}
          </div>
          <button type="button" class="swipe-delete" data-action="remove">删除</button>
        </li>`,
    );
    // The dataset holds text, so the id is turned into a string before comparing. r is undefined
    // when the purchase is no longer in rows, and the handlers then do nothing.
    const rowOf = (el: HTMLElement) => {
      const row = el.closest<HTMLElement>('.swipe-row');
      return { row, r: (rows ?? []).find((x) => String(x.orderid) === row?.dataset.orderid) };
    };
    const recordTap = delegate(win, {
      open: (_id, el) => {
        const { r } = rowOf(el);
        if (r) openDetail(r);
      },
      remove: (_id, el) => {
        const { row, r } = rowOf(el);
        if (r) remove(r, row);
      },
    });
    // Image error events do not bubble; capturing lets one listener on the list handle the
    // pictures of all rows.
    const pictureFallback = { capture: true, handleEvent: fallback };

    const draw = () =>
      render(
        html`${shopBar(win, '购买记录')}
          <main class="content commerce">
            <p class="empty records-empty" ?hidden=${rows !== null}>${NO_RECORDS}</p>
            <ul class="list records-list" ?hidden=${rows === null} @click=${recordTap} @error=${pictureFallback}>
              ${repeat(rows ?? [], (r) => r, recordView)}
            </ul>
          </main>`,
        win.root,
      );

    // A failed reply leaves the current rows on screen. Only the first 100 orders are requested,
    // and no later page is loaded.
    const load = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(PURCHASE_LIST_PATH)),
        data: { startid: 0, pagesize: 100, searchtext: '' },
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // Missing data and an empty array must stay distinct: null shows the notice, while an
          // array, even an empty one, shows the list.
          rows = reply.data === undefined || reply.data === null ? null : purchaseRows(reply.data);
          // An open swipe is closed before the redraw, since its row may be gone afterwards.
          swipe?.close();
          draw();
        },
      });
    };

    win.expose({ reloadWeb: load, refreshMyIntegral });

    return {
      start() {
        // An empty array, not undefined or null, so the first draw shows a blank list and the
        // notice does not flash before the reply.
        rows = [];
        draw();
        const list = win.root.querySelector<HTMLElement>('.records-list');
        if (list) swipe = swipeRows(win, list);
        load();
      },
    };
  },
});
