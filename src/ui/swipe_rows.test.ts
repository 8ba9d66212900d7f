import { describe, expect, it } from 'vitest';
import { swipeRows, swipeSide, type SwipeRule } from './swipe_rows';

const PAST_40: SwipeRule = { distance: 40, past: true };
const LEVEL_30: SwipeRule = { distance: 30, upDown: 'noMore' };
const FLAT_30: SwipeRule = { distance: 30, upDown: 'less' };

describe('swipeSide', () => {
  it.each([
    // rule, dx, dy, side
    [PAST_40, -40, 0, 0],
    [PAST_40, -40.5, 0, -1],
    [PAST_40, 41, 0, 1],
    [PAST_40, -50, 200, -1],
    [LEVEL_30, -30, 0, -1],
    [LEVEL_30, 29, 0, 0],
    [LEVEL_30, -30, 30, -1],
    [LEVEL_30, -30, -31, 0],
    [FLAT_30, -30, 0, -1],
    [FLAT_30, 30, 30, 0],
    [FLAT_30, 31, -30, 1],
  ] as const)('%o with dx %d, dy %d gives %d', (rule, dx, dy, side) => {
    expect(swipeSide(dx, dy, rule)).toBe(side);
  });
});

type Step = ['down', string, number, number?] | ['move', number, number?, string?] | ['up'] | ['tap'] | ['close'];

/** Runs a gesture on a fresh set of rows; returns the open row, the taps that went on, and how often it redrew. */
function play(rule: SwipeRule, steps: Step[], startOpen: string | null = null) {
  let redraws = 0;
  const rows = swipeRows<string>(rule, () => redraws++);
  if (startOpen !== null) {
    rows.down(startOpen, 100, 0);
    rows.move(0, 0);
    rows.up();
    rows.tapGoesOn();
    redraws = 0;
  }
  const taps: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'down') rows.down(step[1], step[2], step[3] ?? 0);
    else if (step[0] === 'move') rows.move(step[1], step[2] ?? 0, step[3]);
    else if (step[0] === 'up') rows.up();
    else if (step[0] === 'tap') taps.push(rows.tapGoesOn());
    else rows.close();
  }
  return { open: rows.open, taps, redraws };
}

describe('swipeRows', () => {
  it.each<[string, SwipeRule, Step[], string | null, { open: string | null; taps: boolean[]; redraws: number }]>([
    ['a plain tap goes on', PAST_40, [['down', 'a', 100], ['up'], ['tap']], null, { open: null, taps: [true], redraws: 0 }],
    ['a short drag is still a tap', PAST_40, [['down', 'a', 100], ['move', 70], ['up'], ['tap']], null, { open: null, taps: [true], redraws: 0 }],
    [
      'a drag left opens the row and its click opens nothing',
      PAST_40,
      [['down', 'a', 100], ['move', 50], ['move', 40], ['up'], ['tap']],
      null,
      { open: 'a', taps: [false], redraws: 1 },
    ],
    [
      'after the swipe, a tap only closes the open row',
      PAST_40,
      [['down', 'a', 100], ['move', 50], ['up'], ['tap'], ['down', 'b', 100], ['up'], ['tap'], ['down', 'b', 100], ['up'], ['tap']],
      null,
      { open: null, taps: [false, false, true], redraws: 2 },
    ],
    ['a drag right closes the open row', PAST_40, [['down', 'b', 100], ['move', 150], ['up'], ['tap']], 'a', { open: null, taps: [false], redraws: 1 }],
    ['opening a second row closes the first', PAST_40, [['down', 'b', 100], ['move', 20], ['up']], 'a', { open: 'b', taps: [], redraws: 1 }],
    [
      'a drag back and forth ends where it ends',
      PAST_40,
      [['down', 'a', 100], ['move', 50], ['move', 150], ['up']],
      null,
      { open: null, taps: [], redraws: 2 },
    ],
    ['a move with no pointer down does nothing', PAST_40, [['move', 0], ['up'], ['tap']], null, { open: null, taps: [true], redraws: 0 }],
    [
      'a mostly vertical drag is a scroll',
      LEVEL_30,
      [['down', 'a', 100, 0], ['move', 60, 50], ['up'], ['tap']],
      null,
      { open: null, taps: [true], redraws: 0 },
    ],
    ['exactly the distance is enough', LEVEL_30, [['down', 'a', 100], ['move', 70], ['up'], ['tap']], null, { open: 'a', taps: [false], redraws: 1 }],
    [
      'a move over another row does not count',
      LEVEL_30,
      [['down', 'a', 100], ['move', 0, 0, 'b'], ['up'], ['tap']],
      null,
      { open: null, taps: [true], redraws: 0 },
    ],
    ['close redraws once', PAST_40, [['close'], ['close']], 'a', { open: null, taps: [], redraws: 1 }],
  ])('%s', (_name, rule, steps, startOpen, want) => {
    expect(play(rule, steps, startOpen)).toEqual(want);
  });

  it('clear forgets the open row without a redraw', () => {
    let redraws = 0;
    const rows = swipeRows<number>(PAST_40, () => redraws++);
    rows.down(7, 100, 0);
    rows.move(0, 0);
    rows.up();
    expect([rows.open, redraws]).toEqual([7, 1]);
    rows.clear();
    expect([rows.open, redraws]).toEqual([null, 1]);
  });
});
