// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commerceHost, type CommerceHost } from '../commerce/commerce_test_kit';
import { VIP_ID } from '../commerce/open_VIP';
import { pages } from '../pages';
import { preload } from '../../tests/helpers';

const PLAYER = 'xx_detail_html_id';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/open_VIP', 'Study/xx_detail'));
afterEach(() => kit?.host.dispose());

describe('the road of a VIP-only video', () => {
  it('the VIP offer opens the VIP purchase; once paid, the player unlocks and plays the episode', async () => {
    kit = await commerceHost(1001, { 'Study/xx_detail': pages['Study/xx_detail']! });
    const { host } = kit;
    // A window already exists under the player's id; it is closed so that the next open makes a
    // new one with course 101.
    host.windows.get(PLAYER)!.close();
    host.storage.setItem('ISVIP', '0');
    const root = await kit.open('Study/xx_detail', PLAYER, { cid: 101 });
    // Key 2_0 is the first episode of phase 2 and the third of the course, hence 3.mp4 below.
    (root.querySelector('[data-key="2_0"]') as HTMLElement).click();
    await host.settle();
    expect((root.querySelector('.xx-vip') as HTMLElement).hidden).toBe(false);

    (root.querySelector('.xx-vip button') as HTMLElement).click();
    const vip = await kit.open('My/open_VIP', VIP_ID);
    // The payment answer is queued before the tap, because the purchase asks for it while the tap
    // is being handled.
    host.answers.payment.push(kit.memberConfirms);
    await host.tap(vip.querySelector('.vip-open[data-plan="98_12"]')!);

    expect(host.windows.get(VIP_ID)).toBeNull();
    // The row is not tapped a second time: the locked episode has to start from the purchase
    // alone.
    expect((root.querySelector('.xx-vip') as HTMLElement).hidden).toBe(true);
    const video = host.videos.at(-1)!;
    expect([video.src, video.playing]).toEqual(['http://server.test/media/video/101/3.mp4', true]);
    expect(host.storage.getItem('ISVIP')).toBe('1');
  });
});
