// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';

const BOARD = 'dszx_html_id';
const LIST = 'dszx_sub_html_id';
const PATH = '/interface/infomations/teachers/list.aspx';

let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Home/dszx', 'Home/dszx_sub', 'My/login'));
afterEach(() => host?.dispose());

type Body = Record<string, unknown>;

/**
 * Returns the root of the list window, not of the board: the board holds the title and the
 * envelope, while the rows, the loader and the popover are in its child window.
 */
async function openBoard(signIn = false) {
  standIn = createStandIn();
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init) });
  if (signIn) signInStored(host, standIn, 1001);
  host.windows.open('Home/dszx', BOARD);
  await host.settle();
  await host.settle();
  return host.root(LIST);
}

/**
 * Reduces each leaders request to its page and industry, in the order sent; an empty industry
 * stands for all leaders.
 */
const asked = () => host.log.requests.filter((r) => new URL(r.url).pathname === PATH).map((r) => [(r.body as Body).pageno, (r.body as Body).catname]);
const rowCount = () => host.root(LIST).querySelectorAll('.board-row').length;
const loader = () => host.root(LIST).querySelector<HTMLElement>('.board-loader')!.dataset.state;
/**
 * Sends a bare scroll event without setting a position, then advances the host by 500 before the
 * checks that follow.
 */
const scrollToEnd = async () => {
  host.root(LIST).querySelector('.board-scroll')!.dispatchEvent(new Event('scroll'));
  await host.advance(500);
};
/**
 * Finds the industry by its exact text; a name that is not in the popover makes the click throw,
 * so a misspelt one can't pass unnoticed.
 */
const choose = async (name: string) => {
  const item = Array.from(host.root(LIST).querySelectorAll<HTMLElement>('.board-cat-item')).find((li) => li.textContent === name)!;
  item.click();
  await host.advance(500);
};
/**
 * A drag 100 pixels down, from 100 to 200, given by its start and end alone with no move events
 * between.
 */
const pullDown = async () => {
  const scroll = host.root(LIST).querySelector('.board-scroll')!;
  scroll.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
  scroll.dispatchEvent(new PointerEvent('pointerup', { clientY: 200, bubbles: true }));
  await host.advance(500);
};

describe('the leaders board', () => {
  it('opens on the first page of all leaders, with the industries of block 5 in the popover', async () => {
    const root = await openBoard();
    // The board opens exactly one child and hands it its own id as `fatherId`.
    expect(
      host.windows
        .get(BOARD)!
        .children()
        .map((w) => w.id),
    ).toEqual([LIST]);
    expect(host.windows.get(LIST)!.extras).toEqual({ fatherId: BOARD });
    expect(host.root(BOARD).querySelector('.board-title')!.textContent!.trim()).toBe('全部领袖▾');
    expect(asked()).toEqual([[1, '']]);
    // Unlike the coupon list, this call does carry the time query.
    expect(host.log.requests.find((r) => new URL(r.url).pathname === PATH)!.url).toMatch(/\?time=\d+$/);
    expect(rowCount()).toBe(16);
    // 16 rows make a full page, so the loader stays ready for another one.
    expect(loader()).toBe('idle');
    const first = root.querySelector('.board-row')!;
    expect(first.querySelector('.board-name')!.textContent).toBe('李建国');
    expect(first.querySelector('.board-position')!.textContent).toBe('董事长');
    expect(first.querySelector('.board-cat')!.textContent).toBe('制造业');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://server.test/images/leaders/301.jpg');
    // The popover belongs to the list window but is opened from the title in the board window, so
    // this also checks that the two work together.
    expect(root.querySelector<HTMLElement>('.board-popover')!.hidden).toBe(true);
    await host.tap('.board-title', BOARD);
    expect(root.querySelector<HTMLElement>('.board-popover')!.hidden).toBe(false);
    expect(Array.from(root.querySelectorAll('.board-cat-item')).map((li) => li.textContent)).toEqual([
      '全部领袖',
      '制造业',
      '互联网',
      '金融投资',
      '餐饮服务',
      '教育培训',
    ]);
  });

  it('pull-up loads the next pages; a page of fewer than 16 ends the loader as finished', async () => {
    await openBoard();
    await scrollToEnd();
    expect([rowCount(), loader()]).toEqual([32, 'idle']);
    await scrollToEnd();
    // The third page brings the last 8 of 40 leaders, fewer than 16, which ends the list.
    expect([rowCount(), loader()]).toEqual([40, 'finished']);
    await scrollToEnd();
    // Still three requests after the third scroll: a finished loader asks for nothing.
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
  });

  it('an industry not loaded asks its page 1; one loaded before comes from its cache without a request', async () => {
    await openBoard();
    await host.tap('.board-title', BOARD);
    await choose('制造业');
    expect(host.root(BOARD).querySelector('.board-title')!.textContent!.trim()).toBe('制造业▾');
    expect(asked()).toEqual([
      [1, ''],
      [1, '制造业'],
    ]);
    expect(rowCount()).toBe(16);
    expect(Array.from(host.root(LIST).querySelectorAll('.board-cat')).every((e) => e.textContent === '制造业')).toBe(true);
    // Going back to all leaders restores the 16 rows loaded at the start; the request list further
    // down shows that no call was made for them.
    await choose('全部领袖');
    expect(host.root(BOARD).querySelector('.board-title')!.textContent!.trim()).toBe('全部领袖▾');
    expect(rowCount()).toBe(16);
    await choose('制造业');
    expect(asked()).toEqual([
      [1, ''],
      [1, '制造业'],
    ]);
    // the cached industry goes on from its next page, and the finished state is per list
    await scrollToEnd();
    expect(asked().at(-1)).toEqual([2, '制造业']);
    // The 16 cached rows stay and page 2 adds 4, a short page, so this industry is finished at 20.
    expect([rowCount(), loader()]).toEqual([20, 'finished']);
    // choosing re-arms the finished loader: the next industry loads
    await choose('互联网');
    expect(asked().at(-1)).toEqual([1, '互联网']);
    // Five leaders fit on page 1, so the loader is finished right after the first reply.
    expect([rowCount(), loader()]).toEqual([5, 'finished']);
  });

  it('after three pages a pull-down reloads page 1 and the next pull-up asks page 2', async () => {
    await openBoard();
    await scrollToEnd();
    await scrollToEnd();
    await pullDown();
    // The rows of pages 2 and 3 are dropped, from 40 back to 16, and not kept below the fresh
    // ones.
    expect(rowCount()).toBe(16);
    await scrollToEnd();
    // The last entry is page 2, not 4: the reload also sets the page count back, and it clears the
    // finished state that page 3 had left.
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, ''],
      [2, ''],
    ]);
    expect(rowCount()).toBe(32);
  });

  it('a refusal toasts the code and message and the next pull-up asks the same page; offline sends nothing', async () => {
    await openBoard();
    // Queues a single refusal for this path; the requests after it get the usual replies again.
    standIn.store.nextReplies.set(PATH, [{ errnumber: 12, message: '参数错误' }]);
    await scrollToEnd();
    expect(host.dialogs.toasts).toEqual(['12,参数错误']);
    expect(loader()).toBe('idle');
    host.network = 'none';
    await scrollToEnd();
    expect(loader()).toBe('idle');
    host.network = 'wifi';
    await scrollToEnd();
    // Page 2 appears twice, once refused and once answered. The scroll made offline left no entry
    // and did not move the page on.
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [2, ''],
    ]);
    // 16 rows from page 1 and 16 from the repeated page 2; the refusal added none and removed
    // none.
    expect(rowCount()).toBe(32);
  });

  it('a row opens the leader profile with tid and tname', async () => {
    const root = await openBoard();
    // Index 1 is the second row, leader 302, so a screen that passed on the first row's data would
    // fail here.
    await host.tap(root.querySelectorAll('.board-row')[1]!);
    expect(host.log.opened.find((o) => o.id === 'leaderDetail_html_id')).toMatchObject({ page: 'Home/leaderDetail', extras: { tid: '302', tname: '王晓梅' } });
  });

  it.each([
    [false, 'login_html_id'],
    [true, 'consultNews_html_id'],
  ])('the envelope, signed in %s, opens %s', async (signIn, id) => {
    await openBoard(signIn);
    await host.tap('.board-mail', BOARD);
    // Looks at the window opened last, since the board and its list are in the same log.
    expect(host.log.opened.at(-1)!.id).toBe(id);
  });
});
