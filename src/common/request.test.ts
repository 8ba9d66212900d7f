/*
 * Pins the request protocol with tables of inputs and exact results, calling the functions
 * directly, with no network or runtime. The groups go from judging and reading a reply to the text
 * shown for a failure, then cover the address, network type and settings helpers. The cases share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { COMM_ERROR, failureText, isOfflineType, isServerOrigin, isSuccess, jsonTextList, readReply, withTime, withoutTime } from './request';

// The digit pattern allows leading blanks, so " 0 " passes, while "" and "x" are refused before
// CLng is asked. The message must match exactly, so "ok" fails.
describe('the success rule', () => {
  it.each([
    [200, { errnumber: 0, message: 'OK' }, true],
    [200, { errnumber: '0', message: 'OK' }, true],
    [200, { errnumber: ' 0 ', message: 'OK' }, true],
    [200, { errnumber: 0, message: 'ok' }, false],
    [200, { errnumber: 10001, message: 'OK' }, false],
    [200, { message: 'OK' }, false],
    [200, { errnumber: '', message: 'OK' }, false],
    [200, { errnumber: 'x', message: 'OK' }, false],
    [200, { errnumber: null, message: 'OK' }, false],
    [500, { errnumber: 0, message: 'OK' }, false],
    [200, null, false],
  ])('status %j with %j is a success: %j', (status, reply, expected) => {
    expect(isSuccess(status, reply)).toBe(expected);
  });
});

// The texts "null" and "[1,2]" parse without error, so it is the type check after parsing that
// turns them into the failure object.
describe('reading a reply', () => {
  it.each([
    [{ status: 200, text: '{"errnumber":0,"message":"OK","data":[1]}' }, 200, { errnumber: 0, message: 'OK', data: [1] }],
    [{ status: 200, text: '{"errnumber":10001,"message":"拒绝"}' }, 200, { errnumber: 10001, message: '拒绝' }],
    [{ status: 500, text: '<html>Server Error</html>' }, 500, { errnumber: -1, message: COMM_ERROR }],
    [{ status: 502, text: '' }, 502, { errnumber: -1, message: COMM_ERROR }],
    [{ status: 200, text: 'not json' }, 0, { errnumber: -1, message: COMM_ERROR }],
    [{ status: 200, text: '[1,2]' }, 0, { errnumber: -1, message: COMM_ERROR }],
    [{ status: 200, text: 'null' }, 0, { errnumber: -1, message: COMM_ERROR }],
    [{ status: 0, text: '' }, 0, { errnumber: -1, message: COMM_ERROR }],
    [null, 0, { errnumber: -1, message: COMM_ERROR }],
  ])('%j gives status %j and %j', (result, status, reply) => {
    expect(readReply(result)).toEqual([status, reply]);
  });

  it('hands each failure its own object', () => {
    const [, a] = readReply(null);
    const [, b] = readReply(null);
    // With one shared failure object, a callback that changed its reply would change what later
    // callers receive.
    expect(a).not.toBe(b);
  });
});

// The status is judged first: with status 0 the reply's "x" is ignored, and the code form adds no
// number.
describe('failure texts', () => {
  it.each([
    [500, { errnumber: -1, message: COMM_ERROR }, 'message', COMM_ERROR],
    [0, { errnumber: -1, message: 'x' }, 'code', COMM_ERROR],
    [200, { errnumber: 10003, message: '订单需恢复' }, 'message', '订单需恢复'],
    [200, { errnumber: 10003, message: '订单需恢复' }, 'code', '10003,订单需恢复'],
    [200, { errnumber: 0, message: 'OK' }, 'message', null],
  ] as const)('status %j, reply %j, form %j: %j', (status, reply, form, expected) => {
    expect(failureText(status, reply, form)).toBe(expected);
  });
});

describe('time query', () => {
  it.each([
    ['/interface/a.aspx', '/interface/a.aspx?time=1700000000123'],
    ['/interface/a.aspx?id=3', '/interface/a.aspx?id=3&time=1700000000123'],
  ])('withTime(%j)', (path, expected) => {
    expect(withTime(path, 1700000000123)).toBe(expected);
  });

  // The name before "=" is compared whole, so "timeout=5" stays; the "?" goes when no pair is
  // left.
  it.each([
    ['/interface/my/userinfo/savephoto.aspx?time=17', '/interface/my/userinfo/savephoto.aspx'],
    ['/a.aspx?x=1&time=17&y=2', '/a.aspx?x=1&y=2'],
    ['/a.aspx', '/a.aspx'],
    ['/a.aspx?timeout=5', '/a.aspx?timeout=5'],
  ])('withoutTime(%j) is %j', (path, expected) => {
    expect(withoutTime(path)).toBe(expected);
  });
});

// The rule names the offline types, so a type it does not name counts as online.
describe('the offline rule', () => {
  it.each([
    ['unknown', true],
    ['none', true],
    ['ethernet', true],
    ['wifi', false],
    ['cell2g', false],
    ['cell4g', false],
    ['cell5g', false],
  ])('%s counts as offline: %j', (type, expected) => {
    expect(isOfflineType(type)).toBe(expected);
  });
});

// URL parsing lowercases the host and drops port 80 for http, so the second case matches. A
// relative path makes the URL constructor throw, which counts as false.
describe('the member server origin', () => {
  it.each([
    ['http://server.test/interface/a.aspx', true],
    ['http://SERVER.test:80/x', true],
    ['https://server.test/x', false],
    ['http://server.test:8080/x', false],
    ['http://server.test.evil.test/x', false],
    ['http://evil.test/?http://server.test', false],
    ['/interface/a.aspx', false],
    ['javascript:alert(1)', false],
  ])('%s: %j', (address, expected) => {
    expect(isServerOrigin(address, 'http://server.test')).toBe(expected);
  });
});

// The text of a single object parses but is no list, so it gives [].
describe('settings blocks held as JSON text', () => {
  it.each([
    ['[{"id":1}]', [{ id: 1 }]],
    ['', []],
    ['{"id":1}', []],
    ['oops', []],
    [[{ id: 2 }], [{ id: 2 }]],
    [null, []],
  ])('jsonTextList(%j) is %j', (value, expected) => {
    expect(jsonTextList(value)).toEqual(expected);
  });
});
