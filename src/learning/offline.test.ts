// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../shared/writeGuard';
import { CLASS_DETAIL_PATH } from './offline_rules';
import { createStandIn, type StandIn } from '../../server/app';
import { classesState } from '../../server/routes/classes';
import { orderState, seedCourseOrders } from '../../server/routes/orders';
import { ORIGIN } from '../../server/testkit';
import { providerTradeOf } from '../host/demo/payment';
import { createTestHost, type PaymentAnswer, type TestHost } from '../host/test/host';
import { pages } from '../pages';
import { stubPage } from '../../tests/account_test_kit';
import { preload, signInStored } from '../../tests/helpers';

const COURSE = 'course_html_id';
const DETAIL = 'kcdetail_html_id';
const FORM = 'courseregistration_html_id';
const PAY = 'pay_html_id';
const BODY = 'study_sub_html_id';
const MAP = 'signMap_html_id';
const MY = 'My/my.html';
let host: TestHost;
let standIn: StandIn;
/** Paths whose requests fail as if the server were unreachable. */
const unreachable = new Set<string>();

// Loads the real screens these tests open; the pages replaced in STUBS below are not among them.
beforeAll(() => preload('Study/course', 'Discover/kcdetail', 'Discover/courseregistration', 'Discover/pay', 'Study/study_sub', 'Sign/signMap'));
afterEach(() => {
  // The optional call covers a test that failed before start() had made a host.
  host?.dispose();
  unreachable.clear();
});

/**
 * Small pages for windows that the tested screens only send operations to. Each lists the
 * operations it accepts, which the tests then read back from the host's log.
 */
const STUBS = {
  'My/my': stubPage('My/my', MY, ['addIntegral', 'getMyIntegralData']),
  'Circle/circle': stubPage('Circle/circle', 'Circle/circle.html', ['displayMyCircle']),
  'My/myCollect': stubPage('My/myCollect', 'myCollect_html_id', ['reloadCallback']),
  'Study/xx_detail': stubPage('Study/xx_detail', 'xx_detail_html_id', ['sendSPid']),
};

/**
 * Makes a fresh host and server for one test. Without options member 1001 is signed in; member:
 * null leaves nobody signed in.
 */
function start(options: { now?: Date; member?: number | null } = {}) {
  host = createTestHost({
    now: options.now,
    // The server is looked up at request time, because standIn is assigned only after the host
    // exists. A path in the unreachable set rejects like a lost connection, not like an HTTP
    // error.
    fetch: (url, init) => (unreachable.has(new URL(String(url)).pathname) ? Promise.reject(new Error('offline')) : standIn.app.request(url, init)),
    pages: { ...pages, ...STUBS },
  });
  // The server reads the host's clock, so moving the clock in a test moves both sides together.
  // This is why the host has to be made first.
  standIn = createStandIn({ now: () => host.clock.now() });
  if (options.member !== null) signInStored(host, standIn, options.member ?? 1001);
}

/**
 * Opens a window and waits until it is quiet. The second settle picks up work that was queued
 * while the first one ran.
 */
async function open(page: string, id: string, extras?: Record<string, unknown>) {
  host.windows.open(page, id, { extras: extras ?? null });
  await host.settle();
  await host.settle();
}

const root = (id: string) => host.root(id);
const text = (id: string, selector: string) => root(id).querySelector(selector)?.textContent?.trim();
/**
 * The bodies sent to one path, in order. Fields starting with login_ are dropped, so tests can
 * compare whole bodies without listing them.
 */
const sent = (path: string) =>
  host.log.requests
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => Object.fromEntries(Object.entries((r.body ?? {}) as Record<string, unknown>).filter(([k]) => !k.startsWith('login_'))));
/**
 * Operations run on one window, each as its name followed by its arguments, for example
 * ['addIntegral', 20].
 */
const opsIn = (id: string) => host.log.ops.filter((o) => o.id === id).map((o) => [o.operation, ...o.args]);
/**
 * The last opening of this id, or undefined when it was never opened; tests rely on the undefined
 * to show that a window stayed shut.
 */
const openedLast = (id: string) => host.log.opened.filter((o) => o.id === id).at(-1);

describe('the course window', () => {
  const cats = () => [...root(COURSE).querySelectorAll<HTMLElement>('.course-cat')];
  const rows = (cat: string) => [...root(COURSE).querySelectorAll(`.course-page[data-cat="${cat}"] .course-row`)];
  const list = '/interface/infomations/classes/list.aspx';

  // Starts the course window and hands it its categories, a JSON map from name to type id. The
  // check in between shows that the window asks for no list until the categories arrive.
  async function withCategories(map: Record<string, number>) {
    start();
    await open('Study/course', COURSE);
    expect(sent(list)).toEqual([]);
    host.windows.get(COURSE)!.run('load_type', JSON.stringify(map));
    await host.settle();
  }

  it('fills the width with three categories and loads "全部" by pages of 16 until a short page ends it', async () => {
    await withCategories({ 全部: 0, 总裁班: 1, 专题研修: 2 });
    // Three equal shares of a width of 375: 375 / 3 = 125.
    expect(cats().map((c) => [c.textContent, c.style.width])).toEqual([
      ['全部', '125px'],
      ['总裁班', '125px'],
      ['专题研修', '125px'],
    ]);
    expect(sent(list)).toEqual([{ pageno: 1, pagesize: 16, typeid: 0, searchtext: '' }]);
    expect(rows('全部')).toHaveLength(16);
    const first = rows('全部')[0]!;
    expect([...first.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '新一期线下总裁班',
      '开课时间：2026-12-28',
      '开课地点：广东省-深圳市-福田区-深南大道6008号',
    ]);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://server.test/class/201.jpg');
    // A course without a start shows an empty line and the list goes on.
    expect(rows('全部')[6]!.querySelector('.course-row-time')!.textContent).toBe('开课时间：');
    // The page of 16 was full, so the list is still open and this tap asks for page 2.
    await host.tap('.course-page[data-cat="全部"] .course-more', COURSE);
    expect(sent(list)[1]).toMatchObject({ pageno: 2 });
    // 16 + 2 = 18: the second page has two rows, fewer than 16, and so ends the list.
    expect(rows('全部')).toHaveLength(18);
    expect(text(COURSE, '.course-page[data-cat="全部"] .course-more')).toBe('没有更多数据了');
    // The next category loads its first page when it is chosen.
    await host.tap('.course-cat[data-cat="总裁班"]', COURSE);
    expect(sent(list)[2]).toMatchObject({ pageno: 1, typeid: 1 });
    // The third course of "全部" is 203, and its id reaches the detail as a number.
    await host.tap(rows('全部')[2]!, COURSE);
    expect(openedLast(DETAIL)).toMatchObject({ page: 'Discover/kcdetail', extras: { cid: 203 } });
  });

  it('gives a lone "全部" the whole width and six categories natural widths', async () => {
    await withCategories({ 全部: 0 });
    expect(cats().map((c) => c.style.width)).toEqual(['375px']);
    host.dispose();
    await withCategories({ 全部: 0, a: 1, b: 2, c: 3, d: 4, e: 5 });
    // Empty widths mean that no inline width is set; the strip gets the scrolling class instead.
    expect(cats().map((c) => c.style.width)).toEqual(['', '', '', '', '', '']);
    expect(root(COURSE).querySelector('.course-cats')!.classList.contains('scrolling')).toBe(true);
  });

  it('keeps the loader after a full page of exactly 16; the empty next page toasts and ends the list', async () => {
    start();
    // Leaves 16 of the 18 courses, exactly one full page. It has to follow start(), which makes
    // the store, and come before the list is asked for.
    classesState(standIn.store).courses.splice(0, 2);
    await open('Study/course', COURSE);
    host.windows.get(COURSE)!.run('load_type', JSON.stringify({ 全部: 0 }));
    await host.settle();
    expect(rows('全部')).toHaveLength(16);
    // A full page does not show whether more rows follow, so the loader stays until page 2 comes
    // back empty.
    expect(text(COURSE, '.course-more')).toBe('上拉加载更多');
    await host.tap('.course-more', COURSE);
    expect(host.dialogs.toasts).toEqual(['没有更多数据了']);
    expect(text(COURSE, '.course-more')).toBe('没有更多数据了');
    expect(rows('全部')).toHaveLength(16);
  });
});

describe('the course window offline and on the back key', () => {
  it('shows the offline panel at start, builds the strip behind it, and loads "全部" again from the reload button', async () => {
    start();
    host.network = 'none';
    await open('Study/course', COURSE);
    expect(root(COURSE).querySelector<HTMLElement>('.course-offline')!.hidden).toBe(false);
    // The categories arrive while the panel is up; their first load meets no network and ends in a
    // toast.
    host.windows.get(COURSE)!.run('load_type', JSON.stringify({ 全部: 0 }));
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['无网络连接，请检查网络']);
    // Still without a network, so the button only toasts and the panel stays; the tap after the
    // switch to wifi loads the page.
    await host.tap('.course-reload', COURSE);
    expect(host.dialogs.toasts.at(-1)).toBe('网络连接出错');
    host.network = 'wifi';
    await host.tap('.course-reload', COURSE);
    expect(root(COURSE).querySelector<HTMLElement>('.course-offline')!.hidden).toBe(true);
    expect(root(COURSE).querySelectorAll('.course-row')).toHaveLength(16);
  });

  it('replaces the list on a reload after the strip loaded once the network came back, and pages on from there', async () => {
    start();
    host.network = 'none';
    await open('Study/course', COURSE);
    // The Study tab's own reload, online again, hands the categories over and the first page loads behind the panel.
    host.network = 'wifi';
    host.windows.get(COURSE)!.run('load_type', JSON.stringify({ 全部: 0 }));
    await host.settle();
    // Reads the row ids from the page at each call, so the lists before and after a reload can be
    // compared in order.
    const ids = () => [...root(COURSE).querySelectorAll<HTMLElement>('.course-row')].map((r) => r.dataset.id);
    const firstPage = ids();
    expect(firstPage).toHaveLength(16);
    await host.tap('.course-reload', COURSE);
    expect(ids()).toEqual(firstPage);
    await host.tap('.course-reload', COURSE);
    expect(ids()).toEqual(firstPage);
    const list = '/interface/infomations/classes/list.aspx';
    await host.tap('.course-more', COURSE);
    await host.settle();
    // The first 1 comes from the categories, the next two from the reloads. The last request is
    // page 2, so a reload has to set the page count back.
    expect(sent(list).map((f) => f.pageno)).toEqual([1, 1, 1, 2]);
    // A set drops repeats, so equal sizes mean that no course is listed twice.
    expect(new Set(ids()).size).toBe(ids().length);
  });

  it('toasts on the first back press and quits on a second within a second', async () => {
    start();
    await open('Study/course', COURSE);
    host.back();
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['再按一次退出应用']);
    // Half a second keeps the second press inside the one-second limit.
    await host.advance(500);
    host.back();
    await host.settle();
    expect(host.log.quit).toBe(1);
  });
});

describe('the course detail and the registration form', () => {
  it('marks and clears the favourite, and reloads the favourites list only when opened from it', async () => {
    start();
    // The favourites window has to be open, even if hidden, or the detail finds nothing to send
    // reloadCallback to.
    host.windows.open('My/myCollect', 'myCollect_html_id', { hidden: true });
    await open('Discover/kcdetail', DETAIL, { cid: 203, iscollect: 1 });
    expect(text(DETAIL, '.kc-title')).toBe('财税合规专题课');
    expect(text(DETAIL, '.kc-price')).toBe('199.5');
    expect(text(DETAIL, '.kc-time')).toBe('2027-01-20');
    expect(root(DETAIL).querySelector('.kc-heart.on')).toBeNull();
    await host.tap('.kc-heart', DETAIL);
    // Moves past the double-tap time, since the write guard would otherwise swallow the second
    // tap.
    await host.advance(DOUBLE_TAP_MS);
    await host.tap('.kc-heart', DETAIL);
    expect(sent('/interface/my/favorite/set.aspx')).toEqual([
      { ftype: 4, keyid: 203, isfavorite: 1 },
      { ftype: 4, keyid: 203, isfavorite: 0 },
    ]);
    expect(host.dialogs.toasts).toEqual(['收藏成功', '取消收藏']);
    // One reload for each of the two changes.
    expect(opsIn('myCollect_html_id')).toEqual([['reloadCallback'], ['reloadCallback']]);
    host.windows.get(DETAIL)!.close();
    await host.settle();
    await open('Discover/kcdetail', DETAIL, { cid: 203 });
    await host.tap('.kc-heart', DETAIL);
    expect(root(DETAIL).querySelector('.kc-heart.on')).not.toBeNull();
    // Still the two from before: opened without iscollect, the detail leaves the favourites window
    // alone.
    expect(opsIn('myCollect_html_id')).toHaveLength(2);
  });

  it.each([
    ['refused', { errnumber: 1, message: '课程不存在' }],
    ['a server error', { status: 500 }],
  ])('keeps its page, waiting, after a %s reply', async (_what, next) => {
    start();
    // Queues one answer for the detail path, used up by the request that opening the window sends.
    standIn.store.nextReplies.set(CLASS_DETAIL_PATH, [next]);
    await open('Discover/kcdetail', DETAIL, { cid: 202 });
    // One toast in both cases, so a failure is not reported twice.
    expect(host.dialogs.toasts).toHaveLength(1);
    expect(text(DETAIL, '.bar-title')).toBe('课程详情');
    expect(text(DETAIL, '.kc-title')).toBe('');
    // The button depends on the course being there, so a failed load leaves nothing to enrol in.
    expect(root(DETAIL).querySelector<HTMLButtonElement>('.kc-enrol')!.disabled).toBe(true);
  });

  it('opens the login for a signed-out member and the form with the course for a signed-in one', async () => {
    start({ member: null });
    await open('Discover/kcdetail', DETAIL, { cid: 202 });
    await host.tap('.kc-enrol', DETAIL);
    expect(openedLast('login_html_id')).toMatchObject({ query: '', animation: 'slide-in-bottom' });
    expect(openedLast(FORM)).toBeUndefined();
    // Signs in while the detail stays open: the next tap checks the login anew and goes to the
    // form.
    signInStored(host, standIn, 1001);
    await host.tap('.kc-enrol', DETAIL);
    const form = openedLast(FORM)!;
    expect(form.extras).toMatchObject({ cid: 202 });
    // The price has become text while cid is still the number it was opened with.
    expect(JSON.parse((form.extras as { kcDic: string }).kcDic)).toEqual({ kctitle: '营销精英训练营', kcprice: '680', cid: 202 });
  });

  it('tests name, company and count in turn, and hands the completed record to the payment', async () => {
    start();
    // Has to be stored before the form opens, which fills its phone field from it.
    host.storage.setItem('user_mobile', '13800138000');
    await open('Discover/courseregistration', FORM, { cid: 202, kcDic: JSON.stringify({ kctitle: '营销精英训练营', kcprice: '680', cid: 202 }) });
    const input = (name: string) => root(FORM).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    expect(input('vphone').value).toBe('13800138000');
    // Setting value from code fires no event, so the input event is sent by hand for the form to
    // notice the change.
    const type = (name: string, value: string) => {
      input(name).value = value;
      input(name).dispatchEvent(new Event('input'));
    };
    const submit = () => host.tap('.reg-submit', FORM);
    // The phone is emptied on purpose: no toast asks for it, and the record at the end carries it
    // as an empty text.
    type('vphone', '');
    await submit();
    type('vname', '张明');
    type('vcount', '2');
    await submit();
    type('vcompany', '明远商贸');
    type('vcount', '');
    await submit();
    type('vcount', '0');
    await submit();
    // One toast for each of the four submits, so a submit stops at the first field that fails. A
    // count of 0 gets another message than an empty one.
    expect(host.dialogs.toasts).toEqual(['请填写您的名字！', '请填写公司名字！', '请填写报名人数！', '报名人数须为正整数！']);
    expect(openedLast(PAY)).toBeUndefined();
    type('vcount', '2');
    await submit();
    // The course fields from kcDic come back unchanged beside the typed ones, and the count stays
    // text.
    expect(JSON.parse((openedLast(PAY)!.extras as { kcdic: string }).kcdic)).toEqual({
      kctitle: '营销精英训练营',
      kcprice: '680',
      cid: 202,
      vname: '张明',
      vphone: '',
      vcompany: '明远商贸',
      vcount: '2',
    });
  });
});

describe('the enrolment payment', () => {
  // The record the form hands over, as JSON. The given fields are spread last and so replace the
  // defaults, 199.5 for one person.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      kctitle: '财税合规专题课',
      kcprice: '199.5',
      cid: 203,
      vname: '张明',
      vphone: '13800138000',
      vcompany: '明远商贸',
      vcount: '1',
      ...fields,
    });
  const SAVE = '/interface/shop/order/save.aspx';
  // Plays the member who confirms in the payment client: it reports the trade to the server's
  // provider route and answers ok only if that was accepted.
  const memberConfirms: PaymentAnswer = async (channelId, payData) => {
    const res = await standIn.app.request(`${ORIGIN}/__provider/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(providerTradeOf(channelId, payData)),
    });
    return res.ok ? { ok: true } : { ok: false, code: -1, message: '支付失败' };
  };

  // Opens the payment with the windows it notifies after paying already open and hidden, so the
  // operations sent to them can be read from the log.
  async function openPay(fields: Record<string, unknown>) {
    start();
    for (const [page, id] of [
      ['My/my', MY],
      ['Circle/circle', 'Circle/circle.html'],
    ] as const)
      host.windows.open(page, id, { hidden: true });
    host.windows.open('Study/study_sub', BODY, { hidden: true });
    await host.settle();
    await open('Discover/pay', PAY, { kcdic: record(fields) });
  }

  it('shows the fee, takes a coupon off it and keeps only the last coupon chosen', async () => {
    await openPay({ kcprice: '100', vcount: '3' });
    // 100 for each of 3 people gives 300, and nothing is taken off yet.
    expect([text(PAY, '.pay-fee'), text(PAY, '.pay-end'), text(PAY, '.pay-count')]).toEqual(['300 元', '300', '3人']);
    // Its own coupon and the one for any course; the expired one and another course's do not count.
    expect(text(PAY, '#pay_coupon_text')).toBe('2张可用');
    expect(root(PAY).querySelector<HTMLElement>('.pay-saved')!.hidden).toBe(true);
    await host.tap('.pay-coupon', PAY);
    expect(openedLast('myCoupons_html_id')).toMatchObject({
      query: 'webId=pay_html_id&selecterName=getCoupon',
      extras: { fromcome: 1, ftype: 1, classId: 203 },
    });
    // The argument joins the coupon's id and its amount with an underscore: coupon 9002 takes 50
    // off, 300 - 50 = 250.
    host.windows.get(PAY)!.run('getCoupon', '9002_50');
    await host.settle();
    expect([text(PAY, '#pay_coupon_text'), text(PAY, '.pay-end'), text(PAY, '.pay-saved')]).toEqual(['-50元', '250', '（已省 ¥50 ）']);
    host.windows.get(PAY)!.run('getCoupon', '9008_500');
    await host.settle();
    // The second coupon replaces the first. It is worth 500 but the fee is 300, so the total stops
    // at 0 and the saving shown is 300.
    expect([text(PAY, '.pay-end'), text(PAY, '.pay-saved-amount')]).toEqual(['0', '300']);
  });

  it('saves an order that comes to 0 itself, then credits the award, refreshes circles and classes and opens the orders', async () => {
    await openPay({});
    // A coupon of 300 on a fee of 199.5 brings the order to 0, the case that needs no payment
    // client.
    host.windows.get(PAY)!.run('getCoupon', '9008_300');
    await host.settle();
    await host.tap('.pay-submit', PAY);
    expect(sent(SAVE)).toHaveLength(1);
    // The order sends the coupon's full 300 rather than the 199.5 it really saved; fee and amounts
    // travel as text.
    expect(sent(SAVE)[0]!.json).toMatchObject({
      ftype: 0,
      goodfee: '199.5',
      amount: '0',
      couponid: '9008',
      couponamount: '300',
      order_details: [{ ptype: 1, productid: 203, quantity: '1', amount: '199.5' }],
    });
    expect(host.dialogs.toasts).toContain('支付完成');
    expect(opsIn(MY)).toEqual([['addIntegral', 20]]);
    expect(opsIn('Circle/circle.html')).toEqual([['displayMyCircle']]);
    expect(opsIn(BODY)).toEqual([['login_success_callback']]);
    expect(openedLast('my_classOrder_html_id')).toMatchObject({ page: 'My/my_classOrder' });
    // No request touches the /apiex/ paths when the order comes to 0.
    expect(host.log.requests.some((r) => r.url.includes('/apiex/'))).toBe(false);
  });

  it('adds 10 points when the settings never arrived', async () => {
    // Set before the windows open, so that the settings request fails the first time it is made.
    unreachable.add('/interface/common/infosettings.aspx');
    await openPay({});
    host.windows.get(PAY)!.run('getCoupon', '9008_300');
    await host.settle();
    await host.tap('.pay-submit', PAY);
    expect(opsIn(MY)).toEqual([['addIntegral', 10]]);
  });

  it.each([
    ['refused (a price the server does not charge)', false, '订单金额与价格不符'],
    ['unreachable', true, '网络异常,请检查网络设置'],
  ])('keeps the screen when the zero-amount save is %s', async (_n, down, toast) => {
    // A price of 0 also takes the path without a payment client. The server compares it with its
    // own price for the course and refuses the order.
    await openPay({ kcprice: '0' });
    if (down) unreachable.add(SAVE);
    await host.tap('.pay-submit', PAY);
    // The host logs a request even when it fails, so the count is 1 in both cases.
    expect(sent(SAVE)).toHaveLength(1);
    expect(host.dialogs.toasts.at(-1)).toBe(toast);
    expect(opsIn(MY)).toEqual([]);
    expect(openedLast('my_classOrder_html_id')).toBeUndefined();
    // Nothing is held up: the member may tap again.
    await host.tap('.pay-submit', PAY);
    expect(sent(SAVE)).toHaveLength(2);
  });

  it('pays any other order through the payment client and finishes only once it is paid', async () => {
    await openPay({ kcprice: '680', cid: 202, kctitle: '营销精英训练营', vcount: '2' });
    // Queued before the tap, so the answer is ready when the payment client is called.
    host.answers.payment.push(memberConfirms);
    await host.tap('.pay-submit', PAY);
    await host.settle();
    const saved = orderState(standIn.store).orders.at(-1)!;
    // The server keeps the amount in fen: 680 x 2 = 1360 yuan, which is 136000.
    expect(saved).toMatchObject({ ftype: 0, amountFen: 136000, ispayed: 1 });
    expect(opsIn(MY)).toEqual([['addIntegral', 20]]);
    expect(openedLast('my_classOrder_html_id')).toBeDefined();
  });
});

describe('the sign-in list and the sign-in map', () => {
  const FUTIAN = { longitude: 114.0615, latitude: 22.5485 };
  const futianAddress = { province: '广东省', city: '深圳市', district: '福田区', street: '深南大道', streetNumber: '12号' };

  // Opens the study window on its sign-in side, which changeTitleData selects with '2', at the
  // given time or the host's own.
  async function openList(now?: Date) {
    start({ now });
    host.windows.open('My/my', MY, { hidden: true });
    await open('Study/study_sub', BODY);
    host.windows.get(BODY)!.run('changeTitleData', '2');
    await host.settle();
  }

  async function openMap(address = futianAddress) {
    // Position and address have to be in place before the tap that opens the map. Each call queues
    // one position, so opening the map twice needs two calls.
    host.answers.position.push({ coords: FUTIAN });
    host.geoAddress = () => address;
    await host.tap('.sign-btn', BODY);
    await host.settle();
    // Moves the clock by 300 ms so that short timers fire; the settle after it finishes what they
    // start.
    await host.advance(300);
    await host.settle();
  }

  it('lists the paid classes; a sign-in inside the area stores the day, and the same class waits for tomorrow', async () => {
    await openList();
    expect([...root(BODY).querySelectorAll('.sign-row')].map((r) => r.querySelector('.sign-row-title')!.textContent)).toEqual(['新一期线下总裁班']);
    expect(text(BODY, '.sign-row-time')).toBe('开课时间 2026-12-28');
    await openMap();
    // The course address is handed over URL-encoded, so the expected value is encoded too.
    expect(openedLast(MAP)).toMatchObject({
      page: 'Sign/signMap',
      extras: { cid: 201, ctitle: '新一期线下总裁班', caddr: encodeURIComponent('广东省-深圳市-福田区-深南大道6008号') },
    });
    expect(text(MAP, '.sign-address')).toContain('广东省深圳市福田区深南大道12号');
    await host.tap('.sign-ok', MAP);
    expect(sent('/interface/sns/sign/default.aspx')).toEqual([
      { classid: 201, faddr: '广东省深圳市福田区深南大道12号', latitude: 22.5485, longtitude: 114.0615 },
    ]);
    expect(host.dialogs.toasts).toEqual(['签到成功']);
    // Class id and the time of the sign-in, with month and day unpadded: 2027-1-1. The list looks
    // here before it opens the map again.
    expect(host.storage.getItem('signDic')).toBe('{"201":"2027-1-1 10:00"}');
    expect(opsIn(MY)).toEqual([['getMyIntegralData']]);
    expect(host.windows.get(MAP)).toBeFalsy();
    await host.tap('.sign-btn', BODY);
    expect(host.dialogs.toasts.at(-1)).toBe('您今天已经签到过了');
    // Still one opening: the stored day stops the second tap in the list, before any map is shown.
    expect(host.log.opened.filter((o) => o.id === MAP)).toHaveLength(1);
  });

  it('leaves a second sign-in the same day to the server once the record is gone', async () => {
    await openList();
    await openMap();
    await host.tap('.sign-ok', MAP);
    // Puts a record for class 202 only in place, so the list no longer knows about 201 and lets
    // the map open again.
    host.storage.setItem('signDic', '{"202":"2027-1-1 09:00"}');
    await openMap();
    await host.tap('.sign-ok', MAP);
    expect(host.dialogs.toasts).toEqual(['签到成功', '您已经签到过了']);
    // A refusal by the server leaves the map open, unlike a successful sign-in, which closes it.
    expect(host.windows.get(MAP)).toBeTruthy();
  });

  it('closes the map outside the course area, and before 08:00', async () => {
    await openList();
    // Only the district differs from the course's, and that is enough to be outside the area. The
    // alert comes without a tap on the sign-in button.
    await openMap({ ...futianAddress, district: '南山区' });
    expect(host.dialogs.alerts).toEqual([{ message: '该课程不在当前服务区内！', title: '提示' }]);
    await host.settle();
    expect(host.windows.get(MAP)).toBeFalsy();
    // The first host has to go before openList makes another one.
    host.dispose();
    await openList(new Date(2027, 0, 1, 7, 59, 0));
    await openMap();
    await host.tap('.sign-ok', MAP);
    expect(host.dialogs.alerts.at(-1)).toEqual({ message: '该课程有效签到为8：00-18:00您来的太早了！请稍后再签到哦~', title: '签到' });
    expect(sent('/interface/sns/sign/default.aspx')).toEqual([]);
    expect(host.windows.get(MAP)).toBeFalsy();
  });

  // One minute before 08:00 and one minute after 18:00, each with its own message. Months count
  // from 0 in Date, so 0 is January.
  it.each([
    [new Date(2027, 0, 1, 7, 59, 0), '该课程有效签到为8：00-18:00您来的太早了！请稍后再签到哦~'],
    [new Date(2027, 0, 1, 18, 1, 0), '该课程有效签到为8：00-18:00您迟到了，下次早点来哦~'],
  ])('at %s alerts the sign-in hours and closes the map without signing in', async (now, message) => {
    await openList(now);
    await openMap();
    await host.tap('.sign-ok', MAP);
    expect(host.dialogs.alerts.at(-1)).toEqual({ message, title: '签到' });
    expect(sent('/interface/sns/sign/default.aspx')).toEqual([]);
    expect(host.windows.get(MAP)).toBeFalsy();
  });

  it('asks for the location settings when there is no position; "否" closes the map', async () => {
    await openList();
    // Answers the coming question with button 0, "否" in the list ['否', '是']. No position is
    // queued, which is what leads to the question.
    host.answers.confirm.push(0);
    await host.tap('.sign-btn', BODY);
    await host.advance(300);
    await host.settle();
    expect(host.dialogs.confirms.at(-1)).toMatchObject({ message: '是否去设置页面开启？', title: '获取定位位置失败', buttons: ['否', '是'] });
    expect(host.windows.get(MAP)).toBeFalsy();
  });

  it('shows the no-class notice for a member without paid classes and after a logout', async () => {
    start();
    // Seeding first makes sure the orders exist before the loop switches them off; the member is
    // then left without a usable class.
    seedCourseOrders(standIn.store);
    for (const o of orderState(standIn.store).orders) o.isuse = 0;
    // Opens the whole study tab rather than the inner window alone, since the button has to switch
    // the header as well.
    await open('Study/study', 'Study/study.html');
    await host.settle();
    expect(text(BODY, '.sign-empty-text')).toBe('亲，您还没有参加过课程，点击');
    // Its button brings the header to "学习课程" with the course window.
    await host.tap('.sign-go', BODY);
    expect(root('Study/study.html').querySelector<HTMLElement>('.study-head-tab.active')!.dataset.id).toBe('1');
    expect(host.windows.get(COURSE)!.isVisible()).toBe(true);
    host.dispose();
    await openList();
    // The normal orders are back with the new server, so the one row is there to be cleared by the
    // logout.
    expect(root(BODY).querySelectorAll('.sign-row')).toHaveLength(1);
    host.windows.get(BODY)!.run('logout_callback');
    await host.settle();
    expect(root(BODY).querySelectorAll('.sign-row')).toHaveLength(0);
    expect(text(BODY, '.sign-go')).toBe('去报名课程');
  });
});
