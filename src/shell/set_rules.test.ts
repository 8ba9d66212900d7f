/*
 * Checks the settings screen's rules as plain functions, with tables of inputs and expected
 * results and no host or window.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText, compareVersion, versionOfSystem } from './set_rules';

describe('cacheSizeText', () => {
  // The unit changes at half of the next one: 512 / 1024 is 0.5, which rounds up to 1.0KB, and
  // 524288 bytes is half a megabyte, hence 1.0M.
  it.each([
    [0, '0.0B'],
    [511, '511.0B'],
    [512, '1.0KB'],
    [1536, '2.0KB'],
    [524287, '512.0KB'],
    [524288, '1.0M'],
    [1024 * 1024 * 3.4, '3.0M'],
    [1024 * 1024 * 3.5, '4.0M'],
  ])('%i bytes show %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('compareVersion', () => {
  // 2.1.08 beats 2.1.8 because the numbers tie and its text is longer. 2.1.8.1.5 loses its fifth
  // part, which leaves it equal to 2.1.8.1.
  it.each([
    ['2.1.8', '2.1.10', true],
    ['2.1.8', '2.1.08', true],
    ['2.1', '2.1.0', true],
    ['2.1.8', '2.1.7', false],
    ['2.10.0', '2.9.9', false],
    ['2.1.8.1', '2.1.8.1.5', false],
    ['2.1.9', '2.2', true],
    ['2.1.8', '2.1.8', false],
    ['', '2.1.9', false],
    ['2.1.8', '', false],
    [undefined, '2.1.9', false],
    ['2.1.8', '3', true],
    ['2.1.8', '2.1', false],
    ['2.1', '2.10.0', true],
    ['2.1.8', '2.1.8b', true],
  ])('%j then %j: newer %s', (old, newer, result) => {
    expect(compareVersion(old, newer)).toBe(result);
  });
});

describe('versionOfSystem', () => {
  const block = { android: { version: '2.2.0', filename: '/a.apk' }, ios: { version: '2.1.9', filename: 'https://x.test/i' } };
  it('takes android on Android and ios elsewhere; nothing from a record without it', () => {
    expect(versionOfSystem(block, 'Android')).toEqual({ version: '2.2.0', filename: '/a.apk' });
    expect(versionOfSystem(block, 'iOS')).toEqual({ version: '2.1.9', filename: 'https://x.test/i' });
    expect(versionOfSystem({ android: {} }, 'iOS')).toBeNull();
    expect(versionOfSystem('2.2.0', 'Android')).toBeNull();
  });
});
