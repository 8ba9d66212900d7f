// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { compare_version, updateOffer } from './upgradeVersion';

describe('compare_version', () => {
  // Unlike the settings rule, 2.1.08 is not newer here, since both third parts read as 8. Fewer
  // than three parts on either side gives false, and a fourth part is ignored. In 2.1.x the last
  // part is NaN: it is not greater than 8 yet differs from it, so the answer is false. 2.x.8
  // against 3.0.0 is settled by the first part, before the x is reached.
  it.each([
    ['2.1.8', '2.1.10', true],
    ['2.1', '2.1.1', false],
    ['2.1.8', '2.2', false],
    ['2.1.8', '2.1.08', false],
    ['2.1.8.1', '2.1.8.2', false],
    ['2.10.0', '2.9.9', false],
    ['2.1.8', '2.1.9.0', true],
    ['2.1.8', '2.1.9', true],
    ['2.1.8', '3.0.0', true],
    ['2.1.8', '2.2.0', true],
    ['2.1.8', '2.1.8', false],
    ['2.1.8', '2.1.7', false],
    ['2.1.8', '1.9.9', false],
    ['2.1.8', '', false],
    ['', '2.1.9', false],
    [undefined, '2.1.9', false],
    ['2.1.8', null, false],
    ['2.1.8', '2.1.9beta', true],
    ['2.1.8', '2.1.x', false],
    ['2.1.x', '2.1.9', false],
    ['2.x.8', '2.1.9', false],
    ['2.x.8', '3.0.0', true],
    ['2.1.8', 'v2.1.9', false],
    ['2.1.8', '2.1. 9', false],
  ])('%j -> %j newer: %s', (old, next, newer) => {
    expect(compare_version(old, next)).toBe(newer);
  });
});

describe('updateOffer', () => {
  // Against the installed 2.1.8 passed below, the Android entry is newer and the iOS entry is
  // equal, so one record gives both an offer and none.
  const record = {
    changedContent: '1.修复已知问题\n2.优化播放体验',
    android: { version: '2.1.9', updatever: '2.1.9', filename: 'http://dl.test/a.apk' },
    ios: { version: '2.1.8', filename: 'https://apps.test/id1' },
  };
  // Missing notes become an empty text, so the joined text starts with a line break and splits
  // into an empty first line and the hint. CRLF counts as one break, not two.
  it.each([
    [
      'Android, newer',
      record,
      'Android',
      { version: '2.1.9', filename: 'http://dl.test/a.apk', lines: ['1.修复已知问题', '2.优化播放体验', '请下载安装获得更好的体验'] },
    ],
    ['iOS, the same version', record, 'iOS', null],
    ['another system', record, 'Windows', null],
    ['no record for the system', { changedContent: 'x' }, 'Android', null],
    ['no change notes', { android: { version: '2.1.9' } }, 'Android', { version: '2.1.9', filename: '', lines: ['', '请下载安装获得更好的体验'] }],
    [
      'notes with CRLF',
      { changedContent: 'a\r\nb', android: { version: '2.1.9' } },
      'Android',
      { version: '2.1.9', filename: '', lines: ['a', 'b', '请下载安装获得更好的体验'] },
    ],
    ['no data', null, 'Android', null],
    ['data that is no record', 'x', 'Android', null],
  ])('%s', (_name, data, os, offer) => {
    expect(updateOffer(data, os, '2.1.8')).toEqual(offer);
  });
});

let host: TestHost;
let standIn: StandIn;
// The table tests above create no host, so the first runs of this hook find it undefined.
afterEach(() => host?.dispose());

const ID = 'upgradeVersion_html_id';

async function openPopup(versionInfo: unknown, os: 'iOS' | 'Android' = 'Android') {
  standIn = createStandIn({ mode: 'test' });
  if (versionInfo !== undefined) standIn.store.settings['1'] = versionInfo;
  host = createTestHost({ os, fetch: (url, init) => standIn.app.request(url, init) });
  host.windows.create('Home/upgradeVersion', ID, { background: 'transparent' });
  await host.settle();
  return host.windows.get(ID);
}

/** The popup's text as lines: its text between the line breaks. */
function textLines(): string[] {
  const element = host.root(ID).querySelector('.upgrade-text')!;
  const lines = [''];
  for (const node of Array.from(element.childNodes)) {
    // Each BR starts a new line and other nodes add to the current one. Comment nodes are skipped
    // because lit-html leaves them in the DOM as markers for its template parts.
    if (node.nodeName === 'BR') lines.push('');
    else if (node.nodeType !== node.COMMENT_NODE) lines[lines.length - 1] += node.textContent ?? '';
  }
  return lines;
}

/**
 * The Android address is a path on the server and the iOS one is a full address, so the tests
 * below cover both ways of resolving it.
 */
const offering = (version: string, changedContent?: string) => ({
  ...(changedContent === undefined ? {} : { changedContent }),
  android: { version, updatever: version, filename: '/pemzo_share/download.html' },
  ios: { version, updatever: version, filename: 'https://apps.test/talvora' },
});

describe('the popup window', () => {
  it('asks for settings block 1 with the time query and shows "检测到新版本V2.1.9" with the notes of 2.1.9', async () => {
    const popup = await openPopup(offering('2.1.9', '1.修复已知问题\n2.优化播放体验'));
    // The whole request list is compared, so a second request would fail the test too. The id
    // arrives as the text '1' although the popup passes a number.
    expect(host.log.requests).toEqual([{ url: expect.stringMatching(/\/interface\/common\/infosettings\.aspx\?time=\d+$/), body: { id: '1' } }]);
    expect(popup!.isVisible()).toBe(true);
    expect(host.root(ID).querySelector('.upgrade-title')!.textContent).toBe('检测到新版本V2.1.9');
    expect(textLines()).toEqual(['1.修复已知问题', '2.优化播放体验', '请下载安装获得更好的体验']);
    expect([...host.root(ID).querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '立即体验']);
  });

  it.each([['2.2'], ['2.1.8'], ['2.1.7'], ['2.1.8.5']])('closes without showing for the server version %s', async (version) => {
    const popup = await openPopup(offering(version, 'notes'));
    expect(host.windows.get(ID)).toBeNull();
    // The window may already be gone when `openPopup` looks it up, or be returned in a closed
    // state; both count as closed.
    expect(popup === null || !popup.isOpen()).toBe(true);
    // The log is searched for a show event because a popup that appeared briefly and then closed
    // would pass the checks above.
    expect(host.log.windows.some((e) => e.kind === 'show' && e.id === ID)).toBe(false);
    expect(host.dialogs.toasts).toEqual([]);
  });

  // The third part decides, 9 > 8, and the title still shows all four parts as the server sent
  // them. Without notes the first line is empty.
  it('shows for a four-part version such as 2.1.9.0, on iOS from the iOS record', async () => {
    await openPopup(offering('2.1.9.0'), 'iOS');
    expect(host.root(ID).querySelector('.upgrade-title')!.textContent).toBe('检测到新版本V2.1.9.0');
    expect(textLines()).toEqual(['', '请下载安装获得更好的体验']);
  });

  // `&amp;` becomes a plain ampersand and `<br>` a line break, while the img tag stays visible as
  // text and creates no element.
  it('shows server text as text: references decoded once, mark-up inert', async () => {
    await openPopup(offering('2.1.9', '<img src=x onerror=alert(1)>修复&amp;优化<br>第二行'));
    expect(host.root(ID).querySelector('.upgrade-text img')).toBeNull();
    expect(textLines()).toEqual(['<img src=x onerror=alert(1)>修复&优化', '第二行', '请下载安装获得更好的体验']);
  });

  // The record holds only a path, so the server's address is put in front of it before the system
  // opens it.
  it('"立即体验" opens the download address with the system, then closes', async () => {
    await openPopup(offering('2.1.9'));
    await host.tap('.upgrade-go', ID);
    expect(host.log.urls).toEqual(['http://server.test/pemzo_share/download.html']);
    expect(host.windows.get(ID)).toBeNull();
  });

  it('"立即体验" opens a full address as it is', async () => {
    await openPopup(offering('2.1.9'), 'iOS');
    await host.tap('.upgrade-go', ID);
    expect(host.log.urls).toEqual(['https://apps.test/talvora']);
  });

  it('"取消" closes without opening anything', async () => {
    await openPopup(offering('2.1.9'));
    await host.tap('.upgrade-cancel', ID);
    expect(host.windows.get(ID)).toBeNull();
    expect(host.log.urls).toEqual([]);
  });

  // A null record yields no offer, which closes the popup silently; it is not treated as a
  // failure.
  it('closes when the reply has no data', async () => {
    await openPopup(null);
    expect(host.windows.get(ID)).toBeNull();
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('closes and toasts the message on a refusal', async () => {
    standIn = createStandIn({ mode: 'test' });
    // Queues one reply for this path. It must be set before the window is created, since the
    // request goes out at the start.
    standIn.store.nextReplies.set('/interface/common/infosettings.aspx', [{ errnumber: 3, message: '系统维护中' }]);
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.create('Home/upgradeVersion', ID);
    await host.settle();
    expect(host.windows.get(ID)).toBeNull();
    expect(host.dialogs.toasts).toEqual(['系统维护中']);
  });

  // Status 0 stands for a rejected fetch. In both cases the failure's status is not 200, so the
  // popup returns early: the window remains open but is never shown, and no toast appears.
  it.each([[500], [0]])('stays hidden and says nothing when no usable reply comes (status %s)', async (status) => {
    host = createTestHost({ fetch: () => (status === 0 ? Promise.reject(new Error('offline')) : new Response('', { status })) });
    host.windows.create('Home/upgradeVersion', ID);
    await host.settle();
    const popup = host.windows.get(ID)!;
    expect(popup.isOpen()).toBe(true);
    expect(popup.isVisible()).toBe(false);
    expect(host.dialogs.toasts).toEqual([]);
  });
});
