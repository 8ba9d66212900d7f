import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './build/compile_hints';
import { laterScriptList } from './build/later_scripts';
import { rasterPictures } from './build/raster';
import { appIcons } from './pwa/icons';
import { pwaOptions, workerAdditionsFile } from './pwa/options';

/**
 * The windows every start opens first: the root (tab bar) and the Home tab,
 * and the Study tab's header and body, the tab a member is likeliest to open
 * while Home starts (src/main.ts imports all four). Their modules go into one
 * chunk, which index.html preloads next to the entry, so start-up loads two
 * scripts instead of a chain three levels deep, and a tap on "学习" finds its
 * screens there instead of waiting for a script of their own.
 */
const FRONT = /[\\/]src[\\/](shell[\\/]index|home[\\/]home|learning[\\/]study(_sub)?)\.ts$/;

/**
 * index.html loads the front chunk at once: a modulepreload when the entry
 * does not import it already, and its style sheets after the entry's own, so
 * the app's stylesheet comes first as it did when Home's styles came later.
 */
function preloadFront(): Plugin {
  return {
    name: 'preload-front',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const front = Object.values(ctx.bundle ?? {}).find((out) => out.type === 'chunk' && out.name === 'front');
        if (front?.type !== 'chunk') return html;
        const stylesheet = /[ \t]*<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>\n?/g;
        const own = new Set(ctx.chunk?.viteMetadata?.importedCss ?? []);
        const links = [...html.matchAll(stylesheet)].map((m) => ({ tag: m[0].trim(), file: m[1]! }));
        const seen = new Set<string>();
        const ordered = [...links.filter((l) => own.has(l.file)), ...links.filter((l) => !own.has(l.file))].filter(
          (l) => !seen.has(l.file) && seen.add(l.file),
        );
        let out = html.replace(stylesheet, '');
        const extra = [...(front.viteMetadata?.importedCss ?? [])]
          .filter((file) => !seen.has(file))
          .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`);
        const preload = out.includes(`/${front.fileName}"`) ? [] : [`<link rel="modulepreload" crossorigin href="/${front.fileName}">`];
        out = out.replace(/\s*<\/head>/, `\n${[...preload, ...ordered.map((l) => l.tag), ...extra].map((t) => `    ${t}\n`).join('')}  </head>`);
        return out;
      },
    },
  };
}

export default defineConfig({
  plugins: [rasterPictures(), compileHints(['front']), preloadFront(), laterScriptList(['front']), appIcons(), workerAdditionsFile(), VitePWA(pwaOptions)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The PNGs drawn from SVG stay files: as data addresses they would weigh on the start-up scripts.
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'front', test: FRONT }],
        },
      },
    },
  },
  server: { port: 5173 },
});
