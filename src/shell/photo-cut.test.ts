// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { redact } from '../../server/store';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import type { CompressRequest, HttpResult, NetworkType } from '../runtime/types';
import { defineScreen } from '../screen';
import { fixtureBlob, preload, signInStored } from '../../tests/helpers';
import { DEFAULT_HEAD } from '../ui/defaults';
import type { CropEngine } from '../ui/crop_engine';
import { photoCutScreen } from './photo-cut';

const ID = 'photo-cut_html_id';
const OPENER = 'user_information_html_id';
/**
 * `btoa` takes each character as one byte, so the escapes give JPEG start and end markers around
 * plain text. It is enough to be passed along as a data URL, but it is no picture that could be
 * drawn.
 */
const DATA_URL = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0cropped\xff\xd9')}`;
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('My/photo-cut'));
afterEach(() => host?.dispose());

/** A crop that is set up at once and exports `dataURL`. */
const readyCrop =
  (dataURL: string): (() => Promise<CropEngine>) =>
  async () =>
  async () => ({ exportJPEG: async () => dataURL, destroy: () => undefined });
/** A crop that never gets set up. */
const neverReady: () => Promise<CropEngine> = async () => () => new Promise(() => undefined);

/** The opener stands in as a window that records what it is answered. */
const opener = async () => ({
  default: defineScreen({
    page: 'My/user_information',
    id: OPENER,
    // The exposed function does nothing; it has to exist so that the crop screen can run it, and
    // the host's operation log keeps the call for `answers`.
    create: ({ win }) => {
      win.expose({ changeHeadImage: () => undefined });
      return {};
    },
  }),
});

async function openCut(engine: () => Promise<CropEngine>, { path = '_doc/gallery_1.jpg', network = 'wifi' }: { path?: string; network?: NetworkType } = {}) {
  standIn = createStandIn();
  host = createTestHost({
    network,
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...appPages, 'My/user_information': opener, 'My/photo-cut': async () => ({ default: photoCutScreen(engine) }) },
  });
  signInStored(host, standIn, 1001);
  // Only this path has a file behind it, which is why a test can pass `_doc/missing.jpg` to make
  // the compression fail.
  host.files.set('_doc/gallery_1.jpg', fixtureBlob('head.jpg'));
  host.windows.open('My/user_information', OPENER);
  host.windows.open('My/photo-cut', ID, { extras: { path, web_id: OPENER } });
  await host.settle();
  return host.root(ID);
}

/**
 * The addresses handed to the opener, in call order; an empty list means that it was not told of a
 * new picture.
 */
const answers = () => host.log.ops.filter((o) => o.id === OPENER && o.operation === 'changeHeadImage').map((o) => o.args[0]);
const uploadsTo = (path: string) => standIn.store.log.filter((r) => r.path === path);
const title = (root: HTMLElement) => root.querySelector('.bar-title')!.textContent;

describe('the start', () => {
  // An empty path ends `start` before the compression, so this toast must be the only one.
  it('without a path toasts "未取得图像路径" and does nothing more', async () => {
    await openCut(readyCrop(DATA_URL), { path: '' });
    expect(host.dialogs.toasts).toEqual(['未取得图像路径']);
  });

  it('compresses the picture into _doc/camera/ at quality 60 and sets up the crop on it', async () => {
    const asked: CompressRequest[] = [];
    // This test builds its own host because `compress` has to be wrapped before the window opens,
    // and `openCut` creates the host and opens the window in one go.
    standIn = createStandIn();
    const engineSaw: string[] = [];
    const engine: () => Promise<CropEngine> = async () => async (_host, setup) => {
      engineSaw.push(setup.src);
      return { exportJPEG: async () => DATA_URL, destroy: () => undefined };
    };
    host = createTestHost({
      fetch: (url, init) => standIn.app.request(url, init),
      pages: { ...appPages, 'My/photo-cut': async () => ({ default: photoCutScreen(engine) }) },
    });
    // The wrapper records the request and passes it to the original function, so the crop still
    // gets a real compressed copy to work on.
    const real = host.rt.pictures.compress;
    host.rt.pictures.compress = (request) => {
      asked.push(request);
      return real(request);
    };
    host.files.set('_doc/gallery_1.jpg', fixtureBlob('head.jpg'));
    host.windows.open('My/photo-cut', ID, { extras: { path: '_doc/gallery_1.jpg', web_id: OPENER } });
    await host.settle();
    // The file name is taken from the host's clock, which stands still until a test advances it,
    // so the time read here equals the one used at the start.
    expect(asked).toEqual([{ src: '_doc/gallery_1.jpg', dst: `_doc/camera/${host.clock.now()}.jpg`, quality: 60, overwrite: true }]);
    // The crop must load the compressed copy and not the gallery picture it was made from.
    expect(engineSaw).toEqual([`file:///_doc/camera/${host.clock.now()}.jpg`]);
    expect(title(host.root(ID))).toBe('图片裁剪上传');
  });

  // A failed compression is silent: the working path stays the chosen one, the crop is set up on
  // it, and no toast appears.
  it('crops the chosen picture itself when the compression fails', async () => {
    const engineSaw: string[] = [];
    const recording: () => Promise<CropEngine> = async () => async (_host, setup) => {
      engineSaw.push(setup.src);
      return { exportJPEG: async () => DATA_URL, destroy: () => undefined };
    };
    const root = await openCut(recording, { path: '_doc/missing.jpg' });
    expect(engineSaw).toEqual(['file:///_doc/missing.jpg']);
    expect(title(root)).toBe('图片裁剪上传');
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('keeps its opening title until the crop is set up', async () => {
    const root = await openCut(neverReady);
    // The opening title has 图像 where the later one has 图片. The one different character shows
    // whether the crop has been set up.
    expect(title(root)).toBe('图像裁剪上传');
  });
});

describe('the data-URL upload', () => {
  it('sends the fields in order, hands the thumbnail address to the opener and closes', async () => {
    await openCut(readyCrop(DATA_URL));
    await host.tap('.cut-confirm', ID);
    const [sent] = uploadsTo('/interface/common/uploadfile/base64.aspx');
    expect(sent!.query).toMatch(/^time=\d+$/);
    // As the client sent them (happy-dom's form reader drops empty fields on the way in).
    expect(host.log.uploads[0]!.fields).toEqual([
      { kind: 'data', key: 'login_token', value: host.storage.getItem('login_token') },
      { kind: 'data', key: 'login_userid', value: '1001' },
      { kind: 'data', key: 'ftype', value: '1' },
      { kind: 'data', key: 'keyid', value: '1001' },
      { kind: 'data', key: 'subpath', value: '' },
      { kind: 'data', key: 'base64', value: DATA_URL },
      { kind: 'data', key: 'orientation', value: '1' },
    ]);
    // The uploader is given the method alone: no block size, no priority.
    const { fields: _fields, ...settings } = host.log.uploads[0]!;
    // The field list is taken out first, and `toEqual` on the rest then fails if any further
    // setting with a value is sent.
    expect(settings).toEqual({ url: expect.stringMatching(/\/interface\/common\/uploadfile\/base64\.aspx\?time=\d+$/), method: 'POST' });
    const photo = standIn.store.members[0]!.photo;
    expect(photo).toMatch(/^\/up\/head\/\d+\.jpg$/);
    expect(answers()).toEqual([`http://server.test${photo.replace('.jpg', '_s.jpg')}`]);
    expect(host.windows.get(ID)).toBeNull();
    expect(host.dialogs.waiting.every((w) => !w.handle.isOpen())).toBe(true);
  });

  it('hands the default head picture on when the reply has no url', async () => {
    await openCut(readyCrop(DATA_URL));
    host.fetcher = () => new Response(JSON.stringify({ errnumber: 0, message: 'OK' }), { status: 200 });
    await host.tap('.cut-confirm', ID);
    expect(answers()).toEqual([DEFAULT_HEAD]);
    expect(host.windows.get(ID)).toBeNull();
  });

  // A refused data-URL upload closes the window, unlike a refused whole-file upload, which leaves
  // it open.
  it('toasts a refusal and closes all the same', async () => {
    await openCut(readyCrop(DATA_URL));
    standIn.store.nextReplies.set('/interface/common/uploadfile/base64.aspx', [{ errnumber: 3, message: '图片太大' }]);
    await host.tap('.cut-confirm', ID);
    expect(host.dialogs.toasts).toEqual(['图片太大']);
    expect(answers()).toEqual([]);
    expect(host.windows.get(ID)).toBeNull();
  });

  // The network check only informs. The upload that follows it must still be sent, hence the count
  // of one.
  it('offline toasts "网络未连接,请设置网络" and tries all the same', async () => {
    await openCut(readyCrop(DATA_URL), { network: 'none' });
    await host.tap('.cut-confirm', ID);
    expect(host.dialogs.toasts[0]).toBe('网络未连接,请设置网络');
    expect(host.log.uploads).toHaveLength(1);
  });

  it('sends "1" for a crop of a tagged picture: the export is drawn upright and carries no tag', async () => {
    standIn = createStandIn();
    host = createTestHost({
      fetch: (url, init) => standIn.app.request(url, init),
      pages: { ...appPages, 'My/photo-cut': async () => ({ default: photoCutScreen(readyCrop(DATA_URL)) }) },
    });
    signInStored(host, standIn, 1001);
    host.rt.pictures.compress = async () => null; // the chosen picture itself is cropped
    // The chosen picture reports orientation 6, and the set-up runs `orientation.init` on it.
    // Confirming runs `init` again on the exported data URL, so the field must be "1" and not the
    // 6 left from the first reading.
    host.orientations.set('_doc/gallery_1.jpg', 6);
    host.windows.open('My/photo-cut', ID, { extras: { path: '_doc/gallery_1.jpg', web_id: OPENER } });
    await host.settle();
    await host.tap('.cut-confirm', ID);
    expect(host.log.uploads[0]!.fields.at(-1)).toEqual({ kind: 'data', key: 'orientation', value: '1' });
  });
});

describe('the whole-file fall-back', () => {
  // The two engines reach the fall-back by different routes: with `neverReady` the crop handle is
  // still null at the tap, while with `readyCrop('')` the handle exists but its export is an empty
  // string.
  it.each([
    ['before the crop is set up', neverReady],
    ['when the crop yields nothing', readyCrop('')],
  ])('%s uploads the working picture to savephoto.aspx without the time query, in the field order', async (_when, engine) => {
    await openCut(engine);
    await host.tap('.cut-confirm', ID);
    const [sent] = uploadsTo('/interface/my/userinfo/savephoto.aspx');
    // This address is used without `withTime`, so the query must be empty, unlike that of the
    // data-URL upload.
    expect(sent!.query).toBe('');
    expect(host.log.uploads[0]!.url).toBe('http://server.test/interface/my/userinfo/savephoto.aspx');
    expect(sent!.fields.map((f) => ('file' in f ? `${f.name}:file` : `${f.name}=${f.value}`))).toEqual([
      `login_token=${redact('login_token', host.storage.getItem('login_token')!)}`,
      'login_userid=1001',
      'ftype=0',
      'orientation=1',
      'headerImg:file',
    ]);
    // This upload does not ask for `methodOnly`, so block size and priority are sent along with
    // the method.
    expect(host.log.uploads[0]).toMatchObject({ method: 'POST', blocksize: 204800, priority: 100 });
    const photo = standIn.store.members[0]!.photo;
    expect(answers()).toEqual([`http://server.test${photo.replace('.jpg', '_s.jpg')}`]);
    expect(host.windows.get(ID)).toBeNull();
  });

  it('toasts "头像" with the message on a refusal and stays', async () => {
    await openCut(neverReady);
    standIn.store.nextReplies.set('/interface/my/userinfo/savephoto.aspx', [{ errnumber: 2, message: '上传失败' }]);
    await host.tap('.cut-confirm', ID);
    // The prefix "头像" comes from the screen and "上传失败" from the reply.
    expect(host.dialogs.toasts).toEqual(['头像上传失败']);
    expect(answers()).toEqual([]);
    expect(host.windows.get(ID)).not.toBeNull();
  });

  it('closes its waiting dialog after 3000 ms whether or not the upload has finished', async () => {
    await openCut(neverReady);
    let answer!: (r: HttpResult) => void;
    // The upload is replaced by a promise that stays open until the test calls `answer`, so the
    // timer can be watched with no reply in sight.
    host.rt.uploader.upload = () => new Promise<HttpResult>((resolve) => (answer = resolve));
    await host.tap('.cut-confirm', ID);
    const dialogs = host.dialogs.waiting.map((w) => w.handle);
    // Confirming opens one dialog, which the fall-back closes once the orientation is read;
    // `uploadFile` then opens the second, and that is the one on the 3000 ms timer.
    expect(dialogs.map((d) => d.isOpen())).toEqual([false, true]);
    await host.advance(2999);
    expect(dialogs[1]!.isOpen()).toBe(true);
    // 2999 ms and 1 ms make up the limit exactly, so the dialog has to close on that step and not
    // before.
    await host.advance(1);
    expect(dialogs[1]!.isOpen()).toBe(false);
    // The reply arrives after the dialog has gone and must still be handled: the opener gets the
    // thumbnail address of `/up/head/1.jpg`.
    answer({ status: 200, text: JSON.stringify({ errnumber: 0, message: 'OK', url: '/up/head/1.jpg' }) });
    await host.settle();
    expect(answers()).toEqual(['http://server.test/up/head/1_s.jpg']);
  });
});

describe('the real cropping component', () => {
  // No engine is passed, so the page runs with its default component. As the crop handle stays
  // null, the tap must lead to the whole-file upload.
  it('falls back to the whole file where it cannot set up (no picture loads here)', async () => {
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: { ...appPages, 'My/user_information': opener } });
    signInStored(host, standIn, 1001);
    host.files.set('_doc/gallery_1.jpg', fixtureBlob('head.jpg'));
    host.windows.open('My/user_information', OPENER);
    host.windows.open('My/photo-cut', ID, { extras: { path: '_doc/gallery_1.jpg', web_id: OPENER } });
    await host.settle();
    await host.tap('.cut-confirm', ID);
    expect(uploadsTo('/interface/my/userinfo/savephoto.aspx')).toHaveLength(1);
  });
});
