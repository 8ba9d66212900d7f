// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import { preload, signInStored } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';

const HOME = 'Home/home.html';
const LIST = 'coupons_html_id';
const DETAIL = 'couponDetail_html_id';
const LIST_PATH = '/interface/infomations/coupons/klylist.ashx';
const CLAIM_PATH = '/interface/infomations/coupons/lqcoupons.ashx';
const DETAIL_PATH = '/interface/infomations/coupons/xiangqing.ashx';

let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/coupons', 'Home/couponDetail', 'My/login'));
afterEach(() => host?.dispose());

type Body = Record<string, unknown>;
/**
 * The stub's key comes after the spread, so it wins over a real Home page of the same name. It
 * gives the Home tab a `getCouponCallback` that sends no request, which keeps the request lists
 * below down to the coupon screens' own calls.
 */
const PAGES = { ...appPages, 'Home/home': stubPage('Home/home', HOME, ['getCouponCallback']) };

/**
 * Signs in as member 1001 unless told otherwise; `false` leaves the storage without a sign-in. The
 * Home window opens before the coupon windows, because they look it up by id and skip the callback
 * when it is not there.
 */
async function start(signIn: number | false = 1001) {
  standIn = createStandIn();
  host = createTestHost({ pages: PAGES, fetch: (url, init) => standIn.app.request(url, init) });
  if (signIn !== false) signInStored(host, standIn, signIn);
  host.windows.open('Home/home', HOME);
  await host.settle();
}
async function openList() {
  host.windows.open('Home/coupons', LIST);
  await host.settle();
  return host.root(LIST);
}
/**
 * With the default `upWebId` the detail behaves as if the Home tab had opened it; pass LIST to
 * make the coupon list its opener.
 */
async function openDetail(couponId: string, upWebId = HOME) {
  host.windows.open('Home/couponDetail', DETAIL, { extras: { couponId, upWebId } });
  await host.settle();
  return host.root(DETAIL);
}

const sent = (path: string) => host.log.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.body as Body);
/**
 * Takes the log's length noted before an action, so that requests made while the windows opened
 * don't count. `opsSince` works the same way on operations.
 */
const paths = (from: number) => host.log.requests.slice(from).map((r) => new URL(r.url).pathname);
const opsSince = (from: number) => host.log.ops.slice(from).map((o) => [o.id, o.operation]);
const card = (root: HTMLElement, id: number) => root.querySelector<HTMLElement>(`.coupon-card[data-id="${id}"]`)!;
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)!.textContent!.trim();

describe('the coupon list', () => {
  it('asks every coupon at once, without the time query, and draws a card for each', async () => {
    await start();
    const root = await openList();
    // The exact address, without a query, is the check here: a time stamp added to it would fail
    // the comparison.
    expect(host.log.requests.at(-1)!.url).toBe('http://server.test/interface/infomations/coupons/klylist.ashx');
    expect(sent(LIST_PATH).at(-1)).toMatchObject({ pageno: 1, pagesize: 100, istop: 0 });
    expect(text(root, '.bar-title')).toBe('活动优惠券');
    expect(root.querySelectorAll('.coupon-card')).toHaveLength(4);
  });

  it('a claim on the list tells the Home tab', async () => {
    await start();
    const root = await openList();
    const ops = host.log.ops.length;
    await host.tap(card(root, 6101).querySelector('.coupon-claim')!);
    expect(host.dialogs.toasts).toEqual(['领取成功']);
    // The count was 9 and goes up by one on the card itself, without a new list call.
    expect(text(card(root, 6101), '.coupon-count')).toBe('100/10张');
    // A claim on a card runs `afterClaim`, which goes straight to the Home tab; the list's own
    // `getCouponCallback` is not run, so it leaves no entry.
    expect(opsSince(ops)).toEqual([[HOME, 'getCouponCallback']]);
  });

  it('getCouponCallback reloads the list, then tells the Home tab; loginSuccess reloads the list only', async () => {
    await start();
    await openList();
    let from = host.log.requests.length;
    let ops = host.log.ops.length;
    host.windows.get(LIST)!.run('getCouponCallback');
    await host.settle();
    expect(paths(from)).toEqual([LIST_PATH]);
    // The first entry is the run made by the test itself, the second is the call the list passes
    // on to the Home tab.
    expect(opsSince(ops)).toEqual([
      [LIST, 'getCouponCallback'],
      [HOME, 'getCouponCallback'],
    ]);
    from = host.log.requests.length;
    ops = host.log.ops.length;
    host.windows.get(LIST)!.run('loginSuccess');
    await host.settle();
    expect(paths(from)).toEqual([LIST_PATH]);
    // One entry, the test's own run: `loginSuccess` is the bare load and passes nothing on.
    expect(opsSince(ops)).toEqual([[LIST, 'loginSuccess']]);
  });

  it('signed out, a claim opens the login window asking for loginSuccess in the list', async () => {
    await start(false);
    const root = await openList();
    await host.tap(card(root, 6101).querySelector('.coupon-claim')!);
    // The query carries the list's window id and the operation to run there, which is how the
    // login can report back to the window that asked for it.
    expect(host.log.opened.find((o) => o.id === 'login_html_id')).toMatchObject({ query: 'webId=coupons_html_id&selecterName=loginSuccess()' });
  });

  it('no month stored and a month-member coupon: the refusal toast, no call', async () => {
    await start();
    // Without the stored value the months count as 0, below the 1 that coupon 6104 asks for. The
    // sign-in itself stays, so the claim gets past the token check and reaches the level rule.
    host.storage.removeItem('month');
    const root = await openList();
    await host.tap(card(root, 6104).querySelector('.coupon-claim')!);
    expect(host.dialogs.toasts).toEqual(['月会员才能领取该优惠券,请马上开通月会员']);
    expect(sent(CLAIM_PATH)).toEqual([]);
  });
});

describe('the coupon detail', () => {
  it('shows the coupon with its terms, line by line, and the claimed count', async () => {
    await start();
    const root = await openDetail('6101');
    expect(sent(DETAIL_PATH)).toEqual([expect.objectContaining({ id: '6101' })]);
    expect(text(root, '.bar-title')).toBe('劵子详情');
    expect(text(root, '.coupon-detail-name')).toBe('新春课程立减券');
    expect(text(root, '.coupon-detail-amount')).toBe('优惠：50');
    expect(text(root, '.coupon-detail-date')).toBe('截止日期2027-03-31');
    // Splitting at the break gives one piece more than there are breaks, so two pieces mean two
    // lines of text.
    expect(root.querySelector('.coupon-detail-steps')!.innerHTML.split('<br>').length).toBe(2);
    // `textContent` leaves out the `<br>`, which is why the second step follows the first without
    // a gap.
    expect(text(root, '.coupon-detail-steps')).toBe('1.领取后进入“我的-优惠券”查看2.报名线下课程时选择使用');
    expect(root.querySelectorAll('.coupon-detail-info br')).toHaveLength(1);
    expect(text(root, '.coupon-detail-count')).toBe('已领取 100/9 张');
    expect(text(root, '.coupon-detail-claim')).toBe('立即领取');
  });

  it('a claimed coupon shows "已领取" half-transparent and its button does nothing', async () => {
    // Member 1002 already holds coupon 6102, so the reply marks it as claimed and the button
    // starts in that state.
    await start(1002);
    const root = await openDetail('6102');
    const button = root.querySelector('.coupon-detail-claim')!;
    expect([button.textContent, button.classList.contains('claimed')]).toEqual(['已领取', true]);
    await host.tap(button);
    expect(sent(CLAIM_PATH)).toEqual([]);
    // The claimed check returns before the level rule, so there is no refusal toast either.
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('a claim from a detail opened by the Home tab tells the Home tab only', async () => {
    await start();
    const root = await openDetail('6101');
    const ops = host.log.ops.length;
    await host.tap('.coupon-detail-claim', DETAIL);
    expect(host.dialogs.toasts).toEqual(['领取成功']);
    expect(text(root, '.coupon-detail-claim')).toBe('已领取');
    // The detail redraws from its own raised count, 9 to 10, while the number before the slash
    // stays at 100.
    expect(text(root, '.coupon-detail-count')).toBe('已领取 100/10 张');
    expect(opsSince(ops)).toEqual([[HOME, 'getCouponCallback']]);
  });

  it('a claim from a detail opened by the list reloads the list and then the Home section', async () => {
    await start();
    await openList();
    // The list stays open underneath and is named as the opener, so the callback goes there first
    // instead of to the Home tab.
    await openDetail('6101', LIST);
    const from = host.log.requests.length;
    const ops = host.log.ops.length;
    await host.tap('.coupon-detail-claim', DETAIL);
    // The claim is answered first; its success callback then runs the list's operation, which
    // sends the list call. The detail is not fetched again.
    expect(paths(from)).toEqual([CLAIM_PATH, LIST_PATH]);
    expect(opsSince(ops)).toEqual([
      [LIST, 'getCouponCallback'],
      [HOME, 'getCouponCallback'],
    ]);
    expect(text(card(host.root(LIST), 6101), '.coupon-count')).toBe('100/10张');
  });

  it('signed out, the button opens the login window for the detail; loginSuccess reloads the detail and tells its opener', async () => {
    await start(false);
    await openDetail('6101');
    await host.tap('.coupon-detail-claim', DETAIL);
    expect(host.log.opened.find((o) => o.id === 'login_html_id')).toMatchObject({ query: 'webId=couponDetail_html_id&selecterName=loginSuccess()' });
    const from = host.log.requests.length;
    const ops = host.log.ops.length;
    // Run by hand in place of the login window, which would call it after a sign-in.
    host.windows.get(DETAIL)!.run('loginSuccess');
    await host.settle();
    // The opener here is the stubbed Home tab, so telling it adds no request after the detail
    // call.
    expect(paths(from)).toEqual([DETAIL_PATH]);
    expect(opsSince(ops)).toEqual([
      [DETAIL, 'loginSuccess'],
      [HOME, 'getCouponCallback'],
    ]);
  });
});
