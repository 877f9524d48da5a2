import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastApi } from '@/data/beast/datasource/beast-api.ts';
import { BeastRepositoryImpl } from '@/data/beast/repositories/beast-repository-impl.ts';

/** The creature REST client once over the shared HTTP client; a new repository at every lookup. */
export function registerBeastServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(BeastApi, new BeastApi(client, urlAPI));
  locator.registerFactory(BeastRepository, () => new BeastRepositoryImpl(locator.get(BeastApi)));
}
