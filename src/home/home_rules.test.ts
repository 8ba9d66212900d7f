/*
 * Checks the Home tab's rules with tables of inputs and expected results: which feed blocks are
 * drawn, how wide the leaders are, where a news row leads, what the player is sent and how VIP
 * batches follow each other. Each rule is called directly, with no window, storage or server, so
 * stored values go in as plain arguments, null when missing. The cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  batchAfterReply,
  blockRows,
  courseCard,
  feedWalk,
  isStationMember,
  leaderLayout,
  newsTarget,
  playerFeedText,
  rewriteCards,
  stampDate,
  usesPremadePlayer,
} from './home_rules';

describe('feedWalk', () => {
  // The blocks hold lists, JSON texts and an object, since feedWalk asks only whether data is
  // empty and does not parse it.
  const full = { '4': { data: [1] }, '17': { data: [2] }, '19': { data: '[3]' }, '24': { data: { image: '/v.jpg' } }, '28': { data: '[5]' } };
  // A gap ends the walk: with 24 missing, 28 still has data but is left out, so 4, 17 and 19
  // remain.
  it.each([
    ['every block', full, ['4', '17', '19', '24', '28']],
    ['17 without data', { ...full, '17': {} }, ['4']],
    ['17 with an empty list', { ...full, '17': { data: [] } }, ['4']],
    ['19 with an empty text', { ...full, '19': { data: '' } }, ['4', '17']],
    ['24 missing', { '4': full['4'], '17': full['17'], '19': full['19'], '28': full['28'] }, ['4', '17', '19']],
    ['4 null', { ...full, '4': null }, []],
    ['an extra block', { ...full, '99': { data: [1] } }, ['4', '17', '19', '24', '28']],
    ['no blocks', undefined, []],
  ])('%s draws %j', (_name, blocks, ids) => {
    expect(feedWalk(blocks).map((b) => b.id)).toEqual(ids);
  });
});

describe('blockRows', () => {
  it.each([
    ['a JSON text of a list', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a list', [{ id: 1 }, null, 3], [{ id: 1 }]],
    ['broken JSON', '[{"id":', []],
    ['a JSON object', '{"id":1}', []],
    ['nothing', undefined, []],
  ])('%s', (_name, data, rows) => expect(blockRows(data)).toEqual(rows));
});

describe('leaderLayout', () => {
  // Four leaders share 375 - 30 = 345 px, which gives 345 / 4 = 86.25 each; from five on the width
  // is 70 whatever the screen.
  it.each([
    [4, 375, { itemWidth: 86.25, scrolls: false }],
    [1, 375, { itemWidth: 345, scrolls: false }],
    [5, 375, { itemWidth: 70, scrolls: true }],
    [9, 414, { itemWidth: 70, scrolls: true }],
  ])('%i leaders on %i px', (count, width, layout) => expect(leaderLayout(count, width)).toEqual(layout));
});

describe('newsTarget', () => {
  it.each([
    [
      { id: 5, catname: '资讯' },
      { address: '../Discover/zxdetail.html', id: 'zxdetail_html_', extras: { pid: '5' } },
    ],
    [
      { id: 7, catname: '课程' },
      { address: '../Discover/kcdetail.html', id: 'kcdetail_html_', extras: { cid: '7' } },
    ],
    [{ id: 8, catname: '活动' }, null],
    [{ id: 9 }, null],
  ])('%j', (row, target) => expect(newsTarget(row)).toEqual(target));
  it('dates a stamp by the part before "T"', () => {
    expect([stampDate('2026-12-28T09:30:00'), stampDate('2026-12-28'), stampDate(undefined)]).toEqual(['2026-12-28', '2026-12-28', '']);
  });
});

describe('the player feed', () => {
  // Versions compare as numbers: as text, "9.3.5" would sort after "10". A version with two dots,
  // such as "12.1.4", must still read as at least 10.
  it.each([
    [{ name: 'iOS', version: '10.0' }, true],
    [{ name: 'iOS', version: '12.1.4' }, true],
    [{ name: 'iOS', version: '9.3.5' }, false],
    [{ name: 'Android', version: '11' }, false],
  ])('%j makes the player in advance: %s', (os, premade) => expect(usesPremadePlayer(os)).toBe(premade));

  // Stored texts stay texts, while null becomes the number 0, not the text "0".
  it.each([
    [101, '1', '300', { id: '101', ISVIP: '1', userIntegral: '300' }],
    ['102', null, null, { id: '102', ISVIP: 0, userIntegral: 0 }],
  ])('course %j with ISVIP %j and myjf %j', (id, vip, points, sent) => expect(JSON.parse(playerFeedText(id, vip, points))).toEqual(sent));

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
    ['', false],
  ])('ISBOSSID %j is a station member: %s', (value, member) => expect(isStationMember(value)).toBe(member));
});

describe('VIP batches', () => {
  // Batch 5 goes back to 0 even with a full count of 6; a missing count reads as 0, which is below
  // 6, and so restarts too.
  it.each([
    [1, 6, 1],
    [1, 3, 0],
    [4, 6, 4],
    [5, 6, 0],
    [2, undefined, 0],
  ])('after batch %i with count %j the batch number is %i', (pageno, count, next) => expect(batchAfterReply(pageno, { count })).toBe(next));

  it('a batch of 4 over 6 cards rewrites the first 4 and keeps the last 2; rows beyond the cards are not shown', () => {
    const cards = [1, 2, 3, 4, 5, 6].map((id) => courseCard({ id, fname: `课${id}`, fimage: `/c/${id}.jpg`, viewedcount: id }));
    const rows = [11, 12, 13, 14].map((id) => ({ id, fname: `新${id}`, fimage: `/n/${id}.jpg`, viewedcount: id * 10 }));
    const next = rewriteCards(cards, rows);
    expect(next.map((c) => c.id)).toEqual(['11', '12', '13', '14', '5', '6']);
    expect(next[0]).toMatchObject({ fname: '新11', fimage: '/n/11.jpg', viewedcount: '110' });
    expect(rewriteCards(cards.slice(0, 2), rows).map((c) => c.id)).toEqual(['11', '12']);
    // A row without texts clears the card's old ones; only a position with no row at all keeps
    // them.
    expect(rewriteCards(cards.slice(0, 1), [{ id: 20 }])[0]).toMatchObject({ id: '20', fname: '', fimage: '', viewedcount: '' });
  });
});
