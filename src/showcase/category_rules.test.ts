/*
 * Plays the category picker and the introduction text as pure state changes, without drawing a
 * screen. Picker cases run from the opening parameters through the taps to the confirmed answer,
 * once with enterprise rules (a single choice, answered as name and id) and once with question
 * rules (many choices, names only).
 */
import { describe, expect, it } from 'vitest';
import { categoriesOf, confirmChoice, initialState, introToText, tap, textToIntro, withCategories, type Category } from './category_rules';

const ENTERPRISE: Category[] = [
  { name: '制造业', id: '1' },
  { name: '互联网', id: '2' },
  { name: '餐饮 / "服务"', id: '3' },
];
const QUESTIONS: Category[] = ['企业管理', '财务税务', '法律咨询', '市场营销'].map((name) => ({ name, id: '' }));

/** Opens the picker on `list` with `params`, taps the places given, and confirms. */
function run(list: Category[], params: string, isQtype: string, taps: number[]) {
  // The list must be in the state before the first tap, since a tap on a place without a category
  // changes nothing.
  let state = withCategories(initialState(params, isQtype), list);
  for (const i of taps) state = tap(state, i);
  return { state, outcome: confirmChoice(state) };
}

describe('the category picker', () => {
  // A preselected enterprise category counts as the last one tapped. With "制造业" preselected,
  // tapping 0 therefore unchooses it and leaves nothing to confirm; tapping 0 twice chooses it
  // again. In question mode preselected names take the list's order, not that of the parameters,
  // and tapped ones follow behind.
  it.each([
    // enterprise mode
    ['the current category confirmed without a tap', ENTERPRISE, '互联网', '', [], { answer: '互联网_2' }],
    ['after the preselected A a tap on B', ENTERPRISE, '制造业', '', [1], { answer: '互联网_2' }],
    ['a second tap on the chosen category', ENTERPRISE, '制造业', '', [0], { toast: '请设置企业类别！' }],
    ['a tap, a second tap, a third tap on the same', ENTERPRISE, '制造业', '', [0, 0], { answer: '制造业_1' }],
    ['nothing preselected and nothing tapped', ENTERPRISE, '', '', [], { toast: '请设置企业类别！' }],
    ['a preselection the block lacks, then a tap', ENTERPRISE, '旅游', '', [2], { answer: '餐饮 / "服务"_3' }],
    ['only the first piece is the enterprise preselection', ENTERPRISE, '制造业,互联网', '', [], { answer: '制造业_1' }],
    ['taps across three categories leave the last', ENTERPRISE, '', '', [0, 1, 2], { answer: '餐饮 / "服务"_3' }],
    ['a name with blanks, slashes and quotes, chosen, unchosen, chosen', ENTERPRISE, '', '', [2, 2, 2], { answer: '餐饮 / "服务"_3' }],
    // question mode
    ['nothing chosen', QUESTIONS, '', '1', [], { answer: '' }],
    ['two preselected (out of order) and a third tapped', QUESTIONS, '法律咨询,企业管理', '1', [1], { answer: '企业管理,法律咨询,财务税务' }],
    ['a tap on a chosen one unchooses it', QUESTIONS, '企业管理,财务税务', '1', [0], { answer: '财务税务' }],
    ['taps keep the order they were made in', QUESTIONS, '', '1', [3, 0, 2], { answer: '市场营销,企业管理,法律咨询' }],
    ['a preselection the block lacks is dropped', QUESTIONS, '学习,财务税务', '1', [], { answer: '财务税务' }],
  ])('%s', (_name, list, params, isQtype, taps, outcome) => {
    expect(run(list, params, isQtype, taps).outcome).toEqual(outcome);
  });

  it('shows at most one enterprise category chosen, and the tapped ones in question mode', () => {
    // The tap on 1 unmarks the preselected 0, while in question mode below the mark at 0 stays.
    expect(run(ENTERPRISE, '制造业', '', [1]).state.marked).toEqual([false, true, false]);
    expect(run(QUESTIONS, '企业管理', '1', [2]).state.marked).toEqual([true, false, true, false]);
  });

  // The list may come as an array or as its JSON text; text that does not parse gives an empty
  // list instead of an error. Numeric ids become texts, and plain names get an empty id.
  it.each([
    [
      { data: ['企业管理', '财务税务'] },
      [
        { name: '企业管理', id: '' },
        { name: '财务税务', id: '' },
      ],
    ],
    [{ data: [{ id: 1, fname: '制造业', ficon: '/1.png' }] }, [{ name: '制造业', id: '1' }]],
    [{ data: JSON.stringify([{ id: 2, fname: '互联网' }]) }, [{ name: '互联网', id: '2' }]],
    [{ data: 'not json' }, []],
    [null, []],
    [{}, []],
  ])('reads the block %j', (block, list) => {
    expect(categoriesOf(block)).toEqual(list);
  });
});

describe('the short introduction', () => {
  // The way back is not exact: "<br>" and "<BR />" both return as "<br/>". Other markup and quotes
  // pass through unchanged.
  it.each([
    ['第一行<br>第二行', '第一行\n第二行', '第一行<br/>第二行'],
    ['a<br/>b<BR />c', 'a\nb\nc', 'a<br/>b<br/>c'],
    ['', '', ''],
    ['"引号" & <b>', '"引号" & <b>', '"引号" & <b>'],
  ])('%j opens as %j and comes back as %j', (params, text, answer) => {
    expect(introToText(params)).toBe(text);
    expect(textToIntro(introToText(params))).toBe(answer);
  });

  it('turns each kind of line break into one "<br/>"', () => {
    // "\r\n" counts as one break, so it gives one "<br/>" and not two, while "\n\n" is two breaks
    // and keeps the blank line.
    expect(textToIntro('a\r\nb\rc\n\nd')).toBe('a<br/>b<br/>c<br/><br/>d');
  });
});
