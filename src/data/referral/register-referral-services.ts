import type { AxiosInstance } from 'axios';
import type { ServiceLocator } from '@/app/di/get-it.ts';
import { urlAPI } from '@/app/main/env-value.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralApi } from './datasource/referral-api.ts';
import { ReferralDataSource, ReferralDataSourceImpl } from './datasource/referral-data-source.ts';
import { ReferralRepositoryImpl } from './repositories/referral-repository-impl.ts';

/**
 * The referral services over the shared HTTP client: one REST client and one data source, and a
 * new repository over that data source at every lookup.
 */
export function registerReferralServices(locator: ServiceLocator, client: AxiosInstance): void {
  locator.registerSingleton(ReferralApi, new ReferralApi(client, urlAPI));
  locator.registerSingleton(ReferralDataSourceImpl, new ReferralDataSourceImpl(locator.get(ReferralApi)));
  locator.registerFactory<ReferralDataSource>(ReferralDataSource, () => locator.get(ReferralDataSourceImpl));
  locator.registerFactory(
    ReferralRepository,
    () => new ReferralRepositoryImpl(locator.get(ReferralDataSourceImpl)),
  );
}
