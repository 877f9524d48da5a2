// Builds the client and prints the gzipped size of the JavaScript the first screen loads: the
// entry chunk and every chunk it imports statically, read from the build manifest. It also
// checks that the heavy libraries (map, wallet connection, charts) stay out of that set, so
// that they load only with the screens that use them.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const LAZY_ONLY = ['maplibre-gl', '@walletconnect', 'chart.js'];

const outDir = resolve(process.argv[2] ?? process.env.SIZE_OUT_DIR ?? 'dist');
const result = await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) throw new Error('the build manifest has no entry');

/** The entry and its static imports, each once, in load order. */
const firstScreen = [];
const seen = new Set();
(function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const item = manifest[key];
  firstScreen.push(item.file);
  for (const next of item.imports ?? []) walk(next);
})(entryKey);

const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

let total = 0;
let raw = 0;
console.log('JavaScript of the first screen:');
for (const file of firstScreen) {
  const size = gz(file);
  total += size;
  raw += readFileSync(join(outDir, file)).length;
  console.log(`  ${file.padEnd(44)} ${kB(size).padStart(10)} gzip`);
}
console.log(`  ${'total'.padEnd(44)} ${kB(total).padStart(10)} gzip (${kB(raw)} uncompressed)`);

const lazy = Object.values(manifest).filter((m) => m.file.endsWith('.js') && !firstScreen.includes(m.file));
console.log(
  `Chunks loaded later: ${lazy.length}, ${kB(lazy.reduce((n, m) => n + gz(m.file), 0))} gzip in all`,
);

const offenders = outputs
  .filter((o) => o.type === 'chunk' && firstScreen.includes(o.fileName))
  .flatMap((o) => (o.moduleIds ?? Object.keys(o.modules ?? {})).map((id) => [o.fileName, id]))
  .filter(([, id]) => LAZY_ONLY.some((lib) => id.includes(`/node_modules/${lib}`)));
if (offenders.length) {
  console.error('These libraries must load only where they are used, but the first screen loads them:');
  for (const [file, id] of offenders)
    console.error(`  ${file}: ${id.slice(id.lastIndexOf('/node_modules/') + 14)}`);
  process.exitCode = 1;
}
