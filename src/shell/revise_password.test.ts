// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { md5 } from '../common/index';
import { DEFAULT_SMS_CODE } from '../../server/routes/sms';
import { SLIDE_MS } from './account';
import { accountHost, type AccountHost } from '../../tests/account_test_kit';
import { reviseMode } from './revise_password';

const RP = 'revise_password_html_id';
let t: AccountHost;
// `t` is still unset after the `reviseMode` cases, which open no host, hence the optional call.
afterEach(() => t?.host.dispose());

/** A signed-in member (13800138000) and the change screen opened with `query`. */
async function open(query: string) {
  t = accountHost();
  await t.open('My/login', 'login_html_id');
  // The sign-in runs as an operation of the login window, so the host's operation log already
  // holds one `userLoginAction` entry when a test starts.
  t.host.windows.get('login_html_id')!.run('userLoginAction', '13800138000', '123456', 0);
  await t.host.settle();
  await t.open(`My/revise_password?${query}`, RP);
  // Toasts from the sign-in are dropped, so a test can compare the whole list with what the change
  // screen itself showed.
  t.host.dialogs.toasts.length = 0;
}

const row = (id: string) => t.host.root(RP).querySelector<HTMLElement>(`[data-row="${id}"]`)!;

/**
 * A null `phone` keeps what the screen put in the field, and a missing `password` leaves that
 * field alone. The last wait gives a successful change time to slide out, so callers can check
 * right away whether the window is gone.
 */
async function confirmWith(phone: string | null, code: string, password?: string) {
  if (phone !== null) t.type(RP, 'rp_phone', phone);
  await t.host.tap('[data-action="code"]', RP);
  t.type(RP, 'rp_code', code);
  if (password !== undefined) t.type(RP, 'rp_password', password);
  await t.host.tap('[data-action="confirm"]', RP);
  await t.host.advance(SLIDE_MS);
}

describe('mode by query', () => {
  // An empty `iphone` counts like a missing one, and the title plays no part: `{}` gives the phone
  // change as well.
  it.each([
    [{ iphone: '13800138000', wTitle: '修改密码' }, 'password'],
    [{ iphone: '', wTitle: '修改手机' }, 'phone'],
    [{ wTitle: '修改手机' }, 'phone'],
    [{}, 'phone'],
  ])('%j is the %s change', (query, mode) => {
    expect(reviseMode(query)).toBe(mode);
  });
});

describe('phone change', () => {
  it('from wTitle=%E4%BF%AE%E6%94%B9%E6%89%8B%E6%9C%BA: no password row, sends code and phone only, then the renewal stores the new phone', async () => {
    await open('wTitle=%E4%BF%AE%E6%94%B9%E6%89%8B%E6%9C%BA');
    expect(t.host.root(RP).querySelector('.bar-title')!.textContent).toBe('修改手机');
    expect(row('rp_password').hidden).toBe(true);
    expect(t.field(RP, 'rp_phone').value).toBe('');
    await confirmWith('13600136000', DEFAULT_SMS_CODE);
    const [change] = t.sent('/interface/login/change_mobile.aspx');
    // The token and the member id are taken out first, so the remaining fields can be compared
    // exactly, including their order: `yzm` before `mobile`.
    const { login_token: _token, login_userid: userid, ...fields } = change!.body;
    expect([userid, Object.keys(fields), fields]).toEqual(['1001', ['yzm', 'mobile'], { yzm: DEFAULT_SMS_CODE, mobile: '13600136000' }]);
    // The body holds no `username` or `password`, because the phone change renews with type 2, for
    // which `loginData` returns an empty object.
    expect(t.sent('/interface/login/login.aspx').at(-1)!.body).toEqual({ login_token: expect.any(String), login_userid: '1001' });
    // This value is written from the `sessionInfo` of the renewal's reply, not from the input
    // field.
    expect(t.host.storage.getItem('user_mobile')).toBe('13600136000');
    expect(t.host.windows.get(RP)).toBeNull();
    // Only the stored state is renewed: nobody is told.
    expect(t.host.log.ops.map((o) => o.operation)).toEqual(['userLoginAction']);
  });

  it('stays open when the change is refused, showing the reply text', async () => {
    await open('wTitle=%E4%BF%AE%E6%94%B9%E6%89%8B%E6%9C%BA');
    // The server answers this number with 10017, so `renew` does not run and the stored phone
    // stays as the sign-in left it.
    await confirmWith('13900139000', DEFAULT_SMS_CODE);
    expect(t.host.dialogs.toasts.at(-1)).toBe('errnumber:10017,message:该手机号已被使用,interfaceId:login.change_mobile');
    expect(t.host.storage.getItem('user_mobile')).toBe('13800138000');
    expect(t.host.windows.get(RP)).not.toBeNull();
  });
});

describe('a tap on "确定" while the login renewal is out', () => {
  it.each([
    ['phone', 'wTitle=%E4%BF%AE%E6%94%B9%E6%89%8B%E6%9C%BA', '13600136000', undefined, '/interface/login/change_mobile.aspx'],
    ['password', `iphone=13800138000&wTitle=${encodeURIComponent('修改密码')}`, null, 'n3wpass', '/interface/login/modifypwd.aspx'],
  ])('sends no second %s change', async (_mode, query, phone, password, path) => {
    await open(query);
    // The hold must come after `open`, or the sign-in itself would be held. From here the change
    // is answered but its renewal is not, which keeps `renewing` true during the second tap.
    const held = t.hold('/interface/login/login.aspx');
    await confirmWith(phone, DEFAULT_SMS_CODE, password);
    await t.host.tap('[data-action="confirm"]', RP);
    await t.host.settle();
    expect(t.sent(path)).toHaveLength(1);
    // The one toast is that of the code request, so the second tap is ignored silently. With a
    // null `phone` the number is the one prefilled from the query.
    expect(t.host.dialogs.toasts).toEqual([`发送验证码至${phone ?? '13800138000'}`]);
    held.release();
    await t.host.advance(SLIDE_MS);
    expect(t.host.windows.get(RP)).toBeNull();
  });
});

describe('password change', () => {
  const query = `iphone=13800138000&wTitle=${encodeURIComponent('修改密码')}`;

  it('shows the stored phone, changes the password and logs in with the new one', async () => {
    await open(query);
    expect(t.host.root(RP).querySelector('.bar-title')!.textContent).toBe('修改密码');
    expect(t.field(RP, 'rp_phone').value).toBe('13800138000');
    expect(row('rp_password').hidden).toBe(false);
    // Read before the change, so that the check further down can tell a new token from the one of
    // the first sign-in.
    const oldToken = t.host.storage.getItem('login_token');
    await confirmWith(null, DEFAULT_SMS_CODE, 'n3wpass');
    expect(t.sent('/interface/login/modifypwd.aspx')[0]!.body).toMatchObject({ mobile: '13800138000', yzm: DEFAULT_SMS_CODE, password: md5('n3wpass') });
    // The login body carries the MD5 value although `renew` hands `userLogin` the password as
    // typed, so the hashing happens on the way out.
    expect(t.sent('/interface/login/login.aspx').at(-1)!.body).toMatchObject({ username: '13800138000', password: md5('n3wpass') });
    expect(t.host.storage.getItem('login_token')).not.toBe(oldToken);
    expect(t.standIn.store.memberOf(t.host.storage.getItem('login_token')!, 1001)).not.toBeNull();
    expect(t.host.windows.get(RP)).toBeNull();
  });

  // Lengths 5 and 17 lie just outside the allowed 6 to 16.
  it.each([
    ['12345', '密码请设置6-16位字母或数字'],
    ['a'.repeat(17), '密码请设置6-16位字母或数字'],
  ])('refuses the password %j', async (password, toast) => {
    await open(query);
    await confirmWith(null, DEFAULT_SMS_CODE, password);
    expect(t.host.dialogs.toasts.at(-1)).toBe(toast);
    expect(t.sent('/interface/login/modifypwd.aspx')).toEqual([]);
  });

  // The password "1" is too short as well, so a single toast about the code proves that the code
  // is tested first.
  it('asks for the code before anything else', async () => {
    await open(query);
    t.type(RP, 'rp_password', '1');
    await t.host.tap('[data-action="confirm"]', RP);
    expect(t.host.dialogs.toasts).toEqual(['请输入验证码']);
  });

  // The prefilled phone can be edited, and `getCode` reads the field at the tap rather than the
  // query.
  it('sends the code to whatever the phone field holds', async () => {
    await open(query);
    t.type(RP, 'rp_phone', '13900139000');
    await t.host.tap('[data-action="code"]', RP);
    expect(t.sent('/interface/common/sms/modify.aspx')[0]!.body).toMatchObject({ mobile: '13900139000' });
    expect(t.host.dialogs.toasts).toEqual(['发送验证码至13900139000']);
  });

  it('stays open when the renewal after the change is refused', async () => {
    await open(query);
    // The change stands on the server; the login with the new password is refused here.
    t.host.fetcher = (
      (real) => (url: string, init: RequestInit) =>
        url.includes('login.aspx') ? new Response('{"errnumber":10001,"message":"用户名或密码错误"}', { status: 200 }) : real(url, init)
    )(t.host.fetcher);
    // The fetcher is swapped after `open`, so the first sign-in succeeded. The address of the
    // password change does not contain "login.aspx" and still reaches the real handler.
    await confirmWith(null, DEFAULT_SMS_CODE, 'n3wpass');
    expect(t.host.windows.get(RP)).not.toBeNull();
    // Refusal 10001 is the one `userLogin` shows nothing for, which leaves the toast of the code
    // request alone in the list.
    expect(t.host.dialogs.toasts).toEqual(['发送验证码至13800138000']);
  });
});
