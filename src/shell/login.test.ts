// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { md5 } from '../common/index';
import { DEFAULT_SMS_CODE } from '../../server/routes/sms';
import { pushClients } from '../../server/routes/clientid';
import { SLIDE_MS } from './account';
import { accountHost, type AccountHost } from '../../tests/account_test_kit';

/**
 * This id is both the window's id and the key the helpers use to find its fields, so it has to
 * equal the id the login screen registers under.
 */
const LOGIN = 'login_html_id';
/**
 * openLogin assigns this and the helpers read it when they are called, so a test has to await
 * openLogin before it types, taps or looks at a window.
 */
let t: AccountHost;
// The optional chaining covers a test that fails before any host exists; without it the cleanup
// would throw and hide the real error.
afterEach(() => t?.host.dispose());

/**
 * The stub windows have to be open before the login, because the login screen skips a window it
 * can't find and its step would then leave no line in the log. The timeline is emptied last, so it
 * holds only what happens after the opening.
 */
async function openLogin(query = '', options: Parameters<typeof accountHost>[0] = {}) {
  t = accountHost(options);
  await t.openStubs('My/my.html', 'Home/home.html', 'Circle/circle.html', 'study_sub_html_id', 'coupons_html_id');
  await t.open(`My/login${query ? `?${query}` : ''}`, LOGIN, { animation: 'slide-in-bottom' });
  t.timeline.length = 0;
  return t;
}

/**
 * Reads the window registry, where a closed window gives null. A window that has slid out but
 * still waits for a reply therefore counts as open.
 */
const isOpen = (id: string) => t.host.windows.get(id) !== null;

/**
 * Goes through the real form, so the phone check, the 10 ms delay and the request all take part. A
 * phone of the wrong length is toasted at the tap, while an empty password is toasted only after
 * the delay, which the advance at the end covers.
 */
async function logIn(phone: string, password: string) {
  t.type(LOGIN, 'login_phone', phone);
  t.type(LOGIN, 'login_password', password);
  await t.host.tap('[data-action="login"]', LOGIN);
  // The 10 ms before the login, and the window's slide out after it.
  await t.host.advance(10 + SLIDE_MS);
}

describe('logging in', () => {
  it('sends a phone typed with blanks without them, stores the state and runs the after-login steps in order', async () => {
    // The caller's window and operation travel in the query. The operation is written as a call
    // with parentheses, but the operations log checked at the end holds the bare name
    // loginSuccess.
    await openLogin('webId=coupons_html_id&selecterName=loginSuccess()');
    await logIn('139 0013 9000', '654321');
    const [sent] = t.sent('/interface/login/login.aspx');
    expect(sent!.body).toEqual({ username: '13900139000', password: md5('654321') });
    // The role check's request is left out, so the list fixes only the order of the steps in
    // cbfun. The push registration is sent before the My tab is told, and the caller hears of the
    // login before Home does.
    expect(t.timeline.filter((line) => !line.startsWith('request /interface/my/enterprise'))).toEqual([
      'request /interface/login/login.aspx',
      'run study_sub_html_id login_success_callback',
      'request /interface/apiex/getui/clientid/Default.aspx',
      'run My/my.html didLogin',
      'run My/my.html getGLY_State',
      'run Circle/circle.html displayMyCircle',
      'toast 登录成功',
      'run coupons_html_id loginSuccess()',
      'run Home/home.html getCouponCallback',
    ]);
    const s = t.host.storage;
    // The state is compared as one object, so a failure shows each differing key at once. The
    // values are texts, since the page store holds strings: the member id 1002 comes back as
    // "1002".
    expect({
      user_mobile: s.getItem('user_mobile'),
      userNickname: s.getItem('userNickname'),
      hyid: s.getItem('hyid'),
      enterpriseid: s.getItem('enterpriseid'),
      VIPEXPIRE: s.getItem('VIPEXPIRE'),
      month: s.getItem('month'),
      ISBOSSID: s.getItem('ISBOSSID'),
      login_userid: s.getItem('login_userid'),
    }).toEqual({
      user_mobile: '13900139000',
      userNickname: '李华',
      hyid: '1',
      enterpriseid: '701',
      VIPEXPIRE: '2027-12-31 23:59:59',
      month: '12',
      ISBOSSID: '1',
      login_userid: '1002',
    });
    // The stored token is looked up at the test server, which proves that it belongs to member
    // 1002 and is not just some non-empty text.
    expect(t.standIn.store.memberOf(s.getItem('login_token')!, 1002)?.id).toBe(1002);
    // The role check's reply arrives although the window left right after the steps.
    expect(s.getItem('isOwner')).toBe('1');
    expect(isOpen(LOGIN)).toBe(false);
    // The caller is a window of its own, so its operation has to be logged under its id and not
    // under that of the login window.
    expect(t.host.log.ops.map((o) => `${o.id} ${o.operation}`)).toContain('coupons_html_id loginSuccess');
  });

  it('leaves at once but closes only once the role check has answered, so isOwner is kept', async () => {
    await openLogin('');
    // The role check stays unanswered until release is called, which separates the two halves of
    // leaving: the slide out and the final close.
    const held = t.hold('/interface/my/enterprise/info/isowner.ashx');
    await logIn('13900139000', '654321');
    // Five seconds is far beyond the slide, so a window that closed on a timer alone would be gone
    // by now.
    await t.host.advance(5000);
    const login = t.host.windows.get(LOGIN)!;
    // Still open but no longer visible: closing now would drop the pending role check and isOwner
    // would stay unset.
    expect([login.isOpen(), login.isVisible()]).toEqual([true, false]);
    expect(t.host.storage.getItem('isOwner')).toBeNull();
    // A tap that still reaches the leaving window logs in no second time.
    login.run('userLoginAction', '13900139000', '654321', 0);
    held.release();
    await t.host.settle();
    expect(t.host.storage.getItem('isOwner')).toBe('1');
    expect(isOpen(LOGIN)).toBe(false);
    // One request in total, because the flag that blocks a second login stays set after a success
    // and is cleared only by a refusal.
    expect(t.sent('/interface/login/login.aspx')).toHaveLength(1);
  });

  it('registers the push client with its id; the device token only on iOS', async () => {
    await openLogin('', { os: 'iOS' });
    await logIn('13800138000', '123456');
    expect(t.sent('/interface/apiex/getui/clientid/Default.aspx')[0]!.body).toMatchObject({ clientid: 'test-client-id', devicetoken: 'test-device-token' });
    // The test server files the push client under the member id, so this also shows that the
    // registration was sent with the new login and not anonymously.
    expect(pushClients(t.standIn.store).get(1001)).toEqual({ clientid: 'test-client-id', devicetoken: 'test-device-token' });

    // A second host with the default system replaces the first, so index 0 below is the first
    // registration of this new host. Its device token is sent as an empty text and not left out.
    await openLogin('');
    await logIn('13800138000', '123456');
    expect(t.sent('/interface/apiex/getui/clientid/Default.aspx')[0]!.body).toMatchObject({ clientid: 'test-client-id', devicetoken: '' });
  });

  it.each([
    ['a refusal', { errnumber: 1, message: '设备未登记' }, '设备未登记'],
    ['another status', { status: 500 }, '网络连接错误...'],
  ])('toasts %s of the push registration after the login', async (_name, reply, toast) => {
    await openLogin('');
    // The reply is queued for this one path, so the login and the role check still get their
    // normal answers from the test server.
    t.standIn.store.nextReplies.set('/interface/apiex/getui/clientid/Default.aspx', [reply]);
    await logIn('13800138000', '123456');
    // The login toast comes first although the registration was sent before it: the registration's
    // reply arrives only after all the steps have run.
    expect(t.host.dialogs.toasts).toEqual(['登录成功', toast]);
    expect(t.host.storage.getItem('login_userid')).toBe('1001');
  });

  it('toasts the error of reading the push client as a JSON text, sends nothing, and the login stands', async () => {
    await openLogin('');
    // Replaces the runtime's reader with one that throws, which reaches the catch in savePushData
    // before any request is built.
    t.host.rt.push.clientId = () => {
      throw new TypeError('推送未就绪');
    };
    await logIn('13800138000', '123456');
    // Here the error comes before the login toast, the reverse of a refused registration, because
    // reading the client fails at once, in the middle of the steps.
    expect(t.host.dialogs.toasts).toEqual(['{"name":"TypeError","message":"推送未就绪"}', '登录成功']);
    expect(t.sent('/interface/apiex/getui/clientid/Default.aspx')).toEqual([]);
  });

  it('sends no push registration without a client id, and the login stands', async () => {
    await openLogin('');
    // The id is cleared after the window has opened, which works because the login screen reads it
    // only when a login succeeds.
    t.host.pushClientId = '';
    await logIn('13800138000', '123456');
    expect(t.sent('/interface/apiex/getui/clientid/Default.aspx')).toEqual([]);
    expect(t.host.dialogs.toasts).toEqual(['登录成功']);
  });

  // Home gets getCouponCallback in each case but the first, where Home is itself the caller and
  // hears only its own operation. The caller is told only if both webId and selecterName are
  // given. The last case has two calls in one text, and nothing of it runs.
  it.each([
    ['the Home tab', 'webId=Home%2Fhome.html&selecterName=loginSuccess()', ['Home/home.html loginSuccess']],
    ['the coupon list', 'webId=coupons_html_id&selecterName=loginSuccess()', ['coupons_html_id loginSuccess', 'Home/home.html getCouponCallback']],
    ['a bare caller', '', ['Home/home.html getCouponCallback']],
    ['selecterName without webId', 'selecterName=loginSuccess()', ['Home/home.html getCouponCallback']],
    ['webId without selecterName', 'webId=coupons_html_id', ['Home/home.html getCouponCallback']],
    [
      'a selecterName that is code',
      `webId=coupons_html_id&selecterName=${encodeURIComponent('alert(1);loginSuccess()')}`,
      ['Home/home.html getCouponCallback'],
    ],
  ])('called from %s tells the caller and Home as it should', async (_name, query, told) => {
    await openLogin(query);
    await logIn('13800138000', '123456');
    // The My tab, Circle tab and Study steps are the same for each caller, so they are filtered
    // out and only the lines that differ remain.
    const ran = t.host.log.ops.map((o) => `${o.id} ${o.operation}`).filter((line) => !/My\/my|Circle|study_sub/.test(line));
    expect(ran).toEqual(told);
    expect(isOpen(LOGIN)).toBe(false);
  });

  it('skips the caller that closed meanwhile and still tells Home and closes', async () => {
    await openLogin('webId=coupons_html_id&selecterName=loginSuccess()');
    // The window closes after the login screen has read its query, so webId names a window that is
    // no longer there when the steps run.
    t.host.windows.get('coupons_html_id')!.close();
    await logIn('13800138000', '123456');
    // Only presence is checked, in any order; the exact order is fixed by the first test of this
    // group.
    expect(t.host.log.ops.map((o) => `${o.id} ${o.operation}`)).toEqual(expect.arrayContaining(['Home/home.html getCouponCallback', 'My/my.html didLogin']));
    expect(t.host.log.ops.some((o) => o.operation === 'loginSuccess')).toBe(false);
    expect(isOpen(LOGIN)).toBe(false);
  });

  it('shows nothing on a refused login and stays open with the fields as typed', async () => {
    await openLogin('');
    await logIn('13800138000', 'wrong-password');
    expect(t.host.dialogs.toasts).toEqual([]);
    expect(t.host.storage.getItem('login_token')).toBeNull();
    expect(isOpen(LOGIN)).toBe(true);
    // The password stays in its field, so the member can correct it without typing the phone
    // again.
    expect(t.field(LOGIN, 'login_password').value).toBe('wrong-password');
    // A refused login calls cbfun with an outcome other than true, which returns before the first
    // window is told.
    expect(t.host.log.ops).toEqual([]);
    // A second try works.
    await logIn('13800138000', '123456');
    // The second login gets through because the refusal cleared the flag that blocks logins. Left
    // set, it would make this tap do nothing and the toast would be missing.
    expect(t.host.dialogs.toasts).toEqual(['登录成功']);
  });

  // The first phone has 10 digits. The second has 12 once its blanks are gone (3 + 4 + 5), so
  // stripping does not rescue it. The third phone is right, so the empty password is what stops
  // the login.
  it.each([
    ['1380013800', '123456', ['请输入正确的手机号'], 0],
    ['138 0013 80001', '123456', ['请输入正确的手机号'], 0],
    ['13800138000', '', ['请输入密码'], 0],
  ])('checks phone %j and password %j before sending', async (phone, password, toasts, requests) => {
    await openLogin('');
    await logIn(phone, password);
    expect(t.host.dialogs.toasts).toEqual(toasts);
    // Counting the requests as well as the toasts shows that the check stops the login and does
    // not merely warn.
    expect(t.sent('/interface/login/login.aspx')).toHaveLength(requests);
  });

  it('sends "138 0013 8000" as "13800138000"', async () => {
    await openLogin('');
    await logIn('138 0013 8000', '123456');
    expect(t.sent('/interface/login/login.aspx').map((r) => r.body.username)).toEqual(['13800138000']);
    expect(t.host.storage.getItem('login_userid')).toBe('1001');
  });

  it('logs in on the Enter key in the login form', async () => {
    await openLogin('');
    t.type(LOGIN, 'login_phone', '13800138000');
    t.type(LOGIN, 'login_password', '123456');
    const form = t.host.root(LOGIN).querySelector('form[data-form="login"]') as HTMLFormElement;
    // The form listens for submit, which is what a browser fires on Enter. The event is cancelable
    // so that the screen can stop the page's own submit.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // Ten milliseconds are enough for the login to be sent and answered; the window's slide is not
    // waited for, as only the toast matters here.
    await t.host.advance(10);
    expect(t.host.dialogs.toasts).toEqual(['登录成功']);
  });

  it('closes on "取消" and on the back key, telling nobody', async () => {
    await openLogin('webId=coupons_html_id&selecterName=loginSuccess()');
    await t.host.tap('[data-action="cancel"]', LOGIN);
    expect(isOpen(LOGIN)).toBe(false);
    // The window is opened a second time without a query, since the first one closed with the
    // cancel button.
    await t.open('My/login', LOGIN);
    t.host.back();
    await t.host.settle();
    expect(isOpen(LOGIN)).toBe(false);
    // The list covers both ways of closing. The first window had a caller in its query, and that
    // caller must still hear nothing.
    expect(t.host.log.ops).toEqual([]);
  });

  it('opens the reset screen with the typed phone, and closes it along after the login it led to', async () => {
    await openLogin('');
    t.type(LOGIN, 'login_phone', '138 0013');
    await t.host.tap('[data-action="forgot"]', LOGIN);
    // The phone goes over as typed, unfinished and with its blank, which encodeURIComponent turns
    // into %20.
    expect(t.host.log.opened.at(-1)).toMatchObject({ id: 'forget_password_html_id', page: 'My/forget_password', query: 'iphone=138%200013' });
    // Runs the exposed operation directly, the way another window reaches it. The third argument
    // has no effect on the login.
    t.host.windows.get(LOGIN)!.run('userLoginAction', '13800138000', '123456', '2');
    await t.host.advance(SLIDE_MS);
    // The reset window is closed outright by the after-login steps, before the login window begins
    // to slide out.
    expect(isOpen('forget_password_html_id')).toBe(false);
    expect(isOpen(LOGIN)).toBe(false);
  });
});

describe('the login call', () => {
  /** A login window whose login call gets this reply. */
  async function cannedLogin(body: Record<string, unknown>, network?: 'none') {
    const reply = JSON.stringify(body);
    // Each address other than login.aspx gets the same "OK" reply, so the role check and the push
    // registration succeed and add no toasts of their own to the ones a test expects.
    await openLogin('', {
      network,
      fetch: (url) =>
        new Response(url.includes('login.aspx') ? reply : '{"errnumber":0,"message":"OK","isOwner":0}', {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    });
    // Bypasses the form and so its 10 ms delay, which is why only the slide time is advanced
    // afterwards.
    t.host.windows.get(LOGIN)!.run('userLoginAction', '13800138000', '123456', 0);
    await t.host.advance(SLIDE_MS);
  }
  const info = { mobile: '13800138000', username: 'x', hyid: 0, enterpriseid: 0, month: 1, bossEntId: '0' };

  // The VIP counts as running up to and including the second it expires. The two times are written
  // differently, 2027-01-05 against 2027/1/5, so they have to be compared as times: as plain text
  // "-" sorts before "/" and the equal case would come out as lapsed.
  it.each([
    ['equals serverTime', '2027-01-05 10:00:00', '1'],
    ['is one second before serverTime', '2027-01-05 09:59:59', '0'],
    ['is empty', '', '0'],
  ])('stores ISVIP when expire %s', async (_name, expire, flag) => {
    // errnumber is the text "0" here and the number 0 in other tests, so both forms have to count
    // as success.
    await cannedLogin({ errnumber: '0', message: 'OK', token: 'tk', userid: 7, serverTime: '2027/1/5 10:00:00', sessionInfo: { ...info, expire } });
    expect(t.host.storage.getItem('ISVIP')).toBe(flag);
    // The login stores the expiry date even when it has lapsed or is empty; only the ISVIP flag
    // tells whether it still runs.
    expect(t.host.storage.getItem('VIPEXPIRE')).toBe(expire);
    expect(t.host.storage.getItem('login_token')).toBe('tk');
  });

  it('counts errnumber 0 with a message other than "OK" as refused: no token, no state, its message shown', async () => {
    await cannedLogin({ errnumber: 0, message: '账号已停用', token: 'tk', userid: 7, serverTime: '2027/1/5 10:00:00', sessionInfo: info });
    expect(t.host.storage.keys()).toEqual([]);
    expect(t.host.dialogs.toasts).toEqual(['账号已停用']);
    expect(isOpen(LOGIN)).toBe(true);
  });

  // A reply can say "OK" and still lack what later requests need. The text "null" is refused too,
  // since it is not empty and would otherwise be stored as a token.
  it.each([
    ['no token', { userid: 7 }],
    ['an empty token', { token: '', userid: 7 }],
    ['no member id', { token: 'tk' }],
    ['a token "null"', { token: 'null', userid: 7 }],
  ])('counts an "OK" reply with %s as no login: nothing stored, no after-login steps', async (_name, identity) => {
    await cannedLogin({ errnumber: 0, message: 'OK', serverTime: '2027/1/5 10:00:00', sessionInfo: info, ...identity });
    expect(t.host.storage.keys()).toEqual([]);
    expect(t.host.dialogs.toasts).toEqual(['与服务器通讯错误']);
    // The one operation logged is the call made by the test itself, so no other window was told.
    expect(t.host.log.ops.map((o) => o.operation)).toEqual(['userLoginAction']);
    expect(isOpen(LOGIN)).toBe(true);
  });

  it('toasts the offline hint without a waiting dialog, then the failed reply', async () => {
    await cannedLogin({}, 'none');
    expect(t.host.dialogs.waiting).toEqual([]);
    // The hint comes before the request and the error after it, so two toasts are expected for one
    // attempt.
    expect(t.host.dialogs.toasts).toEqual(['请检查网络设置', '与服务器通讯错误']);
    expect(t.host.log.errors).toEqual([]);
  });

  it('keeps isOwner and toasts the failure when the role check fails; the login stands', async () => {
    await openLogin('', {
      // Only the role check fails. The other requests share the login's reply, whose "OK" also
      // satisfies the push registration, so the error toast below can only come from the role
      // check.
      fetch: (url) =>
        url.includes('isowner')
          ? new Response('', { status: 503 })
          : new Response(JSON.stringify({ errnumber: 0, message: 'OK', token: 'tk', userid: 7, serverTime: '2027/1/5 10:00:00', sessionInfo: info }), {
              status: 200,
            }),
    });
    t.host.storage.setItem('isOwner', '1');
    t.host.windows.get(LOGIN)!.run('userLoginAction', '13800138000', '123456', 0);
    await t.host.advance(SLIDE_MS);
    // A failed check says nothing about the role, so the earlier "1" must not be replaced by "0"
    // or removed.
    expect(t.host.storage.getItem('isOwner')).toBe('1');
    expect(t.host.dialogs.toasts).toEqual(['登录成功', '与服务器通讯错误']);
    // The window waits for the role check to end, not for it to succeed; otherwise a failing
    // server would leave it open and hidden.
    expect(isOpen(LOGIN)).toBe(false);
  });

  it('shows "登录中..." online and closes it with the reply', async () => {
    await cannedLogin({ errnumber: 10001, message: '用户名或密码错误' });
    // The handle is read after the reply, so the last false shows that the dialog was closed; the
    // middle one says that it does not block the page.
    expect(t.host.dialogs.waiting.map((w) => [w.title, w.modal, w.handle.isOpen()])).toEqual([['登录中...', false, false]]);
    // errnumber 10001 is refused without a toast, unlike the refusal with errnumber 0 above, whose
    // message is shown.
    expect(t.host.dialogs.toasts).toEqual([]);
  });
});

describe('registration', () => {
  const CODE_BTN = '[data-action="code"]';
  const codeLabel = () => t.host.root(LOGIN).querySelector(CODE_BTN)!.textContent!.trim();

  // The phone is typed in the login form and reaches the registration form through the switch, so
  // the tests below start with 13700137000 filled in.
  async function toRegister() {
    await openLogin('');
    t.type(LOGIN, 'login_phone', '13700137000');
    await t.host.tap('[data-mode="1"]', LOGIN);
  }

  it('copies the login phone over when switching, and not back', async () => {
    await toRegister();
    expect(t.field(LOGIN, 'reg_phone').value).toBe('13700137000');
    // Both forms stay in the page and one is hidden, which is why text typed in either survives a
    // switch.
    expect(t.host.root(LOGIN).querySelector<HTMLElement>('form[data-form="login"]')!.hidden).toBe(true);
    expect(t.host.root(LOGIN).querySelector('.seg-item.active')!.textContent).toBe('注册');
    t.type(LOGIN, 'reg_phone', '13600136000');
    await t.host.tap('[data-mode="0"]', LOGIN);
    // The copy runs only when switching to registration, so the changed registration phone does
    // not overwrite the login one.
    expect(t.field(LOGIN, 'login_phone').value).toBe('13700137000');
    expect(t.host.root(LOGIN).querySelector('.bar-title')!.textContent).toBe('登录');
  });

  // The text is checked as typed, 13 characters with its two blanks. The login form strips blanks
  // first and would take the same number.
  it('refuses a phone with blanks at the code button', async () => {
    await toRegister();
    t.type(LOGIN, 'reg_phone', '137 0013 7000');
    await t.host.tap(CODE_BTN, LOGIN);
    expect(t.host.dialogs.toasts).toEqual(['请输入正确的手机号']);
    expect(t.sent('/interface/common/sms/register.aspx')).toEqual([]);
    expect(codeLabel()).toBe('获取验证码');
  });

  // The advances add up to 59 s: 1 s to reach 58, another 57 s to reach 1, and 1 s more until the
  // button is free. The two taps in between must neither send nor toast.
  it('counts down 59 s from the tap, ignores taps meanwhile and sends once', async () => {
    await toRegister();
    await t.host.tap(CODE_BTN, LOGIN);
    expect(t.host.dialogs.toasts).toEqual(['发送验证码至13700137000']);
    expect(t.printed).toEqual([`SMS code for 137****7000 (register): ${DEFAULT_SMS_CODE}`]);
    expect(codeLabel()).toBe('59秒后重发');
    await t.host.advance(1000);
    expect(codeLabel()).toBe('58秒后重发');
    await t.host.tap(CODE_BTN, LOGIN);
    await t.host.advance(57000);
    expect(codeLabel()).toBe('1秒后重发');
    await t.host.tap(CODE_BTN, LOGIN);
    expect(t.sent('/interface/common/sms/register.aspx')).toHaveLength(1);
    expect(t.host.dialogs.toasts).toHaveLength(1);
    await t.host.advance(1000);
    expect(codeLabel()).toBe('获取验证码');
    await t.host.tap(CODE_BTN, LOGIN);
    // A second request shows that the button works again after the countdown and was not only
    // given its old label back.
    expect(t.sent('/interface/common/sms/register.aspx')).toHaveLength(2);
  });

  it('toasts the refusal of the code and "与服务器通讯错误" without a reply; the countdown runs anyway', async () => {
    await openLogin('');
    await t.host.tap('[data-mode="1"]', LOGIN);
    // This number already belongs to a member of the test server, which makes the server refuse
    // the code.
    t.type(LOGIN, 'reg_phone', '13800138000');
    await t.host.tap(CODE_BTN, LOGIN);
    expect(t.host.dialogs.toasts).toEqual(['该手机号已注册']);
    expect(codeLabel()).toBe('59秒后重发');
    t.host.network = 'none';
    // The button ignores taps until the countdown ends, so the offline case can be tried only
    // after the full 59 s.
    await t.host.advance(59000);
    await t.host.tap(CODE_BTN, LOGIN);
    expect(t.host.dialogs.toasts.at(-1)).toBe('与服务器通讯错误');
  });

  // The four lengths are 5, 6, 16 and 17, one on each side of both limits.
  it.each([
    ['12345', false],
    ['123456', true],
    ['abcdefghij123456', true],
    ['abcdefghij1234567', false],
  ])('password %j: accepted %s, and sent as its MD5 only', async (password, accepted) => {
    await toRegister();
    // A code has to be requested first, as the test server accepts only a code it has handed out.
    await t.host.tap(CODE_BTN, LOGIN);
    t.type(LOGIN, 'reg_code', DEFAULT_SMS_CODE);
    t.type(LOGIN, 'reg_password', password);
    await t.host.tap('[data-action="register"]', LOGIN);
    const sent = t.sent('/interface/login/register.aspx');
    if (!accepted) {
      // Only the last toast is checked, because the tap on the code button has already left one.
      expect(t.host.dialogs.toasts.at(-1)).toBe('密码请设置6-16位字母或数字');
      expect(sent).toEqual([]);
      return;
    }
    expect(sent[0]!.body).toEqual({ mobile: '13700137000', yzm: DEFAULT_SMS_CODE, password: md5(password) });
    // The whole request log is searched for the quoted password, so it would also be found in a
    // request other than the registration.
    expect(JSON.stringify(t.host.log.requests)).not.toContain(`"${password}"`);
    // Registered: the form logs the new member in.
    await t.host.advance(10 + SLIDE_MS);
    expect(t.sent('/interface/login/login.aspx')[0]!.body).toEqual({ username: '13700137000', password: md5(password) });
    expect(t.host.storage.getItem('user_mobile')).toBe('13700137000');
    expect(t.host.dialogs.toasts.at(-1)).toBe('登录成功');
    expect(isOpen(LOGIN)).toBe(false);
  });

  it('asks for the code first', async () => {
    await toRegister();
    // The password is too short as well, so the single toast proves that the code is checked
    // before the password.
    t.type(LOGIN, 'reg_password', '12345');
    await t.host.tap('[data-action="register"]', LOGIN);
    expect(t.host.dialogs.toasts).toEqual(['请输入验证码']);
  });

  it('toasts a refused registration and keeps the form filled', async () => {
    await toRegister();
    // No code was requested, so the test server refuses this one whatever its digits are.
    t.type(LOGIN, 'reg_code', '000000');
    t.type(LOGIN, 'reg_password', 'abc123');
    await t.host.tap('[data-action="register"]', LOGIN);
    expect(t.host.dialogs.toasts).toEqual(['验证码错误或已过期']);
    expect(t.host.dialogs.waiting.every((w) => !w.handle.isOpen())).toBe(true);
    expect(t.field(LOGIN, 'reg_password').value).toBe('abc123');
    expect(isOpen(LOGIN)).toBe(true);
  });

  it('closes the waiting dialog with "网络状态差或检查网络设置" at 10 s without a reply, and still handles a late one', async () => {
    await toRegister();
    await t.host.tap(CODE_BTN, LOGIN);
    // The registration reaches the server only as far as the hold, so the 10 s limit of the dialog
    // runs out first.
    const held = t.hold('/interface/login/register.aspx');
    t.type(LOGIN, 'reg_code', DEFAULT_SMS_CODE);
    t.type(LOGIN, 'reg_password', 'abc123');
    await t.host.tap('[data-action="register"]', LOGIN);
    const dialog = t.host.dialogs.waiting.at(-1)!;
    expect(dialog.title).toBeUndefined();
    // One millisecond short of the limit; the single millisecond added below brings it to exactly
    // 10 000.
    await t.host.advance(9999);
    expect(dialog.handle.isOpen()).toBe(true);
    await t.host.tap('[data-action="register"]', LOGIN);
    await t.host.advance(1);
    expect(dialog.handle.isOpen()).toBe(false);
    expect(t.host.dialogs.toasts.at(-1)).toBe('网络状态差或检查网络设置');
    // The limit ends the waiting dialog, not the request: the late reply still registers the
    // member and starts the login.
    held.release();
    await t.host.advance(10 + SLIDE_MS);
    // The tap while the registration was out sent nothing.
    expect(t.sent('/interface/login/register.aspx')).toHaveLength(1);
    // Counts the members at the server, so a second registration would show even if it had been
    // sent by another path.
    expect(t.standIn.store.members.filter((m) => m.mobile === '13700137000')).toHaveLength(1);
    expect(t.host.dialogs.toasts.at(-1)).toBe('登录成功');
  });

  it('takes a registration reply with errnumber 0 but another message as refused', async () => {
    await openLogin('', {
      // The same reply is given for each address, so a login sent by mistake would be answered too
      // and would appear in the request log.
      fetch: () => new Response('{"errnumber":0,"message":"请稍后再试"}', { status: 200, headers: { 'content-type': 'application/json' } }),
    });
    await t.host.tap('[data-mode="1"]', LOGIN);
    t.type(LOGIN, 'reg_phone', '13700137000');
    t.type(LOGIN, 'reg_code', '1');
    t.type(LOGIN, 'reg_password', 'abc123');
    await t.host.tap('[data-action="register"]', LOGIN);
    // A successful registration logs in after 10 ms, so this wait gives a wrong login the time to
    // be sent before the check.
    await t.host.advance(10);
    expect(t.host.dialogs.toasts).toEqual(['请稍后再试']);
    expect(t.sent('/interface/login/login.aspx')).toEqual([]);
  });
});
