import type { CallOptions } from '@/common/util/call-options.ts';
import type {
  BuyExchangeRequest,
  ExchangeDizToGlmrRequest,
} from '@/data/marketplace/models/exchange-models.ts';
import type { MarketplaceMintPassRepository } from './marketplace-mint-pass-repository.ts';

/** Pages of the history and of the mint-pass market hold ten rows. */
export const SHOP_PAGE_SIZE = 10;

/** The shop's operations: lists, history pages of ten, purchases, conversions and their results. */
export class MarketplaceMintPassUseCase {
  constructor(private readonly repository: MarketplaceMintPassRepository) {}

  getExchangeList(o?: CallOptions) {
    return this.repository.getExchangeList(o);
  }
  getExchangeHistory(page: number, o?: CallOptions) {
    return this.repository.getExchangeHistory(SHOP_PAGE_SIZE, page, o);
  }
  buyExchange(request: BuyExchangeRequest, o?: CallOptions) {
    return this.repository.buyExchange(request, o);
  }
  exchangeToToken(request: ExchangeDizToGlmrRequest, o?: CallOptions) {
    return this.repository.exchangeToToken(request, o);
  }
  getResultExchangeDIZToGLMR(historyId: number, o?: CallOptions) {
    return this.repository.getResultExchangeDIZToGLMR(historyId, o);
  }
  getMarketplaceMintPass(page: number, o?: CallOptions) {
    return this.repository.getMarketplaceMintPass('Latest', SHOP_PAGE_SIZE, page, o);
  }
}
