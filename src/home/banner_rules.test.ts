/*
 * Checks where a tapped slide leads, and how page addresses and queries are taken apart on the
 * way. `bannerRoute` calls `queryExtras` and `windowIdOf` itself, so the page and player rows
 * exercise all three together, while the two smaller tables cover edge cases of the helpers. The
 * functions keep no state, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { bannerRoute, queryExtras, windowIdOf } from './banner_rules';

describe('banner routing', () => {
  // The rows depend on the order of the checks: a full web address is accepted before the test
  // that turns away other addresses holding "http". In "a.html?x=1?y=2" the split at "?" gives
  // three parts and the third is ignored, leaving x as "1".
  it.each([
    ['an empty url', { image: '/b/1.jpg', url: '' }, { kind: 'none' }],
    ['a missing url', { image: '/b/1.jpg' }, { kind: 'none' }],
    [
      'a plain web address',
      { image: '/b/1.jpg', url: 'http://a.test/x.html' },
      { kind: 'web', extras: { activeImg: '/b/1.jpg', webviewURL: 'http://a.test/x.html' } },
    ],
    [
      'a secure web address',
      { image: '/b/2.jpg', url: 'https://a.test/y' },
      { kind: 'web', extras: { activeImg: '/b/2.jpg', webviewURL: 'https://a.test/y' } },
    ],
    ['an in-app address whose query holds http', { image: 'i', url: 'product_detail.html?back=http' }, { kind: 'none' }],
    ["a script address holding 'http'", { image: 'i', url: "javascript:alert('http')" }, { kind: 'none' }],
    ['a data address holding http', { image: 'i', url: 'data:text/html,<a href="http://a.test">x</a>' }, { kind: 'none' }],
    ['a script address without http', { image: 'i', url: 'javascript:alert(1)' }, { kind: 'none' }],
    ['an address with http further on', { image: 'i', url: ' xhttp://a.test/' }, { kind: 'none' }],
    ['a protocol-relative address', { image: 'i', url: '//a.test/http' }, { kind: 'none' }],
    [
      'a page with two pairs',
      { url: 'leaderTribe/product_detail.html?pid=7&from=home' },
      { kind: 'page', address: 'leaderTribe/product_detail.html', id: 'product_detail_html_id', extras: { pid: '7', from: 'home' } },
    ],
    [
      'a percent-escape stays undecoded',
      { url: 'kcdetail.html?cid=%E4%B8%AD' },
      { kind: 'page', address: 'kcdetail.html', id: 'kcdetail_html_id', extras: { cid: '%E4%B8%AD' } },
    ],
    ['the query ends at a second "?"', { url: 'a.html?x=1?y=2' }, { kind: 'page', address: 'a.html', id: 'a_html_id', extras: { x: '1' } }],
    [
      'an address without a query',
      { url: 'leaderTribe/leaderTribe.html' },
      { kind: 'page', address: 'leaderTribe/leaderTribe.html', id: 'leaderTribe_html_id', extras: {} },
    ],
    [
      'the player page',
      { url: '../Study/xx_detail.html?cid=101' },
      { kind: 'player', address: '../Study/xx_detail.html', id: 'xx_detail_html_id', cid: '101', extras: { cid: '101' } },
    ],
  ])('%s', (_name, record, route) => {
    expect(bannerRoute(record)).toEqual(route);
  });

  // "a=1=2=3" splits into four parts, of which the second is the value. The empty pair in
  // "a=&&b=2" is skipped and adds no blank name.
  it.each([
    ['a=1&b', { a: '1', b: '' }],
    ['a=1=2=3', { a: '1' }],
    ['', {}],
    ['a=&&b=2', { a: '', b: '2' }],
  ])('query %j gives its extras as texts', (query, extras) => {
    expect(queryExtras(query)).toEqual(extras);
  });

  // Just the first dot of the last segment changes, so "b.c.html" becomes "b_c.html" before "_id"
  // is added.
  it.each([
    ['../Study/kcdetail.html', 'kcdetail_html_id'],
    ['enterprise_home.html', 'enterprise_home_html_id'],
    ['a/b.c.html', 'b_c.html_id'],
  ])('window id of %s', (address, id) => expect(windowIdOf(address)).toBe(id));
});
