/*
 * Draws the enrolment payment page and carries an order from the enrolment details to the finished
 * payment. The fee is worked out afresh from the enrolment and the coupon state held in create,
 * both when the page is drawn and when the order is confirmed. The coupon picker reports back
 * through the exposed getCoupon, which updates that state and redraws. Confirming either saves the
 * order directly, when nothing is left to pay, or hands it to the payment client; both paths end
 * in finish. The page has to be drawn before the counter is given the coupon row's id.
 */
import { html, render } from 'lit-html';
import { CLng } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { COUPON_KIND, COUPON_PICKER_ID, createCouponCounter } from '../shared/coupons';
import { createPaymentClient, radioPayView, readRadioPay } from '../shared/payment';
import { DEFAULT_AWARD, ORDER_SAVE_PATH, PAY_ID, courseOrder, enrolmentFee, fenOf, readCoupon, readEnrolment, yuanText } from './offline_rules';
import { STUDY_BODY } from './study';
import './offline.css';

/**
 * Ids under which finish looks up windows that may be open elsewhere in the app.
 */
const MY_TAB = 'My/my.html';
const CIRCLE_TAB = 'Circle/circle.html';
const CLASS_ORDERS_ID = 'my_classOrder_html_id';
/** The entry of settings block 10 that holds the course purchase award. */
const AWARD_ENTRY = 5;

/**
 * The enrolment payment: the registration, the fee (price times attendees),
 * one course coupon off it, and the course order, saved here when it comes to
 * 0 and paid through the payment client otherwise.
 */
export default defineScreen({
  page: 'Discover/pay',
  id: PAY_ID,
  create({ win, rt, lib }) {
    const kcdic = readEnrolment(win.extras?.kcdic);
    const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
    const counter = createCouponCounter({ win, rt, lib });
    // Holds the default until settings block 10 supplies a usable value; finish reads it when the
    // payment is done, so a later reply still counts.
    let needIntegral = DEFAULT_AWARD;
    let couponid: string | number = 0;
    let couponamount: string | number = 0;
    // Keeps "no coupon picked" apart from a picked one: until it is true the discount is 0 and the
    // saved amount stays hidden in the footer.
    let chosen = false;
    let saving = false;

    const fee = () => enrolmentFee(kcdic.kcprice, kcdic.vcount, chosen ? fenOf(couponamount) : 0);

    // Refers to openPicker and confirm, which are declared further down as constants. That works
    // because the first draw happens in start, after create has run to its end; calling draw
    // before those declarations would throw.
    const draw = () => {
      const f = fee();
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">报名支付</h1>
          </header>
          <main class="content commerce pay-body">
            <h2 class="commerce-heading">报名信息</h2>
            <ul class="list pay-info">
              <li class="row"><span class="row-title">课程名</span><span class="row-note pay-title">${plainText(kcdic.kctitle)}</span></li>
              <li class="row"><span class="row-title">报名人</span><span class="row-note pay-name">${plainText(kcdic.vname)}</span></li>
              <li class="row"><span class="row-title">联系电话</span><span class="row-note pay-phone">${plainText(kcdic.vphone)}</span></li>
              <li class="row"><span class="row-title">公司名称</span><span class="row-note pay-company">${plainText(kcdic.vcompany)}</span></li>
              <li class="row"><span class="row-title">报名人数</span><span class="row-note pay-count">${plainText(kcdic.vcount)}人</span></li>
            </ul>
            <ul class="list">
              <li class="row"><span class="row-title">报名费用</span><span class="row-note pay-fee">${yuanText(f.fee)} 元</span></li>
              <li class="row link pay-coupon" @click=${win.handler(openPicker)}>
                <span class="row-title">优惠券</span>
                <span class="row-note pay-coupon-text" id="pay_coupon_text">暂无优惠券可使用</span>
              </li>
            </ul>
            ${radioPayView()}
          </main>
          <footer class="pay-foot">
            <span>总金额 ¥<em class="pay-end">${yuanText(f.end)}</em></span>
            <span class="pay-saved" ?hidden=${!chosen}>（已省 ¥<em class="pay-saved-amount">${yuanText(f.saved)}</em> ）</span>
            <button type="button" class="btn btn-primary pay-submit" @click=${win.handler(confirm)}>确认支付</button>
          </footer>`,
        win.root,
      );
    };

    const openPicker = () => {
      // The name sent here has to match the key passed to win.expose below, so rename both
      // together.
      const query = `webId=${encodeURIComponent(PAY_ID)}&selecterName=${encodeURIComponent('getCoupon')}`;
      lib.jsOpenWin.open(`../My/myCoupons.html?${query}`, COUPON_PICKER_ID, { fromcome: 1, ftype: COUPON_KIND.course, classId: kcdic.cid });
    };

    /** After "支付完成" or a confirmed payment: the points, the circles, the sign-in list, then the course orders. */
    const finish = () => {
      // A window that is not open is skipped, so finish also works when the member came here
      // without passing those tabs.
      rt.windows.get(MY_TAB)?.run('addIntegral', needIntegral);
      rt.windows.get(CIRCLE_TAB)?.run('displayMyCircle');
      rt.windows.get(STUDY_BODY)?.run('login_success_callback');
      lib.jsOpenWin.open('../My/my_classOrder.html', CLASS_ORDERS_ID);
    };

    /** An order of 0 is saved here; "确认支付" waits for the reply. */
    const nopriceOrder = (json: ReturnType<typeof courseOrder>) => {
      // Set before the request goes out, so a second tap on the button returns early in confirm
      // and sends no second order.
      saving = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(ORDER_SAVE_PATH),
        data: { json },
        callback(status, reply) {
          // Cleared before the reply is judged, so after a bad status or a refusal the member can
          // confirm again.
          saving = false;
          if (status !== 200) {
            rt.dialogs.toast('网络异常,请检查网络设置');
            return;
          }
          if (CLng(reply.errnumber) !== 0) {
            rt.dialogs.toast(String(reply.message ?? ''));
            return;
          }
          rt.dialogs.toast('支付完成');
          finish();
        },
      });
    };

    const confirm = () => {
      if (saving || client.isPaying()) return;
      const f = fee();
      // Built from the same fee result that picks the branch below, so the order and the way it is
      // paid rest on the same figures.
      const json = courseOrder(kcdic, f, { couponid, couponamount });
      if (f.end <= 0) {
        nopriceOrder(json);
        return;
      }
      client.productOrderId({ json }, finish);
    };

    win.expose({
      getCoupon(text) {
        const coupon = readCoupon(text);
        couponid = coupon.couponid;
        couponamount = coupon.couponamount;
        chosen = true;
        const row = win.root.querySelector('#pay_coupon_text');
        // This text is static in the template, so lit-html leaves it alone on later draws; the
        // amount has to be written into the element by hand.
        if (row) row.textContent = `-${coupon.couponamount}元`;
        draw();
      },
    });

    return {
      start() {
        draw();
        client.paymentGallery();
        lib.settings.block(10, (block) => {
          const entry = Array.isArray(block) ? (block[AWARD_ENTRY] as { integral?: unknown } | undefined) : undefined;
          // A missing or empty integral keeps the default award, while a 0 is taken over as 0.
          if (entry && entry.integral !== undefined && entry.integral !== '') needIntegral = CLng(entry.integral);
        });
        counter.getCouponsData(1, COUPON_KIND.course, 'pay_coupon_text', kcdic.cid as string | number);
        counter.judgeCouponWebVisiable();
      },
    };
  },
});
