import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralApi } from '@/data/referral/datasource/referral-api.ts';
import {
  ReferralDataSource,
  ReferralDataSourceImpl,
} from '@/data/referral/datasource/referral-data-source.ts';
import { ReferralRepositoryImpl } from '@/data/referral/repositories/referral-repository-impl.ts';

/**
 * The referral services over the shared HTTP client: one REST client and one data source under
 * its own type; a new data source under its interface and a new repository over the single data
 * source at every lookup (none of them holds state).
 */
export function registerReferralServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(ReferralApi, new ReferralApi(client, urlAPI));
  locator.registerSingleton(ReferralDataSourceImpl, new ReferralDataSourceImpl(locator.get(ReferralApi)));
  locator.registerFactory<ReferralDataSource>(
    ReferralDataSource,
    () => new ReferralDataSourceImpl(locator.get(ReferralApi)),
  );
  locator.registerFactory(
    ReferralRepository,
    () => new ReferralRepositoryImpl(locator.get(ReferralDataSourceImpl)),
  );
}
