import { describe, expect, it } from 'vitest';
import { createStandIn, isLoopbackAddress, parseMode } from './app';

const post = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('stand-in server plumbing', () => {
  it('logs each request with its query and its fields in order, multipart included', async () => {
    const { app, store } = createStandIn();
    await app.request('/interface/common/infosettings.aspx?time=1', post({ login_token: 't', login_userid: '1', id: 1 }));
    const form = new FormData();
    form.append('login_token', 't');
    form.append('login_userid', '1');
    form.append('ftype', '0');
    form.append('headerImg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await app.request('/interface/common/infosettings.aspx', { method: 'POST', body: form });
    expect(store.log[0]).toMatchObject({ path: '/interface/common/infosettings.aspx', query: 'time=1' });
    expect(store.log[0]!.fields.map((f) => f.name)).toEqual(['login_token', 'login_userid', 'id']);
    expect(store.log[1]!.fields).toEqual([
      { name: 'login_token', value: '…t' },
      { name: 'login_userid', value: '1' },
      { name: 'ftype', value: '0' },
      { name: 'headerImg', file: { name: 'a.jpg', type: 'image/jpeg', size: 3 } },
    ]);
  });

  it('keeps no whole token in the log', async () => {
    const { app, store } = createStandIn();
    await app.request('/interface/common/infosettings.aspx', post({ login_token: 'abcdef123456', login_userid: '1001', id: 1 }));
    expect(store.log[0]!.fields[0]).toEqual({ name: 'login_token', value: '…3456' });
    expect(JSON.stringify(store.log)).not.toContain('abcdef');
  });

  it('answers a planned reply once, then the route again', async () => {
    const { app } = createStandIn();
    const plan = (body: unknown) => app.request('/__standin/next', post(body));
    await plan({ path: '/interface/common/infosettings.aspx', errnumber: 10003, message: '请先恢复订单' });
    await plan({ path: '/interface/common/infosettings.aspx', status: 500, body: '<html>oops</html>' });
    const ask = () => app.request('/interface/common/infosettings.aspx', post({ id: 1 }));
    const first = await ask();
    expect(await first.json()).toMatchObject({ errnumber: 10003, message: '请先恢复订单' });
    const second = await ask();
    expect(second.status).toBe(500);
    expect(await second.text()).toBe('<html>oops</html>');
    const third = await ask();
    expect(await third.json()).toMatchObject({ errnumber: 0, message: 'OK' });
  });

  it('resets to a scenario and empties the log', async () => {
    const { app, store } = createStandIn();
    await app.request('/interface/common/infosettings.aspx', post({ id: 1 }));
    store.settings['1'] = 'changed';
    const reset = await app.request('/__standin/reset', post({ scenario: 'default' }));
    expect(reset.status).toBe(200);
    expect(store.log).toEqual([]);
    expect(store.settings['1']).not.toBe('changed');
    const bad = await app.request('/__standin/reset', post({ scenario: 'nope' }));
    expect(bad.status).toBe(400);
  });

  it('makes its clock stand at a time until the next reset', async () => {
    const { app, options } = createStandIn({ now: () => 1_000 });
    expect((await app.request('/__standin/clock', post({ at: 'noon' }))).status).toBe(400);
    expect((await app.request('/__standin/clock', post({ at: 5_000 }))).status).toBe(200);
    expect(options.now()).toBe(5_000);
    await app.request('/__standin/clock', post({ at: null }));
    expect(options.now()).toBe(1_000);
    await app.request('/__standin/clock', post({ at: 7_000 }));
    await app.request('/__standin/reset', post({ scenario: 'default' }));
    expect(options.now()).toBe(1_000);
  });

  it.each([
    ['production', 404],
    ['demo', 200],
    ['test', 200],
  ] as const)('control endpoints in %s mode answer %i', async (mode, status) => {
    const { app } = createStandIn({ mode });
    expect((await app.request('/__standin/log')).status).toBe(status);
  });

  it.each([
    ['/__standin/log', 'GET'],
    ['/__standin/reset', 'POST'],
    ['/__provider/trade', 'POST'],
    ['/__provider/pay', 'POST'],
  ])('%s answers this machine only', async (path, method) => {
    const { app } = createStandIn({ mode: 'demo' });
    const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress, remotePort: 50000, remoteFamily: 'IPv4' } } });
    const init = method === 'POST' ? post({ channel: 'wxpay', orderid: 1 }) : { method };
    const outside = await app.request(path, init, from('10.0.0.7'));
    expect([outside.status, await outside.text()]).toEqual([403, 'forbidden']);
    expect((await app.request(path, init, from('127.0.0.1'))).status).not.toBe(403);
  });

  it.each(['prod', '', 'Demo', 'production '])('refuses the mode name %j', (name) => {
    expect(() => parseMode(name)).toThrow(/unknown mode/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['', false],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.2', false],
    ['127.0.0.1.evil', false],
    ['1270.0.0.1', false],
  ])('takes %j for this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('binds tokens to their member', () => {
    const { store } = createStandIn();
    const member = store.members[0]!;
    const token = store.issueToken(member.id);
    expect(store.memberOf(token, member.id)?.id).toBe(member.id);
    expect(store.memberOf(token, String(member.id))?.id).toBe(member.id);
    expect(store.memberOf(token, member.id + 1)).toBeNull();
    expect(store.memberOf('', member.id)).toBeNull();
  });
});
