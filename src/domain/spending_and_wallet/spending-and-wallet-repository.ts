import { serviceToken } from '@/common/di/get-it.ts';
import type {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  ConnectWalletResponse,
  SpendingResponse,
  UnWearAllItemRequest,
  WalletTransactionRequest,
  WithdrawReponse,
  WithdrawalRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import type {
  ActivityTransactionResponse,
  TransactionsHistory,
  WalletTransaction,
} from '@/data/spending_and_wallet/models/transaction-models.ts';

type Signal = { signal?: AbortSignal };

/** The wallet operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface SpendingAndWalletRepository {
  connectWalletAsset(
    limit: number,
    q?: { walletAddress?: string; page?: number; isToken?: boolean },
    o?: Signal,
  ): Promise<ConnectWalletResponse>;
  getMySpending(
    limit: number,
    page: number,
    q?: { isToken?: boolean; beastId?: number; type?: string },
    o?: Signal,
  ): Promise<SpendingResponse>;
  sendWalletTransaction(request: WalletTransactionRequest, o?: Signal): Promise<WalletTransaction>;
  withdrawal(request: WithdrawalRequest, o?: Signal): Promise<WithdrawReponse>;
  deactivateWallet(o?: Signal): Promise<void>;
  cancelSelling(request: CancelSellingRequest, o?: Signal): Promise<CancelSellingResponse>;
  unWearAllItem(request: UnWearAllItemRequest, o?: Signal): Promise<BeastsDatum>;
  walletTransactionsHistory(
    limit: number,
    page: number,
    q?: { wallet?: string },
    o?: Signal,
  ): Promise<TransactionsHistory>;
  getActivityTransactions(limit: number, page: number, o?: Signal): Promise<ActivityTransactionResponse>;
}

export const SpendingAndWalletRepository = serviceToken<SpendingAndWalletRepository>(
  'SpendingAndWalletRepository',
);
