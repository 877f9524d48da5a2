// Installs the project's packages when node_modules is missing or older than the lock,
// so that both top-level commands work on a fresh clone.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Compares the lock with the copy npm keeps inside node_modules, package by package, so a version
 * change is noticed whatever the file times say.
 */
function installedLockMatches() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  try {
    const want = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
    for (const [path, meta] of Object.entries(want)) {
      // The empty key is the project itself, not an installed package.
      if (!path) continue;
      // An optional package may be absent, for instance one meant for another platform, but if
      // present its version must match.
      if (meta.optional && !have[path]) continue;
      if (!have[path] || have[path].version !== meta.version) return false;
    }
    return true;
  } catch {
    // When either lock can't be read or parsed, file times decide; equal times count as up to
    // date.
    return statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
  }
}

export function ensureDeps() {
  if (installedLockMatches()) return;
  console.log('Installing packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed');
    // The status is null when npm could not start or was ended by a signal, hence the 1.
    process.exit(r.status ?? 1);
  }
}
