/*
 * Runs the demo share services against a real outbox array and checks both what callers are told
 * and what lands in that array. Service states are changed through `setService`, then read back
 * through `services`, `authorize` and `send`, which share one list inside the object. Each case
 * builds its own share object, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import type { Dialogs } from '../../runtime/types';
import { createDemoShare, type ShareLogEntry } from './share';

const dialogs = { actionSheet: async () => 1 } as unknown as Dialogs;

describe('the demo share services', () => {
  it('lists what the host set, records a send and refuses a service that is not installed', async () => {
    const log: ShareLogEntry[] = [];
    const share = createDemoShare(dialogs, log);
    share.setService('qq', { installed: false });
    expect((await share.services()).map((s) => [s.id, s.nativeClient])).toEqual([
      ['weixin', true],
      ['qq', false],
    ]);
    // The refusal returns before the outbox is written, so `log` below holds the weixin entry
    // alone.
    expect(await share.send('qq', { title: 't' })).toEqual({ ok: false, message: '分享服务不可用' });
    expect(await share.send('weixin', { title: 't', scene: 'WXSceneSession' })).toEqual({ ok: true });
    expect(log).toEqual([{ serviceId: 'weixin', message: { title: 't', scene: 'WXSceneSession' } }]);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('an authorisation asked for (grants: %s) is given: %s', async (grants, given) => {
    const share = createDemoShare(dialogs, []);
    // An undefined grant is not stored, and `authorize` refuses only on a stored `false`.
    share.setService('weixin', { authorised: false, grantsAuthorisation: grants });
    expect(await share.authorize('weixin')).toBe(given);
    expect((await share.services())[0]!.authenticated).toBe(given);
    expect((await share.send('weixin', {})).ok).toBe(given);
  });
});
