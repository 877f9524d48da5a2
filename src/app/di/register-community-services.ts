import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { CommunityRepository } from '@/domain/community/community-repository.ts';
import { CommunityApi } from '@/data/community/datasource/community-api.ts';
import { CommunityRepositoryImpl } from '@/data/community/repositories/community-repository-impl.ts';

/** The clan REST client once over the shared HTTP client; a new repository at every lookup. */
export function registerCommunityServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(CommunityApi, new CommunityApi(client, urlAPI));
  locator.registerFactory(CommunityRepository, () => new CommunityRepositoryImpl(locator.get(CommunityApi)));
}
