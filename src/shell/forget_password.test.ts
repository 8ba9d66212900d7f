// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { md5 } from '../common/index';
import { DEFAULT_SMS_CODE } from '../../server/routes/sms';
import { accountHost, type AccountHost } from '../../tests/account_test_kit';

const FP = 'forget_password_html_id';
const LOGIN = 'login_html_id';
let t: AccountHost;
// `t` is still undefined if the first test fails before its host is made, hence the optional call.
afterEach(() => t?.host.dispose());

/**
 * Opens the stub windows, then the login window, then the reset screen over them. `withLogin`
 * false leaves the login window out, so the screen finds none to hand the new password to.
 */
async function open(query: string, options: Parameters<typeof accountHost>[0] = {}, withLogin = true) {
  t = accountHost(options);
  await t.openStubs('My/my.html', 'Home/home.html');
  if (withLogin) await t.open('My/login', LOGIN, { animation: 'slide-in-bottom' });
  await t.open(`My/forget_password${query}`, FP);
}

/**
 * Goes through the form as a member would: phone, code button, code, password, confirm. The code
 * button is tapped before the code is typed, and a phone it refuses does not stop the later steps.
 */
async function reset(phone: string, password: string, code = DEFAULT_SMS_CODE) {
  t.type(FP, 'fp_phone', phone);
  await t.host.tap('[data-action="code"]', FP);
  t.type(FP, 'fp_code', code);
  t.type(FP, 'fp_password', password);
  await t.host.tap('[data-action="confirm"]', FP);
}

describe('password reset', () => {
  it('fills the phone from the query, and leaves it empty from an empty login phone', async () => {
    // The query decodes to 13 characters with the two blanks. The field keeps them, and the code
    // button, which wants exactly 11, refuses.
    await open('?iphone=138%200013%208000');
    expect(t.field(FP, 'fp_phone').value).toBe('138 0013 8000');
    await t.host.tap('[data-action="code"]', FP);
    expect(t.host.dialogs.toasts).toEqual(['请输入正确的手机号']);

    await open('?iphone=');
    expect(t.field(FP, 'fp_phone').value).toBe('');
    await t.host.tap('[data-action="code"]', FP);
    // One toast again, not two, because `open` made a new host with its own log.
    expect(t.host.dialogs.toasts).toEqual(['请输入正确的手机号']);
    expect(t.sent('/interface/common/sms/modify.aspx')).toEqual([]);
  });

  // Follows the password over both hops: each request carries its MD5 value, while the login
  // window receives the plain text as an argument and hashes it itself.
  it('hands a new password with \', " and a line break to the login window unchanged, which logs in with it', async () => {
    const password = `a'b"c\nd`;
    await open('?iphone=13800138000');
    // A text field drops line breaks from what is typed; this one holds the text as it is.
    Object.defineProperty(t.field(FP, 'fp_password'), 'value', { get: () => password, set: () => undefined });
    // `reset` still types into the password field, but the empty setter above drops that, so the
    // getter keeps returning the text with its line break.
    await reset('13800138000', password);
    expect(t.sent('/interface/login/modifypwd.aspx')[0]!.body).toEqual({ mobile: '13800138000', yzm: DEFAULT_SMS_CODE, password: md5(password) });
    expect(t.host.log.ops.find((o) => o.operation === 'userLoginAction')).toEqual({
      id: LOGIN,
      operation: 'userLoginAction',
      args: ['13800138000', password, '2'],
    });
    expect(t.sent('/interface/login/login.aspx')[0]!.body).toEqual({ username: '13800138000', password: md5(password) });
    expect(t.host.dialogs.toasts.at(-1)).toBe('登录成功');
    expect(t.host.storage.getItem('login_userid')).toBe('1001');
    // Inside the serialised log a double quote appears as \", so this is how the plain password
    // would look there; finding none shows that no logged request carried it.
    expect(JSON.stringify(t.host.log.requests)).not.toContain('b\\"c');
  });

  it('tells the member when no login window is open to log in', async () => {
    await open('?iphone=13800138000', {}, false);
    await reset('13800138000', 'n3wpass');
    expect(t.host.dialogs.toasts.at(-1)).toBe('密码重置成功，请登录');
    expect(t.standIn.store.members.find((m) => m.id === 1001)!.password).toBe(md5('n3wpass'));
    // The window stays open after the success, as nothing else would tell the member what to do
    // next.
    expect(t.host.windows.get(FP)).not.toBeNull();
  });

  it('shows a refusal as the reply text and keeps the fields', async () => {
    await open('?iphone=13800138000');
    await reset('13800138000', 'n3wpass', '000000');
    expect(t.host.dialogs.toasts.at(-1)).toBe('errnumber:10013,message:验证码错误或已过期,interfaceId:login.modifypwd');
    expect(t.field(FP, 'fp_password').value).toBe('n3wpass');
    expect(t.host.log.ops.some((o) => o.operation === 'userLoginAction')).toBe(false);
  });

  // Error number 5 with the message "OK" still leads to the login, so the number is not read.
  // Status 500 gives the general network text whatever the body holds.
  it.each([
    [200, '{"errnumber":5,"message":"OK"}', null],
    [500, 'oops', '网络连接错误'],
  ])('takes a reply %i %s by its message alone', async (status, body, toast) => {
    await open('?iphone=13800138000', {
      fetch: (url) => (url.includes('modifypwd') ? new Response(body, { status }) : new Response('{"errnumber":0,"message":"OK","sended":1}', { status: 200 })),
    });
    await reset('13800138000', 'n3wpass');
    const ran = t.host.log.ops.some((o) => o.operation === 'userLoginAction');
    expect(ran).toBe(toast === null);
    if (toast) expect(t.host.dialogs.toasts.at(-1)).toBe(toast);
  });

  // Confirm does not check the phone, so the 13 characters go to the server unchanged and the
  // server's answer decides. The code request, by contrast, is never sent.
  it('refuses a phone with a blank at the code button, and the reset sends it exactly as typed', async () => {
    await open('?iphone=138%200013%208000', { fetch: () => new Response('{"errnumber":10016,"message":"该手机号未注册"}', { status: 200 }) });
    await reset('138 0013 8000', 'n3wpass', '1');
    expect(t.host.dialogs.toasts[0]).toBe('请输入正确的手机号');
    expect(t.sent('/interface/common/sms/modify.aspx')).toEqual([]);
    expect(t.sent('/interface/login/modifypwd.aspx').map((r) => r.body.mobile)).toEqual(['138 0013 8000']);
  });

  // The watchdog closes the dialog but does not free the save. The taps at 9999 ms and after 10000
  // ms are both ignored because the first request is still unanswered, and its reply is handled as
  // usual once released.
  it('closes its waiting dialog with "网络状态差或检查网络设置" at 10 s, sends one reset for taps while it is out, and still takes the late reply', async () => {
    await open('?iphone=13800138000', {}, false);
    const held = t.hold('/interface/login/modifypwd.aspx');
    await reset('13800138000', 'n3wpass');
    const dialog = t.host.dialogs.waiting.at(-1)!;
    // One millisecond short of the limit; the `advance(1)` below then lands exactly on 10000.
    await t.host.advance(9999);
    expect(dialog.handle.isOpen()).toBe(true);
    await t.host.tap('[data-action="confirm"]', FP);
    await t.host.advance(1);
    expect(dialog.handle.isOpen()).toBe(false);
    expect(t.host.dialogs.toasts.at(-1)).toBe('网络状态差或检查网络设置');
    await t.host.tap('[data-action="confirm"]', FP);
    held.release();
    await t.host.settle();
    expect(t.sent('/interface/login/modifypwd.aspx')).toHaveLength(1);
    expect(t.host.dialogs.toasts.at(-1)).toBe('密码重置成功，请登录');
  });

  // Status 502 on the code request gives this screen's own text for a failed code. The
  // five-character password is then stopped before any reset request, one short of the minimum of
  // 6.
  it('toasts "网络无连接,请连接网络" when the code request fails, and still checks the new password', async () => {
    await open('', { fetch: () => new Response('', { status: 502 }) });
    t.type(FP, 'fp_phone', '13800138000');
    await t.host.tap('[data-action="code"]', FP);
    expect(t.host.dialogs.toasts).toEqual(['网络无连接,请连接网络']);
    t.type(FP, 'fp_code', '1');
    t.type(FP, 'fp_password', '12345');
    await t.host.tap('[data-action="confirm"]', FP);
    expect(t.host.dialogs.toasts.at(-1)).toBe('密码请设置6-16位字母或数字');
  });
});
