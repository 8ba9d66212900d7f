import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSite, type RunningSite } from '../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the stand-in server that serves the built client, without a trailing "/". */
    baseURL: string;
  }
}

let site: RunningSite | undefined;

/** Starts the stand-in server in test mode on a free loopback port, serving dist/ (built beforehand). */
export async function setup(project: TestProject): Promise<void> {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('no built client in dist/: run "npm run build" first (npm run test:e2e does)');
  site = await startSite({ mode: 'test', port: 0, host: '127.0.0.1', dist });
  project.provide('baseURL', site.url);
}

export async function teardown(): Promise<void> {
  await site?.close();
  site = undefined;
}
