// @vitest-environment jsdom
import { afterEach, beforeAll, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { createTestHost, type TestHost } from '../host/test/host';

const NEWS = 'dynamic_detail_html_id';
let host: TestHost;
beforeAll(() => preload('Home/leaderTribe/dynamic_detail'));
afterEach(() => host?.dispose());

it('shows a news body only through the sanitiser: no script, no handler, no unsafe picture address', async () => {
  // Mixes what has to go (handlers, a script, a frame, a javascript: address) with what has to
  // stay: the paragraph's text and the first picture.
  const finfo =
    '<p onclick="steal()">正文</p><img src="/up/a.svg" onerror="steal()"><script>steal()</script><img src="javascript:steal()"><iframe src="/x"></iframe>';
  host = createTestHost({
    fetch: () =>
      new Response(JSON.stringify({ errnumber: 0, message: 'OK', data: [{ fname: '标题', updatetime: '2026-12-28T16:20:00', finfo }] }), { status: 200 }),
  });
  host.windows.open('Home/leaderTribe/dynamic_detail', NEWS, { extras: { dynamicID: '7301' } });
  await host.settle();
  const body = host.root(NEWS).querySelector('.dd-body')!;
  expect(body.querySelector('script, iframe, [onclick], [onerror]')).toBeNull();
  // An exact match, so the script's source must not survive as text either.
  expect(body.textContent).toBe('正文');
  // Both images remain, but the second has lost its src. The null also shows that no server
  // address was put on it afterwards.
  expect(Array.from(body.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['http://server.test/up/a.svg', null]);
});
