// `npm run cap -- <command>`: the Capacitor command line, run from its own code because its
// launcher refuses Node below 22 while the code itself runs on the Node 20 the project targets.
// After a sync or an update, the values the projects take from the web build (its version and the
// game's web address of the app links) are written into them again.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { stampPhoneProjects } from './phone-projects.mjs';

const UPDATES_PROJECTS = new Set(['sync', 'update']);

/** Runs the command line with `args` in `cwd` (a project root); returns the exit status. */
export function cap(args, { cwd = process.cwd(), env = process.env, stdio = 'inherit' } = {}) {
  const cli = createRequire(`${cwd}/`).resolve('@capacitor/cli/dist/index');
  const start = `process.argv.splice(1, 0, 'cap'); require(${JSON.stringify(cli)}).run();`;
  const r = spawnSync(process.execPath, ['-e', start, ...args], { cwd, env, stdio });
  if (r.status !== 0 || !UPDATES_PROJECTS.has(args[0])) return r.status ?? 1;
  try {
    stampPhoneProjects(cwd);
    return 0;
  } catch (e) {
    console.error(`[error] ${e instanceof Error ? e.message : e}`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(cap(process.argv.slice(2)));
}
