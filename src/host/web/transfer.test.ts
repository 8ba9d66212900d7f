// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { UploadField } from '../../runtime/types';
import { MemoryFiles } from './files';
import type { FetchLike } from './http';
import { createDownloader, createUploader, downloadTarget } from './transfer';

/**
 * These tests look files up by path, so one fixed blob URL for every file is enough.
 */
const noURLs = { create: () => 'blob:x', revoke: () => undefined };

/** A fetch that records what it is given and answers with `reply`. */
function recordingFetch(reply: (call: number, init?: RequestInit) => Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetcher: FetchLike = (url, init) => {
    calls.push({ url, init });
    // The call is pushed first, so `reply` counts from 1: the first fetch gets 1.
    return reply(calls.length, init);
  };
  return { calls, fetcher };
}

/** A fetch that never answers but gives up when aborted, as fetch does. */
const hangingFetch: FetchLike = (_url, init) =>
  new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

/**
 * Flattens a form into key and text pairs in the order they were appended. A file part becomes
 * `file:name:content`, so one toEqual checks order, file names and bytes together.
 */
async function entriesOf(form: FormData) {
  const out: [string, string][] = [];
  for (const [key, value] of form.entries()) out.push([key, typeof value === 'string' ? value : `file:${(value as File).name}:${await value.text()}`]);
  return out;
}

describe('uploader', () => {
  it('sends the fields in exactly the given order, data and files interleaved', async () => {
    const files = new MemoryFiles(noURLs);
    await files.write('_doc/head.jpg', new Blob(['HEAD'], { type: 'image/jpeg' }));
    await files.write('_doc/upload/b.png', new Blob(['B'], { type: 'image/png' }));
    const { calls, fetcher } = recordingFetch(async () => new Response('{"errnumber":0}', { status: 200 }));
    // login_token is listed twice: the form is built with append, which keeps both entries in
    // place, while set would replace the first one.
    const fields: UploadField[] = [
      { kind: 'data', key: 'login_token', value: 't' },
      { kind: 'data', key: 'login_userid', value: '7' },
      { kind: 'file', key: 'pic1', path: '_doc/head.jpg' },
      { kind: 'data', key: 'fname', value: `a "name" with 'quotes'` },
      { kind: 'file', key: 'pic2', path: '_doc/upload/b.png' },
      { kind: 'data', key: 'login_token', value: 'again' },
    ];
    const result = await createUploader({ fetch: fetcher, files }).upload({ url: 'http://server.test/interface/up.aspx', fields });
    expect(result).toEqual({ status: 200, text: '{"errnumber":0}' });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.init?.method).toBe('POST');
    // A file part is named after the last segment of its path, so `_doc/upload/b.png` is sent as
    // b.png.
    expect(await entriesOf(calls[0]!.init!.body as FormData)).toEqual([
      ['login_token', 't'],
      ['login_userid', '7'],
      ['pic1', 'file:head.jpg:HEAD'],
      ['fname', `a "name" with 'quotes'`],
      ['pic2', 'file:b.png:B'],
      ['login_token', 'again'],
    ]);
  });

  it('sends nothing and reports failure when a file part has no local file', async () => {
    const { calls, fetcher } = recordingFetch(async () => new Response('ok'));
    const lines: string[] = [];
    // The data field comes first and is already in the form when the missing file is found. The
    // form is then given up as a whole, so the upload logs the path and returns before any fetch.
    const result = await createUploader({ fetch: fetcher, files: new MemoryFiles(noURLs), log: (l) => lines.push(l) }).upload({
      url: 'http://server.test/up',
      fields: [
        { kind: 'data', key: 'a', value: '1' },
        { kind: 'file', key: 'pic', path: '_doc/gone.jpg' },
      ],
    });
    expect(result).toEqual({ status: 0, text: '' });
    expect(calls).toHaveLength(0);
    expect(lines).toEqual(['upload: no local file _doc/gone.jpg']);
  });

  // Both cases end in the same catch in upload(). The hanging fetch rejects only when its signal
  // is aborted, so the 20 ms timeout given below is what ends the second one.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('failed to fetch'))],
    ['no answer in time', (_: number, init?: RequestInit) => hangingFetch('', init)],
  ])('resolves status 0 on %s', async (_name, reply) => {
    const { fetcher } = recordingFetch(reply);
    const result = await createUploader({ fetch: fetcher, files: new MemoryFiles(noURLs), timeoutMs: 20 }).upload({
      url: 'http://server.test/up',
      fields: [{ kind: 'data', key: 'a', value: '1' }],
    });
    expect(result).toEqual({ status: 0, text: '' });
  });
});

describe('downloader', () => {
  // `retry` counts the tries after the first, so 2 allows three. In the third row four are
  // allowed, but the loop returns as soon as the third succeeds.
  it.each([
    // retry, replies per try (true: 200, false: 500), tries made, saved
    [0, [false], 1, false],
    [2, [false, false, false], 3, false],
    [3, [false, false, true], 3, true],
    [1, [true], 1, true],
  ])('with retry %i and replies %j makes %i tries (saved: %s)', async (retry, replies, tries, saved) => {
    const files = new MemoryFiles(noURLs);
    // The call number starts at 1, hence `n - 1`. A try beyond the listed replies reads undefined
    // and is answered with 500, so it would show up in the count.
    const { calls, fetcher } = recordingFetch(async (n) =>
      replies[n - 1] ? new Response('PICTURE', { status: 200, headers: { 'content-type': 'image/png' } }) : new Response('', { status: 500 }),
    );
    const file = await createDownloader({ fetch: fetcher, files }).download({
      url: 'http://server.test/media/a.png',
      filename: '_doc/share/a.png',
      retry,
      timeoutSec: 5,
    });
    expect(calls).toHaveLength(tries);
    if (saved) {
      // The size is that of the body: PICTURE is 7 bytes.
      expect(file).toMatchObject({ path: '_doc/share/a.png', name: 'a.png', size: 7 });
      expect(await (await files.read('_doc/share/a.png'))!.text()).toBe('PICTURE');
    } else {
      expect(file).toBeNull();
      // The write comes only after a 2xx reply has been read in full, so failed tries leave no
      // file behind.
      expect(files.has('_doc/share/a.png')).toBe(false);
    }
  });

  it('gives up on a try that takes longer than timeoutSec and tries again', async () => {
    const files = new MemoryFiles(noURLs);
    // Only the first call hangs; it ends when 0.05 s, that is 50 ms, have passed and its signal is
    // aborted. The second is answered at once.
    const { calls, fetcher } = recordingFetch((n, init) => (n === 1 ? hangingFetch('', init) : Promise.resolve(new Response('OK'))));
    const started = Date.now();
    const file = await createDownloader({ fetch: fetcher, files }).download({ url: 'http://server.test/x.jpg', retry: 1, timeoutSec: 0.05 });
    // A loose bound: it has to tell the 50 ms limit from the 120 s default, not measure the
    // timing.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(calls).toHaveLength(2);
    expect(calls[0]!.init?.signal?.aborted).toBe(true);
    // Without a filename the target is `_downloads/` plus the name taken from the address.
    expect(file?.path).toBe('_downloads/x.jpg');
  });

  it('resolves null when every try times out', async () => {
    const { calls, fetcher } = recordingFetch((_n, init) => hangingFetch('', init));
    const file = await createDownloader({ fetch: fetcher, files: new MemoryFiles(noURLs) }).download({
      url: 'http://server.test/x.jpg',
      retry: 2,
      timeoutSec: 0.02,
    });
    expect(file).toBeNull();
    // One try plus two more, each with its own 20 ms limit rather than one limit shared by all
    // three.
    expect(calls).toHaveLength(3);
  });

  // The query `?v=2` is not part of the saved name. A given filename is used as it stands, unless
  // it ends in a slash, when the address's file name is added to it.
  it.each([
    [{ url: 'http://s/media/up/a.jpg?v=2' }, '_downloads/a.jpg'],
    [{ url: 'http://s/media/up/a.jpg', filename: '_doc/thumb.jpg' }, '_doc/thumb.jpg'],
    [{ url: 'http://s/media/up/a.jpg', filename: '_doc/share/' }, '_doc/share/a.jpg'],
  ])('saves %j under %s', (request, path) => {
    expect(downloadTarget(request)).toBe(path);
  });
});
