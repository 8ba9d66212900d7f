// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/test/host';
import { defineScreen, type ScreenContext } from '../screen';
import { createSession } from './session';

let host: TestHost;
// Disposes the host of each case; the optional call covers a run that failed before one was made.
afterEach(() => host?.dispose());

/** A window whose context the test uses to call `userLogin`; the login call gets `status` and `body`, the role check "OK". */
async function sessionWith(status: number, body: string) {
  // Filled by the probe screen's `create`, which does not run before the window is opened below.
  let ctx!: ScreenContext;
  host = createTestHost({
    // The role check gets its own fixed success, so a stored `isOwner` depends on the login
    // outcome alone.
    fetch: (url) =>
      url.includes('login.aspx')
        ? new Response(body, { status, headers: { 'content-type': 'application/json' } })
        : new Response('{"errnumber":0,"message":"OK","isOwner":1}', { status: 200 }),
    pages: {
      'My/probe': async () => ({
        default: defineScreen({
          page: 'My/probe',
          id: 'probe',
          create(c) {
            ctx = c;
            return {};
          },
        }),
      }),
    },
  });
  host.windows.open('My/probe', 'probe');
  // The page is loaded asynchronously, so `ctx` is unset until the host has settled.
  await host.settle();
  return createSession({ rt: ctx.rt, lib: ctx.lib });
}

const SESSION = { mobile: '13800138000', username: 'x', hyid: 0, enterpriseid: 0, expire: '', month: 1, bossEntId: 0 };

describe('userLogin outcome', () => {
  it.each([
    ['errnumber 0 as text', 200, { errnumber: '0', message: 'OK', token: 'tk', userid: 7, sessionInfo: SESSION }, [true], []],
    ['the refusal 10001', 200, { errnumber: 10001, message: '用户名或密码错误' }, [false], []],
    ['the refusal 10001 as text', 200, { errnumber: '10001', message: '用户名或密码错误' }, [false], []],
    ['another refusal', 200, { errnumber: 10002, message: '账号已停用' }, [false], ['账号已停用']],
    ['a failed call', 500, 'oops', [false], ['与服务器通讯错误']],
  ])('%s calls back once with %j', async (_name, status, body, outcomes, toasts) => {
    // A string body goes out as it is, which makes "oops" a reply that is not JSON.
    const session = await sessionWith(status, typeof body === 'string' ? body : JSON.stringify(body));
    // Collecting the outcomes in a list also proves the count: a second callback would add an
    // entry.
    const seen: boolean[] = [];
    session.userLogin('13800138000', '123456', 1, (outcome) => seen.push(outcome));
    await host.advance(100);
    expect(seen).toEqual(outcomes);
    expect(host.dialogs.toasts).toEqual(toasts);
    // `isOwner` is written by the role check, which starts only after a successful login, so it
    // stays null after a refusal.
    expect(host.storage.getItem('isOwner')).toBe(outcomes[0] ? '1' : null);
  });
});
