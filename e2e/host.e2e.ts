import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launch, openApp, resetStandIn, standInLog, type Session } from './helpers';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await launch();
  page = await openApp(session);
});
afterAll(async () => {
  // If launch failed, session is still undefined; the optional call keeps a second error from
  // being added to the first.
  await session?.close();
});
beforeEach(() => resetStandIn());

describe('browser host services in Chromium', () => {
  it('compresses a picture on a canvas to the width asked, keeping the ratio', async () => {
    const result = await page.evaluate(async () => {
      const host = window.__talvora!;
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      canvas.getContext('2d')!.fillRect(0, 0, 400, 300);
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      await host.files.write('_doc/big.png', png);
      // No height is given: 400 to 100 is a quarter, so 300 must become 75.
      const file = await host.pictures.compress({ src: '_doc/big.png', dst: '_doc/share/small.jpg', width: 100, quality: 60, overwrite: true });
      // Decoding the stored file measures its real pixels instead of relying on what compress
      // reports.
      const bitmap = await createImageBitmap((await host.files.read('_doc/share/small.jpg'))!);
      return { file, width: bitmap.width, height: bitmap.height };
    });
    expect(result.file).toMatchObject({ path: '_doc/share/small.jpg', type: 'image/jpeg' });
    expect([result.width, result.height]).toEqual([100, 75]);
  });

  it('uploads a multipart form whose fields reach the server in the given order', async () => {
    const reply = await page.evaluate(async () => {
      const host = window.__talvora!;
      await host.files.write('_doc/head.jpg', new Blob(['JPEGDATA'], { type: 'image/jpeg' }));
      return host.uploader.upload({
        url: `${location.origin}/interface/common/upload-order-check.aspx`,
        fields: [
          { kind: 'data', key: 'login_token', value: 'tok' },
          { kind: 'data', key: 'login_userid', value: '7' },
          { kind: 'file', key: 'pic', path: '_doc/head.jpg' },
          { kind: 'data', key: 'note', value: `it's "here"\nnext` },
        ],
      });
    });
    // Whatever status the server answers will do here, as the test is about what was sent.
    expect(reply.status).toBeGreaterThan(0);
    const logged = (await standInLog()).find((r) => r.path === '/interface/common/upload-order-check.aspx')!;
    // An array comparison is strict about order, so the file has to stay between the text fields.
    // Its size of 8 is the eight ASCII characters of JPEGDATA.
    expect(logged.fields).toEqual([
      { name: 'login_token', value: '…tok' },
      { name: 'login_userid', value: '7' },
      { name: 'pic', file: { name: 'head.jpg', type: 'image/jpeg', size: 8 } },
      // Browsers write a line break in a multipart text field as CRLF.
      { name: 'note', value: `it's "here"\r\nnext` },
    ]);
  });

  it('downloads into a local file, and gives null after its tries fail', async () => {
    const result = await page.evaluate(async () => {
      const host = window.__talvora!;
      const saved = await host.downloader.download({ url: `${location.origin}/index.html`, filename: '_downloads/page.html', timeoutSec: 5, retry: 0 });
      // The failure must arrive as null: a rejected promise would reject page.evaluate and end the
      // test before its assertions.
      const missing = await host.downloader.download({ url: `${location.origin}/media/none.jpg`, timeoutSec: 5, retry: 2 });
      return { saved, missing, cache: await host.app.cacheSize(), url: host.files.toURL('_downloads/page.html') };
    });
    expect(result.saved?.path).toBe('_downloads/page.html');
    expect(result.saved!.size).toBeGreaterThan(100);
    expect(result.missing).toBeNull();
    // A lower bound, because the cache may hold other files besides this one.
    expect(result.cache).toBeGreaterThanOrEqual(result.saved!.size);
    expect(result.url).toMatch(/^blob:/);
  });
});
