/*
 * Checks the pure rules of the leaders board by tables of input and result, with no window or
 * network: the popover's names, the two mappings for "全部领袖", and the reading of a page reply.
 */
import { describe, expect, it } from 'vitest';
import { ALL_LEADERS, cacheKey, catnameOf, categoryNames, readLeaderPage } from './dszx_rules';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, fname: `领袖${i}`, fimage: '', fposition: '董事长', catname: '制造业' }));

describe('leader board rules', () => {
  it.each([
    [{ data: ['制造业', '互联网'] }, [ALL_LEADERS, '制造业', '互联网']],
    [{ data: [] }, [ALL_LEADERS]],
    [null, [ALL_LEADERS]],
    [{ data: '制造业' }, [ALL_LEADERS]],
  ])('block 5 %j gives the names %j', (block, names) => expect(categoryNames(block)).toEqual(names));

  it('sends an empty catname for all leaders and files it under "全部领袖"', () => {
    expect([catnameOf(ALL_LEADERS), catnameOf('互联网'), cacheKey(''), cacheKey('互联网')]).toEqual(['', '互联网', ALL_LEADERS, '互联网']);
  });

  // A full page is 16 rows, so 16 leaves the list open and 15 finishes it. Because toMatchObject
  // compares just the properties given, the mapped rows themselves are not checked here.
  it.each([
    ['16 rows', 200, { errnumber: 0, message: 'OK', data: rows(16) }, { kind: 'rows', finished: false }],
    ['15 rows', 200, { errnumber: 0, message: 'OK', data: rows(15) }, { kind: 'rows', finished: true }],
    ['no data', 200, { errnumber: 0, message: 'OK' }, { kind: 'end' }],
    ['a refusal', 200, { errnumber: 12, message: '参数错误' }, { kind: 'failed', toast: '12,参数错误' }],
    ['status 500', 500, { errnumber: -1, message: '与服务器通讯错误' }, { kind: 'failed', toast: '与服务器通讯错误' }],
  ])('%s', (_name, status, reply, outcome) => expect(readLeaderPage(status, reply)).toMatchObject(outcome));
});
