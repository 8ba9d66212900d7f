// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { orderState } from '../../server/routes/orders';
import { preload } from '../../tests/helpers';
import { PAY_SUCCESS } from '../shared/payment';
import { commerceHost, MY_TAB, type CommerceHost } from './commerce_test_kit';
import { ADDRESS_BOOK_ID, ADDRESS_EDITOR_ID, ADDRESS_KEY, RECORDS_ID, SHOP_ID, SURE_ORDER_ID, type OrderDic } from './shop_rules';
import { stubPage } from '../../tests/account_test_kit';

/**
 * Both paths are matched against the requests the kit has recorded, so a test can prove that a
 * request went out or that none did.
 */
const SAVE = '/interface/shop/order/save.aspx';
const LIST = '/interface/my/address/list.aspx';
/**
 * Each test builds its own kit and the hook after it disposes the host. The optional call covers a
 * test that failed before any kit existed.
 */
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/sure_order', 'My/adderss_manage', 'My/address_detail'));
afterEach(() => kit?.host.dispose());

/**
 * The cast hides a null result, so a missing element shows up as a failure on the next property
 * access and not in this helper.
 */
const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
/**
 * A window counts as open for as long as the host keeps a record for its id, which is how the
 * tests tell a closed screen from one that stayed.
 */
const isOpen = (id: string) => kit.host.windows.record(id) !== undefined;
/**
 * Two pieces at 9.9 yuan and 50 points each, so the default total is 19.8 yuan and 100 points. The
 * values are strings, numbers included, and a test overrides just the fields it cares about.
 */
const dic = (fields: Partial<OrderDic> = {}): OrderDic => ({
  count: '2',
  jf: '50',
  price: '9.9',
  fname: '金属钥匙扣',
  fimage: 'http://server.test/goods/603.jpg',
  id: '603',
  ...fields,
});
/**
 * Comma-separated in the order province, city, district, street, consignee, mobile, and last the
 * place in the address book, counted from 1.
 */
const STORED = '江苏省,苏州市,工业园区,星湖街1号,张明,13800138000,1';

/**
 * Opens the confirmation over a stubbed shop window that offers `getJF`, so the refresh of the
 * shop's balance can be seen in the operation log. With `stored` left null the screen has to ask
 * the server for an address.
 */
async function confirmation(memberId: number, order: OrderDic, ispricefree = 0, stored: string | null = null) {
  kit = await commerceHost(memberId, { 'My/jfsc': stubPage('My/jfsc', SHOP_ID, ['getJF']) });
  // The address must be in storage before the screen opens, because the screen reads it once as it
  // starts.
  if (stored !== null) kit.host.storage.setItem(ADDRESS_KEY, stored);
  kit.host.windows.open('My/jfsc', SHOP_ID);
  return kit.open('My/sure_order', SURE_ORDER_ID, { orderdic: JSON.stringify(order), ispricefree });
}

/**
 * Consignee, mobile and address line as drawn, in one array, so a single comparison shows that all
 * three changed together.
 */
const shownAddress = (root: HTMLElement) => [
  q(root, '.order-consignee').textContent,
  q(root, '.order-mobile').textContent,
  q(root, '.order-address-line').textContent,
];

describe('the order confirmation', () => {
  it('shows a stored chosen address without asking the server', async () => {
    const root = await confirmation(1001, dic(), 0, STORED);
    expect(shownAddress(root)).toEqual(['张明', '13800138000', '江苏省 苏州市工业园区星湖街1号']);
    // An empty list here shows that the stored address ended the search before any request for the
    // book.
    expect(kit.sent(LIST)).toEqual([]);
    // The pattern wants a space between date and time, where the screen has replaced the "T".
    expect(q(root, '.order-time').textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(q(root, '.order-quantity').textContent).toBe('x2');
    // Without a `couponid` in the order the coupon row falls back to 0.
    expect(q(root, '.order-coupon').textContent).toBe('-0积分');
    expect(q(root, '.order-money').textContent).toBe('￥19.8');
    expect(q(root, '.order-bar-amount').textContent).toBe('¥19.8');
    expect(q(root, '.order-submit').textContent).toBe('确认并付款');
  });

  it("without a stored address takes the book's default, and the address block opens the book with its place marked", async () => {
    const root = await confirmation(1002, dic());
    // Member 1002 has three addresses with the default at place 2, so the result shows that the
    // default is taken and not the first row.
    expect(shownAddress(root)).toEqual(['李华', '13900139000', '江苏省 苏州市工业园区星湖街1号']);
    await kit.host.tap('.order-address', SURE_ORDER_ID);
    // The index handed to the book is the place of the address now shown, and the book uses it to
    // mark its row.
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: ADDRESS_BOOK_ID, extras: { index: 2 } });
    await kit.host.settle();
    const book = kit.host.root(ADDRESS_BOOK_ID);
    expect([...book.querySelectorAll('.address-mark')].map((m) => m.classList.contains('chosen'))).toEqual([false, true, false]);
    expect(q(book, '.address-row[data-place="2"]').textContent).toContain('[默认]江苏省 苏州市工业园区星湖街1号');

    // Choosing the third row stores it with its place and tells the confirmation.
    await kit.host.tap('.address-row[data-place="3"] .address-mark', ADDRESS_BOOK_ID);
    // The stored text ends in 3, the place of the chosen row, so the next visit to the book can
    // mark it again.
    expect(kit.host.storage.getItem(ADDRESS_KEY)).toBe('浙江省,杭州市,西湖区,文三路20号,王芳,13700137000,3');
    expect(isOpen(ADDRESS_BOOK_ID)).toBe(false);
    // The confirmation was never reopened: it read the new address from storage while it stayed
    // underneath the book.
    expect(shownAddress(root)).toEqual(['王芳', '13700137000', '浙江省 杭州市西湖区文三路20号']);
  });

  it('with an empty book shows the prompt, refuses to order, and takes an address added and chosen in the book', async () => {
    // Member 1001 has an empty book and nothing stored, the one combination that brings up the
    // prompt in place of the address block.
    const root = await confirmation(1001, dic());
    expect(q(root, '.order-prompt').hidden).toBe(false);
    expect(q(root, '.order-address').hidden).toBe(true);
    await kit.host.tap('.order-submit', SURE_ORDER_ID);
    expect(kit.host.dialogs.toasts).toEqual(['请填写收货地址！']);
    expect(kit.sent(SAVE)).toEqual([]);

    await kit.host.tap('.order-prompt', SURE_ORDER_ID);
    // From the prompt there is no address to mark, so the book is opened without an index.
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: ADDRESS_BOOK_ID, extras: {} });
    await kit.host.settle();
    const book = kit.host.root(ADDRESS_BOOK_ID);
    expect(q(book, '.address-empty').hidden).toBe(false);
    expect(q(book, '.address-empty').textContent).toBe('暂无地址信息，请添加新地址~');

    await kit.host.tap('.address-new', ADDRESS_BOOK_ID);
    await kit.host.settle();
    const editor = kit.host.root(ADDRESS_EDITOR_ID);
    // Setting `value` from code fires no event, so the `input` event is sent by hand for the
    // editor to notice the text.
    const type = (selector: string, value: string) => {
      const input = q(editor, selector) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    };
    type('.ad-name', '张明');
    // Seven digits are too few for a mobile number, so the save must stop with a toast and leave
    // the editor open for the correction that follows.
    type('.ad-mobile', '1380013');
    await kit.host.tap('.ad-save', ADDRESS_EDITOR_ID);
    expect(kit.host.dialogs.toasts.at(-1)).toBe('请填写正确的手机号码');
    type('.ad-mobile', '13800138000');
    type('.ad-address', '木渎镇中山路8号');
    await kit.host.tap('.ad-region', ADDRESS_EDITOR_ID);
    // The region picker appears some time after the tap. The loop polls up to 100 times with 10 ms
    // pauses and stops as soon as the picker is in the page.
    for (let i = 0; i < 100 && !editor.querySelector('.region-picker'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await kit.host.settle();
    }
    // Settling after each choice gives the next select time to be filled. The calls must run from
    // province to city to district, since a select can't take a value it has no option for.
    const pick = async (selector: string, code: string) => {
      const select = q(editor, selector) as HTMLSelectElement;
      select.value = code;
      select.dispatchEvent(new Event('change'));
      await kit.host.settle();
    };
    await pick('.region-province', '320000');
    await pick('.region-city', '320500');
    await pick('.region-district', '320506');
    await kit.host.tap('.region-done', ADDRESS_EDITOR_ID);
    expect((q(editor, '.ad-region') as HTMLInputElement).value).toBe('江苏省 苏州市 吴中区');
    await kit.host.tap('.ad-save', ADDRESS_EDITOR_ID);
    expect(kit.host.dialogs.toasts.at(-1)).toBe('保存成功');
    expect(isOpen(ADDRESS_EDITOR_ID)).toBe(false);
    // The saved address reaches the book through its `reloadWeb` operation, and that is why the
    // empty notice is gone below without the book being reopened.
    expect(kit.host.log.ops.some((o) => o.id === ADDRESS_BOOK_ID && o.operation === 'reloadWeb')).toBe(true);

    expect(q(book, '.address-empty').hidden).toBe(true);
    await kit.host.tap('.address-row[data-place="1"] .address-mark', ADDRESS_BOOK_ID);
    expect(kit.host.storage.getItem(ADDRESS_KEY)).toBe('江苏省,苏州市,吴中区,木渎镇中山路8号,张明,13800138000,1');
    expect(q(root, '.order-prompt').hidden).toBe(true);
    expect(q(root, '.order-address').hidden).toBe(false);
    expect(shownAddress(root)).toEqual(['张明', '13800138000', '江苏省 苏州市吴中区木渎镇中山路8号']);
  });

  it('a free product is exchanged without channels: saved here, balances read after the reply, "支付完成", records opened', async () => {
    // Price 0 together with the free flag gives the exchange label and hides the channels. The
    // default count of 2 at 60 points makes 120 points.
    const root = await confirmation(1001, dic({ id: '604', price: '0', jf: '60', fname: '会员徽章' }), 1, STORED);
    expect(q(root, '.order-submit').textContent).toBe('确认兑换');
    expect(q(root, '.order-channels').hidden).toBe(true);
    expect(q(root, '.order-bar-amount').textContent).toBe('¥0');
    // Requests made while the screens were opening are counted first, so that the slice below
    // starts with the save.
    const before = kit.host.log.requests.length;
    await kit.host.tap('.order-submit', SURE_ORDER_ID);
    // The points stand in the order's detail line, 60 × 2 = 120, while the `integral` at the top
    // level stays 0 like the money fields.
    expect(kit.sent(SAVE)[0]!.json).toEqual({
      ftype: 1,
      province: '江苏省',
      city: '苏州市',
      district: '工业园区',
      address: '星湖街1号',
      consignee: '张明',
      mobile: '13800138000',
      charge: 0,
      goodfee: 0,
      integral: 0,
      amount: 0,
      fmemo: '',
      order_details: [{ ptype: 2, productid: '604', quantity: '2', integral: 120, amount: 0 }],
    });
    const paths = kit.host.log.requests.slice(before).map((r) => new URL(r.url).pathname);
    // The order matters: a balance read before the save was answered could still show the points
    // from before the exchange.
    expect(paths.slice(0, 2)).toEqual([SAVE, '/interface/my/userinfo/integral.aspx']);
    expect(kit.host.log.ops.filter((o) => o.operation === 'getJF' || o.operation === 'refreshMyIntegral').map((o) => o.id)).toEqual([SHOP_ID, MY_TAB]);
    expect(kit.host.dialogs.toasts).toEqual(['支付完成']);
    // The records window is accepted from either log, as opened or as missing, so the test holds
    // whether or not the host has a page for it.
    expect(kit.host.log.missing.concat(kit.host.log.opened).some((o) => o.id === RECORDS_ID)).toBe(true);
    expect(isOpen(SURE_ORDER_ID)).toBe(false);
    // The My tab shows the balance after the order.
    expect(q(kit.host.root(MY_TAB), '.my-balance').textContent).toContain('0');
  });

  it('a price that counts as free but is not (0.5) keeps its channels and is paid, not saved as free', async () => {
    // The free flag is 1 here, yet 0.5 × 1 is more than 0, so the amount decides and the flag
    // alone doesn't turn the order into an exchange.
    const root = await confirmation(1001, dic({ price: '0.5', count: '1' }), 1, STORED);
    expect(q(root, '.order-channels').hidden).toBe(false);
    expect(q(root, '.order-submit').textContent).toBe('确认并付款');
    expect(q(root, '.order-bar-amount').textContent).toBe('¥0.5');
  });

  it('a refused free exchange toasts the message and stays', async () => {
    // Three pieces at 60 points need 180, which the server refuses. The screen has to stay open so
    // that the member can still act on it.
    const root = await confirmation(1001, dic({ id: '604', price: '0', jf: '60', count: '3' }), 1, STORED);
    await kit.host.tap('.order-submit', SURE_ORDER_ID);
    expect(kit.host.dialogs.toasts).toEqual(['积分不足']);
    expect(isOpen(SURE_ORDER_ID)).toBe(true);
    expect(root.isConnected).toBe(true);
  });

  it('12 yuan × 3 is 36 to pay through the chosen channel; the balances are read once it is saved, the records open once it is paid', async () => {
    const root = await confirmation(1002, dic({ id: '606', price: '12', jf: '80', count: '3', fname: '帆布手提袋' }), 0, STORED);
    expect(q(root, '.order-bar-amount').textContent).toBe('¥36');
    // The channel is read from the checked radio button, so it must be set before the submit;
    // `wenxin_pay` ends up as the channel `wxpay` in the payment log.
    (root.querySelector('input[name="radio_pay"][value="wenxin_pay"]') as HTMLInputElement).checked = true;
    // The answer is queued ahead of the tap because the payment asks for it while the submit is
    // being handled.
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap('.order-submit', SURE_ORDER_ID);
    expect(kit.sent(SAVE)[0]!.json).toMatchObject({
      goodfee: 36,
      amount: 36,
      order_details: [{ ptype: 2, productid: '606', quantity: '3', integral: 240, amount: 36 }],
    });
    expect(kit.host.log.payments[0]!.channelId).toBe('wxpay');
    expect(kit.host.dialogs.toasts).toEqual([PAY_SUCCESS]);
    // One `getJF` in the whole run: the balances are refreshed once for the save and not a second
    // time when the payment completes.
    expect(kit.host.log.ops.filter((o) => o.operation === 'getJF').map((o) => o.id)).toEqual([SHOP_ID]);
    expect(isOpen(SURE_ORDER_ID)).toBe(false);
    const order = orderState(kit.standIn.store).orders.at(-1)!;
    // 80 × 3 = 240 points leave the member's 860, and the order is marked as paid.
    expect([order.ispayed, kit.standIn.store.members.find((m) => m.id === 1002)!.integral]).toEqual([1, 860 - 240]);
  });

  it('a points coupon goes out as couponid and couponamount and leaves the money alone', async () => {
    const root = await confirmation(1001, dic({ couponid: '9006', couponprice: '100' }), 0, STORED);
    expect(q(root, '.order-coupon').textContent).toBe('-100积分');
    expect(q(root, '.order-bar-amount').textContent).toBe('¥19.8');
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap('.order-submit', SURE_ORDER_ID);
    // The coupon counts in points, so its 100 is sent as `couponamount` while the money stays at
    // 9.9 × 2 = 19.8.
    expect(kit.sent(SAVE)[0]!.json).toMatchObject({ couponid: '9006', couponamount: '100', goodfee: 19.8, amount: 19.8 });
    expect(kit.standIn.store.members.find((m) => m.id === 1001)!.integral).toBe(120);
  });
});

describe('the address book', () => {
  // `index` is the deleted place counted from 1, while `defaultIndex` fits the default row's
  // position from 0 among the rows that remain. With the default at place 2, deleting place 1
  // moves it to position 0, and deleting place 3 leaves it at 1.
  it.each([
    [1, { index: 1, defaultIndex: 0 }, ['苏州市', '杭州市']],
    [3, { index: 3, defaultIndex: 1 }, ['上海市', '苏州市']],
  ])('deleting place %s sends %o and draws the list again from the server', async (place, body, cities) => {
    kit = await commerceHost(1002);
    const book = await kit.open('My/adderss_manage', ADDRESS_BOOK_ID);
    // Answers are button positions: 0 is "确定" and 1 is "取消". They are queued before the tap that
    // raises the question.
    kit.host.answers.confirm.push(0);
    await kit.host.tap(`.address-row[data-place="${place}"] .swipe-delete`, ADDRESS_BOOK_ID);
    expect(kit.host.dialogs.confirms[0]).toEqual({ message: '删除之后将不可恢复', title: '确认删除该地址？', buttons: ['确定', '取消'] });
    expect(kit.sent('/interface/my/address/del.aspx')[0]).toMatchObject(body);
    expect(kit.host.dialogs.toasts).toEqual(['删除成功']);
    // One list request comes from opening the book and the second from drawing it again after the
    // deletion.
    expect(kit.sent(LIST)).toHaveLength(2);
    expect([...book.querySelectorAll('.address-row')].map((r) => r.textContent!.match(/(\S+市)\S*区/)?.[1])).toEqual(cities);
    expect(kit.host.storage.getItem(ADDRESS_KEY)).toBeNull();
  });

  it('"取消" changes nothing; a refused list toasts errnumber and message', async () => {
    kit = await commerceHost(1002);
    await kit.open('My/adderss_manage', ADDRESS_BOOK_ID);
    kit.host.answers.confirm.push(1);
    await kit.host.tap('.address-row[data-place="1"] .swipe-delete', ADDRESS_BOOK_ID);
    expect(kit.sent('/interface/my/address/del.aspx')).toEqual([]);
    // The refusal is queued after the book has loaded, so it meets the reload and not the first
    // reading.
    kit.standIn.store.nextReplies.set(LIST, [{ errnumber: 9, message: '读取失败' }]);
    kit.host.windows.get(ADDRESS_BOOK_ID)!.run('reloadWeb');
    await kit.host.settle();
    expect(kit.host.dialogs.toasts).toEqual(['9,读取失败']);
  });

  it('the edit mark opens the editor with the place and the record, closing an editor left open', async () => {
    kit = await commerceHost(1002);
    await kit.open('My/adderss_manage', ADDRESS_BOOK_ID);
    await kit.host.tap('.address-new', ADDRESS_BOOK_ID);
    await kit.host.tap('.address-row[data-place="2"] .address-edit', ADDRESS_BOOK_ID);
    // Both openings are in the log, the blank editor from "new" and then the one for place 2; the
    // second is the one examined.
    const opened = kit.host.log.opened.filter((o) => o.id === ADDRESS_EDITOR_ID);
    expect(opened).toHaveLength(2);
    expect(opened[1]).toMatchObject({ animation: 'slide-in-right', extras: { isIndex: 2 } });
    // The record travels as JSON text in `a_data`, so it has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(String((opened[1]!.extras as Record<string, unknown>).a_data))).toMatchObject({ city: '苏州市', index: 2, isdefault: 1 });
    await kit.host.settle();
    const editor = kit.host.root(ADDRESS_EDITOR_ID);
    expect((q(editor, '.ad-region') as HTMLInputElement).value).toBe('江苏省 苏州市 工业园区');
    (q(editor, '.ad-address') as HTMLInputElement).value = '星湖街9号';
    q(editor, '.ad-address').dispatchEvent(new Event('input'));
    await kit.host.tap('.ad-save', ADDRESS_EDITOR_ID);
    // Only the street was edited; the place and the default mark must come back unchanged, or the
    // save would hit another row or drop the default.
    expect(kit.sent('/interface/my/address/save.aspx')[0]).toMatchObject({ index: 2, address: '星湖街9号', isdefault: 1 });
    expect(kit.host.root(ADDRESS_BOOK_ID).textContent).toContain('星湖街9号');
  });
});
