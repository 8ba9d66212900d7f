// Prints the size of the client's start-up bundle (the entry chunk, the chunks it
// imports statically and their CSS) and of all chunks, raw and gzipped, from the
// manifest that `vite build` writes to dist/.vite/manifest.json.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(process.argv[2] ?? 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`bundle-size: no ${manifestPath}; run "vite build" with build.manifest enabled`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const sizes = new Map();
function sizeOf(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(join(dist, file));
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length === 0) {
  console.error('bundle-size: the manifest names no entry chunk');
  process.exit(1);
}

/** The files loaded at start-up: each entry, its static imports (transitively) and their CSS. */
function startupFiles() {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key] of entries) visit(key);
  return [...files];
}

function allFiles() {
  const files = new Set();
  for (const chunk of Object.values(manifest)) {
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return [...files];
}

const kb = (n) => `${(n / 1024).toFixed(2)} kB`;
const total = (files) => files.reduce((sum, f) => ({ raw: sum.raw + sizeOf(f).raw, gzip: sum.gzip + sizeOf(f).gzip }), { raw: 0, gzip: 0 });

const startup = startupFiles();
const everything = allFiles();
const width = Math.max(...startup.map((f) => f.length), 24);

console.log('\nstart-up bundle:');
for (const file of startup) {
  const s = sizeOf(file);
  console.log(`  ${file.padEnd(width)}  ${kb(s.raw).padStart(10)}  gzip ${kb(s.gzip).padStart(10)}`);
}
const st = total(startup);
console.log(`  ${'total'.padEnd(width)}  ${kb(st.raw).padStart(10)}  gzip ${kb(st.gzip).padStart(10)}`);
const all = total(everything);
console.log(`all chunks (${everything.length} files): ${kb(all.raw)}, gzip ${kb(all.gzip)}\n`);
