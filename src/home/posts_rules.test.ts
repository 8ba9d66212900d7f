/*
 * Checks the rules for posts with plain values and no host or server: the fields of a request,
 * positions, stored coordinates, splitting a text and taking posts from a reply.
 */
import { describe, expect, it } from 'vitest';
import { positionOf, postsOf, postsRequest, splitAtFirst, storedCenter } from './posts_rules';

describe('post rules', () => {
  it.each([
    ['广东省', 0, { province: '广东省', city: '' }],
    ['深圳市', 0, { province: '', city: '深圳市' }],
    ['上海市', '711', { province: '', city: '上海市', enterpriseid: '711' }],
  ])('region %s asks %j', (region, id, fields) => {
    // `toMatchObject` compares only the fields given, so the first two cases leave `enterpriseid`
    // unchecked.
    expect(postsRequest(region, id)).toMatchObject({ ...fields, pageno: 1, pagesize: 101 });
  });

  // Coordinates written as text count like numbers, and a single one that is 0, empty or missing
  // is enough for null.
  it.each([
    [
      { longitude: 114.1, latitude: 22.5 },
      { longitude: 114.1, latitude: 22.5 },
    ],
    [
      { longitude: '114.1', latitude: '22.5' },
      { longitude: 114.1, latitude: 22.5 },
    ],
    [{ longitude: 114.1, latitude: 0 }, null],
    [{ longitude: '', latitude: 22 }, null],
    [{ latitude: 22 }, null],
  ])('position of %j', (post, point) => expect(positionOf(post)).toEqual(point));

  it('reads the stored coordinates and splits texts at the first "_"', () => {
    expect(storedCenter('{"longitude":113.9,"latitude":22.6}')).toEqual({ longitude: 113.9, latitude: 22.6 });
    expect([storedCenter(null), storedCenter('x')]).toEqual([null, null]);
    expect(splitAtFirst('711_一号_驿站')).toEqual(['711', '一号_驿站']);
    expect(splitAtFirst('深圳市_0')).toEqual(['深圳市', '0']);
  });

  it('takes posts from data, none without', () => {
    // An empty array stays an array; null is kept for a reply that brought nothing, and the
    // screens show their notice only for null.
    expect([postsOf(undefined), postsOf(''), postsOf([]), postsOf([{ id: 1 }])]).toEqual([null, null, [], [{ id: 1 }]]);
  });
});
