// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { DEFAULT_HEAD } from '../ui/defaults';
import { LINK, UNLINK } from './my_rules';

const TAB = 'My/my.html';
/**
 * Both are set anew for each opening, so a test has to read them after openTab and not keep them
 * from an earlier one.
 */
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/my', 'My/onlineKF', 'My/onlineKF_sub'));
afterEach(() => host?.dispose());

/** Replies by path; anything else is a 404. */
function canned(replies: Record<string, unknown>): TestHostOptions['fetch'] {
  // The table is read at each request, not copied, so a test can swap a reply after the tab has
  // opened.
  return (url) => {
    // Only the path is compared, which drops the changing time stamp in the query.
    const path = new URL(url).pathname;
    const body = replies[path];
    if (body === undefined) return new Response('', { status: 404 });
    // A text body is sent as it stands; anything else is turned into JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  };
}

/**
 * The login is stored before the tab opens, because the tab reads it at its start. Without a
 * signIn option member 1001 is used, and false leaves the tab signed out. Options are spread after
 * the default fetch, so a test's own fetch replaces the test server.
 */
async function openTab(options: TestHostOptions & { signIn?: number | false } = {}) {
  // The server's clock is fixed at 1 January 2027, 10:00 local time (months count from 0), so the
  // VIP states don't depend on the day of the run.
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  if (options.signIn !== false) signInStored(host, standIn, options.signIn ?? 1001);
  host.windows.open('My/my', TAB);
  await host.settle();
  return host.root(TAB);
}

const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;
/**
 * Reads the hidden attribute and not the layout. A missing element throws, so a wrong selector
 * can't pass as "not shown".
 */
const shown = (root: HTMLElement, selector: string) => !q(root, selector).hidden;
/**
 * The members are spread last, so a test can also override errnumber or message.
 */
const ok = (members: Record<string, unknown>) => ({ errnumber: 0, message: 'OK', interfaceId: 'my.userinfo.myhome', ...members });

describe('the start', () => {
  it('without a stored login shows the signed-out block and removes login_token from both stores', async () => {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    // A token alone is not a stored login: with nothing else saved, the tab has to treat it as a
    // leftover and remove it.
    host.persistent.setItem('login_token', 'kept');
    host.windows.open('My/my', TAB);
    await host.settle();
    const root = host.root(TAB);
    expect([shown(root, '.my-out'), shown(root, '.my-in')]).toEqual([true, false]);
    expect([host.storage.getItem('login_token'), host.persistent.getItem('login_token')]).toEqual([null, null]);
    // Signed out, the tab has to stay off the network altogether.
    expect(host.log.requests).toEqual([]);
  });

  it('with a stored login copies the persistent login_token into the page store and loads the profile with it', async () => {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    signInStored(host, standIn, 1001);
    // The two stores disagree on purpose. The persistent token has to win, and the request body
    // below shows that it was copied before the profile was asked for.
    host.storage.setItem('login_token', 'stale');
    const fresh = standIn.store.issueToken(1001);
    host.persistent.setItem('login_token', fresh);
    host.windows.open('My/my', TAB);
    await host.settle();
    const root = host.root(TAB);
    expect(host.storage.getItem('login_token')).toBe(fresh);
    // The time stamp changes with each request, so only its form is matched.
    expect(host.log.requests[0]!.url).toMatch(/\/interface\/my\/userinfo\/myhome\.aspx\?time=\d+$/);
    // The member id is sent as text, the way the page store holds it.
    expect(host.log.requests[0]!.body).toEqual({ login_token: fresh, login_userid: '1001' });
    expect([shown(root, '.my-out'), shown(root, '.my-in')]).toEqual([false, true]);
    expect(q(root, '.my-name').textContent).toBe('张明');
    expect(q(root, '.my-balance').textContent).toBe('120');
    expect(host.storage.getItem('myjf')).toBe('120');
  });

  it('shows the certified mark for a stored hyid above 0 while the VIP runs', async () => {
    // Member 1002 has a hyid of 1 and a VIP until the end of 2027, so both conditions hold at the
    // fixed clock.
    const root = await openTab({ signIn: 1002 });
    expect(shown(root, '.my-cert')).toBe(true);
    expect(shown(root, '.my-badge')).toBe(true);
  });
});

describe('the profile load', () => {
  const serverTime = '2027/1/1 10:00:00';
  // The expiry lies one second after the server time, one second before it, or is missing.
  // VIPEXPIRE is written only in the first case; in the other two the marker "before" has to
  // survive.
  it.each([
    [
      'running',
      { expire: '2027-01-01 10:00:01', serverTime },
      { ISVIP: '1', VIPEXPIRE: '2027-01-01 10:00:01' },
      { date: '2027-01-01', badge: true, cert: true, colour: true },
    ],
    ['lapsed', { expire: '2027-01-01 09:59:59', serverTime }, { ISVIP: '0', VIPEXPIRE: 'before' }, { date: '', badge: false, cert: false, colour: false }],
    ['never', { expire: '', serverTime }, { ISVIP: '0', VIPEXPIRE: 'before' }, { date: '', badge: false, cert: false, colour: false }],
  ])('with the VIP %s stores the exact values and shows its state', async (_name, vip, stored, view) => {
    const reply = ok({ photo: '/up/head/9.jpg', fname: '小明', bossid: '12', month: '6', integral: '300', data: [{ realname: '张明' }], ...vip });
    const root = await openTab({ fetch: canned({ '/interface/my/userinfo/myhome.aspx': reply }) });
    // signInStored wrote VIPEXPIRE from the member record; mark it to see whether the load touches it
    host.storage.setItem('VIPEXPIRE', 'before');
    // With hyid fixed at 1, whether the certified mark shows depends on the VIP alone.
    host.storage.setItem('hyid', '1');
    // The opening has already loaded the profile once; this second load is the one that meets the
    // prepared values.
    host.windows.get(TAB)!.run('didLogin');
    await host.settle();
    const keys = ['userPhoto', 'userNickname', 'ISVIP', 'VIPEXPIRE', 'ISBOSSID', 'month', 'myjf'];
    expect(Object.fromEntries(keys.map((k) => [k, host.storage.getItem(k)]))).toEqual({
      userPhoto: 'http://server.test/up/head/9_s.jpg',
      userNickname: '小明',
      ISBOSSID: '1',
      month: '6',
      myjf: '300',
      ...stored,
    });
    const vipRow = root.querySelector('[data-row="我的VIP"] .my-row-note');
    // The note is missing from the page when there is no date, so a missing element is read as an
    // empty text.
    expect(vipRow?.textContent ?? '').toBe(view.date);
    expect(shown(root, '.my-badge')).toBe(view.badge);
    expect(shown(root, '.my-cert')).toBe(view.cert);
    expect(q(root, '.my-name').getAttribute('style') ?? '').toBe(view.colour ? 'color:#FA7B4D' : '');
    expect(q(root, '.my-photo').getAttribute('src')).toBe('http://server.test/up/head/9_s.jpg');
  });

  it('without fname shows the stored phone and leaves userNickname; without integral shows and stores "0"; without photo keeps userPhoto', async () => {
    // Both fields are empty here and fname and integral are absent, which is how each fallback is
    // reached.
    const root = await openTab({ fetch: canned({ '/interface/my/userinfo/myhome.aspx': ok({ photo: '', expire: '' }) }) });
    host.storage.setItem('userNickname', '旧昵称');
    host.storage.setItem('userPhoto', 'http://server.test/up/old_s.jpg');
    host.windows.get(TAB)!.run('refreshMyHome');
    await host.settle();
    // The phone is shown in place of the name but is not stored as one, so the old nickname
    // survives for other screens.
    expect(q(root, '.my-name').textContent).toBe('13800138000');
    expect(host.storage.getItem('userNickname')).toBe('旧昵称');
    expect(q(root, '.my-balance').textContent).toBe('0');
    expect(host.storage.getItem('myjf')).toBe('0');
    // What is shown and what is stored part here: the tab falls back to the default picture while
    // the stored address stays.
    expect(q(root, '.my-photo').getAttribute('src')).toBe(DEFAULT_HEAD);
    expect(host.storage.getItem('userPhoto')).toBe('http://server.test/up/old_s.jpg');
  });

  // The hint goes away only if there is an entry and each of its values is filled. A gender of 0
  // counts as filled, an empty enterprise does not, and an empty or missing list leaves the hint
  // showing.
  it.each([
    [[{ realname: '张明', enterprise: '甲,乙,丙', gender: 0 }], true],
    [[{ realname: '张明', enterprise: '' }], false],
    [[], false],
    [undefined, false],
  ])('profile entries %j hide the hint: %s', async (data, hidden) => {
    const root = await openTab({ fetch: canned({ '/interface/my/userinfo/myhome.aspx': ok({ fname: 'x', data }) }) });
    expect(shown(root, '.my-hint')).toBe(!hidden);
  });

  it('keeps a hidden hint hidden after a load with an incomplete profile', async () => {
    const replies: Record<string, unknown> = { '/interface/my/userinfo/myhome.aspx': ok({ data: [{ a: '1' }] }) };
    const root = await openTab({ fetch: canned(replies) });
    expect(shown(root, '.my-hint')).toBe(false);
    // The reply table is changed in place, so the refresh gets an incomplete profile where the
    // opening got a complete one.
    replies['/interface/my/userinfo/myhome.aspx'] = ok({ data: [{ a: '' }] });
    host.windows.get(TAB)!.run('refreshMyHome');
    await host.settle();
    // A load can hide the hint but does not bring it back.
    expect(shown(root, '.my-hint')).toBe(false);
  });

  it.each([
    ['a refusal', { errnumber: 3, message: '账号已冻结' }, 200, '账号已冻结'],
    ['another status', 'oops', 500, '与服务器通讯错误'],
  ] as [string, unknown, number, string][])('after %s toasts and changes nothing', async (_name, body, status, toast) => {
    const root = await openTab();
    // A deep copy of the page, compared below node by node, so a change to any text or attribute
    // would be found.
    const before = root.cloneNode(true);
    // The keys are copied as well, since the live map would otherwise be compared with itself.
    const keys = { ...Object.fromEntries(host.storage.map) };
    // Replaced only after the opening, so the tab has a full profile on show that a bad reply
    // could damage.
    host.fetcher = () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    host.windows.get(TAB)!.run('refreshMyHome');
    await host.settle();
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(root.isEqualNode(before)).toBe(true);
    expect(Object.fromEntries(host.storage.map)).toEqual(keys);
  });
});

describe('MyTabPointsOps', () => {
  it('adds 50 to 120 and then takes 30 away, showing and storing each balance', async () => {
    const root = await openTab();
    const tab = host.windows.get(TAB)!;
    // The amount comes as a number here and as the text "30" below. Both have to be calculated
    // with: 120 + 50 = 170, then 170 - 30 = 140.
    tab.run('addIntegral', 50);
    await host.settle();
    expect([q(root, '.my-balance').textContent, host.storage.getItem('myjf')]).toEqual(['170', '170']);
    tab.run('consumptionIntegral', '30');
    await host.settle();
    expect([q(root, '.my-balance').textContent, host.storage.getItem('myjf')]).toEqual(['140', '140']);
  });

  it.each(['getMyIntegralData', 'refreshMyIntegral'])('%s takes the balance from the server', async (operation) => {
    const root = await openTab();
    // The balance changes at the server only. The tab still shows 120 until the operation asks for
    // it.
    standIn.store.members[0]!.integral = 95;
    host.windows.get(TAB)!.run(operation);
    await host.settle();
    expect(host.log.requests.at(-1)!.url).toMatch(/\/interface\/my\/userinfo\/integral\.aspx\?time=\d+$/);
    expect([q(root, '.my-balance').textContent, host.storage.getItem('myjf')]).toEqual(['95', '95']);
  });

  it('changes nothing and shows nothing when the balance request fails', async () => {
    const root = await openTab();
    // A refusal that carries a message, yet nothing is toasted: unlike the profile load, the
    // balance request fails silently.
    host.fetcher = () => new Response(JSON.stringify({ errnumber: 10001, message: '请先登录' }), { status: 200 });
    host.windows.get(TAB)!.run('getMyIntegralData');
    await host.settle();
    expect(q(root, '.my-balance').textContent).toBe('120');
    expect(host.dialogs.toasts).toEqual([]);
  });
});

describe('profile operations', () => {
  it('changeHeadImage makes a server path a full address and stores it; changeUserName keeps quotes and breaks', async () => {
    const root = await openTab();
    const tab = host.windows.get(TAB)!;
    // The path already ends in "_s", so only the server's address is put before it.
    tab.run('changeHeadImage', '/up/head/7_s.jpg');
    // Double quotes, single quotes and a line break would each break a name that was pasted into
    // code or markup; it has to arrive as plain data.
    const name = `他说"你好"\n'第二行'`;
    tab.run('changeUserName', name);
    await host.settle();
    expect(q(root, '.my-photo').getAttribute('src')).toBe('http://server.test/up/head/7_s.jpg');
    expect(host.storage.getItem('userPhoto')).toBe('http://server.test/up/head/7_s.jpg');
    expect(q(root, '.my-name').textContent).toBe(name);
    expect(host.storage.getItem('userNickname')).toBe(name);
  });

  it('outLogin shows the signed-out block and puts the shown values back', async () => {
    // Member 1002 has a name, a badge and a VIP date on show, so each reset below really changes
    // something.
    const root = await openTab({ signIn: 1002 });
    expect(q(root, '.my-name').textContent).toBe('李华');
    host.windows.get(TAB)!.run('outLogin');
    await host.settle();
    expect([shown(root, '.my-out'), shown(root, '.my-in')]).toEqual([true, false]);
    expect(q(root, '.my-name').textContent).toBe('匿名');
    expect(q(root, '.my-balance').textContent).toBe('0');
    expect(q(root, '.my-photo').getAttribute('src')).toBe(DEFAULT_HEAD);
    expect(shown(root, '.my-badge')).toBe(false);
    // The row itself stays in the menu; only its date note is removed.
    expect(root.querySelector('[data-row="我的VIP"] .my-row-note')).toBeNull();
  });
});

describe('the enterprise-link row', () => {
  // The row carries one of two texts, so it is found by how either begins, and the full text tells
  // which state is shown.
  const linkText = (root: HTMLElement) => root.querySelector('[data-row^="关联企业"], [data-row^="取消关联企业"]')!.getAttribute('data-row');

  it('is read from the stored keys at the start', async () => {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    // Both keys are needed: a company code is stored, and isOwner "0" says that the member does
    // not own the company. No login is stored, so the row depends on these keys alone.
    host.storage.setItem('qym', 'HY701');
    host.storage.setItem('isOwner', '0');
    host.windows.open('My/my', TAB);
    await host.settle();
    expect(linkText(host.root(TAB))).toBe(UNLINK);
  });

  // The flag says whether to hide the link: "1" shows the offer to link, "0" the offer to undo it.
  it.each([
    ['1', LINK],
    ['0', UNLINK],
  ])('hideLinkQY(%j) shows %s, and a tap opens the link screen with that text as type', async (flag, text) => {
    const root = await openTab();
    host.windows.get(TAB)!.run('hideLinkQY', flag);
    await host.settle();
    expect(linkText(root)).toBe(text);
    await host.tap(`[data-row="${text}"]`, TAB);
    // The row's text is handed on as type, so the opened screen learns from it which of the two
    // actions was chosen.
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'affiliated_company_html_id', page: 'My/affiliated_company', extras: { type: text } });
  });

  // Only a member who is not the owner and has a company code counts as linked. An owner is
  // treated as unlinked even with the code HY9, and in both unlinked cases qym is removed and
  // enterpriseid becomes "0".
  it.each([
    [{ isOwner: 0, scc: 'HY9', enterpriseid: 9 }, UNLINK, { qym: 'HY9', enterpriseid: '9' }],
    [{ isOwner: 1, scc: 'HY9', enterpriseid: 9 }, LINK, { qym: null, enterpriseid: '0' }],
    [{ isOwner: 0, scc: '' }, LINK, { qym: null, enterpriseid: '0' }],
  ])('getGLY_State with %j shows %s and stores %j', async (members, text, stored) => {
    // The profile load at the opening needs its own reply, or it would fail and leave a toast.
    const root = await openTab({ fetch: canned({ '/interface/my/userinfo/myhome.aspx': ok({}), '/interface/my/enterprise/info/isowner.ashx': ok(members) }) });
    host.windows.get(TAB)!.run('getGLY_State');
    await host.settle();
    expect(linkText(root)).toBe(text);
    expect({ qym: host.storage.getItem('qym'), enterpriseid: host.storage.getItem('enterpriseid') }).toEqual(stored);
  });

  it('getGLY_State changes nothing and shows nothing on a failure', async () => {
    // The role check is not answered (404); the profile load is.
    const root = await openTab({ fetch: canned({ '/interface/my/userinfo/myhome.aspx': ok({}) }) });
    // Sets the row to the linked state first, so a failed check that reset it would be noticed.
    host.windows.get(TAB)!.run('hideLinkQY', '0');
    host.windows.get(TAB)!.run('getGLY_State');
    await host.settle();
    expect(linkText(root)).toBe(UNLINK);
    expect(host.dialogs.toasts).toEqual([]);
  });
});

describe('the member menu', () => {
  // The customer-service row is missing on purpose: it opens without a login and has a test of its
  // own.
  const rows = [
    '积分',
    '获取积分',
    '消息',
    '收藏',
    '订单',
    '企业',
    '我的VIP',
    '我的会员',
    '分享赚钱',
    '我的佣金',
    '考试测评',
    '认证',
    '关联企业',
    '优惠券',
    '积分商城',
    '积分明细',
    '设置',
  ];

  it.each(rows)('a signed-out tap on "%s" opens the login window sliding in from the bottom', async (row) => {
    const root = await openTab({ signIn: false });
    await host.tap(`[data-row="${row}"]`, TAB);
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', page: 'My/login', animation: 'slide-in-bottom' });
    expect(root).toBeTruthy();
  });

  it('a signed-out tap on "在线客服" opens the customer-service screen, and "登录/注册" the login window', async () => {
    await openTab({ signIn: false });
    await host.tap('[data-row="在线客服"]', TAB);
    // Searched for by id and not taken as the last entry, because the screen may open a child
    // window after itself.
    expect(host.log.opened.find((o) => o.id === 'onlineKF_html_id')).toMatchObject({ page: 'My/onlineKF' });
    expect(host.log.opened.some((o) => o.id === 'login_html_id')).toBe(false);
    await host.tap('.my-login', TAB);
    // Empty extras show that the login window is opened plainly, with no caller to report back to.
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', page: 'My/login', animation: 'slide-in-bottom', extras: {} });
  });

  it.each([
    ['积分', 'my_integral_html_id', 'My/my_integral'],
    ['获取积分', 'makeIntegral_html_id', 'Sign/makeIntegral'],
    ['消息', 'my_message_html_id', 'My/my_message'],
    ['我的VIP', 'open_VIP_html_id', 'My/open_VIP'],
    ['设置', 'set_html_id', 'My/set'],
    ['考试测评', 'test_my_html_id', 'My/test_my'],
  ])('a signed-in tap on "%s" opens %s (%s) alone, without extras', async (row, id, page) => {
    await openTab();
    // Windows opened before the tap are cut off by this count.
    const before = host.log.opened.length;
    await host.tap(`[data-row="${row}"]`, TAB);
    // Windows the opened screen makes as its own child views are not the tab's.
    const opened = host.log.opened.slice(before).filter((o) => host.windows.get(o.id)?.parent()?.id !== id);
    // The list must hold exactly one entry, so a login window opened as well would fail the test.
    expect(opened).toEqual([expect.objectContaining({ id, page, extras: {} })]);
  });

  it('the member block opens personal data', async () => {
    await openTab();
    await host.tap('.my-name', TAB);
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'user_information_html_id', page: 'My/user_information' });
  });

  it('tests the login at each tap', async () => {
    await openTab();
    // Only the token in the page store is removed. The tab still shows the member, but the tap has
    // to look at the store and not at what is on show.
    host.storage.removeItem('login_token');
    await host.tap('[data-row="收藏"]', TAB);
    expect(host.log.opened.at(-1)!.id).toBe('login_html_id');
  });
});
