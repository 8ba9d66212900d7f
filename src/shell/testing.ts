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

/** The pages the root window opens at start-up. */
const START_PAGES = ['index', 'Home/home', 'Study/study', 'Circle/circle', 'My/my', 'Home/upgradeVersion'];

/** The app started on the test host against the stand-in, as the runtime starts it: the root window first. */
export async function bootApp(
  options: { os?: 'iOS' | 'Android'; pages?: Record<string, PageLoader>; standIn?: StandIn } = {},
): Promise<{ host: TestHost; standIn: StandIn }> {
  const standIn = options.standIn ?? createStandIn({ mode: 'test' });
  // A page given as undefined is left out of the registry, as a page not built.
  const pages = Object.fromEntries(Object.entries({ ...appPages, ...options.pages }).filter(([, loader]) => loader !== undefined)) as Record<
    string,
    PageLoader
  >;
  // The start-up screens' modules are imported first: a cold import in a busy test run may outlast one settle.
  for (const page of START_PAGES) await pages[page]?.();
  const host = createTestHost({ os: options.os, fetch: (url, init) => standIn.app.request(url, init), pages });
  host.start();
  await host.settle();
  return { host, standIn };
}
