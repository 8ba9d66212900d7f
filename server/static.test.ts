/*
 * Checks how built files are negotiated, compressed and cached, from the raw Accept-Encoding
 * header to the bytes sent. A temporary folder holds files on both sides of the 512-byte
 * compression limit, and get sends each request to a new site over it. Bodies are decompressed
 * again and compared with the source text, so a wrong encoding label fails as well as a wrong
 * body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSite } from './main';
import { IMMUTABLE, REVALIDATE, pickEncoding } from './static';

let dist: string;
const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The repeated character takes three bytes in UTF-8, so a length counted in characters would not
 * match content-length.
 */
const page = `<!doctype html><html><head><title>client</title></head><body>${'<div class="row">行</div>'.repeat(60)}</body></html>`;
/**
 * At 2048 bytes it is well over the compression limit, so its extension is what keeps it
 * uncompressed.
 */
const picture = new Uint8Array(2048).map((_, i) => (i * 31) % 256);

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'built-client-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd34.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-Zz99.css'), '.a{color:red}');
  writeFileSync(join(dist, 'assets', 'photo-Q1w2.png'), picture);
  writeFileSync(join(dist, 'robots.txt'), `User-agent: *\n${'Disallow: /private\n'.repeat(40)}`);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Leaving out acceptEncoding sends no header at all, which must give the plain file.
 */
const get = (path: string, acceptEncoding?: string, method = 'GET') =>
  createSite({ mode: 'test', dist }).app.request(path, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

const decode = (encoding: string | null, bytes: Buffer) => (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes);

describe('the built client as the stand-in serves it', () => {
  it.each([
    // path, Accept-Encoding, encoding answered, cache, the file's text
    ['/assets/main-Ab12Cd34.js', 'gzip, deflate, br', 'br', IMMUTABLE, script],
    ['/assets/main-Ab12Cd34.js', 'gzip', 'gzip', IMMUTABLE, script],
    ['/assets/main-Ab12Cd34.js', 'br;q=0, gzip;q=0.8', 'gzip', IMMUTABLE, script],
    ['/assets/main-Ab12Cd34.js', 'identity', null, IMMUTABLE, script],
    ['/assets/main-Ab12Cd34.js', undefined, null, IMMUTABLE, script],
    ['/', 'gzip, br', 'br', REVALIDATE, page],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, page],
    ['/robots.txt', '*', 'br', REVALIDATE, null],
    // too small to gain from compression
    ['/assets/tiny-Zz99.css', 'gzip, br', null, IMMUTABLE, '.a{color:red}'],
  ])('%s with Accept-Encoding %s: %s, %s', async (path, accept, encoding, cache, text) => {
    const response = await get(path, accept);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe(cache);
    const bytes = Buffer.from(await response.arrayBuffer());
    // content-length must count the bytes sent, after compression, not the size of the file on
    // disk.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    const body = decode(encoding, bytes);
    if (text !== null) expect(body.toString('utf8')).toBe(text);
    if (encoding) {
      expect(bytes.length).toBeLessThan(body.length);
      expect(response.headers.get('vary')).toBe('Accept-Encoding');
    }
  });

  it('serves pictures as they are, with their type and the immutable cache', async () => {
    const response = await get('/assets/photo-Q1w2.png', 'gzip, br');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(picture);
  });

  // The encoding is chosen before the body is dropped, so HEAD reports what GET would send.
  it('answers HEAD with the headers of GET and no body', async () => {
    const response = await get('/assets/main-Ab12Cd34.js', 'gzip', 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  // URL parsing already resolves the dot segments, encoded ones included: the second path arrives
  // as /package.json and the third as /etc/passwd, both looked up inside dist and not found. The
  // last decodes to a NUL character, which fileOf rejects.
  it.each(['/assets/missing-0000.js', '/../package.json', '/assets/%2e%2e/%2e%2e/etc/passwd', '/%00index.html'])(
    'leaves %s to the stand-in (not found)',
    async (path) => {
      const response = await get(path, 'gzip');
      expect(response.status).toBe(404);
      // A 404 under /assets/ must not be cached for a year, or the file would stay missing in that
      // browser after a later build adds it.
      expect(response.headers.get('cache-control')).not.toBe(IMMUTABLE);
    },
  );

  it('still answers the member interface ahead of the files', async () => {
    const response = await get('/__standin/log', 'gzip');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([]);
  });
});

describe('pickEncoding', () => {
  // A name without q counts as 1, and a named entry wins over the wildcard. With '*;q=0.5' brotli
  // is taken through the wildcard and tried before gzip; with 'identity, *;q=0' both are ruled
  // out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0', null],
    ['BR', 'br'],
    ['*;q=0.5', 'br'],
    ['identity, *;q=0', null],
    ['', null],
  ])('%j -> %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
