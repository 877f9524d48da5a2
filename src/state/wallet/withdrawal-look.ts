import type { LateLook } from '@/common/util/late-look.ts';
import type { DataTransaction } from '@/data/spending_and_wallet/models/transaction-models.ts';
import { WithdrawReponse, type WithdrawalRequest } from '@/data/spending_and_wallet/models/wallet-models.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';

/*
 * A withdrawal whose answer did not come in time, as the wallet's transaction history shows it:
 * the server records every withdrawal it takes there, newest first.
 */

const key = (t: DataTransaction) => String(t.id ?? t.transactionHash ?? '');

/** The transactions on the history's first page now, by their ids. */
export async function transactionIds(
  useCase: SpendingAndWalletUseCase,
  signal: AbortSignal,
): Promise<Set<string>> {
  const page = await useCase.walletTransactionsHistory(1, { signal });
  return new Set((page.data ?? []).map(key));
}

/**
 * Done once the first page holds a withdrawal of the request's asset to its address that was not
 * there before: the answer is then the accepted one.
 */
export function withdrawalLook(
  useCase: SpendingAndWalletUseCase,
  request: WithdrawalRequest,
  before: ReadonlySet<string>,
  signal: AbortSignal,
): LateLook<WithdrawReponse> {
  const address = request.fields.address?.toLowerCase();
  return async () => {
    const page = await useCase.walletTransactionsHistory(1, { signal });
    const seen = (page.data ?? []).some(
      (t) =>
        t.type === 'withdraw' &&
        !before.has(key(t)) &&
        t.currency === request.fields.type &&
        t.walletAddress?.toLowerCase() === address,
    );
    return seen ? new WithdrawReponse({ success: true }) : null;
  };
}
