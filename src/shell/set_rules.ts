import { CLng, CStr } from '../common/index';

/** The rules of the settings screen: the cache size text and the version comparison. */

/** A cache size in bytes as the "清除缓存" row shows it: "1.0M", "512.0KB", "511.0B" (sizes taken to the nearest whole, halves up). */
export function cacheSizeText(bytes: number): string {
  const s = Math.max(0, Number.isFinite(bytes) ? bytes : 0);
  const m = Math.round(s / 1024 / 1024);
  if (m > 0) return `${m}.0M`;
  const k = Math.round(s / 1024);
  if (k > 0) return `${k}.0KB`;
  return `${s}.0B`;
}

/**
 * Whether `newer` is a newer version than `old`: part by part over at most four
 * parts, a greater number or a longer part text wins, a smaller number loses;
 * with all common parts equal, more parts that extend the old text win.
 */
export function compareVersion(old: unknown, newer: unknown): boolean {
  const a = CStr(old);
  const b = CStr(newer);
  if (a === '' || b === '' || a === b) return false;
  const oldParts = a.split('.').slice(0, 4);
  const newParts = b.split('.').slice(0, 4);
  const common = Math.min(oldParts.length, newParts.length);
  for (let i = 0; i < common; i++) {
    const o = oldParts[i]!;
    const n = newParts[i]!;
    const ov = CLng(o);
    const nv = CLng(n);
    if (nv > ov || n.length > o.length) return true;
    if (nv < ov) return false;
  }
  return newParts.length > oldParts.length && b.startsWith(a);
}

/** The version record's member for this system: `android` on Android, `ios` on any other. */
export function versionOfSystem(block: unknown, os: 'iOS' | 'Android'): { version: string; filename: string } | null {
  if (block === null || typeof block !== 'object') return null;
  const entry = (block as Record<string, unknown>)[os === 'Android' ? 'android' : 'ios'];
  if (entry === null || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  return { version: CStr(e.version), filename: CStr(e.filename) };
}
