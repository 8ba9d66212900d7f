/*
 * Pins down the consultation rules as plain functions and one cache class, with no window or
 * server involved. Much of it concerns loose input: numbers arriving as text, missing members, and
 * stored drafts that are absent or malformed. The groups cover question rows and categories, page
 * caching, the cost and drafts of asking, and how a detail reply splits into the best answer and
 * the others.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL,
  CategoryCache,
  answerDraft,
  bestRefusal,
  cacheName,
  categoryNames,
  chargeOf,
  costFrom,
  draftText,
  draftToStore,
  hasPointsFor,
  questionRow,
  readDetail,
  requestCategory,
  rewardValue,
  type QuestionRow,
} from './consult_rules';

const SERVER = 'http://server.test';
/**
 * Builds `n` rows with consecutive ids from `from`: `rows(3, 17)` gives 17, 18 and 19, so the
 * expected cursor can be read off the call.
 */
const rows = (n: number, from = 1): QuestionRow[] => Array.from({ length: n }, (_, i) => questionRow({ id: from + i }, SERVER));

describe('question rows', () => {
  it.each([
    ['number 1', { bestAnswer: 1 }, true],
    ['text "1"', { bestAnswer: '1' }, true],
    ['0', { bestAnswer: 0 }, false],
    ['missing', {}, false],
  ])('bestAnswer %s gives the adopted tag %s', (_name, fields, adopted) => {
    expect(questionRow({ id: 1, ...fields }, SERVER).adopted).toBe(adopted);
  });

  it('shows 0 for a missing reward, the date with "-", the thumbnail on the server', () => {
    // The photo path gains "_s" before its extension and the server in front. The missing reward
    // reads "0" and the missing question an empty text.
    expect(questionRow({ id: 7, photo: '/up/a.jpg', fname: '王芳', createtime: '2026-12-05T09:15:00', replycount: '3' }, SERVER)).toEqual({
      id: '7',
      photo: 'http://server.test/up/a_s.jpg',
      name: '王芳',
      adopted: false,
      reward: '0',
      question: '',
      date: '2026-12-05',
      replies: '3',
    });
    // An empty photo stays empty and does not turn into a bare server address.
    expect(questionRow({ id: 7, photo: '', rewardIntegral: 15 }, SERVER)).toMatchObject({ photo: '', reward: '15' });
  });

  it('puts "全部问题" before the names of block 6; a block without names gives it alone', () => {
    expect(categoryNames({ data: ['企业管理', '财务税务'] })).toEqual([ALL, '企业管理', '财务税务']);
    expect(categoryNames(null)).toEqual([ALL]);
    // "All" travels to the server as an empty category, and `cacheName` turns the empty text back
    // into the name under which pages are filed.
    expect([requestCategory(ALL), requestCategory('法律咨询'), cacheName(''), cacheName('法律咨询')]).toEqual(['', '法律咨询', ALL, '法律咨询']);
  });
});

describe('the category cache', () => {
  it('files pages with the last id as cursor; a full page keeps loading, a short or empty one ends it unchanged', () => {
    const cache = new CategoryCache([ALL, '企业管理']);
    // An untouched category starts at cursor "0", which `clear` also restores below.
    expect(cache.cursorOf('企业管理')).toBe('0');
    // `add` returns whether the list has ended, so a full page of 16 gives false.
    expect(cache.add(ALL, rows(16))).toBe(false);
    expect(cache.cursorOf(ALL)).toBe('16');
    // An empty page ends the list but must leave rows and cursor alone, as the next line checks.
    expect(cache.add(ALL, [])).toBe(true);
    expect([cache.rowsOf(ALL).length, cache.cursorOf(ALL)]).toEqual([16, '16']);
    expect(cache.add(ALL, rows(3, 17))).toBe(true);
    expect([cache.rowsOf(ALL).length, cache.cursorOf(ALL)]).toEqual([19, '19']);
    cache.clear(ALL);
    expect([cache.rowsOf(ALL), cache.cursorOf(ALL)]).toEqual([[], '0']);
    // Filling and clearing one category must not leak rows into another.
    expect(cache.rowsOf('企业管理')).toEqual([]);
  });
});

describe('asking', () => {
  it.each([
    [[{}, { integral: 20 }], '20'],
    [[{}, { integral: '10' }], '10'],
    [[{}], null],
    [null, null],
    [{ integral: 5 }, null],
  ])('block 10 %j gives the cost %s', (block, cost) => {
    // The cost is read from the second element of an array, as text. A shorter array, null or a
    // bare record gives null.
    expect(costFrom(block)).toBe(cost);
  });

  it.each([
    ['9', 10, false],
    ['10', '10', true],
    [null, 10, false],
    ['100', 'x', true],
  ])('a balance of %s against a cost of %s may ask: %s', (balance, cost, may) => {
    // An equal balance is enough, and 9 against 10 falls short. A missing balance doesn't cover a
    // cost of 10, while a cost that isn't a number doesn't hold back a balance of 100.
    expect(hasPointsFor(balance, cost)).toBe(may);
  });

  it('charges the cost plus the reward read as whole numbers; the reward is never below 0', () => {
    // Text and numbers are added as numbers: "20" and "7" make 27, not "207".
    expect([chargeOf('10', 5), chargeOf(10, '0'), chargeOf('20', '7')]).toEqual([15, 10, 27]);
    // A negative or unreadable reward counts as 0.
    expect([rewardValue(-1), rewardValue('3'), rewardValue('x'), rewardValue(12)]).toEqual([0, 3, 0, 12]);
  });

  it.each([
    [null, '旧问题', '{"askText":"旧问题"}'],
    ['null', '新问题', '{"askText":"新问题"}'],
    ['{"askText":"旧","x":1}', '新', '{"askText":"新","x":1}'],
    ['not json', '新', '{"askText":"新"}'],
    ['{"askText":"旧"}', '', null],
  ])('the back arrow with %s stored and %j typed stores %s', (stored, text, next) => {
    // Other members of the stored record survive, as "x" does. Malformed JSON and the text "null"
    // count as an empty record, and an emptied question gives null instead of a draft.
    expect(draftToStore(stored, text)).toBe(next);
  });

  it.each([
    ['{"askText":"第一行\\n第二行"}', '第一行\n第二行'],
    ['{"other":1}', ''],
    ['null', ''],
    [null, ''],
    ['[1]', ''],
  ])('the form opens with %s stored showing %j', (stored, text) => {
    // Line breaks in the draft survive the JSON round trip. A record without `askText`, an array
    // or null opens an empty form.
    expect(draftText(stored)).toBe(text);
  });

  it.each([
    [null, ''],
    ['null', ''],
    ['', ''],
    ['写了一半', '写了一半'],
  ])('the unsent answer %s reads %j', (stored, text) => {
    // The stored text "null" counts as no draft, just like a real null.
    expect(answerDraft(stored)).toBe(text);
  });
});

describe('the detail', () => {
  const answer = (id: number) => ({ id, username: `答${id}`, fanswer: `回答${id}`, createtime: '2026-12-01T08:00:00' });
  // The question sits as the first element of `data`, while the answers come beside it in
  // `datalist`, which a case may leave undefined.
  const reply = (question: Record<string, unknown>, datalist?: unknown) => ({
    errnumber: 0,
    message: 'OK',
    data: [{ username: '李华', ...question }],
    datalist,
  });

  // With a best answer, the first entry of the list is taken as that answer: 3, 1, 2 gives best 3
  // and others 1 and 2. The section for the others follows the reply count in these cases, so it
  // shows even when that list is empty.
  it.each([
    ['no best answer, three answers', { bestAnswer: 0, replycount: 3 }, [answer(1), answer(2), answer(3)], null, [1, 2, 3], true],
    ['a best answer and one answer', { bestAnswer: 1, replycount: 1 }, [answer(1)], 1, [], true],
    ['a best answer among three', { bestAnswer: '1', replycount: 3 }, [answer(3), answer(1), answer(2)], 3, [1, 2], true],
    ['no answers', { bestAnswer: 0, replycount: 0 }, [], null, [], false],
    ['a best answer but no datalist', { bestAnswer: 1, replycount: 1 }, undefined, null, [], true],
  ])('%s', (_name, question, datalist, best, others, showOthers) => {
    const view = readDetail(reply(question, datalist), SERVER);
    expect(view.best?.id ?? null).toBe(best === null ? null : String(best));
    // Ids are compared as text because the view holds them that way, although the replies carry
    // numbers.
    expect(view.others.map((a) => a.id)).toEqual(others.map(String));
    expect(view.showOthers).toBe(showOthers);
    // `Number` accepts both 1 and "1", so the expectation follows the loose form used in the
    // table.
    expect(view.settled).toBe(Number(question.bestAnswer) > 0);
  });

  it('reads the question with its VIP mark and date; a reply without data has no question', () => {
    const view = readDetail(reply({ isvip: 1, photo: '/up/q.jpg', createtime: '2026-12-26T10:20:00', fquestion: 'a&lt;br&gt;b' }, []), SERVER);
    // The question text stays entity-encoded here; reading the detail does not decode it.
    expect(view.question).toEqual({ photo: 'http://server.test/up/q_s.jpg', name: '李华', vip: true, date: '2026-12-26', text: 'a&lt;br&gt;b' });
    expect(readDetail({ errnumber: 0, message: 'OK', data: [] }, SERVER).question).toBeNull();
  });

  it.each([
    [200, { errnumber: 10005, message: '不能设置自己的回复为最佳答案' }, '不能设置自己的回复为最佳答案！'],
    [200, { errnumber: 10002, message: '只有提问者才能设置最佳答案' }, '10002,只有提问者才能设置最佳答案'],
    [0, { errnumber: -1, message: '与服务器通讯错误' }, '与服务器通讯错误'],
  ])('a best-answer refusal with status %i and %j toasts %s', (status, body, toast) => {
    // The first refusal shows its message without the code and with an exclamation mark added, the
    // second puts the code in front, and a failed transfer shows the message alone.
    expect(bestRefusal(status, { ...body })).toBe(toast);
  });
});
