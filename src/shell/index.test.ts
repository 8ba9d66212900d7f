// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { TestHost } from '../host/test/host';
import { recordingPage, bootApp } from './testing';

let host: TestHost;
// Optional chaining covers a first boot that fails before host is assigned.
afterEach(() => host?.dispose());

const ROOT = 'Talvora';
const TAB_IDS = ['Home/home.html', 'Study/study.html', 'Circle/circle.html', 'My/my.html'];
const COURSE = 'course_html_id';

/**
 * Stores the booted app in the shared host. The helpers below read host when they are called, so a
 * test must await boot before it uses them.
 */
async function boot(os: 'iOS' | 'Android' = 'Android') {
  // The Home tab stands in as an empty page: these tests watch the root window's own requests and toasts.
  ({ host } = await bootApp({
    os,
    pages: { 'Study/course': recordingPage('Study/course', COURSE, [], []), 'Home/home': recordingPage('Home/home', 'Home/home.html', [], []) },
  }));
  return host;
}

/**
 * Lists the visible tabs in TAB_IDS order, whatever order they were shown in. A missing tab window
 * makes this throw instead of counting as hidden, and the course window is not looked at.
 */
const visibleTabs = () => TAB_IDS.filter((id) => host.windows.get(id)!.isVisible());
const cells = () => [...host.root(ROOT).querySelectorAll<HTMLElement>('.tab-cell')];
const activeCells = () =>
  cells()
    .filter((c) => c.classList.contains('active'))
    .map((c) => c.textContent!.trim());
/**
 * Reads the data-icon names that the root's draw() writes, so a test can tell a lit cell from a
 * plain one without working out sprite offsets.
 */
const icons = () => cells().map((c) => c.querySelector('img')!.dataset.icon);
const tapCell = (index: number) => host.tap(cells()[index]!);
/**
 * Runs the operation that the root window exposes, not a click. The cast only satisfies the type:
 * cases below pass numbers as well as texts.
 */
const switchTab = async (which: unknown) => {
  host.windows.get(ROOT)!.run('display_tab_callback', which as string);
  await host.settle();
};
/** The course window, made over the Study body as the Study body makes it. */
const makeCourse = async () => {
  host.windows.create('Study/course', COURSE, { top: 45, bottom: 49 });
  await host.settle();
  return host.windows.get(COURSE)!;
};
/**
 * Counts entries for all windows, the course window included, so equal counts before and after a
 * step mean that nothing was shown or hidden in between.
 */
const showHideCount = () => host.log.windows.filter((e) => e.kind === 'show' || e.kind === 'hide').length;

describe('start-up', () => {
  it('shows only the Home tab, with cell 0 active, the tab windows as children above the tab bar', async () => {
    await boot();
    expect(host.log.splashClosed).toBe(1);
    // Boot defaults to Android here, and start() sets the status bar colour on iOS alone.
    expect(host.log.statusBar).toEqual([]);
    expect(visibleTabs()).toEqual(['Home/home.html']);
    expect(
      host.windows
        .get(ROOT)!
        .children()
        .map((w) => w.id),
    ).toEqual(TAB_IDS);
    for (const id of TAB_IDS) {
      expect(host.windows.get(id)!.getStyle()).toMatchObject({ top: 0, bottom: 49, popGesture: 'none', scrollIndicator: 'none', hardwareAccelerated: true });
    }
    expect(host.windows.get(ROOT)!.getStyle().popGesture).toBe('none');
    expect(cells().map((c) => c.textContent!.trim())).toEqual(['首页', '学习', '圈子', '我的']);
    expect(activeCells()).toEqual(['首页']);
    expect(icons()).toEqual(['home-active', 'study', 'circle', 'my']);
    expect(host.log.errors).toEqual([]);
  });

  it('sets the white status bar on iOS only', async () => {
    await boot('iOS');
    expect(host.log.statusBar).toEqual(['#FFFFFF']);
  });

  it('creates the tab windows in order, then the update window hidden with a transparent background', async () => {
    await boot();
    // The Study tab makes its own body and course window; the root makes the rest.
    const own = new Set(['study_sub_html_id', 'course_html_id']);
    const opens = host.log.windows.filter((e) => e.kind === 'open' && !own.has(e.id));
    // Home is expected as hidden too, because start() creates each tab window first and calls
    // show() on the first one afterwards. The repeated kind check only narrows the type; the
    // filter has already dropped other entries.
    expect(opens.map((e) => e.kind === 'open' && [e.id, e.hidden])).toEqual([
      [ROOT, false],
      ...TAB_IDS.map((id) => [id, true]),
      ['upgradeVersion_html_id', true],
    ]);
    expect(opens.at(-1)).toMatchObject({ page: 'Home/upgradeVersion', styles: { background: 'transparent' } });
    // The popup checked the version (the same as the app's) and closed itself unseen.
    const studyAsks = (r: { url: string; body: unknown }) => r.url.includes('/infomations/trains/') || (r.body as { id?: unknown } | undefined)?.id === '25,29';
    // The Circle tab's own loads: the member's circles, the hot circles (block 20) and the news list.
    const circleAsks = (r: { url: string; body: unknown }) =>
      r.url.includes('/interface/sns/') || r.url.includes('/infomations/news/') || (r.body as { id?: unknown } | undefined)?.id === '20';
    // With the two tabs' own loads filtered out, a single request must remain. Its time parameter
    // changes from run to run, so the pattern accepts any digits there.
    expect(host.log.requests.filter((r) => !studyAsks(r) && !circleAsks(r)).map((r) => r.url)).toEqual([
      expect.stringMatching(/\/interface\/common\/infosettings\.aspx\?time=\d+$/),
    ]);
    expect(host.windows.get('upgradeVersion_html_id')).toBeNull();
    expect(host.log.windows.some((e) => e.kind === 'show' && e.id === 'upgradeVersion_html_id')).toBe(false);
  });
});

describe('tap rule', () => {
  it('a tap on another cell swaps the icons and the tab windows', async () => {
    await boot();
    await tapCell(1);
    expect(visibleTabs()).toEqual(['Study/study.html']);
    expect(activeCells()).toEqual(['学习']);
    expect(icons()).toEqual(['home', 'study-active', 'circle', 'my']);
    await tapCell(3);
    expect(visibleTabs()).toEqual(['My/my.html']);
    expect(icons()).toEqual(['home', 'study', 'circle', 'my-active']);
  });

  it('a tap on the active cell changes nothing', async () => {
    await boot();
    // Taken after boot, because start() itself shows Home and hides the other windows.
    const before = showHideCount();
    await tapCell(0);
    expect(showHideCount()).toBe(before);
    expect(activeCells()).toEqual(['首页']);
  });

  it('display_tab_callback with "1" on the active Study tab leaves even the course window alone', async () => {
    await boot();
    await tapCell(1);
    const course = await makeCourse();
    // The course window was made after the switch to Study, so it is still hidden, and tag "1"
    // would show it on a real switch. tap() returns for the active cell before it reads the tag,
    // so nothing moves.
    host.storage.setItem('studyTag', '1');
    const before = showHideCount();
    await switchTab('1');
    expect(showHideCount()).toBe(before);
    expect(course.isVisible()).toBe(false);
  });

  // A text, a number and a decimal text all have to give index 1 and then follow the same path as
  // a click.
  it.each([['1'], [1], ['1.0']])('display_tab_callback(%j) switches to Study like a tap on "学习"', async (which) => {
    await boot();
    await switchTab(which);
    expect(visibleTabs()).toEqual(['Study/study.html']);
    expect(icons()).toEqual(['home', 'study-active', 'circle', 'my']);
  });

  // Cells run from 0 to 3, so "4" is the first index past the end. Circle is chosen beforehand
  // because a wrong fall-back to Home would go unnoticed if Home were still active.
  it.each([['4'], [-1], ['9']])('display_tab_callback(%j) names no cell and changes nothing', async (which) => {
    await boot();
    await tapCell(2);
    await switchTab(which);
    expect(visibleTabs()).toEqual(['Circle/circle.html']);
    expect(activeCells()).toEqual(['圈子']);
  });

  // Unlike a number out of range, a text that is not a number counts as cell 0. The test starts
  // from My so that the move to Home can be seen.
  it('display_tab_callback with a text that is no number chooses Home', async () => {
    await boot();
    await tapCell(3);
    await switchTab('abc');
    expect(visibleTabs()).toEqual(['Home/home.html']);
  });
});

describe('course window', () => {
  it('shows with the Study tab when studyTag is "1" and hides again with any other tab', async () => {
    await boot();
    const course = await makeCourse();
    host.storage.setItem('studyTag', '1');
    await tapCell(1);
    expect(course.isVisible()).toBe(true);
    // tap() shows the tab window first and the course window after it, which leaves the course
    // window on top.
    expect(host.windows.top()!.id).toBe(COURSE);
    await tapCell(2);
    expect(course.isVisible()).toBe(false);
    // The tag is still "1" and is read again at each switch, so the course window comes back every
    // time Study is chosen.
    await tapCell(1);
    expect(course.isVisible()).toBe(true);
    await tapCell(0);
    expect(course.isVisible()).toBe(false);
    await tapCell(1);
    await tapCell(3);
    expect(course.isVisible()).toBe(false);
  });

  // For null the test leaves the key unset, which must act like any value other than "1".
  it.each([[null], ['0'], ['2']])('stays hidden with studyTag %j', async (tag) => {
    await boot();
    const course = await makeCourse();
    if (tag !== null) host.storage.setItem('studyTag', tag);
    await tapCell(1);
    expect(course.isVisible()).toBe(false);
    expect(visibleTabs()).toEqual(['Study/study.html']);
  });

  it('hides a course window another tab finds shown, and Study without studyTag 1 does not bring it back', async () => {
    await boot();
    const course = await makeCourse();
    await tapCell(1);
    // Shown directly, without the tag, to prove that leaving Study hides the window because it is
    // visible and not because of what studyTag holds.
    course.show();
    await tapCell(0);
    await tapCell(1);
    expect(course.isVisible()).toBe(false);
    course.show();
    host.storage.setItem('studyTag', '0');
    await switchTab(2);
    await switchTab(1);
    expect(course.isVisible()).toBe(false);
  });

  it('is skipped while the Study body has not made it', async () => {
    await boot();
    host.storage.setItem('studyTag', '1');
    // The tag asks for the course window, but none exists. courseWindowAction is told so through
    // its exists flag; an answer of "show" here would make tap() call show() on null and fail.
    await tapCell(1);
    await tapCell(0);
    expect(visibleTabs()).toEqual(['Home/home.html']);
    expect(host.log.errors).toEqual([]);
  });
});

describe('back key', () => {
  it('quits on a second press 500 ms after the first', async () => {
    await boot();
    host.back();
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['再按一次退出应用']);
    await host.advance(500);
    host.back();
    await host.settle();
    expect(host.log.quit).toBe(1);
    // The press that quits adds no toast of its own, so the list still holds one entry.
    expect(host.dialogs.toasts).toEqual(['再按一次退出应用']);
  });

  it('toasts again and does not quit when the presses are two seconds apart', async () => {
    await boot();
    host.back();
    // Two seconds is past the time allowed for a second press, so the next press counts as a first
    // one and toasts again.
    await host.advance(2000);
    host.back();
    await host.settle();
    expect(host.dialogs.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(host.log.quit).toBe(0);
    expect(host.windows.get(ROOT)).not.toBeNull();
  });

  it('goes to the root window whichever tab is shown', async () => {
    await boot();
    await tapCell(2);
    host.back();
    await host.advance(300);
    host.back();
    await host.settle();
    expect(host.log.quit).toBe(1);
    // The tab window is still open, which shows that the back presses were not spent on closing
    // it.
    expect(host.windows.get('Circle/circle.html')!.isOpen()).toBe(true);
  });
});
