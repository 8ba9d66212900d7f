// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { APP_LOGO } from '../ui/defaults';
import { commerceHost, type CommerceHost } from './commerce_test_kit';
import { MEMBERS_ID, MEMBERS_TWO_ID } from './member_list';
import { BARCODE_SUB_ID } from './my_barcode_sub';
import { ARTICLE_ID, BARCODE_ID, SHARE_MENU_ID } from './my_share';

/**
 * Both member pages read their rows from this path, so it serves to filter the sent requests and
 * to queue a canned reply.
 */
const LIST = '/interface/my/members/list.ashx';
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'My/my_member', 'My/my_member_two', 'My/my_share', 'My/my_barcode', 'My/my_barcode_sub', 'My/my_share_advertorial'));
// The optional call covers a test that fails before kit is first assigned; otherwise the hook
// would throw as well and hide the real error.
afterEach(() => kit?.host.dispose());

const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

describe('invited members', () => {
  it("lists the first level with masked phones, and a tap opens that member's own invitees", async () => {
    kit = await commerceHost(1002);
    const root = await kit.open('My/my_member', MEMBERS_ID);
    expect(root.querySelector('.bar-title')!.textContent).toBe('会员');
    expect(root.querySelector('.member-count')!.textContent).toBe('我的会员（3）');
    // Three digits, five stars and three digits keep the eleven places of a mobile number.
    expect(texts(root, '.member-phone')).toEqual(['138*****000', '136*****222', '158*****444']);
    expect(texts(root, '.member-amount')[0]).toBe('￥365');
    expect(texts(root, '.member-date')[1]).toBe('2026-09-15');
    expect(root.querySelector<HTMLImageElement>('.member-photo')!.getAttribute('src')).not.toBe('');
    // Index 1 is the second row, and the expected id 2001 belongs to it. A page that opened the
    // first row regardless of the tap would fail here.
    await kit.host.tap(root.querySelectorAll('.member-row')[1]!);
    await kit.host.settle();
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: MEMBERS_TWO_ID, extras: { menberId: 2001 } });
    const two = kit.host.root(MEMBERS_TWO_ID);
    expect(two.querySelector('.bar-title')!.textContent).toBe('二级会员');
    // The id travels as the number 2001 under the key menberId and leaves as the text '2001' under
    // memberid. Both spellings are part of what the pages agree on, so neither can change alone.
    expect(kit.sent(LIST).at(-1)).toMatchObject({ memberid: '2001' });
    expect(texts(two, '.member-phone')).toEqual(['177*****111']);
    // The count before the tap is the reference: a second-level row must open nothing, so the log
    // may not grow.
    const opened = kit.host.log.opened.length;
    await kit.host.tap(two.querySelector('.member-row')!);
    expect(kit.host.log.opened).toHaveLength(opened);
  });

  it.each([
    ['My/my_member', MEMBERS_ID, {}, '您尚未有会员，快去邀请注册吧....'],
    ['My/my_member_two', MEMBERS_TWO_ID, { menberId: 2002 }, '尚未有会员....'],
  ])('%s without members shows its notice and the count 0', async (page, id, extras, notice) => {
    kit = await commerceHost(1002);
    // The reply reports success but carries no list at all, so the page has to treat a missing
    // list like an empty one.
    kit.standIn.store.nextReplies.set(LIST, [{ body: JSON.stringify({ errnumber: 0, message: 'OK' }) }]);
    const root = await kit.open(page, id, extras);
    expect(root.querySelector('.member-empty')!.textContent).toBe(notice);
    expect(root.querySelector('.member-count')!.textContent).toBe('我的会员（0）');
  });

  it('a refused list toasts the code and message and shows no notice', async () => {
    kit = await commerceHost(1001);
    // Member 2001 was a row in the list of 1002 in the first test; with 1001 signed in the same
    // request is refused.
    const root = await kit.open('My/my_member_two', MEMBERS_TWO_ID, { menberId: 2001 });
    expect(kit.host.dialogs.toasts).toEqual(['1,该会员不是您邀请的会员']);
    // The count reads 0 just as for an empty list, so the absent notice is what tells a refusal
    // from "no members yet".
    expect(root.querySelector('.member-empty')).toBeNull();
    expect(root.querySelector('.member-count')!.textContent).toBe('我的会员（0）');
  });
});

describe('the share menu and the invite code', () => {
  it('opens the two screens for a signed-in member, the login otherwise', async () => {
    kit = await commerceHost(1001);
    await kit.open('My/my_share', SHARE_MENU_ID);
    await kit.host.tap('.share-article', SHARE_MENU_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: ARTICLE_ID });
    // The token goes while the menu is already open, which shows that the login is checked at each
    // tap and not once on opening.
    kit.host.storage.removeItem('login_token');
    await kit.host.tap('.share-barcode', SHARE_MENU_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', animation: 'slide-in-bottom' });
  });

  it('draws the card with the QR code of the register page, the app logo and "Talvora" when nothing is stored', async () => {
    kit = await commerceHost(1001);
    // This is the text 'null', not a missing entry. The page must treat it as no photo, or the
    // card would ask for a picture of that name.
    kit.host.storage.setItem('userPhoto', 'null');
    kit.host.storage.removeItem('userNickname');
    await kit.open('My/my_barcode', BARCODE_ID);
    await kit.host.settle();
    // The card is drawn in a second window that opening BARCODE_ID brings up by itself, hence the
    // settle before its root is read.
    const card = kit.host.root(BARCODE_SUB_ID);
    // The encoded link can be read from data-text, so the test checks it without decoding the
    // picture in src.
    expect(card.querySelector('.card-qr')!.getAttribute('data-text')).toBe('http://server.test/pemzo_share/register.html?userid=1001');
    expect(card.querySelector('.card-qr')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(card.querySelector('.card-photo')!.getAttribute('src')).toBe(APP_LOGO);
    expect(card.querySelector('.card-name')!.textContent).toBe('Talvora');
  });

  it('prepares one share for two quick taps, and a later share reuses the screenshot', async () => {
    kit = await commerceHost(1001);
    await kit.open('My/my_barcode', BARCODE_ID);
    let captures = 0;
    const capture = kit.host.rt.capture.captureWindow;
    // The wrapper counts the calls and passes them on, so the capture still succeeds and the share
    // can go ahead.
    kit.host.rt.capture.captureWindow = (id, file) => {
      captures++;
      return capture(id, file);
    };
    kit.host.answers.share.push({ serviceId: 'weixin', scene: 'WXSceneTimeline' });
    const share = kit.host.root(BARCODE_ID).querySelector('.barcode-share')!;
    // Both clicks are dispatched with no await between them, so the second arrives while the first
    // share is still being prepared. Awaited taps would not force that overlap.
    share.dispatchEvent(new Event('click'));
    share.dispatchEvent(new Event('click'));
    await kit.host.settle();
    expect(captures).toBe(1);
    expect(kit.host.log.shares).toHaveLength(1);
    expect(kit.host.log.shares[0]!.message).toMatchObject({ type: 'image', pictures: ['_doc/barcode.jpg'], scene: 'WXSceneTimeline' });
    kit.host.answers.share.push({ serviceId: 'qq' });
    await kit.host.tap('.barcode-share', BARCODE_ID);
    // The count stays at 1 while the shares grow to two: the second one sends the picture already
    // captured.
    expect(captures).toBe(1);
    expect(kit.host.log.shares.map((s) => s.serviceId)).toEqual(['weixin', 'qq']);
  });

  it('a failed capture frees the share again; without an installed service it alerts', async () => {
    kit = await commerceHost(1001);
    await kit.open('My/my_barcode', BARCODE_ID);
    const capture = kit.host.rt.capture.captureWindow;
    // A null result stands for a failed capture, which is logged to the console and raises no
    // alert.
    kit.host.rt.capture.captureWindow = async () => null;
    await kit.host.tap('.barcode-share', BARCODE_ID);
    expect(kit.host.log.console).toContain('二维码截图失败');
    expect(kit.host.dialogs.alerts).toEqual([]);
    // With the real capture back, the alert below can only come from the missing services. It also
    // proves that the failure released the button, since a share still marked as running would
    // ignore this tap.
    kit.host.rt.capture.captureWindow = capture;
    // The entries are copied before nativeClient is changed, so the original service objects stay
    // as they were.
    kit.host.shareServices = kit.host.shareServices.map((s) => ({ ...s, nativeClient: false }));
    await kit.host.tap('.barcode-share', BARCODE_ID);
    expect(kit.host.dialogs.alerts).toEqual([{ message: '当前环境无法支持分享操作', title: undefined }]);
    expect(kit.host.log.shares).toEqual([]);
  });

  it('shares the article link of the member', async () => {
    // No member id is given to the host here, and the expected link then carries userid=1.
    kit = await commerceHost(null);
    await kit.open('My/my_share_advertorial', ARTICLE_ID);
    kit.host.answers.share.push({ serviceId: 'qq' });
    await kit.host.tap('.article-share', ARTICLE_ID);
    expect(kit.host.log.shares[0]!.message).toMatchObject({
      type: 'web',
      title: '打造以老板为核心的生态系统',
      href: 'http://server.test/pemzo_share/getMoneyToShare.html?userid=1',
      thumbs: ['http://server.test/images/logo/s_pemzo1.png'],
    });
  });
});
