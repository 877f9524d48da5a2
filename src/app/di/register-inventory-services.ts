import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { InventoryMintPassRepository } from '@/domain/inventory/inventory-mint-pass-repository.ts';
import { InventoryMintPassApi } from '@/data/inventory/datasource/inventory-mint-pass-api.ts';
import {
  InventoryDataSource,
  InventoryDataSourceImpl,
} from '@/data/inventory/datasource/inventory-data-source.ts';
import { InventoryMintPassRepositoryImpl } from '@/data/inventory/repositories/inventory-mint-pass-repository-impl.ts';

/**
 * The box road over the shared HTTP client: one REST client and one data source under its own
 * type; a new data source under its interface and a new repository over the single data source
 * at every lookup (none of them holds state).
 */
export function registerInventoryServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(InventoryMintPassApi, new InventoryMintPassApi(client, urlAPI));
  locator.registerSingleton(
    InventoryDataSourceImpl,
    new InventoryDataSourceImpl(locator.get(InventoryMintPassApi)),
  );
  locator.registerFactory<InventoryDataSource>(
    InventoryDataSource,
    () => new InventoryDataSourceImpl(locator.get(InventoryMintPassApi)),
  );
  locator.registerFactory(
    InventoryMintPassRepository,
    () => new InventoryMintPassRepositoryImpl(locator.get(InventoryDataSourceImpl)),
  );
}
