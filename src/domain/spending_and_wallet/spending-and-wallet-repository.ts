/*
 * The contract for everything the wallet screens ask of the server: listing assets and spending,
 * both histories, sending and withdrawing, and changes such as cancelling a sale.
 * SpendingAndWalletUseCase sits on top and fixes the page size of most lists, while this interface
 * leaves `limit` to its caller.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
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

/** The wallet operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface SpendingAndWalletRepository {
  /**
   * Here the page is an optional filter inside `q`, unlike the other lists, which require it as an
   * argument.
   */
  connectWalletAsset(
    limit: number,
    q?: { walletAddress?: string; page?: number; isToken?: boolean },
    o?: CallOptions,
  ): Promise<ConnectWalletResponse>;
  /**
   * `limit` stands before `page` in the paged calls; both are numbers, so a swapped pair still
   * compiles.
   */
  getMySpending(
    limit: number,
    page: number,
    q?: { isToken?: boolean; beastId?: number; type?: string },
    o?: CallOptions,
  ): Promise<SpendingResponse>;
  sendWalletTransaction(request: WalletTransactionRequest, o?: CallOptions): Promise<WalletTransaction>;
  withdrawal(request: WithdrawalRequest, o?: CallOptions): Promise<WithdrawReponse>;
  /**
   * Resolves without a value, so completion itself is the only sign of success.
   */
  deactivateWallet(o?: CallOptions): Promise<void>;
  cancelSelling(request: CancelSellingRequest, o?: CallOptions): Promise<CancelSellingResponse>;
  unWearAllItem(request: UnWearAllItemRequest, o?: CallOptions): Promise<BeastsDatum>;
  walletTransactionsHistory(
    limit: number,
    page: number,
    q?: { wallet?: string },
    o?: CallOptions,
  ): Promise<TransactionsHistory>;
  getActivityTransactions(limit: number, page: number, o?: CallOptions): Promise<ActivityTransactionResponse>;
}

export const SpendingAndWalletRepository = serviceToken<SpendingAndWalletRepository>(
  'SpendingAndWalletRepository',
);
