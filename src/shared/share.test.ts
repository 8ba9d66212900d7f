// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import type { CompressRequest, DownloadRequest } from '../runtime/types';
import type { ScreenContext } from '../screen';
import { fixturePicture, probePage } from '../../tests/helpers';
import { createShare, offeredServices } from './share';
import { createZipBiz, encodeAddress } from './zipbiz';

let host: TestHost;
let standIn: StandIn;
// The address cases run first and never call setup, so host can still be undefined here.
afterEach(() => host?.dispose());

const DEFAULT_PICTURE = 'http://server.test/images/logo/s_pemzo1.png';

async function setup() {
  const seen = new Map<string, ScreenContext>();
  standIn = createStandIn();
  standIn.store.media.set('/up/活动/图片.jpg', { type: 'image/jpeg', bytes: fixturePicture('head.jpg') });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: { 'Home/news': probePage('Home/news', seen) } });
  host.windows.open('Home/news', 'news');
  await host.settle();
  const ctx = seen.get('news')!;
  const downloads: DownloadRequest[] = [];
  const compressions: CompressRequest[] = [];
  // The real function is kept before the property is replaced, because the wrapper calls it after
  // recording the request; looking it up inside the wrapper would recurse. The wrappers are in
  // place before createZipBiz and createShare run.
  const download = host.rt.downloader.download;
  host.rt.downloader.download = (r) => {
    downloads.push(r);
    return download(r);
  };
  const compress = host.rt.pictures.compress;
  host.rt.pictures.compress = (r) => {
    compressions.push(r);
    return compress(r);
  };
  return { ctx, downloads, compressions, zip: createZipBiz({ win: ctx.win, rt: ctx.rt }), share: createShare(ctx) };
}

describe('addresses for the downloader', () => {
  // Characters that need encoding are encoded, while an existing "%20" stays as it is and does not
  // become "%2520". The second and third rows therefore end in the same "a%20b.jpg", and the query
  // keeps its "?", "=" and "&".
  it.each([
    ['http://server.test/up/活动/图片.jpg', 'http://server.test/up/%E6%B4%BB%E5%8A%A8/%E5%9B%BE%E7%89%87.jpg'],
    ['http://server.test/up/a%20b.jpg?x=1&y=2', 'http://server.test/up/a%20b.jpg?x=1&y=2'],
    ['http://server.test/up/a b.jpg', 'http://server.test/up/a%20b.jpg'],
  ])('%s -> %s', (address, encoded) => {
    expect(encodeAddress(address)).toBe(encoded);
  });
});

describe('ZipBiz', () => {
  it('downloads a web picture whose address holds Chinese characters, then compresses it to 200 px at quality 50', async () => {
    const { zip, downloads, compressions } = await setup();
    const got: (string | undefined)[] = [];
    // File names carry the clock's time, so it is read before the start. The same value is
    // expected in the download and in the compressed file, which holds as long as settling does
    // not move the test clock.
    const now = host.clock.now();
    zip('http://server.test/up/活动/图片.jpg', 200, (file) => got.push(file)).start();
    await host.settle();
    expect(downloads).toEqual([
      { url: 'http://server.test/up/%E6%B4%BB%E5%8A%A8/%E5%9B%BE%E7%89%87.jpg', filename: `_downloads/image/${now}.jpg`, timeoutSec: 15, retry: 2 },
    ]);
    expect(compressions).toEqual([{ src: `_downloads/image/${now}.jpg`, dst: `_doc/zip/${now}.jpg`, width: 200, quality: 50, overwrite: true }]);
    expect(got).toEqual([`_doc/zip/${now}.jpg`]);
    // Two waiting dialogs were opened in the course of this one run, and both must be closed by
    // its end.
    expect(host.dialogs.waiting.map((w) => [w.title, w.handle.isOpen()])).toEqual([
      ['请稍后...', false],
      ['请稍后...', false],
    ]);
  });

  it('compresses a local picture without a download, to the screen width when no width is given', async () => {
    const { zip, downloads, compressions } = await setup();
    host.files.set('_doc/a.jpg', new Blob([fixturePicture('plain.jpg')], { type: 'image/jpeg' }));
    const got: (string | undefined)[] = [];
    zip('_doc/a.jpg', undefined, (file) => got.push(file)).start();
    await host.settle();
    expect(downloads).toEqual([]);
    // 375 is the test host's screen width; the remaining fields are left open here because the
    // download case pins them.
    expect(compressions[0]).toMatchObject({ src: '_doc/a.jpg', width: 375 });
    expect(got).toHaveLength(1);
  });

  it('gives nothing when the download answers 404, with the waiting dialog closed', async () => {
    const { zip, compressions } = await setup();
    const got: (string | undefined)[] = [];
    zip('http://server.test/up/none.jpg', 200, (file) => got.push(file)).start();
    await host.settle();
    // A failure still calls back, once, with undefined. shareItem depends on that: its callback is
    // the only place that opens the panel, and the missing file makes it fall back to the default
    // picture.
    expect(got).toEqual([undefined]);
    expect(compressions).toEqual([]);
    expect(host.dialogs.waiting.every((w) => !w.handle.isOpen())).toBe(true);
  });

  it('gives nothing when the compression fails', async () => {
    const { zip } = await setup();
    const got: (string | undefined)[] = [];
    // No file was put at this path, and a local address skips the download, so the compression
    // itself is what fails.
    zip('_doc/missing.jpg', 200, (file) => got.push(file)).start();
    await host.settle();
    expect(got).toEqual([undefined]);
  });
});

describe('the share panel', () => {
  it('makes the default share without arguments', async () => {
    const { share } = await setup();
    // The answer is queued before the panel opens and stands for the user's pick; its scene must
    // reappear in the message sent.
    host.answers.share.push({ serviceId: 'weixin', scene: 'WXSceneTimeline' });
    share.initShare();
    share.shareHref();
    await host.settle();
    expect(host.log.shares).toEqual([
      {
        serviceId: 'weixin',
        message: {
          type: 'web',
          title: 'Talvora',
          content: expect.any(String),
          href: 'http://server.test/pemzo_share/download.html',
          thumbs: [DEFAULT_PICTURE],
          scene: 'WXSceneTimeline',
        },
      },
    ]);
  });

  it('shares an item with the default picture when its picture fails to download', async () => {
    const { share } = await setup();
    host.answers.share.push({ serviceId: 'qq' });
    share.shareItem({
      title: '年度论坛',
      text: '正文',
      picture: 'http://server.test/up/none.jpg',
      link: 'http://server.test/share/app/Discover/zxdetail.html?pid=5',
    });
    await host.settle();
    // The failed picture must not stop the share: the title, text and link go out unchanged and
    // only the thumbnail is replaced. The qq answer has no scene, so the message gets none.
    expect(host.log.shares).toEqual([
      {
        serviceId: 'qq',
        message: {
          type: 'web',
          title: '年度论坛',
          content: '正文',
          href: 'http://server.test/share/app/Discover/zxdetail.html?pid=5',
          thumbs: [DEFAULT_PICTURE],
        },
      },
    ]);
  });

  it('shares an item with its compressed picture', async () => {
    const { share } = await setup();
    host.answers.share.push({ serviceId: 'weixin', scene: 'WXSceneSession' });
    share.shareItem({ title: 't', text: 'x', picture: 'http://server.test/up/活动/图片.jpg', link: 'http://server.test/l' });
    await host.settle();
    expect(host.log.shares[0]!.message.thumbs).toEqual([`_doc/zip/${host.clock.now()}.jpg`]);
  });

  it('toasts "数据不存在！" while the item has no data', async () => {
    const { share } = await setup();
    share.shareItem(null);
    // A missing item returns before the picture step, so no panel opens and the toast is the sole
    // result.
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['数据不存在！']);
    expect(host.log.shares).toEqual([]);
  });

  it('offers only services whose app is installed', () => {
    // The two flags are crossed on purpose: weixin is authorised but not installed, qq the
    // reverse. Keeping qq alone shows that authorisation plays no part in what is offered.
    expect(
      offeredServices([
        { id: 'weixin', description: '微信', authenticated: true, nativeClient: false },
        { id: 'qq', description: 'QQ', authenticated: false, nativeClient: true },
      ]).map((s) => s.id),
    ).toEqual(['qq']);
  });

  it('asks for the authorisation first, and sends nothing when it is refused or the panel is cancelled', async () => {
    const { share } = await setup();
    host.shareServices = [{ id: 'qq', description: 'QQ', authenticated: false, nativeClient: true }];
    const asked: string[] = [];
    let grant = true;
    // `grant` is read on each call, so setting it to false later turns the same stub into a
    // refusal.
    host.rt.share.authorize = async (id) => {
      asked.push(id);
      return grant;
    };
    host.answers.share.push({ serviceId: 'qq' });
    share.shareHref('a', 'b', 'c', 'http://d.test/');
    await host.settle();
    expect(asked).toEqual(['qq']);
    expect(host.log.shares).toHaveLength(1);
    grant = false;
    // A panel caches its service list on first use; the second half starts with a new panel on the
    // same window, which fetches the list for itself.
    const fresh = createShare(await (async () => ({ win: host.windows.record('news')!.context, rt: host.rt, config: host.config }))());
    // Two answers for the two calls below: one picks qq and meets the refused authorisation, the
    // other, null, is a cancelled panel. Neither may add to the one share already logged.
    host.answers.share.push({ serviceId: 'qq' }, null);
    fresh.shareHref('a', 'b', 'c', 'http://d.test/');
    fresh.shareHref('a', 'b', 'c', 'http://d.test/');
    await host.settle();
    expect(host.log.shares).toHaveLength(1);
  });

  it('toasts when no share app is installed', async () => {
    const { share } = await setup();
    // Replacing the list after setup still works, because the panel fetches its services at the
    // first share and not when it is created.
    host.shareServices = [{ id: 'weixin', description: '微信', authenticated: true, nativeClient: false }];
    share.shareHref();
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['暂无可分享的应用']);
  });
});
