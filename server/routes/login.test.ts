import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { md5 } from '../fixtures/index';

/**
 * Local date parts, with month 0 for January; handed in as the clock, it makes the expected
 * `serverTime` repeatable.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();

function post(standIn: ReturnType<typeof createStandIn>, path: string, body: unknown) {
  // Hono's `request` calls the app directly without opening a port, so the host only makes the URL
  // absolute.
  return standIn.app.request(`http://server.test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const login = (standIn: ReturnType<typeof createStandIn>, body: unknown) => post(standIn, '/interface/login/login.aspx', body);

describe('/interface/login/login.aspx', () => {
  it('signs a member in with the phone and the password digest', async () => {
    const standIn = createStandIn({ now: () => NOW });
    const res = await login(standIn, { username: '13900139000', password: md5('654321') });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply).toMatchObject({
      errnumber: 0,
      message: 'OK',
      serverTime: '2027/1/1 10:00:00',
      userid: 1002,
      sessionInfo: { mobile: '13900139000', username: '李华', hyid: 1, enterpriseid: 701, expire: '2027-12-31 23:59:59', month: 12, bossEntId: 701 },
    });
    // The reply alone would not prove the token usable, so it is looked up together with the user
    // id, here as text and in the renewal test as a number.
    expect(standIn.store.memberOf(String(reply.token), '1002')?.id).toBe(1002);
  });

  it('gives a member without VIP an empty expiry', async () => {
    const standIn = createStandIn({ now: () => NOW });
    const reply = await (await login(standIn, { username: '13800138000', password: md5('123456') })).json();
    expect(reply.sessionInfo).toMatchObject({ expire: '', bossEntId: 0, month: 0 });
  });

  it.each([
    ['a wrong digest', { username: '13800138000', password: md5('1234567') }],
    ['the password in clear', { username: '13800138000', password: '123456' }],
    ["another member's digest", { username: '13800138000', password: md5('654321') }],
    ['an unknown phone', { username: '13000000000', password: md5('123456') }],
    ['a phone without password', { username: '13800138000' }],
    ['a password without phone', { password: md5('123456') }],
  ])('refuses %s with 10001', async (_name, body) => {
    const standIn = createStandIn();
    const reply = await (await login(standIn, body)).json();
    // The reply is the same for an unknown phone and a wrong digest, so the caller can't learn
    // from it which phones are registered.
    expect(reply).toMatchObject({ errnumber: 10001, message: '用户名或密码错误' });
    expect(reply).not.toHaveProperty('token');
    expect(standIn.store.tokens.size).toBe(0);
  });

  it('renews a login from its token and user id, with a new token', async () => {
    const standIn = createStandIn();
    const first = await (await login(standIn, { username: '13800138000', password: md5('123456') })).json();
    const renewed = await (await login(standIn, { login_token: first.token, login_userid: '1001' })).json();
    expect(renewed).toMatchObject({ errnumber: 0, message: 'OK', userid: 1001, sessionInfo: { mobile: '13800138000' } });
    expect(renewed.token).not.toBe(first.token);
    expect(standIn.store.memberOf(renewed.token, 1001)?.id).toBe(1001);
  });

  it.each([
    ['a token of another member', (token: string) => ({ login_token: token, login_userid: '1002' })],
    ['an unknown token', () => ({ login_token: 'f'.repeat(32), login_userid: '1001' })],
    ['no identity at all', () => ({})],
  ])('refuses a renewal with %s', async (_name, identity) => {
    const standIn = createStandIn();
    const first = await (await login(standIn, { username: '13800138000', password: md5('123456') })).json();
    const reply = await (await login(standIn, identity(first.token))).json();
    expect(reply.errnumber).toBe(10001);
    // The one token counted is that of the first login, which belongs to member 1001. Sending it
    // with 1002 must fail although both the token and the member exist, and the refusal must not
    // issue another.
    expect(standIn.store.tokens.size).toBe(1);
  });
});
