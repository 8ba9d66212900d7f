/*
 * Checks how raw server values become what the screens show or send: picture lists, business
 * hours, introductions, galleries, project ways and first records. Most cases are table rows that
 * pair an input with its expected reading, with blank, missing and malformed inputs beside
 * ordinary ones. The functions under test share no state, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { firstRecord, galleryPaths, joinRuntime, noDataLine, pictureList, profileForSave, profileText, projectWay, runtimeText, splitRuntime } from './records';

describe('enterprise and item records', () => {
  it.each([
    ['both', { fimage: '/a.jpg', fimages: '/b.jpg,/c.jpg' }, ['/a.jpg', '/b.jpg', '/c.jpg']],
    ['an empty fimages', { fimage: '/a.jpg', fimages: '' }, ['/a.jpg']],
    ['an empty fimage', { fimage: '', fimages: '/b.jpg,/c.jpg' }, ['/b.jpg', '/c.jpg']],
    ['neither', {}, []],
    ['empty entries in fimages', { fimage: '/a.jpg', fimages: ',/b.jpg,,' }, ['/a.jpg', '/b.jpg']],
  ])('picture list with %s', (_name, record, pictures) => {
    expect(pictureList(record)).toEqual(pictures);
  });

  it.each([
    ['9:00^$^18:00', ['9:00', '18:00'], '9:00 18:00'],
    ['9:00^$^', ['9:00', ''], '9:00 '],
    ['^$^18:00', ['', '18:00'], ' 18:00'],
    ['', ['', ''], ''],
  ])('business hours %j', (runtime, fields, shown) => {
    expect(splitRuntime(runtime)).toEqual(fields);
    // Joining undoes splitting except for the empty text: it splits into two empty fields, and
    // those join to the bare separator.
    expect(joinRuntime(fields[0], fields[1])).toBe(runtime === '' ? '^$^' : runtime);
    expect(runtimeText(runtime)).toBe(shown);
  });

  it('sends the blanks of an introduction as "~" and shows them again', () => {
    const typed = '专注 企业 数字化<br/>十年 😀';
    const sent = profileForSave(typed);
    // Tildes go in before the URI encoding, so decoding yields "~" and not blanks. The emoji is
    // U+1F600, outside the basic plane, hence the decimal reference 128512, which profileText
    // leaves alone.
    expect(decodeURIComponent(sent)).toBe('专注~企业~数字化<br/>十年~&#128512;');
    expect(profileText(decodeURIComponent(sent))).toBe('专注 企业 数字化<br/>十年 &#128512;');
  });

  // A "{" anywhere selects the JSON reading, so broken JSON gives an empty list and is never split
  // at its commas.
  it.each([
    ['paths with an empty entry between them', '/g/1.jpg,,/g/2.jpg', ['/g/1.jpg', '/g/2.jpg']],
    ['a JSON text', '{"images":["/g/1.jpg","/g/2.jpg"]}', ['/g/1.jpg', '/g/2.jpg']],
    ['a JSON text with empty entries', '{"images":["", "/g/1.jpg"]}', ['/g/1.jpg']],
    ['a lone comma', ',', []],
    ['an empty text', '', []],
    ['missing', undefined, []],
    ['broken JSON', '{"images":', []],
    ['one path', '/g/1.jpg', ['/g/1.jpg']],
  ])('gallery from %s', (_name, finfo, paths) => {
    expect(galleryPaths(finfo)).toEqual(paths);
  });

  it.each([
    [0, 1],
    [undefined, 1],
    ['', 1],
    [-2, 1],
    ['1', 1],
    [2, 2],
    ['3', 3],
    [7, 1],
  ])('project way of %j is %d', (ftype, way) => {
    expect(projectWay(ftype)).toBe(way);
  });

  it('reads the first record of a reply, and the console line of one without', () => {
    expect(firstRecord({ errnumber: 0, message: 'OK', data: [{ id: 1 }, { id: 2 }] })).toEqual({ id: 1 });
    for (const data of [undefined, null, {}, [], ['x'], 'text']) expect(firstRecord({ errnumber: 0, message: 'OK', data })).toBeNull();
    expect(noDataLine({ errnumber: 0, message: 'OK', interfaceId: 'leadergroup.entfirstpage' })).toBe('leadergroup.entfirstpage接口无数据');
  });
});
