import { defineConfig } from 'vitest/config';
import { rasterPictures } from './build/raster';

export default defineConfig({
  plugins: [rasterPictures()],
  test: {
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'pwa/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    testTimeout: 20000,
  },
});
