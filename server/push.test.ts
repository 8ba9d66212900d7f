import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { PENDING_LIMIT, PushRelay, pushRelayRoutes } from './push';

const post = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** An open event stream read message by message. */
async function listen(app: { request: (url: string, init?: RequestInit) => Response | Promise<Response> }, clientId: string) {
  // The signal stands for the client's connection, so close() can end the request as well as the
  // body.
  const controller = new AbortController();
  const response = await app.request(`/__push/events?clientId=${encodeURIComponent(clientId)}`, { signal: controller.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: { event: string; data: string }[] = [];
  // Returns the next complete message. A chunk may hold half a message or several, so text stays
  // in the buffer until a blank line ends a block, and whatever follows is left for the next call.
  const next = async (): Promise<{ event: string; data: string }> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // A block that starts with a colon is an SSE comment, such as the keep-alive, and carries
        // no notice.
        if (block.startsWith(':')) continue;
        const lines = block.split('\n');
        const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
        const data = lines
          .filter((l) => l.startsWith('data: '))
          .map((l) => l.slice(6))
          .join('\n');
        const item = { event, data };
        events.push(item);
        return item;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // Stream mode holds back a character split between two chunks; without it the Chinese text
      // could be garbled.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  // The ready event is written after the relay subscription is made, so once it is read a notice
  // sent to this id cannot miss the stream.
  const ready = await next();
  expect(ready.event).toBe('ready');
  return {
    /** The next notice, read back from its JSON text. */
    async notice(): Promise<unknown> {
      const item = await next();
      return JSON.parse(item.data);
    },
    async close() {
      await reader.cancel();
      controller.abort();
    },
  };
}

const streams: { close(): Promise<void> }[] = [];
// splice(0) empties the list while handing over its streams, so none is closed again after a later
// test. A failed close is swallowed so that the others still get theirs.
afterEach(async () => {
  for (const s of streams.splice(0)) await s.close().catch(() => undefined);
});

/**
 * The line break in the content checks that JSON escaping keeps a notice on one data line.
 */
const notice = { type: '1', msg: { id: 12, userid: 7 }, content: '张明回复了你的话题\n第二行', title: '话题回复' };

describe('push relay', () => {
  it('sends a notice from the control endpoint to the stream of that client id alone', async () => {
    const { app, store } = createStandIn();
    const mine = await listen(app, 'client-a');
    const other = await listen(app, 'client-b');
    streams.push(mine, other);
    const sent = await app.request('/__standin/push', post({ clientId: 'client-a', notice }));
    expect(await sent.json()).toEqual({ ok: true, delivered: true });
    expect(await mine.notice()).toEqual(notice);
    // Had the first notice leaked to client-b, it would be read here before the plain text and the
    // comparison would fail.
    await app.request('/__standin/push', post({ clientId: 'client-b', notice: 'plain text' }));
    expect(await other.notice()).toBe('plain text');
    expect(store.push.listening('client-a')).toBe(1);
  });

  it('keeps notices for a client that is not listening and hands them over when it connects', async () => {
    const { app } = createStandIn();
    const first = await app.request('/__standin/push', post({ clientId: 'late', notice: { type: 5, n: 1 } }));
    expect(await first.json()).toEqual({ ok: true, delivered: false });
    await app.request('/__standin/push', post({ clientId: 'late', notice: { type: 5, n: 2 } }));
    const stream = await listen(app, 'late');
    streams.push(stream);
    expect([await stream.notice(), await stream.notice()]).toEqual([
      { type: 5, n: 1 },
      { type: 5, n: 2 },
    ]);
  });

  it('stops delivering to a stream once it is closed', async () => {
    const { app, store } = createStandIn();
    const stream = await listen(app, 'gone');
    await stream.close();
    // The relay unsubscribes in the stream's abort handler, which may run after close() returns,
    // hence the short wait before counting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.push.listening('gone')).toBe(0);
    const sent = await app.request('/__standin/push', post({ clientId: 'gone', notice }));
    expect(await sent.json()).toEqual({ ok: true, delivered: false });
  });

  it('forgets waiting notices on reset', async () => {
    const { app, store } = createStandIn();
    store.push.send('x', { n: 1 });
    await app.request('/__standin/reset', post({ scenario: 'default' }));
    const got: string[] = [];
    // subscribe() hands over waiting notices before it returns, so an empty array right after it
    // proves that none were left.
    store.push.subscribe('x', (data) => got.push(data));
    expect(got).toEqual([]);
  });

  it.each([[{ notice }], [{ clientId: '', notice }], [{ clientId: 7, notice }], [{ clientId: 'a' }]])('refuses %j', async (body) => {
    const { app } = createStandIn();
    expect((await app.request('/__standin/push', post(body))).status).toBe(400);
  });

  it('asks for a client id on the stream', async () => {
    const { app } = createStandIn();
    expect((await app.request('/__push/events')).status).toBe(400);
  });

  it('has the stream but no control endpoint in production mode', async () => {
    const { app } = createStandIn({ mode: 'production' });
    expect((await app.request('/__standin/push', post({ clientId: 'a', notice }))).status).toBe(404);
    // listen() itself asserts the 200 status and the ready event, so opening the stream is the
    // check.
    const stream = await listen(app, 'a');
    streams.push(stream);
  });

  it('keeps only the newest notices for a client that never listens', () => {
    const relay = new PushRelay();
    // With a limit of 50 this sends 0 to 54; the five oldest, 0 to 4, are dropped, so the first
    // one handed over is 5, as JSON text.
    for (let i = 0; i < PENDING_LIMIT + 5; i++) relay.send('idle', i);
    const got: string[] = [];
    relay.subscribe('idle', (data) => got.push(data));
    expect(got).toHaveLength(PENDING_LIMIT);
    expect(got[0]).toBe('5');
  });

  it('sends a keep-alive comment on a quiet stream', async () => {
    const relay = new PushRelay();
    // The routes are used unmounted, so the path is /events without the /__push prefix, and 5 ms
    // of silence is enough for a keep-alive.
    const app = pushRelayRoutes(relay, 5);
    const response = await app.request('/events?clientId=q');
    const reader = response.body!.getReader();
    let text = '';
    while (!text.includes(': keep-alive')) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    expect(text.startsWith('event: ready')).toBe(true);
  });
});
