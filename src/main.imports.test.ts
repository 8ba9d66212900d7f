import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

/** The modules a module loads before it runs: its static imports and re-exports, type-only ones left out. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs: string[] = [];
  const pattern = /^\s*(?:import|export)\s+(?!type\s)(?:[\s\S]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) specs.push(match[1]!);
  return specs
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolve(dirname(file), spec))
    .map((base) => [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => existsSync(candidate) && candidate.endsWith('.ts')))
    .filter((found): found is string => found !== undefined);
}

/** The packages a module loads before it runs (bare specifiers, by package name). */
function packageImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const pattern = /^\s*(?:import|export)\s+(?!type\s)(?:[\s\S]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  return [...text.matchAll(pattern)]
    .map((m) => m[1]!)
    .filter((spec) => !spec.startsWith('.'))
    .map((spec) =>
      spec
        .split('/')
        .slice(0, spec.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

function reachableFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return seen;
}

/** The screen modules of the page registry, from its lazy imports. */
function screenModules(): string[] {
  const registry = readFileSync(resolve(SRC, 'pages.ts'), 'utf8');
  return [...registry.matchAll(/import\('([^']+)'\)/g)].map((m) => resolve(SRC, `${m[1]}.ts`));
}

describe('start-up code', () => {
  it('finds the screens of the registry', () => {
    const screens = screenModules();
    expect(screens.length).toBeGreaterThan(10);
    for (const file of screens) expect(existsSync(file), file).toBe(true);
  });

  it("loads no screen module before its window opens, but the root's, Home's and the Study tab's, which start-up needs first", () => {
    const loaded = reachableFrom(resolve(SRC, 'main.ts'));
    expect(loaded.has(resolve(SRC, 'pages.ts'))).toBe(true);
    const early = screenModules().filter((file) => loaded.has(file));
    expect(early.map((file) => relative(SRC, file)).sort()).toEqual(['home/home.ts', 'learning/study.ts', 'learning/study_sub.ts', 'shell/index.ts']);
  });
});

/** Libraries that only some screens need; none of them may load with the start sequence. */
const HEAVY = ['dompurify', 'leaflet', 'cropperjs', 'sortablejs', 'exifr', 'china-area-data', 'html-to-image', 'uqr'];
/** The windows the start sequence creates: the root, the four tabs, the Study body and course window, the update popup. */
const START_SCREENS = [
  'shell/index',
  'home/home',
  'learning/study',
  'learning/study_sub',
  'learning/course',
  'circles/circle',
  'shell/my',
  'shell/upgradeVersion',
];

describe('heavy libraries', () => {
  it.each(START_SCREENS)('none loads with %s', (screen) => {
    const file = resolve(SRC, `${screen}.ts`);
    expect(screenModules()).toContain(file);
    const heavy = [...reachableFrom(file)].flatMap((module) =>
      packageImports(module)
        .filter((name) => HEAVY.includes(name))
        .map((name) => `${relative(SRC, module)} -> ${name}`),
    );
    expect(heavy).toEqual([]);
  });

  it('each is still found where its screens use it', () => {
    // The check above must see bare imports at all: the sanitiser module itself imports DOMPurify.
    expect(packageImports(resolve(SRC, 'common/sanitize.ts'))).toContain('dompurify');
  });
});
