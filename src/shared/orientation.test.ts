// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../host/test/host';
import { MemoryFiles, blobToDataURL } from '../host/web/files';
import { createPictures, readOrientation } from '../host/web/pictures';
import type { ScreenContext } from '../screen';
import { fixtureBlob, probePage } from '../../tests/helpers';
import { createOrientation, orientationText } from './orientation';

let host: TestHost;
// The EXIF reader loads on first use; load it before the clock-driven tests.
beforeAll(() => readOrientation(new ArrayBuffer(4)));
afterEach(() => host?.dispose());

/** A window whose runtime reads EXIF with the browser host's reader (exifr) over local files holding the fixture pictures. */
async function setup() {
  const seen = new Map<string, ScreenContext>();
  host = createTestHost({ pages: { 'Circle/topic': probePage('Circle/topic', seen) } });
  const files = new MemoryFiles({ create: () => 'blob:x', revoke: () => undefined });
  // Three pictures are stored; `missing.jpg` is not, so its row below reads a path with no file
  // behind it.
  await files.write('_doc/camera/turned.jpg', fixtureBlob('orient6.jpg'));
  await files.write('_doc/camera/plain.jpg', fixtureBlob('plain.jpg'));
  // Typed as a JPEG but holding plain text, so the declared type alone can't yield an orientation.
  await files.write('_doc/camera/not-a-picture.jpg', new Blob(['hello'], { type: 'image/jpeg' }));
  // Only the orientation reading is replaced; the test host's other picture tools stay. `fetch`
  // rejects, so nothing here can depend on a network load.
  host.rt.pictures.orientation = createPictures({ files, fetch: () => Promise.reject(new Error('offline')), document }).orientation;
  host.windows.open('Circle/topic', 'topic');
  await host.settle();
  const ctx = seen.get('topic')!;
  return createOrientation({ win: ctx.win, rt: ctx.rt });
}

describe('the orientation reader', () => {
  // Only the first picture carries a turn. No tag, unreadable content and a missing file all end
  // as "1", so a caller gets a usable answer and its callback in each of these cases.
  it.each([
    ['_doc/camera/turned.jpg', '6'],
    ['_doc/camera/plain.jpg', '1'],
    ['_doc/camera/not-a-picture.jpg', '1'],
    ['_doc/camera/missing.jpg', '1'],
  ])('reads %s as %s, hands it to the callback once and remembers it', async (picture, orientation) => {
    const reader = await setup();
    const got: string[] = [];
    reader.init(picture, (o) => got.push(o));
    // The read is asynchronous: straight after `init` no orientation is known yet, so callers need
    // the callback or a later call.
    expect(reader.gain_orientation()).toBe('');
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // Waiting for one answer would not notice a second; settling gives a repeated callback the
    // chance to show up before the exact comparison.
    await host.settle();
    expect(got).toEqual([orientation]);
    expect(reader.gain_orientation()).toBe(orientation);
  });

  it('reads a data URL without EXIF (a crop export) as "1", replacing the value before', async () => {
    const reader = await setup();
    reader.init('_doc/camera/turned.jpg');
    // Waits for "6" before the second `init`, so that the "1" below has to come from replacing a
    // remembered value.
    await vi.waitFor(() => expect(reader.gain_orientation()).toBe('6'));
    reader.init(await blobToDataURL(fixtureBlob('plain.jpg')));
    await vi.waitFor(() => expect(reader.gain_orientation()).toBe('1'));
  });

  it('reads a data URL that carries the tag', async () => {
    const reader = await setup();
    const got: string[] = [];
    reader.init(await blobToDataURL(fixtureBlob('orient6.jpg')), (o) => got.push(o));
    await vi.waitFor(() => expect(got).toEqual(['6']));
  });

  // Numbers and texts within EXIF's range of 1 to 8 pass through as text, as 6 and '3' do; null
  // and the out-of-range 9 and 0 fall back to "1", the upright orientation.
  it.each([
    [6, '6'],
    ['3', '3'],
    [null, '1'],
    [9, '1'],
    [0, '1'],
    ['', '1'],
  ])('sends %j as %j', (value, text) => {
    expect(orientationText(value)).toBe(text);
  });
});
