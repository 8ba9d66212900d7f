// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { chatState } from '../../server/routes/chat';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages } from '../pages';
import type { NetworkType, OpArg } from '../runtime/types';
import { recordingPage } from '../shell/testing';
import { preload, signInStored } from '../../tests/helpers';
import { DEFAULT_HEAD } from '../ui/defaults';

const DIALOGUE = 'messages_html_id';
const CENTRE = 'circle_information_html_id';
const LIST = '/interface/apiex/getui/chat/list.aspx';
const SEND = '/interface/apiex/getui/chat/private.aspx';
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
/** The seeded dialogue of 张明 (1001) and 赵磊 (1101): ids 2001 to 2021, 张明 writing every second one. */
const SEEDED = Array.from({ length: 21 }, (_, i) => String(2001 + i));

let host: TestHost;
let standIn: StandIn;
let centreOps: { id: string; operation: string; args: OpArg[] }[];
beforeAll(() => preload('Circle/messages'));
afterEach(() => host?.dispose());

/**
 * Opens the dialogue over a hidden message centre and returns once the first page has been
 * handled. The order matters: the sizes are set after the window has rendered but before the clock
 * moves on, because the first load waits for that time and its jump to the end is worked out from
 * them. A `member` of null leaves the host signed out.
 */
async function openDialogue(query: string, { member = 1001 as number | null, network = 'wifi' as NetworkType } = {}) {
  standIn = createStandIn({ now: () => NOW });
  centreOps = [];
  host = createTestHost({
    network,
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...pages, 'Circle/circle_information': recordingPage('Circle/circle_information', CENTRE, ['showData'], centreOps) },
  });
  if (member !== null) signInStored(host, standIn, member);
  // The picture a newly sent message shows beside it; the tests for sending compare against this
  // address.
  host.storage.setItem('userPhoto', 'http://server.test/up/head/1001_s.jpg');
  // The centre lies under the dialogue, hidden.
  host.windows.open('Circle/circle_information', CENTRE, { hidden: true });
  host.windows.open(`Circle/messages?${query}`, DIALOGUE);
  await host.settle();
  // A window of 500 px onto a list of 900 px: its lower bound is 500 − 900 − 80.
  Object.defineProperty($('.msg-wrapper'), 'clientHeight', { value: 500 });
  // The test DOM does no layout, so heights and positions have to be given by hand. With these,
  // the end of the list lies at 500 − 900 − 80 = −480.
  Object.defineProperty($('.msg-list'), 'offsetHeight', { value: 900, configurable: true });
  $('.msg-wrapper').getBoundingClientRect = () => ({ top: 44, bottom: 544 }) as DOMRect;
  // 900 is below the window's bottom edge of 544, so the end notice starts out of sight.
  noticeAt(900);
  // The first page is requested only after a delay; `settle` alone would leave the list empty.
  await host.advance(500);
}

/** Where the end notice lies: in sight above the window's bottom edge (544), out of sight below it. */
const noticeAt = (top: number) => ($('.pull-up').getBoundingClientRect = () => ({ top }) as DOMRect);

const root = () => host.root(DIALOGUE);
const $ = (selector: string) => root().querySelector(selector) as HTMLElement;
const rows = () => [...root().querySelectorAll<HTMLElement>('.msg-row')];
const rowIds = () => rows().map((r) => r.dataset.id ?? '');
const offset = () => $('.msg-target').style.transform;
const endNotice = () => $('.pull-up').textContent;
const listRequests = () => host.log.requests.filter((r) => r.url.includes(LIST));
const sendRequests = () => host.log.requests.filter((r) => r.url.includes(SEND));

const pointer = (type: string, clientY: number) => $('.msg-wrapper').dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true }));
/** A pull from the end of the list (−480) to 60 px beyond its top. */
function pull() {
  // Starting from −480, a move of 540 px ends at +60, which is far enough past the top to load
  // older messages.
  pointer('pointerdown', 0);
  pointer('pointermove', 540);
  pointer('pointerup', 540);
}
async function pullDown() {
  pull();
  await host.advance(500);
}
async function pushUp() {
  // At 500 the notice is above the edge of 544, which makes the 100 px upward move a push at the
  // end of the list. It goes back to 900 after the release, so later gestures start as they do
  // after opening.
  noticeAt(500);
  pointer('pointerdown', 400);
  pointer('pointermove', 300);
  pointer('pointerup', 300);
  noticeAt(900);
  await host.advance(500);
}
async function type(text: string) {
  const box = $('.msg-box') as HTMLTextAreaElement;
  box.value = text;
  // Setting `value` from code fires no event, so the input event is sent by hand for the screen to
  // notice the text.
  box.dispatchEvent(new Event('input', { bubbles: true }));
  await host.settle();
}

describe('the dialogue', () => {
  it('shows the newest 16 messages oldest at the top, the member’s own on the right, and jumps to the end', async () => {
    await openDialogue('member_id=1101');
    expect($('.bar-title').textContent).toBe('私信');
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]!.url).toMatch(/list\.aspx\?time=\d+$/);
    expect(listRequests()[0]!.body).toMatchObject({ userid: '1101', startid: 0, pagesize: 16, searchtext: '' });
    // The dialogue has 21 messages and a page holds 16, so the five oldest are left out: 2006 to
    // 2021 show.
    expect(rowIds()).toEqual(SEEDED.slice(5));
    // 赵磊 wrote first and they take turns: 2006 is 张明's own, as stored under the login id, 2007 赵磊's.
    expect(
      rows()
        .slice(0, 2)
        .map((r) => r.className),
    ).toEqual(['msg-row msg-own', 'msg-row msg-other']);
    expect(rows().at(-1)!.querySelector('.msg-bubble')!.textContent).toBe('周四见！');
    // Angle brackets in a message appear as plain characters, not as markup.
    expect(rows().at(-2)!.querySelector('.msg-bubble')!.textContent).toBe('客气了，<定位>这本书值得反复读。');
    expect(rows().every((r) => r.querySelector('img')!.getAttribute('src') === DEFAULT_HEAD)).toBe(true);
    expect(offset()).toBe('translate3d(0, -480px, 0)');
    expect(endNotice()).toBe('上拉刷新获取最新数据');
    expect($('.pull-hint').textContent).toBe('下拉加载更多...');
  });

  it('loads older messages above on a pull down, in time order, and keeps its cursor after an empty page', async () => {
    await openDialogue('member_id=1101');
    pull();
    expect($('.pull-hint').textContent).toBe('努力加载中...');
    // The hint changes as soon as the finger lifts, but the request goes out only after the delay,
    // so the count is still that of the first load.
    expect(listRequests()).toHaveLength(1);
    await host.advance(500);
    // The cursor is the oldest id on screen, here 2006; the reply brings the remaining five, 2001
    // to 2005.
    expect(listRequests()[1]!.body).toMatchObject({ startid: 2006 });
    expect(rowIds()).toEqual(SEEDED);
    expect([offset(), $('.pull-hint').textContent]).toEqual(['translate3d(0, 0px, 0)', '下拉加载更多...']);
    // Both pulls get an empty page. The second still asks from 2001, which shows that an empty
    // page neither moves nor resets the cursor.
    await pullDown();
    await pullDown();
    expect(
      listRequests()
        .slice(2)
        .map((r) => (r.body as { startid: number }).startid),
    ).toEqual([2001, 2001]);
    expect(rowIds()).toEqual(SEEDED);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('reloads the newest page on a push up: the list is emptied and asked again with startid 0', async () => {
    await openDialogue('member_id=1101');
    await pullDown();
    expect(rows()).toHaveLength(21);
    await pushUp();
    // A push up starts over from `startid` 0, so the five older messages loaded before it are gone
    // and 16 rows remain.
    expect(listRequests().at(-1)!.body).toMatchObject({ startid: 0 });
    expect(rowIds()).toEqual(SEEDED.slice(5));
    expect(endNotice()).toBe('上拉刷新获取最新数据');
    // The cursor starts again from the newest page.
    await pullDown();
    expect(listRequests().at(-1)!.body).toMatchObject({ startid: 2006 });
  });

  it('says there is nothing more when the dialogue is empty', async () => {
    await openDialogue('member_id=1002', { member: 1101 });
    expect(rows()).toEqual([]);
    expect(endNotice()).toBe('没有更多数据了');
  });

  it.each([
    ['a transport failure', 'status', ['与服务器通讯错误']],
    ['a refusal', 'refusal', ['10001,请先登录']],
    ['no network', 'offline', []],
  ])('after %s keeps the list and ends the pull', async (_name, kind, toasts) => {
    // The refusal case opens signed out, so its first load is already refused with a toast.
    // Signing in and pushing up then fills the list, and removing the token makes the next pull
    // fail with 16 rows to keep.
    await openDialogue('member_id=1101', { member: kind === 'refusal' ? null : 1001 });
    if (kind === 'refusal') {
      signInStored(host, standIn, 1001);
      await pushUp();
      expect(rows()).toHaveLength(16);
      host.storage.removeItem('login_token');
    }
    const before = rowIds();
    const asked = listRequests().length;
    if (kind === 'status') standIn.store.nextReplies.set(LIST, [{ status: 500 }]);
    if (kind === 'offline') host.network = 'none';
    await pullDown();
    // Offline, the screen sends no request at all, so the count stays the same; the other two
    // kinds do reach the server once.
    expect(listRequests()).toHaveLength(kind === 'offline' ? asked : asked + 1);
    // Skips the toast from the signed-out opening in the refusal case, so that only the one caused
    // by the pull is compared.
    expect(host.dialogs.toasts.slice(kind === 'refusal' ? 1 : 0)).toEqual(toasts);
    expect(rowIds()).toEqual(before);
    expect([offset(), $('.pull-hint').textContent]).toEqual(['translate3d(0, 0px, 0)', '下拉加载更多...']);
  });
  it('keeps time order when the first page to arrive comes from a pull down after the newest page failed', async () => {
    standIn = createStandIn({ now: () => NOW });
    // Queued before the window opens, so that the very first page fails. The queue holds one
    // reply, and the next request is answered normally.
    standIn.store.nextReplies.set(LIST, [{ status: 500 }]);
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    signInStored(host, standIn, 1001);
    host.windows.open('Circle/messages?member_id=1101', DIALOGUE);
    await host.settle();
    Object.defineProperty($('.msg-wrapper'), 'clientHeight', { value: 500 });
    noticeAt(900);
    await host.advance(500);
    expect(host.dialogs.toasts).toEqual(['与服务器通讯错误']);
    // The list is still empty and not scrolled, so 60 px of travel is enough for a pull.
    pointer('pointerdown', 100);
    pointer('pointermove', 160);
    pointer('pointerup', 160);
    await host.advance(500);
    // The failed load left the cursor at 0, so this pull down fetches the newest page rather than
    // an older one.
    expect(listRequests().at(-1)!.body).toMatchObject({ startid: 0 });
    expect(rowIds()).toEqual(SEEDED.slice(5));
    await pullDown();
    // The next pull puts 2001 to 2005 above the 16 rows already there, in time order.
    expect(rowIds()).toEqual(SEEDED);
  });
});

describe('sending', () => {
  it('refuses an empty box with a toast and sends nothing', async () => {
    await openDialogue('member_id=1101');
    await host.tap('.msg-send', DIALOGUE);
    expect(host.dialogs.toasts).toEqual(['内容不能为空！']);
    expect(sendRequests()).toEqual([]);
    expect(rows()).toHaveLength(16);
  });

  it('shows a message with an emoji and a line break at once, sends it as entities, and stores it for both', async () => {
    await openDialogue('member_id=1101');
    expect($('.msg-send').classList.contains('msg-send-active')).toBe(false);
    // Covers three kinds of character at once: an emoji, a line break and angle brackets.
    await type('周四见😀\n<带茶>');
    expect($('.msg-send').classList.contains('msg-send-active')).toBe(true);
    await host.tap('.msg-send', DIALOGUE);
    const mine = rows().at(-1)!;
    expect(mine.className).toBe('msg-row msg-own');
    // The sender's own row shows the text as typed, not the entity form that is sent.
    expect(mine.querySelector('.msg-bubble')!.textContent).toBe('周四见😀\n<带茶>');
    expect(mine.querySelector('img')!.getAttribute('src')).toBe('http://server.test/up/head/1001_s.jpg');
    expect(($('.msg-box') as HTMLTextAreaElement).value).toBe('');
    // Emptied by the send, the button keeps its look until the next input.
    expect($('.msg-send').classList.contains('msg-send-active')).toBe(true);
    expect(sendRequests()).toHaveLength(1);
    expect(sendRequests()[0]!.url).toMatch(/private\.aspx\?time=\d+$/);
    // The emoji becomes its decimal code point, U+1F600 = 128512, and the brackets become `&lt;`
    // and `&gt;`; the line break stays. The result is then URI-encoded as a whole, and the server
    // stores it with that encoding removed.
    expect(sendRequests()[0]!.body).toMatchObject({ userid: '1101', content: encodeURIComponent('周四见&#128512;\n&lt;带茶&gt;') });
    const stored = chatState(standIn.store).messages.at(-1)!;
    expect(stored).toMatchObject({ from: 1001, to: 1101, fmessage: '周四见&#128512;\n&lt;带茶&gt;' });
    await type('');
    expect($('.msg-send').classList.contains('msg-send-active')).toBe(false);
  });

  it.each([
    ['refused', (): void => void standIn.store.nextReplies.set(SEND, [{ errnumber: 1, message: '内容过长' }]), 1],
    ['without a reply', (): void => void standIn.store.nextReplies.set(SEND, [{ status: 500 }]), 1],
    [
      'offline',
      (): void => {
        host.network = 'none';
      },
      0,
    ],
  ] as const)('marks its own row as not sent when the send is %s, and a tap on the mark sends it again', async (_how, fail, tries) => {
    await openDialogue('member_id=1101');
    fail();
    await type('第一条');
    await host.tap('.msg-send', DIALOGUE);
    const mine = rows().at(-1)!;
    expect(rows()).toHaveLength(17);
    expect(mine.querySelector('.msg-bubble')!.textContent).toBe('第一条');
    expect(mine.classList.contains('msg-failed')).toBe(true);
    expect(mine.querySelector('.msg-unsent')!.getAttribute('aria-label')).toBe('发送失败，点击重新发送');
    expect(host.dialogs.toasts).toEqual([]);
    // `tries` is the number of requests the first attempt makes: 0 when offline, 1 when the server
    // answers with a failure.
    expect(sendRequests()).toHaveLength(tries);
    expect(chatState(standIn.store).messages.some((m) => m.fmessage === '第一条')).toBe(false);

    // Only the offline case needs this. In the other two the single queued failure is used up, so
    // the retry gets a normal reply.
    host.network = 'wifi';
    await host.tap('.msg-row:last-child .msg-unsent', DIALOGUE);
    expect(sendRequests()).toHaveLength(tries + 1);
    expect(sendRequests().at(-1)!.body).toMatchObject({ userid: '1101', content: encodeURIComponent('第一条') });
    // `mine` is the element found before the retry, so this shows that the row is updated in place
    // and not replaced by a new one.
    expect(mine.querySelector('.msg-unsent')).toBeNull();
    expect(mine.classList.contains('msg-failed')).toBe(false);
    expect(chatState(standIn.store).messages.at(-1)).toMatchObject({ from: 1001, to: 1101, fmessage: '第一条' });
  });
});

describe('a notice from the other member', () => {
  it('brings his new message in below, and the member’s own rows take their places among the stored ones', async () => {
    await openDialogue('member_id=1101');
    await type('我先到');
    await host.tap('.msg-send', DIALOGUE);
    await type('没发出去的');
    // Only the second message fails, which leaves one stored row and one unsent row on screen
    // before the other member writes.
    standIn.store.nextReplies.set(SEND, [{ status: 500 }]);
    await host.tap('.msg-send', DIALOGUE);
    const zhao = standIn.store.issueToken(1101);
    await standIn.app.request('http://server.test/interface/apiex/getui/chat/private.aspx', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_token: zhao, login_userid: '1101', userid: 1001, content: encodeURIComponent('好的 &#128077;') }),
    });
    host.windows.get(DIALOGUE)!.run('showData', '11');
    await host.settle();
    const texts = rows().map((r) => r.querySelector('.msg-bubble')!.textContent);
    // The stored rows stand in the server's order, with the reply after the first message. The
    // unsent row has no id, so it stays last, as the empty string in the next check shows.
    expect(texts.slice(-4)).toEqual(['周四见！', '我先到', '好的 👍', '没发出去的']);
    expect(rowIds().slice(-3)).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/), '']);
    expect(rows().at(-2)!.className).toBe('msg-row msg-other');
    expect(offset()).toBe('translate3d(0, -480px, 0)');
    // Nothing new: nothing changes.
    host.windows.get(DIALOGUE)!.run('showData', '11');
    await host.settle();
    // The 16 loaded rows, the member's two and the other's one make 19; a second notice without
    // news adds no duplicates.
    expect(rows()).toHaveLength(19);
  });

  it('arriving while the newest page is still loading comes in after it, once', async () => {
    standIn = createStandIn({ now: () => NOW });
    host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
    signInStored(host, standIn, 1001);
    host.windows.open('Circle/messages?member_id=1101', DIALOGUE);
    await host.settle();
    host.windows.get(DIALOGUE)!.run('showData', '11');
    await host.settle();
    // The notice arrives before the delayed first load and sends nothing by itself. Once the time
    // has passed, two requests go out, yet each message appears only once.
    expect(listRequests()).toHaveLength(0);
    await host.advance(500);
    expect(listRequests()).toHaveLength(2);
    expect(rowIds()).toEqual(SEEDED.slice(5));
  });
});

describe('leaving', () => {
  // The centre is told to refresh only when both conditions hold: the dialogue was opened with
  // `hfMessageCome=1` and it is left by the arrow. The back key closes the window without telling
  // it.
  it.each([
    ['opened from the message centre, the back arrow', 'member_id=1101&hfMessageCome=1', 'arrow', [{ id: CENTRE, operation: 'showData', args: ['11'] }]],
    ['opened from a profile, the back arrow', 'member_id=1101', 'arrow', []],
    ['opened from the message centre, the back key', 'member_id=1101&hfMessageCome=1', 'key', []],
  ])('%s tells the centre %j and closes', async (_name, query, how, ops) => {
    await openDialogue(query);
    if (how === 'arrow') await host.tap('.bar-back', DIALOGUE);
    else {
      host.back();
      await host.settle();
    }
    expect(host.windows.get(DIALOGUE)).toBeNull();
    expect(centreOps).toEqual(ops);
  });
});
