/*
 * Gives the wallet's state holders a shorter form of the repository's calls. The spending list and
 * both histories take just a page and get WALLET_PAGE_SIZE put in front of it; the other calls go
 * on with their arguments as given. Left-out filters and options become empty objects, so the
 * repository receives an object in those places.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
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
import type { SpendingAndWalletRepository } from './spending-and-wallet-repository.ts';

/** The page size of the spending account and of both histories. */
export const WALLET_PAGE_SIZE = 9;

/** The wallet's use case: the repository's operations, with the paged lists 9 rows a page. */
export class SpendingAndWalletUseCase {
  constructor(private readonly repository: SpendingAndWalletRepository) {}

  /**
   * The one list whose size the caller chooses; WALLET_PAGE_SIZE plays no part here.
   */
  connectWalletAsset(
    limit: number,
    q: { walletAddress?: string; page?: number; isToken?: boolean } = {},
    o: CallOptions = {},
  ): Promise<ConnectWalletResponse> {
    return this.repository.connectWalletAsset(limit, q, o);
  }
  /**
   * For page 3 the repository is called with limit 9 and page 3. No offset is computed here, so
   * the page keeps the numbering the caller used.
   */
  getMySpending(
    page: number,
    q: { beastId?: number; isToken?: boolean; type?: string } = {},
    o: CallOptions = {},
  ): Promise<SpendingResponse> {
    return this.repository.getMySpending(WALLET_PAGE_SIZE, page, q, o);
  }
  /**
   * The filter is passed empty, so the repository's optional `wallet` cannot be set through this
   * method; a caller that needs it must have a parameter added here.
   */
  walletTransactionsHistory(page: number, o: CallOptions = {}): Promise<TransactionsHistory> {
    return this.repository.walletTransactionsHistory(WALLET_PAGE_SIZE, page, {}, o);
  }
  getActivityTransactions(page: number, o: CallOptions = {}): Promise<ActivityTransactionResponse> {
    return this.repository.getActivityTransactions(WALLET_PAGE_SIZE, page, o);
  }
  sendWalletTransaction(request: WalletTransactionRequest, o: CallOptions = {}): Promise<WalletTransaction> {
    return this.repository.sendWalletTransaction(request, o);
  }
  withdrawal(request: WithdrawalRequest, o: CallOptions = {}): Promise<WithdrawReponse> {
    return this.repository.withdrawal(request, o);
  }
  deactivateWallet(o: CallOptions = {}): Promise<void> {
    return this.repository.deactivateWallet(o);
  }
  cancelSelling(request: CancelSellingRequest, o: CallOptions = {}): Promise<CancelSellingResponse> {
    return this.repository.cancelSelling(request, o);
  }
  unWearAllItem(request: UnWearAllItemRequest, o: CallOptions = {}): Promise<BeastsDatum> {
    return this.repository.unWearAllItem(request, o);
  }
}
