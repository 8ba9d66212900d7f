// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { leaderProfiles } from '../../server/routes/leader_profile';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { profileView } from './leaderDetail_rules';
import { DOUBLE_TAP_MS } from '../shared/writeGuard';

const ID = 'leaderDetail_html_id';
const FOLLOW = '/interface/my/favorite/set.aspx';
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/leaderDetail'));
// The host is still undefined if the preload failed, hence the optional call.
afterEach(() => host?.dispose());

/**
 * Opens the profile on a fresh server and host and returns its root once the first reply has been
 * drawn. `prepare` runs before the window opens, so its data is there for the first request. The
 * stored sign-in also comes first; pass `signIn: false` to test a signed-out user. A custom
 * `fetch` may use `standIn`, which is set before the host exists.
 */
async function openProfile(
  tid: number,
  options: { signIn?: boolean; prepare?: (s: StandIn) => void; fetch?: (url: string, init: RequestInit) => Promise<Response> } = {},
) {
  standIn = createStandIn();
  options.prepare?.(standIn);
  host = createTestHost({ fetch: options.fetch ?? ((url, init) => standIn.app.request(url, init)) });
  if (options.signIn !== false) signInStored(host, standIn);
  host.windows.open('Home/leaderDetail', ID, { extras: { tid: String(tid), tname: 'x' } });
  await host.settle();
  return host.root(ID);
}
/**
 * Gives null for an element that is not there and '' for an empty one, so a missing row and a
 * blank row fail differently.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
const tap = async (selector: string) => {
  void host.tap(selector, ID);
  await host.settle();
};
/**
 * The wanted states in the order they were sent: [1, 0] means one follow, then one unfollow.
 */
const followsAsked = () => host.log.requests.filter((r) => new URL(r.url).pathname === FOLLOW).map((r) => (r.body as Record<string, unknown>).isfavorite);

describe('the leader profile', () => {
  it('a certified VIP leader with an enterprise: pill, both badges, address joined, news; the links open card and home', async () => {
    const root = await openProfile(301);
    expect(host.log.requests[0]!.url).toMatch(/\/interface\/infomations\/leaders\/detail\.ashx\?time=\d+$/);
    expect(host.log.requests[0]!.body).toMatchObject({ leaderid: '301' });
    expect([text(root, '.ld-name'), text(root, '.ld-position'), text(root, '.ld-enterprise-name'), text(root, '.ld-pill')]).toEqual([
      '李建国',
      '董事长',
      '恒远机械制造有限公司',
      '认证',
    ]);
    // The photo's own small VIP mark has another class, `ld-photo-badge`, and is not counted here.
    expect([root.querySelectorAll('.ld-badge-cert').length, root.querySelectorAll('.ld-badge-vip').length]).toEqual([1, 1]);
    // Province, city, district and street come as separate fields and are joined without a
    // separator.
    expect(text(root, '.ld-address .ld-value')).toBe('江苏省苏州市工业园区星湖街328号');
    expect(text(root, '.ld-news .ld-value')).not.toBe('');
    await tap('.ld-enterprise');
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'qy_content_html_id', page: 'Home/qy_content', extras: { cid: '701' } });
    await tap('.ld-news');
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'enterprise_home_html_id', page: 'Home/leaderTribe/enterprise_home', extras: { enterpriseid: '701' } });
    await tap('.ld-message');
    // The message goes to the leader's `userid`, 1002, not to the leader id 301 that opened the
    // profile.
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'messages_html_id', page: 'Circle/messages', query: 'member_id=1002' });
  });

  it('a leader without enterprise or account: "未关联企业", no badge, the links toast', async () => {
    const root = await openProfile(302);
    expect(text(root, '.ld-enterprise-name')).toBe('未关联企业');
    expect(root.querySelectorAll('.ld-badge, .ld-pill')).toHaveLength(0);
    const before = host.log.opened.length;
    await tap('.ld-enterprise');
    // Without an enterprise the name row does nothing at all, while the news row shows a toast.
    // That is why three taps leave only two toasts below.
    expect(host.log.opened.length).toBe(before);
    await tap('.ld-news');
    await tap('.ld-message');
    expect(host.dialogs.toasts).toEqual(['该领袖未关联企业！', '该领袖暂未注册']);
  });

  it('signed out: message and follow open the login window from the bottom', async () => {
    // Leader 302 has no account either, so this also shows that the login check comes before the
    // "not registered" toast.
    await openProfile(302, { signIn: false });
    for (const button of ['.ld-message', '.ld-follow']) {
      await tap(button);
      expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', animation: 'slide-in-bottom' });
      host.windows.get('login_html_id')!.close();
      await host.settle();
    }
    // Opening the login must not send the follow as well.
    expect(followsAsked()).toEqual([]);
  });

  it('follow and unfollow toast and read back; the next profile shows the follow', async () => {
    const root = await openProfile(303);
    expect(root.querySelector<HTMLElement>('.ld-follow')!.dataset.follow).toBe('0');
    await tap('.ld-follow');
    expect(root.querySelector<HTMLElement>('.ld-follow')!.dataset.follow).toBe('1');
    // A tap within a double tap of the last one is the same tap.
    await tap('.ld-follow');
    expect(followsAsked()).toEqual([1]);
    // Moves the clock past the double-tap span so that the next tap counts as a new one.
    await host.advance(DOUBLE_TAP_MS);
    await tap('.ld-follow');
    // Three taps but two toasts, because the second tap was swallowed.
    expect(host.dialogs.toasts).toEqual(['关注成功', '取消关注']);
    expect(followsAsked()).toEqual([1, 0]);
    expect(host.log.requests.filter((r) => new URL(r.url).pathname === FOLLOW)[0]!.body).toMatchObject({ ftype: 6, keyid: '303' });
    await host.advance(DOUBLE_TAP_MS);
    await tap('.ld-follow');
    // This tap follows again, after follow and unfollow. The reopened window starts from its
    // defaults with follow 0, so the 1 read at the end can only come from the server's reply.
    host.windows.get(ID)!.close();
    await host.settle();
    host.windows.open('Home/leaderDetail', ID, { extras: { tid: '303' } });
    await host.settle();
    expect(host.root(ID).querySelector<HTMLElement>('.ld-follow')!.dataset.follow).toBe('1');
  });

  it('a second tap before the first reply sends nothing, however late it comes', async () => {
    // Holds the release of each follow request, so the test decides when a reply may come. Other
    // requests pass straight through.
    const held: (() => void)[] = [];
    const root = await openProfile(303, {
      fetch: async (url, init) => {
        if (new URL(url).pathname === FOLLOW) await new Promise<void>((resolve) => held.push(resolve));
        return standIn.app.request(url, init);
      },
    });
    void host.tap('.ld-follow', ID);
    void host.tap('.ld-follow', ID);
    // Gives a second request up to 20 turns of the event loop to show itself, and stops early if
    // one does.
    for (let i = 0; i < 20 && followsAsked().length < 2; i++) await new Promise((r) => setTimeout(r, 0));
    // The double-tap time runs out while the reply is still held back.
    const until = host.clock.now() + DOUBLE_TAP_MS * 3;
    // Runs the timers due within three double-tap spans one by one, with the clock set to each
    // timer's own time. Asking again after each task also catches a timer which that task has set.
    for (let due = host.clock.takeDue(until); due; due = host.clock.takeDue(until)) {
      host.clock.setTime(due.at);
      due.task();
    }
    // The last timer may lie before the end of the span, so the clock is moved there by hand.
    host.clock.setTime(until);
    // The double-tap time is over but the reply is not in, so a guard that went by time alone
    // would let this tap through.
    void host.tap('.ld-follow', ID);
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(followsAsked()).toEqual([1]);
    for (const release of held) release();
    await host.settle();
    // Three taps made one request, so the state ends at followed and not flipped back.
    expect(root.querySelector<HTMLElement>('.ld-follow')!.dataset.follow).toBe('1');
  });

  it('a refused follow keeps the state, the picture and shows no toast of its own', async () => {
    // The refusal comes in the body of a reply with HTTP status 200, so it is `errnumber` that
    // marks the failure.
    const root = await openProfile(303, {
      fetch: async (url, init) =>
        new URL(url).pathname === FOLLOW ? new Response(JSON.stringify({ errnumber: 10001, message: '请先登录' })) : standIn.app.request(url, init),
    });
    const picture = root.querySelector('.ld-follow img')!.getAttribute('src');
    await tap('.ld-follow');
    expect(followsAsked()).toEqual([1]);
    expect(root.querySelector<HTMLElement>('.ld-follow')!.dataset.follow).toBe('0');
    // The picture changes only on success; nothing is drawn ahead of the reply that would need
    // taking back.
    expect(root.querySelector('.ld-follow img')!.getAttribute('src')).toBe(picture);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('an empty entaction leaves the news row empty but it still opens the enterprise home', async () => {
    const root = await openProfile(304, { prepare: (s) => leaderProfiles(s.store) });
    expect(text(root, '.ld-news .ld-value')).toBe('');
    await tap('.ld-news');
    // The row opens by the enterprise id, here 707, whatever the news text is.
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'enterprise_home_html_id', extras: { enterpriseid: '707' } });
  });

  it('keeps the defaults until the reply and reads missing fields as empty', () => {
    // `isfavorite` 2 reads as followed because anything above 0 does. The missing city and
    // district add nothing, leaving "广东省x", and the empty `entaction` list gives empty news.
    expect(profileView({ leadername: 'A', position: '', fname: '', isfavorite: 2, province: '广东省', faddr: 'x' }, [])).toMatchObject({
      position: '未填写',
      enterprise: '未关联企业',
      enterpriseid: 0,
      address: '广东省x',
      news: '',
      follow: 1,
    });
  });
});
