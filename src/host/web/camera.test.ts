// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCamera } from './camera';
import { MemoryFiles } from './files';

let host: HTMLElement;
let files: MemoryFiles;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // Both callbacks are stubs, so no real blob addresses are made. The store is new for each test,
  // which is what lets the cancel cases expect a size of 0.
  files = new MemoryFiles({ create: () => 'blob:x', revoke: () => undefined });
});
afterEach(() => host.remove());

/** The chooser the camera put up, answered with `chosen` (null: cancelled). */
function answer(chosen: File[] | null) {
  // The calls on the camera append the input before their first await, so it is already in the
  // host when this helper runs, right after the call.
  const input = host.querySelector<HTMLInputElement>('input[type=file]')!;
  const attributes = { accept: input.accept, capture: input.getAttribute('capture'), multiple: input.multiple };
  if (chosen === null) input.dispatchEvent(new Event('cancel'));
  else {
    // An own property hides the element's own `files`. A plain array is enough, because the camera
    // only spreads the value into an array.
    Object.defineProperty(input, 'files', { value: chosen });
    input.dispatchEvent(new Event('change'));
  }
  return attributes;
}

/**
 * The content is as long as the name, so a saved file's size tells which picture it is: 5 for
 * "a.jpg", 6 for "bb.jpg".
 */
const picture = (name: string) => new File(['x'.repeat(name.length)], name, { type: 'image/jpeg' });

describe('camera and gallery', () => {
  it('takes a picture through a capture chooser and keeps it under "_doc/"', async () => {
    const camera = createCamera({ host, files });
    const taken = camera.capture();
    expect(answer([picture('IMG_1.JPG')])).toEqual({ accept: 'image/*', capture: 'environment', multiple: false });
    const file = await taken;
    // The extension comes from "IMG_1.JPG" in lower case, and the 1 is the first number a new
    // camera hands out.
    expect(file?.path).toMatch(/^_doc\/camera_\w+_1\.jpg$/);
    expect(await files.read(file!.path)).not.toBeNull();
    expect(host.querySelector('input')).toBeNull();
  });

  it('saves under the filename asked for', async () => {
    const taken = createCamera({ host, files }).capture({ filename: '_doc/head.jpg' });
    answer([picture('a.png')]);
    // A name without a trailing slash is used as it stands, so even the picture "a.png" lands
    // under ".jpg".
    expect((await taken)?.path).toBe('_doc/head.jpg');
  });

  it('keeps at most `maximum` of a multiple pick, in the order chosen', async () => {
    let maxed = 0;
    const picked = createCamera({ host, files }).pickMultiple({ maximum: 2, onMaxed: () => maxed++ });
    expect(answer([picture('a.jpg'), picture('bb.jpg'), picture('ccc.jpg')]).multiple).toBe(true);
    const result = await picked;
    expect(result.map((f) => f.size)).toEqual([5, 6]); // a.jpg, bb.jpg
    // Three chosen against a maximum of 2 still gives one call, not one for each picture dropped.
    expect(maxed).toBe(1);
  });

  it('does not tell onMaxed when the pictures chosen fit', async () => {
    let maxed = 0;
    const picked = createCamera({ host, files }).pickMultiple({ maximum: 2, onMaxed: () => maxed++ });
    answer([picture('a.jpg'), picture('bb.jpg')]);
    expect((await picked).map((f) => f.size)).toEqual([5, 6]);
    expect(maxed).toBe(0);
  });

  it.each([
    ['pick', (c: ReturnType<typeof createCamera>) => c.pick(), null],
    ['capture', (c: ReturnType<typeof createCamera>) => c.capture(), null],
    ['pickMultiple', (c: ReturnType<typeof createCamera>) => c.pickMultiple({ maximum: 9 }), []],
  ])('%s resolves as cancelled when the chooser closes without a picture', async (_name, act, cancelled) => {
    const pending = act(createCamera({ host, files }));
    answer(null);
    await expect(pending).resolves.toEqual(cancelled);
    // A cancelled chooser must not write anything to the store either.
    expect(files.size()).toBe(0);
  });
});
