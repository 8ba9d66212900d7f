import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { ok, refuse } from '../envelope';
import type { PointsEntrySeed, SignSeed } from '../fixtures/purse';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { stampText } from '../time';

export interface IntegralState {
  ledger: PointsEntrySeed[];
  signs: SignSeed[];
}

/** The points-event type of the daily sign-in, in settings block 10. */
export const SIGN_EVENT = 4;
/** The points-event type of a points recharge. */
export const RECHARGE_EVENT = 6;
export const ALREADY_SIGNED = { errnumber: 2, message: '今日已签到' } as const;

export function integralState(store: Store): IntegralState {
  return store.family<IntegralState>('integral', (seed) => {
    const s = seed as Partial<IntegralState> | undefined;
    return { ledger: s?.ledger ?? [], signs: s?.signs ?? [] };
  });
}

/** "yyyy-MM-dd" of a time, on the server's local calendar. */
const dayOf = (ms: number) => stampText(ms).slice(0, 10);

/** The day before a "yyyy-MM-dd" day. */
function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return dayOf(new Date(y, m - 1, d - 1, 12).getTime());
}

/** The points a sign-in gives: the sign-in event of block 10, 5 when the block has none. */
function signPoints(store: Store): number {
  const block = store.settings['10'];
  const entry = Array.isArray(block) ? block[SIGN_EVENT] : (block as Record<string, unknown> | undefined)?.[String(SIGN_EVENT)];
  const n = Number((entry as { integral?: unknown } | undefined)?.integral);
  return Number.isInteger(n) && n > 0 ? n : 5;
}

/** Adds an entry to the member's ledger and moves the balance that the My tab reads. */
export function addPoints(store: Store, member: MemberRecord, ftype: number, integral: number, now: number): void {
  member.integral += integral;
  integralState(store).ledger.push({ memberId: member.id, ftype, integral, balance: member.integral, createtime: stampText(now) });
}

/**
 * /interface/my/integral/: the member's points ledger, the daily-sign state
 * and the daily sign-in, which gives points once a calendar day.
 */
export function integralRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  const member = (c: Context) => currentMember(c, store);
  const notSignedIn = (c: Context) => refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);

  const streak = (m: MemberRecord, today: string) => {
    const sign = integralState(store).signs.find((s) => s.memberId === m.id);
    if (!sign) return { signed: false, days: 0 };
    if (sign.lastDay === today) return { signed: true, days: sign.continued };
    return { signed: false, days: sign.lastDay === dayBefore(today) ? sign.continued : 0 };
  };

  // The whole ledger, oldest first (`begindate`/`enddate` empty ask for all of it).
  r.post('/detail.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const rows = integralState(store)
      .ledger.filter((e) => e.memberId === m.id)
      .map(({ ftype, integral, balance, createtime }) => ({ ftype, integral, balance, createtime }));
    return ok(c, rows);
  });

  r.post('/qdqk.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const { signed, days } = streak(m, dayOf(options.now()));
    const points = signPoints(store);
    return ok(c, undefined, { totalIntegral: m.integral, todaySigned: signed ? 1 : 0, canGetIntegral: points, tomorrowIntegral: points, continueddays: days });
  });

  r.post('/daysign.aspx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const now = options.now();
    const today = dayOf(now);
    const { signed, days } = streak(m, today);
    if (signed) return refuse(c, ALREADY_SIGNED.errnumber, ALREADY_SIGNED.message);
    const points = signPoints(store);
    const { signs } = integralState(store);
    const sign = signs.find((s) => s.memberId === m.id);
    if (sign) Object.assign(sign, { lastDay: today, continued: days + 1 });
    else signs.push({ memberId: m.id, lastDay: today, continued: 1 });
    addPoints(store, m, SIGN_EVENT, points, now);
    return ok(c, undefined, { integral: points });
  });

  return r;
}
