import { describe, expect, it } from 'vitest';
import { TAKE_OVER } from '../src/host/web/offline-cache';
import { NETWORK_PREFIXES, pwaOptions, TAKE_OVER_IF_ALONE, WORKER_ADDITIONS_FILE, workerAdditions } from './options';

type Listener = (event: Record<string, unknown>) => void;

/** Runs the additions script against a stand-in worker scope with `windows` open windows of the app. */
function loadAdditions(windows: number) {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => {
      calls.push('skipWaiting');
    },
    clients: {
      matchAll: async (options: unknown) => {
        calls.push(`matchAll ${JSON.stringify(options)}`);
        return Array.from({ length: windows }, () => ({}));
      },
    },
  };
  new Function('self', workerAdditions())(scope);
  /** Dispatches an event; resolves when what it waits for is done. */
  const dispatch = async (type: string, fields: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...fields, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  return { calls, dispatch };
}

describe('what the build adds to the worker', () => {
  it('is the file the generated worker imports, and the page asks it to take over in its words', () => {
    expect(pwaOptions.workbox?.importScripts).toEqual([WORKER_ADDITIONS_FILE]);
    expect(TAKE_OVER.type).toBe(TAKE_OVER_IF_ALONE);
  });

  it('routes the member server and the stand-in endpoints to the network before the worker sees them', async () => {
    const { dispatch } = loadAdditions(1);
    const routes: unknown[] = [];
    await dispatch('install', { addRoutes: async (rules: unknown) => routes.push(rules) });
    expect(routes).toEqual([NETWORK_PREFIXES.map((prefix) => ({ condition: { urlPattern: `${prefix}*` }, source: 'network' }))]);
    expect(NETWORK_PREFIXES).toEqual(['/interface/', '/__standin/', '/__push/', '/__provider/', '/__geo/']);
    // Without static routes (other browsers) the install goes on as before.
    await expect(dispatch('install', {})).resolves.toBeUndefined();
  });

  it('leaves the same paths out of the page-load fallback', () => {
    const denied = pwaOptions.workbox?.navigateFallbackDenylist ?? [];
    for (const path of ['/interface/login/login.aspx', '/__standin/log', '/__push/events', '/__provider/pay', '/__geo/reverse'])
      expect(denied.some((pattern) => pattern.test(path))).toBe(true);
    expect(denied.some((pattern) => pattern.test('/'))).toBe(false);
    expect(denied.some((pattern) => pattern.test('/media/interface/x.jpg'))).toBe(false);
  });

  it.each([
    [1, ['matchAll {"type":"window","includeUncontrolled":true}', 'skipWaiting']],
    [2, ['matchAll {"type":"window","includeUncontrolled":true}']],
  ])('with %i window(s) open, a request to take over does %j', async (windows, expected) => {
    const { calls, dispatch } = loadAdditions(windows);
    await dispatch('message', { data: { type: TAKE_OVER_IF_ALONE } });
    expect(calls).toEqual(expected);
  });

  it('ignores other messages', async () => {
    const { calls, dispatch } = loadAdditions(1);
    await dispatch('message', { data: { type: 'SOMETHING_ELSE' } });
    await dispatch('message', { data: null });
    expect(calls).toEqual([]);
  });
});
