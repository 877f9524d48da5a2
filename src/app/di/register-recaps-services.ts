import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { RecapsRepository } from '@/domain/recaps/recaps-repository.ts';
import { RecapsApi } from '@/data/recaps/datasource/recaps-api.ts';
import { RecapsRepositoryImpl } from '@/data/recaps/repositories/recaps-repository-impl.ts';

/** The recaps REST client once over the shared HTTP client; a new repository at every lookup. */
export function registerRecapsServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(RecapsApi, new RecapsApi(client, urlAPI));
  locator.registerFactory(RecapsRepository, () => new RecapsRepositoryImpl(locator.get(RecapsApi)));
}
