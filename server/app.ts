import { Hono, type Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { bodyParser } from './body';
import { refuse } from './envelope';
import { pushRelayRoutes } from './push';
import { activityCouponRoutes } from './routes/activity_coupons';
import { chatRoutes } from './routes/chat';
import { classCatalogueRoutes, signRoutes } from './routes/classes';
import { classRoutes, groupRoutes, topicRoutes } from './routes/circles';
import { clientIdRoutes } from './routes/clientid';
import { clicklikeRoutes } from './routes/clicklike';
import { commonRoutes } from './routes/common';
import { remarkRoutes } from './routes/remark';
import { consultRoutes, teacherRoutes } from './routes/consult';
import { enterpriseInfoRoutes } from './routes/enterprise_info';
import { geoRoutes } from './routes/geo';
import { leadergroupRoutes } from './routes/leadergroup';
import { leaderBoardRoutes } from './routes/leaders';
import { leaderProfileRoutes } from './routes/leader_profile';
import { postRoutes } from './routes/posts';
import { favoriteRoutes } from './routes/favorite';
import { integralRoutes } from './routes/integral';
import { loginRoutes } from './routes/login';
import { membersRoutes } from './routes/members';
import { DEFAULT_SMS_CODE, smsRoutes } from './routes/sms';
import { couponRoutes } from './routes/coupons';
import { dialogueListRoutes } from './routes/dialogues';
import { orderRoutes } from './routes/orders';
import { addressRoutes } from './routes/address';
import { exchangeRoutes, shopProductRoutes } from './routes/shop';
import { todayVipRoutes } from './routes/todayvip';
import { alipayRoutes, providerRoutes, weixinRoutes } from './routes/pay';
import { newsRoutes } from './routes/news';
import { newsDetailRoutes } from './routes/news_detail';
import { actionsRoutes } from './routes/actions';
import { logoRoutes, uploadedPictureRoutes } from './routes/pictures';
import { settingsMyRoutes } from './routes/settings_my';
import { shopEnterpriseRoutes } from './routes/shop_enterprise';
import { enterpriseProductRoutes, myActionRoutes } from './routes/showcase_items';
import { testpaperPictureRoutes, testpaperRoutes } from './routes/testpaper';
import { trainsRoutes } from './routes/trains';
import { customerServiceRoutes, sharePageRoutes } from './routes/share_pages';
import { uploadfileRoutes } from './routes/uploadfile';
import { userinfoRoutes } from './routes/userinfo';
import { DemoPictures } from './demo_pictures';
import { DEFAULT_VIDEO_CACHE, DemoVideos } from './demo_videos';
import { hasControl, type StandInOptions } from './options';
import { sendBytes } from './ranges';
import { Store, type NextReply } from './store';

export { MODES, hasControl, parseMode, type Mode, type StandInOptions } from './options';

/** Route families by path prefix; each family module adds its own routes. */
const families: [string, (store: Store, options: Required<StandInOptions>) => Hono][] = [
  ['/__geo', geoRoutes],
  ['/images/logo', logoRoutes],
  ['/images/testpaper', testpaperPictureRoutes],
  ['/interface/apiex/alipay', alipayRoutes],
  ['/interface/apiex/getui/chat', chatRoutes],
  ['/interface/apiex/getui/clientid', clientIdRoutes],
  ['/interface/apiex/weixin', weixinRoutes],
  ['/interface/common', commonRoutes],
  ['/interface/common/clicklike', clicklikeRoutes],
  ['/interface/common/remark', remarkRoutes],
  ['/interface/common/sms', smsRoutes],
  ['/interface/common/uploadfile', uploadfileRoutes],
  ['/interface/infomations/actions', actionsRoutes],
  ['/interface/infomations/classes', classCatalogueRoutes],
  ['/interface/infomations/consult', consultRoutes],
  ['/interface/infomations/coupons', activityCouponRoutes],
  ['/interface/infomations/news', newsRoutes],
  // The board's list and the tutors' questions share the prefix.
  ['/interface/infomations/leaders', leaderProfileRoutes],
  ['/interface/infomations/teachers', leaderBoardRoutes],
  ['/interface/infomations/teachers', teacherRoutes],
  ['/interface/infomations/trains', trainsRoutes],
  ['/interface/leadergroup', leadergroupRoutes],
  ['/interface/login', loginRoutes],
  ['/interface/my/address', addressRoutes],
  ['/interface/my/coupons', couponRoutes],
  ['/interface/my/enterprise/info', enterpriseInfoRoutes],
  // The posts of the map share the prefix with the member's own enterprise data.
  ['/interface/my/enterprise/info', postRoutes],
  ['/interface/my/enterprise/news', newsDetailRoutes],
  ['/interface/my/enterprise/products', enterpriseProductRoutes],
  ['/interface/my/favorite', favoriteRoutes],
  ['/interface/my/integral', integralRoutes],
  ['/interface/my/members', membersRoutes],
  ['/interface/my/settings', settingsMyRoutes],
  ['/interface/my/testpaper', testpaperRoutes],
  ['/interface/my/userinfo', userinfoRoutes],
  ['/interface/shop', todayVipRoutes],
  ['/interface/shop/enterprise', shopEnterpriseRoutes],
  ['/interface/shop/order', orderRoutes],
  ['/interface/shop/order/exchange', exchangeRoutes],
  ['/interface/shop/products', shopProductRoutes],
  ['/interface/sns/classes', classRoutes],
  ['/interface/sns/groups', groupRoutes],
  ['/interface/sns/msg', dialogueListRoutes],
  ['/interface/sns/sign', signRoutes],
  ['/interface/sns/topics', topicRoutes],
  ['/interface/v3/my/actions', myActionRoutes],
  ['/kf', customerServiceRoutes],
  ['/pemzo_share', sharePageRoutes],
  ['/up', uploadedPictureRoutes],
];

/** A peer address on this machine. */
export const isLoopbackAddress = (address: string): boolean => address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);

function isLoopback(c: Context): boolean {
  try {
    return isLoopbackAddress(getConnInfo(c).remote.address ?? '');
  } catch {
    // In-process requests (app.request in tests) have no socket.
    return true;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stand-in member server: /interface/ routes, the media store and the control endpoints. */
export function createStandIn(options: StandInOptions = {}) {
  const ownClock = options.now ?? (() => Date.now());
  let standing: number | null = null;
  const opts: Required<StandInOptions> = {
    mode: options.mode ?? 'test',
    scenario: options.scenario ?? 'default',
    print: options.print ?? (() => undefined),
    // The control endpoint /__standin/clock can make the clock stand at a time (reset lets it run again).
    now: () => standing ?? ownClock(),
    smsCode: options.smsCode ?? DEFAULT_SMS_CODE,
    videoCache: options.videoCache ?? DEFAULT_VIDEO_CACHE,
  };
  const store = new Store(opts.scenario);
  const pictures = new DemoPictures(() => store.seed);
  const videos = new DemoVideos(() => store.seed, opts.videoCache);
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

  // The media store: what was uploaded (or seeded) first, then the seed's own pictures and episode videos, drawn and made on first request.
  const media = async (c: Context, path: string): Promise<Response | null> => {
    const made = (kind: string) => (error: unknown) => {
      opts.print(`no ${kind} for ${path}: ${String(error)}`);
      return null;
    };
    const item = store.media.get(path) ?? (await pictures.get(path)?.catch(made('picture'))) ?? (await videos.get(path)?.catch(made('video')));
    return item ? sendBytes(c, item.bytes, item.type) : null;
  };
  const decodedPath = (c: Context, prefix = ''): string | null => {
    try {
      return decodeURIComponent(new URL(c.req.url).pathname.slice(prefix.length));
    } catch {
      return null;
    }
  };
  app.get('/media/*', async (c) => {
    const path = decodedPath(c, '/media');
    return (path !== null && (await media(c, path))) || c.notFound();
  });
  // Seed pictures named by server path (/images/..., /up/...) and the site's icon; anything else goes on to the built client.
  app.get('*', async (c, next) => {
    const path = decodedPath(c);
    if (path !== null && (path === '/favicon.ico' || pictures.has(path) || store.media.has(path))) {
      const sent = await media(c, path);
      if (sent) return sent;
    }
    if (path?.startsWith('/up/')) return c.notFound();
    await next();
  });

  // The push service's relay: the browser host listens here for its client id.
  app.route('/__push', pushRelayRoutes(store.push));

  if (hasControl(opts.mode)) {
    // Control and provider endpoints answer this machine only.
    const loopbackOnly = async (c: Context, next: () => Promise<void>) => {
      if (!isLoopback(c)) return c.text('forbidden', 403);
      await next();
    };
    const control = new Hono();
    control.use('*', loopbackOnly);
    control.post('/reset', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { scenario?: string };
      try {
        store.reset(body.scenario ?? 'default');
      } catch (error) {
        return c.json({ ok: false, message: String(error) }, 400);
      }
      standing = null;
      return c.json({ ok: true });
    });
    // The server's clock stands at `at` (ms since 1970) until the next reset; `at: null` lets it run again.
    control.post('/clock', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { at?: unknown };
      if (body.at !== null && (typeof body.at !== 'number' || !Number.isFinite(body.at)))
        return c.json({ ok: false, message: 'at: a time in ms, or null' }, 400);
      standing = body.at;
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
    // Sends a push notice to a push client id, as the push service would.
    control.post('/push', async (c) => {
      const body = (await c.req.json().catch(() => null)) as { clientId?: unknown; notice?: unknown } | null;
      const clientId = typeof body?.clientId === 'string' ? body.clientId : '';
      if (clientId === '' || body?.notice === undefined) return c.json({ ok: false, message: 'clientId and notice are needed' }, 400);
      const delivered = store.push.send(clientId, body.notice);
      return c.json({ ok: true, delivered });
    });
    app.route('/__standin', control);
    // The demo's payment providers: the demo channels report paid trades here.
    const provider = new Hono();
    provider.use('*', loopbackOnly);
    provider.route('/', providerRoutes(store, opts));
    app.route('/__provider', provider);
  }

  return { app, store, pictures, videos, options: opts };
}

export type StandIn = ReturnType<typeof createStandIn>;
