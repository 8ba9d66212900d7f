/*
 * Shows one course order and offers a single action, chosen by the paid flag the opener passed:
 * payment when unpaid, deletion when paid. The window first draws with blanks, then draws again
 * once the detail reply has been mapped into `detail`, which the view and the course link both
 * read. Paying runs through the payment client and deleting through a direct call, but both end in
 * the same completion step, which refreshes the windows behind and closes this one.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { createPaymentClient, radioPayView, readRadioPay } from '../shared/payment';
import { ORDER_DELETE_PATH, ORDER_DETAIL_PATH } from './commerce_rules';
import { DEFAULT_COURSE } from './pictures';
import { bar, call, fallbackTo } from './purse_view';
import { classOrderDetail, type ClassOrderDetail } from './purse_rules';
import { CLASS_ORDERS_ID, CLASS_ORDER_DETAIL_ID } from './my_classOrder';
import './commerce.css';
import './purse.css';

export const STUDY_BODY_ID = 'study_sub_html_id';

/** One course order: its course, enrolment and amount; pays an unpaid order again or deletes a paid one. */
export default defineScreen({
  page: 'My/classorder_content',
  id: CLASS_ORDER_DETAIL_ID,
  create({ win, rt, lib }) {
    const orderId = CStr(win.extras.pid);
    // Fixed for the life of the window: the detail reply does not change it, so button text,
    // payment choice and action stay in agreement.
    const paid = CLng(win.extras.ispay) === 1;
    // The radio choice is passed as a function because nothing is drawn yet; it reads the root
    // when called.
    const client = createPaymentClient({ win, rt, lib, radioPay: () => readRadioPay(win.root) });
    let detail: ClassOrderDetail | null = null;
    let deleting = false;
    const fallback = fallbackTo(win, DEFAULT_COURSE);

    const row = (label: string, value: string, cls: string) =>
      html`<li class="row detail-row ${cls}"><span class="row-title">${label}</span><span class="row-note">${value}</span></li>`;

    // Refers to `openCourse` and `act`, constants declared further down, so it must not run before
    // `create` has passed them; `start` makes the first call.
    const draw = () =>
      render(
        html`${bar(win, '课程订单详情')}
          <main class="content purse">
            <section class="order-course" @click=${win.handler(openCourse)}>
              <img class="order-course-picture" width="96" height="60" src=${detail?.picture || DEFAULT_COURSE} alt="" @error=${fallback} />
              <span class="order-course-text">
                <span class="order-course-name">${detail?.fname ?? ''}</span>
                <span class="order-course-price">${detail ? `${detail.unitPrice}元` : ''}</span>
              </span>
              <span class="order-course-arrow" aria-hidden="true"></span>
            </section>
            <ul class="list order-rows">
              ${row('下单时间', detail?.time ?? '', 'order-time')} ${row('公司名称', detail?.enterprise ?? '', 'order-enterprise')}
              ${row('报名人数', detail?.quantity ?? '', 'order-quantity')} ${detail?.coupon ? row('优惠券', detail.coupon, 'order-coupon') : ''}
              ${row('总计', detail?.amount ?? '', 'order-amount')} ${row('报名人', detail?.realname ?? '', 'order-person')}
              ${row('联系电话', detail?.mobile ?? '', 'order-mobile')}
            </ul>
            ${paid ? '' : radioPayView()}
          </main>
          <button class="btn btn-primary commerce-footer order-action" type="button" @click=${win.handler(act)}>${paid ? '删除订单' : '付款'}</button>`,
        win.root,
      );

    // Until the detail has arrived the course id is 0.
    const openCourse = () => lib.jsOpenWin.open('../Discover/kcdetail.html', 'kcdetail_html_id', { cid: detail?.courseId ?? 0 });

    const complete = () => {
      rt.windows.get(CLASS_ORDERS_ID)?.run('reloadWeb');
      rt.windows.get(STUDY_BODY_ID)?.run('login_success_callback');
      win.self.close('slide-out-right');
    };

    const act = () => {
      if (!paid) {
        client.didOrderid_toPay(orderId, complete);
        return;
      }
      if (deleting) return;
      deleting = true;
      call(lib, ORDER_DELETE_PATH, { id: orderId }, (status, reply) => {
        // Cleared before the failure check, so a refused deletion can be tried again.
        deleting = false;
        if (lib.toastFailure(status, reply, 'code')) return;
        complete();
        rt.dialogs.toast('删除成功!');
      });
    };

    return {
      start() {
        draw();
        if (!paid) client.paymentGallery();
        call(lib, ORDER_DETAIL_PATH, { orderid: orderId }, (status, reply) => {
          // On failure `detail` stays null and the page keeps its blanks and the default picture.
          if (lib.toastFailure(status, reply)) return;
          detail = classOrderDetail(reply.data, lib._serverURL);
          draw();
        });
      },
    };
  },
});
