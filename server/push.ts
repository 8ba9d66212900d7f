import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

/** How long a relay stream stays silent before it sends a keep-alive comment. */
export const KEEPALIVE_MS = 20_000;
/** Notices kept for a client id while nothing listens for it. */
export const PENDING_LIMIT = 50;

type Listener = (data: string) => void;

/**
 * The stand-in of the push service: notices addressed to a push client id go
 * to every stream open for that id; while none is open they wait (the newest
 * PENDING_LIMIT of them) and go out when one opens, as a push service keeps
 * notices for a phone that is offline.
 */
export class PushRelay {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly pending = new Map<string, string[]>();

  subscribe(clientId: string, listener: Listener): () => void {
    let set = this.listeners.get(clientId);
    if (!set) {
      set = new Set();
      this.listeners.set(clientId, set);
    }
    set.add(listener);
    const waiting = this.pending.get(clientId);
    if (waiting) {
      this.pending.delete(clientId);
      for (const data of waiting) listener(data);
    }
    return () => {
      const current = this.listeners.get(clientId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(clientId);
    };
  }

  /** Sends a notice (any JSON value) to a client id; false when it was kept for later. */
  send(clientId: string, notice: unknown): boolean {
    const data = JSON.stringify(notice);
    const set = this.listeners.get(clientId);
    if (set && set.size > 0) {
      for (const listener of [...set]) listener(data);
      return true;
    }
    const waiting = this.pending.get(clientId) ?? [];
    waiting.push(data);
    if (waiting.length > PENDING_LIMIT) waiting.splice(0, waiting.length - PENDING_LIMIT);
    this.pending.set(clientId, waiting);
    return false;
  }

  /** Drops the notices waiting for clients; open streams stay. */
  clearPending(): void {
    this.pending.clear();
  }

  listening(clientId: string): number {
    return this.listeners.get(clientId)?.size ?? 0;
  }
}

/** GET /events?clientId=...: the server-sent events stream of one push client; each notice is one message. */
export function pushRelayRoutes(relay: PushRelay, keepAliveMs = KEEPALIVE_MS) {
  const r = new Hono();
  r.get('/events', (c) => {
    const clientId = c.req.query('clientId') ?? '';
    if (clientId === '') return c.text('clientId missing', 400);
    return streamSSE(c, async (stream) => {
      const queue: string[] = [];
      let closed = false;
      let wake: (() => void) | null = null;
      const off = relay.subscribe(clientId, (data) => {
        queue.push(data);
        wake?.();
      });
      stream.onAbort(() => {
        closed = true;
        off();
        wake?.();
      });
      try {
        await stream.writeSSE({ event: 'ready', data: '', retry: 2000 });
        while (!closed) {
          while (queue.length > 0 && !closed) await stream.writeSSE({ data: queue.shift()! });
          if (closed) break;
          let timer: ReturnType<typeof setTimeout> | undefined;
          const quiet = await new Promise<boolean>((resolve) => {
            wake = () => resolve(false);
            timer = setTimeout(() => resolve(true), keepAliveMs);
          });
          wake = null;
          clearTimeout(timer);
          if (quiet && !closed) await stream.write(': keep-alive\n\n');
        }
      } catch {
        // The client went away while we wrote.
      } finally {
        closed = true;
        off();
      }
    });
  });
  return r;
}
