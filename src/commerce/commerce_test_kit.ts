import { createStandIn, type StandIn } from '../../server/app';
import { ORIGIN } from '../../server/testkit';
import { providerTradeOf } from '../host/demo/payment';
import { createTestHost, type PaymentAnswer, type TestHost } from '../host/test/host';
import { pages as appPages, type PageLoader } from '../pages';
import { stubPage } from '../../tests/account_test_kit';
import { signInStored } from '../../tests/helpers';

/** The player, standing in as the window that sends a member to pay (`upWebId`). */
export const PLAYER_ID = 'xx_detail_html_id';
export const MY_TAB = 'My/my.html';

export interface CommerceHost {
  host: TestHost;
  standIn: StandIn;
  /** Opens a window and waits until it has drawn and its start requests are answered. */
  open(page: string, id: string, extras?: Record<string, unknown>, query?: string): Promise<HTMLElement>;
  /** The request bodies the client sent to a path, oldest first. */
  sent(path: string): Record<string, unknown>[];
  /** The channel as the demo plays it when the member confirms: the provider is told the trade is paid. */
  memberConfirms: PaymentAnswer;
}

/**
 * A test host on the in-process stand-in with member `memberId` signed in, the
 * real My tab open and a player stub that takes `didPaycallBack`.
 */
export async function commerceHost(memberId: number | null = 1001, extraPages: Record<string, PageLoader> = {}): Promise<CommerceHost> {
  let host!: TestHost;
  const standIn = createStandIn({ now: () => host.clock.now() });
  host = createTestHost({
    fetch: (url, init) => standIn.app.request(url, init),
    pages: { ...appPages, 'Study/xx_detail': stubPage('Study/xx_detail', PLAYER_ID, ['didPaycallBack']), ...extraPages },
  });
  if (memberId !== null) signInStored(host, standIn, memberId);
  const open: CommerceHost['open'] = async (page, id, extras, query) => {
    host.windows.open(query ? `${page}?${query}` : page, id, { extras: extras ?? null });
    for (let i = 0; i < 100; i++) {
      await host.settle();
      const record = host.windows.record(id);
      if (!record || record.root.childElementCount > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await host.settle();
    return host.windows.record(id)?.root ?? document.createElement('div');
  };
  await open('My/my', MY_TAB);
  host.windows.open('Study/xx_detail', PLAYER_ID, { hidden: true });
  await host.settle();
  const memberConfirms: PaymentAnswer = async (channelId, payData) => {
    const trade = providerTradeOf(channelId, payData);
    const res = await standIn.app.request(`${ORIGIN}/__provider/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(trade),
    });
    return res.ok ? { ok: true } : { ok: false, code: -1, message: '支付失败' };
  };
  return {
    host,
    standIn,
    open,
    sent: (path) => host.log.requests.filter((r) => new URL(r.url).pathname === path).map((r) => (r.body ?? {}) as Record<string, unknown>),
    memberConfirms,
  };
}
