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

  it('loads no screen module before its window opens', () => {
    const loaded = reachableFrom(resolve(SRC, 'main.ts'));
    expect(loaded.has(resolve(SRC, 'pages.ts'))).toBe(true);
    const early = screenModules().filter((file) => loaded.has(file));
    expect(early.map((file) => relative(SRC, file))).toEqual([]);
  });
});
