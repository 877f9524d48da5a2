import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI, urlHasura } from '@/common/env/env-value.ts';
import { CommunityHasuraRepository, CommunityRepository } from '@/domain/community/community-repository.ts';
import { CommunityApi, CommunityHasuraApi } from '@/data/community/datasource/community-api.ts';
import {
  LeaderBoardHasuraImpl,
  LeaderBoardImpl,
} from '@/data/community/repositories/community-repository-impl.ts';

/**
 * The clan and leaderboard REST clients once over the shared HTTP client (the game's REST base
 * and the GraphQL engine's); a new repository at every lookup.
 */
export function registerCommunityServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(CommunityApi, new CommunityApi(client, urlAPI));
  locator.registerSingleton(CommunityHasuraApi, new CommunityHasuraApi(client, urlHasura));
  locator.registerFactory(CommunityRepository, () => new LeaderBoardImpl(locator.get(CommunityApi)));
  locator.registerFactory(
    CommunityHasuraRepository,
    () => new LeaderBoardHasuraImpl(locator.get(CommunityHasuraApi)),
  );
}
