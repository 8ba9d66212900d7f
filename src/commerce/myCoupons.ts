/*
 * Lists a member's coupons by tab, and doubles as a picker that hands one coupon back to the
 * window that asked for it. Choosing a tab marks it at once and sends its request, while the
 * former rows stay until a reply replaces them. For that reason the chosen tab and the tab of the
 * rows on show are held apart. A reply is drawn only if no later request has been sent. The extras
 * and query read on creation decide between wallet and picker for the window's whole life.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { COUPON_KIND, COUPON_LIST_PATH, COUPON_PICKER_ID } from '../shared/coupons';
import { DEFAULT_COUPON } from './pictures';
import { couponAnswer, datePart, pickerLists } from './commerce_rules';
import './commerce.css';

export const USED_LIST_PATH = '/interface/my/coupons/usedlist.ashx';
export const NO_COUPONS = '亲~，暂无此数据的优惠券';
/**
 * The position is the tab number, used for the request, the active mark and `BUTTONS`, so both
 * lists must keep the same order.
 */
export const TABS = ['未使用', '已使用', '已过期'] as const;
const BUTTONS = ['立刻使用', '已使用', '已过期'] as const;

type Tab = 0 | 1 | 2;

/**
 * Unknown fields are kept as the server sent them and converted where they are used; only the name
 * and picture are made text on reading.
 */
interface CouponRow {
  id: unknown;
  ftype: unknown;
  classid: unknown;
  amount: unknown;
  fname: string;
  fimage: string;
  expiredate: unknown;
}

/** The request of a tab: which call, `canuse` and `ftype` (wallet: every kind). */
export function tabRequest(tab: Tab, picker: boolean, kind: unknown): { path: string; data: Record<string, unknown> } {
  // `canuse` depends on the call. Here 1 is sent by the picker and 0 by the wallet; on the used
  // list 1 asks for used coupons and 0 for expired ones.
  if (tab === 0) return { path: COUPON_LIST_PATH, data: picker ? { canuse: 1, ftype: kind } : { canuse: 0, ftype: 0 } };
  return { path: USED_LIST_PATH, data: { canuse: tab === 1 ? 1 : 0, ftype: picker ? kind : '' } };
}

/**
 * The member's coupons in three tabs, and the coupon picker of a paying screen
 * (`fromcome` 1): only the usable coupons of the order's kind that fit the
 * order, a tap on "立刻使用" handing the coupon back to the caller.
 */
export default defineScreen({
  page: 'My/myCoupons',
  id: COUPON_PICKER_ID,
  create({ win, rt, lib }) {
    const query = lib.docRegister();
    const webId = query.webId ?? '';
    const selecterName = query.selecterName ?? '';
    const picker = CLng(win.extras.fromcome) === 1;
    const kind = picker ? win.extras.ftype : undefined;
    const classId = picker ? win.extras.classId : undefined;
    // The tab chosen last. It differs from `shown.tab` while a reply is awaited and after a
    // failure.
    let tab: Tab = 0;
    /** The rows on show and the tab they came from; null: the notice that there are none. */
    let shown: { tab: Tab; rows: CouponRow[] | null } = { tab: 0, rows: [] };
    /** Only the reply to the latest request is drawn. */
    let latest = 0;

    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // Without this test a default picture that fails too would be set again and again, each time
      // raising another error.
      if (img.getAttribute('src') !== DEFAULT_COUPON) img.setAttribute('src', DEFAULT_COUPON);
    });

    const use = (row: CouponRow) => {
      if (picker) {
        // Answers before closing, and only when both names were given. Coupon 9002 worth 50 is
        // sent as "9002_50".
        if (webId !== '' && selecterName !== '') rt.windows.get(webId)?.run(selecterName, couponAnswer(row.id, row.amount));
        win.self.close('slide-out-right');
        return;
      }
      const k = CLng(row.ftype);
      if (k === COUPON_KIND.course) lib.jsOpenWin.open('../Discover/kcdetail.html', 'kcdetail_html_id', { cid: CLng(row.classid) });
      else if (k === COUPON_KIND.vip) lib.jsOpenWin.open('open_VIP.html', 'open_VIP_html_id');
      else lib.jsOpenWin.open('jfsc.html', 'jfsc_html_id');
    };
    const couponTap = delegate(win, {
      use: (id) => {
        // `data-id` comes back from the page as text, so the row's id is made text as well before
        // comparing.
        const row = (shown.rows ?? []).find((r) => CStr(r.id) === id);
        if (row) use(row);
      },
    });
    // Image errors do not bubble, so one listener on the list can only catch them in the capture
    // phase; lit-html takes the option from this object.
    const pictureFallback = { capture: true, handleEvent: fallback };

    /** A coupon's row, made once per coupon (and tab). */
    const rowView = rowViewsBy(
      (row: CouponRow, from: Tab) =>
        html`<li class="coupon-row ${from === 0 ? '' : 'greyed'}" data-id=${CStr(row.id)}>
        <img class="coupon-picture" src=${row.fimage === '' ? DEFAULT_COUPON : lib.getImageUrl(row.fimage)} alt="" width="72" height="72" loading="lazy" />
        <div class="coupon-body">
          <p class="coupon-name">${row.fname}</p>
          <p class="coupon-amount">优惠：${CStr(row.amount)}</p>
          <p class="coupon-expire">有效截止 ${datePart(row.expiredate)}</p>
        </div>
        ${
          from === 0
            ? html`<button class="btn btn-primary coupon-use" type="button" data-action="use">${BUTTONS[0]}</button>`
            : html`<button class="btn coupon-use" type="button" disabled>${BUTTONS[from]}</button>`
        }
      </li>`,
    );

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">优惠券</h1>
          </header>
          <nav class="coupon-tabs">
            ${TABS.map(
              (label, i) =>
                html`<button class="coupon-tab ${i === tab ? 'active' : ''}" type="button" data-tab=${i} @click=${win.handler(() => choose(i as Tab))}>
                  ${label}
                </button>`,
            )}
          </nav>
          <main class="content commerce coupon-content">
            ${
              shown.rows === null
                ? html`<p class="empty coupon-empty">${NO_COUPONS}</p>`
                : html`<ul class="coupon-list" @click=${couponTap} @error=${pictureFallback}>
                  ${repeat(
                    shown.rows,
                    (row) => row,
                    (row) => rowView(row, shown.tab),
                  )}
                </ul>`
            }
          </main>`,
        win.root,
      );

    const readRow = (raw: Record<string, unknown>): CouponRow => ({
      id: raw.id,
      ftype: raw.ftype,
      classid: raw.classid,
      amount: raw.amount,
      fname: plainText(raw.fname),
      fimage: CStr(raw.fimage),
      expiredate: raw.expiredate,
    });

    const load = () => {
      const asked = tab;
      // Switching from tab 1 to tab 2 quickly gives tickets 1 and 2 after the last load, say 6 and
      // 7; when reply 6 arrives `latest` is 7 and it is dropped.
      const ticket = ++latest;
      const { path, data } = tabRequest(asked, picker, kind);
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(path)),
        data,
        callback: (status, reply) => {
          if (ticket !== latest) return;
          // A failure keeps whatever the list showed.
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // Missing data shows the notice, an empty list shows an empty list, and any other value
          // leaves the rows as they were.
          if (reply.data === undefined || reply.data === null) shown = { tab: asked, rows: null };
          else if (Array.isArray(reply.data)) {
            // Filters the raw records before reading them, since entries that are not objects
            // would break `readRow` and the picker's test needs the server's own fields.
            const rows = (reply.data as Record<string, unknown>[]).filter((c) => c && typeof c === 'object' && pickerLists(c, kind, classId)).map(readRow);
            shown = { tab: asked, rows };
          }
          draw();
        },
      });
    };

    const choose = (next: Tab) => {
      if (next === tab) return;
      tab = next;
      // Marks the new tab without waiting for the reply; the old rows keep their look because they
      // are drawn with `shown.tab`.
      draw();
      const content = win.root.querySelector('.coupon-content');
      // The same element is reused between tabs, so its scroll position would otherwise carry
      // over.
      if (content) content.scrollTop = 0;
      load();
    };

    return {
      start() {
        draw();
        load();
      },
    };
  },
});
