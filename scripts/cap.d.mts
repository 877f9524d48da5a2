import type { StdioOptions } from 'node:child_process';

/** Runs the Capacitor command line with `args` in `cwd` (a project root); returns the exit status. */
export function cap(
  args: string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; stdio?: StdioOptions },
): number;
