/*
 * Wires the badges chain so that only the REST client is shared and everything above it is made on
 * demand.
 */
import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { BadgesApi } from '@/data/badges/datasource/badges-api.ts';
import { BadgesDataSource, BadgesDataSourceImpl } from '@/data/badges/datasource/badges-data-source.ts';
import { BadgesRepositoryImpl } from '@/data/badges/repositories/badges-repository-impl.ts';
import { BadgesRepository } from '@/domain/badges/badges-repository.ts';

/** The badges: one REST client; a new data source and repository at every lookup (none holds state). */
export function registerBadgesServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(BadgesApi, new BadgesApi(client, urlAPI));
  // Registered under the interface's token, which is what the repository factory asks for.
  locator.registerFactory<BadgesDataSource>(
    BadgesDataSource,
    () => new BadgesDataSourceImpl(locator.get(BadgesApi)),
  );
  // Each lookup runs the data source factory too, so no two repositories share a data source.
  locator.registerFactory(BadgesRepository, () => new BadgesRepositoryImpl(locator.get(BadgesDataSource)));
}
