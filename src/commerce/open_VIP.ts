/*
 * Sells fixed VIP plans and keeps the member card, the held coupon and the saving flag in one
 * state object. Starting draws the page, then loads the member's data, counts the coupons and
 * takes up a payment left pending. A tapped plan becomes an order less the held coupon; an amount
 * of 0 is saved directly, any other goes to the payment client. Both ways end in the same success
 * step, which answers the calling window, moves the expiry on, refreshes the My tab and closes.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { getDateStr } from '../common/dates';
import { COMM_ERROR } from '../common/request';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createCouponCounter, COUPON_KIND, COUPON_PICKER_ID } from '../shared/coupons';
import { createPaymentClient, ORDERDATA, radioPayView, readPendingVip, readRadioPay } from '../shared/payment';
import { DEFAULT_HEAD } from '../ui/defaults';
import {
  MY_TAB_ID,
  NO_COUPON,
  ORDER_SAVE_PATH,
  USERINFO_LOAD_PATH,
  VIP_STATUS_PREFIX,
  datePart,
  newExpiry,
  orderBody,
  readCouponAnswer,
  readPlan,
  vipOrder,
  type HeldCoupon,
  type VipPlanChoice,
} from './commerce_rules';
import './commerce.css';

export const VIP_ID = 'open_VIP_html_id';
export const NO_COUPON_TEXT = '暂无优惠券可使用';
export const FIRST_STATUS = '立即开通VIP，即可享会员特权';
export const PAID_DIRECT = '支付完成';
export const NETWORK_TROUBLE = '网络异常,请检查网络设置';
export const PRIVILEGES = [
  '分享赚钱，边学习边赚钱',
  '千万人之中,红名显示您的昵称,尊贵会员图标,身份名牌',
  '咨询提问问题前排，优先解决免积分',
  '免费观看学习视频，让您学习更在状态',
  '企业产品展示前排',
] as const;

/**
 * value joins price and months, as in 98_12, and is what the order is built from; shown is display
 * text only. The two are not derived from each other, so a price change must touch both.
 */
interface PlanRow {
  title: string;
  note?: string;
  shown: string;
  value: string;
  productid: number;
}

/** The promotional year, offered until the member has bought it once. */
const PROMO_PLANS: PlanRow[] = [{ title: '12个月会员', note: '原价 365', shown: '¥ 98', value: '98_12', productid: 3 }];
/**
 * The yearly plan shares productid 3 with the promotional year, so the two orders differ in their
 * price and not in their product.
 */
const STANDARD_PLANS: PlanRow[] = [
  { title: '12个月会员', shown: '¥ 365', value: '365_12', productid: 3 },
  { title: '6个月会员', shown: '¥ 198', value: '198_6', productid: 2 },
  { title: '1个月会员', shown: '¥ 50', value: '50_1', productid: 1 },
];

/** The promotion picture above the promotional plan: our own SVG. */
const PROMO_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="90" viewBox="0 0 375 90"><rect width="375" height="90" fill="#fd7a4d"/><text x="187" y="55" font-size="26" text-anchor="middle" fill="#ffffff">VIP 年卡限时特惠</text></svg>',
  );

/** VIP purchase: fixed plans less a VIP coupon, paid through the payment client or saved at once when nothing is left to pay. */
export default defineScreen({
  page: 'My/open_VIP',
  id: VIP_ID,
  create({ win, rt, lib }) {
    const store = rt.storage;
    // Empty when no window asked for an answer; success then skips the call.
    const upWebId = CStr(win.extras.upWebId);
    // Passed as a function, so the chosen channel is read from the page when the client asks for
    // it and not now, before anything is drawn.
    const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
    const counter = createCouponCounter({ win, rt, lib });
    // A plain object: a change shows only after the next draw.
    const state = {
      name: '',
      photo: null as string | null,
      status: FIRST_STATUS,
      /** `isbuyvip` of the member's data; null until it arrives (both lists shown). */
      isbuyvip: null as number | null,
      coupon: { ...NO_COUPON } as HeldCoupon,
      /** A direct save is out. */
      saving: false,
    };

    // A window that is not open is passed over silently, so callers need not check for it first.
    const runIn = (id: string, operation: string, ...args: string[]) => rt.windows.get(id)?.run(operation, ...args);

    // The comparison stops an endless loop: if the default picture fails too, setting it again
    // would only raise the next error event.
    const headFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    });

    // tapPlan is declared further down; this works because rows are built only by draw, which
    // first runs in start, after create has set up every constant.
    const planRow = (row: PlanRow) =>
      html`<li class="row vip-plan">
        <span class="row-title vip-plan-title">${row.title}${row.note ? html` <s class="vip-plan-note">${row.note}</s>` : ''}</span>
        <span class="vip-plan-price">${row.shown}</span>
        <button class="btn btn-primary vip-open" type="button" data-plan=${row.value} data-product=${row.productid} @click=${tapPlan}>开通</button>
      </li>`;

    // The coupon row's text is fixed in the template, so lit-html leaves it alone on later draws.
    // That keeps the text which the counter or getCoupon wrote there by hand; a binding in its
    // place would compete with them.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">开通VIP</h1>
          </header>
          <main class="content commerce">
            <section class="vip-card">
              <img class="vip-head" width="56" height="56" src=${state.photo ?? DEFAULT_HEAD} alt="" @error=${headFallback} />
              <div class="vip-who">
                <p class="vip-name">${state.name}</p>
                <p class="vip-status">${state.status}</p>
              </div>
            </section>
            <h2 class="commerce-heading">VIP会员套餐</h2>
            <section class="vip-promo" ?hidden=${state.isbuyvip === 1}>
              <img class="vip-promo-picture" src=${PROMO_PICTURE} alt="" />
              <ul class="list">${PROMO_PLANS.map(planRow)}</ul>
            </section>
            <section class="vip-standard" ?hidden=${state.isbuyvip !== null && state.isbuyvip !== 1}>
              <ul class="list">${STANDARD_PLANS.map(planRow)}</ul>
            </section>
            <ul class="list">
              <li class="row link vip-coupon" @click=${win.handler(openPicker)}>
                <span class="row-title">优惠券</span>
                <span class="row-note vip-coupon-text" id="vip_coupon_text">暂无优惠券可使用</span>
              </li>
            </ul>
            ${radioPayView()}
            <section class="commerce-notes">
              <h2 class="commerce-heading">会员特权</h2>
              <ol class="commerce-rules">
                ${PRIVILEGES.map((p) => html`<li>${p}</li>`)}
              </ol>
            </section>
          </main>`,
        win.root,
      );

    /** The member's data: the card, the stored `month`, the running expiry and which plans to offer. */
    const getUserMessage = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(USERINFO_LOAD_PATH)),
        callback: (status, reply) => {
          // Returning here leaves isbuyvip null, so both plan lists stay visible and payable.
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          store.setItem('month', CStr(reply.month));
          // Missing or empty data gives null or undefined here; the optional reads below then
          // yield empty text and the fallbacks apply.
          const first = (Array.isArray(reply.data) ? reply.data[0] : null) as Record<string, unknown> | null;
          const fname = CStr(first?.fname);
          state.name = plainText(fname !== '' ? fname : CStr(store.getItem('user_mobile')));
          const photo = CStr(first?.photo);
          state.photo = photo === '' ? null : lib.jsfun.getServerURL(photo);
          const expire = store.getItem('VIPEXPIRE');
          // Measured against the server's time and not the device's clock. An expiry already past
          // leaves the status line as it was, at first the invitation to buy.
          if (expire && lib.compareTime(reply.serverTime, expire) <= 0) state.status = VIP_STATUS_PREFIX + datePart(expire, ' ');
          // 1 means the promotional year was bought and switches to the standard plans; any other
          // number offers the promotional one alone.
          state.isbuyvip = CLng(reply.isbuyvip);
          draw();
        },
      });
    };

    const openPicker = () => {
      // The picker answers by running the operation named here on the window named here, so the
      // name must match the one given to win.expose.
      const query = `webId=${encodeURIComponent(VIP_ID)}&selecterName=${encodeURIComponent('getCoupon')}`;
      lib.jsOpenWin.open(`myCoupons.html?${query}`, COUPON_PICKER_ID, { fromcome: 1, ftype: COUPON_KIND.vip });
    };

    /** After a paid (or free) plan: answer the caller, move the expiry on, refresh the My tab, leave. */
    const success = (plan: VipPlanChoice) => {
      // The order counts: the caller is answered and the new expiry stored before the My tab
      // reloads, and closing this window comes last.
      if (upWebId !== '') runIn(upWebId, 'didPaycallBack', JSON.stringify({ isVIP: '1' }));
      // Sets the expiry locally without waiting for the server; the My tab's refresh can replace
      // it with the server's value.
      const expiry = newExpiry(store.getItem('VIPEXPIRE'), plan.months, rt.now());
      state.status = VIP_STATUS_PREFIX + getDateStr(expiry);
      store.setItem('VIPEXPIRE', CStr(expiry));
      draw();
      runIn(MY_TAB_ID, 'refreshMyHome');
      win.self.close('slide-out-right');
    };

    const saveDirect = (plan: VipPlanChoice, body: ReturnType<typeof orderBody>) => {
      // Blocks further taps while the request is out. The callback clears it before looking at the
      // reply, so a failed save can be tried again.
      state.saving = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ORDER_SAVE_PATH)),
        data: body as unknown as Record<string, unknown>,
        callback: (status, reply) => {
          state.saving = false;
          if (status !== 200) {
            rt.dialogs.toast(NETWORK_TROUBLE);
            return;
          }
          // The second condition keeps a reply without any errnumber from passing as a success.
          if (CLng(reply.errnumber) === 0 && reply.errnumber !== undefined) {
            rt.dialogs.toast(PAID_DIRECT);
            success(plan);
            return;
          }
          rt.dialogs.toast(CStr(reply.message) || COMM_ERROR);
        },
      });
    };

    // One handler serves every plan: currentTarget is the button that carries the data attributes,
    // wherever inside it the tap landed.
    const tapPlan = win.handler((event: Event) => {
      const button = event.currentTarget as HTMLElement;
      const plan = readPlan(button.dataset.plan, button.dataset.product);
      // Ignores an unreadable plan and any tap during a direct save or a running payment, so one
      // purchase cannot start twice.
      if (!plan || state.saving || client.isPaying()) return;
      // The coupon is taken as held at this tap. With 50 off, 198_6 costs 148; with 100 off, 98_12
      // costs 0 and takes the branch below.
      const order = vipOrder(plan, state.coupon);
      const body = orderBody(order);
      if (order.amount === 0) {
        // Nothing to pay: saved here, no payment is left open, so no pending record is written.
        saveDirect(plan, body);
        return;
      }
      // Written before the client saves the order, so the record already says VIP while the
      // request is on its way.
      store.setItem(ORDERDATA, JSON.stringify({ type: 'VIP' }));
      client.productOrderId(body, () => success(plan));
    });

    win.expose({
      // An unreadable answer keeps the coupon held so far. A readable one such as 9009_100
      // replaces it, applies to every later tap and shows -100元.
      getCoupon(text) {
        const coupon = readCouponAnswer(text);
        if (!coupon) return;
        state.coupon = coupon;
        // The row's text is written by hand: the coupon counter writes the same element.
        const row = win.root.querySelector('#vip_coupon_text');
        if (row) row.textContent = `-${CStr(coupon.couponamount)}元`;
      },
    });

    return {
      start() {
        // Must come first: the counter writes into the coupon row by its id, and the channel
        // choice is read from the drawn page.
        draw();
        getUserMessage();
        counter.getCouponsData(1, COUPON_KIND.vip, 'vip_coupon_text');
        const pending = readPendingVip(store.getItem(ORDERDATA));
        // Only the My tab is refreshed here. The full success step needs the chosen plan for its
        // months, and it would close the window just opened.
        if (pending) client.searchPayResultWithOrderData(pending, () => runIn(MY_TAB_ID, 'refreshMyHome'));
        client.paymentGallery();
        counter.judgeCouponWebVisiable();
      },
    };
  },
});
