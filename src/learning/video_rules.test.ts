/*
 * Checks the text and number rules of video_rules with plain values, so neither window nor server
 * is needed. The tables hold the edges: missing or text input, numbers out of range and unreadable
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { commentParams, detailRate, firstRecord, relatedRow, starBand, starsShown } from './video_rules';

describe('comment stars', () => {
  it.each([
    [0, 1],
    [undefined, 1],
    ['3', 3],
    [5, 5],
    [9, 5],
    [-2, 1],
  ])('stars %j show %i filled', (stars, n) => {
    expect(starsShown(stars)).toBe(n);
  });

  // The bands change after 1 and after 3, so both ends of the first two bands are listed.
  it.each([
    [0, '(差评)'],
    [1, '(差评)'],
    [2, '(中评)'],
    [3, '(中评)'],
    [4, '(好评)'],
  ])('star %i gives %s', (k, band) => {
    expect(starBand(k)).toBe(band);
  });
});

describe('firstRecord', () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  // An empty list gives {} while a non-list or unreadable text gives null; '%E0%A4%A' breaks off
  // inside an escape, so decodeURIComponent throws.
  it.each([
    [enc([{ id: 5, fname: 'a"b' }, { id: 6 }]), { id: 5, fname: 'a"b' }],
    [enc([]), {}],
    [enc({ id: 5 }), null],
    ['null', null],
    ['', null],
    ['%E0%A4%A', null],
  ])('%s', (text, record) => {
    expect(firstRecord(text)).toEqual(record);
  });
});

describe('rates and rows', () => {
  // The details take goodrate as a whole number, the related row as a share of 1: 0.98 gives 0%
  // and 98%, 98 gives 98% and 9800%.
  it.each([
    [0.98, '0%', '好评度98%'],
    [98, '98%', '好评度9800%'],
    ['0.955', '0%', '好评度96%'],
    [undefined, '0%', '好评度0%'],
  ])('goodrate %j: details %s, related %s', (goodrate, detail, related) => {
    expect(detailRate(goodrate)).toBe(detail);
    expect(relatedRow({ goodrate }).rate).toBe(related);
  });

  it('fills a related row, with 0 for missing counts', () => {
    expect(relatedRow({ fname: '课', viewedcount: 12, listcount: 3, viponly: 0, integral: 20 })).toEqual({
      name: '课',
      views: '12次学习',
      rate: '好评度0%',
      episodes: '共3集',
      mark: '20积分',
    });
    expect(relatedRow({ viponly: '1' })).toMatchObject({ views: '0次学习', episodes: '共0集', mark: 'VIP' });
  });

  it('hands the counts and the course id to the comment lists', () => {
    expect(JSON.parse(commentParams({ count: 11, goodcount: 5, zpcount: 4, cpcount: 2 }, 101))).toEqual({
      plcount: 11,
      goodcount: 5,
      zpcount: 4,
      cpcount: 2,
      keyid: 101,
    });
  });
});
