/*
 * Checks the rules behind a course's episode list with plain values, so no screen or host is set
 * up. The tables pair an input with the exact result expected: how episodes fall into phases,
 * which one a key selects, how fed JSON text is read and what the VIP and points rule decides. Two
 * builders keep the rows short, one making an episode record and one reducing a grouping to ids
 * and titles. Several rows give numbers as text, because the rules convert field values before
 * they compare them.
 */
import { describe, expect, it } from 'vitest';
import {
  afterDeduction,
  childData,
  detailRefusal,
  divideData,
  episodeMark,
  judgeAccess,
  readFeed,
  readPayReport,
  selectedEpisode,
  type VideoEpisode,
} from './xx_detail_rules';

const ep = (id: number, trainphaseid: unknown, more: Partial<VideoEpisode> = {}): VideoEpisode => ({ id, fname: `e${id}`, trainphaseid, ...more });
/**
 * Walks `phases` and looks up each group by id, so one comparison covers phase order, titles and
 * episode order within a phase.
 */
const shape = (course: unknown, list: unknown) => {
  const { phases, groups } = divideData(course, list);
  return phases.map((p) => [p.id, p.fname, (groups.get(p.id) ?? []).map((e) => e.id)]);
};

describe('divideData', () => {
  // With titles 'A,B' and ids 2, 1, 2, 3, phase 2 is met first and takes the second title, B;
  // phase 1 takes A; phase 3 has no third title and takes the course name. Without phases the ids
  // are ignored and group '1' exists even when there are no episodes.
  it.each([
    ['phases missing', { fname: '课' }, [ep(1, 2), ep(2, 1)], [['1', '课', [1, 2]]]],
    ['phases empty', { fname: '课', phases: '' }, [ep(1, 3)], [['1', '课', [1]]]],
    ['no name and no phases', {}, [], [['1', '', []]]],
    [
      'two titles and ids 2, 1, 2, 3',
      { fname: '课', phases: 'A,B' },
      [ep(1, 2), ep(2, 1), ep(3, 2), ep(4, 3)],
      [
        ['2', 'B', [1, 3]],
        ['1', 'A', [2]],
        ['3', '课', [4]],
      ],
    ],
    [
      'an empty title falls back to the name',
      { fname: '课', phases: 'A,,C' },
      [ep(1, 2), ep(2, '1')],
      [
        ['2', '课', [1]],
        ['1', 'A', [2]],
      ],
    ],
    ['a course without episodes', { fname: '课', phases: 'A' }, [], []],
  ])('%s', (_name, course, list, expected) => {
    expect(shape(course, list)).toEqual(expected);
  });

  it('reads a list that is no list as no episodes', () => {
    expect(shape({ fname: '课', phases: 'A' }, 'x')).toEqual([]);
  });
});

describe('episodeMark', () => {
  // The VIP test comes before the price, so the first row's 30 is not shown.
  it.each([
    [{ viponly: 1, integral: 30 }, 'VIP'],
    [{ viponly: '1', integral: 0 }, 'VIP'],
    [{ viponly: 0, integral: 0 }, '0积分'],
    [{ integral: '50' }, '50积分'],
    [{}, '0积分'],
  ])('%j is marked %s', (episode, mark) => {
    expect(episodeMark(episode)).toBe(mark);
  });
});

describe('selectedEpisode', () => {
  // Phase '0' is here because a key without exactly two parts falls back to phase '0', position 0.
  const groups = new Map([
    ['1', [ep(1, 1), ep(2, 1)]],
    ['0', [ep(9, 0)]],
  ]);
  // '1_5' is well formed but out of range, so it gives null, while '1_0_1' splits into three parts
  // and falls back to episode 9.
  it.each([
    ['1_1', 2],
    ['1_0', 1],
    ['1_5', null],
    ['7_0', null],
    ['', 9],
    [null, 9],
    ['1_0_1', 9],
  ])('%s gives %s', (index, id) => {
    expect(selectedEpisode(index as string | null, groups)?.id ?? null).toBe(id);
  });
});

describe('readFeed and readPayReport', () => {
  // The text "0" counts as a given value but the number 0 does not, so "ISVIP":"0" sets the flag
  // to 0 and "ISVIP":0 leaves it out.
  it.each([
    ['{"id":5}', { id: 5, hasId: true }],
    ['{"id":5,"ISVIP":"0","userIntegral":"30"}', { id: 5, hasId: true, isvip: 0, integral: 30 }],
    ['{"id":5,"ISVIP":0,"userIntegral":0}', { id: 5, hasId: true }],
    ['{"ISVIP":"1","userIntegral":12.5}', { id: undefined, hasId: false, isvip: 1, integral: 12.5 }],
  ])('feed %s', (text, feed) => {
    expect(readFeed(text)).toEqual(feed);
  });

  // '[1]' and 'null' parse without error; they are refused because they are not objects.
  it.each(['', 'not json', '[1]', 'null'])('an unreadable feed %j does nothing', (text) => {
    expect(readFeed(text)).toBeNull();
  });

  it.each([
    ['{"isVIP":"1"}', { isvip: 1 }],
    ['{"integral":100}', { added: 100 }],
    ['{"integral":"550"}', { added: 550 }],
    ['{"isVIP":0,"integral":""}', {}],
  ])('report %s', (text, report) => {
    expect(readPayReport(text)).toEqual(report);
  });
});

describe('judgeAccess', () => {
  const free = { vipOverlay: false, points: { shown: false }, load: true, start: true, confirm: false };
  const ask = { vipOverlay: false, points: { shown: false }, load: true, start: false, confirm: true };
  // The order of the tests matters: membership wins first, then VIP-only, which a balance of 999
  // cannot buy. A balance equal to the price is enough but asks first. Price '0.5' passes the
  // balance test and then converts to 0, so it starts without asking.
  it.each([
    ['a VIP member on a VIP-only episode', 1, 0, { viponly: 1, integral: 30 }, free],
    ['a VIP member on a priced episode', 1, 0, { integral: 30 }, free],
    ['no VIP on a VIP-only episode', 0, 999, { viponly: 1 }, { vipOverlay: true, points: { shown: false }, load: true, start: false, confirm: false }],
    ['price 0', 0, 0, { integral: 0 }, free],
    ['a price whose whole number is 0', 0, 5, { integral: '0.5' }, free],
    ['price 10, balance 10', 0, 10, { integral: 10 }, ask],
    [
      'price 10, balance 9',
      0,
      9,
      { integral: '10' },
      { vipOverlay: false, points: { shown: true, price: '10', button: '购买积分' }, load: true, start: false, confirm: false },
    ],
    ['a bought episode', 0, 0, { integral: 10, cansee: 1 }, free],
  ])('%s', (_name, isvip, balance, episode, expected) => {
    expect(judgeAccess(isvip, balance, ep(1, 1, episode))).toEqual(expected);
  });

  it('with no episode shows no overlay and loads nothing', () => {
    const none = { vipOverlay: false, points: { shown: false }, load: false, start: false, confirm: false };
    expect(judgeAccess(0, 0, null)).toEqual(none);
    expect(judgeAccess(1, 0, null)).toEqual(none);
  });
});

describe('small helpers', () => {
  it.each([
    [30, { integral: 10 }, 20],
    [30, { integral: '10' }, 20],
    [30, { integral: '' }, 30],
    [30, {}, 30],
  ])('balance %s after %j is %s', (balance, episode, after) => {
    expect(afterDeduction(balance, episode)).toBe(after);
  });

  // The quote and the line break in the name must survive both JSON and percent-encoding, so
  // decoding has to give back the exact JSON text.
  it('writes the detail refusal without blanks and the child data percent-encoded', () => {
    expect(detailRefusal({ message: '课程不存在', errnumber: 1 })).toBe('message=课程不存在errnumber=1');
    expect(childData(undefined)).toBe('null');
    expect(decodeURIComponent(childData([{ fname: 'a"b\n' }]))).toBe('[{"fname":"a\\"b\\n"}]');
  });
});
