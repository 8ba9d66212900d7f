import { md5 as md5Digest } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Conversions of the loosely typed values that replies and stores hand over:
 * numbers that may come as texts, texts that may be missing.
 */

/** The whole number a value holds; missing, null, "null", "" and any text that is no number give 0. Decimals lose their fraction. */
export function CLng(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value === null || value === undefined) return 0;
  const n = Number.parseInt(String(value).trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The decimal number a text begins with ("10.3.1" gives 10.3); missing or no number gives 0. */
export function CDbl(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || value === undefined) return 0;
  const n = Number.parseFloat(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * A value as text: missing or null give "", a date its long text
 * ("Tue Jan 05 2027 09:05:00 GMT+0800 (...)", which `CDate` reads back), other values their usual text.
 */
export function CStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toString();
  return String(value);
}

/** Moves the decimal point of `n` by `places` without binary rounding noise. */
function shift(n: number, places: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** The nearest number with `decimals` decimals; halves go away from zero (1.005 -> 1.01, -2.5 -> -3). */
export function Round(value: unknown, decimals: unknown = 0): number {
  const n = CDbl(value);
  const places = Math.max(0, CLng(decimals));
  const sign = n < 0 ? -1 : 1;
  const rounded = shift(Math.round(shift(Math.abs(n), places)), -places);
  return sign * rounded || 0;
}

/** The text without white space at both ends. */
export function trim(value: unknown): string {
  return CStr(value).trim();
}

/** The list without its empty entries (missing values and blank texts). */
export function arrayTrim<T>(list: readonly T[] | null | undefined): T[] {
  if (!list) return [];
  return list.filter((entry) => CStr(entry).trim() !== '');
}

/** The MD5 digest (RFC 1321) of the text's UTF-8 bytes, as lower-case hex: the form every password travels in. */
export function md5(value: unknown): string {
  return bytesToHex(md5Digest(utf8ToBytes(CStr(value))));
}

/** Members never put into a toast, even when a reply carries them. */
const HIDDEN_MEMBERS = new Set(['token', 'login_token', 'password']);

/** One line showing a reply's members ("errnumber:10003,message:验证码错误"), fit for a toast. */
export function getObjectDataString(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return CStr(reply).replace(/\s*[\r\n]+\s*/g, ' ');
  const parts: string[] = [];
  for (const [name, value] of Object.entries(reply as Record<string, unknown>)) {
    if (HIDDEN_MEMBERS.has(name) || typeof value === 'function') continue;
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : CStr(value);
    parts.push(`${name}:${text}`);
  }
  return parts.join(',').replace(/\s*[\r\n]+\s*/g, ' ');
}
