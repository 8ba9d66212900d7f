// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInStored, preload } from '../../tests/helpers';
import { circleHost, okReply, type CircleHost } from './circle_test_kit';
import { MORE, NO_MORE } from '../ui/lists';
import { DEFAULT_CIRCLE, DEFAULT_PICTURE } from './pictures';

/**
 * The tab's window id, equal to the id given to defineScreen in circle.ts; the helpers use it to
 * say which window to look in or tap.
 */
const TAB = 'Circle/circle.html';
const MY = '/interface/sns/groups/my.aspx';
const QUIT = '/interface/sns/groups/delete.ashx';
const NEWS = '/interface/infomations/news/list.aspx';
const SETTINGS = '/interface/common/infosettings.aspx';
/**
 * Replaced by each test. The optional call in afterEach covers a test that failed before it had a
 * host.
 */
let t: CircleHost;

beforeAll(() => preload('Circle/circle'));
afterEach(() => t?.host.dispose());

async function openTab(options: Parameters<typeof circleHost>[0] = {}) {
  t = circleHost(options);
  await t.open('Circle/circle', TAB);
  return t;
}

/**
 * The section stays in the page when hidden, so mine() returns its rows either way. That is why
 * the tests check the two together.
 */
const mineShown = () => !t.one(TAB, '.c-mine').hidden;
const mine = () => t.texts(TAB, '.c-mine-list .c-circle-name');
const hot = () => t.texts(TAB, '.c-hot-list .c-circle-name');
// The message centre's list is its own child view, left out here.
const others = () => t.host.log.opened.filter((o) => o.id !== TAB && o.id !== 'circle_information_sub_html_id');
/**
 * Turns empty extras into null, so a window opened with {} and one opened without extras compare
 * alike.
 */
const opened = () => others().map((o) => [o.id, o.extras && Object.keys(o.extras).length > 0 ? o.extras : null]);

describe('the start', () => {
  it("signed out: no section of the member's circles and no request for them; hot circles and news still load; rows and the bell open the login", async () => {
    await openTab({ signIn: false });
    expect(mineShown()).toBe(false);
    // Being signed out has to stop the request itself, not merely hide its result.
    expect(t.sent(MY)).toEqual([]);
    expect(hot()).toEqual(['总裁班第十二期', '营销精英训练营']);
    expect(t.sent(SETTINGS)).toEqual([{ id: '20' }]);
    // The block is asked for with { time: true }, which puts a changing number in the address;
    // only its form can be tested.
    expect(t.host.log.requests.find((r) => r.url.includes(SETTINGS))!.url).toMatch(/\?time=\d+$/);
    // The news loads at the start although the other tab is selected; 20 rows are one full page.
    expect(t.all(TAB, '.c-news-row')).toHaveLength(20);
    await t.host.tap('.c-hot-list .c-circle-row', TAB);
    // The first login window is closed so that the bell is tapped from the tab again. The log
    // keeps both openings, which is why two entries are expected.
    t.host.windows.get('login_html_id')!.close();
    await t.host.settle();
    await t.host.tap('.c-bell', TAB);
    expect(
      others()
        .filter((o) => o.id === 'login_html_id')
        .map((o) => [o.page, o.animation]),
    ).toEqual([
      ['My/login', 'slide-in-bottom'],
      ['My/login', 'slide-in-bottom'],
    ]);
  });

  it("signed in: lists the member's circles with thumbnails; a row opens its circle page, the bell the message centre", async () => {
    await openTab();
    expect(mineShown()).toBe(true);
    expect(mine()).toEqual(['总裁班第十二期', '财务管理研修班']);
    expect(t.one(TAB, '.c-mine-list .c-circle-pic').getAttribute('src')).toBe('http://server.test/images/circle/201_s.jpg');
    await t.host.tap('.c-mine-list .c-circle[data-id="203"] .c-circle-row', TAB);
    // Back to the tab before the next row is tapped; the opening stays in the log and is checked
    // at the end.
    t.host.windows.get('circleDetail_html_id')!.close();
    await t.host.settle();
    await t.host.tap('.c-hot-list .c-circle[data-id="202"] .c-circle-row', TAB);
    await t.host.tap('.c-bell', TAB);
    expect(opened()).toEqual([
      ['circleDetail_html_id', { cid: '203' }],
      ['circleDetail_html_id', { cid: '202' }],
      ['circle_information_html_id', null],
    ]);
    expect(others()[0]!.page).toBe('Circle/circleDetail');
  });

  it('the "热门圈子" row opens all circles signed in or not', async () => {
    await openTab({ signIn: false });
    await t.host.tap('.c-hot-link', TAB);
    expect(others().map((o) => [o.page, o.id])).toEqual([['Circle/moreHotCircle', 'moreHotCircle_html_id']]);
  });
});

describe('displayMyCircle and hideMyCircle', () => {
  it("a login shows the member's circles, logout hides them until the next login, which loads them again", async () => {
    await openTab({ signIn: false });
    signInStored(t.host, t.standIn, 1001);
    await t.run(TAB, 'displayMyCircle');
    expect([mineShown(), mine()]).toEqual([true, ['总裁班第十二期', '财务管理研修班']]);
    await t.run(TAB, 'hideMyCircle');
    expect(mineShown()).toBe(false);
    signInStored(t.host, t.standIn, 1002);
    await t.run(TAB, 'displayMyCircle');
    expect([mineShown(), mine()]).toEqual([true, ['营销精英训练营']]);
    // One request for each displayMyCircle: the signed-out start sends none, and hideMyCircle
    // sends none either.
    expect(t.sent(MY)).toHaveLength(2);
  });

  // Three loads have run by the time the names are checked, the start's and two more, so rows that
  // were appended instead of replaced would show up as duplicates. The single confirm shows that
  // redrawing did not add further click listeners.
  it('run twice draws each circle once, and a tap on "退出" still asks once', async () => {
    await openTab();
    await t.run(TAB, 'displayMyCircle');
    await t.run(TAB, 'displayMyCircle');
    expect(mine()).toEqual(['总裁班第十二期', '财务管理研修班']);
    t.host.answers.confirm.push(1);
    await t.host.tap('.c-quit', TAB);
    expect(t.host.dialogs.confirms).toEqual([{ message: '您确认要退出总裁班第十二期吗？', title: '提示', buttons: ['确认', '取消'] }]);
  });

  // Separates two replies that look alike: [] is a list with nothing in it and leaves the section
  // open, while a missing data field closes it.
  it('a reply without data hides the section; one with an empty list keeps it shown with its heading and no rows', async () => {
    await openTab();
    t.plan(MY, okReply({ data: [] }));
    await t.run(TAB, 'displayMyCircle');
    expect([mineShown(), mine()]).toEqual([true, []]);
    t.plan(MY, okReply({}));
    await t.run(TAB, 'displayMyCircle');
    expect(mineShown()).toBe(false);
  });

  it.each([
    [{ errnumber: 10001, message: '请先登录' }, '请先登录'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed load (%j) toasts %j and keeps the rows', async (reply, toast) => {
    await openTab();
    // Planned after the tab has opened, so the failure hits the reload and there are already two
    // rows that must survive it.
    t.plan(MY, reply);
    await t.run(TAB, 'displayMyCircle');
    expect(t.host.dialogs.toasts).toEqual([toast]);
    expect(mine()).toEqual(['总裁班第十二期', '财务管理研修班']);
  });
});

describe('quitting a circle', () => {
  it('"取消" keeps the row and sends nothing', async () => {
    await openTab();
    // Answers are button indexes in the order the dialog lists them: 0 is "确认" and 1 is "取消".
    t.host.answers.confirm.push(1);
    await t.host.tap('.c-quit[data-id="203"]', TAB);
    expect(t.sent(QUIT)).toEqual([]);
    expect(mine()).toEqual(['总裁班第十二期', '财务管理研修班']);
  });

  it('"确认" quits on the server and removes the row; quitting the last circle hides the section', async () => {
    await openTab();
    // One answer for each of the two quits below. The list goes from two rows to one, with the
    // section still shown, and then to none, which hides it.
    t.host.answers.confirm.push(0, 0);
    await t.host.tap('.c-quit[data-id="203"]', TAB);
    // The screen passes only the id; the login fields are added by the shared request code. The
    // token may be any string, as its value does not matter here.
    expect(t.sent(QUIT)).toEqual([{ id: '203', login_token: expect.any(String), login_userid: '1001' }]);
    expect([mineShown(), mine()]).toEqual([true, ['总裁班第十二期']]);
    await t.host.tap('.c-quit[data-id="201"]', TAB);
    expect(mineShown()).toBe(false);
    // A successful quit is silent; the row's disappearance is the only sign.
    expect(t.host.dialogs.toasts).toEqual([]);
  });

  it.each([
    [{ errnumber: 1, message: '您不是该圈子的成员' }, '您不是该圈子的成员'],
    [{ status: 502 }, '与服务器通讯错误'],
  ])('a failed quit (%j) toasts %j and keeps the row', async (reply, toast) => {
    await openTab();
    t.plan(QUIT, reply);
    t.host.answers.confirm.push(0);
    await t.host.tap('.c-quit[data-id="201"]', TAB);
    expect(t.host.dialogs.toasts).toEqual([toast]);
    expect(mine()).toEqual(['总裁班第十二期', '财务管理研修班']);
  });

  // Walks through three taps after one swipe. The first is the tap that ends the swipe and is
  // swallowed, with the row still open; the second closes the row; only the third gets past
  // swipe.tapGoesOn and opens the circle.
  it('a swipe to the left shows the button; the tap that ends a swipe or closes an open row opens nothing', async () => {
    await openTab();
    const row = t.one(TAB, '.c-mine-list .c-circle[data-id="201"]');
    const pointer = (type: string, clientX: number) => row.dispatchEvent(new PointerEvent(type, { clientX, clientY: 20, bubbles: true }));
    // A move of 60 px to the left, from 300 to 240, at a constant height. These are bare pointer
    // events, so the click that would follow a real finger is made by the tap below.
    pointer('pointerdown', 300);
    pointer('pointermove', 240);
    pointer('pointerup', 240);
    await t.host.settle();
    expect(row.classList.contains('c-swiped')).toBe(true);
    await t.host.tap('.c-circle[data-id="201"] .c-circle-row', TAB);
    expect(row.classList.contains('c-swiped')).toBe(true);
    await t.host.tap('.c-circle[data-id="201"] .c-circle-row', TAB);
    expect(row.classList.contains('c-swiped')).toBe(false);
    expect(opened()).toEqual([]);
    await t.host.tap('.c-circle[data-id="201"] .c-circle-row', TAB);
    expect(opened()).toEqual([['circleDetail_html_id', { cid: '201' }]]);
  });

  it('a two-finger pinch over a row zooms and opens no buttons; the next one-finger swipe still does', async () => {
    await openTab();
    const row = t.one(TAB, '.c-mine-list .c-circle[data-id="201"]');
    const pointer = (type: string, pointerId: number, clientX: number) =>
      row.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY: 20, bubbles: true }));
    // The fingers start 60 px apart, at 200 and 260, and end 200 px apart, at 120 and 320. Finger
    // 1 alone moves 80 px to the left, further than the 60 px that opens a row elsewhere, so only
    // the second finger can be what prevents it.
    pointer('pointerdown', 1, 200);
    pointer('pointerdown', 2, 260);
    pointer('pointermove', 2, 320);
    pointer('pointermove', 1, 120);
    pointer('pointercancel', 1, 120);
    pointer('pointercancel', 2, 320);
    await t.host.settle();
    expect(row.classList.contains('c-swiped')).toBe(false);

    // A fresh pointer id after both cancels: the swipe works again only if the pinch left no state
    // behind.
    pointer('pointerdown', 3, 300);
    pointer('pointermove', 3, 240);
    pointer('pointerup', 3, 240);
    await t.host.settle();
    expect(row.classList.contains('c-swiped')).toBe(true);
  });

  it('a circle without a name is called "圈子" in the question', async () => {
    t = circleHost();
    // Planned before opening because the start itself asks for this list. The empty name tests the
    // wording of the question, and the empty fimage tests the default picture.
    t.plan(MY, okReply({ data: [{ id: 9, fname: '', fimage: '' }] }));
    await t.open('Circle/circle', TAB);
    t.host.answers.confirm.push(1);
    await t.host.tap('.c-quit', TAB);
    expect(t.host.dialogs.confirms[0]!.message).toBe('您确认要退出圈子吗？');
    expect(t.one(TAB, '.c-mine-list .c-circle-pic').getAttribute('src')).toBe(DEFAULT_CIRCLE);
  });
});

describe('the hot circles', () => {
  // Four ways for the block to hold nothing usable: an empty string, no field, null and broken
  // JSON. The request itself succeeded in each case, so the member is not told; a refusal by the
  // server, tested next, does get a toast.
  it.each([[{ data: '' }], [{}], [null], [{ data: '{not json' }]])('a block %j shows no hot circles and says nothing', async (block) => {
    t = circleHost({ signIn: false });
    t.plan(SETTINGS, okReply({ data: block }));
    await t.open('Circle/circle', TAB);
    expect(hot()).toEqual([]);
    expect(t.host.dialogs.toasts).toEqual([]);
  });

  it('a refused block toasts its message', async () => {
    t = circleHost({ signIn: false });
    t.plan(SETTINGS, { errnumber: 3, message: '配置不存在' });
    await t.open('Circle/circle', TAB);
    expect(t.host.dialogs.toasts).toEqual(['配置不存在']);
  });
});

describe('the news list', () => {
  // Taps the notice under the list, then moves the clock by the 100 ms that circle.ts sets as its
  // pull-up delay, and lets the reply be handled. Without the advance no request would have gone
  // out yet.
  const pull = async () => {
    await t.host.tap('.c-pullup', TAB);
    await t.host.advance(100);
    await t.host.settle();
  };
  const notice = () => t.one(TAB, '.c-pullup').textContent!.trim();

  // Traces the cursor through two pages: startid '0' brings 20 rows, the last with id 506, and
  // startid '506' brings 5 more, 25 in all. Since 5 is below 20 the list is complete, and a third
  // pull leaves the request count at 2.
  it('loads the first page at the start while "圈子" is selected; a page of 20 lets the member pull for the next from the 20th row\'s id, a shorter one ends it', async () => {
    await openTab({ signIn: false });
    expect(t.one(TAB, '.c-panel-news').hidden).toBe(true);
    expect(t.sent(NEWS)).toEqual([{ searchtext: '', startid: '0', pagesize: 20 }]);
    expect(notice()).toBe(MORE);
    const rows = t.all(TAB, '.c-news-row');
    expect(rows[0]!.querySelector('.c-news-title')!.textContent).toBe('2027年消费趋势报告发布（3）');
    expect(rows[0]!.querySelector('.c-news-date')!.textContent).toBe('2026-12-25');
    expect(rows[19]!.dataset.id).toBe('506');
    await pull();
    expect(t.sent(NEWS)[1]).toEqual({ searchtext: '', startid: '506', pagesize: 20 });
    expect(t.all(TAB, '.c-news-row')).toHaveLength(25);
    // The first page's rows are the same nodes after the append.
    expect(t.all(TAB, '.c-news-row').slice(0, 20)).toEqual(rows);
    // Compares with ===, because toEqual can also accept a different node that merely looks the
    // same. Rows from index 20 on are new and are let through.
    expect(t.all(TAB, '.c-news-row').every((row, i) => i >= 20 || row === rows[i])).toBe(true);
    expect(notice()).toBe(NO_MORE);
    await pull();
    expect(t.sent(NEWS)).toHaveLength(2);
  });

  // The edge just below a full page, 19 of 20, and the empty page. Both must show the closing
  // notice at once and make a later pull send nothing, so the count stays at the start's one
  // request.
  it.each([
    ['19 rows', Array.from({ length: 19 }, (_, i) => ({ id: 100 - i, fname: `n${i}`, fimage: '', createtime: '2026-12-01T08:00:00' }))],
    ['no rows', []],
  ])('a first page of %s ends the loading for good', async (_, data) => {
    t = circleHost({ signIn: false });
    t.plan(NEWS, okReply({ data }));
    await t.open('Circle/circle', TAB);
    expect(notice()).toBe(NO_MORE);
    await pull();
    expect(t.sent(NEWS)).toHaveLength(1);
  });

  it('offline, a pull toasts and asks nothing; once the network is back the member can pull again', async () => {
    await openTab({ signIn: false });
    // The network goes only after the start, so the one request counted below is the first page's.
    // MORE must stay on show, since being offline does not mean the list has ended.
    t.host.network = 'none';
    await pull();
    expect(t.host.dialogs.toasts).toEqual(['无网络连接，请检查网络']);
    expect(t.sent(NEWS)).toHaveLength(1);
    expect(notice()).toBe(MORE);
    t.host.network = 'wifi';
    await pull();
    expect(t.sent(NEWS)).toHaveLength(2);
  });

  // The toast carries the error number, "7,参数错误", because the news load passes 'code' to
  // toastFailure; the member's circles show the message alone.
  it.each([
    [{ errnumber: 7, message: '参数错误' }, '7,参数错误'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed page (%j) toasts %j and lets the member pull again', async (reply, toast) => {
    await openTab({ signIn: false });
    t.plan(NEWS, reply);
    await pull();
    expect(t.host.dialogs.toasts).toEqual([toast]);
    expect(t.all(TAB, '.c-news-row')).toHaveLength(20);
    await pull();
    // The failed page did not move the cursor, so the retry asks from 506 again instead of
    // skipping rows.
    expect(t.sent(NEWS).map((b) => b.startid)).toEqual(['0', '506', '506']);
  });

  it('a news row opens the news detail with its id; a picture falls back to the 4:3 default', async () => {
    await openTab({ signIn: false });
    await t.host.tap('.c-tab[data-tab="1"]', TAB);
    expect([t.one(TAB, '.c-panel-news').hidden, t.one(TAB, '.c-panel-circles').hidden]).toEqual([false, true]);
    await t.host.tap('.c-news-row[data-id="524"]', TAB);
    expect(others().map((o) => [o.page, o.id, o.extras])).toEqual([['Discover/zxdetail', 'zxdetail_html_id', { pid: '524' }]]);
    expect(t.one(TAB, '.c-news-row[data-id="525"] .c-news-pic').getAttribute('src')).toBe('http://server.test/images/news/525.jpg');
    const pic = t.one(TAB, '.c-news-row[data-id="525"] .c-news-pic') as HTMLImageElement;
    // Puts in a failing address and fires the error by hand. The event does not bubble, so this
    // also shows that the list's listener works in the capture phase. Row 524 has the default
    // picture without any error.
    pic.setAttribute('src', 'http://server.test/none.jpg');
    pic.dispatchEvent(new Event('error'));
    await t.host.settle();
    expect(pic.getAttribute('src')).toBe(DEFAULT_PICTURE);
    expect(t.one(TAB, '.c-news-row[data-id="524"] .c-news-pic').getAttribute('src')).toBe(DEFAULT_PICTURE);
  });
});

describe('"添加圈子"', () => {
  it("selects the Study tab's course list, then switches the tab bar to the Study tab", async () => {
    await openTab();
    // Both windows must exist, even hidden, because the handler quietly skips one that is not
    // open. The second is registered under the id the screen reads from config.appid.
    t.host.windows.open('Study/study', 'Study/study.html', { hidden: true });
    t.host.windows.open('index', 'Talvora', { hidden: true });
    await t.host.settle();
    await t.host.tap('.c-add', TAB);
    // Order and types both count: the list is chosen before the tab bar switches, with the string
    // '1' for the first call and the number 1 for the second.
    expect(t.host.log.ops.map((o) => [o.id, o.operation, o.args])).toEqual([
      ['Study/study.html', 'display_which_callback', ['1']],
      ['Talvora', 'display_tab_callback', [1]],
    ]);
  });
});
