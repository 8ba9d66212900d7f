/*
 * Feeds plain values to the rule functions and compares whole results, so no window, storage or
 * request is needed. The cases concentrate on edges: missing blocks, repeated names, page sizes
 * around the limit and values absent from storage.
 */
import { describe, expect, it } from 'vitest';
import { courseCategories, feedText, listFields, pageEnd, titleView, videoCategories, videoRow } from './study_rules';

describe('videoCategories', () => {
  it.each([
    ['no categories', { cat: [] }, ['全部', 'VIP'], { 全部: 0, VIP: 0 }],
    ['no block member', {}, ['全部', 'VIP'], { 全部: 0, VIP: 0 }],
    [
      'the block in order',
      {
        cat: [
          { id: 3, fname: '财务' },
          { id: '1', fname: '战略' },
        ],
      },
      ['全部', '财务', '战略', 'VIP'],
      { 全部: 0, 财务: 3, 战略: 1, VIP: 0 },
    ],
    [
      'a repeated name keeps its first id',
      {
        cat: [
          { id: 3, fname: '财务' },
          { id: 4, fname: '财务' },
        ],
      },
      ['全部', '财务', 'VIP'],
      { 全部: 0, 财务: 3, VIP: 0 },
    ],
  ])('%s', (_name, block, names, ids) => {
    const { type_arr, typeDic } = videoCategories(block);
    // Strip order is checked on the array and ids on the dictionary, which is copied into an
    // ordinary object because videoCategories builds it without a prototype.
    expect(type_arr).toEqual(names);
    expect({ ...typeDic }).toEqual(ids);
  });

  // Comparing the JSON text also pins the key order, which toEqual would ignore.
  it('gives the course categories with "全部" first', () => {
    expect(
      JSON.stringify(
        courseCategories({
          data: [
            { id: 1, fname: '总裁班' },
            { id: 2, fname: '专题研修' },
          ],
        }),
      ),
    ).toBe('{"全部":0,"总裁班":1,"专题研修":2}');
    expect(courseCategories(null)).toEqual({ 全部: 0 });
  });
});

describe('listFields', () => {
  const typeDic = videoCategories({ cat: [{ id: 2, fname: '营销' }] }).typeDic;
  // "全部" and "VIP" both send cat1id 0, so orderfield 2 is what tells a VIP request apart.
  it.each([
    ['全部', { pageno: 1, pagesize: 16, cat1id: 0, cat2id: 0, orderfield: 0, ordertype: 0 }],
    ['营销', { pageno: 1, pagesize: 16, cat1id: 2, cat2id: 0, orderfield: 0, ordertype: 0 }],
    ['VIP', { pageno: 1, pagesize: 16, cat1id: 0, cat2id: 0, orderfield: 2, ordertype: 0 }],
  ])('%s', (name, fields) => {
    expect(listFields(name, 1, typeDic)).toEqual(fields);
  });
});

describe('small rules', () => {
  // 15 and 16 sit on either side of PAGE_COUNT, the size at which a page counts as full.
  it.each([
    [0, 'empty'],
    [15, 'short'],
    [16, 'full'],
  ])('a page of %i rows is %s', (rows, end) => {
    expect(pageEnd(rows)).toBe(end);
  });

  // In the first row the VIP flag wins over the 30 points; in the second, missing members become
  // empty text, not "undefined".
  it.each([
    [
      { fname: '课', viponly: 1, integral: 30, listcount: 5, viewedcount: 9 },
      { title: '课', mark: 'VIP', episodes: '集数 5', viewers: '9 人观看' },
    ],
    [
      { viponly: 0, integral: 30 },
      { title: '', mark: '30积分', episodes: '集数 ', viewers: ' 人观看' },
    ],
  ])('row %j', (course, view) => {
    expect(videoRow(course)).toEqual(view);
  });

  // A missing value becomes the number 0, while a stored one stays the string it was.
  it('feeds 0 for a VIP flag and points not stored', () => {
    expect(JSON.parse(feedText(101, null, null))).toEqual({ id: 101, ISVIP: 0, userIntegral: 0 });
    expect(JSON.parse(feedText(101, '1', '30'))).toEqual({ id: 101, ISVIP: '1', userIntegral: '30' });
  });

  // The tab may come as a number or a string, since titleView converts it first.
  it.each([
    ['0', { strip: true, sign: false, course: false }],
    [1, { strip: false, sign: false, course: true }],
    ['2', { strip: false, sign: true, course: false }],
  ])('changeTitleData(%s)', (tab, view) => {
    expect(titleView(tab)).toEqual(view);
  });
});
