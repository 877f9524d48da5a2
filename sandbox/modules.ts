import type { SandboxModule } from './app.ts';
import { usersModule } from './users/users-module.ts';
import { pagesModule } from './pages/welcome-page.ts';

/** The parts of the game's back end that the sandbox stands in for, in the order they register. */
export const modules: SandboxModule[] = [
  usersModule,
  pagesModule,
];
