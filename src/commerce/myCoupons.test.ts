// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';
import { commerceHost, type CommerceHost } from './commerce_test_kit';
import { NO_COUPONS } from './myCoupons';
import { DEFAULT_COUPON } from './pictures';

const ID = 'myCoupons_html_id';
const LIST = '/interface/my/coupons/list.aspx';
const USED = '/interface/my/coupons/usedlist.ashx';
/**
 * Replaced by every call of `open`, or by the test itself; the helpers below read it when called,
 * so a host must exist first.
 */
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/myCoupons'));
// Disposes the host after each test; `?.` covers a test that failed before one was made.
afterEach(() => kit?.host.dispose());

const names = (root: HTMLElement) => [...root.querySelectorAll('.coupon-name')].map((e) => e.textContent);
const buttons = (root: HTMLElement) => [...root.querySelectorAll('.coupon-use')].map((e) => e.textContent!.trim());
/**
 * Taps a tab by its index: 0 unused, 1 used, 2 expired. The result is awaited so that the reply is
 * in before the checks.
 */
const tab = (i: number) => kit.host.tap(`.coupon-tab[data-tab="${i}"]`, ID);
const lastSent = () => {
  const r = kit.host.log.requests.at(-1)!;
  // The login fields are taken out so that `toEqual` can compare the rest exactly; `pathname`
  // likewise drops the query part of the address.
  const { login_token: _t, login_userid: _u, ...fields } = r.body as Record<string, unknown>;
  return [new URL(r.url).pathname, fields];
};

/** Opens the wallet (no extras) or the picker of a paying screen. */
async function open(picker?: { ftype: number; classId?: number; query?: string }) {
  kit = await commerceHost(1001);
  if (!picker) return kit.open('My/myCoupons', ID);
  // The query names the window and the operation that receive the coupon. What is left, `ftype`
  // and `classId`, travels as extras beside `fromcome` 1, which turns the wallet into the picker.
  const { query = 'webId=pay_html_id&selecterName=getCoupon', ...extras } = picker;
  return kit.open('My/myCoupons', ID, { fromcome: 1, ...extras }, query);
}

describe('the coupon wallet', () => {
  it('lists the unused coupons of every kind first, then the used and the expired ones, each tab asking its call', async () => {
    const root = await open();
    expect(lastSent()).toEqual([LIST, { canuse: 0, ftype: 0 }]);
    expect(names(root)).toEqual(['总裁班专享券', '课程通用券', '训练营立减券', 'VIP会员抵扣券', '积分商城通用券', '财税课全额券', 'VIP年卡体验券']);
    // The set folds the seven equal labels into one, so a single differing button would fail the
    // check.
    expect(new Set(buttons(root))).toEqual(new Set(['立刻使用']));
    const first = root.querySelector('.coupon-row')!;
    expect(first.querySelector('.coupon-amount')!.textContent).toBe('优惠：200');
    expect(first.querySelector('.coupon-expire')!.textContent).toBe('有效截止 2099-12-31');

    await tab(1);
    // The wallet asks for every kind with 0 on the first tab but with an empty text on the other
    // two.
    expect(lastSent()).toEqual([USED, { canuse: 1, ftype: '' }]);
    expect(names(root)).toEqual(['训练营报名券']);
    expect(buttons(root)).toEqual(['已使用']);
    expect(root.querySelector('.coupon-row')!.classList.contains('greyed')).toBe(true);

    await tab(2);
    expect(lastSent()).toEqual([USED, { canuse: 0, ftype: '' }]);
    expect(names(root)).toEqual(['过期课程券', 'VIP首月立减券']);
    expect(buttons(root)).toEqual(['已过期', '已过期']);

    const sent = kit.host.log.requests.length;
    await tab(2);
    // Tapping the tab already chosen sends no request, so the count stays the same.
    expect(kit.host.log.requests).toHaveLength(sent);
  });

  // The button's target follows the coupon's kind; a course coupon also passes its class id, which
  // is 0 when it fits any course.
  it.each([
    ['a course coupon opens the course detail with its classid', '总裁班专享券', { id: 'kcdetail_html_id', page: 'Discover/kcdetail', extras: { cid: 201 } }],
    ['a course coupon for any course opens it with 0', '课程通用券', { id: 'kcdetail_html_id', extras: { cid: 0 } }],
    ['a VIP coupon opens the VIP purchase', 'VIP会员抵扣券', { id: 'open_VIP_html_id', page: 'My/open_VIP' }],
    ['a points-goods coupon opens the points shop', '积分商城通用券', { id: 'jfsc_html_id', page: 'My/jfsc' }],
  ])('%s', async (_name, coupon, opened) => {
    const root = await open();
    const row = [...root.querySelectorAll('.coupon-row')].find((r) => r.querySelector('.coupon-name')!.textContent === coupon)!;
    await kit.host.tap(row.querySelector('.coupon-use')!);
    expect(kit.host.log.opened.at(-1)).toMatchObject(opened);
  });

  it('shows the default picture for a coupon without one, and for a picture that fails', async () => {
    const root = await open();
    const pictures = [...root.querySelectorAll<HTMLImageElement>('.coupon-picture')];
    expect(pictures[0]!.getAttribute('src')).toBe('http://server.test/coupon/9001.png');
    // The third coupon has no picture of its own, so it shows the default from the start and
    // serves as the model for the failed one below.
    expect(pictures[2]!.getAttribute('src')).toBe(DEFAULT_COUPON);
    // This event does not bubble, as with a real failed image, so the check passes only if the
    // list listens in the capture phase.
    pictures[0]!.dispatchEvent(new Event('error'));
    await kit.host.settle();
    expect(pictures[0]!.getAttribute('src')).toBe(pictures[2]!.getAttribute('src'));
  });

  it('a reply without data shows the notice; an empty list shows nothing; a failure keeps the rows of the tab before', async () => {
    const root = await open();
    // Queues one reply for the used list. It has no `data` at all, which is what brings up the
    // notice, unlike the empty list queued further down.
    kit.standIn.store.nextReplies.set(USED, [{ body: JSON.stringify({ errnumber: 0, message: 'OK' }) }]);
    await tab(1);
    expect(root.querySelector('.coupon-empty')!.textContent).toBe(NO_COUPONS);

    kit.standIn.store.nextReplies.set(USED, [{ body: JSON.stringify({ errnumber: 0, message: 'OK', data: [] }) }]);
    await tab(2);
    expect(root.querySelector('.coupon-empty')).toBeNull();
    expect(names(root)).toEqual([]);

    // Goes back to the first tab so that its seven rows are on show before the two failures.
    await tab(0);
    kit.standIn.store.nextReplies.set(USED, [{ errnumber: 4, message: '查询失败' }]);
    await tab(1);
    kit.standIn.store.nextReplies.set(USED, [{ status: 502 }]);
    await tab(2);
    // The first failure shows the server's own message, the second, with status 502, the general
    // one for a broken connection.
    expect(kit.host.dialogs.toasts).toEqual(['查询失败', '与服务器通讯错误']);
    expect(names(root)).toHaveLength(7);
    // The rows kept are still those of the first tab.
    expect(new Set(buttons(root))).toEqual(new Set(['立刻使用']));
  });
});

describe('the coupon picker', () => {
  it.each([
    ['a course lists the coupons for it and for any course', { ftype: 1, classId: 201 }, ['总裁班专享券', '课程通用券']],
    ['another course', { ftype: 1, classId: 202 }, ['课程通用券', '训练营立减券']],
    ['VIP lists every usable VIP coupon', { ftype: 2 }, ['VIP会员抵扣券', 'VIP年卡体验券']],
    ['a shop product lists the goods coupons that fit it', { ftype: 3, classId: 601 }, ['积分商城通用券']],
  ])('for %s', async (_name, picker, listed) => {
    const root = await open(picker);
    // The request carries the kind but not the class id, so narrowing 201 down to its two coupons
    // is done by the screen after the reply.
    expect(lastSent()).toEqual([LIST, { canuse: 1, ftype: picker.ftype }]);
    expect(names(root)).toEqual(listed);
  });

  it("asks the used and expired tabs for the order's kind, and their rows answer nothing", async () => {
    const root = await open({ ftype: 1, classId: 202 });
    await tab(1);
    expect(lastSent()).toEqual([USED, { canuse: 1, ftype: 1 }]);
    expect(names(root)).toEqual(['训练营报名券']);
    // The button on a used row is disabled and has no action, so the tap must neither close the
    // picker nor answer the caller.
    await kit.host.tap('.coupon-use', ID);
    await tab(2);
    expect(lastSent()).toEqual([USED, { canuse: 0, ftype: 1 }]);
    await kit.host.tap('.coupon-use', ID);
    expect(kit.host.windows.record(ID)).toBeDefined();
    expect(kit.host.log.ops).toEqual([]);
  });

  it('hands the chosen coupon to the caller as id_amount and closes; going back sends nothing', async () => {
    kit = await commerceHost(1001, { 'Test/caller': stubPage('Test/caller', 'pay_html_id', ['getCoupon']) });
    // The caller has to be open before the picker, because the answer is delivered to a window
    // looked up by its id.
    kit.host.windows.open('Test/caller', 'pay_html_id');
    await kit.host.settle();
    const root = await kit.open('My/myCoupons', ID, { fromcome: 1, ftype: 1, classId: 201 }, 'webId=pay_html_id&selecterName=getCoupon');
    await kit.host.tap(root.querySelectorAll('.coupon-use')[1]!);
    // The second coupon has id 9002 and amount 50, joined into one text as the only argument.
    expect(kit.host.log.ops).toEqual([{ id: 'pay_html_id', operation: 'getCoupon', args: ['9002_50'] }]);
    expect(kit.host.windows.record(ID)).toBeUndefined();

    await kit.open('My/myCoupons', ID, { fromcome: 1, ftype: 1, classId: 201 }, 'webId=pay_html_id&selecterName=getCoupon');
    kit.host.back();
    await kit.host.settle();
    expect(kit.host.windows.record(ID)).toBeUndefined();
    // The one operation left is from the first choice; going back added none.
    expect(kit.host.log.ops).toHaveLength(1);
  });

  it.each([
    ['without webId', 'selecterName=getCoupon'],
    ['without selecterName', 'webId=pay_html_id'],
  ])('%s closes on "立刻使用" without answering', async (_name, query) => {
    // With half of the return address missing the picker still closes, but no operation is run on
    // the caller.
    const root = await open({ ftype: 2, query });
    await kit.host.tap(root.querySelector('.coupon-use')!);
    expect(kit.host.windows.record(ID)).toBeUndefined();
    expect(kit.host.log.ops).toEqual([]);
  });
});
