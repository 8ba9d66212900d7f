/*
 * Checks the rules behind the favourites list: the tag of a kind, the rows made from a reply, the
 * target of a tap and the text fed to the player. Each case calls one function with plain values,
 * so no window or server is set up.
 */
import { describe, expect, it } from 'vitest';
import { favoriteRows, kindTag, playerFeed, rowTarget } from './myCollect_rules';

describe('favourite rows', () => {
  it.each([
    [1, ''],
    [2, '资讯'],
    [3, ''],
    [4, '课程'],
    [5, ''],
    [6, ''],
    [7, '视频'],
    [8, '产品'],
    [9, '项目'],
    [0, ''],
  ])('kind %i has the tag %j', (ftype, tag) => {
    expect(kindTag(ftype)).toBe(tag);
  });

  it('keys each record by kind and key, takes the date part, reads numeric texts as numbers and skips what is not a record', () => {
    // "8" and "15" become numbers and give the key 8_15; the missing date and name of the second
    // record become empty texts.
    expect(favoriteRows([{ ftype: '8', keyid: '15', fname: '产品A', createtime: '2026-12-20T09:00:00' }, null, 'x', { ftype: 2, keyid: 7 }])).toEqual([
      { key: '8_15', ftype: 8, keyid: 15, tag: '产品', date: '2026-12-20', fname: '产品A' },
      { key: '2_7', ftype: 2, keyid: 7, tag: '资讯', date: '', fname: '' },
    ]);
    expect(favoriteRows(undefined)).toEqual([]);
    expect(favoriteRows({})).toEqual([]);
  });

  it.each([
    [
      { ftype: 7, keyid: 103 },
      { kind: 'player', courseId: 103 },
    ],
    [
      { ftype: 8, keyid: 15 },
      { kind: 'detail', address: '../Home/leaderTribe/product_detail.html', id: 'product_detail_html_id', extras: { productID: 15, iscollect: 1 } },
    ],
    [{ ftype: 5, keyid: 701 }, null],
    [{ ftype: 6, keyid: 11 }, null],
  ])('a tap on %j opens %j', (row, target) => {
    expect(rowTarget(row)).toEqual(target);
  });

  it('feeds the player 0 for a VIP flag or points not stored', () => {
    expect(JSON.parse(playerFeed(103, null, null))).toEqual({ id: 103, ISVIP: 0, userIntegral: 0 });
    // Stored values stay texts, so "1" is not turned into 1; only null becomes 0.
    expect(JSON.parse(playerFeed(103, '1', '860'))).toEqual({ id: 103, ISVIP: '1', userIntegral: '860' });
  });
});
