import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { createStandIn, parseMode, type Mode, type StandIn } from './app';

export interface SiteOptions {
  mode: Mode;
  /** The built client; not served when missing. */
  dist: string;
  print?: (line: string) => void;
  /** The SMS code the stand-in accepts (its default when missing). */
  smsCode?: string;
}

/** Files the browser asks for again on every start: the page, the offline cache's worker and the web manifest. */
const REVALIDATED = new Set(['/', '/index.html', '/sw.js', '/manifest.webmanifest']);

/** Marks the files a new build replaces under the same name as not to be reused unchecked. */
const revalidated: MiddlewareHandler = async (c, next) => {
  await next();
  if (REVALIDATED.has(c.req.path) && c.res.status === 200) c.res.headers.set('cache-control', 'no-cache');
};

/** The stand-in member server with the built client on one app. */
export function createSite(options: SiteOptions): { app: Hono; standIn: StandIn; servesClient: boolean } {
  const standIn = createStandIn({ mode: options.mode, print: options.print, smsCode: options.smsCode });
  const app = new Hono();
  app.route('/', standIn.app);
  const servesClient = existsSync(options.dist);
  if (servesClient) {
    app.use('/*', revalidated);
    app.use('/*', serveStatic({ root: options.dist }));
    app.get('/', serveStatic({ path: resolve(options.dist, 'index.html') }));
  }
  return { app, standIn, servesClient };
}

export interface RunningSite {
  url: string;
  port: number;
  standIn: StandIn;
  close(): Promise<void>;
}

/** Starts the site on `host`:`port` (0 picks a free port). */
export function startSite(options: SiteOptions & { port: number; host: string }): Promise<RunningSite> {
  const site = createSite(options);
  if (!site.servesClient) options.print?.(`no built client at ${options.dist}; run "npm run build" first`);
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: site.app.fetch, port: options.port, hostname: options.host }, (info: AddressInfo) => {
      const shown = options.host === '0.0.0.0' ? 'localhost' : options.host.includes(':') ? `[${options.host}]` : options.host;
      resolveStart({
        url: `http://${shown}:${info.port}`,
        port: info.port,
        standIn: site.standIn,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
    server.once('error', rejectStart);
  });
}

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : (process.env[`STANDIN_${name.toUpperCase()}`] ?? fallback);
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  let mode: Mode;
  try {
    mode = parseMode(arg('mode', 'demo'));
  } catch (error) {
    console.error(`[stand-in] ${(error as Error).message}`);
    process.exit(2);
  }
  const print = (line: string) => console.log(`[stand-in] ${line}`);
  const smsCode = arg('smscode', '') || undefined;
  startSite({ mode, port: Number(arg('port', '8080')), host: arg('host', '127.0.0.1'), dist: resolve(arg('dist', 'dist')), print, smsCode }).then(
    (site) => print(`${mode} mode; open ${site.url}/`),
    (error) => {
      console.error(`[stand-in] could not start: ${String(error)}`);
      process.exit(1);
    },
  );
}
