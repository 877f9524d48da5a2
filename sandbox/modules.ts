import type { SandboxModule } from './app.ts';
import { identityModule } from './identity/identity-module.ts';
import { graphqlModule } from './graphql/graphql-module.ts';
import { usersModule } from './users/users-module.ts';
import { gameModule } from './game/game-module.ts';
import { beastsModule } from './beasts/beasts-module.ts';
import { inventoryModule } from './inventory/inventory-module.ts';
import { marketModule } from './market/market-module.ts';
import { shopModule } from './market/shop-module.ts';
import { mintModule } from './market/mint-module.ts';
import { groupRunModule } from './group_run/group-run-module.ts';
import { pagesModule } from './pages/welcome-page.ts';
import { restModule } from './rest/rest-module.ts';
import { legalPagesModule } from './pages/legal-pages.ts';
import { referralModule } from './referral/referral-module.ts';
import { communityModule } from './community/community-module.ts';
import { mapModule } from './map/map-module.ts';
import { walletModule } from './wallet/wallet-module.ts';
import { missionsModule } from './missions/missions-module.ts';
import { historyModule } from './history/history-module.ts';
import { partnerModule } from './partner/partner-module.ts';
import { stakingPortalModule } from './pages/staking-portal-page.ts';

/**
 * The parts of the game's back end that the sandbox stands in for. Each area adds its own tables,
 * actions and paths; the GraphQL engine builds its schema from them on the first request, so the
 * order only matters for paths that overlap (none do).
 */
export const modules: SandboxModule[] = [
  identityModule,
  graphqlModule,
  restModule,
  usersModule,
  gameModule,
  beastsModule,
  inventoryModule,
  marketModule,
  shopModule,
  mintModule,
  groupRunModule,
  pagesModule,
  legalPagesModule,
  referralModule,
  communityModule,
  mapModule,
  walletModule,
  missionsModule,
  historyModule,
  partnerModule,
  stakingPortalModule,
];
