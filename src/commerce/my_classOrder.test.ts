// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { orderState } from '../../server/routes/orders';
import { PAY_SUCCESS } from '../shared/payment';
import { commerceHost, type CommerceHost } from './commerce_test_kit';
import { CLASS_ORDERS_ID, CLASS_ORDER_DETAIL_ID } from './my_classOrder';
import { stubPage } from '../../tests/account_test_kit';

/**
 * Paths without host or query, since the delete test compares them with the pathname of the logged
 * request.
 */
const LIST = '/interface/shop/order/listclass.aspx';
const DELETE = '/interface/shop/order/delete.aspx';
/**
 * Id of the stubbed study page, which the detail screen is expected to notify after a delete.
 */
const STUDY_BODY = 'study_sub_html_id';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/my_classOrder', 'My/classorder_content'));
// The optional call covers a test that failed before its host was made.
afterEach(() => kit?.host.dispose());

/**
 * Looked up again on each call, because each test builds a new host.
 */
const root = () => kit.host.root(CLASS_ORDERS_ID);
/**
 * Ids in the order shown, so one comparison checks both which rows are there and how they are
 * sorted.
 */
const ids = () => [...root().querySelectorAll<HTMLElement>('.class-order')].map((r) => Number(r.dataset.id));
const notice = () => root().querySelector('.pull-up-text')?.textContent;
const pointer = (el: Element, type: string, clientY: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true }));

/**
 * Plays a vertical drag on the list: from 400 to 300 pulls up, from 100 to 200 pulls down. The
 * sizes are faked because happy-dom does no layout; with the wrapper at 0 to 500 and the pull-up
 * block at 300 to 340, the block counts as in view.
 */
async function drag(from: number, to: number) {
  const wrapper = root().querySelector<HTMLElement>('#order_wrap')!;
  Object.defineProperty(wrapper, 'clientHeight', { value: 500, configurable: true });
  wrapper.getBoundingClientRect = () => ({ top: 0, bottom: 500 }) as DOMRect;
  root().querySelector<HTMLElement>('.pull-up')!.getBoundingClientRect = () => ({ top: 300, bottom: 340 }) as DOMRect;
  pointer(wrapper, 'pointerdown', from);
  pointer(wrapper, 'pointermove', to);
  pointer(wrapper, 'pointerup', to);
  // Matches PULL_DELAY_MS, the wait between the gesture and the request.
  await kit.host.advance(800);
}

/**
 * Opens the list as the given member and waits for its first page. The study page is opened hidden
 * beforehand so that a call to its login_success_callback has a window to land in and shows up in
 * the log.
 */
async function openList(member: number) {
  kit = await commerceHost(member, { 'Study/study_sub': stubPage('Study/study_sub', STUDY_BODY, ['login_success_callback']) });
  kit.host.windows.open('Study/study_sub', STUDY_BODY, { hidden: true });
  await kit.open('My/my_classOrder', CLASS_ORDERS_ID);
  // Two waits in a row: 1000 ms until the screen starts its own pull-up, then 800 ms until that
  // pull-up sends the request.
  await kit.host.advance(1000);
  await kit.host.advance(800);
}

describe('the course-order list', () => {
  it('loads 16 rows by itself, the rest on a pull-up, and then ends the list', async () => {
    await openList(1002);
    expect(ids()).toHaveLength(16);
    // A startid of 0 asks for the newest rows.
    expect(kit.sent(LIST)[0]).toMatchObject({ startid: 0, pagesize: 16 });
    expect(notice()).not.toBe('没有更多数据了');
    const first = root().querySelector('.class-order')!;
    expect(first.querySelector('.class-order-count')!.textContent).toBe('报名人数：2');
    expect(first.querySelector('.class-order-total')!.textContent).toMatch(/^总计:\d+(\.\d+)?元$/);
    await drag(400, 300);
    // 4203 is the last row of the first page, and the next page goes on below it with 4202 and
    // 4201. That page is short of 16 rows, which ends the list.
    expect(kit.sent(LIST)[1]).toMatchObject({ startid: 4203 });
    expect(ids().slice(-2)).toEqual([4202, 4201]);
    expect(notice()).toBe('没有更多数据了');
    // A pull-down starts again from the first page.
    await drag(100, 200);
    expect(kit.sent(LIST).at(-1)).toMatchObject({ startid: 0 });
    expect(ids()).toHaveLength(16);
  });

  // Three rows are fewer than the page size of 16, so no pull is needed to learn that the list is
  // over.
  it('ends a first page of 3 rows at once, with paid and unpaid states', async () => {
    await openList(1001);
    expect(ids()).toEqual([4103, 4102, 4101]);
    expect(notice()).toBe('没有更多数据了');
    expect([...root().querySelectorAll('.class-order-state')].map((s) => s.textContent)).toEqual(['付款', '付款', '已付款']);
  });

  it('sends nothing while offline', async () => {
    kit = await commerceHost(1001);
    // The network is cut before the screen opens, which is why this test does not use openList.
    // The 1800 ms below cover both waits of the first load, so an empty log means the request was
    // held back and not merely late.
    kit.host.network = 'none';
    await kit.open('My/my_classOrder', CLASS_ORDERS_ID);
    await kit.host.advance(1800);
    expect(kit.sent(LIST)).toEqual([]);
    expect(kit.host.dialogs.toasts).toEqual([]);
  });

  // Both cases expect the same rows and differ in the toast: a refusal shows its number and
  // message, yet the row does not come back.
  it.each([
    ['a deleted order', null, '删除成功!'],
    ['a refused delete', { errnumber: 5, message: '删除失败' }, '5,删除失败'],
  ])('removes the row at once on "确认" for %s, and keeps it removed', async (_n, refusal, toast) => {
    await openList(1001);
    // Queues one reply for the delete path, used in place of the normal answer.
    if (refusal) kit.standIn.store.nextReplies.set(DELETE, [refusal]);
    // Answers are button indexes: 0 is "确认", 1 is "取消". They must be queued before the tap that
    // opens the dialog.
    kit.host.answers.confirm.push(0);
    await kit.host.tap(root().querySelectorAll('.class-order-delete')[1]!);
    expect(kit.host.dialogs.confirms.at(-1)).toEqual({ message: '确认删除该条记录？', title: '删除后将不可恢复', buttons: ['确认', '取消'] });
    expect(ids()).toEqual([4103, 4101]);
    // The id has to travel in the body; the empty query shows that it is not in the address.
    const request = kit.host.log.requests.find((r) => new URL(r.url).pathname === DELETE)!;
    expect(new URL(request.url).search).toBe('');
    expect(request.body).toMatchObject({ id: 4102 });
    expect(kit.host.dialogs.toasts).toEqual([toast]);
  });

  it('keeps the row on "取消"', async () => {
    await openList(1001);
    kit.host.answers.confirm.push(1);
    await kit.host.tap(root().querySelectorAll('.class-order-delete')[0]!);
    expect(ids()).toEqual([4103, 4102, 4101]);
    expect(kit.sent(DELETE)).toEqual([]);
  });

  // Member 1001's list has already ended after 3 rows, and a pull-up still sends a request. Its
  // refusal must add a toast and leave the rows alone.
  it('a refused page keeps the rows shown', async () => {
    await openList(1001);
    kit.standIn.store.nextReplies.set(LIST, [{ errnumber: 3, message: '查询失败' }]);
    await drag(400, 300);
    expect(kit.host.dialogs.toasts).toEqual(['3,查询失败']);
    expect(ids()).toEqual([4103, 4102, 4101]);
  });
});

describe('the course-order detail', () => {
  const detail = () => kit.host.root(CLASS_ORDER_DETAIL_ID);
  // Flattens the detail rows to "title=note" so that their order and text are compared together.
  const rows = () =>
    [...detail().querySelectorAll('.detail-row')].map((r) => `${r.querySelector('.row-title')!.textContent}=${r.querySelector('.row-note')!.textContent}`);

  // Takes a position in member 1001's list, not an id: 0 is 4103, 1 is 4102 (both unpaid) and 2 is
  // 4101 (paid).
  async function openDetail(row: number) {
    await openList(1001);
    await kit.host.tap(root().querySelectorAll('.class-order-body')[row]!);
    await kit.host.settle();
    return detail();
  }

  it('shows a paid order with its coupon, and deletes it without asking', async () => {
    await openDetail(2);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: CLASS_ORDER_DETAIL_ID, extras: { pid: 4101, ispay: 1 } });
    expect(detail().querySelector('.order-course-price')!.textContent).toBe('1980元');
    // The total follows from the other figures: 1980 yuan for 2 people is 3960, less the 200 yuan
    // coupon gives 3760.
    expect(rows()).toEqual([
      '下单时间=2026-10-08 09:30',
      '公司名称=明远商贸有限公司',
      '报名人数=2',
      '优惠券=-200元',
      '总计=3760元',
      '报名人=张明',
      '联系电话=13800138000',
    ]);
    expect(detail().querySelector('input[name="radio_pay"]')).toBeNull();
    expect(detail().querySelector('.order-action')!.textContent).toBe('删除订单');
    await kit.host.tap('.order-action', CLASS_ORDER_DETAIL_ID);
    // Unlike the delete button in the list, the one in the detail opens no confirm dialog.
    expect(kit.host.dialogs.confirms).toEqual([]);
    // The test server keeps a deleted order and sets isuse to 0.
    expect(orderState(kit.standIn.store).orders.find((o) => o.id === 4101)!.isuse).toBe(0);
    expect(kit.host.dialogs.toasts).toEqual(['删除成功!']);
    // Operations on the detail window itself are filtered out; what remains must be the list's
    // reload first and the study page's callback second.
    expect(kit.host.log.ops.filter((o) => o.id !== CLASS_ORDER_DETAIL_ID).map((o) => `${o.id}.${o.operation}`)).toEqual([
      `${CLASS_ORDERS_ID}.reloadWeb`,
      `${STUDY_BODY}.login_success_callback`,
    ]);
    expect(kit.host.windows.record(CLASS_ORDER_DETAIL_ID)).toBeUndefined();
    // The reload waits PULL_DELAY_MS before it asks, so the rows are compared after that time.
    await kit.host.advance(800);
    expect(ids()).toEqual([4103, 4102]);
  });

  it('pays an unpaid order again through the payment client; it shows no coupon row', async () => {
    await openDetail(1);
    expect(rows().some((r) => r.startsWith('优惠券'))).toBe(false);
    expect(detail().querySelector('.order-action')!.textContent).toBe('付款');
    // Queued before the tap, since the payment client takes its answer while the tap is being
    // handled.
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap('.order-action', CLASS_ORDER_DETAIL_ID);
    expect(kit.host.dialogs.toasts).toEqual([PAY_SUCCESS]);
    expect(orderState(kit.standIn.store).orders.find((o) => o.id === 4102)!.ispayed).toBe(1);
    expect(kit.host.windows.record(CLASS_ORDER_DETAIL_ID)).toBeUndefined();
    await kit.host.advance(800);
    // The middle row, 4102, turns to paid after the list has reloaded.
    expect([...root().querySelectorAll('.class-order-state')].map((s) => s.textContent)).toEqual(['付款', '已付款', '已付款']);
  });

  // A cancelled payment must change nothing: the window stays for another try and ispayed stays 0.
  it('stays open with the order unpaid when the payment is cancelled', async () => {
    await openDetail(0);
    kit.host.answers.payment.push({ ok: false, code: -2, message: '用户取消' });
    await kit.host.tap('.order-action', CLASS_ORDER_DETAIL_ID);
    expect(kit.host.windows.record(CLASS_ORDER_DETAIL_ID)).toBeDefined();
    expect(orderState(kit.standIn.store).orders.find((o) => o.id === 4103)!.ispayed).toBe(0);
  });

  it('opens the course from its card', async () => {
    await openDetail(0);
    await kit.host.tap('.order-course', CLASS_ORDER_DETAIL_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'kcdetail_html_id', page: 'Discover/kcdetail', extras: { cid: 203 } });
  });
});

describe('the swipe', () => {
  it('uncovers the delete button without opening the order; a tap then closes the swipe', async () => {
    await openList(1001);
    // The same element is used before and after the swipe, so the test also relies on the redraw
    // keeping the row's DOM node.
    const body = root().querySelectorAll('.class-order-body')[1]!;
    const at = (type: string, clientX: number) => body.dispatchEvent(new PointerEvent(type, { pointerId: 2, clientX, clientY: 50, bubbles: true }));
    // The pointer goes 100 px to the left, well past the 40 px of the swipe rule.
    at('pointerdown', 300);
    at('pointermove', 200);
    at('pointerup', 200);
    // A browser sends a click after the pointer is lifted; here it is sent by hand, and it must
    // not open the order.
    body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await kit.host.settle();
    expect(root().querySelectorAll('.class-order')[1]!.classList.contains('swiped')).toBe(true);
    expect(kit.host.windows.record(CLASS_ORDER_DETAIL_ID)).toBeUndefined();
    // The first tap on an open row is spent on closing it; the next one opens the order.
    await kit.host.tap(body);
    expect(root().querySelector('.swiped')).toBeNull();
    expect(kit.host.windows.record(CLASS_ORDER_DETAIL_ID)).toBeUndefined();
    await kit.host.tap(body);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: CLASS_ORDER_DETAIL_ID, extras: { pid: 4102, ispay: 0 } });
  });
});
