// Builds the client as `npm run build` does and checks that nothing of the journeys' handle
// (`window.kelvraTest`) is in it: only the builds for the tests and the sandbox carry it.
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'kelvra-production-'));
try {
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const files = [];
  (function walk(dir) {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) files.push(p);
    }
  })(outDir);
  const carrying = files.filter((f) => /kelvraTest|installTestHooks/.test(readFileSync(f, 'utf8')));
  if (carrying.length) {
    console.error(`The production build carries the journeys' handle: ${carrying.join(', ')}`);
    process.exitCode = 1;
  } else console.log(`The production build (${files.length} scripts) carries no test handle.`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
