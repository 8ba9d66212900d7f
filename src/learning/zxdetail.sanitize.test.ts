// @vitest-environment jsdom
import { afterEach, beforeAll, expect, it } from 'vitest';
import { createStandIn } from '../../server/app';
import { newsBodyState } from '../../server/routes/news_detail';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload } from '../../tests/helpers';

const ID = 'zxdetail_html_id';
let host: TestHost;
beforeAll(() => preload('Discover/zxdetail'));
// The optional call covers a test that fails before it has created a host.
afterEach(() => host?.dispose());

it('shows an article only through the sanitiser, with its blanks, and shares its text without mark-up', async () => {
  const standIn = createStandIn();
  // Stored before the window opens, because the screen requests the article as soon as it starts.
  newsBodyState(standIn.store).bodies['524'] = {
    finfo: '<p onclick="steal()">安全~~正文</p><img src="x" onerror="steal()"><script>steal()</script>',
    username: '编辑部',
  };
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
  host.windows.open('Discover/zxdetail', ID, { extras: { pid: '524' } });
  await host.settle();
  const body = host.root(ID).querySelector('.zx-body')!;
  expect(body.querySelector('script, [onclick], [onerror]')).toBeNull();
  // Each "~" turns into one blank, and the script's own text must not be left behind in the body.
  expect(body.textContent).toBe('安全  正文');
  host.answers.share.push({ serviceId: 'qq' });
  await host.tap('.zx-share', ID);
  await host.settle();
  // The shared text is read from the drawn body, so it has to equal what the screen shows.
  expect(host.log.shares[0]!.message.content).toBe('安全  正文');
});
