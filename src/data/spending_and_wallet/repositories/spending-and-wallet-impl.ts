/*
 * Stands between the wallet's callers and its REST API, passing each operation on with its
 * arguments unchanged. Every call runs inside `wrapApiCall`, so failures are translated in one
 * place and successful answers come back as the records the API built. The class keeps no state
 * besides the API it is given, so calls need no particular order. Its model imports are types only
 * and load no model code at run time.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { SpendingAndWalletApi } from '../datasource/spending-and-wallet-api.ts';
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
} from '../models/wallet-models.ts';
import type {
  ActivityTransactionResponse,
  TransactionsHistory,
  WalletTransaction,
} from '../models/transaction-models.ts';

/** The wallet repository: HTTP failures as `ApiException`, any other as the plain error. */
export class SpendingAndWalletImpl {
  constructor(private readonly api: SpendingAndWalletApi) {}

  connectWalletAsset(
    limit: number,
    q: { walletAddress?: string; page?: number; isToken?: boolean } = {},
    o: CallOptions = {},
  ): Promise<ConnectWalletResponse> {
    // The call is handed over as a function, not as a promise already started, so an error thrown
    // while the request is being set up also arises inside `wrapApiCall`.
    return wrapApiCall(() => this.api.connectWalletAsset(limit, q, o));
  }
  getMySpending(
    limit: number,
    page: number,
    q: { isToken?: boolean; beastId?: number; type?: string } = {},
    o: CallOptions = {},
  ): Promise<SpendingResponse> {
    // `limit` comes before `page`. Both are numbers, so the compiler does not notice if a caller
    // swaps them.
    return wrapApiCall(() => this.api.getMySpending(limit, page, q, o));
  }
  sendWalletTransaction(request: WalletTransactionRequest, o: CallOptions = {}): Promise<WalletTransaction> {
    return wrapApiCall(() => this.api.sendWalletTransaction(request, o));
  }
  withdrawal(request: WithdrawalRequest, o: CallOptions = {}): Promise<WithdrawReponse> {
    return wrapApiCall(() => this.api.withdrawal(request, o));
  }
  /**
   * Callers learn only that unlinking succeeded or failed; there is no record to inspect.
   */
  deactivateWallet(o: CallOptions = {}): Promise<void> {
    return wrapApiCall(() => this.api.deactivateWallet(o));
  }
  cancelSelling(request: CancelSellingRequest, o: CallOptions = {}): Promise<CancelSellingResponse> {
    return wrapApiCall(() => this.api.cancelSelling(request, o));
  }
  unWearAllItem(request: UnWearAllItemRequest, o: CallOptions = {}): Promise<BeastsDatum> {
    return wrapApiCall(() => this.api.unWearAllItem(request, o));
  }
  /**
   * Unlike `connectWalletAsset`, where the page is an optional part of `q`, a history read must
   * name its page.
   */
  walletTransactionsHistory(
    limit: number,
    page: number,
    q: { wallet?: string } = {},
    o: CallOptions = {},
  ): Promise<TransactionsHistory> {
    return wrapApiCall(() => this.api.walletTransactionsHistory(limit, page, q, o));
  }
  getActivityTransactions(
    limit: number,
    page: number,
    o: CallOptions = {},
  ): Promise<ActivityTransactionResponse> {
    return wrapApiCall(() => this.api.getActivityTransactions(limit, page, o));
  }
}
