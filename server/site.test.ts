/*
 * Checks the content type and cache header of each kind of built file, using a small fake build in
 * a temporary folder. One site serves all the cases, which is fine because they only read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSite } from './main';

let dist: string;
let site: ReturnType<typeof createSite>;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'talvora-site-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'icons'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"t"}');
  writeFileSync(join(dist, 'assets', 'home-abc123.js'), 'export {};');
  writeFileSync(join(dist, 'icons', 'icon-192.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  // Created after the files are written, since the background compression lists assets/ once, soon
  // after the site starts.
  site = createSite({ mode: 'test', dist });
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built client as the stand-in serves it', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/home-abc123.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/icons/icon-192.png', 'image/png', 'no-cache'],
  ])('%s: %s, cache-control %s', async (path, type, cacheControl) => {
    const response = await site.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // A missing file falls through to the app's own 404, so the file middleware adds no cache
  // header.
  it('leaves a missing file a 404 without the revalidation header', async () => {
    const response = await site.app.request('/sw-missing.js');
    expect(response.status).toBe(404);
    expect(response.headers.get('cache-control')).toBeNull();
  });
});
