/**
 * Dates as the server and the screens write them. Every text is read as a local
 * clock time: record stamps ("2027-01-05T09:05:00"), the VIP expiry
 * ("2027-01-05 09:05:00"), the server's time ("2027/1/5 9:05:00"), the local now
 * of `getCurrentDay` ("2027-01-05 09:05") and the long text of `CStr`.
 * Functions that need the current time take it as `now` (ms).
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const NUMERIC = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:(?:T|\s+)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
const LONG = /^(?:[a-z]{3},?\s+)?([a-z]{3})\s+(\d{1,2}),?\s+(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?(?:\s+(?:GMT|UTC)([+-]\d{2}:?\d{2}))?(?:\s+\(.*\))?$/i;

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

function build(year: number, month: number, day: number, hours: number, minutes: number, seconds: number, ms: number, zone: string | undefined): Date | null {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = zone
    ? new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms) - zoneMinutes(zone) * 60000)
    : new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // Reject days a month does not have (2027-02-30).
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : date;
  const checkDay = zone ? check.getUTCDate() : check.getDate();
  return checkDay === day ? date : null;
}

/** The local date and time a value names, or null when it names none. */
export function CDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let m = NUMERIC.exec(text);
  if (m) {
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    return build(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms, m[8]);
  }
  m = LONG.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1]!.toLowerCase());
    if (month < 0) return null;
    return build(Number(m[3]), month + 1, Number(m[2]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), 0, m[7]);
  }
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Days between the local calendar dates (a's minus b's), whatever their times. */
function calendarDays(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(a) - day(b)) / 86400000);
}

/** a minus b: "d" whole calendar days, "s" whole seconds with the fraction dropped. NaN when either is unreadable. */
export function dateDiff(unit: 'd' | 's', a: unknown, b: unknown): number {
  const da = CDate(a);
  const db = CDate(b);
  if (!da || !db) return Number.NaN;
  if (unit === 'd') return calendarDays(da, db);
  return Math.trunc((da.getTime() - db.getTime()) / 1000);
}

/** Year, month and day joined by `separator` ("2027-01-05"); "" when the value names no date. */
export function getDateStrStyle(value: unknown, separator: string): string {
  const d = CDate(value);
  if (!d) return '';
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())].join(separator);
}

/** Year, month and day joined by "/" ("2027/01/05"). */
export function getDateStr(value: unknown): string {
  return getDateStrStyle(value, '/');
}

/** The local now: the date with "-", one blank, the time with seconds ("2027-01-05 09:05:07"). */
export function getNowFormatDate(now: number = Date.now()): string {
  const d = new Date(now);
  return `${getDateStrStyle(d, '-')} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local now as year-month-day, one blank, hours:minutes ("2027-01-05 09:05"). */
export function getCurrentDay(now: number = Date.now()): string {
  const d = new Date(now);
  return `${getDateStrStyle(d, '-')} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** At most 0 when time a is not later than time b, above 0 when it is; NaN when either is unreadable. */
export function compareTime(a: unknown, b: unknown): number {
  const da = CDate(a);
  const db = CDate(b);
  if (!da || !db) return Number.NaN;
  return da.getTime() - db.getTime();
}

const DAY_LABELS = ['今天', '昨天', '前天'];

/**
 * The label of a time stamp: "今天", "昨天" or "前天", two blanks and H:mm when
 * its date is today, yesterday or the day before; else M/D, one blank and H:mm
 * (also for a stamp in the future). "" for a missing or unreadable stamp.
 */
export function s_time(stamp: unknown, now: number = Date.now()): string {
  if (stamp === null || stamp === undefined || stamp === '') return '';
  const d = CDate(stamp);
  if (!d) return '';
  const time = `${d.getHours()}:${pad(d.getMinutes())}`;
  const days = calendarDays(new Date(now), d);
  const label = DAY_LABELS[days];
  return label !== undefined ? `${label}  ${time}` : `${d.getMonth() + 1}/${d.getDate()} ${time}`;
}
