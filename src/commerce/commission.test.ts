// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { membersState } from '../../server/routes/members';
import { commerceHost, type CommerceHost } from './commerce_test_kit';
import { APPLY_ID, BANK_ID, COMMISSION_ID, RECORDS_ID, WITHDRAW_ID } from './my_commission';

const COMMISSION = '/interface/my/members/commissionlist.ashx';
/**
 * Assigned anew by each test before its first tap; the optional call in `afterEach` covers a test
 * that failed before it had a host.
 */
let kit: CommerceHost;
// `My/my` is on the list because `commerceHost` opens that tab for every kit.
beforeAll(() => preload('My/my', 'My/my_commission', 'My/withdraw_form', 'My/my_bank', 'My/account_commission', 'My/account_record'));
afterEach(() => kit?.host.dispose());

const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);
const ok = (data: unknown) => ({ body: JSON.stringify({ errnumber: 0, message: 'OK', data }) });

async function commission(member: number, isvip: string | null, data?: unknown) {
  kit = await commerceHost(member);
  if (isvip === null) kit.host.storage.removeItem('ISVIP');
  else kit.host.storage.setItem('ISVIP', isvip);
  if (data !== undefined) kit.standIn.store.nextReplies.set(COMMISSION, [ok(data)]);
  return kit.open('My/my_commission', COMMISSION_ID);
}

describe('my commission', () => {
  // The total adds text and number amounts alike: 30.00 + 45.5 + 25.25 = 100.75, just over the 100
  // needed. The second row has no `orderamount` and shows 0.0.
  it('totals the rows and lets a VIP member with 100.75 choose the method', async () => {
    const root = await commission(1002, '1', [
      { fmobile: '13611112222', orderamount: 365, Commission: '30.00', createtime: '2026-11-03T09:30:00', ftype: 1 },
      { fmobile: '17700001111', Commission: 45.5, ftype: 2 },
      { fmobile: '13800138000', orderamount: 98, Commission: 25.25, ftype: 1 },
    ]);
    expect(root.querySelector('.commission-total')!.textContent).toBe('¥  100.75');
    // This mask keeps the first three and last three digits around five stars, unlike
    // `maskedPhone` of the commerce rules, which puts four stars before the eighth character.
    expect(texts(root, '.commission-phone')[0]).toBe('136*****222');
    expect(texts(root, '.commission-order')).toEqual(['VIP ￥365（一级会员）', 'VIP ￥0.0（二级会员）', 'VIP ￥98（一级会员）']);
    expect(texts(root, '.commission-earned')[0]).toBe('佣金 ￥30.00');
    expect(root.querySelector('.commission-hint')!.textContent).toBe('佣金满一百元方可提现');
    await kit.host.tap('.commission-withdraw', COMMISSION_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: WITHDRAW_ID, extras: { money: '100.75' } });
  });

  // Each case fails one condition alone: 500 is enough money but lacks VIP, while 80 and an empty
  // list have VIP but fall short of 100.
  it.each([
    ['without VIP and 500', null, [{ Commission: 500 }], '领袖VIP用户，方可提现，赶紧去开通VIP用户吧!'],
    ['VIP with 80', '1', [{ Commission: 80 }], '佣金满一百元，方可提现!'],
    ['VIP with an empty list', '1', [], '佣金满一百元，方可提现!'],
  ])('alerts a member %s', async (_n, vip, data, alert) => {
    const root = await commission(1001, vip, data);
    await kit.host.tap('.commission-withdraw', COMMISSION_ID);
    // Comparing the whole list also proves that a single alert came up.
    expect(kit.host.dialogs.alerts).toEqual([{ message: alert, title: undefined }]);
    if ((data as unknown[]).length === 0) {
      expect(root.querySelector('.commission-hint')).toBeNull();
      expect(root.querySelector('.commission-empty')!.textContent).toBe('您尚未有佣金，快去邀请注册吧....');
      expect(root.querySelector('.commission-total')!.textContent).toBe('¥  0');
    }
  });

  it('opens the records for a signed-in member and the login otherwise', async () => {
    await commission(1002, '1');
    await kit.host.tap('.commission-records', COMMISSION_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: RECORDS_ID });
    // The token goes while the window is already open, so the login check has to happen at the tap
    // and not just when the window starts.
    kit.host.storage.removeItem('login_token');
    await kit.host.tap('.commission-withdraw', COMMISSION_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', animation: 'slide-in-bottom' });
  });

  it('toasts a refused list with its code', async () => {
    kit = await commerceHost(1002);
    kit.standIn.store.nextReplies.set(COMMISSION, [{ errnumber: 7, message: '查询失败' }]);
    await kit.open('My/my_commission', COMMISSION_ID);
    expect(kit.host.dialogs.toasts).toEqual(['7,查询失败']);
  });
});

describe('withdrawal accounts and the settlement', () => {
  const withdraw = async (member = 1002) => {
    const root = await commission(member, '1');
    await kit.host.tap('.commission-withdraw', COMMISSION_ID);
    await kit.host.settle();
    return root;
  };
  // A function, so the root is looked up afresh at each use.
  const method = () => kit.host.root(WITHDRAW_ID);
  // Assigning `value` fires no event by itself, so the input event is sent by hand for the form to
  // notice the text. The element is returned so that a caller can read what the form made of it.
  const type = async (name: string, value: string) => {
    const input = kit.host.root(BANK_ID).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await kit.host.settle();
    return input;
  };

  // Follows one account from unset to settled. The same Alipay row is tapped twice: with no
  // account it opens the binding form, and once bound it opens the application.
  it('binds an Alipay account from empty fields, shows it, and settles to it through to the records', async () => {
    await withdraw();
    expect(texts(method(), '.withdraw-account')).toEqual(['6222 0212 3456 7890', '未设置账号信息']);
    await kit.host.tap(method().querySelector('.withdraw-alipay')!);
    await kit.host.settle();
    const bank = kit.host.root(BANK_ID);
    expect(bank.querySelector('.bar-title')!.textContent).toBe('绑定支付宝');
    expect([...bank.querySelectorAll('input')].map((i) => [i.placeholder, i.value])).toEqual([
      ['请输入您的实名', ''],
      ['请输入您的支付宝账号', ''],
    ]);
    // Both fields are empty here, yet just the first missing one is reported.
    await kit.host.tap('.bank-save', BANK_ID);
    expect(kit.host.dialogs.toasts).toEqual(['请输入实名！']);
    await type('accountname', ' 李华 ');
    await type('accountno', 'li@example.com');
    await kit.host.tap('.bank-save', BANK_ID);
    expect(kit.sent('/interface/my/members/accountsave.ashx')).toEqual([
      expect.objectContaining({ ftype: 2, accountname: '李华', accountno: 'li@example.com' }),
    ]);
    expect(kit.host.dialogs.toasts.at(-1)).toBe('绑定成功 ！');
    // The form closes itself after saving, and the method window behind it shows the new account
    // without being reopened.
    expect(kit.host.windows.record(BANK_ID)).toBeUndefined();
    expect(texts(method(), '.withdraw-account')).toEqual(['6222 0212 3456 7890', 'li@example.com']);

    await kit.host.tap(method().querySelector('.withdraw-alipay')!);
    await kit.host.settle();
    const apply = kit.host.root(APPLY_ID);
    expect(texts(apply, '.apply-name, .apply-no')).toEqual(['姓名: 李华', '支付宝: li@example.com']);
    expect(apply.querySelector('.apply-amount')!.textContent).toBe('¥100.75');
    await kit.host.tap('.apply-send', APPLY_ID);
    expect(kit.sent('/interface/my/members/commissonapply.ashx')).toEqual([expect.objectContaining({ ftype: 2 })]);
    expect(kit.sent('/interface/my/members/commissonapply.ashx')[0]).not.toHaveProperty('amount');
    expect(kit.host.dialogs.alerts.at(-1)).toEqual({ message: '申请结款，我们将在1-7个工作日内，将该笔款项打入此账户中，请耐心等待!', title: '' });
    await kit.host.settle();
    expect(kit.host.windows.record(APPLY_ID)).toBeUndefined();
    expect(kit.host.windows.record(WITHDRAW_ID)).toBeUndefined();
    // One request came from opening the list and the second from its reload after the application,
    // which is why the list ends up empty.
    expect(kit.sent(COMMISSION)).toHaveLength(2);
    const records = kit.host.root(RECORDS_ID);
    expect(texts(records, '.record-account')[0]).toBe('支付宝:  li@example.com');
    // The new settlement stands first, ahead of the one already paid.
    expect(texts(records, '.record-state')).toEqual(['等待结款', '已结款']);
    expect(records.querySelector('.record-total')!.textContent).toBe('¥  200.75');
    // The settled commission has left the list.
    expect(kit.host.root(COMMISSION_ID).querySelector('.commission-empty')).not.toBeNull();
    expect(membersState(kit.standIn.store).settlements.at(-1)).toMatchObject({ memberId: 1002, amountFen: 10075, ftype: 2 });
  });

  it('groups a typed card number, checks the fields in order and saves the number with its blanks', async () => {
    kit = await commerceHost(1001);
    // Opening this window directly skips the checks made on the commission window's button, so 80
    // gets through although it is below 100.
    await kit.open('My/withdraw_form', WITHDRAW_ID, { money: '80' });
    // The edit control inside the row opens the binding form, while a tap on the row itself leads
    // on to the application further down.
    await kit.host.tap(method().querySelector('.withdraw-bank .withdraw-edit')!);
    await kit.host.settle();
    expect(kit.host.root(BANK_ID).querySelector('.bar-title')!.textContent).toBe('绑定银行卡');
    const card = await type('accountno', '6222021234567890');
    // Sixteen digits become four groups of four, 19 characters with the three blanks.
    expect(card.value).toBe('6222 0212 3456 7890');
    await kit.host.tap('.bank-save', BANK_ID);
    await type('accountname', '张 明');
    await kit.host.tap('.bank-save', BANK_ID);
    // The two attempts leave one message each, in field order: first the name, then, with the name
    // typed, the branch.
    expect(kit.host.dialogs.toasts).toEqual(['请输入姓名！', '请输入开户支行!']);
    await type('bank', '工商银行 园区支行');
    await kit.host.tap('.bank-save', BANK_ID);
    // Blanks are dropped from the name and the branch, even between characters, but kept in the
    // card number.
    expect(kit.sent('/interface/my/members/accountsave.ashx').at(-1)).toMatchObject({
      ftype: 1,
      accountname: '张明',
      accountno: '6222 0212 3456 7890',
      bank: '工商银行园区支行',
    });
    expect(texts(method(), '.withdraw-account')[0]).toBe('6222 0212 3456 7890');
    // The row now leads to the application with the card as saved.
    await kit.host.tap(method().querySelector('.withdraw-bank')!);
    await kit.host.settle();
    // The name travels percent-encoded in UTF-8, whereas the number and the branch are passed as
    // plain text.
    expect(kit.host.log.opened.at(-1)).toMatchObject({
      id: APPLY_ID,
      extras: { payWay: 'union', accountno: '6222 0212 3456 7890', bank: '工商银行园区支行', accountname: '%E5%BC%A0%E6%98%8E' },
    });
    expect(kit.host.root(APPLY_ID).querySelector('.apply-no')!.textContent).toBe('6222 0212 3456 7890');
  });

  it('a refused application toasts its code and message and stays open', async () => {
    kit = await commerceHost(1001);
    kit.host.windows.open('My/account_commission', APPLY_ID, { extras: { payWay: 'union', accountname: '', accountno: '6222', bank: '工行', money: '80' } });
    await kit.host.settle();
    await kit.host.tap('.apply-send', APPLY_ID);
    expect(kit.host.dialogs.toasts).toEqual(['errnumber=1message=领袖VIP用户，方可提现']);
    expect(kit.host.windows.record(APPLY_ID)).toBeDefined();
  });

  it('a settlement of WeChat shows "微信:" and an empty list its notice', async () => {
    kit = await commerceHost(1001);
    // Two replies are queued for two openings and are used in order: the WeChat record first, then
    // the empty list.
    kit.standIn.store.nextReplies.set('/interface/my/members/applylist.ashx', [
      ok([{ amount: 12.5, ftype: 3, isaudit: 1, accountno: 'wx01', createtime: '2026-12-01T10:00:00' }]),
      ok([]),
    ]);
    const root = await kit.open('My/account_record', RECORDS_ID);
    expect(texts(root, '.record-account')).toEqual(['微信:  wx01']);
    expect(texts(root, '.record-state')).toEqual(['已结款']);
    expect(root.querySelector('.record-total')!.textContent).toBe('¥  12.50');
    // Closing the window first makes the next `open` start a fresh one, which sends its own
    // request and receives the second reply.
    kit.host.windows.record(RECORDS_ID) && kit.host.windows.get(RECORDS_ID)?.close();
    await kit.host.settle();
    const again = await kit.open('My/account_record', RECORDS_ID);
    expect(again.querySelector('.record-empty')!.textContent).toBe('您尚未有结款记录!');
  });
});
