import { Hono, type Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { bodyParser } from './body';
import { refuse } from './envelope';
import { commonRoutes } from './routes/common';
import { loginRoutes } from './routes/login';
import { logoRoutes, uploadedPictureRoutes } from './routes/pictures';
import { settingsMyRoutes } from './routes/settings_my';
import { customerServiceRoutes, sharePageRoutes } from './routes/share_pages';
import { uploadfileRoutes } from './routes/uploadfile';
import { userinfoRoutes } from './routes/userinfo';
import { Store, type NextReply } from './store';

export type Mode = 'demo' | 'test' | 'production';

export interface StandInOptions {
  mode?: Mode;
  scenario?: string;
  /** Called with lines worth printing (the SMS code, ...). */
  print?: (line: string) => void;
  /** The server's clock (ms); tests may fix it. */
  now?: () => number;
}

/** Route families under /interface/; each family module adds its own. */
const families: [string, (store: Store, options: Required<StandInOptions>) => Hono][] = [
  ['/interface/common', commonRoutes],
  ['/interface/login', loginRoutes],
  ['/interface/common/uploadfile', uploadfileRoutes],
  ['/interface/my/settings', settingsMyRoutes],
  ['/interface/my/userinfo', userinfoRoutes],
  ['/up', uploadedPictureRoutes],
  ['/images/logo', logoRoutes],
  ['/pemzo_share', sharePageRoutes],
  ['/kf', customerServiceRoutes],
];

function isLoopback(c: Context): boolean {
  try {
    const address = getConnInfo(c).remote.address ?? '';
    return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1' || address.startsWith('127.');
  } catch {
    // In-process requests (app.request in tests) have no socket.
    return true;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stand-in member server: /interface/ routes, the media store and the control endpoints. */
export function createStandIn(options: StandInOptions = {}) {
  const opts: Required<StandInOptions> = {
    mode: options.mode ?? 'test',
    scenario: options.scenario ?? 'default',
    print: options.print ?? (() => undefined),
    now: options.now ?? (() => Date.now()),
  };
  const store = new Store(opts.scenario);
  const app = new Hono();

  app.use('/interface/*', bodyParser, async (c, next) => {
    const url = new URL(c.req.url);
    store.record(c.req.method, url.pathname, url.search.replace(/^\?/, ''), c.get('body').fields);
    const planned: NextReply | undefined = store.takeNextReply(url.pathname);
    if (planned) {
      if (planned.delayMs) await sleep(planned.delayMs);
      if (planned.body !== undefined) return c.body(planned.body, (planned.status ?? 200) as 200);
      if (planned.errnumber !== undefined) {
        c.status((planned.status ?? 200) as 200);
        return refuse(c, planned.errnumber, planned.message ?? '操作失败');
      }
      if (planned.status && planned.status !== 200) return c.body('', planned.status as 500);
    }
    await next();
  });

  for (const [prefix, make] of families) app.route(prefix, make(store, opts));

  app.get('/media/*', (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname.slice('/media'.length));
    const item = store.media.get(path);
    if (!item) return c.notFound();
    return c.body(item.bytes as unknown as ArrayBuffer, 200, { 'content-type': item.type, 'cache-control': 'no-cache' });
  });

  if (opts.mode !== 'production') {
    const control = new Hono();
    control.use('*', async (c, next) => {
      if (!isLoopback(c)) return c.text('forbidden', 403);
      await next();
    });
    control.post('/reset', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { scenario?: string };
      try {
        store.reset(body.scenario ?? 'default');
      } catch (error) {
        return c.json({ ok: false, message: String(error) }, 400);
      }
      return c.json({ ok: true });
    });
    control.get('/log', (c) => c.json(store.log));
    control.post('/next', async (c) => {
      const body = (await c.req.json()) as NextReply & { path: string };
      const list = store.nextReplies.get(body.path) ?? [];
      list.push(body);
      store.nextReplies.set(body.path, list);
      return c.json({ ok: true });
    });
    app.route('/__standin', control);
  }

  return { app, store, options: opts };
}

export type StandIn = ReturnType<typeof createStandIn>;
