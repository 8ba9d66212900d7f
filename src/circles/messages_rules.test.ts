/*
 * Checks the pure helpers behind the message dialogue with plain values, without a page or a
 * network. The groups follow a message's way: a server reply becomes rows, rows get a drawing
 * order and a cursor, typed text is encoded, the list jumps after a send, and newer rows are
 * matched with those still waiting. The tests share just `SERVER` and the `row` builder and change
 * neither, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HTMLDecode } from '../common/codec';
import { drawOrder, encodeForSend, newerThan, oldestIdOf, readPage, sendJump, unmatchedPending, type ChatRow } from './messages_rules';

const SERVER = 'http://server.test';
/**
 * Text derives from the id unless given, so two calls with the same arguments are deeply equal,
 * which the `toEqual` checks on rows need.
 */
const row = (id: string, own = false, text = `m${id}`): ChatRow => ({ id, userid: own ? '1001' : '1101', photo: '', text, own });

describe('reading a page', () => {
  it('takes the messages in the server’s order, with own messages told by the stored login id and thumbnails on the server', () => {
    // The first row carries numeric ids: they must come out as strings, and 1001 must still match
    // the stored '1001'.
    const page = readPage(
      {
        data: [
          { id: 12, userid: 1001, photo: '/up/head/a.jpg', fmessage: '好&#128077;', createtime: '2027-01-01T10:00:00', username: '张明' },
          { id: 11, userid: '1101', photo: '', fmessage: 'hi', createtime: '2027-01-01T09:00:00', username: '赵磊' },
        ],
      },
      '1001',
      SERVER,
    );
    expect(page).toEqual([
      { id: '12', userid: '1001', photo: 'http://server.test/up/head/a_s.jpg', text: '好&#128077;', own: true },
      { id: '11', userid: '1101', photo: '', text: 'hi', own: false },
    ]);
  });

  it.each([
    ['no data', {}],
    ['an empty list', { data: [] }],
    ['data that is not a list', { data: 'x' }],
  ])('gives nothing for %s', (_name, reply) => {
    expect(readPage(reply, '1001', SERVER)).toEqual([]);
  });

  it('counts no message as own while no member is stored', () => {
    expect(readPage({ data: [{ id: 1, userid: '' }] }, null, SERVER)[0]!.own).toBe(false);
  });
});

describe('order and cursor', () => {
  const page = [row('30'), row('29'), row('15')];
  it.each([
    ['rows appended below (the newest page) oldest first', true, ['15', '29', '30']],
    ['rows put on top (an older page) as the server sends them', false, ['30', '29', '15']],
  ])('draws %s', (_name, first, ids) => {
    expect(drawOrder(page, first).map((r) => r.id)).toEqual(ids);
  });

  it('moves the cursor to the oldest message of a page, and keeps it after an empty one', () => {
    // The cursor goes by position, taking the last row, so it relies on the server's newest-first
    // order.
    expect(oldestIdOf(page, '0')).toBe('15');
    expect(oldestIdOf([], '15')).toBe('15');
  });
});

describe('the text sent', () => {
  it.each([
    ['CJK and an emoji', '周四见😀', '周四见&#128512;', '%E5%91%A8%E5%9B%9B%E8%A7%81%26%23128512%3B'],
    ['mark-up characters', '<b>&"', '&lt;b&gt;&amp;&quot;', '%26lt%3Bb%26gt%3B%26amp%3B%26quot%3B'],
    ['a line break', 'a\nb', 'a\nb', 'a%0Ab'],
  ])('encodes %s as entities, then percent-encodes them', (_name, typed, entity, content) => {
    expect(encodeForSend(typed)).toEqual({ entity, content });
    expect(HTMLDecode(entity)).toBe(typed);
    expect(decodeURIComponent(content)).toBe(entity);
  });
});

describe('the jump after a send', () => {
  // Columns are the noted bound, the row height, the new bound and the jump. In the second case 0
  // - 60 = -60 is held at the new bound, -20; in the last, 100 - 60 = 40 stays above 0, hence
  // null.
  it.each([
    ['a list that overflowed already moves by the row', -300, 60, -360, -360],
    ['a short list that now overflows goes to its new end', 0, 60, -20, -20],
    ['a short list that still fits stays', 0, 0, 0, null],
    ['a bound above 0 that stays above 0 does not move', 100, 60, 0, null],
  ])('%s', (_name, noted, h, newMin, jump) => {
    expect(sendJump(noted, h, newMin)).toBe(jump);
  });
});

describe('messages newer than those shown', () => {
  it('takes the newer ones oldest first', () => {
    expect(newerThan([row('32'), row('31'), row('30'), row('29')], '30')).toEqual({ rows: [row('31'), row('32')], gap: false });
  });

  it('sees a gap when a whole page is newer than the newest shown', () => {
    // Ids run from 100 down to 85, a full page. Above 50 lie all 16, so messages in between may be
    // missing; above 85 lie 15, so the page reaches back.
    const page = Array.from({ length: 16 }, (_, i) => row(String(100 - i)));
    expect(newerThan(page, '50').gap).toBe(true);
    expect(newerThan(page, '85').gap).toBe(false);
    // Nothing shown yet: the page is the newest, whole.
    expect(newerThan(page, '').gap).toBe(false);
  });

  it('matches own rows read back to the rows sent from the screen, in order, leaving the unsent', () => {
    // Row 40 takes the first 'a' (index 0), row 41 is not own and takes nothing, row 42 takes 'c'
    // (index 2); indexes 1 and 3 remain.
    const fresh = [row('40', true, 'a'), row('41', false, 'a'), row('42', true, 'c')];
    expect(unmatchedPending(['a', 'b', 'c', 'a'], fresh)).toEqual([1, 3]);
  });
});
