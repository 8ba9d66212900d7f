/*
 * Holds the fetch and the XMLHttpRequest versions of the HTTP client to one contract: a reply
 * keeps its status and text, and a failure resolves to status 0 with empty text instead of
 * rejecting. The fetch version is driven by small fake fetchers, the other by `FakeXhr`, whose
 * outcome a test plays by hand after the request has gone out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp, createXhrHttp, type FetchLike, type XhrLike } from './http';

/**
 * Settles only through the abort signal, so a request on it ends only if the time-out fires.
 */
const hanging: FetchLike = (_url, init) =>
  new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

describe('http', () => {
  it('hands over status and text, and the request as given', async () => {
    let seen: RequestInit | undefined;
    const http = createHttp(async (_url, init) => {
      seen = init;
      return new Response('{"errnumber":10001}', { status: 200 });
    });
    const result = await http.request({ url: 'http://s/interface/a', method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}' });
    expect(result).toEqual({ status: 200, text: '{"errnumber":10001}' });
    expect(seen).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } });
  });

  // The third fetcher ignores the signal and its text never settles, so aborting alone would not
  // end it; the rejection raced against the fetch does.
  it.each([
    ['a refused connection', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike],
    ['no reply before the time-out', hanging],
    ['a body that never ends', (async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response) as FetchLike],
  ])('never rejects: %s gives status 0 and ""', async (_name, fetcher) => {
    const http = createHttp(fetcher, 20);
    await expect(http.request({ url: 'http://s/x', method: 'POST', body: '{}' })).resolves.toEqual({ status: 0, text: '' });
  });

  it('keeps a server error status', async () => {
    const http = createHttp(async () => new Response('oops', { status: 500 }));
    await expect(http.request({ url: 'http://s/x', method: 'GET' })).resolves.toEqual({ status: 500, text: 'oops' });
  });
});

/** A stand-in XMLHttpRequest: records what is sent, and `answer` plays one outcome of the exchange. */
class FakeXhr {
  /**
   * `request` builds its XMLHttpRequest synchronously, so this is set as soon as the call returns.
   * The next request overwrites it, so a test takes its reference right after its own request.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  status = 0;
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Calls `onabort` synchronously, so on a time-out the request already ends inside `xhr.abort()`,
   * and the `failed()` call after it finds the request done and changes nothing.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are set before the handler runs, because `onload` reads them from the object.
   */
  answer(outcome: 'load' | 'error' | 'timeout', status = 0, text = '') {
    this.status = status;
    this.responseText = text;
    if (outcome === 'load') this.onload?.();
    else if (outcome === 'error') this.onerror?.();
    else this.ontimeout?.();
  }
}
/**
 * The cast is needed because the fake has only the members the client touches. An undefined
 * time-out lets the default parameter apply.
 */
const xhrHttp = (timeoutMs?: number) => createXhrHttp(FakeXhr as unknown as XhrLike, timeoutMs);

describe('http on XMLHttpRequest', () => {
  it('sends the request as given and hands over status and text', async () => {
    const reply = xhrHttp().request({ url: 'http://s/interface/a', method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}' });
    const xhr = FakeXhr.last!;
    expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual(['POST', 'http://s/interface/a', { 'content-type': 'application/json' }, '{"a":1}']);
    xhr.answer('load', 200, '{"errnumber":10001}');
    await expect(reply).resolves.toEqual({ status: 200, text: '{"errnumber":10001}' });
  });

  it('sends no body with a GET, and keeps a server error status', async () => {
    const reply = xhrHttp().request({ url: 'http://s/x', method: 'GET', body: 'ignored' });
    const xhr = FakeXhr.last!;
    // The body given with the GET is dropped, and `send` receives null rather than undefined.
    expect(xhr.body).toBeNull();
    xhr.answer('load', 500, 'oops');
    await expect(reply).resolves.toEqual({ status: 500, text: 'oops' });
  });

  // In the third row the text 'partial' is thrown away too: a load with status 0 counts as a
  // failure whatever it carries.
  it.each([
    ['a network error', (x: FakeXhr) => x.answer('error')],
    ['the browser timing the request out', (x: FakeXhr) => x.answer('timeout')],
    ['a load without a status (a refused cross-origin reply)', (x: FakeXhr) => x.answer('load', 0, 'partial')],
    ['an abort', (x: FakeXhr) => x.abort()],
  ])('never rejects: %s gives status 0 and ""', async (_name, outcome) => {
    const reply = xhrHttp().request({ url: 'http://s/x', method: 'POST', body: '{}' });
    outcome(FakeXhr.last!);
    await expect(reply).resolves.toEqual({ status: 0, text: '' });
  });

  it('gives up after the time-out, aborting the request, and ignores a late reply', async () => {
    // The fake clock must be in place before the request, which sets its timer at once. The
    // `finally` puts the real clock back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const reply = xhrHttp(20).request({ url: 'http://s/x', method: 'POST', body: '{}' });
      const xhr = FakeXhr.last!;
      vi.advanceTimersByTime(20);
      expect(xhr.aborted).toBe(true);
      // The request has already ended with status 0, so this load must not replace the result.
      xhr.answer('load', 200, 'late');
      await expect(reply).resolves.toEqual({ status: 0, text: '' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the request time-out over the default', async () => {
    vi.useFakeTimers();
    try {
      const reply = xhrHttp(20).request({ url: 'http://s/x', method: 'POST', body: '{}', timeoutMs: 1000 });
      const xhr = FakeXhr.last!;
      // 500 ms is well past the default of 20 but short of the 1000 asked for, so the request must
      // still be open.
      vi.advanceTimersByTime(500);
      xhr.answer('load', 200, 'in time');
      await expect(reply).resolves.toEqual({ status: 200, text: 'in time' });
    } finally {
      vi.useRealTimers();
    }
  });
});
