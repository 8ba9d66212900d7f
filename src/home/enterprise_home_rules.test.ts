/*
 * Drives the page's state rules without drawing or network. The cases start from `initialState`,
 * feed in first pages, full lists and tab taps, and compare the areas, the tab and the reads that
 * come out. A read named by a tap is not sent here; a case that needs its answer passes the next
 * list to `fullListArrived` itself. The banner and address rules are checked on plain values at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_DATA,
  NO_KIND_DATA,
  addressLine,
  bannerSlides,
  firstPageArrived,
  fullListArrived,
  initialState,
  readFirstPage,
  tapTab,
  type HomeState,
  type ItemRow,
} from './enterprise_home_rules';

/**
 * `date` is empty because these rows carry no `updatetime`; a row sent through `readFirstPage`
 * thus comes out equal to the one made here.
 */
const row = (id: number): ItemRow => ({ id: String(id), fname: `品${id}`, fimage: `/p/${id}.jpg`, date: '' });
const rows = (...ids: number[]) => ids.map(row);
/**
 * The one record in `data` keeps `readFirstPage` from returning null, which is what the `!` relies
 * on.
 */
const first = (products: number[], projects: number[] = [], actions: number[] = []) =>
  readFirstPage({
    errnumber: 0,
    message: 'OK',
    data: [{ id: 701 }],
    products: rows(...products),
    projects: rows(...projects),
    actions: rows(...actions),
  })!;

describe('the enterprise home rules', () => {
  it('reads a first page, missing lists as empty, and none without a record', () => {
    const page = readFirstPage({ errnumber: 0, message: 'OK', data: [{ id: 1 }], products: [{ id: 3, fname: 'a', updatetime: '2026-12-01T08:00:00' }] });
    expect(page!.lists).toEqual({ product: [{ id: '3', fname: 'a', fimage: '', date: '2026-12-01' }], project: [], action: [] });
    expect(readFirstPage({ errnumber: 0, message: 'OK', data: [] })).toBeNull();
    // A record that is not inside a list does not count as one.
    expect(readFirstPage({ errnumber: 0, message: 'OK', data: { id: 1 } })).toBeNull();
  });

  it('shows one notice when the home has no items, else each list in its area', () => {
    expect(firstPageArrived(initialState(), first([])).areas).toEqual({ product: { notice: NO_DATA }, project: null, action: null });
    // One item in any list is enough to drop the notice; the other two areas then hold empty rows,
    // not notices of their own.
    expect(firstPageArrived(initialState(), first([], [], [5])).areas).toEqual({ product: { rows: [] }, project: { rows: [] }, action: { rows: rows(5) } });
  });

  it.each([
    ['absent', null, { notice: NO_KIND_DATA.product }, []],
    ['empty', [], { notice: NO_KIND_DATA.product }, []],
    ['of two', rows(1, 2), { rows: rows(1, 2) }, []],
    ['of three, first tap', rows(1, 2, 3), 'kept', ['product']],
  ] as const)('a products tap with a full list %s', (_name, full, area, reads) => {
    // The home lists hold 9, 8 and 7 and the full lists start at 1, so the expected area shows
    // which source it was drawn from.
    let state: HomeState = firstPageArrived(initialState(), first([9], [8], [7]));
    // The home tab is still shown here, so the list is only kept. The spread makes a mutable array
    // of the readonly one from the table.
    if (full !== null) state = fullListArrived(state, 'product', [...full]);
    const next = tapTab(state, 'product');
    expect(next.reads).toEqual(reads);
    expect(next.state.tab).toBe('product');
    // The area keeps the home's rows until the repeated read answers.
    expect(next.state.areas.product).toEqual(area === 'kept' ? { rows: rows(9) } : area);
    expect([next.state.areas.project, next.state.areas.action]).toEqual([null, null]);
  });

  it('reads a list of three again on its first tap only', () => {
    // Three rows is the smallest list that is read again on a tap; with two the area would be
    // drawn at once and no read started.
    let state = fullListArrived(firstPageArrived(initialState(), first([1])), 'project', rows(1, 2, 3));
    let step = tapTab(state, 'project');
    expect(step.reads).toEqual(['project']);
    // The project tab is shown when the second answer arrives, so its four rows go straight into
    // the area.
    state = fullListArrived(step.state, 'project', rows(1, 2, 3, 4));
    expect(state.areas.project).toEqual({ rows: rows(1, 2, 3, 4) });
    state = tapTab(state, 'home').state;
    // The first tap has marked the kind as tapped, so the kept four rows are drawn without a read.
    step = tapTab(state, 'project');
    expect(step.reads).toEqual([]);
    expect(step.state.areas.project).toEqual({ rows: rows(1, 2, 3, 4) });
  });

  it('changes nothing on a tap of the shown tab', () => {
    const state = tapTab(firstPageArrived(initialState(), first([1])), 'action').state;
    const again = tapTab(state, 'action');
    // Identity matters, not just equality: the page compares the two objects to decide whether to
    // draw.
    expect(again.state).toBe(state);
    expect(again.reads).toEqual([]);
    // The check for the shown tab comes before the check for a missing first page, so even an
    // empty home reads nothing.
    expect(tapTab(initialState(), 'home').reads).toEqual([]);
  });

  it('draws a full list only while its tab is shown, and its notice replaced by the late list', () => {
    let state = tapTab(initialState(), 'action').state;
    expect(state.areas.action).toEqual({ notice: NO_KIND_DATA.action });
    state = fullListArrived(state, 'product', rows(1));
    // The product list is kept in `full` while its area stays empty, because the action tab is
    // shown.
    expect(state.areas.product).toBeNull();
    state = fullListArrived(state, 'action', rows(4));
    expect(state.areas.action).toEqual({ rows: rows(4) });
  });

  it('reads everything again on a home tap without a first page', () => {
    const away = tapTab(initialState(), 'product').state;
    const back = tapTab(away, 'home');
    expect(back.reads).toEqual(['first', 'product', 'project', 'action']);
    expect(back.state.tab).toBe('home');
    // With a first page kept, going back rebuilds the home areas from it, which also restores the
    // project row that the product tap had cleared.
    const kept = tapTab(tapTab(firstPageArrived(initialState(), first([1], [2])), 'product').state, 'home');
    expect(kept.reads).toEqual([]);
    expect(kept.state.areas.project).toEqual({ rows: rows(2) });
  });

  it.each([
    ['a JSON text with two paths', '{"images":["/g/1.jpg","/g/2.jpg"]}', { paths: ['/g/1.jpg', '/g/2.jpg'], fallback: false }],
    ['two paths around an empty entry', '/g/1.jpg,,/g/2.jpg', { paths: ['/g/1.jpg', '/g/2.jpg'], fallback: false }],
    ['a lone comma', ',', { paths: [], fallback: false }],
    ['an empty text', '', { paths: [], fallback: true }],
    ['nothing', undefined, { paths: [], fallback: true }],
  ])('banner from %s', (_name, finfo, slides) => {
    // The fallback depends on the text being empty, not on the paths found: a lone comma gives no
    // path and still no default slide.
    expect(bannerSlides(finfo)).toEqual(slides);
  });

  it('joins the address without a missing district', () => {
    expect(addressLine({ city: '南京市', faddr: '江东中路288号' })).toBe('南京市江东中路288号');
    expect(addressLine({ city: '南京市', district: '建邺区', faddr: '江东中路288号' })).toBe('南京市建邺区江东中路288号');
  });
});
