/*
 * Table tests for the pure rules of the product and project details: price and way lines, item id,
 * summary, favourite step, route and stored position. Each case hands raw values straight to a
 * rule, with no host or server, and compares the finished text or object. Many inputs come both as
 * number and as text, since the rules must read either form alike.
 */
import { describe, expect, it } from 'vitest';
import { baiduRoute, favoriteStep, itemId, itemPoint, priceText, richSummary, storedPosition, wayText } from './item_detail_rules';

describe('the detail rules', () => {
  it.each([
    ['3980', '价格:3980元'],
    [0, '价格:元'],
    ['0', '价格:元'],
    [undefined, '价格:元'],
    ['面议', '价格:面议元'],
  ])('price %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    [{ ftype: 2 }, '方式:承接'],
    [{ ftype: '3' }, '方式:外包'],
    [{ ftype: 1 }, '方式:合作'],
    [{ ftype: 0 }, '方式:合作'],
    [{}, '方式:合作'],
    [null, '方式:'],
  ])('way of %j', (item, text) => {
    // A record without `ftype` still gets a way, while null, the state before the read, gives the
    // label alone.
    expect(wayText(item)).toBe(text);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    [0, null],
    [' 7101 ', '7101'],
    [7201, '7201'],
  ])('item id of %j', (extra, id) => {
    expect(itemId(extra)).toBe(id);
  });

  it('summarises a rich text without its tags, references decoded', () => {
    expect(richSummary('<p>智能&amp;仓储</p><img src="/a.jpg"><br>系统 &lt;新&gt;')).toBe('智能&仓储系统 <新>');
  });

  it.each([
    [0, '0', { next: 1, count: 1, toast: '收藏成功' }],
    [1, '1', { next: 0, count: 0, toast: '取消收藏成功' }],
    [undefined, 'x', { next: 1, count: 1, toast: '收藏成功' }],
    ['1', '5', { next: 0, count: 4, toast: '取消收藏成功' }],
  ])('favourite from %j with %j shown', (isfavorite, count, step) => {
    // A count that is no number counts as 0, so 'x' becomes 1 after a follow; '5' with the flag
    // '1' becomes 4.
    expect(favoriteStep(isfavorite, count)).toEqual(step);
  });

  it.each([
    ['coordinates', { longitude: 118.73, latitude: 32.01, faddr: '江东中路288号' }, 'latlng:32.01,118.73|name:江东中路288号'],
    ['an address alone', { longitude: 0, latitude: 32.01, faddr: '江东中路288号' }, '江东中路288号'],
    ['neither', { longitude: '', faddr: '' }, null],
  ])('the Baidu route with %s', (_name, item, destination) => {
    const url = baiduRoute(item);
    // The null case ends here because the checks below take the url apart.
    if (destination === null) {
      expect(url).toBeNull();
      return;
    }
    // Parsing the query undoes the percent-encoding, so the expected values can stand in plain
    // text.
    const query = new URLSearchParams(url!.split('?')[1]);
    expect(url!.startsWith('baidumap://map/direction?origin=')).toBe(true);
    expect([query.get('origin'), query.get('destination'), query.get('mode'), query.get('coord_type')]).toEqual([
      '{{我的位置}}',
      destination,
      'transit',
      'bd09ll',
    ]);
  });

  it('reads the item point and the stored position', () => {
    expect(itemPoint({ longitude: '118.73', latitude: 32.01 })).toEqual({ longitude: 118.73, latitude: 32.01 });
    expect(itemPoint({ longitude: 118.73 })).toBeNull();
    expect(storedPosition('{"longitude":118.7,"latitude":32.0}')).toEqual({ longitude: 118.7, latitude: 32 });
    // The text 'null' parses without error, but reading a field of it throws, and the rule's catch
    // turns that into null as well.
    for (const text of [null, '', 'null', '{}', '{"longitude":"a","latitude":1}']) expect(storedPosition(text)).toBeNull();
  });
});
