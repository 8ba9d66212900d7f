// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { enterpriseState } from '../../server/routes/leadergroup';
import { preload } from '../../tests/helpers';
import { ADMIN, SERVER, makeRig, signIn, type Rig } from './editors_test_kit';
import { TOO_MANY_ON_TOP, datePart, mayFeature, onTopIds } from './itemList';

const PRODUCTS = 'my_productManagement_html_id';
const PROJECTS = 'projectManage_html_id';
const NEWS = 'dynamicManage_html_id';
/**
 * Shared by the helpers below, which read it when they are called. A test must therefore fill it,
 * through openList or makeRig, before it uses row, pageCalls or toggle.
 */
let rig: Rig;

beforeAll(() => preload('My/my_productManagement', 'My/projectManage', 'My/dynamicManage'));
// The rule tests make no rig, so the first disposal may find none; hence the optional call.
afterEach(() => rig?.host.dispose());

/**
 * Keyed by window id because the helpers take that id, and opening a window needs the page as
 * well.
 */
const PAGES = { [PRODUCTS]: 'My/my_productManagement', [PROJECTS]: 'My/projectManage', [NEWS]: 'My/dynamicManage' } as const;

/** Opens a list and lets its first page come (about one second after the start). */
async function openList(id: keyof typeof PAGES, member = ADMIN, setup?: (rig: Rig) => void) {
  rig = makeRig();
  // Changes to the store go in before the window opens, so the first page request already sees
  // them.
  setup?.(rig);
  signIn(rig, member);
  rig.host.windows.open(PAGES[id], id);
  // The list waits 500 ms before its first pull-up and 500 ms more before it sends the request, so
  // 1000 ms is just enough.
  await rig.host.advance(1000);
  return id;
}

const root = (id: string) => rig.host.root(id);
const rowIds = (id: string) => Array.from(root(id).querySelectorAll('.il-row')).map((r) => r.getAttribute('data-id'));
/**
 * Ids are matched as attribute text, so 801 and '801' find the same row. The row must be on
 * screen, as callers use the result without a null check.
 */
const row = (id: string, itemId: string | number) => root(id).querySelector(`.il-row[data-id="${itemId}"]`)!;
/**
 * Matches a part of the URL, so a short word such as 'settop' or 'delete' counts requests of
 * whichever list is open.
 */
const pageCalls = (path: string) => rig.host.log.requests.filter((r) => r.url.includes(path));
/** A push up on the list, as a finger that brings the end notice into sight; the page follows 500 ms later. */
async function pushUp(id: string) {
  const wrap = root(id).querySelector('#il_wrap') as HTMLElement;
  // The test DOM lays nothing out: the touch area reaches down to 600 px, so the end notice is in sight.
  wrap.getBoundingClientRect = () => ({ top: 0, bottom: 600, left: 0, right: 375, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}) });
  wrap.dispatchEvent(new PointerEvent('pointerdown', { clientY: 40, bubbles: true }));
  // The finger goes from 40 to 10, which is 30 px upwards. The move has to come between down and
  // up to count as a drag.
  wrap.dispatchEvent(new PointerEvent('pointermove', { clientY: 10, bubbles: true }));
  wrap.dispatchEvent(new PointerEvent('pointerup', { clientY: 10, bubbles: true }));
  // 600 ms outlasts the 500 ms the list waits between a pull-up and its request.
  await rig.host.advance(600);
}
const toggle = async (id: string, itemId: string | number) => {
  const input = row(id, itemId).querySelector('.il-switch') as HTMLInputElement;
  // The state is flipped by hand first because a dispatched change event does not alter the box,
  // and the list reads the wanted state from `checked`.
  input.checked = !input.checked;
  // This event does not bubble. It still arrives because the list binds its change listener on the
  // input itself.
  input.dispatchEvent(new Event('change'));
  await rig.host.settle();
  // The same input is returned after the reply was handled, so a caller sees whether the list left
  // the switch or put it back.
  return input;
};

/** Adds products to enterprise 701 so that its list holds `count` of them. */
function products(count: number, featured = 0) {
  // Returns a setup step for openList. With products(5, 3), items 9000 to 9004 exist and 9000,
  // 9001 and 9002 are featured.
  return (r: Rig) => {
    const state = enterpriseState(r.standIn.store);
    // The enterprise's own products go first, otherwise the page sizes the tests count on would be
    // off. Other kinds and other enterprises stay.
    state.items = state.items.filter((i) => !(i.kind === 'product' && i.enterpriseid === 701));
    // The stamps fall by one day per item, from 2026-11-30 for 9000. Keep the count at 30 or
    // below, or the day part is no longer a valid date.
    for (let n = 0; n < count; n++)
      state.items.push({
        id: 9000 + n,
        kind: 'product',
        enterpriseid: 701,
        fname: `产品${n}`,
        price: '1',
        pictures: [`/up/enterprises/701/p${n}.svg`],
        finfo: '',
        shjy: '',
        istop: n < featured ? 1 : 0,
        audited: n % 2,
        updatetime: `2026-11-${String(30 - n).padStart(2, '0')}T09:00:00`,
        favoriters: [],
      });
  };
}

describe('the list rules', () => {
  it('counts featured ids by value, and shows the date part of a stamp', () => {
    // Id 1 comes once as a number and once as a text and must count once. Without that, a row
    // could use up two of the three places.
    const ids = onTopIds([
      { id: 1, istop: 1 },
      { id: '1', istop: '1' },
      { id: 2, istop: 0 },
      { id: 3, istop: 1 },
    ]);
    expect([...ids]).toEqual(['1', '3']);
    expect(mayFeature(ids)).toBe(true);
    // Three is already the limit: a size of 3 is not below 3, while the two ids above still leave
    // one place.
    expect(mayFeature(new Set(['1', '2', '3']))).toBe(false);
    expect(datePart('2026-12-22T11:00:00')).toBe('2026-12-22');
  });
});

describe('loading pages', () => {
  it('asks for the first page about a second after the start, rows with picture, name and audit state', async () => {
    rig = makeRig();
    signIn(rig);
    rig.host.windows.open(PAGES[PRODUCTS], PRODUCTS);
    // At 900 ms the first pull-up has happened but its 500 ms page delay is still running. The
    // next 150 ms reach 1050, past the request at 1000.
    await rig.host.advance(900);
    expect(pageCalls('/product/list.ashx')).toHaveLength(0);
    await rig.host.advance(150);
    const [call] = pageCalls('/product/list.ashx');
    expect(call!.url).toMatch(/\/interface\/leadergroup\/product\/list\.ashx\?time=\d+$/);
    expect(call!.body).toMatchObject({ pageno: 1, pagesize: 10 });
    expect(rowIds(PRODUCTS)).toEqual(['801', '802', '7103']);
    const first = row(PRODUCTS, 801);
    expect(first.querySelector('.il-picture')!.getAttribute('src')).toBe(`${SERVER}/up/enterprises/701/801a.svg`);
    expect([first.querySelector('.il-name')!.textContent, first.querySelector('.il-audit')!.textContent]).toEqual(['数控车床', '已审核']);
    expect(row(PRODUCTS, 7103).querySelector('.il-audit')!.textContent).toBe('审核中');
    expect(root(PRODUCTS).querySelector('.bar-title')!.textContent).toBe('产品管理');
  });

  it('a last page of exactly 10 rows leads to one more request whose empty reply ends loading', async () => {
    // Ten rows fill the page exactly, so the list cannot tell yet that nothing follows and moves
    // on to page 2.
    await openList(PRODUCTS, ADMIN, products(10));
    expect(rowIds(PRODUCTS)).toHaveLength(10);
    // The first push asks for page 2 and gets no rows, which is fewer than 10 and ends loading.
    // The second push must then send nothing, so the page numbers stay at 1 and 2.
    await pushUp(PRODUCTS);
    await pushUp(PRODUCTS);
    expect(pageCalls('/product/list.ashx').map((c) => (c.body as { pageno: number }).pageno)).toEqual([1, 2]);
    expect(rowIds(PRODUCTS)).toHaveLength(10);
  });

  it('a first page of fewer than 10 rows, also an empty one, ends loading at once', async () => {
    // No rows is also fewer than 10, so the end is known after one request and the push below adds
    // none.
    await openList(PRODUCTS, ADMIN, products(0));
    expect(rowIds(PRODUCTS)).toEqual([]);
    expect(root(PRODUCTS).querySelector('.empty')).toBeNull();
    await pushUp(PRODUCTS);
    expect(pageCalls('/product/list.ashx')).toHaveLength(1);
  });

  it('offline, a pull-up sends nothing and shows nothing', async () => {
    rig = makeRig();
    signIn(rig);
    // Set before the window opens, so the automatic first pull-up already runs into the offline
    // check.
    rig.host.network = 'none';
    rig.host.windows.open(PAGES[NEWS], NEWS);
    await rig.host.advance(1100);
    expect(pageCalls('/actions/list.ashx')).toHaveLength(0);
    expect(rig.host.dialogs.toasts).toEqual([]);
    // It can be tried again.
    rig.host.network = 'wifi';
    // The offline attempt left the page number at 1 and did not mark the end, so this push loads
    // the first page.
    await pushUp(NEWS);
    expect(pageCalls('/actions/list.ashx')).toHaveLength(1);
    expect(rowIds(NEWS)).toHaveLength(3);
  });

  it('toasts a refused page with its number and message, and a failed one as a communication error', async () => {
    rig = makeRig();
    signIn(rig);
    // The reply is queued before the window opens because the first request goes out without any
    // action by the test.
    rig.standIn.store.nextReplies.set('/interface/leadergroup/project/list.ashx', [{ errnumber: 7, message: '查询失败' }]);
    rig.host.windows.open(PAGES[PROJECTS], PROJECTS);
    await rig.host.advance(1100);
    expect(rig.host.dialogs.toasts).toEqual(['7,查询失败']);
  });

  it('shows the news rows with title, picture and date, and a tap opens the detail', async () => {
    await openList(NEWS);
    expect(rowIds(NEWS)).toEqual(['7301', '7302', '7303']);
    expect(row(NEWS, 7301).querySelector('.il-date')!.textContent).toBe('2026-12-28');
    await rig.host.tap(row(NEWS, 7302).querySelector('.il-news-title')!);
    const opened = rig.host.log.opened.at(-1)!;
    // The relative address ending in .html is logged as a plain page path. The id is still a
    // number, since the list hands on the row's own id and not the text from the attribute.
    expect([opened.page, opened.id, opened.extras]).toEqual(['Home/leaderTribe/dynamic_detail', 'dynamic_detail_html_id', { dynamicID: 7302 }]);
  });
});

describe('the administrator', () => {
  it('a member who is not the administrator sees no switch, buttons or add, and still opens details', async () => {
    await openList(PROJECTS, 1003);
    expect(rowIds(PROJECTS)).toEqual(['7201', '7202']);
    expect(root(PROJECTS).querySelectorAll('.il-switch, .il-edit, .il-delete, .il-add')).toHaveLength(0);
    // The picture box carries the same open action as the news title, and it is there for members
    // without the administrator's controls too.
    await rig.host.tap(row(PROJECTS, 7201).querySelector('.il-picture-box')!);
    expect(rig.host.log.opened.at(-1)!.extras).toEqual({ projectID: 7201 });
  });

  it('with three featured a fourth stays off with the alert; switching one off lets the fourth on', async () => {
    await openList(PRODUCTS, ADMIN, products(5, 3));
    const fourth = await toggle(PRODUCTS, 9003);
    // The list itself refuses here: it switches the box back and alerts before any request, which
    // is why no settop call is logged.
    expect(fourth.checked).toBe(false);
    expect(rig.host.dialogs.alerts).toEqual([{ message: TOO_MANY_ON_TOP, title: '提示' }]);
    expect(pageCalls('settop')).toHaveLength(0);
    // Switching 9000 off brings the featured ids from three down to two, so 9003 passes the check
    // afterwards.
    await toggle(PRODUCTS, 9000);
    expect(rig.host.dialogs.toasts).toEqual(['取消企业首页显示！']);
    expect((await toggle(PRODUCTS, 9003)).checked).toBe(true);
    expect(rig.host.dialogs.toasts).toEqual(['取消企业首页显示！', '设置成功！']);
    // The ids are texts because the list sends them converted, although the store holds numbers.
    expect(pageCalls('settop').map((c) => c.body)).toMatchObject([
      { id: '9000', istop: 0 },
      { id: '9003', istop: 1 },
    ]);
    const state = enterpriseState(rig.standIn.store)
      .items.filter((i) => i.kind === 'product' && i.enterpriseid === 701 && i.istop === 1)
      .map((i) => i.id);
    // A plain sort compares as text, which gives number order here because the ids all have four
    // digits.
    expect(state.sort()).toEqual([9001, 9002, 9003]);
  });

  it('the limit counts loaded rows only; the server refuses a fourth, each list in its own way', async () => {
    // Three featured among the 12: two on the second page, not loaded.
    await openList(PRODUCTS, ADMIN, (r) => {
      products(12)(r);
      // Only 9000 is among the first ten rows, so the list counts one featured item and lets the
      // change through to the server, which counts three.
      for (const i of enterpriseState(r.standIn.store).items) if ([9000, 9010, 9011].includes(i.id)) i.istop = 1;
    });
    const input = await toggle(PRODUCTS, 9001);
    expect(pageCalls('settop')).toHaveLength(1);
    expect(rig.host.dialogs.toasts).toEqual(['首页最多展示3条']);
    expect(input.checked).toBe(false);
  });

  it('the project list keeps the switch where the member set it on a refusal and toasts the error record', async () => {
    await openList(PROJECTS);
    rig.standIn.store.nextReplies.set('/interface/leadergroup/project/settop.ashx', [{ errnumber: 1, message: '失败' }]);
    const input = await toggle(PROJECTS, 7202);
    expect(input.checked).toBe(true);
    // The whole failure record is shown as JSON, so the order of its fields is part of the
    // expected text.
    expect(rig.host.dialogs.toasts).toEqual(['error ={"status":200,"errnumber":1,"message":"失败"}']);
  });

  it('the news list puts the switch back silently on a refusal', async () => {
    await openList(NEWS);
    rig.standIn.store.nextReplies.set('/interface/leadergroup/action/settop.ashx', [{ errnumber: 1, message: '失败' }]);
    const input = await toggle(NEWS, 7302);
    // The switch was off, went on with the toggle and is off again after the reply, with no toast
    // to tell of it.
    expect(input.checked).toBe(false);
    expect(rig.host.dialogs.toasts).toEqual([]);
  });

  it.each([
    [PRODUCTS, 7103, '/interface/my/enterprise/products/delete.aspx', '删除后将不可恢复', '确认删除该条记录？'],
    [PROJECTS, 7202, '/interface/leadergroup/project/delete.ashx', '删除后将不可恢复', '确认删除该条记录？'],
    [NEWS, 7303, '/interface/v3/my/actions/delete.ashx', '提示', '确认删除该条动态'],
  ] as const)('%s deletes a row only once the server agreed', async (id, itemId, path, title, message) => {
    await openList(id);
    // One answer is used per question. Index 1 is the cancel button, so the first tap changes
    // nothing; index 0 confirms the second.
    rig.host.answers.confirm.push(1, 0);
    await rig.host.tap(row(id, itemId).querySelector('.il-delete')!);
    expect(rowIds(id)).toContain(String(itemId));
    expect(pageCalls('delete')).toHaveLength(0);
    expect(rig.host.dialogs.confirms[0]).toMatchObject({ title, message });
    await rig.host.tap(row(id, itemId).querySelector('.il-delete')!);
    // Comparing the path alone leaves out the server address and any query.
    expect(pageCalls('delete').map((c) => new URL(c.url).pathname)).toEqual([path]);
    expect(rowIds(id)).not.toContain(String(itemId));
    expect(rig.host.dialogs.toasts).toEqual(['删除成功!']);
    expect(enterpriseState(rig.standIn.store).items.some((i) => i.id === itemId)).toBe(false);
  });

  it('a deleted featured item frees its place on the enterprise home', async () => {
    // Items 9000 to 9002 fill the three places. Deleting 9000 must take its id out of the set, or
    // switching 9003 on would end in the alert.
    await openList(PRODUCTS, ADMIN, products(4, 3));
    rig.host.answers.confirm.push(0);
    await rig.host.tap(row(PRODUCTS, 9000).querySelector('.il-delete')!);
    expect((await toggle(PRODUCTS, 9003)).checked).toBe(true);
    expect(rig.host.dialogs.alerts).toEqual([]);
    expect(rig.host.dialogs.toasts).toEqual(['删除成功!', '设置成功！']);
  });

  it('a refused delete leaves the row', async () => {
    await openList(PRODUCTS);
    rig.standIn.store.nextReplies.set('/interface/my/enterprise/products/delete.aspx', [{ errnumber: 5, message: '不能删除' }]);
    rig.host.answers.confirm.push(0);
    await rig.host.tap(row(PRODUCTS, 801).querySelector('.il-delete')!);
    expect(rowIds(PRODUCTS)).toContain('801');
    expect(rig.host.dialogs.toasts).toEqual(['5,不能删除']);
  });

  it('edit and add open the editor of the kind; add needs an enterprise first', async () => {
    await openList(PROJECTS);
    await rig.host.tap(row(PROJECTS, 7201).querySelector('.il-edit')!);
    expect(rig.host.log.opened.at(-1)!).toMatchObject({ page: 'My/publishProject', id: 'publishProject_html_id', extras: { fromPub: 0, pid: 7201 } });
    // Edit and add open the same window id, so the first editor is closed before the second is
    // asked for.
    rig.host.windows.get('publishProject_html_id')!.close();
    await rig.host.tap('.il-add', PROJECTS);
    expect(rig.host.log.opened.at(-1)!).toMatchObject({ id: 'publishProject_html_id', extras: { fromPub: 2 } });
    rig.host.windows.get('publishProject_html_id')!.close();
    // The enterprise id is read at each tap on add, so this change works on a list that is already
    // open.
    rig.host.storage.setItem('enterpriseid', '0');
    await rig.host.tap('.il-add', PROJECTS);
    expect(rig.host.dialogs.toasts).toEqual(['先填写企业基本信息或者关联企业，才能发布企业相关信息！']);
  });

  it('a reload shows page 1 afresh with its featured ids rebuilt', async () => {
    await openList(PRODUCTS);
    await toggle(PRODUCTS, 801);
    expect(rig.host.dialogs.toasts).toEqual(['取消企业首页显示！']);
    // Changed in the store behind the list's back, so the new state can reach the switches only
    // through a fresh reply.
    enterpriseState(rig.standIn.store).items.find((i) => i.id === 7103)!.istop = 1;
    rig.host.windows.get(PRODUCTS)!.run('pulldownRefresh');
    // 20 ms suffice because a reload waits 10 ms and then asks for page 1 directly, without the
    // 500 ms page delay.
    await rig.host.advance(20);
    expect(rowIds(PRODUCTS)).toEqual(['801', '802', '7103']);
    expect(Array.from(root(PRODUCTS).querySelectorAll('.il-switch')).map((s) => (s as HTMLInputElement).checked)).toEqual([false, true, true]);
  });
});
