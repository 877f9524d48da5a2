import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall, type QueryValue } from '@/data/utils/http-client.ts';
import {
  BuyExchangeResponse,
  ExchangeDizToGlmr,
  ExchangeHistoryResponse,
  ExchangeListResponse,
  MarketMintPassResponse,
  type BuyExchangeRequest,
  type ExchangeDizToGlmrRequest,
} from '../models/exchange-models.ts';

export interface CallOptions {
  signal?: AbortSignal;
}

/**
 * The exchange-reward shop's paths of the REST server on the shared HTTP client (its interceptor
 * adds the identity token and the app version). Every answer is read as one JSON object.
 */
export class MarketplaceMintPassApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  private call(
    method: 'GET' | 'POST',
    path: string,
    o: CallOptions,
    body?: unknown,
    query?: Record<string, QueryValue>,
  ) {
    return restCall(this.client, { method, base: this.baseUrl(), path, body, query, signal: o.signal });
  }

  async getExchangeList(o: CallOptions = {}): Promise<ExchangeListResponse> {
    return ExchangeListResponse.fromJson(await this.call('GET', '/exchange-rewards/get-exchange-list', o));
  }

  async getExchangeHistory(
    limit: number,
    page: number,
    o: CallOptions = {},
  ): Promise<ExchangeHistoryResponse> {
    return ExchangeHistoryResponse.fromJson(
      await this.call('GET', '/exchange-rewards/get-history-exchange', o, undefined, { limit, page }),
    );
  }

  async buyExchange(request: BuyExchangeRequest, o: CallOptions = {}): Promise<BuyExchangeResponse> {
    return BuyExchangeResponse.fromJson(
      await this.call('POST', '/exchange-rewards/buy-exchange-reward', o, request.toJson()),
    );
  }

  async exchangeToToken(request: ExchangeDizToGlmrRequest, o: CallOptions = {}): Promise<ExchangeDizToGlmr> {
    return ExchangeDizToGlmr.fromJson(
      await this.call('POST', '/exchange-rewards/exchange-to-token', o, request.toJson()),
    );
  }

  async getResultExchangeDIZToGLMR(historyId: number, o: CallOptions = {}): Promise<ExchangeDizToGlmr> {
    return ExchangeDizToGlmr.fromJson(
      await this.call('GET', '/exchange-rewards/get-result-exchange-xjr-to-glmr', o, undefined, {
        exchange_history_id: historyId,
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
      await this.call('GET', '/marketplace/get-mint-pass-marketplace', o, undefined, { limit, page, filter }),
    );
  }
}
