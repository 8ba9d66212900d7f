/*
 * Runs tables of inputs through the three pure functions that turn browser facts into the
 * runtime's network type and system name. The network half takes the online flag with an optional
 * connection object, and the `net` query value; the system half takes a user agent with a query
 * string. No case shares state with another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { networkOverride, networkTypeOf, osOf } from './environment';

describe('network type', () => {
  // Offline wins even over a connection that still says wifi. `effectiveType` counts only under
  // cellular, where a missing one falls to cell4g.
  it.each([
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'wifi'],
    [true, {}, 'wifi'],
    [true, { type: 'unknown' }, 'wifi'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'cellular', effectiveType: '2g' }, 'cell2g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'cell3g'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'cell4g'],
    [true, { type: 'cellular' }, 'cell4g'],
  ])('online %s with %j is %s', (onLine, connection, type) => {
    expect(networkTypeOf(onLine, connection)).toBe(type);
  });

  // The value is trimmed and lower-cased before the lookup, so NONE matches, while 4g fails
  // because the list spells it cell4g. null means no override; 'unknown' is a real type.
  it.each([
    ['none', 'none'],
    ['NONE', 'none'],
    ['cell3g', 'cell3g'],
    ['unknown', 'unknown'],
    ['4g', null],
    ['', null],
    [null, null],
  ])('?net=%s overrides with %s', (value, type) => {
    expect(networkOverride(value)).toBe(type);
  });
});

describe('system name and version', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const android = 'Mozilla/5.0 (Linux; Android 9; MI 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Mobile Safari/537.36';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
  // `osv` wins over the agent's version. Without it, a forced name keeps the agent's version only
  // when both name the same system. A name other than ios or android is ignored, so os=windows
  // leaves the agent's guess.
  it.each([
    [iphone, '', { name: 'iOS', version: '12.1.4' }],
    [android, '', { name: 'Android', version: '9' }],
    [desktop, '', { name: 'Android', version: '' }],
    [desktop, 'os=iOS&osv=12.1', { name: 'iOS', version: '12.1' }],
    [desktop, 'os=ios', { name: 'iOS', version: '' }],
    [iphone, 'os=Android&osv=10', { name: 'Android', version: '10' }],
    [android, 'os=Android', { name: 'Android', version: '9' }],
    [android, 'osv=11', { name: 'Android', version: '11' }],
    [desktop, 'os=windows', { name: 'Android', version: '' }],
  ])('%s with ?%s', (agent, query, os) => {
    expect(osOf(agent, new URLSearchParams(query))).toEqual(os);
  });
});
