import type { Context, MiddlewareHandler } from 'hono';

/** One field of a request, in the order it came. */
export type Field = { name: string; value: string } | { name: string; file: { name: string; type: string; bytes: Uint8Array } };

export interface ParsedBody {
  /** Fields in order (JSON members in key order, multipart parts as sent). */
  fields: Field[];
  /** The members as values: JSON members keep their type; multipart texts are texts. */
  values: Record<string, unknown>;
  files: Record<string, { name: string; type: string; bytes: Uint8Array }>;
}

declare module 'hono' {
  interface ContextVariableMap {
    body: ParsedBody;
  }
}

async function parse(c: Context): Promise<ParsedBody> {
  const parsed: ParsedBody = { fields: [], values: {}, files: {} };
  if (c.req.method !== 'POST') return parsed;
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const form = await c.req.raw.clone().formData();
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        parsed.fields.push({ name, value });
        parsed.values[name] = value;
      } else {
        const file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) };
        parsed.fields.push({ name, file });
        parsed.files[name] = file;
      }
    }
    return parsed;
  }
  const text = await c.req.raw.clone().text();
  if (!text) return parsed;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    if (type.includes('application/x-www-form-urlencoded')) {
      for (const [name, value] of new URLSearchParams(text)) {
        parsed.fields.push({ name, value });
        parsed.values[name] = value;
      }
    }
    return parsed;
  }
  if (json && typeof json === 'object' && !Array.isArray(json)) {
    for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
      parsed.fields.push({ name, value: typeof value === 'string' ? value : JSON.stringify(value) });
      parsed.values[name] = value;
    }
  }
  return parsed;
}

/** Reads the body once, JSON or multipart, and keeps it on the context. */
export const bodyParser: MiddlewareHandler = async (c, next) => {
  c.set('body', await parse(c));
  await next();
};

/** A request member as text ("" when missing). */
export function text(c: Context, name: string): string {
  const value = c.get('body').values[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A request member as a whole number (0 when missing or not a number). */
export function int(c: Context, name: string): number {
  const n = Number.parseInt(text(c, name), 10);
  return Number.isFinite(n) ? n : 0;
}

export function value(c: Context, name: string): unknown {
  return c.get('body').values[name];
}
