/*
 * Turns a shop operation into one request through the inherited `call`, then reads the answer with
 * the `fromJson` of its response class. Lookups are GETs with query values, while buying and
 * converting are POSTs whose body is the request's own `toJson()`. Nothing is caught here, so a
 * failed call or read rejects to the data source above.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  BuyExchangeResponse,
  ExchangeDizToGlmr,
  ExchangeHistoryResponse,
  ExchangeListResponse,
  MarketMintPassResponse,
  type BuyExchangeRequest,
  type ExchangeDizToGlmrRequest,
} from '../models/exchange-models.ts';

/**
 * The exchange-reward shop's paths of the REST server on the shared HTTP client (its interceptor
 * adds the identity token and the app version). Every answer is read as one JSON object.
 */
export class MarketplaceMintPassApi extends RestApi {
  /**
   * Hands `o` on whole; the methods with a query or body copy only `signal`, so another option
   * would have to be added there by hand.
   */
  async getExchangeList(o: CallOptions = {}): Promise<ExchangeListResponse> {
    return ExchangeListResponse.fromJson(await this.call('GET', '/exchange-rewards/get-exchange-list', o));
  }

  async getExchangeHistory(
    limit: number,
    page: number,
    o: CallOptions = {},
  ): Promise<ExchangeHistoryResponse> {
    return ExchangeHistoryResponse.fromJson(
      await this.call('GET', '/exchange-rewards/get-history-exchange', {
        query: { limit, page },
        signal: o.signal,
      }),
    );
  }

  async buyExchange(request: BuyExchangeRequest, o: CallOptions = {}): Promise<BuyExchangeResponse> {
    return BuyExchangeResponse.fromJson(
      await this.call('POST', '/exchange-rewards/buy-exchange-reward', {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  /**
   * The body has a `value` key even when no amount is set, because the request's `toJson` writes
   * null for it.
   */
  async exchangeToToken(request: ExchangeDizToGlmrRequest, o: CallOptions = {}): Promise<ExchangeDizToGlmr> {
    return ExchangeDizToGlmr.fromJson(
      await this.call('POST', '/exchange-rewards/exchange-to-token', {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  /**
   * A `historyId` of 42 is sent as `exchange_history_id` 42.
   */
  async getResultExchangeDIZToGLMR(historyId: number, o: CallOptions = {}): Promise<ExchangeDizToGlmr> {
    return ExchangeDizToGlmr.fromJson(
      await this.call('GET', '/exchange-rewards/get-result-exchange-xjr-to-glmr', {
        query: { exchange_history_id: historyId },
        signal: o.signal,
      }),
    );
  }

  async getMarketplaceMintPass(
    filter: string,
    limit: number,
    page: number,
    o: CallOptions = {},
  ): Promise<MarketMintPassResponse> {
    return MarketMintPassResponse.fromJson(
      await this.call('GET', '/marketplace/get-mint-pass-marketplace', {
        query: { limit, page, filter },
        signal: o.signal,
      }),
    );
  }
}
