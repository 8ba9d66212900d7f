/*
 * Checks the self-test rules as plain functions, with no screen or network: each case passes in a
 * raw reply value or a short answer text and compares what comes back. The category cases send one
 * shared `glfl` list through buildBar and, for badges, on into badgeOf. The scoring cases read raw
 * rows with readQuestions first, so scoreAttempt meets answers in the text form that reader gives
 * them. No case changes the shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeOf,
  buildBar,
  isChosen,
  kindLabel,
  leaveNeedsConfirm,
  nextLabel,
  nextStep,
  readQuestions,
  resultRows,
  resultView,
  scoreAttempt,
  testResultFromRow,
  toggleOption,
} from './selftest_rules';

const SERVER = 'http://server.test';
/**
 * Ids and bar positions differ on purpose: id 3 sits at position 2, while position 3 belongs to id
 * 9. A mix-up of the two lookups therefore shows in the badge cases.
 */
const glfl = [
  { id: 7, fname: '管理', fimage: '/g/7.png' },
  { id: 3, fname: '财务', fimage: '' },
  { id: 9, fname: '营销', fimage: '/g/9.png' },
  { id: 4, fname: '法律', fimage: 'javascript:alert(1)' },
];

describe('the category bar', () => {
  it('puts "全部" first with the local picture and id 0, then the categories in reply order', () => {
    const bar = buildBar(glfl, SERVER);
    expect(bar.names).toEqual(['全部', '管理', '财务', '营销', '法律']);
    // Any picture path is one on the server: no other scheme reaches the picture.
    expect(bar.pictures).toEqual(['', 'http://server.test/g/7.png', '', 'http://server.test/g/9.png', 'http://server.test/javascript:alert(1)']);
    // Spreading the Map into pairs checks its insertion order too, and that the numeric ids have
    // become text keys.
    expect([...bar.byId]).toEqual([
      ['0', '全部'],
      ['7', '管理'],
      ['3', '财务'],
      ['9', '营销'],
      ['4', '法律'],
    ]);
  });

  it.each([[undefined], [null], ['x'], [[]]])('holds "全部" alone for glfl %j', (value) => {
    expect(buildBar(value, SERVER).names).toEqual(['全部']);
  });

  it.each([
    // name by category id, picture by bar position
    ['3', { name: '财务', picture: 'http://server.test/g/9.png' }],
    [1, { name: '', picture: 'http://server.test/g/7.png' }],
    ['7', { name: '管理', picture: '' }],
    ['', { name: '', picture: '' }],
  ])('a row of category %j shows %j', (glflid, badge) => {
    // For '3' the name is that of id 3 but the picture is pictures[3], which belongs to id 9. No
    // category has id 1, so 1 has a blank name yet still a picture, and 7 lies past the last
    // position, 4.
    expect(badgeOf(buildBar(glfl, SERVER), glflid)).toEqual(badge);
  });
});

describe('a saved result handed to the result screen', () => {
  it("takes the row's figures, 0 for missing counts, and the date of createtime as the test time", () => {
    const [row] = resultRows([
      { id: 801, paperid: 302, fname: 'a&lt;b', createtime: '2026-12-20T21:05:12', testscore: '12', fullMarks: 15, startTime: '', endTime: '' },
    ]);
    expect(testResultFromRow(row!)).toEqual({
      totalCount: 0,
      rightCount: 0,
      totleScore: 12,
      fullMarks: 15,
      testTime: '2026-12-20',
      isDidTest: 1,
      paperid: '302',
      resultID: '801',
      startTime: '',
      endTime: '',
      fname: 'a<b',
    });
  });
});

describe('answering', () => {
  it.each([
    ['0,2', '(多选)'],
    ['1', '(单选)'],
  ])('answer %j is labelled %s', (answer, label) => {
    expect(kindLabel(answer)).toBe(label);
  });

  it('reads a numeric answer by its decimal text and a missing score as 0', () => {
    const [q] = readQuestions([{ fname: '题', selectlist: '甲,乙,丙', answer: 1 }]);
    // The answer must become text here because scoreAttempt compares it with === to the chosen
    // text; a number would never match.
    expect(q).toEqual({ text: '题', options: ['甲', '乙', '丙'], answer: '1', score: 0 });
    expect(kindLabel(q!.answer)).toBe('(单选)');
  });

  it.each([
    [[0, 2], '0,2'],
    [[2, 0], '2,0'],
    [[2, 2], ''],
    [[0, 1, 0], '1'],
    [[1, 10], '1,10'],
  ])('taps %j give the answer %j', (taps, answer) => {
    // The start value '' counts as no choice. Taps 0, 1, 0 go "0", "0,1", "1"; taps 2, 0 stay
    // "2,0", since nothing sorts the numbers.
    expect(taps.reduce((chosen, n) => toggleOption(chosen, n), '')).toBe(answer);
  });

  it('with 1 and 10 chosen shows only those two as chosen', () => {
    // A plain substring search would find 0 inside "10"; splitting at the commas keeps it
    // unchosen.
    expect([0, 1, 10].map((n) => isChosen('1,10', n))).toEqual([false, true, true]);
  });

  it.each([
    [0, 1, '下一题'],
    [0, 3, '下一题'],
    [1, 3, '下一题'],
    [2, 3, '结束'],
  ])('question %i of %i: the next button reads %s', (index, total, label) => {
    expect(nextLabel(index, total)).toBe(label);
  });

  it.each([
    [0, 1, '', 'choose'],
    [0, 1, '0', 'finish'],
    [0, 3, '1', 'forward'],
    [2, 3, '1', 'finish'],
    [0, 0, '', 'choose'],
  ] as const)('question %i of %i with %j: %s', (index, total, chosen, step) => {
    // The blank answer is tested before the position, so the last question cannot be finished
    // unanswered. With a total of 0 the position test alone (0 >= -1) would say 'finish'.
    expect(nextStep(index, total, chosen)).toBe(step);
  });

  it.each([
    [[], 0, false],
    [['0'], 0, true],
    [['0', ''], 1, true],
    [['0', '', ''], 2, false],
    [['', '', '1'], 2, true],
  ])('answers %j on question %i: leaving asks %s', (chosen, index, asks) => {
    // Just the current question and the one before it count: in ['0', '', ''] on question 2 the
    // answer lies two back, so leaving does not ask.
    expect(leaveNeedsConfirm(chosen, index)).toBe(asks);
  });

  it('scores 5, 3 and 2 points with the first and third right as 7 of 10, two right, by exact text', () => {
    const questions = readQuestions([
      { fname: 'a', selectlist: 'x,y,z', answer: '0,2', score: 5 },
      { fname: 'b', selectlist: 'x,y', answer: 1, score: 3 },
      { fname: 'c', selectlist: 'x,y', answer: '1', score: 2 },
    ]);
    expect(scoreAttempt(questions, ['0,2', '0', '1'])).toEqual({ fullMarks: 10, totleScore: 7, rightCount: 2 });
    // "2,0" names the right options in another order and earns nothing, which leaves 3 + 2 = 5
    // points.
    expect(scoreAttempt(questions, ['2,0', '1', '1'])).toEqual({ fullMarks: 10, totleScore: 5, rightCount: 2 });
  });

  it('adds decimal points without float noise', () => {
    const questions = readQuestions([0.1, 0.2].map((score) => ({ fname: 'q', selectlist: 'x', answer: 0, score })));
    expect(scoreAttempt(questions, ['0', '0'])).toEqual({ fullMarks: 0.3, totleScore: 0.3, rightCount: 2 });
  });
});

describe('the result view', () => {
  const figures = { totalCount: 3, rightCount: 2, totleScore: 7, fullMarks: 10 };
  it.each([
    [
      'a fresh result shows now and both times',
      { ...figures, startTime: '2027-01-01 09:50:00', endTime: '2027-01-01 09:55:30' },
      true,
      { testTime: '2027-01-01 10:00', times: { start: '09:50:00', end: '09:55:30' } },
    ],
    [
      'a saved result shows the date of its start',
      { ...figures, startTime: '2026-12-20T20:58:40', endTime: '2026-12-20T21:05:10', testTime: '2026-12-21' },
      false,
      { testTime: '2026-12-20', times: { start: '20:58:40', end: '21:05:10' } },
    ],
    [
      'a saved result without startTime shows testTime and hides the times',
      { ...figures, startTime: '', endTime: '', testTime: '2026-12-28' },
      false,
      { testTime: '2026-12-28', times: null },
    ],
    ['a missing end hides the times', { ...figures, startTime: '2026-12-20 20:58:40', testTime: '2026-12-28' }, false, { testTime: '2026-12-20', times: null }],
  ])('%s', (_name, record, fresh, expected) => {
    // `now` is passed in every case but shows up just in the fresh one. A start date outranks
    // testTime, and one missing time hides both.
    expect(resultView(record, fresh, '2027-01-01 10:00')).toEqual({ fullMarks: '10', totalCount: '3', rightCount: '2', totleScore: '7', ...expected });
  });
});
