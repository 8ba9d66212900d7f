// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../shared/writeGuard';
import { createStandIn, type StandIn } from '../../server/app';
import { trainsState } from '../../server/routes/trains';
import { createTestHost, type TestHost, type TestHostOptions, type TestVideo } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';

const PLAYER = 'xx_detail_html_id';
const MEDIA = 'http://server.test/media';
let host: TestHost;
let standIn: StandIn;
// The My page is loaded too, because two tests watch its balance change after the player is left.
beforeAll(() => preload('Study/xx_detail', 'My/my'));
afterEach(() => host?.dispose());

/**
 * What a test may set besides the host options. member: false leaves nobody signed in, and leaving
 * it out means 1001; store holds values put into the host's storage before the page opens.
 */
interface Open extends TestHostOptions {
  member?: number | false;
  cid?: unknown;
  store?: Record<string, string>;
}

/**
 * Starts a fresh server and host, then opens the player on course 101 unless told otherwise.
 * Sign-in and stored values come before the window opens, because the page starts loading its
 * course while opening. Tests that must queue a server reply for that first request build the host
 * themselves instead.
 */
async function openPlayer(options: Open = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  if (options.member !== false) {
    signInStored(host, standIn, options.member ?? 1001);
    // The member id is also kept in the persistent store; the heart looks there and sends a member
    // without one to the login.
    host.persistent.setItem('login_userid', String(options.member ?? 1001));
  }
  for (const [k, v] of Object.entries(options.store ?? {})) host.storage.setItem(k, v);
  host.windows.open('Study/xx_detail', PLAYER, { extras: 'cid' in options ? { cid: options.cid } : { cid: 101 } });
  await host.settle();
  return host.root(PLAYER);
}

const q = (selector: string) => host.root(PLAYER).querySelector(selector) as HTMLElement;
const shown = (selector: string) => !q(selector).hidden;
const video = (): TestVideo => host.videos[host.videos.length - 1]!;
/**
 * A key is the phase and the place within it counted from 0: 1_1 is the second episode of phase 1,
 * 3_0 the first of phase 3.
 */
const tapRow = (key: string) => host.tap(`[data-key="${key}"]`, PLAYER);
/**
 * Boils the catalogue down to one [title, rows] pair per phase, with each row as name|mark, so
 * that a single comparison covers grouping, order and price marks.
 */
const blocks = () =>
  [...host.root(PLAYER).querySelectorAll('.xx-block')].map((b) => [
    b.querySelector('.xx-block-title')!.textContent,
    [...b.querySelectorAll('.xx-row')].map((r) => `${r.querySelector('.xx-row-name')!.textContent}|${r.querySelector('.xx-row-mark')!.textContent}`),
  ]);
/**
 * Taken from the server's own log, as the balance below is from its member record, so both show
 * what was really charged and not what the player displays.
 */
const paid = () => standIn.store.log.filter((r) => r.path.endsWith('/payintegral.ashx'));
const balance = () => standIn.store.members.find((m) => m.id === 1001)!.integral;
const run = async (op: string, ...args: string[]) => {
  host.windows.get(PLAYER)!.run(op, ...args);
  await host.settle();
};

describe('loading a course', () => {
  it('asks the detail with the course id, groups the episodes by phase and plays the free first episode', async () => {
    await openPlayer({ store: { myjf: '120' } });
    const detail = host.log.requests.find((r) => r.url.includes('/detail.ashx'))!;
    expect(detail.url).toMatch(/\/interface\/infomations\/trains\/detail\.ashx\?time=\d+$/);
    expect(detail.body).toMatchObject({ id: 101, login_userid: '1001' });
    expect(blocks()).toEqual([
      ['战略认知', ['为什么要做战略|0积分', '行业与竞争分析|30积分']],
      ['战略制定', ['战略目标的设定|VIP']],
      ['战略落地', ['年度经营计划|50积分', '战略复盘|VIP']],
    ]);
    expect(q('.xx-row.selected').dataset.key).toBe('1_0');
    expect(q('.xx-block.active').dataset.phase).toBe('1');
    expect(video().src).toBe(`${MEDIA}/video/101/1.mp4`);
    expect(video().poster).toBe('http://server.test/images/course/101.jpg');
    expect(video().playing).toBe(true);
    expect([shown('.xx-vip'), shown('.xx-points')]).toEqual([false, false]);
    expect(q('.xx-like').textContent).toContain('点赞(36)');
    expect(q('.xx-heart').classList.contains('on')).toBe(false);
  });

  // The z-order rises from 10 to 12, so the comment form lies above the two tab children. The
  // course goes to the first and the third child; the related list gets no reloadData.
  it('makes its three children hidden inside it and feeds the details child and the comment form the course record list', async () => {
    await openPlayer();
    const children = host.windows.get(PLAYER)!.children();
    expect(children.map((c) => [c.id, c.isVisible()])).toEqual([
      ['video_detail_html_id', false],
      ['correlation_class_html_id', false],
      ['video_comment_html_id', false],
    ]);
    expect(children.map((c) => c.getStyle())).toEqual([
      { top: 297, bottom: 49, scrollIndicator: 'none', zindex: 10 },
      { top: 297, bottom: 49, scrollIndicator: 'none', zindex: 11 },
      { top: 0, bottom: 49, zindex: 12, background: 'transparent' },
    ]);
    const fed = host.log.ops.filter((o) => o.operation === 'reloadData');
    expect(fed.map((o) => o.id)).toEqual(['video_detail_html_id', 'video_comment_html_id']);
    // The argument is percent-encoded JSON holding a list, the form that firstRecord in
    // video_rules reads.
    const record = JSON.parse(decodeURIComponent(String(fed[0]!.args[0]))) as { id: number; fname: string }[];
    expect(record[0]).toMatchObject({ id: 101, fname: '企业战略规划实战' });
  });

  it('the tabs show the details and the related courses in turn; "目录" hides both; "评论" slides the form in', async () => {
    await openPlayer();
    const visible = () =>
      host.windows
        .get(PLAYER)!
        .children()
        .map((c) => c.isVisible());
    await host.tap('[data-tab="详情"]', PLAYER);
    expect([visible(), q('.xx-tab.active').dataset.tab]).toEqual([[true, false, false], '详情']);
    await host.tap('[data-tab="相关课程"]', PLAYER);
    expect(visible()).toEqual([false, true, false]);
    await host.tap('[data-tab="目录"]', PLAYER);
    expect(visible()).toEqual([false, false, false]);
    await host.tap('.xx-comment', PLAYER);
    expect(visible()).toEqual([false, false, true]);
    expect(host.log.windows.filter((e) => e.kind === 'show' && e.id === 'video_comment_html_id').map((e) => (e as { animation?: string }).animation)).toEqual([
      'slide-in-bottom',
    ]);
  });

  it.each([
    ['a refusal', { errnumber: 7, message: '课程已下架' }, 'message=课程已下架errnumber=7'],
    ['a status other than 200', { status: 500 }, '与服务器通讯错误'],
  ])('%s toasts and shows nothing', async (_name, next, toast) => {
    // Built by hand because the reply has to be queued before the window opens: the detail request
    // leaves during opening, so after openPlayer it would be too late.
    standIn = createStandIn();
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    standIn.store.nextReplies.set('/interface/infomations/trains/detail.ashx', [next]);
    host.windows.open('Study/xx_detail', PLAYER, { extras: { cid: 101 } });
    await host.settle();
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(blocks()).toEqual([]);
  });

  it('a course without episodes shows an empty catalogue, no overlay and loads nothing', async () => {
    standIn = createStandIn();
    // A copy of the first course under a new id and without episodes; it must be in the store
    // before the player asks for it.
    trainsState(standIn.store).courses.push({ ...trainsState(standIn.store).courses[0]!, id: 199, episodes: [] });
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    host.windows.open('Study/xx_detail', PLAYER, { extras: { cid: 199 } });
    await host.settle();
    expect(host.root(PLAYER).querySelectorAll('.xx-row').length).toBe(0);
    expect([shown('.xx-vip'), shown('.xx-points')]).toEqual([false, false]);
    expect(host.videos.every((v) => v.sources.every((s) => s === ''))).toBe(true);
  });
});

describe('the access rule', () => {
  // The price of 30 is below the stored 120, so the rule asks instead of blocking. The charge
  // takes the server's balance from 120 to 90, and the player remembers the paid episode: after a
  // detour over 1_0 it plays without a confirm.
  it('a priced episode asks first; "确认" plays at once, the server charges it and the My tab shows the lower balance after the back arrow', async () => {
    await openPlayer({ store: { myjf: '120', ISVIP: '0' } });
    // The My tab must already exist, hidden, to receive getMyIntegralData when the player is left.
    host.windows.open('My/my', 'My/my.html', { hidden: true });
    await host.settle();
    video().pause();
    await tapRow('1_1');
    expect(host.dialogs.confirms).toEqual([{ message: '观看该视频需消耗30积分？', title: '提示', buttons: ['确认', '取消'] }]);
    // The source changes before the question is answered, but playback waits for the answer.
    expect(video().src).toBe(`${MEDIA}/video/101/2.mp4`);
    expect(video().playing).toBe(false);
    host.answerConfirm(0);
    await host.settle();
    expect(video().playing).toBe(true);
    expect(paid().map((r) => r.fields.find((f) => f.name === 'listid'))).toEqual([{ name: 'listid', value: '10102' }]);
    expect(balance()).toBe(90);
    // Chosen again after another one, it plays without a confirm.
    await tapRow('1_0');
    await tapRow('1_1');
    expect(host.dialogs.confirms.length).toBe(1);
    expect(video().playing).toBe(true);
    await host.tap('.xx-back', PLAYER);
    expect(host.log.ops.some((o) => o.id === 'My/my.html' && o.operation === 'getMyIntegralData')).toBe(true);
    expect(host.root('My/my.html').querySelector('.my-balance')!.textContent).toBe('90');
    expect(host.windows.get(PLAYER)).toBeNull();
  });

  it('"取消" leaves the points overlay with "确认消耗", whose tap pays and plays', async () => {
    await openPlayer({ store: { myjf: '120' } });
    // Answer 1 is the second button, "取消"; it is queued because the tap brings up the question at
    // once.
    host.answers.confirm.push(1);
    await tapRow('3_0');
    expect([shown('.xx-points'), q('.xx-points .xx-overlay-text').textContent, q('.xx-points button').textContent]).toEqual([
      true,
      '该视频需要消耗50积分!',
      '确认消耗',
    ]);
    expect(paid()).toEqual([]);
    // No further answer is queued, so this button has to pay without asking again: 120 less 50
    // leaves 70.
    await host.tap('.xx-points button', PLAYER);
    expect(shown('.xx-points')).toBe(false);
    expect(video().playing).toBe(true);
    expect(paid().length).toBe(1);
    expect(balance()).toBe(70);
  });

  // With 9 points against a price of 30 no confirm appears and the overlay leads to the recharge
  // page. The test then reports the top-up itself by running didPaycallBack; the selected episode
  // is judged again and this time gets the confirm.
  it('points short: the overlay offers "购买积分", which opens the recharge; a reported top-up then asks', async () => {
    await openPlayer({ store: { myjf: '9' } });
    await tapRow('1_1');
    expect([shown('.xx-points'), q('.xx-points .xx-overlay-text').textContent, q('.xx-points button').textContent]).toEqual([
      true,
      '该视频需要消耗30积分!',
      '购买积分',
    ]);
    expect(host.dialogs.confirms).toEqual([]);
    await host.tap('.xx-points button', PLAYER);
    expect(host.log.opened.find((m) => m.id === 'my_integral_html_id')).toMatchObject({ page: 'My/my_integral', extras: { upWebId: PLAYER } });
    await run('didPaycallBack', '{"integral":100}');
    expect(host.dialogs.confirms.map((c) => c.message)).toEqual(['观看该视频需消耗30积分？']);
    expect(shown('.xx-points')).toBe(false);
  });

  // 999 points do not open a VIP-only episode; the points overlay stays hidden and the VIP report
  // unlocks it. That report starts the selected episode without another tap.
  it('a VIP-only episode is locked for a member without VIP until the VIP report comes', async () => {
    await openPlayer({ store: { myjf: '999', ISVIP: '0' } });
    await tapRow('2_0');
    expect([shown('.xx-vip'), shown('.xx-points'), video().playing]).toEqual([true, false, false]);
    expect(q('.xx-vip .xx-overlay-text').textContent).toBe('该视频仅限领袖VIP客户可免费观看!');
    await host.tap('.xx-vip button', PLAYER);
    expect(host.log.opened.find((m) => m.id === 'open_VIP_html_id')).toMatchObject({ page: 'My/open_VIP', extras: { upWebId: PLAYER } });
    await run('didPaycallBack', '{"isVIP":"1"}');
    expect([shown('.xx-vip'), video().playing]).toEqual([false, true]);
  });

  // The balance is 0, so any fallback to the points rule would show as an overlay or a confirm.
  // The four keys are all the episodes besides the free first one.
  it('a VIP member plays every episode without a deduction', async () => {
    await openPlayer({ member: 1002, store: { ISVIP: '1', myjf: '0' } });
    for (const key of ['1_1', '2_0', '3_0', '3_1']) {
      await tapRow(key);
      expect([shown('.xx-vip'), shown('.xx-points'), video().playing]).toEqual([false, false, true]);
    }
    expect(host.dialogs.confirms).toEqual([]);
    expect(paid()).toEqual([]);
  });

  // Playback does not depend on the deduction succeeding. When it is refused, the episode is not
  // remembered as paid, so choosing it again asks a second time; hence the two queued answers.
  it('a refused deduction only logs; the balance stays and the episode asks again', async () => {
    await openPlayer({ store: { myjf: '120' } });
    standIn.store.nextReplies.set('/interface/infomations/trains/payintegral.ashx', [{ errnumber: 2, message: '该视频已购买过' }]);
    host.answers.confirm.push(0, 0);
    await tapRow('1_1');
    expect(host.log.console).toContain('该视频已购买过！');
    expect(video().playing).toBe(true);
    await tapRow('1_0');
    await tapRow('1_1');
    expect(host.dialogs.confirms.length).toBe(2);
  });

  it('a tap on the selected row changes nothing; another row pauses the video before the rule runs', async () => {
    await openPlayer({ store: { myjf: '120' } });
    const player = video();
    // Opening may already have paused the video, so the count is compared with its value before
    // the taps.
    const pauses = player.pauses;
    await tapRow('1_0');
    expect(player.pauses).toBe(pauses);
    // Still the two sources set while opening; a tap on the selected row must not load the episode
    // again.
    expect(player.sources.length).toBe(2);
    await tapRow('2_0');
    expect(player.pauses).toBe(pauses + 1);
    expect(q('.xx-row.selected').dataset.key).toBe('2_0');
    expect(q('.xx-block.active').dataset.phase).toBe('2');
  });
});

describe('playback watch', () => {
  it('one stall toasts once after several episode changes; waiting shows the cover, playing hides it after 2 s; a failed source says so', async () => {
    await openPlayer({ member: 1002, store: { ISVIP: '1' } });
    // The changes reuse one video element. If each change attached its listeners again, the single
    // stall below would toast and log more than once.
    for (const key of ['1_1', '2_0', '1_0']) await tapRow(key);
    expect(host.videos.length).toBe(1);
    video().emit('stalled');
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['网速较慢...']);
    video().emit('waiting');
    await host.settle();
    expect(shown('.xx-cover')).toBe(true);
    video().emit('playing');
    // 1999 ms and then 1 ms more pin the delay to exactly 2 seconds.
    await host.advance(1999);
    expect(shown('.xx-cover')).toBe(true);
    await host.advance(1);
    expect(shown('.xx-cover')).toBe(false);
    video().emit('error');
    await host.settle();
    expect(shown('.xx-failed')).toBe(true);
    expect(host.log.console).toEqual(['stalled', 'waiting', 'playing', 'error']);
  });
});

describe('favourite and like', () => {
  it('the heart without a member id in the persistent store opens the login and asks nothing', async () => {
    await openPlayer();
    // Set after opening, with the member still signed in: the heart reads the persistent store at
    // the tap, and '0' counts as no member.
    host.persistent.setItem('login_userid', '0');
    await host.tap('.xx-heart', PLAYER);
    expect(host.log.opened.find((m) => m.id === 'login_html_id')).toMatchObject({ page: 'My/login', animation: 'slide-in-bottom' });
    expect(host.log.requests.some((r) => r.url.includes('/favorite/'))).toBe(false);
  });

  it('sets and clears the favourite as the reply says', async () => {
    await openPlayer();
    await host.tap('.xx-heart', PLAYER);
    expect(host.log.requests.at(-1)!.body).toMatchObject({ ftype: 7, keyid: 101, isfavorite: 1 });
    expect([host.dialogs.toasts.at(-1), q('.xx-heart').classList.contains('on')]).toEqual(['收藏成功', true]);
    // Lets the double-tap time run out, so that the second tap is taken as a new one.
    await host.advance(DOUBLE_TAP_MS);
    await host.tap('.xx-heart', PLAYER);
    expect([host.dialogs.toasts.at(-1), q('.xx-heart').classList.contains('on')]).toEqual(['取消收藏', false]);
  });

  it('like and like again: up by one, then down by one', async () => {
    await openPlayer();
    await host.tap('.xx-like', PLAYER);
    expect(host.log.requests.at(-1)!.body).toMatchObject({ ftype: 2, keyid: 101, islike: 1 });
    expect([host.dialogs.toasts.at(-1), q('.xx-like').textContent!.trim(), q('.xx-like').classList.contains('on')]).toEqual(['点赞成功', '点赞(37)', true]);
    await host.advance(DOUBLE_TAP_MS);
    await host.tap('.xx-like', PLAYER);
    expect([host.dialogs.toasts.at(-1), q('.xx-like').textContent!.trim(), q('.xx-like').classList.contains('on')]).toEqual(['取消点赞', '点赞(36)', false]);
  });

  // The like for course 101 is held back 30 ms while the player is fed course 102. Its late reply
  // must neither raise the 12 likes of the new course nor toast.
  it('a like answered after another course was fed is not applied to that course', async () => {
    await openPlayer();
    standIn.store.nextReplies.set('/interface/common/clicklike/save.aspx', [{ delayMs: 30 }]);
    q('.xx-like').click();
    host.windows.get(PLAYER)!.run('sendSPid', '{"id":102}');
    // The server's delay runs on real time, so the test waits 60 ms for real instead of moving the
    // host clock.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await host.settle();
    expect([q('.xx-like').textContent!.trim(), host.dialogs.toasts]).toEqual(['点赞(12)', []]);
  });

  it('a failed like changes nothing', async () => {
    await openPlayer();
    standIn.store.nextReplies.set('/interface/common/clicklike/save.aspx', [{ status: 500 }]);
    await host.tap('.xx-like', PLAYER);
    expect([host.dialogs.toasts, q('.xx-like').textContent!.trim()]).toEqual([[], '点赞(36)']);
  });
});

describe('feeding the reused player (iOS 12)', () => {
  // Opens the player hidden and without a course, as a window that is kept and fed later. The
  // stored VIP flag of 1 is there to be contradicted by the feeds.
  async function openFed() {
    standIn = createStandIn();
    host = createTestHost({ os: 'iOS', osVersion: '12.1', fetch: (url, init) => standIn.app.request(url, init) });
    signInStored(host, standIn, 1001);
    host.persistent.setItem('login_userid', '1001');
    host.storage.setItem('ISVIP', '1');
    host.windows.open('Study/xx_detail', PLAYER, { hidden: true });
    await host.settle();
  }

  it('loads nothing until fed; a feed shows the loading panel, then the course; the stored values are not read', async () => {
    await openFed();
    expect(host.log.requests.filter((r) => r.url.includes('/trains/'))).toEqual([]);
    host.windows.get(PLAYER)!.run('sendSPid', '{"id":102,"ISVIP":"0","userIntegral":"5"}');
    await host.settle();
    expect(blocks()).toEqual([['团队管理的十个关键', ['选人|0积分', '用人|500积分', '育人|10积分']]]);
    // iOS never starts by itself.
    expect(video().src).toBe(`${MEDIA}/video/102/1.mp4`);
    expect(video().playing).toBe(false);
    // 1_1 costs 500, and the feed gave 5 points and no VIP. Had the stored flag of 1 been used,
    // the episode would be open without an overlay.
    await tapRow('1_1');
    expect(q('.xx-points button').textContent).toBe('购买积分');
  });

  // The feed's flag goes from "1" to absent, to the number 0, to the text "0"; the last one alone
  // takes VIP away. A sender must therefore pass the flag as text.
  it('a feed holding only id keeps the flag and balance; ISVIP as the number 0 keeps it too', async () => {
    await openFed();
    await run('sendSPid', '{"id":101,"ISVIP":"1","userIntegral":"0"}');
    await run('sendSPid', '{"id":101}');
    await tapRow('2_0');
    expect(shown('.xx-vip')).toBe(false);
    await run('sendSPid', '{"id":101,"ISVIP":0}');
    await tapRow('2_0');
    expect(shown('.xx-vip')).toBe(false);
    await run('sendSPid', '{"id":101,"ISVIP":"0"}');
    await tapRow('2_0');
    expect(shown('.xx-vip')).toBe(true);
  });

  it('a feed clears the overlays and the video; the back arrow hides the window and tells the My tab', async () => {
    await openFed();
    await run('sendSPid', '{"id":101,"ISVIP":"0"}');
    await tapRow('2_0');
    expect(shown('.xx-vip')).toBe(true);
    // Run without waiting, to look at the moment between feed and reply: the old overlay stays
    // until the new course has arrived.
    host.windows.get(PLAYER)!.run('sendSPid', '{"id":102}');
    expect(shown('.xx-vip')).toBe(true);
    await host.settle();
    expect(shown('.xx-vip')).toBe(false);
    const before = host.videos.length;
    await host.tap('.xx-back', PLAYER);
    // The back arrow hides this reused window, ready for the next feed, instead of closing it.
    expect(host.windows.get(PLAYER)!.isVisible()).toBe(false);
    expect(host.videos.length).toBe(before);
  });

  it('a non-favourite course after a favourite one shows the outlined heart', async () => {
    await openFed();
    await run('sendSPid', '{"id":103}');
    expect(q('.xx-heart').classList.contains('on')).toBe(true);
    await run('sendSPid', '{"id":101}');
    expect(q('.xx-heart').classList.contains('on')).toBe(false);
  });
});

describe('back key', () => {
  // A player opened with a course id belongs to that course and is closed, unlike the reused one,
  // which is hidden.
  it('closes a per-course player on Android', async () => {
    await openPlayer();
    host.back();
    await host.settle();
    expect(host.windows.get(PLAYER)).toBeNull();
  });

  it('leaving by the back key after a deduction also has the My tab read the balance again', async () => {
    await openPlayer({ store: { myjf: '120' } });
    host.windows.open('My/my', 'My/my.html', { hidden: true });
    await host.settle();
    host.answers.confirm.push(0);
    await tapRow('1_1');
    host.back();
    await host.settle();
    // Exactly one read: leaving by the key must not send the operation twice. The confirmed 30
    // points bring 120 down to 90.
    expect(host.log.ops.filter((o) => o.operation === 'getMyIntegralData').length).toBe(1);
    expect(host.root('My/my.html').querySelector('.my-balance')!.textContent).toBe('90');
  });
});
