// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { consultState } from '../../server/routes/consult';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { alertRow, alertText, createType, cursorAfter, isConsultType, myAnswerRow, withoutId } from './consultNews_rules';

const CENTRE = 'consultNews_html_id';
const DETAIL = 'zx_content_html_id';
/**
 * The two variables are assigned by `openCentre`, and the query helpers below read them, so a
 * helper is usable only after the centre has been opened in that test.
 */
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/consultNews', 'Home/zx_content'));
// The optional call is needed because the rule tests run first and never create a host.
afterEach(() => host?.dispose());

describe("the centre's rules", () => {
  it.each([
    [JSON.stringify({ msg: { content: '内容' } }), '内容'],
    ['纯文本', '纯文本'],
    [JSON.stringify({ other: 1 }), JSON.stringify({ other: 1 })],
    ['{"msg":', '{"msg":'],
  ])('the alert text of %s is %s', (fmessage, text) => {
    // The third case parses as JSON but has no `msg` record, and the fourth makes `JSON.parse`
    // throw. Both fall back to the unchanged input.
    expect(alertText(fmessage)).toBe(text);
  });

  it.each([
    ['2_88', '2'],
    ['3', '3'],
    ['', ''],
  ])('isCreate %j names type %j', (isCreate, type) => {
    // Without an underscore the whole text is the first part, so "3" names itself and an empty
    // text stays empty.
    expect(createType(isCreate)).toBe(type);
  });

  it('reads types, unread marks by value, badges, cursors and the list without a tapped id', () => {
    // Types are compared as trimmed text, so the number 2 and " 2 " both pass, while "11" shows
    // that the whole text has to match.
    expect([2, '3', ' 2 ', 1, '11', null].map(isConsultType)).toEqual([true, true, true, false, false, false]);
    // The entry's id is the text "17" and the unread list holds the number 17. The mark is set
    // because ids are compared by value, not by type.
    expect(alertRow({ id: '17', username: '', issender: 1, createtime: '2026-12-29T09:10:00' }, '', [17])).toMatchObject({
      unread: true,
      name: '匿名',
      certified: true,
      date: '2026-12-29',
    });
    expect(alertRow({ id: 18 }, '', ['17']).unread).toBe(false);
    // `isBestAnswer` is read only when `hasBestAnswer` is above 0, so the last entry can leave it
    // out and still give "none".
    expect([{ hasBestAnswer: 1, isBestAnswer: 1 }, { hasBestAnswer: 1, isBestAnswer: 0 }, { hasBestAnswer: 0 }].map((a) => myAnswerRow(a).badge)).toEqual([
      'best',
      'otherBest',
      'none',
    ]);
    // The last row supplies the cursor: its id 4 on tab 0, its `createtime` on tab 2. An empty
    // page gives an empty cursor.
    expect([cursorAfter(0, [{ id: 5 }, { id: 4 }]), cursorAfter(2, [{ id: 5, createtime: 'T1' }]), cursorAfter(1, [])]).toEqual(['4', 'T1', '']);
    // The text "4501" removes the number 4501, and the id that remains keeps its own type, here
    // the quoted "4502".
    expect(withoutId('{"indexIdArr":[4501,"4502"]}', '4501')).toBe('{"indexIdArr":["4502"]}');
  });
});

async function openCentre(extras: Record<string, unknown> = {}, options: TestHostOptions & { before?: () => void } = {}) {
  // The clock is fixed at 1 January 2027, 10:00 local time (month 0 is January), so results don't
  // depend on the day the tests run.
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  // `options` is spread last, so a test can set the network or replace `fetch` itself.
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  signInStored(host, standIn);
  options.before?.();
  host.windows.open('Home/consultNews', CENTRE, { extras });
  await host.settle();
  return host.root(CENTRE);
}

/**
 * The cast hides a null result: a selector that matches nothing still returns null, which the
 * offline test relies on when it expects no tabs.
 */
const $ = (selector: string) => host.root(CENTRE).querySelector(selector) as HTMLElement;
const requests = (name: string) => host.log.requests.filter((r) => r.url.includes(`/consult/msg/${name}.aspx`)).map((r) => r.body as Record<string, unknown>);
/**
 * All three panes are in the DOM together once the tabs are built, so rows have to be looked up
 * within one pane.
 */
const paneIds = (pane: number) => [...host.root(CENTRE).querySelectorAll(`.cn-pane[data-pane="${pane}"] .cn-row`)].map((r) => r.getAttribute('data-id'));
const selectedTab = () => $('.cn-tab.active').textContent!.trim();
const badgeLit = () => !$('.cn-badge-dot').hidden;
const dotted = () =>
  [...host.root(CENTRE).querySelectorAll('.cn-alert')].filter((r) => !(r.querySelector('.cn-dot') as HTMLElement).hidden).map((r) => r.getAttribute('data-id'));

describe('the consultation message centre', () => {
  it('opened with no unread ids marks "消息提醒", asks its first page with an empty startid and shows no badge', async () => {
    await openCentre();
    expect(selectedTab()).toBe('消息提醒');
    // Comparing the whole array also proves that only one alerts request went out.
    expect(requests('info')).toEqual([expect.objectContaining({ searchtext: '', pagesize: 16, startid: '' })]);
    expect(badgeLit()).toBe(false);
    expect(paneIds(0)).toEqual(['4503', '4502', '4501']);
    // Only a pull-up opens a waiting dialog. The single entry belongs to the first load, and its
    // reply has closed it again.
    expect(host.dialogs.waiting).toHaveLength(1);
    expect(host.dialogs.waiting[0]!.handle.isOpen()).toBe(false);
    const texts = [...host.root(CENTRE).querySelectorAll('.cn-alert .cn-line')].map((l) => l.textContent);
    // A tutor reply shows its text alone; the others name the sender and the question.
    expect(texts).toEqual([
      '导师已回复您的问题：现金流测算要按月滚动。',
      '李华回答了可以先找代工厂小批量试产，控制库存风险。这个问题',
      '王芳回答了先把品类做窄，找准一个细分市场。这个问题',
    ]);
  });

  it('opened from a push of type 2 lights the badge while an id is stored and dots the stored alerts, a number matching its text', async () => {
    // The type before "_" leads to `showData`, which lights the badge from storage. The stored id
    // is a number while the row's id is text, so this also covers matching by value.
    await openCentre({ isCreate: '2_4502' }, { before: () => host.storage.setItem('c_hf', JSON.stringify({ indexIdArr: [4502] })) });
    expect(badgeLit()).toBe(true);
    expect(dotted()).toEqual(['4502']);
  });

  it('a tap on an alert of type 2 removes its id and opens the detail; the header back arrow selects the alerts again and the badge goes out', async () => {
    // Without `isCreate`, the non-empty `c_hf` list found at creation is what triggers `showData`
    // and lights the badge.
    await openCentre({}, { before: () => host.storage.setItem('c_hf', JSON.stringify({ indexIdArr: ['4502'] })) });
    expect(badgeLit()).toBe(true);
    // Moving to the third tab first makes the later return to the alerts visible; otherwise the
    // alerts would have been selected all along.
    await host.tap('.cn-tab[data-tab="2"]', CENTRE);
    await host.tap('.cn-alert[data-id="4502"]', CENTRE);
    // The tap rewrites the stored list but leaves the screen's own copy of the unread ids alone,
    // which is why the dot is still there below.
    expect(host.storage.getItem('c_hf')).toBe('{"indexIdArr":[]}');
    expect(host.log.opened.at(-1)).toMatchObject({ id: DETAIL, extras: { qid: '3102', hfMessageCome: 1 } });
    // A tapped alert keeps its dot until its pane is drawn again.
    expect(dotted()).toEqual(['4502']);
    await host.tap('.bar-back', DETAIL);
    expect(selectedTab()).toBe('消息提醒');
    expect(badgeLit()).toBe(false);
    // Returning asks for the alerts after id 4501 again, even though the foot already reads as
    // finished. The empty reply produces this toast.
    expect(host.dialogs.toasts.at(-1)).toBe('没有更多数据了');
    // A tutor alert opens nothing.
    const opened = host.log.opened.length;
    await host.tap('.cn-alert[data-id="4503"]', CENTRE);
    expect(host.log.opened).toHaveLength(opened);
  });

  it('opened from the hub with teacDetCome 3 selects "我的提问" and asks its first page with an empty createtime; the alerts load too', async () => {
    // The value counts tabs from one: 3 - 1 = 2 selects the third pane. Its extra request for the
    // alerts is dropped because the load begun by `build` is still out, hence the single `info`
    // request below.
    await openCentre({ teacDetCome: 3 });
    expect(selectedTab()).toBe('我的提问');
    expect(requests('myask')).toEqual([expect.objectContaining({ searchtext: '', pagesize: 16, createtime: '' })]);
    expect(requests('info')).toHaveLength(1);
    expect(paneIds(2)).toEqual(['8002', '8001', '3102']);
    // A swipe towards the right slides back to "我的回答".
    const pane = $('.cn-pane[data-pane="2"]');
    // The pointer travels 150 to the right and only 10 down, so it counts as a sideways swipe and
    // moves from pane 2 to pane 1.
    pane.dispatchEvent(new PointerEvent('pointerdown', { clientX: 50, clientY: 300, bubbles: true }));
    pane.dispatchEvent(new PointerEvent('pointermove', { clientX: 200, clientY: 310, bubbles: true }));
    pane.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, clientY: 310, bubbles: true }));
    await host.settle();
    expect(selectedTab()).toBe('我的回答');
    expect(requests('myanswer')).toHaveLength(1);
    // A tutor question opens nothing; the member's own question opens the detail where the asker chooses.
    await host.tap('.cn-question[data-id="8001"]', CENTRE);
    expect(host.windows.get(DETAIL)).toBeNull();
    await host.tap('.cn-question[data-id="3102"]', CENTRE);
    expect(host.log.opened.at(-1)).toMatchObject({ id: DETAIL, extras: { qid: '3102', isNewsCome: 1 } });
    expect(host.root(DETAIL).querySelectorAll('.zx-best-btn')).toHaveLength(2);
  });

  it('"我的回答" rows show their badge and points and open the detail of their question', async () => {
    await openCentre({ teacDetCome: 2 });
    expect(selectedTab()).toBe('我的回答');
    expect(paneIds(1)).toEqual(['4001']);
    expect($('.cn-answer .cn-badge').getAttribute('alt')).toBe('none');
    await host.tap('.cn-answer', CENTRE);
    // The detail receives the question's id 3101 from `consultid`, not the answer's own id 4001.
    expect(host.log.opened.at(-1)).toMatchObject({ id: DETAIL, extras: { qid: '3101' } });
  });

  it('a pull-down with exactly 16 rows enables pull-up again; one with none toasts "暂无新数据" and keeps the rows', async () => {
    await openCentre(
      {},
      {
        before: () => {
          // Thirteen copies on top of the three seeded alerts make exactly 16, one full page. Each
          // gets its own id, from 4600 to 4612.
          const alerts = consultState(standIn.store).alerts;
          for (let i = 0; i < 13; i++) alerts.push({ ...alerts[0]!, id: 4600 + i });
        },
      },
    );
    expect(paneIds(0)).toHaveLength(16);
    expect($('.cn-pane[data-pane="0"] .cn-foot').textContent!.trim()).toBe('上拉加载更多');
    // A full page leaves the foot idle, so the tap asks for another page. That one brings fewer
    // than 16 rows and ends the list.
    await host.tap('.cn-pane[data-pane="0"] .cn-foot', CENTRE);
    expect($('.cn-pane[data-pane="0"] .cn-foot').textContent!.trim()).toBe('没有更多数据了');
    const pane = $('.cn-pane[data-pane="0"]');
    const pull = () => {
      pane.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
      pane.dispatchEvent(new PointerEvent('pointermove', { clientY: 200, bubbles: true }));
      pane.dispatchEvent(new PointerEvent('pointerup', { clientY: 200, bubbles: true }));
    };
    pull();
    await host.settle();
    expect(paneIds(0)).toHaveLength(16);
    expect($('.cn-pane[data-pane="0"] .cn-foot').textContent!.trim()).toBe('上拉加载更多');
    // Emptying the store makes the next pull-down return no rows. The screen then leaves before
    // replacing its rows, so the 16 stay.
    consultState(standIn.store).alerts.length = 0;
    pull();
    await host.settle();
    expect(host.dialogs.toasts.at(-1)).toBe('暂无新数据');
    expect(paneIds(0)).toHaveLength(16);
  });

  it('offline at the start shows the panel; "重新加载" toasts while offline and builds the tabs once online', async () => {
    // The tab asked for by `teacDetCome` is ignored here, because `displayMyQuestion` returns
    // while the tabs are not built.
    await openCentre({ teacDetCome: 3 }, { network: 'none' });
    expect($('.cn-offline').hidden).toBe(false);
    expect($('.cn-tabs')).toBeNull();
    expect(host.log.requests).toEqual([]);
    await host.tap('.cn-reload', CENTRE);
    expect(host.dialogs.toasts).toEqual(['网络连接出错']);
    host.network = 'wifi';
    await host.tap('.cn-reload', CENTRE);
    expect($('.cn-offline').hidden).toBe(true);
    // The first build after coming online starts at the alerts; the opening extra is not applied a
    // second time.
    expect(paneIds(0)).toEqual(['4503', '4502', '4501']);
  });

  it('a reply with another status toasts and hides the tabs behind the panel; "重新加载" asks for the first page again', async () => {
    // Only one failing reply is queued for this path, so the request sent by the reload gets the
    // ordinary answer.
    await openCentre({}, { before: () => standIn.store.nextReplies.set('/interface/infomations/consult/msg/info.aspx', [{ status: 500 }]) });
    expect(host.dialogs.toasts).toEqual(['与服务器通讯错误']);
    expect($('.cn-offline').hidden).toBe(false);
    await host.tap('.cn-reload', CENTRE);
    expect(requests('info').at(-1)).toMatchObject({ startid: '' });
    expect(paneIds(0)).toEqual(['4503', '4502', '4501']);
  });

  it('a refusal toasts the code and the message and ends the pull normally', async () => {
    // This refusal arrives with a normal HTTP status, so the tabs stay on screen and the foot goes
    // back to idle for another try.
    await openCentre(
      {},
      { before: () => standIn.store.nextReplies.set('/interface/infomations/consult/msg/info.aspx', [{ errnumber: 10001, message: '请先登录' }]) },
    );
    expect(host.dialogs.toasts).toEqual(['10001,请先登录']);
    expect($('.cn-pane[data-pane="0"] .cn-foot').textContent!.trim()).toBe('上拉加载更多');
  });

  it("the push handler's showData while open lights the badge and loads the alerts; other types do nothing", async () => {
    await openCentre();
    // The id is stored after the centre opened, so the badge can light only if `showData` reads
    // storage again.
    host.storage.setItem('t_hf', JSON.stringify({ indexIdArr: [4503] }));
    host.windows.get(CENTRE)!.run('showData', 1);
    await host.settle();
    expect(badgeLit()).toBe(false);
    host.windows.get(CENTRE)!.run('showData', 3);
    await host.settle();
    expect(badgeLit()).toBe(true);
    expect(requests('info')).toHaveLength(2);
    // The alerts pane already holds rows, so the load continues from its last id, 4501, and does
    // not start over.
    expect(requests('info')[1]).toMatchObject({ startid: '4501' });
  });
});
