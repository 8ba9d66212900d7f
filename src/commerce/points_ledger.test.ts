// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { commerceHost, MY_TAB, type CommerceHost } from './commerce_test_kit';
import { LEDGER_ID } from './integralDetail';
import { EARN_ID } from './makeIntegral';

const LEDGER = '/interface/my/integral/detail.aspx';
const SIGN = '/interface/my/integral/daysign.aspx';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/integralDetail', 'Sign/makeIntegral'));
afterEach(() => kit?.host.dispose());

/**
 * Returns the raw text, so the expectations also pin the exact blanks within a cell.
 */
const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

describe('the points ledger', () => {
  it('names each entry from block 10, newest first, "其他" for a type it lacks', async () => {
    kit = await commerceHost(1002);
    const root = await kit.open('My/integralDetail', LEDGER_ID);
    // The names come from the settings block and not from the ledger's rows, so an entry whose
    // type the block lacks can still be listed under the fallback name.
    expect(texts(root, '.ledger-name')).toEqual(['其他', '发布动态', '积分充值', '注册']);
    expect(texts(root, '.ledger-points')[0]).toBe('8积分');
    expect(texts(root, '.ledger-balance')[0]).toBe('余额 860积分');
    expect(texts(root, '.ledger-date')[0]).toBe('2026-12-29');
    // Keeps just the two paths of interest, in the order they were sent: the names must be there
    // before the entries that need them.
    const order = kit.host.log.requests.map((r) => new URL(r.url).pathname).filter((p) => p === LEDGER || p.endsWith('infosettings.aspx'));
    expect(order).toEqual(['/interface/common/infosettings.aspx', LEDGER]);
    expect(kit.sent(LEDGER)[0]).toMatchObject({ begindate: '', enddate: '' });
  });

  it('shows the notice for an empty ledger', async () => {
    kit = await commerceHost(1002);
    // The reply is a success with an empty list; that, and not a failure, is what brings up the
    // notice.
    kit.standIn.store.nextReplies.set(LEDGER, [{ body: JSON.stringify({ errnumber: 0, message: 'OK', data: [] }) }]);
    const root = await kit.open('My/integralDetail', LEDGER_ID);
    expect(root.querySelector('.ledger-empty')!.textContent).toBe('亲~，暂无积分明细');
  });

  it('without block 10 asks no ledger and draws nothing', async () => {
    kit = await commerceHost(1002);
    // Refusing the settings takes away the names, and the ledger request depends on them.
    kit.standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [{ errnumber: 9, message: '无数据' }]);
    const root = await kit.open('My/integralDetail', LEDGER_ID);
    expect(kit.sent(LEDGER)).toEqual([]);
    // The empty-ledger notice must be missing too: without an answer about the ledger the screen
    // may not claim that it has no entries.
    expect(root.querySelector('.ledger-empty, .ledger-row')).toBeNull();
  });
});

describe('earn points', () => {
  // Both helpers read the page at each call, so the same pair compares the panel before and after
  // a tap.
  const button = (root: HTMLElement) => root.querySelector('.earn-sign')!.textContent;
  const news = (root: HTMLElement) => root.querySelector('.earn-news')!.textContent;

  it('signs in once: the balance, the stored points and the My tab go up, a second tap sends nothing', async () => {
    kit = await commerceHost(1001);
    const root = await kit.open('Sign/makeIntegral', EARN_ID);
    expect(root.querySelector('.earn-balance')!.textContent).toBe('120分');
    expect([button(root), news(root)]).toEqual(['签到+5积分', '连续签到3天']);
    await kit.host.tap('.earn-sign', EARN_ID);
    expect(kit.host.dialogs.toasts).toEqual(['签到成功！']);
    // The balance goes up by the points on the button: 120 + 5 = 125.
    expect(root.querySelector('.earn-balance')!.textContent).toBe('125分');
    expect([button(root), news(root)]).toEqual(['今日已签到', '明日可领5积分']);
    expect(kit.host.storage.getItem('myjf')).toBe('125');
    // The My tab is handed the gain of 5 and not the new total; it adds the points to its own
    // balance, which also comes to 125 below.
    expect(kit.host.log.ops.filter((o) => o.id === MY_TAB && o.operation === 'addIntegral')).toEqual([{ id: MY_TAB, operation: 'addIntegral', args: [5] }]);
    expect(kit.host.root(MY_TAB).querySelector('.my-balance')!.textContent).toBe('125');
    await kit.host.tap('.earn-sign', EARN_ID);
    // Still the one request of the first tap: a signed day ends the button's work on the screen
    // itself.
    expect(kit.sent(SIGN)).toHaveLength(1);
  });

  it('toasts a refused sign-in and leaves the panel', async () => {
    kit = await commerceHost(1001);
    const root = await kit.open('Sign/makeIntegral', EARN_ID);
    // One refusal is queued. It must not mark the day as signed, even though its message says so;
    // the button keeps its offer.
    kit.standIn.store.nextReplies.set(SIGN, [{ errnumber: 2, message: '今日已签到' }]);
    await kit.host.tap('.earn-sign', EARN_ID);
    expect(kit.host.dialogs.toasts).toEqual(['今日已签到']);
    expect(button(root)).toBe('签到+5积分');
    // The button still works after the refusal, so this second tap sends again and meets a failed
    // status, which has a general message of its own.
    kit.standIn.store.nextReplies.set(SIGN, [{ status: 500 }]);
    await kit.host.tap('.earn-sign', EARN_ID);
    expect(kit.host.dialogs.toasts.at(-1)).toBe('与服务器通讯错误');
  });

  it('shows a day already signed from the server', async () => {
    kit = await commerceHost(1001);
    await kit.standIn.app.request('http://server.test/interface/my/integral/daysign.aspx', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_token: kit.host.storage.getItem('login_token'), login_userid: '1001' }),
    });
    const root = await kit.open('Sign/makeIntegral', EARN_ID);
    expect(button(root)).toBe('今日已签到');
    await kit.host.tap('.earn-sign', EARN_ID);
    // The direct sign-in above is not in the host's log, so an empty list proves that the tap sent
    // nothing.
    expect(kit.sent(SIGN)).toEqual([]);
  });

  // A null leaves the stored key untouched. The rows check two conditions in turn: having an
  // enterprise at all, then administering it.
  it.each([
    ['no enterprise', null, null, '先填写企业基本信息或者关联企业，才能发布企业相关信息！'],
    ['an enterprise it does not administer', '701', '0', '您不是管理员，只有管理员才能发布企业相关信息'],
  ])('toasts on each publish tile for a member with %s; "回答问题" opens for everyone', async (_n, ent, owner, toast) => {
    kit = await commerceHost(1001);
    if (ent) kit.host.storage.setItem('enterpriseid', ent);
    if (owner) kit.host.storage.setItem('isOwner', owner);
    const root = await kit.open('Sign/makeIntegral', EARN_ID);
    const tiles = root.querySelectorAll('.earn-tile');
    // The first three tiles publish something and share one check; the fourth is the question tile
    // and stands outside it.
    for (const i of [0, 1, 2]) await kit.host.tap(tiles[i]!);
    expect(kit.host.dialogs.toasts).toEqual([toast, toast, toast]);
    // Opening the screen has already filled the log, so the count marks where the entries of the
    // next tap begin.
    const before = kit.host.log.opened.length;
    await kit.host.tap(tiles[3]!);
    // The question list opens (with the child views it makes itself).
    expect(kit.host.log.opened.slice(before)[0]).toMatchObject({ id: 'qbwt_html_id' });
  });

  it('opens the editors with fromPub 1 for the administrator', async () => {
    kit = await commerceHost(1001);
    kit.host.storage.setItem('enterpriseid', '701');
    kit.host.storage.setItem('isOwner', '1');
    const root = await kit.open('Sign/makeIntegral', EARN_ID);
    const tiles = root.querySelectorAll('.earn-tile');
    for (const i of [0, 1, 2]) await kit.host.tap(tiles[i]!);
    // The last three entries follow the order of the taps, so this also fixes which tile opens
    // which editor.
    expect(kit.host.log.opened.slice(-3).map((o) => [o.id, o.extras])).toEqual([
      ['publishDynamic_html_id', { fromPub: 1 }],
      ['publishProduct_html_id', { fromPub: 1 }],
      ['publishProject_html_id', { fromPub: 1 }],
    ]);
  });

  it('opens the login for a member not signed in and asks nothing', async () => {
    // null starts the host with nobody signed in.
    kit = await commerceHost(null);
    await kit.open('Sign/makeIntegral', EARN_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', animation: 'slide-in-bottom' });
    // The screen turns to the login before it asks for the sign-in state, so no request goes out
    // without a member.
    expect(kit.sent('/interface/my/integral/qdqk.ashx')).toEqual([]);
  });
});
