// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineScreen } from '../../screen';
import { createTestHost, type TestHost } from './host';

let host: TestHost;
// The containers all hang on the same `document.body`, so each host must close its windows and
// remove its own. The `?.` covers a first test that fails before it has made a host.
afterEach(() => host?.dispose());

it('uploads file parts under their local file names, in field order', async () => {
  let sent: [string, string][] = [];
  host = createTestHost({
    pages: {},
    fetch: async (_url, init) => {
      // A file part is reduced to its name, which the host takes from the last path segment:
      // `_doc/head.png` arrives as `head.png`.
      sent = [...(init.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
      return new Response('{}');
    },
  });
  host.files.set('_doc/head.png', new Blob(['x'], { type: 'image/png' }));
  await host.rt.uploader.upload({
    url: 'http://server.test/interface/my/userinfo/savephoto.aspx',
    fields: [
      { kind: 'data', key: 'login_token', value: 't' },
      { kind: 'file', key: 'file', path: '_doc/head.png' },
      { kind: 'data', key: 'ftype', value: '1' },
    ],
  });
  expect(sent).toEqual([
    ['login_token', 't'],
    ['file', 'head.png'],
    ['ftype', '1'],
  ]);
});

it('records a window whose page is not built and closes it again, with no error', async () => {
  host = createTestHost({ pages: {} });
  const handle = host.windows.open('Circle/circle_information.html', 'circle_information_html_id', { extras: { isCreate: '1_12' } });
  await host.settle();
  expect(host.log.opened.map((o) => [o.id, o.extras])).toEqual([['circle_information_html_id', { isCreate: '1_12' }]]);
  // The page is logged without the `.html` it was opened with, and with an empty query.
  expect(host.log.missing).toEqual([{ id: 'circle_information_html_id', page: 'Circle/circle_information', query: '', extras: { isCreate: '1_12' } }]);
  expect(handle.isOpen()).toBe(false);
  expect(host.windows.get('circle_information_html_id')).toBeNull();
  expect(host.container.querySelector('[data-win]')).toBeNull();
  expect(host.log.errors).toEqual([]);
});

describe('the back key with dialogs open, as in the browser host', () => {
  /** A window whose own back action the test can see. */
  function withWindow() {
    host = createTestHost({
      pages: {
        'Dev/probe': async () => ({
          default: defineScreen({
            page: 'Dev/probe',
            id: 'probe',
            create({ win }) {
              win.onBack(() => void backs.push('window'));
              return {};
            },
          }),
        }),
      },
    });
    // Filled only when the window's back handler runs, which is after this line, so the screen
    // above may refer to it.
    const backs: string[] = [];
    host.windows.open('Dev/probe', 'probe');
    return backs;
  }

  it.each([
    [{ closable: true }, false],
    [{ closable: false }, true],
    [undefined, true],
  ])('a waiting dialog %j stays open after the back key: %j; the window never sees the key', async (options, staysOpen) => {
    const backs = withWindow();
    // The screen loads asynchronously. Without this wait its back handler might not be registered
    // yet, and an empty `backs` would prove nothing.
    await host.settle();
    const waiting = host.rt.dialogs.waiting('请稍后...', options);
    host.back();
    await host.settle();
    // With `closable` false or no options the dialog keeps its place on the back stack and
    // swallows the key, so the window is not reached in those cases either.
    expect(waiting.isOpen()).toBe(staysOpen);
    expect(backs).toEqual([]);
  });

  // Each press goes to the top of the host's back stack. Closing `newer` drops its entry and
  // leaves `older` on top; the third press finds the stack empty and passes on to the window.
  it('closes the newest closable dialog only, then reaches the window', async () => {
    const backs = withWindow();
    await host.settle();
    const older = host.rt.dialogs.waiting('一', { closable: true });
    const newer = host.rt.dialogs.waiting('二', { closable: true });
    host.back();
    expect([older.isOpen(), newer.isOpen()]).toEqual([true, false]);
    host.back();
    expect(older.isOpen()).toBe(false);
    host.back();
    await host.settle();
    expect(backs).toEqual(['window']);
  });

  it('answers a waiting confirm with -1 and takes it off the list', async () => {
    withWindow();
    await host.settle();
    // No answer is scripted in `host.answers.confirm`, so the promise stays pending until the back
    // key settles it.
    const answer = host.rt.dialogs.confirm('确定吗？');
    host.back();
    await expect(answer).resolves.toBe(-1);
    // The back key's answer also removed the confirm from the open ones, so a late answer throws
    // instead of resolving it twice.
    expect(() => host.answerConfirm(1)).toThrow('no confirm is waiting');
  });
});

it('reports a screen that throws while it is built, and its window still takes operations', async () => {
  host = createTestHost({
    pages: {
      'Dev/broken': async () => ({
        default: defineScreen({
          page: 'Dev/broken',
          id: 'broken',
          create() {
            throw new Error('broken screen');
          },
        }),
      }),
    },
  });
  host.windows.open('Dev/broken', 'broken');
  // Lets the build fail first, so that the operation below meets a window without a working
  // screen.
  await host.settle();
  host.windows.runIn('broken', 'showData', 'x');
  await host.settle();
  expect(host.log.errors).toEqual([{ id: 'broken', error: new Error('broken screen') }]);
  expect(host.root('broken').textContent).toBe('页面加载失败');
  // The failed window stays open with an error text, and the operation sent to it is logged as
  // skipped, adding no second error.
  expect(host.log.windows.filter((e) => e.kind === 'skip')).toEqual([{ kind: 'skip', id: 'broken', operation: 'showData' }]);
});
