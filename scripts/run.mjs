import { spawnSync } from 'node:child_process';
import { root } from './ensure-deps.mjs';

/** Runs a local binary from node_modules/.bin, returning its exit status. */
export function run(cmd, args, extraEnv = {}) {
  console.log(`\n▶ ${cmd} ${args.join(' ')}`);
  const r = spawnSync('npx', ['--no-install', cmd, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  return r.status ?? 1;
}
