import type { Plugin } from 'vite';

/** V8's mark for a script whose functions all run while the page loads: it compiles them up front, off the main thread where it can. */
export const EAGER_MARK = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts every start runs through (the entry and the chunks named
 * in `chunks`) for eager compilation. Without the mark, V8 compiles each
 * function on the main thread when it is first called, which on a cold start
 * is a good part of the time before Home shows.
 */
export function compileHints(chunks: readonly string[]): Plugin {
  return {
    name: 'talvora-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has put its own lines at the top of the entry: the mark must be the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          if (out.isEntry || chunks.includes(out.name)) out.code = EAGER_MARK + out.code;
        }
      },
    },
  };
}
