import { defineConfig } from 'vitest/config';

/** Browser tests: Chromium against the built client served by the stand-in server (see e2e/global-setup.ts). */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // One server and one stand-in log: the files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
