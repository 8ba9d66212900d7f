// Checks that imports go down only: a screen group imports from itself and the layers
// below it (shared/, ui/, common/, runtime/, config, screen), the layers below import no
// screen group, and nothing but the entry and the host imports the host. Test files and
// test kits may reach across.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const GROUPS = new Set(['shell', 'learning', 'circles', 'home', 'showcase', 'commerce']);
const BELOW = new Set(['shared', 'ui', 'common', 'runtime', 'dev']);
const isTestFile = (file) => /\.test\.ts$|_test_kit\.ts$|(^|\/)testing\.ts$/.test(file);

/** The top folder of a path under src/ ("src/shell/my.ts" -> "shell"), or the file name for top-level files. */
const layerOf = (file) => relative('src', file).split('/')[0];

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src/*.ts', 'src/**/*.ts'], { encoding: 'utf8' })
  .split('\n')
  .filter((f) => f && existsSync(f));
const importRe = /(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const faults = [];
for (const file of files) {
  if (isTestFile(file)) continue;
  const from = layerOf(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2];
    const target = normalize(join(dirname(file), spec));
    if (!target.startsWith('src/')) continue;
    const to = layerOf(target);
    if (to === from) continue;
    const wrong = (GROUPS.has(from) && GROUPS.has(to)) || (BELOW.has(from) && (GROUPS.has(to) || to === 'host')) || (GROUPS.has(from) && to === 'host');
    if (wrong) faults.push(`${file}: imports ${spec} (${from} -> ${to})`);
  }
}
if (faults.length > 0) {
  console.error(`Imports that go across or up (what two screen groups share belongs in src/shared/ or src/ui/):\n${faults.join('\n')}`);
  process.exit(1);
}
console.log(`layers: ${files.length} files, imports go down only`);
