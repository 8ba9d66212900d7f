// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload } from '../../tests/helpers';

const PARENT = 'xx_comment_html_id';
const SUB = 'xx_comment_sub_html_id';
const PATH = '/interface/infomations/trains/pllist.ashx';
let host: TestHost;
let standIn: StandIn;
// The rating page creates the list page as its child, so both are loaded before a test opens the
// first.
beforeAll(() => preload('Study/xx_comment', 'Study/xx_comment_sub'));
afterEach(() => host?.dispose());

/**
 * Request bodies in the order sent. The path is matched as a part because the address also carries
 * a changing time query.
 */
const asked = () => host.log.requests.filter((r) => r.url.includes(PATH)).map((r) => r.body as Record<string, unknown>);
const rows = () => host.root(SUB).querySelectorAll('.comment-row').length;
const texts = () => [...host.root(SUB).querySelectorAll('.comment-text')].map((t) => t.textContent);
const foot = () => host.root(SUB).querySelector('.cm-foot')!.getAttribute('data-state');
/**
 * The defaults give 40 comments in all, split 20, 12 and 8 over the three bands, so one band is
 * longer than a page of 16 and two are shorter.
 */
const params = (keyid: number, counts = [40, 20, 12, 8]) =>
  JSON.stringify({ plcount: counts[0], goodcount: counts[1], zpcount: counts[2], cpcount: counts[3], keyid });

/**
 * Opens the rating page and waits until its list has asked for the first page. Settling lets the
 * child window start; the 600 ms then run out the timer that child sets before its first request.
 */
async function open(keyid = 105, options: TestHostOptions = {}) {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), ...options });
  host.windows.open('Study/xx_comment', PARENT, { extras: { params: params(keyid) } });
  await host.settle();
  await host.advance(600);
}

/**
 * Tapping the foot starts the same load as scrolling to the end; the request leaves only after a
 * timer, so the clock must move on.
 */
async function pullUp() {
  await host.tap('.cm-foot', SUB);
  await host.advance(300);
}

async function tab(pltype: number) {
  await host.tap(`.cm-tab[data-pltype="${pltype}"]`, PARENT);
  await host.settle();
  await host.advance(300);
}

describe('the comment lists by rating', () => {
  it('shows the four counts, makes the list child at 90 px with keyid, and loads the first page of "全部"', async () => {
    await open();
    const tabs = [...host.root(PARENT).querySelectorAll('.cm-tab')].map((t) => t.textContent!.replace(/\s+/g, ''));
    expect(tabs).toEqual(['全部40', '好评20', '中评12', '差评8']);
    expect(host.root(PARENT).querySelector('.cm-tab.active')!.getAttribute('data-pltype')).toBe('0');
    expect(host.windows.get(SUB)!.getStyle()).toMatchObject({ top: 90, bottom: 0 });
    expect(host.log.requests.find((r) => r.url.includes(PATH))!.url).toMatch(/pllist\.ashx\?time=\d+$/);
    expect(asked()).toEqual([{ trainid: '105', pageno: 1, pagesize: 16, pltype: 0 }]);
    expect(rows()).toBe(16);
    expect(foot()).toBe('more');
  });

  // The reply's count of 11 is below the page size of 16, which ends the list with the first page.
  it('a course with fewer than 16 comments (count 11) shows them and ends', async () => {
    await open(101);
    expect(rows()).toBe(11);
    expect(foot()).toBe('nomore');
  });

  // Three pages bring 16 + 16 + 8 = 40 rows, yet the foot stays open because the count of 40 is
  // not below 16. The fourth reply has no data, and that closes the list.
  it('count 40: pages of 16 load one by one and the list ends only on a reply without data; an empty data list adds nothing and stays open', async () => {
    await open();
    await pullUp();
    await pullUp();
    expect(asked().map((b) => b.pageno)).toEqual([1, 2, 3]);
    expect(rows()).toBe(40);
    expect(foot()).toBe('more');
    await pullUp();
    expect(foot()).toBe('nomore');
    expect(rows()).toBe(40);
  });

  // The queued reply answers page 2 with no rows but still counts as a success, so the next pull
  // asks for page 3 and not for 2 again.
  it('a reply with an empty data list advances the page and leaves the list open', async () => {
    await open();
    standIn.store.nextReplies.set(PATH, [{ body: JSON.stringify({ errnumber: 0, message: 'OK', data: [], count: 40 }) }]);
    await pullUp();
    expect(rows()).toBe(16);
    expect(foot()).toBe('more');
    await pullUp();
    expect(asked().at(-1)!.pageno).toBe(3);
  });

  it('tap "好评" loads that band; back on "全部" its rows come back at once without a request', async () => {
    await open();
    const all = texts();
    await tab(1);
    expect(asked().at(-1)).toEqual({ trainid: '105', pageno: 1, pagesize: 16, pltype: 1 });
    expect(rows()).toBe(16);
    expect(host.root(PARENT).querySelector('.cm-tab.active')!.getAttribute('data-pltype')).toBe('1');
    // Rows are kept per type, so going back must leave the number of requests as it was.
    const before = asked().length;
    await tab(0);
    expect(asked()).toHaveLength(before);
    expect(texts()).toEqual(all);
  });

  it('a tap on the active tab does nothing', async () => {
    await open();
    await tab(0);
    expect(asked()).toHaveLength(1);
    expect(host.log.ops.filter((o) => o.operation === 'commmentType')).toEqual([]);
  });

  it('a pull-down on "差评" starts only that band again from page 1; the others keep their rows', async () => {
    await open();
    await tab(3);
    expect(rows()).toBe(8);
    expect(foot()).toBe('nomore');
    const area = host.root(SUB).querySelector<HTMLElement>('.cm-scroll')!;
    // A drag of 80 px down while the list is at its top counts as a pull-down.
    area.scrollTop = 0;
    area.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
    area.dispatchEvent(new PointerEvent('pointermove', { clientY: 180, bubbles: true }));
    area.dispatchEvent(new PointerEvent('pointerup', { clientY: 180, bubbles: true }));
    await host.advance(300);
    expect(asked().at(-1)).toMatchObject({ pageno: 1, pltype: 3 });
    expect(rows()).toBe(8);
    const before = asked().length;
    await tab(0);
    expect(asked()).toHaveLength(before);
    expect(rows()).toBe(16);
  });

  // Both timers run out within the 300 ms, and both replies arrive while the middle band is shown:
  // its 12 rows appear, and the 16 good ones wait in their own band, so returning there needs no
  // second request.
  it('a reply that comes after the type changed is filed under the type it asked for', async () => {
    await open();
    await host.tap('.cm-tab[data-pltype="1"]', PARENT);
    await host.settle();
    // The good band's load is on its way; the member turns to the middle band at once.
    await host.tap('.cm-tab[data-pltype="2"]', PARENT);
    await host.settle();
    await host.advance(300);
    expect(
      asked()
        .slice(1)
        .map((b) => b.pltype),
    ).toEqual([1, 2]);
    expect(rows()).toBe(12);
    await tab(1);
    expect(rows()).toBe(16);
    expect(asked().filter((b) => b.pltype === 1)).toHaveLength(1);
  });

  // The queued reply is used up by the first pull. That the second pull asks for page 2 again
  // shows that a failure does not move the page on.
  it.each([
    ['an HTTP failure', { status: 500 }, '与服务器通讯错误'],
    ['a refusal', { errnumber: 1, message: '分页参数错误' }, '1,分页参数错误'],
  ])('%s toasts and keeps the rows and the page', async (_name, next, toast) => {
    await open();
    standIn.store.nextReplies.set(PATH, [next]);
    await pullUp();
    expect(host.dialogs.toasts).toEqual([toast]);
    expect(rows()).toBe(16);
    expect(foot()).toBe('more');
    await pullUp();
    expect(asked().at(-1)!.pageno).toBe(2);
  });

  // The first load still starts on its timer, finds no network and sets the foot back from loading
  // to more, so a later pull can try again.
  it('offline, the pull-up simply ends and nothing is asked', async () => {
    await open(105, { network: 'none' });
    expect(asked()).toEqual([]);
    expect(foot()).toBe('more');
  });

  it('a double tap on the header scrolls the list to the top', async () => {
    await open();
    const area = host.root(SUB).querySelector<HTMLElement>('.cm-scroll')!;
    area.scrollTop = 500;
    host
      .root(PARENT)
      .querySelector('.cm-bar')!
      .dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await host.advance(100);
    expect(area.scrollTop).toBe(0);
  });
});
