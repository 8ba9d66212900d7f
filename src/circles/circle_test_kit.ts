import { createStandIn, type StandIn } from '../../server/app';
import type { NextReply } from '../../server/store';
import { signInStored } from '../../tests/helpers';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/test/host';
import { pages as appPages } from '../pages';
import type { Extras } from '../runtime/types';
import { stubPage } from '../../tests/account_test_kit';

/** What the circle screen tests share: a test host on the stand-in, with stub windows for the operations the screens run elsewhere. */
export interface CircleHost {
  host: TestHost;
  standIn: StandIn;
  /** Opens a window and waits until it has drawn. */
  open(page: string, id: string, extras?: Extras | null): Promise<HTMLElement>;
  /** The request bodies the client sent to a path, oldest first. */
  sent(path: string): Record<string, unknown>[];
  /** The next reply of a path: a refusal, a status or a raw body. */
  plan(path: string, reply: NextReply | Record<string, unknown>): void;
  all(id: string, selector: string): HTMLElement[];
  one(id: string, selector: string): HTMLElement;
  texts(id: string, selector: string): string[];
  /** Runs an operation in a window and lets it settle. */
  run(id: string, operation: string, ...args: (string | number)[]): Promise<void>;
}

export const STUBS = {
  'Study/study': stubPage('Study/study', 'Study/study.html', ['display_which_callback']),
  index: stubPage('index', 'Talvora', ['display_tab_callback']),
  'Circle/circleDetail_stub': stubPage('Circle/circleDetail_stub', 'circleDetail_html_id', ['getData', 'hideTishi']),
  'Circle/cTopicList_stub': stubPage('Circle/cTopicList_stub', 'cTopicList_html_id', ['pubCallBack']),
};

export function circleHost(options: TestHostOptions & { signIn?: number | false } = {}): CircleHost {
  let host!: TestHost;
  const standIn = createStandIn({ mode: 'test', now: () => host.clock.now() });
  host = createTestHost({
    now: new Date(2027, 0, 1, 10, 0, 0),
    fetch: (url, init) => standIn.app.request(url, init),
    ...options,
    pages: { ...appPages, ...STUBS, ...options.pages },
  });
  if (options.signIn !== false) signInStored(host, standIn, options.signIn ?? 1001);
  const one = (id: string, selector: string) => {
    const element = host.root(id).querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`no ${selector} in ${id}`);
    return element;
  };
  const all = (id: string, selector: string) => Array.from(host.root(id).querySelectorAll<HTMLElement>(selector));
  return {
    host,
    standIn,
    async open(page, id, extras) {
      host.windows.open(page, id, { extras: extras ?? null });
      for (let i = 0; i < 100; i++) {
        await host.settle();
        const record = host.windows.record(id);
        if (!record) throw new Error(`${id} closed`);
        if (record.root.childElementCount > 0) return record.root;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error(`${id} drew nothing`);
    },
    sent: (path) => host.log.requests.filter((r) => new URL(r.url).pathname === path).map((r) => (r.body ?? {}) as Record<string, unknown>),
    plan(path, reply) {
      const list = standIn.store.nextReplies.get(path) ?? [];
      const planned: NextReply = 'errnumber' in reply || 'status' in reply || 'body' in reply ? (reply as NextReply) : { body: JSON.stringify(reply) };
      list.push(planned);
      standIn.store.nextReplies.set(path, list);
    },
    all,
    one,
    texts: (id, selector) => all(id, selector).map((e) => (e.textContent ?? '').trim()),
    async run(id, operation, ...args) {
      host.windows.get(id)!.run(operation, ...args);
      await host.settle();
    },
  };
}

/** A success envelope with these members. */
export const okReply = (members: Record<string, unknown>) => ({ body: JSON.stringify({ errnumber: 0, message: 'OK', interfaceId: 'test', ...members }) });
