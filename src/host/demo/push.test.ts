// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PushNoticePayload } from '../../runtime/types';
import { createDemoPush, relayAfter, relayMessage, type RelayConnect } from './push';

const notice = { type: '1', msg: { id: 12 }, content: '张明回复了你的话题', title: '话题回复' };
const text = JSON.stringify(notice);

describe('relayMessage', () => {
  it.each([
    ['Android', text, { title: '话题回复', content: text, payload: text }],
    ['iOS', text, { title: '话题回复', content: text, aps: { alert: '张明回复了你的话题' } }],
    ['Android', JSON.stringify('{"type":1}'), { title: undefined, content: '{"type":1}', payload: '{"type":1}' }],
    ['Android', 'not json', { title: undefined, content: 'not json', payload: 'not json' }],
  ] as const)('on %s: %s', (os, data, message) => {
    // Android gets the whole text as `payload`, iOS gets only the notice's content as `aps.alert`.
    // In the third row the data is JSON encoded twice: one layer is taken off, so the content is
    // `{"type":1}` itself. Text that is not JSON goes through unchanged, with no title.
    expect(relayMessage(data, os)).toEqual(message);
  });
});

describe('demo push client and the relay', () => {
  function client(os: 'iOS' | 'Android' = 'Android') {
    // Records each connection the client opens. A test plays the relay by calling `deliver`, and
    // `open` turns false once the client calls the stop function it was given.
    const connections: { clientId: string; deliver: (data: string) => void; open: boolean }[] = [];
    const relay: RelayConnect = (clientId, deliver) => {
      const connection = { clientId, deliver, open: true };
      connections.push(connection);
      return () => {
        connection.open = false;
      };
    };
    const push = createDemoPush({ layer: document.body, storage: localStorage, key: 'test.push', os, relay });
    return { push, connections };
  }

  it('listens for its own client id once the first listener comes, and hands relay notices to "receive"', () => {
    const { push, connections } = client();
    // Creating the client must not connect by itself; the first `on` does.
    expect(connections).toEqual([]);
    const received: PushNoticePayload[] = [];
    push.on('receive', (m) => received.push(m));
    push.on('click', () => undefined);
    // Two listeners for different events share one connection, so exactly one client id is listed.
    expect(connections.map((c) => c.clientId)).toEqual([push.clientId()]);
    connections[0]!.deliver(text);
    expect(received).toEqual([{ title: '话题回复', content: text, payload: text }]);
  });

  it("delivers as through Apple's service on iOS", () => {
    const { push, connections } = client('iOS');
    const received: PushNoticePayload[] = [];
    push.on('receive', (m) => received.push(m));
    connections[0]!.deliver(text);
    expect(received[0]!.aps).toEqual({ alert: '张明回复了你的话题' });
  });

  it('stops listening on disconnect and listens again with the next listener', () => {
    const { push, connections } = client();
    push.on('receive', () => undefined);
    push.disconnect();
    expect(connections[0]!.open).toBe(false);
    push.on('receive', () => undefined);
    // The closed connection is not reused: the next listener opens a second one, and the first
    // stays in the list as closed.
    expect(connections).toHaveLength(2);
    expect(connections[1]!.open).toBe(true);
  });
});

describe('a relay connection that waits for start-up', () => {
  function waiting() {
    const opened: string[] = [];
    const closed: string[] = [];
    const relay: RelayConnect = (clientId) => {
      opened.push(clientId);
      return () => closed.push(clientId);
    };
    let ready!: () => void;
    // The promise executor runs at once, so `ready` is already assigned when `startedUp` calls it.
    const connect = relayAfter(new Promise<void>((resolve) => (ready = resolve)), relay);
    const startedUp = async () => {
      ready();
      // Resolving only queues the waiting callbacks. Giving up one microtask turn lets the
      // connection open before the test looks.
      await Promise.resolve();
    };
    return { opened, closed, connect, ready: startedUp };
  }

  it('opens once start-up is over, and a later stop closes it', async () => {
    const w = waiting();
    const stop = w.connect('c1', () => undefined);
    // Lets a turn pass first, so the empty list shows that the connection waits for start-up and
    // not merely for the next turn.
    await Promise.resolve();
    expect(w.opened).toEqual([]);
    await w.ready();
    expect(w.opened).toEqual(['c1']);
    stop();
    expect(w.closed).toEqual(['c1']);
  });

  it('opens none when stopped before start-up is over', async () => {
    const w = waiting();
    // The trailing call stops the connection at once, while start-up is still pending. Start-up
    // then ends, and the relay must be neither opened nor closed.
    w.connect('c1', () => undefined)();
    await w.ready();
    expect(w.opened).toEqual([]);
    expect(w.closed).toEqual([]);
  });
});
