// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { trainsState } from '../../server/routes/trains';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { pages } from '../pages';
import { FIRST_FRAME_ROWS, FIRST_PAGE_WAIT_MS } from './category_lists';
import { defineScreen } from '../screen';
import { preload, signInStored } from '../../tests/helpers';

/**
 * Window ids, as host.windows.get and host.root take them. HEADER looks like a page path, but it
 * is the id under which openStudy opens the page 'Study/study'.
 */
const HEADER = 'Study/study.html';
const BODY = 'study_sub_html_id';
const COURSE = 'course_html_id';
let host: TestHost;
let standIn: StandIn;
/**
 * Filled by load_type of the course window below and emptied by openStudy, so a case sees just its
 * own texts.
 */
let courseCategories: unknown[];

/** The course window, as far as the body relies on it: it takes its categories. */
const coursePage = async () => ({
  default: defineScreen({
    page: 'Study/course',
    id: COURSE,
    create({ win }) {
      // The text is kept unparsed, so a case can compare the exact JSON that was handed over.
      win.expose({ load_type: (text) => void courseCategories.push(text) });
      return {};
    },
  }),
});
beforeAll(() => preload('Study/study', 'Study/study_sub', 'Study/xx_detail'));
// `host` is still undefined if the first case throws before it has made one, hence the `?.`.
afterEach(() => host?.dispose());

/**
 * `signIn` counts as true unless it is exactly false. `before` runs after the sign-in is stored
 * but before the page opens, so it can change stored values, add courses or queue replies that the
 * very first load will meet.
 */
interface Open extends TestHostOptions {
  signIn?: boolean;
  before?: (s: StandIn, h: TestHost) => void;
}

async function openStudy(options: Open = {}) {
  // Months count from 0, so this fixes the server's time at 1 January 2027, 10:00.
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  courseCategories = [];
  // The options are spread last, so a case can replace even `fetch` or `pages`.
  host = createTestHost({
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...pages, 'Study/course': coursePage },
    ...options,
  });
  if (options.signIn !== false) signInStored(host, standIn, 1001);
  options.before?.(standIn, host);
  host.windows.open('Study/study', HEADER);
  await host.settle();
}

const body = () => host.root(BODY);
/**
 * The cast hides a missing element: the case then stops with a TypeError where the element is
 * used.
 */
const q = (selector: string) => body().querySelector(selector) as HTMLElement;
const cats = () => [...body().querySelectorAll('.study-cat')].map((c) => c.textContent!.trim());
/**
 * Each category has its own page element that stays in the document, so rows must be looked up
 * within one category; a search of the whole body would mix them.
 */
const rowsOf = (cat: string) => [...body().querySelectorAll(`.study-page[data-cat="${cat}"] .study-row`)];
const more = (cat: string) => body().querySelector(`.study-page[data-cat="${cat}"] .study-more`)!;
/**
 * Reads the server's log anew at each call. Its length shows whether a tap caused a request at
 * all, which the rows alone could not tell.
 */
const lists = () => standIn.store.log.filter((r) => r.path.endsWith('/trains/list.ashx'));
/**
 * Drops the login_ fields, so that an expectation lists the paging and category parameters alone.
 */
const fields = (r: { fields: { name: string; value?: string }[] }) =>
  Object.fromEntries(r.fields.filter((f) => !f.name.startsWith('login_')).map((f) => [f.name, f.value]));
const headerTab = (id: string) => host.tap(`.study-head-tab[data-id="${id}"]`, HEADER);
const activeHeader = () => (host.root(HEADER).querySelector('.study-head-tab.active') as HTMLElement).dataset.id;

describe('the header and the body at start', () => {
  it('makes the body as its child and the course window hidden, stores studyTag 0 and loads the first category', async () => {
    // A stored '1' is planted first; the '0' expected below can then only come from the page
    // writing it at start.
    await openStudy({ before: (_s, h) => h.storage.setItem('studyTag', '1') });
    expect(host.windows.get(BODY)!.parent()!.id).toBe(HEADER);
    expect(host.windows.get(COURSE)!.isVisible()).toBe(false);
    expect(host.storage.getItem('studyTag')).toBe('0');
    expect(activeHeader()).toBe('0');
    expect(cats()).toEqual(['全部', '战略管理', '市场营销', '财务管理', 'VIP']);
    // Comparing the whole array also proves that just one list was asked for, although the strip
    // has five entries.
    expect(lists().map(fields)).toEqual([{ pageno: '1', pagesize: '16', cat1id: '0', cat2id: '0', orderfield: '0', ordertype: '0' }]);
    expect(rowsOf('全部').length).toBe(16);
    const first = rowsOf('全部')[0]!;
    expect(first.querySelector('.study-row-title')!.textContent).toBe('企业战略规划实战');
    expect([...first.querySelectorAll('.study-row-foot span')].map((s) => s.textContent)).toEqual(['VIP', '集数 5', '1820 人观看']);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://server.test/images/course/101.jpg');
  });

  it('draws the category strip with its first page, and loading once that page is slower than the wait', async () => {
    // The promise's executor runs at once, so `answer` is set before anything can call it. Until
    // it is called, each list request hangs.
    let answer!: () => void;
    const listAnswered = new Promise<void>((resolve) => (answer = resolve));
    let listsSent = 0;
    standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
    courseCategories = [];
    // This case builds its own host because openStudy waits for the host to settle, while here the
    // state halfway through the load is what counts.
    host = createTestHost({
      fetch: async (url, init) => {
        if (String(url).includes('/trains/list.ashx')) {
          // Counted before the wait, so the poll below sees 1 while the request is still held
          // back. Other requests pass straight through, which lets the categories arrive first.
          listsSent++;
          await listAnswered;
        }
        return standIn.app.request(url, init);
      },
      pages: { ...pages, 'Study/course': coursePage },
    });
    host.windows.open('Study/study', HEADER);
    // A real timer, separate from host.clock: it gives pending promises time to finish without
    // using up the wait measured on the host's clock.
    const turns = () => new Promise((resolve) => setTimeout(resolve, 30));
    await expect.poll(() => listsSent).toBe(1);
    await turns();
    // The categories are in, the page is out: nothing is drawn yet.
    expect(cats()).toEqual([]);
    const until = host.clock.now() + FIRST_PAGE_WAIT_MS;
    // Runs the timers due up to `until` one by one. The clock is set to each timer's own time
    // first, so a task that reads the time or starts another timer sees the moment it was due.
    for (let due = host.clock.takeDue(until); due; due = host.clock.takeDue(until)) {
      host.clock.setTime(due.at);
      due.task();
    }
    await turns();
    expect(cats()).toEqual(['全部', '战略管理', '市场营销', '财务管理', 'VIP']);
    expect(more('全部').textContent).toBe('正在加载...');
    answer();
    await host.settle();
    expect(rowsOf('全部').length).toBe(16);
  });

  it('a first page shows the rows of the first screen in its first frame and the rest in the next; a later page comes whole', async () => {
    await openStudy({
      frames: 'manual',
      // Adds 14 copies with the ids 300 to 313 to the 18 courses, which makes 32, two full pages.
      // The second page must be full for the last check to reach 32 rows.
      before: (s) => {
        const courses = trainsState(s.store).courses;
        for (let i = 0; i < 14; i++) courses.push({ ...courses[1]!, id: 300 + i, createtime: '2025-01-01T00:00:00' });
      },
    });
    const early = rowsOf('全部');
    // With manual frames the second part of the page waits for host.frame(), so this count catches
    // the state between the two draws.
    expect(early.length).toBe(FIRST_FRAME_ROWS);
    await host.frame();
    const whole = rowsOf('全部');
    expect(whole.length).toBe(16);
    expect(whole.slice(0, FIRST_FRAME_ROWS)).toEqual(early);
    await host.tap(more('全部') as HTMLElement);
    // No host.frame() comes between the tap and this count; a later page split like the first
    // would still lack rows here.
    expect(rowsOf('全部').length).toBe(32);
  });

  it('hands the course window its categories as a JSON text', async () => {
    await openStudy();
    // The text is compared as it stands, so the order of the keys counts, and the single entry
    // shows that the categories are handed over once.
    expect(courseCategories).toEqual(['{"全部":0,"总裁班":1,"专题研修":2}']);
  });

  it('a category is loaded when first shown; the VIP tab asks with orderfield 2', async () => {
    await openStudy();
    await host.tap('.study-cat[data-cat="财务管理"]', BODY);
    await host.tap('.study-cat[data-cat="VIP"]', BODY);
    await host.tap('.study-cat[data-cat="财务管理"]', BODY);
    // Three taps cause just two further requests: going back to "财务管理" shows the page already
    // loaded. VIP is no category of its own on the server, as it asks for cat1id 0 and differs by
    // orderfield alone.
    expect(
      lists()
        .map(fields)
        .map((f) => [f.cat1id, f.orderfield]),
    ).toEqual([
      ['0', '0'],
      ['3', '0'],
      ['0', '2'],
    ]);
    expect(rowsOf('VIP').length).toBeGreaterThan(0);
    expect(q('.study-cat.active').dataset.cat).toBe('财务管理');
  });
});

describe('paging', () => {
  it('a short page ends the list: 18 courses in two pages, then no more loads', async () => {
    await openStudy();
    const firstPage = rowsOf('全部');
    await host.tap(more('全部'));
    // The second page brings 18 - 16 = 2 rows. Being shorter than the page size, it marks the end
    // without another request.
    expect(rowsOf('全部').length).toBe(18);
    expect(rowsOf('全部').slice(0, 16)).toEqual(firstPage);
    // Compares by identity: a further page must leave the first sixteen elements in place, not
    // build equal ones again.
    expect(rowsOf('全部').every((row, i) => i >= 16 || row === firstPage[i])).toBe(true);
    expect(more('全部').textContent).toBe('没有更多数据了');
    expect(lists().map((r) => fields(r).pageno)).toEqual(['1', '2']);
  });

  it("rows' pictures have fixed sizes and load lazily (the tab is hidden at start)", async () => {
    await openStudy();
    const pictures = rowsOf('全部').map((row) => row.querySelector('img')!);
    expect(pictures.map((p) => [p.getAttribute('width'), p.getAttribute('height'), p.getAttribute('loading')])).toEqual(
      pictures.map(() => ['120', '75', 'lazy']),
    );
  });

  // A full page cannot tell whether more follows. After 32 rows the label therefore still invites
  // a pull, and only the empty third reply ends the list.
  it('exactly 32 courses: two full pages, the third pull-up toasts "没有更多数据了" and ends the list', async () => {
    await openStudy({
      before: (s) => {
        const courses = trainsState(s.store).courses;
        for (let i = 0; i < 14; i++) courses.push({ ...courses[1]!, id: 300 + i, createtime: '2025-01-01T00:00:00' });
      },
    });
    await host.tap(more('全部'));
    expect(rowsOf('全部').length).toBe(32);
    expect(more('全部').textContent).toBe('上拉加载更多');
    await host.tap(more('全部'));
    expect(host.dialogs.toasts).toEqual(['没有更多数据了']);
    expect(more('全部').textContent).toBe('没有更多数据了');
    expect(rowsOf('全部').length).toBe(32);
  });

  it.each([
    ['a refusal toasts errnumber and message and keeps the page number', { errnumber: 5, message: '参数错误' }, '5,参数错误', false],
    ['a status other than 200 toasts and shows the offline panel', { status: 500 }, '与服务器通讯错误', true],
  ])('%s', async (_name, next, toast, offline) => {
    await openStudy();
    // Queued after the first page has loaded, so the reply meets the request for page 2.
    standIn.store.nextReplies.set('/interface/infomations/trains/list.ashx', [next]);
    await host.tap(more('全部'));
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(q('.study-offline').hidden).toBe(!offline);
    expect(rowsOf('全部').length).toBe(16);
    // A refusal leaves the page count where it was, so the next pull asks for page 2 again: 1, 2,
    // 2. After the failed status the offline panel is showing, so the case stops here.
    if (!offline) {
      await host.tap(more('全部'));
      expect(lists().map((r) => fields(r).pageno)).toEqual(['1', '2', '2']);
    }
  });

  it('offline when a page is asked: toasts and asks nothing', async () => {
    await openStudy();
    // The network is cut after the first page, which accounts for the one logged request. The
    // label must go back to the pull text so that a later pull can try again.
    host.network = 'none';
    await host.tap(more('全部'));
    expect(host.dialogs.toasts).toEqual(['无网络连接，请检查网络']);
    expect(lists().length).toBe(1);
    expect(more('全部').textContent).toBe('上拉加载更多');
  });
});

describe('offline start and the reload button', () => {
  it('shows the offline panel; reload while offline toasts, online loads the settings', async () => {
    // Offline from the start, not even the settings have been loaded. The reload must therefore
    // fetch them before the list, and the 16 rows at the end show that the whole chain ran.
    await openStudy({ network: 'none' });
    expect(q('.study-offline').hidden).toBe(false);
    expect(q('.study-offline-title').textContent).toBe('亲，您的手机网络不太顺畅哦～');
    await host.tap('.study-reload', BODY);
    expect(host.dialogs.toasts).toEqual(['网络连接出错']);
    host.network = 'wifi';
    await host.tap('.study-reload', BODY);
    expect(q('.study-offline').hidden).toBe(true);
    expect(rowsOf('全部').length).toBe(16);
  });

  it('after a failed page the reload asks page 1 of the category whose page came last', async () => {
    await openStudy();
    await host.tap('.study-cat[data-cat="市场营销"]', BODY);
    standIn.store.nextReplies.set('/interface/infomations/trains/list.ashx', [{ status: 500 }]);
    await host.tap('.study-cat[data-cat="财务管理"]', BODY);
    await host.tap('.study-reload', BODY);
    // "市场营销" (id 2) was the last category whose page arrived. The failed "财务管理" does not count,
    // although it was the last one tapped, so the reload goes back to id 2.
    expect(fields(lists().at(-1)!)).toMatchObject({ pageno: '1', cat1id: '2' });
  });

  it.each([
    ['a settings failure', { status: 500 }, '与服务器通讯错误'],
    ['a settings refusal', { errnumber: 3, message: '配置不存在' }, '配置不存在'],
    ['a settings reply without data', { body: '{"errnumber":0,"message":"OK"}' }, '暂无数据~'],
  ])('%s toasts and builds no strip', async (_name, next, toast) => {
    // The reply has to be queued in `before`, because the settings are requested as soon as the
    // page opens. A settings refusal toasts the message alone, whereas a list refusal puts the
    // errnumber in front.
    await openStudy({ before: (s) => s.store.nextReplies.set('/interface/common/infosettings.aspx', [next]) });
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(cats()).toEqual([]);
  });
});

describe('header tabs', () => {
  it('the tab already shown does nothing', async () => {
    await openStudy();
    const before = host.log.ops.length;
    await headerTab('0');
    // studyTag would read '0' even if the tab were chosen again; the unchanged length of the
    // operation log is what shows that nothing was run.
    expect(host.log.ops.length).toBe(before);
    expect(host.storage.getItem('studyTag')).toBe('0');
  });

  it('"学习课程" shows the course window over the body and stores studyTag 1; "在线学习" hides it again', async () => {
    await openStudy();
    await headerTab('1');
    expect([activeHeader(), host.storage.getItem('studyTag'), host.windows.get(COURSE)!.isVisible()]).toEqual(['1', '1', true]);
    expect(q('.study-videos').hidden).toBe(true);
    await headerTab('0');
    expect([host.storage.getItem('studyTag'), host.windows.get(COURSE)!.isVisible(), q('.study-videos').hidden]).toEqual(['0', false, false]);
  });

  it('"现场签到" signed out opens the login and leaves the tab; after the login it opens', async () => {
    await openStudy({ signIn: false });
    await headerTab('2');
    expect(host.log.opened.find((o) => o.id === 'login_html_id')).toMatchObject({
      page: 'My/login',
      query: 'webId=Study%2Fstudy.html&selecterName=loginSuccess()',
      animation: 'slide-in-bottom',
    });
    expect([activeHeader(), host.storage.getItem('studyTag')]).toEqual(['0', '0']);
    // The login window is only closed here, so the case does its work by hand: it stores the
    // sign-in first and then runs the operation named in the query. loginSuccess gets no argument,
    // yet ends on tab 2, so the header has kept the tab that was asked for.
    host.windows.get('login_html_id')?.close();
    signInStored(host, standIn, 1001);
    host.windows.get(HEADER)!.run('loginSuccess');
    await host.settle();
    expect([activeHeader(), host.storage.getItem('studyTag')]).toEqual(['2', '2']);
    // The body must be told once, after the login; a change sent at the first, refused tap would
    // add a second entry.
    expect(host.log.ops.filter((o) => o.id === BODY && o.operation === 'changeTitleData').map((o) => o.args)).toEqual([['2']]);
    expect([q('.study-videos').hidden, q('.study-sign').hidden]).toEqual([true, false]);
  });

  it.each([
    ['display_which_callback', ['1'], '1', true],
    ['displayCourse', [], '1', true],
    ['display_which_callback', ['0'], '0', false],
  ])('%s(%j) chooses tab %s', async (op, args, tab, courseShown) => {
    await openStudy();
    // Tab 0 is already shown at start, and choosing the shown tab does nothing. Moving to tab 1
    // first makes the change back to 0 a real one.
    if (tab === '0') await headerTab('1');
    host.windows.get(HEADER)!.run(op, ...args);
    await host.settle();
    expect([activeHeader(), host.storage.getItem('studyTag'), host.windows.get(COURSE)!.isVisible()]).toEqual([tab, tab, courseShown]);
  });

  it('changeTitleData(1) before the categories have arrived still shows the course window', async () => {
    await openStudy({ before: (s) => s.store.nextReplies.set('/interface/common/infosettings.aspx', [{ delayMs: 50 }]) });
    host.windows.get(BODY)!.run('changeTitleData', '1');
    await host.settle();
    expect([host.windows.get(COURSE)!.isVisible(), q('.study-sign').hidden]).toEqual([true, true]);
  });
});

describe('a tap on a video row', () => {
  it('signed out opens the login without a query', async () => {
    await openStudy({ signIn: false });
    await host.tap(rowsOf('全部')[0]!);
    // Unlike the login opened from the "现场签到" tab, this one carries no window id and no operation
    // to run afterwards.
    expect(host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', query: '', animation: 'slide-in-bottom' });
  });

  it('on Android opens a player with the course id', async () => {
    await openStudy();
    await host.tap(rowsOf('全部')[1]!);
    // Picks the opening of the player by its id, since the log also holds the windows opened at
    // start.
    const open = host.log.windows.find((e) => e.kind === 'open' && e.id === 'xx_detail_html_id') as { page: string; extras: unknown; styles: unknown };
    expect(open).toMatchObject({
      page: 'Study/xx_detail',
      extras: { cid: 102 },
      styles: { scrollIndicator: 'none', hardwareAccelerated: true, render: 'always' },
    });
  });

  it('on iOS 12 feeds the player made in advance, with 0 for a VIP flag and points not stored, and shows it', async () => {
    await openStudy({
      os: 'iOS',
      osVersion: '12.1',
      before: (_s, h) => {
        // The sign-in is stored before this runs, so removing both keys leaves a signed-in member
        // without them. The two zeros expected below are then the defaults.
        for (const k of ['ISVIP', 'myjf']) h.storage.removeItem(k);
      },
    });
    const player = host.windows.get('xx_detail_html_id')!;
    expect(player.isVisible()).toBe(false);
    await host.tap(rowsOf('全部')[1]!);
    // The player already exists, so the course reaches it as a JSON text through an operation, not
    // through the extras of a new window as on Android.
    expect(host.log.ops.find((o) => o.operation === 'sendSPid')!.args).toEqual(['{"id":102,"ISVIP":0,"userIntegral":0}']);
    expect(player.isVisible()).toBe(true);
    // Rows inside the player show that it acted on the text it was sent and was not merely made
    // visible.
    expect(host.root('xx_detail_html_id').querySelectorAll('.xx-row').length).toBe(3);
  });
});
