// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shopState } from '../../server/routes/shop';
import { preload, withoutPicture } from '../../tests/helpers';
import { commerceHost, MY_TAB, type CommerceHost } from './commerce_test_kit';
import { GOODS_DETAIL_ID, SHOP_ID, SURE_ORDER_ID } from './shop_rules';

const LIST = '/interface/shop/products/list.aspx';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/jfsc', 'My/goodsDetail', 'My/product_content', 'My/myCoupons'));
afterEach(() => kit?.host.dispose());

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
const ids = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.shop-item')].map((e) => Number(e.dataset.id));
/**
 * The fixed pointerId ties down, move and up into one gesture, and bubbling lets a listener on an
 * ancestor receive them too.
 */
const pointer = (el: HTMLElement, type: string, clientY: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true }));

async function openShop(memberId = 1001) {
  kit = await commerceHost(memberId);
  const root = await kit.open('My/jfsc', SHOP_ID);
  // Two waits of 500 ms come before the first request, one in start() and one in pullUp, so 1000
  // ms covers both.
  await kit.host.advance(1000);
  return root;
}

/** The touch area as tall as a phone's list (happy-dom lays nothing out). */
const tall = (wrapper: HTMLElement) => Object.defineProperty(wrapper, 'clientHeight', { value: 600, configurable: true });

/** A push up the list that brings its end notice into sight. */
async function pullUp(root: HTMLElement) {
  const wrapper = q(root, '#jfsc_wrapper');
  const notice = q(root, '.pull-up');
  tall(wrapper);
  // Without layout the rectangles have to be supplied. The notice at 500 to 540 lies inside the
  // wrapper's 0 to 600, which counts as being in sight.
  wrapper.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect;
  notice.getBoundingClientRect = () => ({ top: 500, bottom: 540 }) as DOMRect;
  // The finger moves from 300 to 200, that is 100 px upwards.
  pointer(wrapper, 'pointerdown', 300);
  pointer(wrapper, 'pointermove', 200);
  pointer(wrapper, 'pointerup', 200);
  // 600 ms outlasts the 500 ms that pullUp waits before it requests a page.
  await kit.host.advance(600);
}

describe('the catalogue', () => {
  it('shows the balance and, 500 ms after it, the first 16 products; a page of 16 leaves more, the next pull-up sends the last id', async () => {
    const root = await openShop();
    expect(q(root, '.shop-balance-figure').textContent).toBe('120');
    expect(ids(root)).toHaveLength(16);
    expect(kit.sent(LIST)).toHaveLength(1);
    // The cursor is the text '0' while pagesize is a number; the match is strict about both.
    expect(kit.sent(LIST)[0]).toMatchObject({ startid: '0', pagesize: 16, searchtext: '', catid: 0, vendorid: 0 });
    const first = q(root, '.shop-item');
    // The row template leaves line breaks and indentation between its parts, so runs of white
    // space are reduced to one blank before comparing.
    expect(first.textContent!.replace(/\s+/g, ' ')).toContain('定制保温杯 生活用品 ￥29.9 300积分');
    // Sixteen rows fill the page exactly, so the end is not known yet and the notice keeps
    // offering more.
    expect(q(root, '.pull-up-text').textContent).toBe('上拉加载更多...');

    await pullUp(root);
    // The first page holds the ids 601 to 616, and the last of them becomes the next cursor.
    expect(kit.sent(LIST).at(-1)).toMatchObject({ startid: '616' });
    // The second page brings 4 rows, 16 + 4 = 20. Being shorter than 16, it marks the end.
    expect(ids(root)).toHaveLength(20);
    expect(q(root, '.pull-up-text').textContent).toBe('没有更多数据了');
    // Nothing more is asked for once the end is reached.
    await pullUp(root);
    expect(kit.sent(LIST)).toHaveLength(2);
  });

  it('an empty page after a full one ends the loading with no more data', async () => {
    kit = await commerceHost(1001);
    const { products } = shopState(kit.standIn.store);
    // The catalogue is cut in place to its first 16 products, before the page opens. That is why
    // this test does not use openShop, which would load the list first.
    products.splice(16);
    const root = await kit.open('My/jfsc', SHOP_ID);
    await kit.host.advance(1000);
    await pullUp(root);
    // A full page cannot tell that it was the last one, so a second request is needed and only its
    // empty answer ends the loading.
    expect(kit.sent(LIST).map((b) => b.startid)).toEqual(['0', '616']);
    expect(ids(root)).toHaveLength(16);
    expect(q(root, '.pull-up-text').textContent).toBe('没有更多数据了');
  });

  it('a pull-down after several pages empties the list and starts again from cursor 0', async () => {
    const root = await openShop();
    // A second page is loaded first so that the cursor has moved past 616; otherwise a missing
    // reset could go unnoticed.
    await pullUp(root);
    expect(ids(root)).toHaveLength(20);
    const wrapper = q(root, '#jfsc_wrapper');
    tall(wrapper);
    // The finger goes down the screen from 100 to 170, a drag of 70 px in two moves.
    pointer(wrapper, 'pointerdown', 100);
    pointer(wrapper, 'pointermove', 130);
    pointer(wrapper, 'pointermove', 170);
    pointer(wrapper, 'pointerup', 170);
    await kit.host.advance(600);
    expect(kit.sent(LIST).at(-1)).toMatchObject({ startid: '0' });
    // The exact ids matter here: rows left over from before the refresh would appear as extra
    // entries.
    expect(ids(root)).toEqual(Array.from({ length: 16 }, (_, i) => 601 + i));
  });

  it('a refused page toasts its message and leaves more to load', async () => {
    kit = await commerceHost(1001);
    // The reply must be queued before the page opens, because the first list request takes it.
    kit.standIn.store.nextReplies.set(LIST, [{ errnumber: 3, message: '商品加载失败' }]);
    const root = await kit.open('My/jfsc', SHOP_ID);
    await kit.host.advance(1000);
    // The toast is the message alone, without the number 3.
    expect(kit.host.dialogs.toasts).toEqual(['商品加载失败']);
    expect(q(root, '.pull-up-text').textContent).toBe('上拉加载更多...');
  });

  it('opens a product with its id, free flag and the balance shown; the bar and "购买记录" open with upWebId', async () => {
    await openShop();
    await kit.host.tap('.shop-item[data-id="604"]', SHOP_ID);
    // Both products open under the same window id, so the first window is closed before the second
    // product is tapped.
    kit.host.windows.get(GOODS_DETAIL_ID)!.close();
    await kit.host.tap('.shop-item[data-id="601"]', SHOP_ID);
    await kit.host.tap('.shop-balance', SHOP_ID);
    await kit.host.tap('.shop-records', SHOP_ID);
    // The log also holds the shop itself, the My tab and one further window, so these are filtered
    // out and the four openings made by the taps remain in order. The balance is passed on as the
    // text '120', exactly as the line shows it.
    expect(kit.host.log.opened.filter((o) => o.id !== SHOP_ID && o.id !== 'xx_detail_html_id' && o.id !== MY_TAB).map((o) => [o.page, o.extras])).toEqual([
      ['My/goodsDetail', { pid: '604', ispricefree: 1, jf: '120' }],
      ['My/goodsDetail', { pid: '601', ispricefree: 0, jf: '120' }],
      ['My/my_integral', { upWebId: SHOP_ID }],
      ['My/forRecord', { upWebId: SHOP_ID }],
    ]);
  });

  it('getJF and didPaycallBack read the balance again (only the latter stores it); consumptionIntegral lowers the line', async () => {
    const root = await openShop();
    // The server now holds 700 while the screen still shows 120, so a figure of 700 can only come
    // from a new request.
    kit.standIn.store.members.find((m) => m.id === 1001)!.integral = 700;
    // The value '1' is a marker: getJF has to leave it alone, and didPaycallBack has to overwrite
    // it.
    kit.host.storage.setItem('myjf', '1');
    kit.host.windows.get(SHOP_ID)!.run('getJF');
    await kit.host.settle();
    expect(q(root, '.shop-balance-figure').textContent).toBe('700');
    expect(kit.host.storage.getItem('myjf')).toBe('1');
    // This one only subtracts on the screen, 700 - 200 = 500; the server still holds 700, which
    // the next step relies on.
    kit.host.windows.get(SHOP_ID)!.run('consumptionIntegral', 200);
    await kit.host.settle();
    expect(q(root, '.shop-balance-figure').textContent).toBe('500');
    // The argument claims 1, yet the line shows 700, because the shop ignores the argument and
    // asks the server again.
    kit.host.windows.get(SHOP_ID)!.run('didPaycallBack', '{"integral":1}');
    await kit.host.settle();
    expect(q(root, '.shop-balance-figure').textContent).toBe('700');
    expect(kit.host.storage.getItem('myjf')).toBe('700');
  });
});

async function openProduct(pid: number, jf: string, ispricefree = 0, points?: number) {
  kit = await commerceHost(1001);
  // The price in points is changed before the page opens, since the page loads the product while
  // opening. Left undefined, the product keeps its own price.
  if (points !== undefined) shopState(kit.standIn.store).products.find((p) => p.id === pid)!.integral = points;
  return kit.open('My/goodsDetail', GOODS_DETAIL_ID, { pid: String(pid), ispricefree, jf });
}

const setQuantity = async (root: HTMLElement, n: number) => {
  const input = q(root, '.goods-quantity') as HTMLInputElement;
  // Setting value from code fires no event, so the change event has to be sent by hand for the
  // page to notice the new number.
  input.value = String(n);
  input.dispatchEvent(new Event('change'));
  await kit.host.settle();
};

/**
 * Gives the first order window in the log, or undefined when none was opened, which the negative
 * tests check for.
 */
const confirmOrder = () => kit.host.log.opened.find((o) => o.id === SURE_ORDER_ID);

describe('the product page', () => {
  it('shows the product, the usable goods coupons for it, and a quantity of at least 1', async () => {
    const root = await openProduct(601, '120');
    expect(q(root, '.goods-name').textContent).toBe('定制保温杯');
    expect(q(root, '.goods-points').textContent).toBe('300');
    expect(q(root, '.goods-price').textContent).toBe('29.9');
    expect(q(root, '.goods-picture').getAttribute('src')).toBe('http://server.test/goods/601.jpg');
    // This page leaves the two "~" as they are, whereas the product sheet tested below turns them
    // into blanks.
    expect(q(root, '.goods-intro').textContent).toBe('定制保温杯，积分兑换专享。规格：标准装~~包邮到家');
    expect(q(root, '#goods_coupon_text').textContent).toBe('1张可用');
    expect(kit.sent('/interface/my/coupons/list.aspx')[0]).toMatchObject({ canuse: 1, ftype: 3 });
    // 0 is raised to 1, and the following plus gives 2. This shows that the corrected number is
    // what the page goes on counting from, not just what it displays.
    await setQuantity(root, 0);
    expect((q(root, '.goods-quantity') as HTMLInputElement).value).toBe('1');
    await kit.host.tap('.number-plus', GOODS_DETAIL_ID);
    expect((q(root, '.goods-quantity') as HTMLInputElement).value).toBe('2');
  });

  it('shows "暂无相关介绍" for a product without an introduction, and keeps "未知" when the detail fails', async () => {
    let root = await openProduct(606, '0');
    expect(q(root, '.goods-intro').textContent).toBe('暂无相关介绍');
    // The hook disposes only the host that kit holds at the end, so the first one is released here
    // before kit is assigned again.
    kit.host.dispose();
    kit = await commerceHost(1001);
    // An HTTP status of 500 carries no message of its own, so the toast is the general one about
    // the connection.
    kit.standIn.store.nextReplies.set('/interface/shop/products/detail.aspx', [{ status: 500 }]);
    root = await kit.open('My/goodsDetail', GOODS_DETAIL_ID, { pid: '601', ispricefree: 0, jf: '0' });
    expect(q(root, '.goods-name').textContent).toBe('未知');
    expect(kit.host.dialogs.toasts).toContain('与服务器通讯错误');
  });

  // The shortfall is points times pieces, less the coupon, less the balance: 100 × 3 - 250 = 50 is
  // short, 100 × 2 - 60 = 140 fits into 150, and 100 against 100 leaves 0. The last case pins the
  // limit, where an equal balance is enough.
  it.each([
    ['100 points, 3 pieces, balance 250, no coupon: 50 short', 3, '250', null, 50],
    ['100 points, 2 pieces, balance 150, a coupon of 60: covered', 2, '150', '9006_60', 0],
    ['100 points, 1 piece, balance exactly 100: covered', 1, '100', null, 0],
  ])('%s', async (_name, quantity, jf, coupon, short) => {
    const root = await openProduct(601, jf, 0, 100);
    await setQuantity(root, quantity);
    if (coupon) {
      // The picker hands back one text, the coupon's id and its points joined by an underscore.
      // '9006_60' ends up in the order as couponid '9006' and couponprice '60'.
      kit.host.windows.get(GOODS_DETAIL_ID)!.run('getCoupon', coupon);
      await kit.host.settle();
      expect(q(root, '#goods_coupon_text').textContent).toBe('-60积分');
    }
    // Answers are button indexes, so 0 is "否" and the recharge page stays closed. The covered
    // cases raise no question and leave the answer unused.
    kit.host.answers.confirm.push(0);
    await kit.host.tap('.goods-buy', GOODS_DETAIL_ID);
    if (short > 0) {
      expect(kit.host.dialogs.confirms).toEqual([{ message: `还差${short}积分，立即去购买积分？`, title: '您的积分不足', buttons: ['否', '是'] }]);
      expect(confirmOrder()).toBeUndefined();
      return;
    }
    const opened = confirmOrder()!;
    expect(opened.page).toBe('My/sure_order');
    const extras = opened.extras as Record<string, unknown>;
    expect(extras.ispricefree).toBe(0);
    // The order travels as JSON text with its numbers as strings. jf is the price of one piece,
    // neither the total nor the balance, and without a coupon both coupon keys are absent rather
    // than empty.
    expect(JSON.parse(String(extras.orderdic))).toEqual({
      count: String(quantity),
      ...(coupon ? { couponid: '9006', couponprice: '60' } : {}),
      jf: '100',
      price: '29.9',
      fname: '定制保温杯',
      fimage: 'http://server.test/goods/601.jpg',
      id: '601',
    });
  });

  it('"是" on the shortfall opens the points recharge with upWebId; its didPaycallBack changes the next test without changing the screen', async () => {
    const root = await openProduct(601, '0', 0, 100);
    // The markup is kept as a whole, so any visible change caused by the callback would show in
    // the comparison below.
    const before = root.innerHTML;
    kit.host.answers.confirm.push(1);
    await kit.host.tap('.goods-buy', GOODS_DETAIL_ID);
    expect(kit.host.log.opened.find((o) => o.id === 'my_integral_html_id')).toMatchObject({ extras: { upWebId: GOODS_DETAIL_ID } });
    kit.host.windows.get('my_integral_html_id')?.close();
    kit.host.windows.get(GOODS_DETAIL_ID)!.run('didPaycallBack', '{"integral":550}');
    await kit.host.settle();
    // The stored figure stays at 120 and does not become 550: this page keeps the new balance to
    // itself, unlike the shop, which writes myjf.
    expect(kit.host.storage.getItem('myjf')).toBe('120');
    expect(root.innerHTML).toBe(before);
    await kit.host.tap('.goods-buy', GOODS_DETAIL_ID);
    // The opening balance of 0 failed against 100 points at the first tap, so an order now proves
    // that the callback's balance is in use.
    expect(confirmOrder()).toBeDefined();
  });

  it('a free product shows no coupon count, still opens the picker, and confirms with ispricefree 1', async () => {
    const root = await openProduct(604, '120', 1);
    expect(q(root, '#goods_coupon_text').textContent).toBe('');
    // The coupons are not even requested, so the empty text is not a count of zero.
    expect(kit.sent('/interface/my/coupons/list.aspx')).toEqual([]);
    await kit.host.tap('.goods-coupon', GOODS_DETAIL_ID);
    // The query names this window and the function to run in it with the chosen coupon, the same
    // getCoupon that the shortfall cases call directly.
    expect(kit.host.log.opened.find((o) => o.id === 'myCoupons_html_id')).toMatchObject({
      query: 'webId=goodsDetail_html_id&selecterName=getCoupon',
      extras: { fromcome: 1, ftype: 3, classId: '604' },
    });
    kit.host.windows.get('myCoupons_html_id')?.close();
    await kit.host.tap('.goods-buy', GOODS_DETAIL_ID);
    expect(confirmOrder()).toMatchObject({ extras: { ispricefree: 1 } });
  });

  it('"购买" waits for the detail: no price, no order', async () => {
    kit = await commerceHost(1001);
    kit.standIn.store.nextReplies.set('/interface/shop/products/detail.aspx', [{ errnumber: 1, message: '商品不存在' }]);
    // A balance of 9999 rules out a lack of points, so the missing price is the only thing that
    // can stop the order.
    const root = await kit.open('My/goodsDetail', GOODS_DETAIL_ID, { pid: '601', ispricefree: 0, jf: '9999' });
    expect((q(root, '.goods-buy') as HTMLButtonElement).disabled).toBe(true);
    await kit.host.tap('.goods-buy', GOODS_DETAIL_ID);
    expect(confirmOrder()).toBeUndefined();
  });

  it('without a stored login "购买" opens the login window from the bottom and nothing else', async () => {
    const root = await openProduct(601, '9999');
    // The token is removed after the page has loaded, so the check has to happen at the tap. The
    // high balance keeps the points question out of the way.
    kit.host.storage.removeItem('login_token');
    await kit.host.tap('.goods-buy', GOODS_DETAIL_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', query: '', animation: 'slide-in-bottom' });
    expect(confirmOrder()).toBeUndefined();
    expect(root.isConnected).toBe(true);
  });
});

describe('the product sheet', () => {
  const SHEET = 'product_content_html_id';

  it('sharing before the detail has arrived toasts "数据不存在！"', async () => {
    kit = await commerceHost(1001);
    kit.standIn.store.nextReplies.set('/interface/shop/products/detail.aspx', [{ errnumber: 1, message: '商品不存在' }]);
    await kit.open('My/product_content', SHEET, { pid: '601' });
    await kit.host.tap('.sheet-share', SHEET);
    // The first toast comes from the refused detail, the second from the share that finds no
    // product.
    expect(kit.host.dialogs.toasts).toEqual(['商品不存在', '数据不存在！']);
  });

  it('shows the sheet with "~" as blanks, calls the phone on "呼叫", and shares the default picture when no thumbnail can be made', async () => {
    kit = await commerceHost(1001);
    // The picture is withheld before the page opens, which forces the share onto the default logo
    // expected in thumbs.
    withoutPicture(kit.standIn, '/goods/601.jpg');
    const root = await kit.open('My/product_content', SHEET, { pid: '601' });
    expect(q(root, '.sheet-name').textContent).toBe('定制保温杯');
    expect(q(root, '.sheet-provider-name').textContent).toBe('明远商贸有限公司');
    // Each "~" becomes one blank, so "标准装~~包邮到家" keeps two blanks in the middle. The share text
    // below uses the same cleaned form.
    expect(q(root, '.sheet-intro').textContent).toBe('定制保温杯，积分兑换专享。规格：标准装  包邮到家');
    // Index 1 is "呼叫". The answer must be queued before the tap, because the dialog takes it as
    // soon as it opens.
    kit.host.answers.confirm.push(1);
    await kit.host.tap('.sheet-phone', SHEET);
    expect(kit.host.dialogs.confirms[0]).toEqual({ message: '请拨打客服电话0512-66668888\n工作时间:9:00-18:00', title: '联系我们', buttons: ['取消', '呼叫'] });
    expect(kit.host.log.urls).toEqual(['tel:0512-66668888']);

    kit.host.answers.share.push({ serviceId: 'weixin' });
    await kit.host.tap('.sheet-share', SHEET);
    // The attempt at a thumbnail comes before the share, so the log is read only once that work
    // has settled.
    await kit.host.settle();
    expect(kit.host.log.shares[0]!.message).toMatchObject({
      title: '定制保温杯',
      content: '定制保温杯，积分兑换专享。规格：标准装  包邮到家',
      href: 'http://server.test/share/app/Home/product_content.html?pid=601',
      thumbs: ['http://server.test/images/logo/s_pemzo1.png'],
    });
  });
});
