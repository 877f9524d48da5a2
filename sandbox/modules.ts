import type { SandboxModule } from './app.ts';
import { identityModule } from './identity/identity-module.ts';
import { graphqlModule } from './graphql/graphql-module.ts';
import { gameModule } from './game/game-module.ts';
import { usersModule } from './users/users-module.ts';
import { pagesModule } from './pages/welcome-page.ts';
import { restModule } from './rest/rest-module.ts';
import { marketModule } from './rest/market-module.ts';
import { legalPagesModule } from './pages/legal-pages.ts';
import { referralModule } from './referral/referral-module.ts';

/** The parts of the game's back end that the sandbox stands in for, in the order they register. */
export const modules: SandboxModule[] = [
  identityModule,
  graphqlModule,
  // The run ledger registers the run actions on the engine, so it comes after it.
  gameModule,
  restModule,
  marketModule,
  usersModule,
  pagesModule,
  legalPagesModule,
  referralModule,
];
