/*
 * Fills a real locator once, while the suite is being collected, and only looks services up in it.
 * Two lookups of one token tell the kinds of registration apart: a singleton gives the same object
 * again, a factory a new one.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/common/di/get-it.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralApi } from '@/data/referral/datasource/referral-api.ts';
import {
  ReferralDataSource,
  ReferralDataSourceImpl,
} from '@/data/referral/datasource/referral-data-source.ts';
import { ReferralRepositoryImpl } from '@/data/referral/repositories/referral-repository-impl.ts';
import { registerReferralServices } from './register-referral-services.ts';

describe('referral service registration', () => {
  const locator = new ServiceLocator();
  registerReferralServices(locator, createHttpClient({ dev: false }));

  it.each([
    ['the REST client', ReferralApi, ReferralApi, true],
    ['the data source under its own type', ReferralDataSourceImpl, ReferralDataSourceImpl, true],
    ['the data source under its interface', ReferralDataSource, ReferralDataSourceImpl, false],
    ['the repository', ReferralRepository, ReferralRepositoryImpl, false],
  ] as const)('gives %s', (_l, token, type, shared) => {
    const a = locator.get<object>(token);
    expect(a).toBeInstanceOf(type);
    expect(locator.get<object>(token) === a).toBe(shared);
  });

  it('builds every repository over the one data source', () => {
    // The cast reaches a field the lookup's type does not show, so renaming it in the
    // implementation breaks this test at run time, not at compile time.
    const repository = locator.get(ReferralRepository) as unknown as { dataSource: unknown };
    expect(repository.dataSource).toBe(locator.get(ReferralDataSourceImpl));
  });
});
