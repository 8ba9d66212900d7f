// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import type { PageLoader } from '../pages';
import type { HttpRequest, HttpResult } from '../runtime/types';
import { defineScreen, type ScreenContext } from '../screen';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { md5 } from './convert';
import { parseQuery, resolvePage, type Lib } from './lib';
import { COMM_ERROR, NETWORK_POOR, type ResponseEnvelope } from './request';

/** Pages that only hand their context to the test. */
function probes(pages: string[], seen: Map<string, ScreenContext>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {};
  for (const page of pages) {
    loaders[page] = async () => ({
      default: defineScreen({
        page,
        id: page,
        create(ctx) {
          // Contexts are kept by window id and not by page name, so two windows of one page stay
          // apart. A second window under the same id would replace the first entry.
          seen.set(ctx.win.id, ctx);
          return {};
        },
      }),
    });
  }
  return loaders;
}

/**
 * Both are replaced by each `setup` and read by the helpers below. Tests that never call `setup`,
 * such as the `parseQuery` rows, still run the `afterEach`, which then disposes the previous
 * test's host again; `dispose` therefore has to bear a repeated call. The `?.` covers a run in
 * which no host was made yet.
 */
let host: TestHost;
let standIn: StandIn;
afterEach(() => host?.dispose());

/**
 * A test can only open addresses whose page is listed here, because `probes` builds a loader for
 * these names and no others.
 */
const PAGES = ['Home/home', 'My/login', 'My/setting', 'Circle/circle'];

/**
 * Opens one window on a fresh host and returns once its screen has been created. Without a `fetch`
 * option, requests go to the app made by `createStandIn`; with one, such as `canned`, that app
 * sees no traffic.
 */
async function setup(options: TestHostOptions & { address?: string; id?: string } = {}) {
  const seen = new Map<string, ScreenContext>();
  standIn = createStandIn({ mode: 'test' });
  // The order of the members matters: `options` comes after the default `fetch` so that a test can
  // replace it, and `pages` comes last so that the probe pages stay in place.
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options, pages: probes(PAGES, seen) });
  const id = options.id ?? 'Home/home.html';
  host.windows.open(options.address ?? 'Home/home', id);
  await host.settle();
  // Filled only because `settle` let the page loader and `create` run. An address outside `PAGES`
  // leaves this undefined, and the next line then throws.
  const ctx = seen.get(id)!;
  return { ctx, lib: ctx.lib, seen };
}

/** A canned server: every request gets this reply. */
const canned =
  (status: number, body: string): TestHostOptions['fetch'] =>
  () =>
    new Response(body, { status, headers: { 'content-type': 'application/json' } });

/**
 * Status first, then reply, in the order of the callback's parameters, so that a recorded call can
 * be spread into `isSuccess` or `toastFailure`.
 */
type Call = [number, ResponseEnvelope];

/**
 * Records callback calls in order. `calls` is one array filled in place, so a test can look at it
 * before and after `settle` and count repeated calls as well.
 */
function collector() {
  const calls: Call[] = [];
  return { calls, callback: (status: number, reply: ResponseEnvelope) => void calls.push([status, reply]) };
}

/**
 * Logs in through the shared `host`, so `lib` must come from the latest `setup`. The result is
 * undefined at run time when no callback came by the end of `settle`.
 */
async function signIn(lib: Lib, username = '13800138000', password = '123456'): Promise<Call> {
  const c = collector();
  lib.jsAjax.login({ data: { username, password }, callback: c.callback });
  await host.settle();
  return c.calls[0]!;
}

describe('ajax', () => {
  it('takes errnumber "0" with "OK" as a success and calls back only after the call returned', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":"0","message":"OK","data":[{"id":1}]}') });
    const c = collector();
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/x.aspx'), data: { a: 1 }, callback: c.callback });
    // Checked before any waiting: a callback made inside `ajax` itself would already be in the
    // list. The watchdog tests below depend on this order.
    expect(c.calls).toEqual([]);
    await host.settle();
    expect(c.calls).toHaveLength(1);
    const [status, reply] = c.calls[0]!;
    expect(lib.isSuccess(status, reply)).toBe(true);
    expect(reply.data).toEqual([{ id: 1 }]);
  });

  it('hands a 500 with a body that is no JSON over as a status and an object', async () => {
    const { lib } = await setup({ fetch: canned(500, '<html>Internal Server Error</html>') });
    const c = collector();
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/x.aspx'), callback: c.callback });
    await host.settle();
    expect(c.calls).toEqual([[500, { errnumber: -1, message: COMM_ERROR }]]);
    expect(lib.toastFailure(...c.calls[0]!)).toBe(true);
    expect(host.dialogs.toasts).toEqual([COMM_ERROR]);
  });

  it('gives status 0 and the failure object when nothing answers', async () => {
    const { lib } = await setup({
      fetch: () => {
        // Throws at once instead of returning a rejected promise, so the request path has to turn
        // a synchronous throw into status 0 too.
        throw new TypeError('connection refused');
      },
    });
    const c = collector();
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/x.aspx'), callback: c.callback });
    await host.settle();
    expect(c.calls).toEqual([[0, { errnumber: -1, message: COMM_ERROR }]]);
  });

  it('sends POST with a JSON body whose object members arrive whole', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK"}') });
    const seen: HttpRequest[] = [];
    // Keeps the original function, since the wrapper would otherwise call itself. It is later
    // called without its object, so it must not rely on `this`.
    const real = host.rt.http.request;
    host.rt.http.request = (r) => {
      seen.push(r);
      return real(r);
    };
    const order = { ftype: 3, order_details: [{ ptype: 3, productid: 12, quantity: 1 }] };
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/shop/order/save.aspx'), data: { json: order }, callback: () => undefined });
    await host.settle();
    expect(seen[0]).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' }, timeoutMs: 20000 });
    // One `JSON.parse` must give the nested order back as an object; had `json` been turned into
    // text first, it would come out as a string. With no identity stored, the exact comparison
    // also shows that no login members are added.
    expect(JSON.parse(seen[0]!.body!)).toEqual({ json: order });
  });

  it('attaches the stored identity on the member server only', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK"}') });
    host.storage.setItem('login_token', 'tok-1');
    host.storage.setItem('login_userid', '1001');
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/a.aspx'), callback: () => undefined });
    lib.jsAjax.ajax({ url: 'http://other.test/interface/a.aspx', data: { q: 1 }, callback: () => undefined });
    // The host name begins with the whole server address but is another origin, so a mere prefix
    // test would wrongly match it. The `login_token` the caller passes is taken out as well, which
    // leaves an empty body.
    lib.jsAjax.ajax({ url: 'http://server.test.other.test/a', data: { login_token: 'tok-1' }, callback: () => undefined });
    await host.settle();
    expect(host.log.requests.map((r) => [r.url, r.body])).toEqual([
      ['http://server.test/interface/a.aspx', { login_token: 'tok-1', login_userid: '1001' }],
      ['http://other.test/interface/a.aspx', { q: 1 }],
      ['http://server.test.other.test/a', {}],
    ]);
  });

  it('sends only the identity when there is no data, through ajax and init alike', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK"}') });
    host.storage.setItem('login_token', 'tok-1');
    host.storage.setItem('login_userid', '1001');
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/sns/groups/my.aspx'), callback: () => undefined });
    // An absent `data` above and an empty object here must lead to the same body, the two identity
    // members alone.
    lib.getServerData.init('/interface/sns/groups/my.aspx', {}, () => undefined);
    await host.settle();
    expect(host.log.requests.map((r) => r.body)).toEqual([
      { login_token: 'tok-1', login_userid: '1001' },
      { login_token: 'tok-1', login_userid: '1001' },
    ]);
  });

  it('times out after 20 s with the failure object and ignores a reply that comes later', async () => {
    const { lib } = await setup();
    let answer!: (result: HttpResult) => void;
    // The promise stays open until `answer` is called, so the test decides when the reply arrives.
    // `answer` is assigned only once the request has been made, hence the `!` on its declaration.
    host.rt.http.request = () => new Promise<HttpResult>((resolve) => (answer = resolve));
    const c = collector();
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/x.aspx'), callback: c.callback });
    // The limit is exact: at 19999 ms nothing has been called, and the next millisecond brings the
    // failure object.
    await host.advance(19999);
    expect(c.calls).toEqual([]);
    await host.advance(1);
    expect(c.calls).toEqual([[0, { errnumber: -1, message: COMM_ERROR }]]);
    // A successful reply after the timeout. If it were still delivered, the list would hold two
    // calls and the caller would see both a failure and a success for one request.
    answer({ status: 200, text: '{"errnumber":0,"message":"OK"}' });
    await host.settle();
    expect(c.calls).toHaveLength(1);
  });

  it('drops the callback of a window that closed', async () => {
    const { ctx, lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK"}') });
    const c = collector();
    lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/x.aspx'), callback: c.callback });
    // The window closes after the call but before the reply. The request still goes out and is
    // logged once; only its callback is dropped.
    ctx.win.self.close();
    await host.settle();
    expect(host.log.requests).toHaveLength(1);
    expect(c.calls).toEqual([]);
  });
});

describe('getServerData.init', () => {
  it('reaches on success with the whole reply, also without data', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK","interfaceId":"x","count":3}') });
    const got: ResponseEnvelope[] = [];
    lib.getServerData.init('/interface/x.aspx?time=1', {}, (reply) => got.push(reply));
    await host.settle();
    expect(host.log.requests[0]!.url).toBe('http://server.test/interface/x.aspx?time=1');
    // Members the envelope does not need, here `interfaceId` and `count`, come through untouched,
    // and no `data` member is invented when the reply has none.
    expect(got).toEqual([{ errnumber: 0, message: 'OK', interfaceId: 'x', count: 3 }]);
  });

  it.each([
    ['a refusal', 200, '{"errnumber":10003,"message":"订单需恢复"}', { status: 200, errnumber: 10003, message: '订单需恢复' }],
    ['errnumber 0 without "OK"', 200, '{"errnumber":0,"message":"失败"}', { status: 200, errnumber: 0, message: '失败' }],
    ['a server error', 500, 'oops', { status: 500, errnumber: -1, message: COMM_ERROR }],
  ])('never reaches on success with %s; on error gets the text to show', async (_name, status, body, failure) => {
    const { lib } = await setup({ fetch: canned(status, body) });
    const successes: unknown[] = [];
    const failures: unknown[] = [];
    lib.getServerData.init(
      '/interface/x.aspx',
      null,
      (r) => successes.push(r),
      (f) => failures.push(f),
    );
    // The same failing request without an error handler. It must stay silent, which is why
    // `failures` holds one entry for two requests and no toast appears.
    lib.getServerData.init('/interface/x.aspx', null, (r) => successes.push(r));
    await host.settle();
    expect(successes).toEqual([]);
    expect(failures).toEqual([failure]);
    expect(host.dialogs.toasts).toEqual([]);
  });
});

describe('login', () => {
  it('sends the password as its MD5, stores the identity before calling back, and the next request carries it', async () => {
    const { lib } = await setup();
    const seenInCallback: (string | null)[] = [];
    let reply!: ResponseEnvelope;
    // A start value no reply of this test can have, so the success check below fails if the
    // callback never ran.
    let status = -1;
    lib.jsAjax.login({
      data: { username: '13800138000', password: '123456' },
      callback: (s, r) => {
        reply = r;
        status = s;
        // Read inside the callback, because a check after `settle` could not tell whether the
        // identity was stored before or after calling back.
        seenInCallback.push(host.storage.getItem('login_token'), host.storage.getItem('login_userid'));
        // Started from within the callback, so it carries the new identity only if that is already
        // stored; the second logged request confirms it.
        lib.getServerData.init('/interface/x.aspx', { a: 1 });
      },
    });
    await host.settle();
    // The server's own log shows what arrived: two fields in this order, the password as its
    // digest, and no identity members, since nothing was stored yet.
    expect(standIn.store.log[0]!.fields).toEqual([
      { name: 'username', value: '13800138000' },
      { name: 'password', value: md5('123456') },
    ]);
    expect(lib.isSuccess(status, reply)).toBe(true);
    expect(seenInCallback).toEqual([reply.token, '1001']);
    expect(host.log.requests[1]!.body).toEqual({ a: 1, login_token: reply.token, login_userid: '1001' });
    expect(standIn.store.memberOf(String(reply.token), '1001')?.mobile).toBe('13800138000');
  });

  it.each([
    ['holds an earlier token', 'ended-token', 'new'],
    ['holds none', null, null],
  ])('keeps the persistent mirror of the token current when it %s', async (_name, before, after) => {
    const { lib } = await setup();
    if (before !== null) host.persistent.setItem('login_token', before);
    const [, reply] = await signIn(lib, '13800138000', '123456');
    // The word "new" in the table stands for the token of this login, which is not known until the
    // reply. An entry already in persistent storage is overwritten, while an absent one is not
    // created, and the user id is never mirrored there.
    expect(host.persistent.getItem('login_token')).toBe(after === 'new' ? reply.token : null);
    expect(host.persistent.getItem('login_userid')).toBeNull();
  });

  it('refuses a wrong password with 10001 and stores nothing', async () => {
    const { lib } = await setup();
    const [status, reply] = await signIn(lib, '13800138000', '1234567');
    // A refusal still comes with HTTP status 200, so the status alone does not tell whether a
    // login worked.
    expect([status, reply.errnumber]).toEqual([200, 10001]);
    expect(host.storage.keys()).toEqual([]);
  });

  it('renews the stored login with empty data and refuses a token of another member', async () => {
    const { lib } = await setup();
    const [, first] = await signIn(lib);
    const renew = collector();
    // Empty `data`, and `null` further down, mean renewal: the request carries the stored token
    // and user id in place of a name and password. A success replaces the stored token with a
    // different one.
    lib.jsAjax.login({ data: {}, callback: renew.callback });
    await host.settle();
    expect(host.log.requests[1]!.body).toEqual({ login_token: first.token, login_userid: '1001' });
    expect(lib.isSuccess(...renew.calls[0]!)).toBe(true);
    const renewedToken = host.storage.getItem('login_token');
    expect(renewedToken).toBe(renew.calls[0]![1].token);
    expect(renewedToken).not.toBe(first.token);

    // Pairs the renewed token of member 1001 with the id 1002. The refusal must leave the stored
    // token as it was.
    host.storage.setItem('login_userid', '1002');
    const foreign = collector();
    lib.jsAjax.login({ data: null, callback: foreign.callback });
    await host.settle();
    expect(foreign.calls[0]![1].errnumber).toBe(10001);
    expect(host.storage.getItem('login_token')).toBe(renewedToken);
  });
});

describe('the save watchdog', () => {
  it.each([
    ['a success', 200, '{"errnumber":0,"message":"OK"}'],
    ['a refusal without a message', 200, '{"errnumber":1,"message":""}'],
    ['a reply that is no envelope', 200, 'not json'],
    ['a server error', 500, ''],
  ])('is cancelled by %s and leaves every other dialog open', async (_name, status, body) => {
    const { ctx, lib } = await setup({ fetch: canned(status, body) });
    const other = host.rt.dialogs.waiting('另一个');
    const mine = host.rt.dialogs.waiting('', { closable: true });
    let dog!: ReturnType<Lib['watchdog']>;
    // The request starts before `dog` has a value. That works only because `ajax` calls back after
    // it has returned; a synchronous callback would find `dog` undefined.
    ctx.win.post(() => {
      lib.jsAjax.ajax({ url: lib.jsfun.getServerURL('/interface/my/userinfo/save.aspx'), callback: (_s, r) => dog.reply(r) });
      dog = lib.watchdog(mine, 10000);
    });
    await host.settle();
    expect(mine.isOpen()).toBe(false);
    // Goes past the 10000 ms of the watchdog, so a timer left running would have shown its toast
    // by now.
    await host.advance(15000);
    expect(host.dialogs.toasts).toEqual([]);
    expect(other.isOpen()).toBe(true);
    expect(dog.fired).toBe(false);
  });

  it.each([10000, 60000])('fires after %i ms without a reply, closing only its own dialog', async (ms) => {
    const { lib } = await setup();
    const other = host.rt.dialogs.waiting('另一个');
    const mine = host.rt.dialogs.waiting('努力上传中...', { closable: true });
    const dog = lib.watchdog(mine, ms);
    // One millisecond short of the delay the dialog is still open; the next step reaches the delay
    // exactly and fires the watchdog.
    await host.advance(ms - 1);
    expect(mine.isOpen()).toBe(true);
    await host.advance(1);
    expect(dog.fired).toBe(true);
    expect(mine.isOpen()).toBe(false);
    expect(other.isOpen()).toBe(true);
    expect(host.dialogs.toasts).toEqual([NETWORK_POOR]);
  });

  it('still toasts when the member closed the dialog before it fired', async () => {
    const { lib } = await setup();
    const mine = host.rt.dialogs.waiting('', { closable: true });
    // Without a delay argument the default applies, and the toast must have come by 10000 ms.
    lib.watchdog(mine);
    // Back closes the dialog but does not cancel the watchdog. Only a reply does that, so the
    // member still learns that the network is poor.
    host.back();
    expect(mine.isOpen()).toBe(false);
    await host.advance(10000);
    expect(host.dialogs.toasts).toEqual([NETWORK_POOR]);
  });
});

describe('uploads', () => {
  it('sends the identity first, then the fields, the orientation and the files, with the fixed block size and priority', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK","url":"/up/h.jpg"}') });
    host.storage.setItem('login_token', 'tok-1');
    host.storage.setItem('login_userid', '1001');
    const c = collector();
    // Passes the fields as pairs, while other tests pass an object; both forms are accepted. The
    // `login_token` among them is discarded in favour of the stored one.
    lib.upload({
      path: '/interface/my/userinfo/savephoto.aspx?time=123',
      fields: [
        ['ftype', 0],
        ['login_token', 'forged'],
      ],
      orientation: '',
      files: [{ key: 'headerImg', path: '_doc/head.jpg' }],
      callback: c.callback,
    });
    expect(c.calls).toEqual([]);
    await host.settle();
    const sent = host.log.uploads[0]!;
    // The `time` query is gone from the savephoto address, whereas the upload to `topics/add.aspx`
    // below keeps its `time=5`.
    expect(sent).toMatchObject({ url: 'http://server.test/interface/my/userinfo/savephoto.aspx', method: 'POST', blocksize: 204800, priority: 100 });
    // The comparison covers order and text form: `ftype` 0 is sent as "0" and not dropped as
    // empty, and the empty orientation becomes "1".
    expect(sent.fields).toEqual([
      { kind: 'data', key: 'login_token', value: 'tok-1' },
      { kind: 'data', key: 'login_userid', value: '1001' },
      { kind: 'data', key: 'ftype', value: '0' },
      { kind: 'data', key: 'orientation', value: '1' },
      { kind: 'file', key: 'headerImg', path: '_doc/head.jpg' },
    ]);
    expect(c.calls).toEqual([[200, { errnumber: 0, message: 'OK', url: '/up/h.jpg' }]]);
  });

  it('sends no identity to another origin', async () => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK"}') });
    host.storage.setItem('login_token', 'tok-1');
    host.storage.setItem('login_userid', '1001');
    lib.upload({ path: 'https://files.other.test/put.aspx', fields: { fname: 'a' }, files: [{ key: 'f', path: '_doc/a.jpg' }], callback: () => undefined });
    await host.settle();
    const sent = host.log.uploads[0]!;
    expect(sent.url).toBe('https://files.other.test/put.aspx');
    expect(sent.fields).toEqual([
      { kind: 'data', key: 'fname', value: 'a' },
      { kind: 'file', key: 'f', path: '_doc/a.jpg' },
    ]);
  });

  it.each([
    [{ orientation: 6 }, ['login_token', 'login_userid', 'fcontent', 'orientation'], '6'],
    [{ orientation: null }, ['login_token', 'login_userid', 'fcontent', 'orientation'], '1'],
    [{}, ['login_token', 'login_userid', 'fcontent'], undefined],
  ])('with %j sends the fields %j', async (extra, keys, orientation) => {
    const { lib } = await setup({ fetch: canned(200, '{"errnumber":0,"message":"OK"}') });
    lib.upload({ path: '/interface/sns/topics/add.aspx?time=5', fields: { fcontent: '正文' }, ...extra, callback: () => undefined });
    await host.settle();
    const sent = host.log.uploads[0]!;
    expect(sent.url).toBe('http://server.test/interface/sns/topics/add.aspx?time=5');
    // No identity is stored in this test, yet both login keys are sent. This differs from `ajax`,
    // whose body has no login members in that case. The orientation field depends on the key being
    // present: `null` gives "1", while an absent key gives no field.
    expect(sent.fields.map((f) => f.key)).toEqual(keys);
    expect(sent.fields.find((f) => f.key === 'orientation')).toEqual(
      orientation === undefined ? undefined : { kind: 'data', key: 'orientation', value: orientation },
    );
  });

  it.each([
    [200, 'not json', 0],
    [413, 'Request Entity Too Large', 413],
  ])('reads a reply %i %j as status %i and the failure object', async (status, body, expected) => {
    const { lib } = await setup({ fetch: canned(status, body) });
    const c = collector();
    lib.upload({ path: '/interface/common/uploadfile/base64.aspx', fields: { base64: 'data:image/jpeg;base64,AAAA' }, orientation: 1, callback: c.callback });
    await host.settle();
    // An unreadable body under status 200 is reported as status 0, so it cannot pass for a
    // success, whereas an error status such as 413 is kept.
    expect(c.calls).toEqual([[expected, { errnumber: -1, message: COMM_ERROR }]]);
  });
});

describe('settings blocks', () => {
  it('gives one block, or several by id', async () => {
    const { lib } = await setup();
    const one: unknown[] = [];
    const several: Record<string, unknown>[] = [];
    lib.settings.block(1, (block) => one.push(block));
    // Numeric and text ids are both accepted and are joined with commas into one request, so 25
    // and 29 travel as "25,29". The fourth argument adds the `time` query.
    lib.settings.blocks([25, 29], (blocks) => several.push(blocks), null, { time: true });
    lib.settings.blocks(['10'], (blocks) => several.push(blocks));
    await host.settle();
    // `block` hands over the block itself, while `blocks` gives an object keyed by id, even when a
    // single id was asked for.
    expect(one[0]).toMatchObject({ android: { version: '2.1.8' }, ios: { version: '2.1.8' } });
    expect(Object.keys(several[0]!).sort()).toEqual(['25', '29']);
    expect(several[0]!['25']).toHaveProperty('cat');
    expect(Object.keys(several[1]!)).toEqual(['10']);
    // The expected `time` is read from the clock after the requests, so this holds only while
    // `settle` does not move the clock.
    expect(host.log.requests.map((r) => [r.url, r.body])).toEqual([
      ['http://server.test/interface/common/infosettings.aspx', { id: '1' }],
      [`http://server.test/interface/common/infosettings.aspx?time=${host.clock.now()}`, { id: '25,29' }],
      ['http://server.test/interface/common/infosettings.aspx', { id: '10' }],
    ]);
  });
});

describe('windows, page start and login check', () => {
  it('docRegister decodes the query; an empty value is "", an absent key stays absent', async () => {
    const { lib } = await setup({ address: 'My/setting?wTitle=%E4%BF%AE%E6%94%B9%E6%89%8B%E6%9C%BA&params=&isQtype=1', id: 'setting_html_id' });
    expect(lib._request).toEqual({});
    const request = lib.docRegister();
    expect(request).toBe(lib._request);
    expect({ ...request }).toEqual({ wTitle: '修改手机', params: '', isQtype: '1' });
    // `toEqual` treats a member that is undefined like an absent one, so absence needs this
    // separate check.
    expect('iphone' in request).toBe(false);
  });

  it.each([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['?x=%E4%BF%AE', [['x', '修']]],
    [
      'params=&isQtype=1',
      [
        ['params', ''],
        ['isQtype', '1'],
      ],
    ],
    [
      'flag&n=a=b',
      [
        ['flag', ''],
        ['n', 'a=b'],
      ],
    ],
    [
      'q=a+b&bad=%E4',
      [
        ['q', 'a+b'],
        ['bad', '%E4'],
      ],
    ],
    ['__proto__=x', [['__proto__', 'x']]],
    ['', []],
  ])('parseQuery(%j) holds %j', (query, entries) => {
    const values = parseQuery(query);
    // Without a prototype, a key such as `__proto__` is an ordinary entry, and looking up an
    // absent key cannot find an inherited member. The rows also show that only the first "="
    // splits a pair, "+" stays a plus, and a broken escape like "%E4" is kept as written.
    expect(Object.getPrototypeOf(values)).toBeNull();
    expect(Object.entries(values)).toEqual(entries);
  });

  it.each([
    [null, 'out'],
    ['', 'out'],
    ['tok-1', 'in'],
  ])('check_is_login with a stored token %j runs "%s" once', async (token, branch) => {
    const { lib } = await setup();
    // A `null` row leaves the key unset, while the empty string is really stored; both count as
    // logged out.
    if (token !== null) host.storage.setItem('login_token', token);
    const ran: string[] = [];
    lib.check_is_login(
      () => ran.push('in'),
      () => ran.push('out'),
    );
    await host.settle();
    expect(ran).toEqual([branch]);
  });

  it.each([
    [900, 1, 1],
    [2000, 0, 2],
    [999, 1, 1],
    [1000, 0, 2],
  ])('back presses %i ms apart: %i quits, %i toasts', async (gap, quits, toasts) => {
    const { lib } = await setup();
    lib.quit();
    host.back();
    await host.settle();
    // The second press quits only when less than 1000 ms have passed. At 999 it quits after one
    // toast; at exactly 1000 it counts as a new first press and shows the hint again.
    await host.advance(gap);
    host.back();
    await host.settle();
    expect(host.log.quit).toBe(quits);
    expect(host.dialogs.toasts).toEqual(Array(toasts).fill('再按一次退出应用'));
  });

  it('opens a page relative to the caller, keeping the query, extras and animation', async () => {
    const { lib } = await setup();
    lib.jsOpenWin.open('../My/login.html?webId=Home/home.html&selecterName=loginSuccess()', 'login_html_id', null, null, 'slide-in-bottom');
    // No animation is given here, so the log shows "slide-in-right". The style options do not
    // appear among the extras, which hold `cid` alone.
    lib.jsOpenWin.setStyleOpen('../Circle/circle.html', 'circle_x', { cid: 7 }, { scrollIndicator: 'none', hardwareAccelerated: true, render: 'always' });
    await host.settle();
    // Skips the window that `setup` opened. The two `null` arguments of the first call come out as
    // empty extras, and its query stays raw, with the slash and parentheses intact.
    expect(host.log.opened.slice(1)).toEqual([
      { id: 'login_html_id', page: 'My/login', query: 'webId=Home/home.html&selecterName=loginSuccess()', extras: {}, animation: 'slide-in-bottom' },
      { id: 'circle_x', page: 'Circle/circle', query: '', extras: { cid: 7 }, animation: 'slide-in-right' },
    ]);
  });

  it.each([
    ['Home/home', '../My/login', 'My/login'],
    ['Home/home', 'detail.html?id=1/2', 'Home/detail.html?id=1/2'],
    ['My/setting', './about', 'My/about'],
    ['index', 'Home/home', 'Home/home'],
    ['Home/home', '/My/my', 'My/my'],
  ])('from %s, %s resolves to %s', (from, address, page) => {
    // The slash inside `?id=1/2` is not taken for a path step, and ".html" stays in the result. A
    // leading slash starts from the root, and a caller without a folder, like `index`, adds none.
    expect(resolvePage(from, address)).toBe(page);
  });
});

describe('bound helpers', () => {
  it('use the runtime clock, the configured addresses and the network type', async () => {
    // Built from local parts, like the texts compared below, so the results do not depend on the
    // machine's time zone.
    const { lib } = await setup({ now: new Date(2027, 0, 23, 15, 30), network: 'ethernet' });
    // The calendar dates 23 and 22 differ by one day, which selects the second label although more
    // than 24 hours have passed. The hour is not padded.
    expect(lib.s_time('2027-01-22T09:05:00')).toBe('昨天  9:05');
    expect(lib.getCurrentDay()).toBe('2027-01-23 15:30');
    expect(lib.baseFun.getNowFormatDate()).toBe('2027-01-23 15:30:00');
    expect(lib.withTime('/interface/a.aspx')).toBe(`/interface/a.aspx?time=${new Date(2027, 0, 23, 15, 30).getTime()}`);
    expect(lib.jsfun.getQiNiuURL('/b/1.jpg')).toBe('http://server.test/media/b/1.jpg');
    expect(lib.getImageUrl('/l.png')).toBe('http://server.test/l.png');
    expect(lib.baseFun.getImgUrl('', 'x.png')).toBe('x.png');
    expect(lib._serverURL).toBe('http://server.test');
    expect(lib.isOffline()).toBe(true);
    // The network type is read at each call, so the same `lib` sees the change.
    host.network = 'cell4g';
    expect(lib.isOffline()).toBe(false);
  });

  it('draw the empty notice and resolve pictures inside this window by id', async () => {
    const { ctx, lib } = await setup();
    const list = document.createElement('ul');
    list.id = 'list';
    const intro = document.createElement('div');
    intro.id = 'intro';
    const picture = document.createElement('img');
    // Set and read back as an attribute, because the `src` property would give an address already
    // resolved by the document.
    picture.setAttribute('src', '/up/a.jpg');
    intro.append(picture);
    ctx.win.root.append(list, intro);
    lib.EmptyBox('暂无记录').show('list', '100px');
    // A second `show` on the same list must replace the first notice, so one box is expected
    // below. The bound form takes an element id, which is looked up within this window.
    lib.EmptyBox('暂无记录').show('list', '100px');
    const boxes = ctx.win.root.querySelectorAll('#list .empty-box');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]!.textContent).toContain('暂无记录');
    expect((boxes[0]!.querySelector('button') as HTMLButtonElement).hidden).toBe(true);
    lib.addServerURLToImg('intro');
    expect(ctx.win.root.querySelector('#intro img')!.getAttribute('src')).toBe('http://server.test/up/a.jpg');
  });
});
