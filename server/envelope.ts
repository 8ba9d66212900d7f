import type { Context } from 'hono';

/** The one reply shape of every endpoint. */
export interface Envelope {
  errnumber: number;
  message: string;
  data?: unknown;
  interfaceId: string;
  [member: string]: unknown;
}

function interfaceIdOf(c: Context): string {
  return new URL(c.req.url).pathname
    .replace(/^\/interface\//, '')
    .replace(/\.(aspx|ashx)$/, '')
    .replace(/\//g, '.');
}

/** A success: `errnumber` 0, `message` "OK", the payload and any top-level members. */
export function ok(c: Context, data?: unknown, members: Record<string, unknown> = {}) {
  const body: Envelope = { errnumber: 0, message: 'OK', interfaceId: interfaceIdOf(c), ...members };
  if (data !== undefined) body.data = data;
  return c.json(body);
}

/** A refusal the client shows or acts on. */
export function refuse(c: Context, errnumber: number, message: string, members: Record<string, unknown> = {}) {
  return c.json({ errnumber, message, interfaceId: interfaceIdOf(c), ...members } satisfies Envelope);
}
