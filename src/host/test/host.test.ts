// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { createTestHost, type TestHost } from './host';

let host: TestHost;
afterEach(() => host?.dispose());

it('uploads file parts under their local file names, in field order', async () => {
  let sent: [string, string][] = [];
  host = createTestHost({
    pages: {},
    fetch: async (_url, init) => {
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
  expect(host.log.missing).toEqual([{ id: 'circle_information_html_id', page: 'Circle/circle_information', query: '', extras: { isCreate: '1_12' } }]);
  expect(handle.isOpen()).toBe(false);
  expect(host.windows.get('circle_information_html_id')).toBeNull();
  expect(host.container.querySelector('[data-win]')).toBeNull();
  expect(host.log.errors).toEqual([]);
});
