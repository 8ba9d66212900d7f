import { describe, expect, it } from 'vitest';
import { createHttp, type FetchLike } from './http';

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
