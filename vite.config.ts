import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons } from './pwa/icons';
import { pwaOptions, workerAdditionsFile } from './pwa/options';

export default defineConfig({
  plugins: [appIcons(), workerAdditionsFile(), VitePWA(pwaOptions)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
  server: { port: 5173 },
});
