/*
 * Lists course orders in pages and lets a row be swiped aside, deleted or opened. The frame is
 * rendered once, and drawRows then fills the list inside it from rows and from the swipe's open
 * row. The pull helper drives loading: a pull-up appends the page after startid, while a pull-down
 * or reloadWeb starts again from 0. Taps and pointer downs are caught on the list and traced back
 * to a row by its data-id.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { defineScreen } from '../screen';
import { swipeRows } from '../ui/swipe_rows';
import { createPullRefresh } from '../shared/pullRefresh';
import { DEFAULT_COURSE } from './pictures';
import { bar, call, fallbackTo } from './purse_view';
import { classOrderRows, COURSE_PAGE_SIZE, nextPage, type ClassOrderRow } from './purse_rules';
import { ORDER_DELETE_PATH } from './commerce_rules';
import './purse.css';

export const CLASS_ORDERS_ID = 'my_classOrder_html_id';
export const CLASS_ORDER_DETAIL_ID = 'classorder_content_html_id';
export const LISTCLASS_PATH = '/interface/shop/order/listclass.aspx';
/**
 * Wait before a pull-up, a pull-down or reloadWeb sends its request.
 */
export const PULL_DELAY_MS = 800;
/**
 * Wait before the first automatic pull-up. PULL_DELAY_MS comes on top, so the first request leaves
 * 1800 ms after start.
 */
export const FIRST_LOAD_MS = 1000;
/** How far a row must be pushed sideways to uncover or hide its delete button. */
const SWIPE_RULE = { distance: 40, past: true };

/** The member's course orders, page by page, with their payment state; a row swiped left deletes its order. */
export default defineScreen({
  page: 'My/my_classOrder',
  id: CLASS_ORDERS_ID,
  create({ win, rt, lib }) {
    const pull = createPullRefresh({ win, rt });
    let rows: ClassOrderRow[] = [];
    // Where the next page begins: 0 for the first page, afterwards the value nextPage returns.
    // After a first page that ends with order 4203, it is 4203.
    let startid = 0;
    const fallback = fallbackTo(win, DEFAULT_COURSE);
    // The arrow is needed because drawRows is declared further down and cannot be read yet at this
    // point.
    const swipe = swipeRows<number>(SWIPE_RULE, () => drawRows());

    const shell = () =>
      render(
        html`${bar(win, '课程订单')}
          <main class="content purse" id="order_wrap"><div id="order_move"><ul class="list class-orders" id="order_list" @click=${orderTap} @pointerdown=${orderDown} @error=${pictureFallback}></ul></div></main>`,
        win.root,
      );

    /** An order's row, made once per row and again only when it is swiped open or closed. */
    const orderView = rowViewsBy(
      (r: ClassOrderRow, swiped: boolean) => html`<li class="class-order ${swiped ? 'swiped' : ''}" data-id=${r.id}>
        <div class="class-order-body" data-action="open">
          <img class="class-order-picture" src=${r.picture || DEFAULT_COURSE} alt="" width="96" height="60" loading="lazy" />
          <span class="class-order-text">
            <span class="class-order-name">${r.fname}</span>
            <span class="class-order-count">报名人数：${r.quantity}</span>
            <span class="class-order-total">总计:${r.amount}元</span>
          </span>
          ${r.paid ? html`<span class="class-order-state paid">已付款</span>` : html`<span class="class-order-state unpaid">付款</span>`}
        </div>
        <button class="class-order-delete" type="button" data-action="delete">删除</button>
      </li>`,
    );
    // Compares as text, since the id comes from an HTML attribute. An unknown or empty id finds no
    // row, and the callers then do nothing.
    const rowOf = (id: string) => rows.find((r) => String(r.id) === id);
    const orderTap = delegate(win, {
      open: (id) => {
        const r = rowOf(id);
        if (r) openDetail(r);
      },
      delete: (id) => {
        const r = rowOf(id);
        if (r) askDelete(r);
      },
    });
    /** A pointer down on a row's body starts that row's swipe. */
    const orderDown = win.handler((e: PointerEvent) => {
      const body = e.target instanceof Element ? e.target.closest('.class-order-body') : null;
      const r = body ? rowOf(body.closest('[data-id]')?.getAttribute('data-id') ?? '') : undefined;
      if (r) swipe.down(r.id, e.clientX, e.clientY);
    });
    // Error events of images do not bubble, so one listener on the list can see them only in the
    // capture phase.
    const pictureFallback = { capture: true, handleEvent: fallback };

    const drawRows = () => {
      const list = win.root.querySelector<HTMLElement>('#order_list');
      // Nothing can be drawn until shell() has put the list into the page.
      if (!list) return;
      render(
        repeat(
          rows,
          (r) => r,
          (r) => orderView(r, swipe.open === r.id),
        ),
        list,
      );
    };

    const openDetail = (r: ClassOrderRow) => {
      // The click that ends a swipe, and the tap that closes an open row, stop here instead of
      // opening the order.
      if (!swipe.tapGoesOn()) return;
      lib.jsOpenWin.open('classorder_content.html', CLASS_ORDER_DETAIL_ID, { pid: r.id, ispay: r.paid ? 1 : 0 });
    };

    const askDelete = (r: ClassOrderRow) => {
      win.when(rt.dialogs.confirm('确认删除该条记录？', '删除后将不可恢复', ['确认', '取消']), (index) => {
        // Any answer other than the first button keeps the order and slides the row shut.
        if (index !== 0) {
          swipe.clear();
          drawRows();
          return;
        }
        // The row goes at once and stays gone until the next reload, whatever the server answers.
        rows = rows.filter((x) => x !== r);
        // Cleared before drawing so that no swipe remains open for a row that is gone.
        swipe.clear();
        drawRows();
        call(
          lib,
          ORDER_DELETE_PATH,
          { id: r.id },
          (status, reply) => {
            if (!lib.toastFailure(status, reply, 'code')) rt.dialogs.toast('删除成功!');
          },
          false,
        );
      });
    };

    // Loads one page and reports through end: true when more may follow, false when the list is
    // over, null when nothing was loaded because the device is offline or the reply was refused.
    // The callers must tell null from false, or a failed request would end the list.
    const loadPage = (end: (more: boolean | null) => void) => {
      if (lib.isOffline()) {
        end(null);
        return;
      }
      call(lib, LISTCLASS_PATH, { startid, pagesize: COURSE_PAGE_SIZE }, (status, reply) => {
        if (lib.toastFailure(status, reply, 'code')) {
          end(null);
          return;
        }
        const page = classOrderRows(reply.data, lib._serverURL);
        const next = nextPage(page, startid);
        // Moved on only after a good reply, so a pull-up after a failure asks for the same page
        // again.
        startid = next.startid;
        rows = [...rows, ...page];
        drawRows();
        end(next.more);
      });
    };

    // A strict comparison with false: null closes the spinner as true does, and the member can
    // pull again.
    const endUp = (more: boolean | null) => (more === false ? pull.pullupTonomore() : pull.endPullupToRefresh());

    const reload = () =>
      win.setTimeout(() => {
        // Position and rows are reset together before loading, because loadPage reads startid and
        // appends to rows; resetting one alone would give gaps or duplicates.
        startid = 0;
        rows = [];
        drawRows();
        loadPage((more) => {
          pull.endPulldownToRefresh();
          // A list that had ended earlier needs its pull-up made usable again when the new first
          // page is full or failed to load.
          if (more === false) pull.pullupTonomore();
          else pull.resetPullup();
        });
      }, PULL_DELAY_MS);

    // Lets other windows refresh the list, as the order detail does after a delete or a payment.
    win.expose({ reloadWeb: () => reload() });

    return {
      start() {
        // Has to come first: pull.init is given the ids of elements that this call creates.
        shell();
        pull.init({
          container: 'order_list',
          wrapper: 'order_wrap',
          target: 'order_move',
          down: { callback: reload },
          up: { contentrefresh: '正在加载...', callback: () => win.setTimeout(() => loadPage(endUp), PULL_DELAY_MS) },
        });
        // Move and up are heard on the whole screen, so a swipe goes on when the pointer leaves
        // the row where it began.
        win.root.addEventListener(
          'pointermove',
          win.handler((e: PointerEvent) => swipe.move(e.clientX, e.clientY)),
        );
        win.root.addEventListener(
          'pointerup',
          win.handler(() => swipe.up()),
        );
        win.setTimeout(() => pull.pullupToRefresh(), FIRST_LOAD_MS);
      },
    };
  },
});
