/*
 * Checks how the circle rules turn server values into rows, question texts, picture addresses and
 * paging results. Each function is called directly with literal input, so no window or server is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { circleThumb, hotCircleRows, newsPage, quitQuestion, serverPicture } from './circle_rules';

const SERVER = 'http://server.test';

// Separates null, which tells the caller to change nothing, from an empty list. Blank or cut-off
// text gives null, while a valid JSON object that is no list gives [].
describe('hotCircleRows', () => {
  it.each([
    [{ data: '[{"id":201,"fname":"总裁班","fimage":"/c/1.jpg"}]' }, [{ id: '201', name: '总裁班', rawName: '总裁班', fimage: '/c/1.jpg' }]],
    [{ data: '[]' }, []],
    [{ data: '' }, null],
    [{ data: '   ' }, null],
    [{}, null],
    [null, null],
    [{ data: '[{"id":1' }, null],
    [{ data: '{"id":1}' }, []],
  ])('%j gives %j', (block, rows) => {
    expect(hotCircleRows(block)).toEqual(rows);
  });
});

describe('quitQuestion', () => {
  it.each([
    ['总裁班', '您确认要退出总裁班吗？'],
    ['', '您确认要退出圈子吗？'],
    ['A&amp;B', '您确认要退出A&B吗？'],
  ])('%j asks %j', (name, text) => expect(quitQuestion(name)).toBe(text));
});

describe('circleThumb', () => {
  it.each([
    ['/images/circle/201.jpg', `${SERVER}/images/circle/201_s.jpg`],
    ['http://cdn.test/a.png', 'http://cdn.test/a_s.png'],
    ['', 'default'],
  ])('%j shows %j', (path, src) => expect(circleThumb(path, SERVER, 'default')).toBe(src));
});

describe('newsPage', () => {
  // Ids count down from 900, so the last of n rows has id 901 - n: 20 rows give the cursor "881".
  // The first row alone has a picture, which leaves the others to the default.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 900 - i, fname: `第${i}条`, fimage: i === 0 ? '/n/1.jpg' : '', createtime: '2026-12-01T08:00:00' }));
  const ok = (data: unknown) => ({ errnumber: 0, message: 'OK', data });

  // The page size is 20, so 19 rows already end the list and 20 do not.
  it.each([
    [20, '881', false],
    [19, '882', true],
    [1, '900', true],
  ])('a page of %i rows moves the cursor to %j; ends: %j', (n, cursor, noMore) => {
    expect(newsPage(ok(rows(n)), SERVER, 'default')).toMatchObject({ cursor, noMore });
  });

  // The string case has a length but is no array, so a length test alone would let it through.
  it.each([[undefined], [[]], ['rows'], [{}]])('data %j brings no page', (data) => {
    expect(newsPage(ok(data), SERVER, 'default')).toBeNull();
  });

  it('reads the title, the date before "T" and the picture with its default', () => {
    const page = newsPage(ok(rows(2)), SERVER, 'default')!;
    expect(page.rows).toEqual([
      { id: '900', title: '第0条', date: '2026-12-01', picture: `${SERVER}/n/1.jpg` },
      { id: '899', title: '第1条', date: '2026-12-01', picture: 'default' },
    ]);
  });
});

// An address that cannot be used comes back as "", the value circleThumb and newsPage replace with
// their default picture.
describe('serverPicture', () => {
  it.each([
    ['/up/a.jpg', `${SERVER}/up/a.jpg`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['', ''],
    ['http://\u0000x', ''],
  ])('%j gives %j', (path, src) => {
    expect(serverPicture(path, SERVER)).toBe(src);
  });
});
