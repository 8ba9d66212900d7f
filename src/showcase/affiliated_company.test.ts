// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { preload, signInStored } from '../../tests/helpers';
import { createTestHost, type TestHost } from '../host/test/host';
import { COLOURS, buttonColour, linkMode, replyRefusal } from './affiliated_company_rules';

const LINK = 'affiliated_company_html_id';
const TAB = 'My/my.html';
let host: TestHost;
/**
 * Both are set by `makeHost`, which a screen test must call before any helper below. The rule
 * tests create no host, hence the optional call in the clean-up.
 */
let standIn: StandIn;
afterEach(() => host?.dispose());

function makeHost(status = 0) {
  standIn = createStandIn();
  host = createTestHost({
    fetch: (url, init) => {
      if (status && new URL(url).pathname.endsWith('/qym.ashx')) return new Response('busy', { status });
      return standIn.app.request(url, init);
    },
  });
}

/** The My tab of a signed-in member, and its link row opened from there. */
async function openFromTab(member: number, stored: Record<string, string> = {}) {
  await preload('My/my', 'My/affiliated_company');
  signInStored(host, standIn, member);
  // Stored before the windows open, because the link screen reads `qym` once, when it is created.
  for (const [key, value] of Object.entries(stored)) host.storage.setItem(key, value);
  host.windows.open('My/my', TAB);
  await host.settle();
  // The row's name depends on whether the member is linked, so the selector accepts either.
  await host.tap('[data-row="关联企业"], [data-row="取消关联企业"]', TAB);
  await host.settle();
  return host.root(LINK);
}

const linkRowText = () => host.root(TAB).querySelector('[data-row="关联企业"], [data-row="取消关联企业"]')!.getAttribute('data-row');
const input = () => host.root(LINK).querySelector<HTMLInputElement>('.afc-input')!;
const button = () => host.root(LINK).querySelector<HTMLButtonElement>('.afc-button')!;
const colour = () => button().style.backgroundColor.toLowerCase();
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * screen would keep its old code and colour.
 */
function type(value: string) {
  input().value = value;
  input().dispatchEvent(new Event('input'));
}
const member = (id: number) => standIn.store.members.find((m) => m.id === id)!;

describe('the link rules', () => {
  // The empty type stands for all texts other than "关联企业": each of them cancels.
  it.each([
    ['关联企业', 0, '确认关联'],
    ['取消关联企业', 1, '确认取消'],
    ['', 1, '确认取消'],
  ] as const)('type %j', (type, isexit, text) => {
    expect(linkMode(type)).toMatchObject({ isexit, button: text });
  });

  // Before a change the mode alone decides and the code is ignored; after one the code alone
  // decides. That is why an untouched empty field in link mode and a cleared field get different
  // greys.
  it.each([
    [0, '', false, COLOURS.startLink],
    [1, 'HY701', false, COLOURS.filled],
    [0, 'A', true, COLOURS.filled],
    [1, '', true, COLOURS.empty],
  ])('colour of mode %i with %j (changed %s)', (isexit, code, changed, expected) => {
    expect(buttonColour(linkMode(isexit === 0 ? '关联企业' : 'x'), code, changed)).toBe(expected);
  });

  // The status is looked at first, so the 500 needs no `errnumber`. Code 10002 has a message of
  // its own; another one, such as 5, is shown as number, comma and server message.
  it.each([
    [200, { errnumber: 0, message: 'OK' }, null],
    [200, { errnumber: 10002, message: '企业码不存在' }, '该企业码错误或者不存在！'],
    [200, { errnumber: 5, message: '系统繁忙' }, '5,系统繁忙'],
    [500, {}, '网络连接错误!'],
  ])('reply %i %j', (status, reply, shown) => {
    expect(replyRefusal(status, reply)).toBe(shown);
  });
});

describe('the link screen', () => {
  // One screen carries both attempts: the refusal must leave it open and ready to send again, or
  // the second tap would post nothing.
  it('links a member by code from the My tab; a wrong code first shows its message and stays', async () => {
    makeHost();
    const root = await openFromTab(1005);
    expect([root.querySelector('.bar-title')!.textContent, input().value, button().textContent]).toEqual(['关联企业', '', '确认关联']);
    expect(colour()).toBe('#eaeaea');
    type('NOPE');
    expect(colour()).toBe('#fd7a4c');
    // The answer is queued before the tap that opens the dialog. 1 is the place of "是" in the
    // buttons, the only answer that sends.
    host.answers.confirm.push(1);
    await host.tap('.afc-button', LINK);
    expect(host.dialogs.confirms.at(-1)).toEqual({ message: '确认关联该企业？', title: '提示', buttons: ['否', '是'] });
    expect(host.dialogs.toasts.at(-1)).toBe('该企业码错误或者不存在！');
    expect(host.windows.get(LINK)).not.toBeNull();

    type('HY702');
    host.answers.confirm.push(1);
    await host.tap('.afc-button', LINK);
    expect(host.log.requests.filter((r) => r.url.endsWith('/qym.ashx')).map((r) => r.body)).toMatchObject([
      { scc: 'NOPE', isexit: 0 },
      { scc: 'HY702', isexit: 0 },
    ]);
    expect(host.dialogs.toasts.at(-1)).toBe('绑定企业成功!');
    // The tab is told the mode as text: `isexit` 0 arrives as "0".
    expect(host.log.ops.filter((o) => o.id === TAB).map((o) => [o.operation, ...o.args])).toContainEqual(['hideLinkQY', '0']);
    expect(host.windows.get(LINK)).toBeNull();
    expect(linkRowText()).toBe('取消关联企业');
    expect(member(1005)).toMatchObject({ enterpriseid: 702, isOwner: 0 });
    // The My tab checks the role again and stores the linked enterprise; the link screen itself stores nothing.
    expect(host.log.requests.at(-1)!.url).toMatch(/\/interface\/my\/enterprise\/info\/isowner\.ashx\?time=\d+$/);
    expect(['qym', 'enterpriseid', 'isOwner'].map((k) => host.storage.getItem(k))).toEqual(['HY702', '702', '0']);
    // So "取消关联企业" shows the linked code right away.
    await host.tap('[data-row="取消关联企业"]', TAB);
    await host.settle();
    expect([input().value, button().textContent]).toEqual(['HY702', '确认取消']);
  });

  it('cancels the link with the stored code, after which the My tab reads "关联企业"', async () => {
    makeHost();
    await openFromTab(1003, { qym: 'HY701', isOwner: '0' });
    // The cancelling mode starts with the stored code and the filled colour, although nothing has
    // been typed yet.
    expect([host.root(LINK).querySelector('.bar-title')!.textContent, input().value, button().textContent, colour()]).toEqual([
      '取消关联企业',
      'HY701',
      '确认取消',
      '#fd7a4c',
    ]);
    // 0 is "否": the dialog closes and no request may be logged. The same button then works again
    // with "是".
    host.answers.confirm.push(0);
    await host.tap('.afc-button', LINK);
    expect(host.log.requests.filter((r) => r.url.endsWith('/qym.ashx'))).toHaveLength(0);
    host.answers.confirm.push(1);
    await host.tap('.afc-button', LINK);
    expect(host.dialogs.confirms.at(-1)!.message).toBe('确认取消对该企业的关联？');
    expect(host.dialogs.toasts.at(-1)).toBe('取消关联企业成功!');
    expect(linkRowText()).toBe('关联企业');
    expect(member(1003)).toMatchObject({ enterpriseid: 0, qym: '' });
  });

  it('a field cleared to empty turns the button grey and the tap asks nothing', async () => {
    makeHost();
    await openFromTab(1003, { qym: 'HY701', isOwner: '0' });
    // Clearing counts as a change, so the colour comes from the empty field and no longer from the
    // cancelling mode.
    type('');
    expect(colour()).toBe('#e2e2e2');
    await host.tap('.afc-button', LINK);
    expect(host.dialogs.toasts).toEqual(['请输入企业码']);
    // The empty check comes before the dialog, so the toast is the only thing shown.
    expect(host.dialogs.confirms).toHaveLength(0);
  });

  it('shows "网络连接错误!" for a failed call and stays', async () => {
    makeHost(502);
    await openFromTab(1005);
    type('HY702');
    host.answers.confirm.push(1);
    await host.tap('.afc-button', LINK);
    // The body "busy" plays no part: any status other than 200 gives this message before the reply
    // is read.
    expect(host.dialogs.toasts.at(-1)).toBe('网络连接错误!');
    expect(host.windows.get(LINK)).not.toBeNull();
  });
});
