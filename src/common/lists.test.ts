/*
 * Checks with tables of cases that the list helpers treat a number and its decimal text as one id,
 * in both directions.
 */
import { describe, expect, it } from 'vitest';
import { remove, unique } from './lists';

describe('remove', () => {
  it.each([
    [[12, 5], '12', [5]],
    [['12', 5], 12, [5]],
    [[3, 12, 12], 12, [3, 12]],
    [[1, 2], '3', [1, 2]],
    [[0, 1], '', [0, 1]],
    [[null, 1], undefined, [null, 1]],
    [['a', 'b'], 'b', ['a']],
  ])('remove(%j, %j) leaves %j', (list, value, expected) => {
    const copy = [...list];
    // toBe compares by identity, so remove must hand back the very array it edited; the copy keeps
    // the table's row unchanged.
    expect(remove(copy, value)).toBe(copy);
    expect(copy).toEqual(expected);
  });
});

describe('unique', () => {
  it.each([
    [
      [3, 5, 3],
      [3, 5],
    ],
    [
      ['7', 7, 8],
      ['7', 8],
    ],
    [[], []],
    [
      ['a', 'b', 'a', 'c', 'b'],
      ['a', 'b', 'c'],
    ],
  ])('unique(%j) is %j', (list, expected) => {
    expect(unique(list)).toEqual(expected);
  });
});
