import type { CallOptions } from '@/common/util/call-options.ts';
import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type { BuyExchangeRequest, ExchangeDizToGlmrRequest } from '../models/exchange-models.ts';
import type { MarketplaceMintPassApi } from './marketplace-mint-pass-api.ts';

/**
 * The shop's calls. Every failure, HTTP failures and unreadable answers included, leaves as the
 * plain "Unexpected Exception " error; an answer whose `success` is not true is still an answer.
 */
export class MarketplaceDataSourceImpl {
  constructor(private readonly api: MarketplaceMintPassApi) {}

  getExchangeList(o?: CallOptions) {
    return dataSourceCall(() => this.api.getExchangeList(o));
  }
  getExchangeHistory(limit: number, page: number, o?: CallOptions) {
    return dataSourceCall(() => this.api.getExchangeHistory(limit, page, o));
  }
  buyExchange(request: BuyExchangeRequest, o?: CallOptions) {
    return dataSourceCall(() => this.api.buyExchange(request, o));
  }
  exchangeToToken(request: ExchangeDizToGlmrRequest, o?: CallOptions) {
    return dataSourceCall(() => this.api.exchangeToToken(request, o));
  }
  getResultExchangeDIZToGLMR(historyId: number, o?: CallOptions) {
    return dataSourceCall(() => this.api.getResultExchangeDIZToGLMR(historyId, o));
  }
  getMarketplaceMintPass(filter: string, limit: number, page: number, o?: CallOptions) {
    return dataSourceCall(() => this.api.getMarketplaceMintPass(filter, limit, page, o));
  }
}

/** The data source's operations, as the repository forwards them. */
export type MarketplaceDataSource = Pick<MarketplaceDataSourceImpl, keyof MarketplaceDataSourceImpl>;
