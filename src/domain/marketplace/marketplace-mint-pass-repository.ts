import { serviceToken } from '@/common/di/get-it.ts';
import type {
  BuyExchangeRequest,
  BuyExchangeResponse,
  ExchangeDizToGlmr,
  ExchangeDizToGlmrRequest,
  ExchangeHistoryResponse,
  ExchangeListResponse,
  MarketMintPassResponse,
} from '@/data/marketplace/models/exchange-models.ts';

export interface ShopCallOptions {
  signal?: AbortSignal;
}

/** The exchange-reward shop's calls. */
export interface MarketplaceMintPassRepository {
  getExchangeList(o?: ShopCallOptions): Promise<ExchangeListResponse>;
  getExchangeHistory(limit: number, page: number, o?: ShopCallOptions): Promise<ExchangeHistoryResponse>;
  buyExchange(request: BuyExchangeRequest, o?: ShopCallOptions): Promise<BuyExchangeResponse>;
  exchangeToToken(request: ExchangeDizToGlmrRequest, o?: ShopCallOptions): Promise<ExchangeDizToGlmr>;
  getResultExchangeDIZToGLMR(historyId: number, o?: ShopCallOptions): Promise<ExchangeDizToGlmr>;
  getMarketplaceMintPass(
    filter: string,
    limit: number,
    page: number,
    o?: ShopCallOptions,
  ): Promise<MarketMintPassResponse>;
}

export const MarketplaceMintPassRepository = serviceToken<MarketplaceMintPassRepository>(
  'MarketplaceMintPassRepository',
);
