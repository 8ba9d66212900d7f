import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { md5 } from '../fixtures/index';
import { pushClients } from './clientid';
import { DEFAULT_SMS_CODE, SMS_CODE_TTL_MS } from './sms';

/**
 * Returns only the JSON body and leaves the HTTP status unchecked, since these tests read success
 * or refusal from errnumber.
 */
async function post(standIn: StandIn, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await standIn.app.request(`http://server.test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

function standInAt(start = new Date(2027, 0, 1, 10, 0, 0).getTime()) {
  const clock = { now: start };
  const printed: string[] = [];
  const standIn = createStandIn({ now: () => clock.now, print: (line) => printed.push(line) });
  return { standIn, clock, printed };
}

const sendCode = (s: StandIn, kind: 'register' | 'modify', mobile: string) => post(s, `/interface/common/sms/${kind}.aspx?time=1`, { mobile });
/**
 * The password goes out exactly as given, so callers pass the md5 digest themselves, or clear text
 * to see it refused. login() below takes the clear password and hashes it.
 */
const register = (s: StandIn, mobile: string, yzm: string, password: string) => post(s, '/interface/login/register.aspx?time=1', { mobile, yzm, password });
const login = (s: StandIn, username: string, password: string) => post(s, '/interface/login/login.aspx', { username, password: md5(password) });

describe('SMS codes', () => {
  it('sends a code and prints it with the phone masked', async () => {
    const { standIn, printed } = standInAt();
    expect(await sendCode(standIn, 'register', '13700137000')).toMatchObject({ errnumber: 0, message: 'OK', sended: 1 });
    // Only the first three and last four digits of the phone may show in the printed line.
    expect(printed).toEqual([`SMS code for 137****7000 (register): ${DEFAULT_SMS_CODE}`]);
  });

  it('accepts the code set when the stand-in was made', async () => {
    const standIn = createStandIn({ smsCode: '777111' });
    await sendCode(standIn, 'register', '13700137000');
    // The default code is wrong here because another was set. The next call still succeeds, so a
    // wrong guess must not use up the code that was sent.
    expect(await register(standIn, '13700137000', DEFAULT_SMS_CODE, md5('abc123'))).toMatchObject({ errnumber: 10013 });
    expect(await register(standIn, '13700137000', '777111', md5('abc123'))).toMatchObject({ errnumber: 0, message: 'OK' });
  });

  it.each([
    ['a phone with a blank', 'register', '1370013 7000', 10011],
    ['a short phone', 'modify', '1370013700', 10011],
    ['a phone already registered', 'register', '13800138000', 10012],
  ] as const)('refuses %s', async (_name, kind, mobile, errnumber) => {
    const { standIn, printed } = standInAt();
    // A refusal must report nothing sent and, as the next check shows, print no code.
    expect(await sendCode(standIn, kind, mobile)).toMatchObject({ errnumber, sended: 0 });
    expect(printed).toEqual([]);
  });
});

describe('registration', () => {
  it('makes a member who logs in with the password whose digest was sent', async () => {
    const { standIn } = standInAt();
    await sendCode(standIn, 'register', '13700137000');
    expect(await register(standIn, '13700137000', DEFAULT_SMS_CODE, md5('abc123'))).toMatchObject({ errnumber: 0, message: 'OK' });
    const member = standIn.store.members.find((m) => m.mobile === '13700137000')!;
    // The digest is stored as received; hashing it again would make the login below fail.
    expect(member.password).toBe(md5('abc123'));
    expect(await login(standIn, '13700137000', 'abc123')).toMatchObject({ errnumber: 0, userid: member.id, sessionInfo: { mobile: '13700137000' } });
  });

  // Each row breaks one condition and leaves the others valid, so the expected errnumber points to
  // that condition. The last column moves the clock between sending and registering; one
  // millisecond past SMS_CODE_TTL_MS is already too late.
  it.each([
    ['no code was sent', false, DEFAULT_SMS_CODE, md5('abc123'), 10013, 0],
    ['a wrong code', true, '000000', md5('abc123'), 10013, 0],
    ['the password in clear', true, DEFAULT_SMS_CODE, 'abc123', 10015, 0],
    ['a code sent more than ten minutes ago', true, DEFAULT_SMS_CODE, md5('abc123'), 10013, SMS_CODE_TTL_MS + 1],
  ])('refuses %s and makes no member', async (_name, sent, yzm, password, errnumber, later) => {
    const { standIn, clock } = standInAt();
    if (sent) await sendCode(standIn, 'register', '13700137000');
    clock.now += later;
    expect(await register(standIn, '13700137000', yzm, password)).toMatchObject({ errnumber });
    expect(standIn.store.members.some((m) => m.mobile === '13700137000')).toBe(false);
  });

  it('uses a code once and refuses a phone registered meanwhile', async () => {
    const { standIn } = standInAt();
    await sendCode(standIn, 'register', '13700137000');
    await register(standIn, '13700137000', DEFAULT_SMS_CODE, md5('abc123'));
    // The second try must answer 10012, the phone is taken, rather than the 10013 of a bad code,
    // and must not add a second member.
    expect(await register(standIn, '13700137000', DEFAULT_SMS_CODE, md5('abc123'))).toMatchObject({ errnumber: 10012 });
    expect(standIn.store.members.filter((m) => m.mobile === '13700137000')).toHaveLength(1);
  });

  it('does not take a code sent for a change', async () => {
    const { standIn } = standInAt();
    // Phone and digits match what registration expects, but the code was sent for the other
    // purpose, so the kind must be part of the match.
    await sendCode(standIn, 'modify', '13700137000');
    expect(await register(standIn, '13700137000', DEFAULT_SMS_CODE, md5('abc123'))).toMatchObject({ errnumber: 10013 });
  });
});

describe('password reset and change', () => {
  it('sets the new digest, ends the old logins and lets the new password in', async () => {
    const { standIn } = standInAt();
    // This login is made before the reset so that its token can be shown to stop working
    // afterwards.
    const old = await login(standIn, '13800138000', '123456');
    await sendCode(standIn, 'modify', '13800138000');
    // No login is sent along: the phone and its code alone authorise the reset.
    expect(
      await post(standIn, '/interface/login/modifypwd.aspx?time=1', { mobile: '13800138000', yzm: DEFAULT_SMS_CODE, password: md5('n3w-pass') }),
    ).toMatchObject({
      errnumber: 0,
      message: 'OK',
    });
    // Both token and member id are the ones that were valid before, so null means the reset ended
    // that login.
    expect(standIn.store.memberOf(String(old.token), 1001)).toBeNull();
    expect(await login(standIn, '13800138000', '123456')).toMatchObject({ errnumber: 10001 });
    expect(await login(standIn, '13800138000', 'n3w-pass')).toMatchObject({ errnumber: 0, userid: 1001 });
  });

  it.each([
    ['an unknown phone', '13000000000', DEFAULT_SMS_CODE, md5('n3w-pass'), 10016],
    ['a wrong code', '13800138000', '135790', md5('n3w-pass'), 10013],
    ['the password in clear', '13800138000', DEFAULT_SMS_CODE, 'n3w-pass', 10015],
  ])('refuses %s and keeps the password', async (_name, mobile, yzm, password, errnumber) => {
    const { standIn } = standInAt();
    // A code is requested in every row, so the clear-text password is refused for its form and not
    // for lack of a code.
    await sendCode(standIn, 'modify', mobile);
    expect(await post(standIn, '/interface/login/modifypwd.aspx', { mobile, yzm, password })).toMatchObject({ errnumber });
    // Member 1001 is read from the store in each row, including the one with an unknown phone, to
    // show that its digest is untouched.
    expect(standIn.store.members.find((m) => m.id === 1001)!.password).toBe(md5('123456'));
  });
});

describe('phone change', () => {
  // Logs in member 1001 and renames the reply's token and userid to the login_token and
  // login_userid fields that signed-in requests carry.
  async function signedIn() {
    const at = standInAt();
    const reply = await login(at.standIn, '13800138000', '123456');
    return { ...at, identity: { login_token: reply.token, login_userid: reply.userid } };
  }

  it('binds the new phone, which the renewed login then reports', async () => {
    const { standIn, identity } = await signedIn();
    // The code goes to the new phone, not the current one, which proves that the member holds the
    // number being bound.
    await sendCode(standIn, 'modify', '13600136000');
    expect(await post(standIn, '/interface/login/change_mobile.aspx?time=1', { ...identity, yzm: DEFAULT_SMS_CODE, mobile: '13600136000' })).toMatchObject({
      errnumber: 0,
    });
    // Logging in with the identity in place of a password renews the session. The old token must
    // therefore survive a phone change, unlike a password reset.
    const renewed = await post(standIn, '/interface/login/login.aspx', identity);
    expect(renewed).toMatchObject({ errnumber: 0, sessionInfo: { mobile: '13600136000' } });
  });

  it.each([
    ['without a login', false, '13600136000', 10001],
    ["another member's phone", true, '13900139000', 10017],
  ])('refuses %s', async (_name, withIdentity, mobile, errnumber) => {
    const { standIn, identity } = await signedIn();
    // The code is sent in both rows, so the refusals come from the missing login or the taken
    // phone.
    await sendCode(standIn, 'modify', mobile);
    const body = { ...(withIdentity ? identity : {}), yzm: DEFAULT_SMS_CODE, mobile };
    expect(await post(standIn, '/interface/login/change_mobile.aspx', body)).toMatchObject({ errnumber });
    expect(standIn.store.members.find((m) => m.id === 1001)!.mobile).toBe('13800138000');
  });
});

describe('role check and push client', () => {
  it('answers the role of the signed-in member only', async () => {
    const { standIn } = standInAt();
    const boss = await login(standIn, '13900139000', '654321');
    expect(await post(standIn, '/interface/my/enterprise/info/isowner.ashx?time=1', { login_token: boss.token, login_userid: boss.userid })).toMatchObject({
      errnumber: 0,
      isOwner: 1,
      scc: 'HY701',
      enterpriseid: 701,
    });
    // The token is valid but belongs to another member than the given userid; the pair must match,
    // or one member could ask for another's role.
    expect(await post(standIn, '/interface/my/enterprise/info/isowner.ashx', { login_token: boss.token, login_userid: 1001 })).toMatchObject({
      errnumber: 10001,
    });
  });

  it('binds the push client to the member of the token', async () => {
    const { standIn } = standInAt();
    const m = await login(standIn, '13800138000', '123456');
    const path = '/interface/apiex/getui/clientid/Default.aspx?time=1';
    // The same client id without a login is refused first, so the entry found at the end comes
    // from the signed-in request.
    expect(await post(standIn, path, { clientid: 'cid-1', devicetoken: '' })).toMatchObject({ errnumber: 10001 });
    expect(await post(standIn, path, { login_token: m.token, login_userid: m.userid, clientid: 'cid-1', devicetoken: '' })).toMatchObject({
      errnumber: 0,
      message: 'OK',
    });
    // The binding is looked up by member id, which the server has to take from the login.
    expect(pushClients(standIn.store).get(1001)).toEqual({ clientid: 'cid-1', devicetoken: '' });
  });
});
