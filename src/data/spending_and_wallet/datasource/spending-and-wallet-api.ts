import type { CallOptions } from '@/common/util/call-options.ts';
import { typedLoad } from '@/data/utils/road-module.ts';
import { joinUrl, restCall } from '@/data/utils/http-client.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  BeastsDatum,
  CancelSellingResponse,
  ConnectWalletResponse,
  SpendingResponse,
  WithdrawReponse,
  type CancelSellingRequest,
  type UnWearAllItemRequest,
  type WalletTransactionRequest,
  type WithdrawalRequest,
} from '../models/wallet-models.ts';
import type {
  ActivityTransactionResponse,
  TransactionsHistory,
  WalletTransaction,
} from '../models/transaction-models.ts';

/** The transaction records load with the first history or deposit read (not with the first screen). */
const transactionRecords = typedLoad(() => import('../models/transaction-models.ts'));

/**
 * The wallet's REST client on the shared HTTP client: the spending account, the linked outside
 * wallet, the deposit preparation, the withdrawal, unlinking, clearing a creature or pass for its
 * withdrawal, and the two histories. Query keys go in the order listed; absent ones are left out.
 */
export class SpendingAndWalletApi extends RestApi {
  private get(path: string, query: Record<string, string | number | boolean | undefined>, o: CallOptions) {
    return this.call('GET', path, { query, signal: o.signal });
  }

  private post(path: string, body: unknown, o: CallOptions) {
    return this.call('POST', path, { body, signal: o.signal });
  }

  /** The linked wallet's assets; without a wallet the server answers for the one it has on record. */
  async connectWalletAsset(
    limit: number,
    q: { walletAddress?: string; page?: number; isToken?: boolean } = {},
    o: CallOptions = {},
  ): Promise<ConnectWalletResponse> {
    const query = { wallet: q.walletAddress, page: q.page, is_token: q.isToken, limit };
    return ConnectWalletResponse.fromJson(await this.get('/wallet/asset-v2', query, o));
  }

  async getMySpending(
    limit: number,
    page: number,
    q: { isToken?: boolean; beastId?: number; type?: string } = {},
    o: CallOptions = {},
  ): Promise<SpendingResponse> {
    const query = { limit, page, is_token: q.isToken, object_id: q.beastId, type: q.type };
    return SpendingResponse.fromJson(await this.get('/wallet/asset-in-app-v2', query, o));
  }

  async sendWalletTransaction(
    request: WalletTransactionRequest,
    o: CallOptions = {},
  ): Promise<WalletTransaction> {
    const { WalletTransaction } = await transactionRecords();
    return WalletTransaction.fromJson(await this.post('/wallet/deposit-transaction', request.toJson(), o));
  }

  /** The withdrawal; its amount goes out with the digits of the decimal the user confirmed. */
  async withdrawal(request: WithdrawalRequest, o: CallOptions = {}): Promise<WithdrawReponse> {
    const answer = await restCall(this.client, {
      method: 'POST',
      base: this.baseUrl(),
      path: '/wallet/withdrawal',
      jsonText: request.toJsonText(),
      signal: o.signal,
    });
    return WithdrawReponse.fromJson(answer);
  }

  /** Unlinks the outside wallet; the answer's body is not read. */
  async deactivateWallet(o: CallOptions = {}): Promise<void> {
    await this.client.request({
      method: 'POST',
      url: joinUrl(this.baseUrl(), '/wallet/deactivate'),
      signal: o.signal,
    });
  }

  async cancelSelling(request: CancelSellingRequest, o: CallOptions = {}): Promise<CancelSellingResponse> {
    return CancelSellingResponse.fromJson(
      await this.post('/marketplace/cancel-selling', request.toJson(), o),
    );
  }

  /** The answer is the creature as it now stands. */
  async unWearAllItem(request: UnWearAllItemRequest, o: CallOptions = {}): Promise<BeastsDatum> {
    return BeastsDatum.fromJson(await this.post('/beasts/un-wear-all-item', request.toJson(), o));
  }

  async walletTransactionsHistory(
    limit: number,
    page: number,
    q: { wallet?: string } = {},
    o: CallOptions = {},
  ): Promise<TransactionsHistory> {
    const query = { wallet: q.wallet, limit, page };
    const { TransactionsHistory } = await transactionRecords();
    return TransactionsHistory.fromJson(await this.get('/wallet/wallet-transactions', query, o));
  }

  async getActivityTransactions(
    limit: number,
    page: number,
    o: CallOptions = {},
  ): Promise<ActivityTransactionResponse> {
    const query = { limit, page };
    const { ActivityTransactionResponse } = await transactionRecords();
    return ActivityTransactionResponse.fromJson(await this.get('/wallet/activity-transactions', query, o));
  }
}
