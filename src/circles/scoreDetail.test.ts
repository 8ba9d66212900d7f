// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { preload, signInStored } from '../../tests/helpers';
import { tabLayout } from './scoreDetail_rules';

const ID = 'scoreDetail_html_id';
const NOW = new Date(2027, 0, 1, 10, 0, 0);
let host: TestHost;
let standIn: StandIn;
beforeAll(() => preload('Circle/scoreDetail'));
afterEach(() => host?.dispose());

async function open(cid: number, options: TestHostOptions = {}) {
  standIn = createStandIn({ now: () => NOW.getTime() });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), now: NOW, ...options });
  signInStored(host, standIn, 1001);
  host.windows.open('Circle/scoreDetail', ID, { extras: { titlename: '新一期线下总裁班', cid } });
  await host.settle();
  return host.root(ID);
}

/** Canned replies, one per request in order. */
const replies =
  (...bodies: unknown[]): TestHostOptions['fetch'] =>
  () =>
    new Response(JSON.stringify(bodies.shift() ?? { errnumber: 9, message: '多余的请求' }), { status: 200 });
const ok = (members: Record<string, unknown>) => ({ errnumber: 0, message: 'OK', ...members });

/**
 * Trimming removes the line breaks and indentation that the templates leave around a cell's text.
 */
const texts = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent!.trim());
/**
 * Reads the host's log when called, so it gives the requests sent up to that moment, in order.
 */
const fields = () =>
  host.log.requests.map((r) => {
    const { classid, paperid, ftype } = r.body as Record<string, unknown>;
    return [classid, paperid, ftype];
  });

describe("the groups' ranking", () => {
  it('asks for the papers one after another and draws three tabs of a third of the screen under their short names', async () => {
    const root = await open(201);
    // The first request goes out before any paper id is known, with the number 1 and ftype 1. The
    // later ones carry ids from that reply, turned into text by `readPapers`, with ftype 0, which
    // is why numbers and strings mix here.
    expect(fields()).toEqual([
      ['201', 1, 1],
      ['201', '302', 0],
      ['201', '303', 0],
    ]);
    // A set folds the three addresses into one: the time is stamped once when the screen is
    // created, not once per request.
    expect(new Set(host.log.requests.map((r) => r.url))).toEqual(
      new Set([`http://server.test/interface/my/testpaper/test/RankingList.aspx?time=${NOW.getTime()}`]),
    );
    expect(host.windows.get(ID)!.getStyle().popGesture).toBe('none');
    expect(root.querySelector('.bar-title')!.textContent).toBe('状元榜');
    expect(root.querySelector('.rank-circle')!.textContent).toBe('新一期线下总裁班');
    expect(texts(root, '.rank-tab')).toEqual(['管理基础', '财务入门', '营销思维']);
    // The width is 375 / 3 = 125 for each tab.
    expect(Array.from(root.querySelectorAll<HTMLElement>('.rank-tab')).map((t) => t.style.width)).toEqual(['125px', '125px', '125px']);
    expect(root.querySelector('.rank-tabs')!.classList.contains('rank-tabs-scroll')).toBe(false);
    const first = root.querySelector('[data-pane="0"]')!;
    expect(texts(first, 'th')).toEqual(['排名', '组别', '总人数', '做题人数', '平均分数']);
    expect(Array.from(first.querySelectorAll('.rank-row')).map((r) => texts(r, 'td'))).toEqual([
      ['1', '第二组', '3', '2', '10'],
      ['2', '第一组', '4', '2', '5'],
      ['3', '第三组', '2', '1', '5'],
    ]);
    // Only pane 0 is marked as shown when the chain ends. Panes 1 and 2 keep their spinners
    // although their tables have already arrived.
    expect(root.querySelectorAll('.rank-spinner')).toHaveLength(2);

    await host.tap('.rank-tab[data-tab="2"]', ID);
    expect(root.querySelector('.rank-tab.active')!.getAttribute('data-tab')).toBe('2');
    // One millisecond short of the 500 of `PANE_DELAY_MS`, the spinner must still be there; the
    // next single millisecond brings the table.
    await host.advance(499);
    expect(root.querySelector('[data-pane="2"] .rank-spinner')).not.toBeNull();
    await host.advance(1);
    expect(texts(root.querySelector('[data-pane="2"]')!, '.rank-row td:nth-child(2)')).toEqual(['第一组', '第二组', '第三组']);
    // Jumping from tab 0 to tab 2 does not reveal the pane passed over, since only the target
    // index is added to the shown set.
    expect(root.querySelector('[data-pane="1"] .rank-spinner')).not.toBeNull();
  });

  it('four papers give a scrolling bar under the full names, and a table nobody took shows "暂无成员做题"', async () => {
    const root = await open(202);
    expect(fields().map((f) => f[1])).toEqual([1, '305', '306', '307']);
    expect(texts(root, '.rank-tab')).toEqual(['劳动用工法律常识', '领导力与授权测评', '企业税务合规自测', '私域运营能力测评']);
    expect(root.querySelector('.rank-tabs')!.classList.contains('rank-tabs-scroll')).toBe(true);
    // A scrolling bar sets no inline width, so each tab is as wide as the stylesheet and its name
    // make it.
    expect(Array.from(root.querySelectorAll<HTMLElement>('.rank-tab')).every((t) => t.style.width === '')).toBe(true);
    expect(texts(root, '[data-pane="0"] .rank-none')).toEqual(['暂无成员做题']);
  });

  it('one paper gives one full-width tab and no further request', async () => {
    // With one paper, `doData(1)` finds nothing at index 1 and draws straight away, so a single
    // canned reply is enough.
    const root = await open(5, {
      fetch: replies(
        ok({ papers: [{ id: 9, fname: '卷', fabbr: '卷' }], data: [{ rankno: 1, fgroup: '<b>组</b>', totalcount: 2, validcount: 1, fscore: 88.5 }] }),
      ),
    });
    expect(host.log.requests).toHaveLength(1);
    expect((root.querySelector('.rank-tab') as HTMLElement).style.width).toBe('375px');
    // The tags in the group's name appear as literal characters, because lit-html inserts a bound
    // string as text and not as markup.
    expect(texts(root, '.rank-row td')).toEqual(['1', '<b>组</b>', '2', '1', '88.5']);
  });

  // Each case brings its own check. A missing list makes `readPapers` return null and leads to the
  // message, while an empty list is a valid answer and leads to a drawn board with nothing in it.
  it.each([
    ["without papers shows the reply's message", ok({}), (root: HTMLElement) => expect(root.querySelector('.rank-message')!.textContent).toBe('OK')],
    [
      'with an empty papers list gives an empty tab bar and no table',
      ok({ papers: [], data: [] }),
      (root: HTMLElement) => {
        expect(root.querySelector('.rank-tabs')).not.toBeNull();
        expect(root.querySelectorAll('.rank-tab, .rank-table')).toHaveLength(0);
      },
    ],
  ])('a first reply %s', async (_name, reply, check) => {
    const root = await open(5, { fetch: replies(reply) });
    check(root);
    expect(host.log.requests).toHaveLength(1);
  });

  // The next request is sent only from the callback of the one before. The refusal of the second
  // therefore leaves the third paper unasked, and `drawn` stays false, which keeps the board
  // empty.
  it('a failed further request stops the chain without a word and the board stays empty', async () => {
    const papers = [1, 2, 3].map((id) => ({ id, fname: `卷${id}`, fabbr: `${id}` }));
    const root = await open(5, { fetch: replies(ok({ papers, data: [] }), { errnumber: 4, message: '服务忙' }) });
    expect(host.log.requests).toHaveLength(2);
    expect(host.dialogs.toasts).toEqual([]);
    expect(root.querySelector('.rank-board')!.children).toHaveLength(0);
  });

  // The count of 0 guards the division: the width is null there instead of 375 / 0, which would be
  // Infinity.
  it.each([
    [1, { scroll: false, width: 375, label: 'fabbr' }],
    [3, { scroll: false, width: 125, label: 'fabbr' }],
    [4, { scroll: true, width: null, label: 'fname' }],
    [0, { scroll: false, width: null, label: 'fabbr' }],
  ])('%i papers lay the tabs out as %j', (count, layout) => {
    expect(tabLayout(count, 375)).toEqual(layout);
  });
});
