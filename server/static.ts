import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

/** Hashed build output: the name changes with the content, so a browser may keep it for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html first) is checked with the server on every load. */
export const REVALIDATE = 'no-cache';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.webmanifest', '.map', '.xml']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 512;

interface Entry {
  type: string;
  raw: Uint8Array;
  gzip?: Uint8Array;
  br?: Uint8Array;
  mtimeMs: number;
}

/** The encoding to answer with: brotli before gzip, each only when the client takes it (q > 0). */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/**
 * Serves the built client from `root`: `assets/` (hashed names) with an
 * immutable year-long cache, everything else with `no-cache`; text files
 * compressed with brotli or gzip as Accept-Encoding asks, each compressed once
 * and kept in memory until the file changes (all of index.html and assets/
 * are compressed in the background at the start). Unknown paths fall through.
 */
export function builtClient(root: string): MiddlewareHandler {
  const base = resolve(root);
  const cache = new Map<string, Entry>();

  const load = (file: string): Entry | null => {
    let mtimeMs: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return null;
      mtimeMs = stat.mtimeMs;
    } catch {
      return null;
    }
    const known = cache.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const raw = new Uint8Array(readFileSync(file));
    const ext = extname(file).toLowerCase();
    const entry: Entry = { type: getMimeType(file) ?? 'application/octet-stream', raw, mtimeMs };
    if (COMPRESSIBLE.has(ext) && raw.length >= MIN_COMPRESS_BYTES) {
      entry.gzip = new Uint8Array(gzipSync(raw, { level: 9 }));
      entry.br = new Uint8Array(brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }));
    }
    cache.set(file, entry);
    return entry;
  };

  const fileOf = (pathname: string): string | null => {
    let path: string;
    try {
      path = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (path.includes('\0') || path.split(/[\\/]/).includes('..')) return null;
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(base, `.${path}`);
    return file === base || file.startsWith(base + sep) ? file : null;
  };

  // Compress the client's files in the background from the start, so that not
  // even the first visitor waits for a compression.
  const warm = (files: string[]) => {
    const file = files.shift();
    if (file === undefined) return;
    load(file);
    setImmediate(() => warm(files));
  };
  const listed = (dir: string): string[] => {
    try {
      return readdirSync(resolve(base, dir)).map((name) => resolve(base, dir, name));
    } catch {
      return [];
    }
  };
  setImmediate(() => warm([resolve(base, 'index.html'), ...listed('assets')]));

  return async (c: Context, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const pathname = new URL(c.req.url).pathname;
    const file = fileOf(pathname);
    const entry = file && existsSync(file) ? load(file) : null;
    if (!entry) return next();
    const headers: Record<string, string> = {
      'content-type': entry.type,
      'cache-control': pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE,
    };
    let body = entry.raw;
    if (entry.gzip && entry.br) {
      headers.vary = 'Accept-Encoding';
      const encoding = pickEncoding(c.req.header('accept-encoding'));
      if (encoding) {
        headers['content-encoding'] = encoding;
        body = entry[encoding]!;
      }
    }
    headers['content-length'] = String(body.length);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(body as unknown as ArrayBuffer, 200, headers);
  };
}
