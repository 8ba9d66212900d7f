import type { Context } from 'hono';

/** One byte range of a body: first and last byte, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The range a `Range` header asks of a body of `size` bytes: null when there
 * is no header (the whole body), 'unsatisfiable' for a range that is not of
 * the form "bytes=a-b", "bytes=a-" or "bytes=-n", that asks for several
 * ranges, or that lies outside the body.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined || header.trim() === '') return null;
  const m = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Sends bytes with range support: 206 with Content-Range for a range, 416 for one that cannot be served, else 200. */
export function sendBytes(c: Context, bytes: Uint8Array, type: string, cacheControl = 'no-cache'): Response {
  const size = bytes.length;
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl, 'accept-ranges': 'bytes' };
  const range = parseRange(c.req.header('range'), size);
  if (range === 'unsatisfiable') return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
  if (range === null) return c.body(bytes as unknown as ArrayBuffer, 200, { ...headers, 'content-length': String(size) });
  const part = bytes.subarray(range.start, range.end + 1);
  return c.body(part as unknown as ArrayBuffer, 206, {
    ...headers,
    'content-range': `bytes ${range.start}-${range.end}/${size}`,
    'content-length': String(part.length),
  });
}
