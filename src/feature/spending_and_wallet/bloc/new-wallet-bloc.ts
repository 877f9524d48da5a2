import { getIt } from '@/common/di/get-it.ts';
import { SpendingAndWalletRepository } from '@/domain/spending_and_wallet/spending-and-wallet-repository.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { WalletConnectionToken } from '@/data/wallet_connect/wallet-connection.ts';
import { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';

/** A new holder for a tab or a sheet, over a new use case on the registered repository. */
export function newWalletBloc(): SpendingAndWalletBloc {
  return new SpendingAndWalletBloc(new SpendingAndWalletUseCase(getIt.get(SpendingAndWalletRepository)), {
    walletConnect: getIt.get(WalletConnectionToken),
  });
}
