/*
 * Wires the mint chain in dependency order: client, data source, then the repository factory.
 */
import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { MintPassRepository } from '@/domain/mint_nft/mint-pass-repository.ts';
import { MintPassApi } from '@/data/mint_nft/datasource/mint-pass-api.ts';
import { MintPassDataSourceImpl } from '@/data/mint_nft/datasource/mint-pass-data-source.ts';
import { MintPassRepositoryImpl } from '@/data/mint_nft/repositories/mint-pass-repository-impl.ts';

/** The mint REST client and data source once; a new repository over them at every lookup. */
export function registerMintServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(MintPassApi, new MintPassApi(client, urlAPI));
  // Looks up the client immediately, so swapping this line with the one above would ask for a
  // client not yet registered.
  locator.registerSingleton(MintPassDataSourceImpl, new MintPassDataSourceImpl(locator.get(MintPassApi)));
  // Defers its own lookup until a repository is requested, then reuses the single data source.
  locator.registerFactory(
    MintPassRepository,
    () => new MintPassRepositoryImpl(locator.get(MintPassDataSourceImpl)),
  );
}
