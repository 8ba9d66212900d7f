import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { ok, refuse } from '../envelope';
import type { VipOpeningSeed } from '../fixtures/commerce';
import { yuan } from '../money';
import type { Store } from '../store';
import { stampText } from '../time';
import { orderState } from './orders';

export interface TodayVipState {
  /** Openings of the day that came before this stand-in started. */
  openings: VipOpeningSeed[];
}

export function todayVipState(store: Store): TodayVipState {
  return store.family<TodayVipState>('todayvip', (seed) => ({ openings: (seed as TodayVipState | undefined)?.openings ?? [] }));
}

/**
 * /interface/shop/todayvip.ashx: the members who became VIP today, newest
 * first: the VIP orders paid today on this stand-in, then the day's earlier
 * openings of the seed. Each row gives the member's phone and the plan price.
 */
export function todayVipRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  r.post('/todayvip.ashx', (c) => {
    if (!currentMember(c, store)) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const today = stampText(options.now()).slice(0, 10);
    const paid = orderState(store)
      .orders.filter((o) => o.ftype === 3 && o.ispayed === 1 && o.createtime.startsWith(today))
      .reverse()
      .map((o) => ({ fmobile: store.members.find((m) => m.id === o.memberId)?.mobile ?? '', goodfee: yuan(o.goodfeeFen) }));
    return ok(c, [...paid, ...todayVipState(store).openings]);
  });
  return r;
}
