// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload } from '../../tests/helpers';

/**
 * Set by openAd and disposed after each test; the `?.` there covers a test that fails before a
 * host exists.
 */
let host: TestHost;
beforeAll(() => preload('Study/ad', 'Study/ad_sub'));
afterEach(() => host?.dispose());

async function openAd(extras: Record<string, unknown>) {
  host = createTestHost();
  host.windows.open('Study/ad', 'ad_html_id', { extras });
  await host.settle();
  // The iframe is looked up in ad_sub_html_id, a second window, although only ad_html_id is opened
  // here. Gives null when that window has no iframe.
  return host.root('ad_sub_html_id').querySelector('iframe');
}

describe('the activity web container', () => {
  it.each([
    ['the page of s_url', { s_url: 'https://example.com/activity/2027.html' }, 'https://example.com/activity/2027.html'],
    ['the default page without s_url', {}, 'http://server.test/pemzo_share/download.html'],
  ])('shows %s in a sandboxed child under the header "活动"', async (_name, extras, src) => {
    const frame = await openAd(extras);
    // The sandbox list is compared in full, so an added permission fails the test. Without
    // allow-same-origin the framed page runs in an opaque origin of its own.
    expect([frame?.getAttribute('src'), frame?.getAttribute('sandbox')]).toEqual([src, 'allow-scripts allow-forms allow-popups']);
    expect(host.root('ad_html_id').querySelector('.bar-title')!.textContent).toBe('活动');
    expect(host.windows.get('ad_sub_html_id')!.getStyle()).toMatchObject({ top: 45, bottom: 0 });
    expect(host.windows.get('ad_html_id')!.getStyle().popGesture).toBe('none');
  });

  it('loads no address that is not http(s)', async () => {
    // Null means that no iframe was made at all, not one with an empty src.
    expect(await openAd({ s_url: 'javascript:alert(1)' })).toBeNull();
  });
});
