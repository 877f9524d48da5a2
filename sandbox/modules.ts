import type { SandboxModule } from './app.ts';

/** The parts of the game's back end that the sandbox stands in for, in the order they register. */
export const modules: SandboxModule[] = [];
