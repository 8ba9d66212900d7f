/*
 * Checks the stored history text from both sides: how a new key is put in front, and which entries
 * are read back from the result.
 */
import { describe, expect, it } from 'vitest';
import { addToHistory, historyEntries } from './search_history';

describe('the search history', () => {
  it.each([
    [null, '总裁', '总裁,null'],
    ['总裁,null', '营销', '营销,总裁,null'],
    ['', '财务', '财务,'],
    ['总裁,null', '总裁', '总裁,总裁,null'],
  ])('stored %j, searched %j, becomes %j', (stored, key, next) => {
    expect(addToHistory(stored, key)).toBe(next);
  });

  it.each([
    [null, []],
    ['', []],
    ['总裁,null', ['总裁']],
    ['营销,总裁,null', ['营销', '总裁']],
    ['财务,', ['财务']],
    ['a,b,null', ['a', 'b']],
    ['总裁,总裁,null', ['总裁', '总裁']],
  ])('%j shows %j', (stored, entries) => {
    expect(historyEntries(stored)).toEqual(entries);
  });

  // After the two calls the text is "二,一,null"; dropping the last piece removes the "null" that
  // stood for the absent history.
  it('two searches on a store that never held a history show the second key above the first', () => {
    expect(historyEntries(addToHistory(addToHistory(null, '一'), '二'))).toEqual(['二', '一']);
  });
});
