// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { SHARE_CONTENT, SHARE_TITLE, iosFullScreen, rotate, type OrientState } from './xx_detail_extras';

/**
 * The window id under which the tests open the player and look it up again.
 */
const PLAYER = 'xx_detail_html_id';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Study/xx_detail'));
// The call is optional because the first two groups test plain functions and create no host.
afterEach(() => host?.dispose());

/**
 * Builds the shared orientation state from two numbers: 1 is portrait and 0 landscape, with
 * `AndroidOrient` derived to match. A new object per case matters, as the tested functions change
 * it in place.
 */
const orient = (o: number, first: number): OrientState => ({ orient: o, isfirstclick: first, AndroidOrient: o === 1 ? 'portrait-primary' : 'landscape' });

// Each row gives the state, whether full screen is entered, the expected step and the
// `isfirstclick` left behind. In portrait a first entry locks landscape and a second asks for no
// lock. Leaving locks portrait in both orientations, but releases the old lock and restores the
// flag only from landscape.
describe('iosFullScreen', () => {
  it.each([
    ['portrait, first time, entering', orient(1, 1), true, { lock: 'landscape', release: false }, 0],
    ['portrait, after a landscape lock, entering', orient(1, 0), true, { lock: null, release: false }, 0],
    ['landscape, entering', orient(0, 0), true, { lock: 'landscape', release: false }, 0],
    ['portrait, leaving', orient(1, 0), false, { lock: 'portrait-primary', release: false }, 0],
    ['landscape, leaving', orient(0, 0), false, { lock: 'portrait-primary', release: true }, 1],
  ])('%s', (_name, state, entering, step, firstAfter) => {
    expect(iosFullScreen(state, entering)).toEqual(step);
    expect(state.isfirstclick).toBe(firstAfter);
  });
});

// All rows start in portrait with the flag at 0. Upright angles set the flag to 1, sideways ones
// switch to landscape and leave it 0, and 45 returns null with the state untouched.
describe('rotate', () => {
  it.each([
    [0, '竖屏状态！', { orient: 1, isfirstclick: 1, AndroidOrient: 'portrait-primary' }],
    [180, '竖屏状态！', { orient: 1, isfirstclick: 1, AndroidOrient: 'portrait-primary' }],
    [90, '横屏状态！', { orient: 0, isfirstclick: 0, AndroidOrient: 'landscape' }],
    [-90, '横屏状态！', { orient: 0, isfirstclick: 0, AndroidOrient: 'landscape' }],
    [45, null, { orient: 1, isfirstclick: 0, AndroidOrient: 'portrait-primary' }],
  ])('angle %i', (angle, line, after) => {
    const state = orient(1, 0);
    expect(rotate(state, angle)).toBe(line);
    expect(state).toEqual(after);
  });
});

async function openPlayer(options: TestHostOptions = {}) {
  standIn = createStandIn();
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  signInStored(host, standIn, 1002);
  host.storage.setItem('ISVIP', '1');
  const ios = options.os === 'iOS';
  host.windows.open('Study/xx_detail', PLAYER, ios ? { hidden: true } : { extras: { cid: 101 } });
  await host.settle();
  if (ios) {
    host.windows.get(PLAYER)!.run('sendSPid', '{"id":101,"ISVIP":"1"}');
    await host.settle();
  }
}
/**
 * The player replaces its element when it is fed and, on iOS, for each episode, so the last one
 * made is the one in use.
 */
const video = () => host.videos[host.videos.length - 1]!;
const fullScreen = async (on: boolean) => {
  video().emit('fullscreenchange', { fullScreen: on });
  await host.settle();
};

describe('full screen in the player', () => {
  it('iOS, portrait: entering full screen locks landscape, leaving locks portrait', async () => {
    await openPlayer({ os: 'iOS', osVersion: '12.1' });
    await fullScreen(true);
    await fullScreen(false);
    expect(host.log.orientation).toEqual(['landscape', 'portrait-primary']);
  });

  // Because the device is already turned, leaving takes two steps and their order is checked: the
  // lock is released before portrait is set.
  it('iOS, turned to landscape first: leaving releases the lock and locks portrait', async () => {
    await openPlayer({ os: 'iOS', osVersion: '12.1' });
    host.rotate(90);
    await host.settle();
    await fullScreen(true);
    await fullScreen(false);
    expect(host.log.orientation).toEqual(['landscape', 'unlock', 'portrait-primary']);
    expect(host.log.console).toContain('横屏状态！');
  });

  it('iOS: the back key, also in full screen, hides the made-in-advance player as its back arrow does and locks portrait', async () => {
    await openPlayer({ os: 'iOS', osVersion: '12.1' });
    const player = host.windows.get(PLAYER)!;
    player.show();
    await host.settle();
    await fullScreen(true);
    // Read just before the back key, so the later comparison counts the pauses it causes. Exactly
    // one is expected, since the reused player returns before the closing path with its own pause.
    const pauses = video().pauses;
    host.back();
    await host.settle();
    expect([host.windows.get(PLAYER) !== null, player.isVisible(), video().pauses, host.log.orientation]).toEqual([
      true,
      false,
      pauses + 1,
      ['landscape', 'portrait-primary'],
    ]);
    // Fed and shown again, it plays the next course, and its next full screen locks landscape again.
    player.run('sendSPid', '{"id":101,"ISVIP":"1"}');
    player.show();
    await host.settle();
    await fullScreen(true);
    // The third entry shows that the back key reset `isfirstclick`; with the flag still 0, a
    // portrait entry would ask for no lock.
    expect(host.log.orientation).toEqual(['landscape', 'portrait-primary', 'landscape']);
    host.back();
    await host.settle();
    expect([host.windows.get(PLAYER) !== null, player.isVisible()]).toEqual([true, false]);
  });

  // Android relies on the window's `videoFullscreen` style, so entering full screen logs no
  // orientation call. After the turn the first back press pauses and unlocks while the window
  // remains, and the second closes it.
  it('Android: the window turns full-screen video to landscape; turned, the back key leaves landscape first and closes next', async () => {
    await openPlayer();
    expect(host.windows.get(PLAYER)!.getStyle().videoFullscreen).toBe('landscape');
    await fullScreen(true);
    expect(host.log.orientation).toEqual([]);
    host.rotate(-90);
    await host.settle();
    const pauses = video().pauses;
    host.back();
    await host.settle();
    expect([host.windows.get(PLAYER) !== null, video().pauses, host.log.orientation]).toEqual([true, pauses + 1, ['unlock']]);
    host.back();
    await host.settle();
    expect(host.windows.get(PLAYER)).toBeNull();
  });
});

describe('sharing', () => {
  it('with neither WeChat nor QQ installed alerts and opens no sheet', async () => {
    await openPlayer();
    // Marks every service as having no app installed, the condition under which an alert replaces
    // the sheet.
    host.shareServices = host.shareServices.map((s) => ({ ...s, nativeClient: false }));
    await host.tap('.xx-share', PLAYER);
    expect(host.dialogs.alerts).toEqual([{ message: '当前环境无法支持分享操作', title: undefined }]);
    expect(host.dialogs.sheets).toEqual([]);
  });

  it('offers the installed services and sends the download page to a WeChat friend', async () => {
    await openPlayer();
    // Sheet answers count from 1 here: 2 picks '微信好友', the second button, which is why the
    // expected scene is `WXSceneSession`.
    host.answers.sheet.push(2);
    await host.tap('.xx-share', PLAYER);
    expect(host.dialogs.sheets).toEqual([{ title: '分享', buttons: ['微信朋友圈', '微信好友', 'QQ'] }]);
    expect(host.log.shares).toEqual([
      {
        serviceId: 'weixin',
        message: {
          type: 'web',
          content: SHARE_CONTENT,
          title: SHARE_TITLE,
          href: `${host.config.shareHost.replace(/\/+$/, '')}/pemzo_share/download.html`,
          thumbs: ['http://server.test/images/logo/s_pemzo1.png'],
          scene: 'WXSceneSession',
        },
      },
    ]);
    expect(host.log.console).toContain('分享到"微信"成功');
  });

  it('authorises a service first; a refusal sends nothing and shows nothing', async () => {
    await openPlayer();
    // With no service authenticated, sharing must ask for authorisation, and the stub refuses it.
    // Answer 3 picks QQ. The log line is compared by its beginning, leaving the rest of the
    // message open.
    host.shareServices = host.shareServices.map((s) => ({ ...s, authenticated: false }));
    host.rt.share.authorize = () => Promise.resolve(false);
    host.answers.sheet.push(3);
    await host.tap('.xx-share', PLAYER);
    expect([host.log.shares, host.dialogs.alerts, host.dialogs.toasts]).toEqual([[], [], []]);
    expect(host.log.console.some((l) => l.startsWith('认证授权失败：'))).toBe(true);
  });
});
