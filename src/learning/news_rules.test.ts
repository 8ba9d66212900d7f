/*
 * Checks the list and text rules directly, without a screen or a server. Tables pair inputs with
 * expected results, and one test takes three pages in a row to show that a repeated page adds
 * nothing. The page builder gives falling ids, so an expected cursor can be worked out from the
 * start id and the length.
 */
import { describe, expect, it } from 'vitest';
import {
  activityLines,
  articleText,
  commentParams,
  emptyTab,
  newsAuthor,
  ratingType,
  shareLink,
  switchValue,
  takePage,
  type Row,
  type TabRows,
} from './news_rules';

/**
 * Ids fall from the given one: rows(100, 16) runs from 100 to 85, so its cursor is '85'.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from - i, fname: `n${from - i}` }));
const ids = (tab: TabRows) => tab.rows.map((r) => r.id);

describe('taking a page into a discover tab', () => {
  // After the name come the tab held, the page and the direction, then the expected row count,
  // cursor, end flag and toast. A page of 16 is full; rows(120, 16) ends at 120 - 15 = 105.
  it.each([
    ['a full first pull-up keeps the list open, cursor the 16th id', emptyTab(), rows(100, 16), 1, 16, '85', false, null],
    ['a short pull-up ends the list', emptyTab(), rows(100, 5), 1, 5, '96', true, null],
    ['an empty pull-up ends the list and keeps the rows', { rows: rows(100, 16), cursor: '85', ended: false }, [], 1, 16, '85', true, '没有更多数据了'],
    ['an empty pull-down keeps the rows', { rows: rows(100, 3), cursor: '98', ended: true }, [], -1, 3, '98', true, '暂无新数据'],
    ['a full pull-down after the end opens the list again', { rows: rows(90, 3), cursor: '88', ended: true }, rows(120, 16), -1, 16, '105', false, null],
    [
      'a short pull-down replaces the rows and leaves the end as it was',
      { rows: rows(90, 3), cursor: '88', ended: true },
      rows(120, 2),
      -1,
      2,
      '119',
      true,
      null,
    ],
  ] as const)('%s', (_name, tab, page, direction, count, cursor, ended, toast) => {
    // The table is readonly through "as const"; the copy gives takePage the plain array it asks
    // for.
    const taken = takePage(tab as TabRows, [...page], direction);
    expect(taken.tab.rows).toHaveLength(count);
    expect(taken.tab.cursor).toBe(cursor);
    expect(taken.tab.ended).toBe(ended);
    expect(taken.toast).toBe(toast);
  });

  it('adds a pull-up page after the rows held, leaving out rows already held', () => {
    const first = takePage(emptyTab(), rows(100, 16), 1).tab;
    // Four rows are fewer than 16, so this page also ends the list; 20 rows, 100 to 81, are now
    // held.
    const second = takePage(first, rows(84, 4), 1).tab;
    expect(ids(second)).toEqual([...rows(100, 16), ...rows(84, 4)].map((r) => r.id));
    // The first page again (a reload after a failure): nothing shows twice.
    const again = takePage(second, rows(100, 16), 1);
    expect(ids(again.tab)).toEqual(ids(second));
    // The cursor comes from the last row held, not from the end of the repeated page, which would
    // give '85'.
    expect(again.tab.cursor).toBe('81');
    expect(again.toast).toBeNull();
  });
});

describe('row texts', () => {
  it.each([
    [{ trantime: '2027-01-05T14:00:00', duration: '14:00-17:00', faddr: '上海' }, '2027-01-05 14:00-17:00', '上海'],
    [{}, '暂无日期 00:00-12:00', '未知'],
    [{ trantime: '', duration: '', faddr: '' }, '暂无日期 00:00-12:00', '未知'],
  ])('an activity %j reads %s / %s', (row, when, place) => {
    expect(activityLines(row)).toEqual({ when, place });
  });

  it.each([
    [{ fauthor: '学院资讯' }, '学院资讯'],
    [{}, '未知'],
    [{ fauthor: '' }, '未知'],
  ])('a news row %j reads its author as %s', (row, author) => {
    expect(newsAuthor(row)).toBe(author);
  });
});

describe('the news detail', () => {
  // Each tilde gives its own blank, so two in a row give two; a missing text reads as an empty
  // one.
  it.each([
    ['论坛~~现场', '论坛  现场'],
    ['~a~', ' a '],
    [undefined, ''],
  ])('%s shows as %j', (finfo, shown) => {
    expect(articleText(finfo)).toBe(shown);
  });

  it('sends the opposite of the noted state, and links article 97 with its pid', () => {
    expect([switchValue(false), switchValue(true)]).toEqual([1, 0]);
    expect(shareLink('http://s.test/share/app/Discover/zxdetail.html', 97)).toBe('http://s.test/share/app/Discover/zxdetail.html?pid=97');
  });
});

describe('the comment lists', () => {
  // Missing counts read as '0', and text that is not JSON gives the same zeros instead of
  // throwing.
  it.each([
    [JSON.stringify({ plcount: 40, goodcount: 20, zpcount: 12, cpcount: 8, keyid: 105 }), { keyid: '105', counts: ['40', '20', '12', '8'] }],
    [JSON.stringify({ keyid: '7' }), { keyid: '7', counts: ['0', '0', '0', '0'] }],
    ['not json', { keyid: '', counts: ['0', '0', '0', '0'] }],
  ])('reads params %s', (text, expected) => {
    expect(commentParams(text)).toEqual(expected);
  });

  // The number 1 passes because the value is turned into text first; '1; x' fails because the
  // pattern must match the whole text.
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['4', null],
    ['', null],
    ['1; x', null],
  ])('takes the rating type %j as %j', (value, type) => {
    expect(ratingType(value)).toBe(type);
  });
});
