// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../web/files';
import { createDemoCapture } from './capture';

/**
 * Builds two windows, one nested in the other, each with its own `data-win`. Asking for the inner
 * id must hand the inner element to the drawer, not the parent that holds it.
 */
function layer() {
  const windows = document.createElement('div');
  const parent = document.createElement('div');
  parent.dataset.win = 'my_barcode_html_id';
  const child = document.createElement('div');
  child.dataset.win = 'my_barcode_sub_html_id';
  child.textContent = '邀请码 8K2Q';
  parent.appendChild(child);
  windows.appendChild(parent);
  return { windows, child };
}

const urls = { create: () => 'blob:x', revoke: () => undefined };

describe('window capture in the browser', () => {
  it('draws the window asked for, child views included, into the named local file', async () => {
    const { windows, child } = layer();
    const files = new MemoryFiles(urls);
    const drawn: HTMLElement[] = [];
    const capture = createDemoCapture({
      windows,
      files,
      draw: async (el) => {
        drawn.push(el);
        // Three bytes, so both the returned file and the one read back must have size 3.
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
      },
    });
    const file = await capture.captureWindow('my_barcode_sub_html_id', '_doc/barcode.jpg');
    expect(drawn).toEqual([child]);
    expect(file).toMatchObject({ path: '_doc/barcode.jpg', size: 3 });
    expect((await files.read('_doc/barcode.jpg'))?.size).toBe(3);
  });

  it.each([
    ['a window that is not open', 'nobody_html_id', async () => new Blob(['x'])],
    ['a drawing that fails', 'my_barcode_html_id', async () => Promise.reject(new Error('tainted'))],
    ['an empty drawing', 'my_barcode_html_id', async () => new Blob([])],
    ['no drawing', 'my_barcode_html_id', async () => null],
  ])('gives null for %s and writes nothing', async (_name, id, draw) => {
    const { windows } = layer();
    const files = new MemoryFiles(urls);
    const capture = createDemoCapture({ windows, files, draw });
    expect(await capture.captureWindow(id, '_doc/barcode.jpg')).toBeNull();
    expect(await files.read('_doc/barcode.jpg')).toBeNull();
  });
});
