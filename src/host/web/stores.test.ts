// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefixedStore, storePrefixes } from './stores';

describe('the two stores on one localStorage', () => {
  const prefixes = storePrefixes('Talvora');
  // The stores hold no values of their own, so calling this again gives fresh objects that see
  // whatever localStorage already has.
  const open = () => ({ storage: new PrefixedStore(localStorage, prefixes.storage), persistent: new PrefixedStore(localStorage, prefixes.persistent) });

  // The tests share one localStorage; leftovers would upset the exact key lists and the final
  // length check.
  beforeEach(() => localStorage.clear());

  it('keeps the namespaces apart: same key, different values, keys() of its own only', () => {
    const { storage, persistent } = open();
    storage.setItem('login_token', 'page-token');
    persistent.setItem('login_token', 'kept-token');
    persistent.setItem('login_userid', '7');
    // A key with neither prefix, which must not show up in either keys() list below.
    localStorage.setItem('someone-else', 'x');
    expect(storage.getItem('login_token')).toBe('page-token');
    expect(persistent.getItem('login_token')).toBe('kept-token');
    expect(storage.getItem('login_userid')).toBeNull();
    expect(storage.keys()).toEqual(['login_token']);
    // Sorted because Storage promises no particular order for its indexes.
    expect(persistent.keys().sort()).toEqual(['login_token', 'login_userid']);
  });

  it('clear() empties only its own namespace, however many keys it holds', () => {
    const { storage, persistent } = open();
    // Several keys are needed to catch a clear() that removes while it walks: each removal can
    // shift the remaining indexes, leaving some keys behind.
    for (let i = 0; i < 12; i++) storage.setItem(`k${i}`, String(i));
    persistent.setItem('allow4GPlay', 'true');
    localStorage.setItem('Talvora:host:push.clientId', 'abc');
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect(persistent.getItem('allow4GPlay')).toBe('true');
    expect(localStorage.getItem('Talvora:host:push.clientId')).toBe('abc');
    persistent.clear();
    // The one entry left is the host's own key, which lies outside both prefixes.
    expect(localStorage.length).toBe(1);
  });

  it('survives a reload: new stores over the same localStorage read what was saved', () => {
    open().persistent.setItem('myjf', '120');
    open().storage.setItem('studyTag', '1');
    const again = open();
    expect(again.persistent.getItem('myjf')).toBe('120');
    expect(again.storage.getItem('studyTag')).toBe('1');
  });

  it('has prefixes none of which begins another', () => {
    const all = Object.values(prefixes);
    // Keys are matched with startsWith, so if one prefix were `Talvora:` and another
    // `Talvora:store:`, the first store would list and clear the second one's keys.
    for (const a of all) for (const b of all) if (a !== b) expect(b.startsWith(a)).toBe(false);
  });
});
