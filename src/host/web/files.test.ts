/*
 * Exercises the in-memory file store and the data URL conversions. Object URLs come from an
 * injected fake that numbers the ones it makes and records the ones revoked, so the tests can
 * follow a URL from its first use in `toURL` to its release by a write, a removal or a clearing.
 */
import { describe, expect, it } from 'vitest';
import { dataURLToBlob, MemoryFiles } from './files';

function filesWithURLs() {
  // The counter makes each created URL distinct, so a reused address can be told from a fresh one.
  let n = 0;
  const revoked: string[] = [];
  const files = new MemoryFiles({ create: () => `blob:local/${++n}`, revoke: (url) => revoked.push(url) });
  return { files, revoked };
}

describe('local files', () => {
  it.each([
    ['http://server/media/up/a.jpg', 'http://server/media/up/a.jpg'],
    ['HTTPS://server/a.jpg', 'HTTPS://server/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['_www/images/default.png', '/images/default.png'],
    ['_doc/missing.jpg', ''],
    ['_downloads/missing.jpg', ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['../images/default.png', '../images/default.png'],
  ])('toURL(%s) is %j', (path, url) => {
    // The store is new and empty for each row, which is why the _doc and _downloads paths give "".
    expect(filesWithURLs().files.toURL(path)).toBe(url);
  });

  it('shows a stored file by one object URL, revoked when the file is replaced or removed', async () => {
    const { files, revoked } = filesWithURLs();
    await files.write('_doc/head.jpg', new Blob(['1']));
    const url = files.toURL('_doc/head.jpg');
    expect(files.toURL('_doc/head.jpg')).toBe(url);
    await files.write('_doc/head.jpg', new Blob(['22']));
    // The write itself revokes the old URL, before a new one is asked for; otherwise the replaced
    // Blob would stay reachable through it.
    expect(revoked).toEqual([url]);
    const second = files.toURL('_doc/head.jpg');
    expect(second).not.toBe(url);
    await files.remove('_doc/head.jpg');
    expect(revoked).toEqual([url, second]);
    expect(files.toURL('_doc/head.jpg')).toBe('');
  });

  it('counts and clears what it holds (the cache)', async () => {
    const { files } = filesWithURLs();
    await files.write('_doc/a.jpg', new Blob(['12345']));
    await files.write('_downloads/b.png', new Blob(['678']));
    expect(files.size()).toBe(8);
    files.clear();
    expect(files.size()).toBe(0);
    expect(await files.read('_doc/a.jpg')).toBeNull();
  });

  it('keeps the files it is told to keep through a clearing, with their addresses', async () => {
    const { files, revoked } = filesWithURLs();
    await files.write('_doc/camera/held.jpg', new Blob(['12345']));
    await files.write('_doc/zip/old.jpg', new Blob(['678']));
    const heldURL = files.toURL('_doc/camera/held.jpg');
    const oldURL = files.toURL('_doc/zip/old.jpg');
    // A kept path that was never written adds nothing: only the 5 bytes of held.jpg remain.
    files.clear(new Set(['_doc/camera/held.jpg', '_doc/never-written.jpg']));
    expect(files.size()).toBe(5);
    expect(await files.read('_doc/zip/old.jpg')).toBeNull();
    expect(files.toURL('_doc/camera/held.jpg')).toBe(heldURL);
    expect(revoked).toEqual([oldURL]);
  });

  it('reads a file back as a data URL', async () => {
    const { files } = filesWithURLs();
    // The byte 255 shows that the content is encoded as raw bytes and not as UTF-8 text: 00 FF 01
    // splits into the 6-bit groups 0, 15, 60, 1, which are A, P, 8, B.
    await files.write('_doc/x.png', new Blob([new Uint8Array([0, 255, 1])], { type: 'image/png' }));
    await expect(files.readAsDataURL('_doc/x.png')).resolves.toBe('data:image/png;base64,AP8B');
    await expect(files.readAsDataURL('_doc/none.png')).resolves.toBeNull();
  });

  it.each([
    ['data:image/png;base64,AP8B', 'image/png', [0, 255, 1]],
    ['data:text/plain,a%20b', 'text/plain', [97, 32, 98]],
  ])('turns %s into a blob', async (url, type, bytes) => {
    const blob = dataURLToBlob(url)!;
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  // The first address does not match the data: pattern; the second does, but `atob` throws on its
  // payload and the error becomes null.
  it.each(['http://x/a.png', 'data:image/png;base64,@@@'])('gives no blob for %s', (url) => {
    expect(dataURLToBlob(url)).toBeNull();
  });
});
