/*
 * Wires the shop chain from the client up to the repository, which callers look up by its domain
 * type.
 */
import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { MarketplaceMintPassRepository } from '@/domain/marketplace/marketplace-mint-pass-repository.ts';
import { MarketplaceMintPassApi } from '@/data/marketplace/datasource/marketplace-mint-pass-api.ts';
import { MarketplaceDataSourceImpl } from '@/data/marketplace/datasource/marketplace-data-source.ts';
import { MarketplaceMintPassRepositoryImpl } from '@/data/marketplace/repositories/marketplace-mint-pass-repository-impl.ts';

/** The shop's REST client and data source once; a new repository over them at every lookup. */
export function registerMarketplaceServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(MarketplaceMintPassApi, new MarketplaceMintPassApi(client, urlAPI));
  // Constructed during registration, so the client has to be registered first. The key is the
  // implementation class itself, and the factory below must use that same key.
  locator.registerSingleton(
    MarketplaceDataSourceImpl,
    new MarketplaceDataSourceImpl(locator.get(MarketplaceMintPassApi)),
  );
  // The closure runs at lookup time; repeated lookups give separate repositories over one data
  // source.
  locator.registerFactory(
    MarketplaceMintPassRepository,
    () => new MarketplaceMintPassRepositoryImpl(locator.get(MarketplaceDataSourceImpl)),
  );
}
