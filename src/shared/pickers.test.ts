// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, fileOf, type TestHost } from '../host/test/host';
import type { ScreenContext } from '../screen';
import { probePage } from '../../tests/helpers';
import { addPictures, createGetLocalMoreImg, createUploadLocalImg, createUploadMorePhoto, localPictureAddress } from './pickers';

let host: TestHost;
// The address tests run without a host, so `host` is still undefined after them and the optional
// call is what keeps this hook from throwing.
afterEach(() => host?.dispose());

/**
 * Opens one window on a probe page and takes its context out of `seen`. The page is only sure to
 * have registered after `settle()`, so the lookup with `!` must stay behind it. The pickers need
 * just `win` and `rt` from that context.
 */
async function setup() {
  const seen = new Map<string, ScreenContext>();
  host = createTestHost({ pages: { 'Circle/topic': probePage('Circle/topic', seen) } });
  host.windows.open('Circle/topic', 'topic');
  await host.settle();
  const ctx = seen.get('topic')!;
  return { ctx, deps: { win: ctx.win, rt: ctx.rt } };
}

/**
 * Each blob holds its own name as content, and the paths start with "_", so `localPictureAddress`
 * would leave them as they are and the expected lists can repeat them literally.
 */
const gallery = (...names: string[]) => names.map((n) => fileOf(`_doc/${n}.jpg`, new Blob([n], { type: 'image/jpeg' })));
/**
 * Reads the addresses from the drawn items and not from the picker's `list`, so a missing redraw
 * shows up as a difference.
 */
const shownPaths = (root: Element) => Array.from(root.querySelectorAll('.picker-item')).map((li) => li.getAttribute('data-path'));

describe('picture addresses', () => {
  it.each([
    ['_doc/gallery_1.jpg', '_doc/gallery_1.jpg'],
    ['file:///storage/a.jpg', 'file:///storage/a.jpg'],
    ['/storage/emulated/0/a.jpg', 'file:///storage/emulated/0/a.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('%s -> %s', (path, address) => {
    expect(localPictureAddress(path)).toBe(address);
  });

  // The room is the limit less the current length. An empty list takes three of the five, a list
  // of one has room for 3 - 1 = 2 and takes a and b, and a full list has room 0, so the slice is
  // empty.
  it.each([
    [[], ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
    [['x'], ['a', 'b', 'c', 'd', 'e'], ['x', 'a', 'b']],
    [['x', 'y', 'z'], ['a'], ['x', 'y', 'z']],
  ])('%j plus %j with a limit of 3 gives %j', (list, incoming, result) => {
    expect(addPictures(list, incoming, 3)).toEqual(result);
  });
});

describe('uploadLocalImg', () => {
  it('asks for the source and hands the gallery picture to the callback; a later call without one uses it again', async () => {
    const { deps } = await setup();
    const picker = createUploadLocalImg(deps);
    const got: string[] = [];
    // One sheet answer for each of the three calls: 2 leads to the gallery, and 0 is neither
    // camera nor gallery, so it counts as a cancel and no third pick is needed.
    host.answers.sheet.push(2, 2, 0);
    host.answers.pick.push(gallery('a')[0]!, gallery('b')[0]!);
    picker.initLocalImg((p) => got.push(p));
    await host.settle();
    // Without an argument the stored callback is kept, which is why "b" lands in the same `got`
    // array.
    picker.initLocalImg();
    await host.settle();
    picker.initLocalImg(); // cancelled
    await host.settle();
    expect(host.dialogs.sheets).toEqual(Array(3).fill({ title: '请选择文件来源', buttons: ['拍照', '从手机相册中选择'] }));
    expect(got).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
  });

  it('shows nothing for a cancelled capture', async () => {
    const { deps } = await setup();
    const got: string[] = [];
    // Answer 1 leads to the camera, with no capture queued. `takePhoto` stays silent both for a
    // capture without a file and for one that fails, so neither the callback nor a toast may
    // appear.
    host.answers.sheet.push(1);
    createUploadLocalImg(deps).initLocalImg((p) => got.push(p));
    await host.settle();
    expect([got, host.dialogs.toasts]).toEqual([[], []]);
  });
});

describe('uploadMorePhoto', () => {
  it('draws its view in the container and gathers at most 3, adding the first ones returned', async () => {
    const { ctx, deps } = await setup();
    const box = ctx.win.root.appendChild(document.createElement('div'));
    const picker = createUploadMorePhoto(deps);
    const lists: string[][] = [];
    // A limit of 0 is not above 0, so the picker falls back to `DEFAULT_LIMIT`, and the hint and
    // the later alert speak of 3.
    picker.initLocalImg(box, 0, (l) => lists.push(l));
    expect(box.querySelector('.picker-hint')!.textContent).toBe('最多只能选择3图片');
    expect(box.querySelector('#imglist_id')).not.toBeNull();
    host.answers.sheet.push(2, 2);
    // The second pick hands back five files although only 3 - 1 = 2 fit. That is more than the
    // room left, so the alert comes up, and `addPictures` keeps b and c and drops the rest.
    host.answers.pickMultiple.push(gallery('a'), gallery('b', 'c', 'd', 'e', 'f'));
    await host.tap(box.querySelector('.picker-add')!);
    await host.tap(box.querySelector('.picker-add')!);
    // The callback gets the whole list after each change, not just the pictures added by it.
    expect(lists).toEqual([['_doc/a.jpg'], ['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg']]);
    expect(shownPaths(box)).toEqual(lists[1]);
    expect(host.dialogs.alerts).toEqual([{ message: '最多只能选择3张图片', title: undefined }]);
  });

  it('asks the gallery for what still fits and toasts "最多只能选择3张图片" on a full list', async () => {
    const { ctx, deps } = await setup();
    const box = ctx.win.root.appendChild(document.createElement('div'));
    const asked: unknown[] = [];
    // The replacement records its options and then passes them on to the kept function, so the
    // queued gallery answers still work.
    const real = host.rt.camera.pickMultiple;
    host.rt.camera.pickMultiple = (o) => {
      asked.push(o);
      return real(o);
    };
    createUploadMorePhoto(deps).initLocalImg(box, 3, null);
    host.answers.sheet.push(2, 2);
    host.answers.pickMultiple.push(gallery('a'), gallery('b', 'c'));
    await host.tap(box.querySelector('.picker-add')!);
    await host.tap(box.querySelector('.picker-add')!);
    // The maximum is the room at the time of the pick: 3 for the empty list, then 3 - 1 = 2 once
    // "a" is in.
    expect(asked).toEqual([
      { maximum: 3, filter: 'image', onMaxed: expect.any(Function) },
      { maximum: 2, filter: 'image', onMaxed: expect.any(Function) },
    ]);
    // The list now holds three. The add handler checks the room before it asks for a source, so
    // this tap ends in a toast and the number of sheets stays at 2.
    await host.tap(box.querySelector('.picker-add')!);
    expect(host.dialogs.toasts).toEqual(['最多只能选择3张图片']);
    expect(host.dialogs.sheets).toHaveLength(2);
  });

  it('alerts "最多只能选择3张图片" once when the gallery tells that more were chosen than fit', async () => {
    const { ctx, deps } = await setup();
    const box = ctx.win.root.appendChild(document.createElement('div'));
    const lists: string[][] = [];
    createUploadMorePhoto(deps).initLocalImg(box, 3, (l) => lists.push(l));
    // A gallery that keeps only what fits, as the browser's does, and says so.
    host.rt.camera.pickMultiple = async (o) => {
      // This signal raises the alert by way of `win.post`. The three files returned equal the room
      // of 3, so the count check after the pick adds no second alert.
      o?.onMaxed?.();
      return gallery('a', 'b', 'c').slice(0, o?.maximum);
    };
    host.answers.sheet.push(2);
    await host.tap(box.querySelector('.picker-add')!);
    expect(host.dialogs.alerts).toEqual([{ message: '最多只能选择3张图片', title: undefined }]);
    expect(lists).toEqual([['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg']]);
  });

  it('deleting the first and then the one shown last leaves the one that was second', async () => {
    const { ctx, deps } = await setup();
    const box = ctx.win.root.appendChild(document.createElement('div'));
    const lists: string[][] = [];
    createUploadMorePhoto(deps).initLocalImg(box, 3, (l) => lists.push(l));
    host.answers.sheet.push(2);
    host.answers.pickMultiple.push(gallery('a', 'b', 'c'));
    await host.tap(box.querySelector('.picker-add')!);
    // Items are removed by key, not by position. The keys are 1, 2 and 3 for a, b and c, so after
    // "a" has gone the last button still carries key 3 and removes "c".
    await host.tap(box.querySelectorAll('.picker-delete')[0]!);
    expect(shownPaths(box)).toEqual(['_doc/b.jpg', '_doc/c.jpg']);
    // The buttons are looked up again because the deletion has redrawn the list.
    const items = box.querySelectorAll('.picker-delete');
    await host.tap(items[items.length - 1]!);
    expect(shownPaths(box)).toEqual(['_doc/b.jpg']);
    // The first entry is the list reported by the adding itself, so only the two deletions are
    // compared.
    expect(lists.slice(1)).toEqual([['_doc/b.jpg', '_doc/c.jpg'], ['_doc/b.jpg']]);
  });

  it('writes "container is null" and draws nothing without a container', async () => {
    const { deps } = await setup();
    createUploadMorePhoto(deps).initLocalImg(null, 3, null);
    expect(host.log.console).toEqual(['container is null']);
  });

  it('adds a photo taken with the camera', async () => {
    const { ctx, deps } = await setup();
    const box = ctx.win.root.appendChild(document.createElement('div'));
    const lists: string[][] = [];
    createUploadMorePhoto(deps).initLocalImg(box, 3, (l) => lists.push(l));
    // `takePhoto` reads the captured path back before handing it over, so the photo is stored
    // among the host's files as well as queued as the capture's answer.
    host.files.set('_doc/camera/p.jpg', new Blob(['p']));
    host.answers.sheet.push(1);
    host.answers.capture.push(fileOf('_doc/camera/p.jpg', new Blob(['p'])));
    await host.tap(box.querySelector('.picker-add')!);
    expect(lists).toEqual([['_doc/camera/p.jpg']]);
  });
});

describe('getLocalMoreImg', () => {
  async function replyBox() {
    const { ctx, deps } = await setup();
    const button = ctx.win.root.appendChild(document.createElement('button'));
    const list = ctx.win.root.appendChild(document.createElement('ul'));
    // The same id that the picker searches for when `init` gets no list element. The tests here
    // pass the element itself, which takes precedence.
    list.id = 'imglist_id';
    return { deps, button, list, picker: createGetLocalMoreImg(deps) };
  }

  it('hides the add button while full, toasts "最多传三张图片" then, and shows it again after a deletion', async () => {
    const { button, list, picker } = await replyBox();
    const lists: string[][] = [];
    host.answers.sheet.push(2);
    host.answers.pickMultiple.push(gallery('a', 'b', 'c'));
    picker.init(button, list, 3, (l) => lists.push(l));
    await host.settle();
    expect(button.hidden).toBe(true);
    // The list is full, so this call toasts before any source sheet and needs no settling. A null
    // callback does not replace the earlier one, so the deletion below is still reported to
    // `lists`.
    picker.init(button, list, 3, null);
    expect(host.dialogs.toasts).toEqual(['最多传三张图片']);
    await host.tap(list.querySelector('.picker-delete')!);
    expect(button.hidden).toBe(false);
    expect(lists).toEqual([
      ['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'],
      ['_doc/b.jpg', '_doc/c.jpg'],
    ]);
  });

  it('after clearImg offers the full limit again and hands back only the new pictures', async () => {
    const { button, list, picker } = await replyBox();
    const lists: string[][] = [];
    host.answers.sheet.push(2, 2);
    host.answers.pickMultiple.push(gallery('a', 'b', 'c'), gallery('d', 'e', 'f'));
    picker.init(button, list, 3, (l) => lists.push(l));
    await host.settle();
    // Clearing redraws the list but does not call the callback, so the last entry of `lists`
    // further down comes from the second pick.
    picker.clearImg();
    expect([list.children.length, button.hidden]).toEqual([0, false]);
    picker.init(button, list, 3, null);
    await host.settle();
    expect(lists.at(-1)).toEqual(['_doc/d.jpg', '_doc/e.jpg', '_doc/f.jpg']);
  });

  it('holds the chosen pictures through a cache clearing until they are deleted or cleared', async () => {
    const { button, list, picker } = await replyBox();
    const chosen = gallery('a', 'b');
    // The chosen files are put into the host's storage so that the cache clearing could remove
    // them. "old.jpg" is stored too but never picked, hence not held, and serves as the
    // counterexample.
    for (const f of chosen) host.files.set(f.path, new Blob([f.name], { type: 'image/jpeg' }));
    host.files.set('_doc/zip/old.jpg', new Blob(['zip']));
    host.answers.sheet.push(2);
    host.answers.pickMultiple.push(chosen);
    picker.init(button, list, 3, null);
    await host.settle();
    await host.rt.app.clearCache();
    expect([...host.files.keys()].sort()).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    // Deleting the first item releases "a" alone; "b" stays held until `clearImg` releases what is
    // left.
    await host.tap(list.querySelector('.picker-delete')!);
    expect([...host.windows.heldFiles()]).toEqual(['_doc/b.jpg']);
    picker.clearImg();
    expect([...host.windows.heldFiles()]).toEqual([]);
    await host.rt.app.clearCache();
    expect([...host.files.keys()]).toEqual([]);
  });

  // There is no fallback to a default limit here, unlike in `uploadMorePhoto`: a limit that is not
  // above 0 ends in the toast before the source sheet is shown.
  it.each([0, undefined])('given the limit %j takes nothing and toasts', async (limit) => {
    const { button, list, picker } = await replyBox();
    picker.init(button, list, limit, null);
    expect(host.dialogs.toasts).toEqual(['最多传三张图片']);
    expect(host.dialogs.sheets).toEqual([]);
  });
});
