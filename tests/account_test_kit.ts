import { createStandIn, type StandIn } from '../server/app';
import { pages as appPages, type PageLoader } from '../src/pages';
import { createTestHost, type TestHost, type TestHostOptions } from '../src/host/test/host';
import type { HttpRequest, HttpResult } from '../src/runtime/types';
import { defineScreen } from '../src/screen';

/**
 * What the account screen tests share: a test host on the stand-in, with
 * stand-ins for the windows the account screens tell (tabs, Study body,
 * callers) that only register the named operations.
 */

/** A window that only registers operations; the host logs what runs in it. */
export function stubPage(page: string, id: string, operations: string[]): PageLoader {
  return async () => ({
    default: defineScreen({
      page,
      id,
      create({ win }) {
        win.expose(Object.fromEntries(operations.map((name) => [name, () => undefined])));
        return {};
      },
    }),
  });
}

export const STUBS: Record<string, PageLoader> = {
  'My/my': stubPage('My/my', 'My/my.html', ['didLogin', 'getGLY_State', 'outLogin', 'isLinkQY', 'hideLinkQY']),
  'Home/home': stubPage('Home/home', 'Home/home.html', ['getCouponCallback', 'outLoginCallback', 'loginSuccess']),
  'Circle/circle': stubPage('Circle/circle', 'Circle/circle.html', ['displayMyCircle', 'hideMyCircle']),
  'Study/study_sub': stubPage('Study/study_sub', 'study_sub_html_id', ['login_success_callback', 'logout_callback']),
  'Home/coupons': stubPage('Home/coupons', 'coupons_html_id', ['loginSuccess']),
};

/** The windows the stubs stand for, by id. */
export const STUB_WINDOWS: Record<string, string> = {
  'My/my.html': 'My/my',
  'Home/home.html': 'Home/home',
  'Circle/circle.html': 'Circle/circle',
  study_sub_html_id: 'Study/study_sub',
  coupons_html_id: 'Home/coupons',
};

export interface AccountHost {
  host: TestHost;
  standIn: StandIn;
  /** Text lines the stand-in printed (the SMS codes). */
  printed: string[];
  /** Requests, toasts and operations run in other windows, in the order they happened. */
  timeline: string[];
  /** Opens a screen and waits until it has drawn (its module loads lazily). */
  open(address: string, id: string, options?: Parameters<TestHost['windows']['open']>[2]): Promise<void>;
  /** Opens the stub windows with these ids. */
  openStubs(...ids: string[]): Promise<void>;
  /** Types into a field of a window (as the member's input does). */
  type(windowId: string, fieldId: string, value: string): void;
  field(windowId: string, fieldId: string): HTMLInputElement;
  /** Requests the client sent to a path, newest last. */
  sent(path: string): { url: string; body: Record<string, unknown> }[];
  /** Holds the replies to one path until `release` is called. */
  hold(path: string): { release(): void };
}

export function accountHost(options: TestHostOptions = {}): AccountHost {
  const printed: string[] = [];
  const timeline: string[] = [];
  let host!: TestHost;
  const standIn = createStandIn({ mode: 'test', now: () => host.clock.now(), print: (line) => printed.push(line) });
  host = createTestHost({ fetch: (url, init) => standIn.app.request(url, init), pages: { ...appPages, ...STUBS }, ...options });

  const realRequest = host.rt.http.request;
  const held = new Map<string, (() => void)[]>();
  const holds = new Set<string>();
  host.rt.http.request = (request: HttpRequest): Promise<HttpResult> => {
    timeline.push(`request ${new URL(request.url).pathname}`);
    const path = new URL(request.url).pathname;
    if (!holds.has(path)) return realRequest(request);
    // Not tracked by the host while held, so the fake clock can move on.
    return new Promise((resolve) => {
      const list = held.get(path) ?? [];
      list.push(() => resolve(realRequest(request)));
      held.set(path, list);
    });
  };
  const realToast = host.rt.dialogs.toast;
  host.rt.dialogs.toast = (message, o) => {
    timeline.push(`toast ${message}`);
    realToast(message, o);
  };
  const realRun = host.windows.runOperation.bind(host.windows);
  host.windows.runOperation = (record, operation, args) => {
    timeline.push(`run ${record.id} ${operation}`);
    realRun(record, operation, args);
  };

  const field = (windowId: string, fieldId: string) => {
    const element = host.root(windowId).querySelector<HTMLInputElement>(`#${fieldId}`);
    if (!element) throw new Error(`no field ${fieldId} in ${windowId}`);
    return element;
  };

  return {
    host,
    standIn,
    printed,
    timeline,
    async open(address, id, o) {
      host.windows.open(address, id, o);
      for (let i = 0; i < 100; i++) {
        await host.settle();
        const record = host.windows.record(id);
        if (!record || record.root.childElementCount > 0) return;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error(`${id} drew nothing`);
    },
    async openStubs(...ids) {
      for (const id of ids) host.windows.open(STUB_WINDOWS[id]!, id, { hidden: true });
      await host.settle();
    },
    type(windowId, fieldId, value) {
      const element = field(windowId, fieldId);
      element.value = value;
      element.dispatchEvent(new Event('input', { bubbles: true }));
    },
    field,
    sent(path) {
      return host.log.requests.filter((r) => new URL(r.url).pathname === path).map((r) => ({ url: r.url, body: (r.body ?? {}) as Record<string, unknown> }));
    },
    hold(path) {
      holds.add(path);
      return {
        release() {
          holds.delete(path);
          for (const go of held.get(path) ?? []) go();
          held.delete(path);
        },
      };
    },
  };
}
