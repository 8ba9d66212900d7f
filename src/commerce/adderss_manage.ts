/*
 * Lists the member's shipping addresses and lets one be chosen for an order, edited or deleted.
 * `load` fills `rows` and `draw` renders them, each row carrying its place in the list; a tap is
 * traced back through that place to the address. The server, the editor and the stored choice work
 * with places counted from 1, the array with positions from 0. The editor window calls `load`
 * through the exposed `reloadWeb` after saving.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { shopBar, swipeRows } from './shop_view';
import {
  ADDRESS_BOOK_ID,
  ADDRESS_DEL_PATH,
  ADDRESS_EDITOR_ID,
  ADDRESS_KEY,
  ADDRESS_LIST_PATH,
  SURE_ORDER_ID,
  addressDelete,
  addressRows,
  addressText,
  storedAddress,
  type ShippingAddress,
} from './shop_rules';
import './commerce.css';
import './shop.css';

export const NO_ADDRESSES = '暂无地址信息，请添加新地址~';
export const DELETED = '删除成功';

/** The address book: lists, deletes and chooses the member's shipping addresses. */
export default defineScreen({
  page: 'My/adderss_manage',
  id: ADDRESS_BOOK_ID,
  create({ win, rt, lib }) {
    // The place the opening window already has selected; the row whose `index` equals it as text
    // gets the chosen mark.
    const chosenPlace = CStr(win.extras.index);
    let rows: ShippingAddress[] | null = null;
    let swipe: ReturnType<typeof swipeRows> | null = null;

    const choose = (a: ShippingAddress, position: number) => {
      // Stored before `setAddress` is run, because that call carries no address itself.
      rt.storage.setItem(ADDRESS_KEY, storedAddress(a, position + 1));
      rt.windows.get(SURE_ORDER_ID)?.run('setAddress');
      win.self.close('slide-out-right');
    };

    const openEditor = (extras: Record<string, unknown> | null) => {
      // The editor reads its extras only when it is created, so one still open would go on showing
      // the earlier address.
      rt.windows.get(ADDRESS_EDITOR_ID)?.close();
      lib.jsOpenWin.open('address_detail.html', ADDRESS_EDITOR_ID, extras, null, 'slide-in-right');
    };

    const remove = (a: ShippingAddress, position: number, row: Element | null) => {
      win.when(rt.dialogs.confirm('删除之后将不可恢复', '确认删除该地址？', ['确定', '取消']), (index) => {
        // Index 0 is the first button, 确定; any other answer slides the row back and deletes
        // nothing.
        if (index !== 0) {
          swipe?.close(row);
          return;
        }
        // The address is named to the server by its place only: the row at position 2 is deleted
        // as 3. A stale list would therefore point at a different address.
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(ADDRESS_DEL_PATH)),
          data: addressDelete(position + 1),
          callback: (status, reply) => {
            if (lib.toastFailure(status, reply, 'code')) return;
            // Taken out at once by object identity, so the list reacts before the reload.
            rows = (rows ?? []).filter((r) => r !== a);
            draw();
            rt.dialogs.toast(DELETED);
            // Later addresses move up after a deletion (the third of three becomes the second when
            // the second goes), so the list is fetched again to match the server's places.
            load();
          },
        });
      });
    };

    /** An address's row, made once per row and place in the list. */
    const addressView = rowViewsBy(
      (a: ShippingAddress, i: number) =>
        html`<li class="row swipe-row address-row" data-place=${i + 1}>
          <div class="swipe-body">
            <button type="button" class="address-mark ${CStr(a.index) === chosenPlace ? 'chosen' : ''}" aria-label="选择" data-action="choose"></button>
            <div class="order-address-text">
              <div class="order-address-who"><span>收货人：${plainText(a.consignee)}</span><span>${a.mobile}</span></div>
              <div>${a.isdefault === 1 ? html`<span class="address-default">[默认]</span>` : ''}${plainText(addressText(a))}</div>
            </div>
            <button type="button" class="address-edit" data-action="edit">编辑</button>
          </div>
          <button type="button" class="swipe-delete" data-action="remove">删除</button>
        </li>`,
    );
    /** The address of the row an element is in, and its place from 0. */
    const placeOf = (el: HTMLElement) => {
      const row = el.closest<HTMLElement>('.swipe-row');
      // A row marked 2 gives position 1. Outside a row the result is NaN, which finds no address,
      // and the handlers below then do nothing.
      const i = Number(row?.dataset.place) - 1;
      return { row, i, a: (rows ?? [])[i] };
    };
    const addressTap = delegate(win, {
      choose: (_id, el) => {
        const { a, i } = placeOf(el);
        if (a) choose(a, i);
      },
      edit: (_id, el) => {
        const { a, i } = placeOf(el);
        // The place is sent from 1 up, since the editor takes 0 as a new address.
        if (a) openEditor({ isIndex: i + 1, a_data: JSON.stringify(a) });
      },
      remove: (_id, el) => {
        const { a, i, row } = placeOf(el);
        if (a) remove(a, i, row ?? null);
      },
    });
    const newAddress = win.handler(() => openEditor(null));

    const draw = () => {
      // The list element is rendered even while empty and merely hidden, so the swipe handling
      // attached to it in `start` stays valid. Before the first reply the empty text is hidden as
      // well.
      const list = rows ?? [];
      render(
        html`${shopBar(win, '地址管理')}
          <main class="content commerce shop">
            <p class="empty address-empty" ?hidden=${rows === null || list.length > 0}>${NO_ADDRESSES}</p>
            <ul class="list address-list" ?hidden=${rows !== null && list.length === 0} @click=${addressTap}>
              ${repeat(
                list,
                (a) => a,
                (a, i) => addressView(a, i),
              )}
            </ul>
          </main>
          <button class="btn btn-primary commerce-footer address-new" type="button" @click=${newAddress}>＋ 新建地址</button>`,
        win.root,
      );
    };

    const load = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ADDRESS_LIST_PATH)),
        callback: (status, reply) => {
          if (lib.toastFailure(status, reply, 'code')) return;
          rows = addressRows(reply.data);
          // Closes a row left swiped open before the rows under it are replaced.
          swipe?.close();
          draw();
        },
      });
    };

    win.expose({ reloadWeb: load });

    return {
      start() {
        draw();
        // Needs the draw above, which creates the list element.
        const list = win.root.querySelector<HTMLElement>('.address-list');
        if (list) swipe = swipeRows(win, list);
        load();
      },
    };
  },
});
