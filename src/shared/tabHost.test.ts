/*
 * Pins the tab bar's table and the two pure decisions taken when tabs switch: which cell a caller
 * means, and what happens to the course window. The decisions take plain values, so no window or
 * host is built. The table's order matters to both, since a tab is known by its index alone.
 */
import { describe, expect, it } from 'vitest';
import { TABS, courseWindowAction, tabIndexOf } from './tabHost';

describe('tab table', () => {
  it('has the four tabs in cell order, each window id being its page', () => {
    expect(TABS.map((t) => [t.label, t.id])).toEqual([
      ['首页', 'Home/home.html'],
      ['学习', 'Study/study.html'],
      ['圈子', 'Circle/circle.html'],
      ['我的', 'My/my.html'],
    ]);
    // Every cell of the icon strip belongs to one icon.
    expect(TABS.flatMap((t) => [t.icon, t.activeIcon]).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('tabIndexOf', () => {
  // Blank and missing values count as 0 and so name the first tab, and "2.9" is cut to 2, not
  // rounded to 3. With four tabs the valid range is 0 to 3, which makes 4 the first index refused.
  it.each([
    [1, 1],
    ['1', 1],
    ['3', 3],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['2.9', 2],
    [4, null],
    ['-1', null],
    ['99', null],
  ])('%j names cell %j', (which, index) => {
    expect(tabIndexOf(which)).toBe(index);
  });
});

describe('courseWindowAction', () => {
  const shown = { exists: true, visible: true };
  const hidden = { exists: true, visible: false };
  const none = { exists: false, visible: false };
  it.each([
    ['Study, studyTag "1"', 1, '1', hidden, 'show'],
    ['Study, studyTag 1 as a number', 1, 1, hidden, 'show'],
    ['Study, studyTag absent', 1, null, shown, 'keep'],
    ['Study, studyTag "0"', 1, '0', hidden, 'keep'],
    ['Study, studyTag "2"', 1, '2', shown, 'keep'],
    ['Study, no course window yet', 1, '1', none, 'keep'],
    ['Home with the course window shown', 0, '1', shown, 'hide'],
    ['Circle with the course window shown', 2, '0', shown, 'hide'],
    ['My with the course window hidden', 3, '1', hidden, 'keep'],
    ['My without a course window', 3, '1', none, 'keep'],
  ] as const)('%s: %s', (_name, target, tag, course, action) => {
    expect(courseWindowAction(target, tag, course)).toBe(action);
  });
});
