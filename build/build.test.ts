import { describe, expect, it } from 'vitest';
import { EAGER_MARK, compileHints } from './compile_hints';
import { LATER_SCRIPT_LIMIT, laterScripts } from './later_scripts';
import { rasterise } from './raster';

/** Width and height from a PNG's header. */
function pngSize(png: Uint8Array): [number, number] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  return [view.getUint32(16), view.getUint32(20)];
}

describe('pictures drawn at build', () => {
  it.each([
    [
      'an icon',
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><circle cx="14" cy="14" r="10" fill="#f00"/></svg>',
      [84, 84],
    ],
    [
      'a band drawn smaller than its view box',
      '<svg xmlns="http://www.w3.org/2000/svg" width="75" height="20" viewBox="0 0 750 200"><rect width="750" height="200" fill="#000"/></svg>',
      [225, 60],
    ],
  ])('draws %s at three times its own size', (_name, svg, size) => {
    expect(pngSize(rasterise(svg))).toEqual(size);
  });
});

describe('eager compilation marks', () => {
  const chunk = (name: string, isEntry: boolean) => ({ type: 'chunk' as const, name, isEntry, code: 'const __vite__mapDeps=1;\nimport "x";' });
  it('puts the mark on the first line of the entry and the named chunks only', () => {
    const bundle = { entry: chunk('index', true), front: chunk('front', false), other: chunk('study', false) };
    const plugin = compileHints(['front']);
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, bundle);
    expect(bundle.entry.code.startsWith(`${EAGER_MARK}const __vite__mapDeps`)).toBe(true);
    expect(bundle.front.code.startsWith(EAGER_MARK)).toBe(true);
    expect(bundle.other.code.startsWith('const')).toBe(true);
  });
});

describe('the scripts prefetched after start-up', () => {
  const chunk = (
    fileName: string,
    size: number,
    extra: { isEntry?: boolean; name?: string; imports?: string[]; viteMetadata?: { importedCss: Set<string> } } = {},
  ) => ({
    type: 'chunk' as const,
    fileName,
    code: 'x'.repeat(size),
    ...extra,
  });
  it('lists the chunks a start does not load, smallest first, without the big ones, then their own style sheets', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', 10, { isEntry: true, imports: ['assets/runtime.js'] }),
      'assets/runtime.js': chunk('assets/runtime.js', 10),
      'assets/front.js': chunk('assets/front.js', 10, {
        name: 'front',
        imports: ['assets/lit.js'],
        viteMetadata: { importedCss: new Set(['assets/front.css']) },
      }),
      'assets/lit.js': chunk('assets/lit.js', 10),
      'assets/course.js': chunk('assets/course.js', 900, {
        imports: ['assets/lit.js', 'assets/rules.js'],
        viteMetadata: { importedCss: new Set(['assets/course.css', 'assets/front.css']) },
      }),
      'assets/rules.js': chunk('assets/rules.js', 300),
      'assets/map.js': chunk('assets/map.js', LATER_SCRIPT_LIMIT + 1),
      'assets/style.css': { type: 'asset' as const, fileName: 'assets/style.css' },
    };
    expect(laterScripts(bundle, ['front'])).toEqual(['/assets/rules.js', '/assets/course.js', '/assets/course.css']);
  });
});
