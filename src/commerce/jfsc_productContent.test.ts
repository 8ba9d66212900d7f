// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shopState } from '../../server/routes/shop';
import { preload } from '../../tests/helpers';
import { commerceHost, MY_TAB, type CommerceHost } from './commerce_test_kit';
import { ADDRESS_KEY, RECORDS_ID, SHOP_ID } from './shop_rules';

const PAGE = 'jfsc_productContent_html_id';
const SAVE = '/interface/shop/order/save.aspx';
/**
 * The parts are split at the commas in this order: province, city, district, street, consignee and
 * mobile, with a 1 at the end. The order body below shows where the first six go.
 */
const STORED = '江苏省,苏州市,工业园区,星湖街1号,张明,13800138000,1';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/jfsc', 'My/jfsc_productContent'));
afterEach(() => kit?.host.dispose());

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
const tap = (selector: string) => kit.host.tap(selector, PAGE);

/** The page for product 601 at 100 points, the member holding `points`, opened with the balance `jf`. */
async function exchangePage(jf: string, stored: string | null = STORED, points = 120) {
  kit = await commerceHost(1001);
  shopState(kit.standIn.store).products.find((p) => p.id === 601)!.integral = 100;
  kit.standIn.store.members.find((m) => m.id === 1001)!.integral = points;
  // With null nothing is stored, so the page opens without an address.
  if (stored) kit.host.storage.setItem(ADDRESS_KEY, stored);
  return kit.open('My/jfsc_productContent', PAGE, { pid: '601', jf });
}

describe('the older exchange page', () => {
  it('shows the product by its media-store picture, points price and plain introduction; the counter stays at 1 or more', async () => {
    const root = await exchangePage('250');
    expect(q(root, '.goods-picture').getAttribute('src')).toMatch(/\/goods\/601\.jpg$/);
    // The pattern above accepts any host, so this line adds that the picture does not come from
    // the shop server itself.
    expect(q(root, '.goods-picture').getAttribute('src')).not.toBe('http://server.test/goods/601.jpg');
    expect(q(root, '.exchange-price').textContent).toBe('100');
    // The tags appear as readable text: the introduction is put in as plain text and never parsed
    // as markup.
    expect(q(root, '.goods-intro').textContent).toBe('<p>定制保温杯，积分兑换专享。</p><p>规格：标准装~~包邮到家</p>');
    await tap('.exchange-open');
    expect(q(root, '.exchange-count').hidden).toBe(false);
    // Minus at 1 changes nothing, and three pluses then give 1 + 3 = 4.
    await tap('.exchange-minus');
    expect(q(root, '.exchange-number').textContent).toBe('1');
    for (let i = 0; i < 3; i++) await tap('.exchange-plus');
    expect(q(root, '.exchange-number').textContent).toBe('4');
  });

  it('100 points × 3 against a balance of 250 toasts both figures and sends nothing', async () => {
    const root = await exchangePage('250');
    await tap('.exchange-open');
    await tap('.exchange-plus');
    await tap('.exchange-plus');
    await tap('.exchange-next');
    // Two pluses raise the count from 1 to 3, and 3 × 100 points make 300.
    expect(q(root, '.exchange-total').textContent).toBe('300');
    expect(q(root, '.order-consignee').textContent).toBe('张明');
    // Only the province is followed by a blank; city, district and street are joined directly.
    expect(q(root, '.order-address-line').textContent).toBe('江苏省 苏州市工业园区星湖街1号');
    await tap('.exchange-submit');
    expect(kit.host.dialogs.toasts).toEqual(['您积分为250，商品价格为300，积分不足，请充值！']);
    // The page compares 300 with 250 itself, so the order never reaches the server.
    expect(kit.sent(SAVE)).toEqual([]);
  });

  it('100 points × 2 against 200: the points-only order goes out, the shop and the My tab drop by 200, the records open', async () => {
    // The set-up is written out here because the shop window has to be open and loaded before the
    // exchange page, so that its balance line can be seen to drop.
    kit = await commerceHost(1001);
    shopState(kit.standIn.store).products.find((p) => p.id === 601)!.integral = 100;
    kit.standIn.store.members.find((m) => m.id === 1001)!.integral = 200;
    kit.host.storage.setItem(ADDRESS_KEY, STORED);
    const shop = await kit.open('My/jfsc', SHOP_ID);
    await kit.host.advance(1000);
    expect(q(shop, '.shop-balance-figure').textContent).toBe('200');
    const root = await kit.open('My/jfsc_productContent', PAGE, { pid: '601', jf: '200' });
    await tap('.exchange-open');
    await tap('.exchange-plus');
    await tap('.exchange-next');
    await tap('.exchange-submit');
    const sent = kit.sent(SAVE)[0]!;
    // The order goes to the plain path, without the time parameter.
    expect(kit.host.log.requests.find((r) => r.url.includes(SAVE))!.url).not.toContain('?time=');
    // The whole body is compared, so an added or missing field fails. The total of 100 × 2 = 200
    // appears in goodfee, integral, jfamount and the detail's amount, while the outer amount and
    // charge stay 0 because no money is due.
    expect(sent.json).toEqual({
      ftype: 1,
      province: '江苏省',
      city: '苏州市',
      district: '工业园区',
      address: '星湖街1号',
      consignee: '张明',
      mobile: '13800138000',
      realname: '',
      enterprise: '',
      isClass: 0,
      charge: 0,
      goodfee: 200,
      integral: 200,
      jfamount: 200,
      amount: 0,
      fmemo: '',
      order_details: [{ ptype: 2, productid: '601', quantity: 2, amount: 200 }],
    });
    expect(kit.host.dialogs.toasts).toEqual(['兑换成功']);
    // The My tab is told first and the shop second, each with the points spent and not with the
    // new balance.
    expect(kit.host.log.ops.filter((o) => o.operation === 'consumptionIntegral').map((o) => [o.id, ...o.args])).toEqual([
      [MY_TAB, 200],
      [SHOP_ID, 200],
    ]);
    // The shop subtracts for itself, 200 - 200 = 0, and the server's figure checked at the end
    // agrees.
    expect(q(shop, '.shop-balance-figure').textContent).toBe('0');
    expect(kit.host.log.opened.some((o) => o.id === RECORDS_ID)).toBe(true);
    expect(root.isConnected).toBe(true);
    expect(kit.standIn.store.members.find((m) => m.id === 1001)!.integral).toBe(0);
  });

  it('without a stored address toasts "请选择地址。", even where the points test would fail', async () => {
    // A balance of 10 would fail against 100 points, so the toast about the address proves that
    // this check comes first.
    const root = await exchangePage('10', null);
    await tap('.exchange-open');
    await tap('.exchange-next');
    expect(q(root, '.order-consignee').textContent).toBe('姓名');
    expect(q(root, '.order-address-line').textContent).toBe('请选择收获地址');
    await tap('.exchange-submit');
    expect(kit.host.dialogs.toasts).toEqual(['请选择地址。']);
    await tap('.exchange-address');
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'adderss_manage_html_id' });
  });

  it('the backdrop hides both panels; the count is kept and "下一步" computes the total again', async () => {
    const root = await exchangePage('1000');
    await tap('.exchange-open');
    await tap('.exchange-plus');
    await tap('.exchange-next');
    expect(q(root, '.exchange-total').textContent).toBe('200');
    await tap('.exchange-mask');
    expect([q(root, '.exchange-mask').hidden, q(root, '.exchange-count').hidden, q(root, '.exchange-confirm').hidden]).toEqual([true, true, true]);
    await tap('.exchange-open');
    // Closing the panels does not reset the count of 2, so one more plus makes 3 and the total has
    // to be worked out anew as 300.
    expect(q(root, '.exchange-number').textContent).toBe('2');
    await tap('.exchange-plus');
    await tap('.exchange-next');
    expect(q(root, '.exchange-total').textContent).toBe('300');
  });

  it('a refused exchange toasts the message and keeps the panel for another try', async () => {
    // The page believes in 1000 points and lets the order go, but the server holds 50 against a
    // price of 100 and refuses.
    const root = await exchangePage('1000', STORED, 50);
    await tap('.exchange-open');
    await tap('.exchange-next');
    await tap('.exchange-submit');
    expect(kit.host.dialogs.toasts).toEqual(['积分不足']);
    // The panel stays open after the refusal, so the member can submit again without choosing the
    // quantity anew.
    expect(q(root, '.exchange-confirm').hidden).toBe(false);
  });
});
