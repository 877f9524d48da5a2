/*
 * Hands the shop's exchange and mint-pass calls one to one to the data source given to the
 * constructor. The methods hold no state and catch nothing, so the source's promise reaches the
 * caller as it is, rejection included. Arguments are not checked here, and the call options travel
 * last, as undefined when the caller gives none.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import type { BuyExchangeRequest, ExchangeDizToGlmrRequest } from '../models/exchange-models.ts';
import type { MarketplaceDataSource } from '../datasource/marketplace-data-source.ts';

/** The shop's repository: each call awaits the data source and gives its answer unchanged. */
export class MarketplaceMintPassRepositoryImpl {
  constructor(private readonly source: MarketplaceDataSource) {}

  getExchangeList(o?: CallOptions) {
    return this.source.getExchangeList(o);
  }
  getExchangeHistory(limit: number, page: number, o?: CallOptions) {
    return this.source.getExchangeHistory(limit, page, o);
  }
  buyExchange(request: BuyExchangeRequest, o?: CallOptions) {
    return this.source.buyExchange(request, o);
  }
  exchangeToToken(request: ExchangeDizToGlmrRequest, o?: CallOptions) {
    return this.source.exchangeToToken(request, o);
  }
  getResultExchangeDIZToGLMR(historyId: number, o?: CallOptions) {
    return this.source.getResultExchangeDIZToGLMR(historyId, o);
  }
  getMarketplaceMintPass(filter: string, limit: number, page: number, o?: CallOptions) {
    return this.source.getMarketplaceMintPass(filter, limit, page, o);
  }
}
