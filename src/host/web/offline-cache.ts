/**
 * The offline cache's worker (built as /sw.js): it precaches every file of the
 * build, so after the first visit every screen opens without a network.
 *
 * A new build's worker installs in the background and then waits: the running
 * session keeps being served by the worker of its own build, whose precache
 * still holds the lazily loaded chunks that session may yet import. When the
 * app starts and finds such a worker waiting, it lets it take over and loads
 * once more, before the member has done anything, so each start runs the
 * newest installed build. With other windows of the app open, the worker
 * declines and waits until they are closed.
 */

/** The message a waiting worker answers with skipWaiting() when the page asking is the app's one window. */
export const TAKE_OVER = { type: 'TAKE_OVER_IF_ALONE' } as const;

export interface WorkerLike {
  postMessage(message: unknown): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
}

/** The parts of navigator.serviceWorker used here. */
export interface WorkerContainerLike {
  readonly controller: unknown;
  getRegistration(scope?: string): Promise<RegistrationLike | undefined>;
  register(url: string, options?: { scope?: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void, options?: { once?: boolean }): void;
}

export interface OfflineCacheOptions {
  container: WorkerContainerLike;
  /** Loads the page again (location.reload). */
  reload: () => void;
  /** Resolves when registering no longer competes with the first screen for the network (the window's load event). */
  loaded: Promise<void>;
  url?: string;
  /** Resolves after `ms` (a timer); between the asks to take over. */
  wait?: (ms: number) => Promise<void>;
}

/** How often, and how far apart, a waiting worker is asked to take over at start. */
export const TAKE_OVER_ASKS = 5;
export const TAKE_OVER_INTERVAL_MS = 1000;

const timer = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * At start: a worker of a newer build left waiting by an earlier session is
 * asked to take over, and the page reloads once it controls it ("updating"). Otherwise the
 * worker is registered (or checked for an update) after the page has loaded
 * ("registered"); an update found then waits for the next start.
 */
export async function startOfflineCache({ container, reload, loaded, url = '/sw.js', wait = timer }: OfflineCacheOptions): Promise<'updating' | 'registered'> {
  const current = await container.getRegistration('/');
  if (current?.waiting && container.controller) {
    let taken = false;
    container.addEventListener(
      'controllerchange',
      () => {
        taken = true;
        reload();
      },
      { once: true },
    );
    // Asked again while it has not taken over: the window this one replaces may
    // still count as open when the first ask arrives, and the worker declines.
    for (let ask = 0; ask < TAKE_OVER_ASKS && !taken; ask++) {
      if (ask > 0) await wait(TAKE_OVER_INTERVAL_MS);
      if (taken || !current.waiting) break;
      current.waiting.postMessage(TAKE_OVER);
    }
    return 'updating';
  }
  await loaded;
  await container.register(url, { scope: '/' });
  return 'registered';
}
