/*
 * Checks the paging rules of the enterprise list as plain functions, without a screen or server.
 * Made-up pages go through pageArrived, and the resulting row count, cursor, end mark and toast
 * are compared together; the request, the tab selection and the card text have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { emptyTab, pageArrived, pageRequest, profileText, selectedTab, type TabList } from './qy_all_rules';

/**
 * Ids count down from the given one, so rows(720, 16) runs from 720 to 705 and the last id is the
 * cursor expected afterwards.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from - i, fname: `企业${from - i}`, faddr: '', logo: '' }));
const ok = (data: unknown) => ({ errnumber: 0, message: 'OK', data });
/**
 * A tab holding one whole page with its cursor on the last id. noMore is true although 16 rows
 * would leave it false, so that a pull-down can be seen to clear it; the pull-up cases override
 * it.
 */
const full: TabList = { rows: rows(720, 16).map((r) => ({ ...r, id: String(r.id) })), startid: 705, noMore: true };

describe('enterprise list pages', () => {
  // Each case gives the tab before, the direction, the reply and the state expected after. An
  // empty list toasts, while a refusal or data that is no list changes at most noMore and stays
  // silent.
  it.each([
    [
      'a pull-down of 16 rows replaces the rows and makes the pull-up available again',
      full,
      'down',
      ok(rows(800, 16)),
      { count: 16, startid: 785, noMore: false, toast: null },
    ],
    ['a pull-down of 3 rows shows the no-more text', full, 'down', ok(rows(800, 3)), { count: 3, startid: 798, noMore: true, toast: null }],
    [
      'a pull-up of 16 appends and stays available',
      { ...full, noMore: false },
      'up',
      ok(rows(704, 16)),
      { count: 32, startid: 689, noMore: false, toast: null },
    ],
    ['a pull-up of 2 appends and ends', { ...full, noMore: false }, 'up', ok(rows(704, 2)), { count: 18, startid: 703, noMore: true, toast: null }],
    ['an empty pull-up toasts and ends', emptyTab(), 'up', ok([]), { count: 0, startid: 0, noMore: true, toast: '暂无更多数据' }],
    [
      'an empty pull-down toasts and keeps the rows',
      { ...full, noMore: false },
      'down',
      ok([]),
      { count: 16, startid: 705, noMore: false, toast: '暂无新的数据' },
    ],
    ['data that is no list after a pull-up ends it', emptyTab(), 'up', ok(''), { count: 0, startid: 0, noMore: true, toast: null }],
    ['a refusal after a pull-down keeps everything', full, 'down', { errnumber: 5, message: 'x' }, { count: 16, startid: 705, noMore: true, toast: null }],
    [
      'a refusal after a pull-up ends it',
      { ...full, noMore: false },
      'up',
      { errnumber: -1, message: 'x' },
      { count: 16, startid: 705, noMore: true, toast: null },
    ],
  ] as const)('%s', (_name, tab, direction, reply, expected) => {
    const { tab: after, toast } = pageArrived(tab, direction, reply);
    // Rows are compared by number only; the cursor shows which row came last.
    expect({ count: after.rows.length, startid: after.startid, noMore: after.noMore, toast }).toEqual(expected);
  });

  it('a pull-down asks from 0, a pull-up from the tab cursor', () => {
    expect(pageRequest(full, 'down', '2')).toEqual({ startid: 0, pagesize: 16, industryid: '2' });
    expect(pageRequest(full, 'up', '')).toEqual({ startid: 705, pagesize: 16, industryid: '' });
  });

  // With 5 tabs the indexes run from 0 to 4, so "9" selects nothing. "0" gives null as well,
  // because the first tab is already open.
  it.each([
    ['3', 5, 3],
    ['0', 5, null],
    ['9', 5, null],
    ['', 5, null],
    [undefined, 5, null],
    ['x', 5, null],
  ])('selectType %j with %d tabs switches to %j', (value, tabs, index) => expect(selectedTab(value, tabs)).toBe(index));

  it('reads the card texts', () => {
    expect(profileText('诚信~经营')).toBe('诚信 经营');
  });
});
