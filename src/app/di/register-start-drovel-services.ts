import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { StartDrovelRepository } from '@/domain/partner/start-drovel-repository.ts';
import { StartDrovelApi } from '@/data/partner/datasource/start-drovel-api.ts';
import { StartDrovelRepositoryImpl } from '@/data/partner/repositories/start-drovel-repository-impl.ts';

/** The partner edition's REST client once over the shared HTTP client; a new repository at every lookup. */
export function registerStartDrovelServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(StartDrovelApi, new StartDrovelApi(client, urlAPI));
  locator.registerFactory(
    StartDrovelRepository,
    () => new StartDrovelRepositoryImpl(locator.get(StartDrovelApi)),
  );
}
