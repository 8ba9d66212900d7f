import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createStandIn, type Mode } from './app';

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : (process.env[`STANDIN_${name.toUpperCase()}`] ?? fallback);
}

const mode = arg('mode', 'demo') as Mode;
const port = Number(arg('port', '8080'));
const host = arg('host', '127.0.0.1');
const dist = resolve(arg('dist', 'dist'));

const standIn = createStandIn({ mode, print: (line) => console.log(`[stand-in] ${line}`) });
const app = new Hono();
app.route('/', standIn.app);
if (existsSync(dist)) {
  app.use('/*', serveStatic({ root: dist }));
  app.get('/', serveStatic({ path: resolve(dist, 'index.html') }));
} else {
  console.warn(`[stand-in] no built client at ${dist}; run "npm run build" first`);
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`[stand-in] ${mode} mode; open http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`);
});
