import type { LocalFile, LocalFiles } from '../../runtime/types';

/** Addresses that are already loadable and pass through `toURL` unchanged. */
const PASS_THROUGH = /^(?:https?:|data:|blob:)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export function fileOf(path: string, blob: Blob): LocalFile {
  return { path, name: baseName(path), type: blob.type, size: blob.size };
}

export function baseName(path: string): string {
  const clean = path.replace(/[?#].*$/s, '');
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

/**
 * The local file folders ("_doc/...", "_downloads/...") of the browser host.
 * Files are Blobs held in memory for the life of the page, so they do not
 * survive a reload; a picture element shows one through an object URL made on
 * first use and revoked when the file is replaced or removed. They are the
 * host's cache: `size()` and `clear()` back the app's cache size and clearing,
 * which keeps the files that open windows hold.
 */
export class MemoryFiles implements LocalFiles {
  private readonly blobs = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly objectURLs: { create(blob: Blob): string; revoke(url: string): void } = {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {}

  async write(path: string, data: Blob): Promise<LocalFile> {
    this.forgetURL(path);
    this.blobs.set(path, data);
    return fileOf(path, data);
  }

  async read(path: string): Promise<Blob | null> {
    return this.blobs.get(path) ?? null;
  }

  has(path: string): boolean {
    return this.blobs.has(path);
  }

  async remove(path: string): Promise<void> {
    this.forgetURL(path);
    this.blobs.delete(path);
  }

  /**
   * An address a picture element can show: http(s), data: and blob: addresses
   * as they are; a stored local file as an object URL; "_www/..." as a path of
   * the site; a local file that is not there, or any other scheme, as "".
   * Anything else (a relative path of the site) passes as it is.
   */
  toURL(path: string): string {
    if (PASS_THROUGH.test(path)) return path;
    const blob = this.blobs.get(path);
    if (blob) {
      let url = this.urls.get(path);
      if (!url) {
        url = this.objectURLs.create(blob);
        this.urls.set(path, url);
      }
      return url;
    }
    if (path.startsWith('_www/')) return `/${path.slice('_www/'.length)}`;
    if (path.startsWith('_')) return '';
    if (HAS_SCHEME.test(path)) return '';
    return path;
  }

  async readAsDataURL(path: string): Promise<string | null> {
    const blob = this.blobs.get(path);
    return blob ? blobToDataURL(blob) : null;
  }

  /** Bytes held. */
  size(): number {
    let total = 0;
    for (const blob of this.blobs.values()) total += blob.size;
    return total;
  }

  /** Removes every file but those in `keep` (the files open windows still hold). */
  clear(keep: ReadonlySet<string> = new Set()): void {
    for (const path of [...this.blobs.keys()]) {
      if (keep.has(path)) continue;
      this.forgetURL(path);
      this.blobs.delete(path);
    }
    for (const path of [...this.urls.keys()]) if (!this.blobs.has(path)) this.forgetURL(path);
  }

  private forgetURL(path: string): void {
    const url = this.urls.get(path);
    if (url) {
      this.objectURLs.revoke(url);
      this.urls.delete(path);
    }
  }
}

export async function blobToDataURL(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** Turns a data: address into a Blob; null when it is not one. */
export function dataURLToBlob(url: string): Blob | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/is.exec(url);
  if (!match) return null;
  const type = match[1] || 'text/plain';
  const payload = match[4]!;
  if (match[3]) {
    let binary: string;
    try {
      binary = atob(payload);
    } catch {
      return null;
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }
  return new Blob([decodeURIComponent(payload)], { type });
}
