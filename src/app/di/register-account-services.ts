/*
 * Fills the locator for two service families, each from the REST client upwards, since some
 * registrations look up earlier ones at once.
 */
import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { WalkthroughRepository } from '@/domain/walkthrough/walkthrough-repository.ts';
import { WalkthroughApi } from '@/data/walkthrough/datasource/walkthrough-api.ts';
import {
  WalkthroughDataSource,
  WalkthroughDataSourceImpl,
} from '@/data/walkthrough/datasource/walkthrough-data-source.ts';
import { WalkthroughRepositoryImpl } from '@/data/walkthrough/repositories/walkthrough-repository-impl.ts';
import { UserApi } from '@/data/user/datasource/user-api.ts';
import { UserImpl } from '@/data/user/repositories/user-impl.ts';

/**
 * Registers the account and device-registration services over the shared HTTP client: REST
 * clients and the data source once, repositories anew at every lookup.
 */
export function registerAccountServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(UserApi, new UserApi(client, urlAPI));
  // The lookup of `UserApi` runs inside the factory, so each new repository shares the one client,
  // and all receive the same `SessionUtils`.
  locator.registerFactory(UserRepository, () => new UserImpl(locator.get(UserApi), SessionUtils));
  locator.registerSingleton(WalkthroughApi, new WalkthroughApi(client, urlAPI));
  // Built right here, not at first use, so `WalkthroughApi` must already be registered above.
  locator.registerSingleton(
    WalkthroughDataSource,
    new WalkthroughDataSourceImpl(locator.get(WalkthroughApi)),
  );
  // Every repository made here wraps the same data source, so anything that source kept would be
  // shared among them.
  locator.registerFactory(
    WalkthroughRepository,
    () => new WalkthroughRepositoryImpl(locator.get(WalkthroughDataSource)),
  );
}
