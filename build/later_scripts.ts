import type { Plugin } from 'vite';

/** The id of the inert JSON list in index.html that the page reads its prefetch list from. */
export const LATER_SCRIPTS_ID = 'later-scripts';

/** Chunks bigger than this (map, crop engine, region tables) load when their screen opens. */
export const LATER_SCRIPT_LIMIT = 40_000;

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  name?: string;
  imports?: string[];
  code?: string;
  /** Vite's: the style sheets the chunk loads with it. */
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * The chunks a start does not load already, smallest first, each under the
 * limit, then the style sheets they load that a start does not.
 */
export function laterScripts(bundle: Record<string, ChunkLike>, startChunks: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
  const atStart = new Set<string>();
  const add = (fileName: string) => {
    if (atStart.has(fileName)) return;
    atStart.add(fileName);
    for (const dep of bundle[fileName]?.imports ?? []) add(dep);
  };
  for (const chunk of chunks) if (chunk.isEntry || startChunks.includes(chunk.name ?? '')) add(chunk.fileName);
  const cssAtStart = new Set([...atStart].flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]));
  const later = chunks
    .filter((chunk) => !atStart.has(chunk.fileName) && (chunk.code?.length ?? 0) <= LATER_SCRIPT_LIMIT)
    .sort((a, b) => (a.code?.length ?? 0) - (b.code?.length ?? 0) || a.fileName.localeCompare(b.fileName));
  const sheets = new Set(later.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]).filter((file) => !cssAtStart.has(file)));
  return [...later.map((chunk) => `/${chunk.fileName}`), ...[...sheets].map((file) => `/${file}`)];
}

/**
 * Writes into index.html the list of the screens' scripts and style sheets
 * that the page prefetches once start-up has settled (as inert JSON; see
 * `prefetch` of the browser host).
 */
export function laterScriptList(startChunks: readonly string[]): Plugin {
  return {
    name: 'talvora-later-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const list = laterScripts(ctx.bundle as unknown as Record<string, ChunkLike>, startChunks);
        // JSON inside a script element: "<" is written escaped so that no text can close the element.
        const json = JSON.stringify(list).replace(/</g, '\\u003c');
        return html.replace('</body>', `  <script type="application/json" id="${LATER_SCRIPTS_ID}">${json}</script>\n  </body>`);
      },
    },
  };
}
