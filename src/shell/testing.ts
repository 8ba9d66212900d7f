import { createStandIn, type StandIn } from '../../server/app';
import { createTestHost, type TestHost } from '../host/test/host';
import { pages as appPages, type PageLoader } from '../pages';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';

/** A page that records the operations run in it under the names given. */
export function recordingPage(page: string, id: string, operations: string[], seen: { id: string; operation: string; args: OpArg[] }[]): PageLoader {
  return async () => ({
    default: defineScreen({
      page,
      id,
      create({ win }) {
        win.expose(Object.fromEntries(operations.map((name) => [name, (...args: OpArg[]) => void seen.push({ id: win.id, operation: name, args })])));
        return {};
      },
    }),
  });
}

/** The app started on the test host against the stand-in, as the runtime starts it: the root window first. */
export async function bootApp(options: { os?: 'iOS' | 'Android'; pages?: Record<string, PageLoader>; standIn?: StandIn } = {}): Promise<{ host: TestHost; standIn: StandIn }> {
  const standIn = options.standIn ?? createStandIn({ mode: 'test' });
  const host = createTestHost({ os: options.os, fetch: (url, init) => standIn.app.request(url, init), pages: { ...appPages, ...options.pages } });
  host.start();
  await host.settle();
  return { host, standIn };
}
