import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { SpendingAndWalletRepository } from '@/domain/spending_and_wallet/spending-and-wallet-repository.ts';
import { SpendingAndWalletApi } from '@/data/spending_and_wallet/datasource/spending-and-wallet-api.ts';
import { SpendingAndWalletImpl } from '@/data/spending_and_wallet/repositories/spending-and-wallet-impl.ts';
import { walletConnection } from './wallet-connection-service.ts';

/**
 * The wallet REST client once over the shared HTTP client, a new repository at every lookup, and
 * the one wallet connection (registered by the start already, made here only where nothing started).
 */
export function registerWalletServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(SpendingAndWalletApi, new SpendingAndWalletApi(client, urlAPI));
  locator.registerFactory(
    SpendingAndWalletRepository,
    () => new SpendingAndWalletImpl(locator.get(SpendingAndWalletApi)),
  );
  walletConnection(locator);
}
