// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages } from '../pages';
import type { CompressRequest } from '../runtime/types';
import { defineScreen } from '../screen';
import type { CropEngine, CropSetup } from '../ui/crop_engine';
import { fixtureBlob } from '../../tests/helpers';
import { printScreenScreen } from './printScreen';

const ID = 'printScreen_html_id';
const CALLER = 'caller_html_id';
const PICKED = '_doc/gallery_1.jpg';
/**
 * The payload itself contains `VKRPN`, the text that divides orientation from picture in the
 * answer, so the expected answers also show that the data URL is passed on whole.
 */
const DATA_URL = 'data:image/jpeg;base64,/9j/4AAQVKRPNcropped==';
let host: TestHost;
// The optional call covers a test that fails before its host was made.
afterEach(() => host?.dispose());

/**
 * `load` takes the place of the real cropper's loader, and `setups` collects what the screen asked
 * of it, so a test can check the source and the ratio without a real crop box.
 */
interface Engine {
  load: () => Promise<CropEngine>;
  setups: CropSetup[];
}
/** A crop component that is set up at once and exports `dataURL` ("" for nothing). */
function engineOf(dataURL: string | null, ready = true): Engine {
  const setups: CropSetup[] = [];
  return {
    setups,
    load: async () => async (_el, setup) => {
      setups.push(setup);
      // A promise that never settles keeps the screen in its opening state, with no crop handle
      // for "确定" to use.
      if (!ready) return new Promise(() => undefined);
      // `null` rejects the export and an empty text resolves it without data. The screen answers
      // both with the file it was cropping.
      return { exportJPEG: async () => (dataURL === null ? Promise.reject(new Error('no export')) : dataURL), destroy: () => undefined };
    },
  };
}

/** The caller stands in as a window that records what it is answered. */
const caller = async () => ({
  default: defineScreen({
    page: 'Dev/caller',
    id: CALLER,
    create: ({ win }) => {
      win.expose({ backBase64Img: () => undefined });
      return {};
    },
  }),
});

/**
 * `before` runs once the host and the picked file exist but before any window opens, so it can
 * replace `compress` or set orientation tags in time for the screen's start. The crop page is
 * listed after `appPages` so that it overrides the entry there.
 */
async function openCrop(engine: Engine, extras: Record<string, unknown>, before: (host: TestHost) => void = () => undefined) {
  host = createTestHost({ pages: { ...appPages, 'Dev/caller': caller, 'My/printScreen': async () => ({ default: printScreenScreen(engine.load) }) } });
  host.files.set(PICKED, fixtureBlob('plain.jpg'));
  before(host);
  host.windows.open('Dev/caller', CALLER);
  host.windows.open('My/printScreen', ID, { extras: { web_id: CALLER, ...extras } });
  await host.settle();
  return host.root(ID);
}

/**
 * Each entry is the argument list of one call, which is why a single answer is expected as a list
 * within a list.
 */
const answers = () => host.log.ops.filter((o) => o.id === CALLER && o.operation === 'backBase64Img').map((o) => o.args);
const title = () => host.root(ID).querySelector('.bar-title')!.textContent;

describe('the crop screen starts', () => {
  it('without a path toasts "未取得图像路径", sets up nothing and ignores "确定"', async () => {
    const engine = engineOf(DATA_URL);
    await openCrop(engine, {});
    expect(host.dialogs.toasts).toEqual(['未取得图像路径']);
    // Without a path no crop handle is ever made, so the tap returns at the first check of
    // `confirm` and the window stays open.
    await host.tap('.crop-confirm', ID);
    expect(engine.setups).toEqual([]);
    expect(answers()).toEqual([]);
    expect(host.windows.get(ID)).not.toBeNull();
    expect(title()).toBe('图像裁剪上传');
  });

  it('compresses the picture at quality 50 into _doc/camera/ and crops the copy with the ratio asked', async () => {
    const asked: CompressRequest[] = [];
    const engine = engineOf(DATA_URL);
    await openCrop(engine, { path: PICKED, imgRatio: '4/3' }, (h) => {
      // The original is kept and called through, so the request is recorded while the copy is
      // still made.
      const real = h.rt.pictures.compress;
      h.rt.pictures.compress = (request) => {
        asked.push(request);
        return real(request);
      };
    });
    expect(asked).toEqual([{ src: PICKED, dst: `_doc/camera/${new Date(2027, 0, 1, 10, 0, 0).getTime()}.jpg`, quality: 50, overwrite: true }]);
    expect(engine.setups).toHaveLength(1);
    expect(engine.setups[0]).toMatchObject({ src: `file:///${asked[0]!.dst}`, pictureSize: true });
    expect(engine.setups[0]!.ratio).toBeCloseTo(4 / 3, 10);
    // This title is set only after the crop handle has arrived, so it also shows that the set-up
    // finished.
    expect(title()).toBe('图片裁剪上传');
  });

  it.each([
    ['2/1', 2],
    ['1/1', 1],
    [undefined, 1],
  ])('imgRatio %j sets up a box of ratio %d', async (imgRatio, ratio) => {
    const engine = engineOf(DATA_URL);
    // The conditional spread leaves `imgRatio` out of the extras altogether when none is given,
    // and the box is then expected to be square.
    await openCrop(engine, { path: PICKED, ...(imgRatio ? { imgRatio } : {}) });
    expect(engine.setups[0]!.ratio).toBe(ratio);
  });
});

describe('"确定"', () => {
  it.each([
    ['a copy without a tag', {}, '1'],
    // The export is drawn upright: the tag of the copy it was drawn from is not its own.
    ['a copy tagged 6', { copy: 6 }, '1'],
    ['an export that carries its own tag 3', { copy: 6, export: 3 }, '3'],
  ])(
    'with %s answers the orientation of the exported bytes, "VKRPN" and the whole data URL, then closes',
    async (_name, tags: { copy?: number; export?: number }, sent) => {
      await openCrop(engineOf(DATA_URL), { path: PICKED, imgRatio: '2/1' }, (h) => {
        // The tag is set under the name the screen is about to give its copy. This matches because
        // the host's clock does not move between here and the compression.
        if (tags.copy) h.orientations.set(`_doc/camera/${h.clock.now()}.jpg`, tags.copy);
        if (tags.export) h.orientations.set(DATA_URL, tags.export);
      });
      await host.tap('.crop-confirm', ID);
      expect(answers()).toEqual([[`${sent}VKRPN${DATA_URL}`]]);
      expect(host.windows.get(ID)).toBeNull();
    },
  );

  it.each([
    ['an empty export', ''],
    ['a failed export', null],
  ])('after %s answers the orientation read again and the address of the compressed copy', async (_name, exported) => {
    // With tag 3 on the copy and no usable export, the screen reads the orientation of the copy
    // and answers 3, the divider and the copy's path.
    await openCrop(engineOf(exported), { path: PICKED }, (h) => h.orientations.set(`_doc/camera/${h.clock.now()}.jpg`, 3));
    await host.tap('.crop-confirm', ID);
    expect(answers()).toEqual([[`3VKRPN_doc/camera/${host.clock.now()}.jpg`]]);
  });

  it('when compression fails the picked picture is cropped and, without an export, answered', async () => {
    const engine = engineOf('');
    await openCrop(engine, { path: PICKED }, (h) => {
      // A `null` result leaves the screen working on the picked path, so the crop source, the
      // orientation 8 and the answer all belong to that file.
      h.rt.pictures.compress = async () => null;
      h.orientations.set(PICKED, 8);
    });
    expect(engine.setups[0]!.src).toBe(`file:///${PICKED}`);
    await host.tap('.crop-confirm', ID);
    expect(answers()).toEqual([[`8VKRPN${PICKED}`]]);
  });

  it('a file the crop cannot show (no picture) toasts so and closes without an answer', async () => {
    // The rejection comes from setting up the crop, not from loading the engine, but the screen
    // chains the two and one handler receives either failure.
    const engine: Engine = { setups: [], load: async () => async () => Promise.reject(new Error('Failed to load the image source')) };
    host = createTestHost({ pages: { ...appPages, 'Dev/caller': caller, 'My/printScreen': async () => ({ default: printScreenScreen(engine.load) }) } });
    host.files.set(PICKED, new Blob(['not a picture'], { type: 'text/plain' }));
    host.rt.pictures.compress = async () => null;
    host.windows.open('Dev/caller', CALLER);
    host.windows.open('My/printScreen', ID, { extras: { web_id: CALLER, path: PICKED } });
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['所选文件不是图片，请重新选择']);
    expect(host.windows.get(ID)).toBeNull();
    expect(answers()).toEqual([]);
  });

  it('is ignored while the crop is not set up', async () => {
    await openCrop(engineOf(DATA_URL, false), { path: PICKED });
    await host.tap('.crop-confirm', ID);
    expect(answers()).toEqual([]);
    expect(host.windows.get(ID)).not.toBeNull();
    expect(title()).toBe('图像裁剪上传');
  });

  it('answers once however often it is tapped', async () => {
    await openCrop(engineOf(DATA_URL), { path: PICKED });
    const button = host.root(ID).querySelector<HTMLElement>('.crop-confirm')!;
    // Both clicks come before anything settles, so the second meets an export still under way and
    // is stopped by the `confirming` flag, not by a closed window.
    button.click();
    button.click();
    await host.settle();
    expect(answers()).toHaveLength(1);
  });

  it('with the caller gone answers nobody and still closes', async () => {
    await openCrop(engineOf(DATA_URL), { path: PICKED });
    host.windows.get(CALLER)!.close();
    await host.tap('.crop-confirm', ID);
    // The log is searched across all windows here, because `answers` looks at the caller alone and
    // would miss an answer sent elsewhere.
    expect(host.log.ops.filter((o) => o.operation === 'backBase64Img')).toEqual([]);
    expect(host.windows.get(ID)).toBeNull();
  });
});

describe('going back', () => {
  // The ways back are functions because this table is built before any test has created a host.
  it.each([
    ['the back key', () => host.back()],
    ['the header arrow', () => host.root(ID).querySelector<HTMLElement>('.bar-back')!.click()],
  ])('with %s closes without an answer', async (_name, goBack) => {
    await openCrop(engineOf(DATA_URL), { path: PICKED });
    goBack();
    await host.settle();
    expect(host.windows.get(ID)).toBeNull();
    expect(answers()).toEqual([]);
    // One step back closes the crop screen alone, and the window beneath it stays.
    expect(host.windows.get(CALLER)).not.toBeNull();
  });
});
