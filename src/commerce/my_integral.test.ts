// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { PAY_SUCCESS } from '../shared/payment';
import { commerceHost, MY_TAB, PLAYER_ID, type CommerceHost } from './commerce_test_kit';
import { POINTS_ID } from './my_integral';

/**
 * Path of the order request whose body shows what was bought.
 */
const SAVE = '/interface/shop/order/save.aspx';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/my_integral'));
afterEach(() => kit?.host.dispose());

/**
 * Puts the chosen tile in square brackets, so one comparison checks the texts, their order and the
 * mark.
 */
const tiles = (root: HTMLElement) =>
  [...root.querySelectorAll('.points-tile')].map((t) => (t.classList.contains('chosen') ? `[${t.textContent}]` : t.textContent));
const balance = (root: HTMLElement) => root.querySelector('.points-figure')!.textContent;
/**
 * Reads the figure on the My tab, a different window from the points screen.
 */
const myBalance = () => kit.host.root(MY_TAB).querySelector('.my-balance')!.textContent;

/**
 * Opens the screen for member 1001. A given block22 replaces the packages on the test server, and
 * this must happen before the opening because the screen asks for them on start.
 */
async function open(extras?: Record<string, unknown>, block22?: unknown) {
  kit = await commerceHost(1001);
  if (block22 !== undefined) kit.standIn.store.settings['22'] = block22;
  return kit.open('My/my_integral', POINTS_ID, extras);
}

describe('the points screen', () => {
  it('shows the balance and the packages in rising order of the price, the largest chosen', async () => {
    const root = await open();
    expect(balance(root)).toBe('120');
    // Packages are sorted by price and the last one is preselected, here 100 yuan for 1200 points.
    expect(tiles(root)).toEqual(['充值10元=100积分', '充值50元=550积分', '[充值100元=1200积分]']);
    expect(kit.sent('/interface/common/infosettings.aspx').at(-1)).toMatchObject({ id: '22' });
  });

  it('with one package shows it marked and chosen', async () => {
    // The key is the price and the value the points: 30 yuan buys 330.
    const root = await open(undefined, { '30': 330 });
    expect(tiles(root)).toEqual(['[充值30元=330积分]']);
  });

  it('opens the points ledger from "积分明细"', async () => {
    await open();
    await kit.host.tap('.points-detail', POINTS_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'integralDetail_html_id', page: 'My/integralDetail' });
  });

  it('pays the package chosen by a tap; opened from the My tab it tells only the My tab, which shows the new balance', async () => {
    const root = await open();
    // Index 1 is the package of 50 yuan for 550 points, so the order below can be told from the
    // preselected one.
    await kit.host.tap(root.querySelectorAll('.points-tile')[1]!);
    expect(tiles(root)).toEqual(['充值10元=100积分', '[充值50元=550积分]', '充值100元=1200积分']);
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap('.points-pay', POINTS_ID);
    // Compares the whole body, so an added or missing field fails too. The price of 50 appears as
    // goodfee, as amount and in the order line, and the points go into integral.
    expect(kit.sent(SAVE)[0]!.json).toEqual({
      ftype: 2,
      province: '',
      city: '',
      district: '',
      address: '',
      zipcode: '',
      consignee: '',
      realname: '',
      enterprise: '',
      mobile: '',
      charge: 0,
      goodfee: 50,
      integral: 550,
      jfamount: 0,
      amount: 50,
      fmemo: '',
      order_details: [{ ptype: 2, productid: 8, quantity: 1, amount: 50 }],
    });
    expect(kit.host.dialogs.toasts).toEqual([PAY_SUCCESS]);
    // Operations on the points window are left out; with no upWebId given, the My tab is the only
    // other window told.
    expect(kit.host.log.ops.filter((o) => o.id !== POINTS_ID)).toEqual([{ id: MY_TAB, operation: 'addIntegral', args: [550] }]);
    // The balance of 120 plus the 550 points bought.
    expect(myBalance()).toBe('670');
    expect(kit.host.storage.getItem('myjf')).toBe('670');
    expect(kit.host.windows.record(POINTS_ID)).toBeUndefined();
    // The stand-in holds the points too.
    expect(kit.standIn.store.members.find((m) => m.id === 1001)!.integral).toBe(670);
  });

  it('answers the window that sent the member with the points bought', async () => {
    await open({ upWebId: PLAYER_ID });
    kit.host.answers.payment.push(kit.memberConfirms);
    await kit.host.tap('.points-pay', POINTS_ID);
    // The preselected 1200 points are bought here, and the argument is JSON text, not an object.
    expect(kit.host.log.ops.filter((o) => o.id === PLAYER_ID)).toEqual([{ id: PLAYER_ID, operation: 'didPaycallBack', args: ['{"integral":1200}'] }]);
  });

  it('without block 22 draws no tile and still offers 100 yuan for 1000 points', async () => {
    kit = await commerceHost(1001);
    // Must be queued before the opening, since the packages are requested on start.
    kit.standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [{ errnumber: 9, message: '无数据' }]);
    const root = await kit.open('My/my_integral', POINTS_ID, { upWebId: PLAYER_ID });
    expect(tiles(root)).toEqual([]);
    await kit.host.tap('.points-pay', POINTS_ID);
    // The fallback package gives 1000 points for 100 yuan, unlike the 1200 of the configured one,
    // which proves where the order came from.
    expect(kit.sent(SAVE)[0]!.json).toMatchObject({ goodfee: 100, integral: 1000, amount: 100 });
  });

  it('a payment that is cancelled adds no points, answers nobody and leaves the screen open', async () => {
    await open({ upWebId: PLAYER_ID });
    // With this answer the success callback must not run: no window is told and the screen stays
    // open.
    kit.host.answers.payment.push({ ok: false, code: -2, message: '用户取消' });
    await kit.host.tap('.points-pay', POINTS_ID);
    expect(kit.host.log.ops.filter((o) => o.id !== POINTS_ID)).toEqual([]);
    expect(kit.host.windows.record(POINTS_ID)).toBeDefined();
    expect(myBalance()).toBe('120');
  });

  it('a refused balance leaves the balance shown', async () => {
    kit = await commerceHost(1001);
    // A stored figure other than the server's 120 shows that the balance on screen comes from
    // storage when the request is refused.
    kit.host.storage.setItem('myjf', '88');
    kit.standIn.store.nextReplies.set('/interface/my/userinfo/integral.aspx', [{ errnumber: 2, message: '查询失败' }]);
    const root = await kit.open('My/my_integral', POINTS_ID);
    expect(balance(root)).toBe('88');
  });
});
