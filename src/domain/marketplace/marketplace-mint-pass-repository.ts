/*
 * Describes the shop's lists, purchases and conversions, with a locator token of the same name for
 * finding the implementation at run time.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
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

/** The exchange-reward shop's calls. */
export interface MarketplaceMintPassRepository {
  getExchangeList(o?: CallOptions): Promise<ExchangeListResponse>;
  getExchangeHistory(limit: number, page: number, o?: CallOptions): Promise<ExchangeHistoryResponse>;
  buyExchange(request: BuyExchangeRequest, o?: CallOptions): Promise<BuyExchangeResponse>;
  exchangeToToken(request: ExchangeDizToGlmrRequest, o?: CallOptions): Promise<ExchangeDizToGlmr>;
  /**
   * Resolves to the same type as `exchangeToToken`, so one handler can take both answers;
   * `historyId` picks the conversion.
   */
  getResultExchangeDIZToGLMR(historyId: number, o?: CallOptions): Promise<ExchangeDizToGlmr>;
  /**
   * The filter is a plain string that the compiler doesn't check; the use case passes 'Latest'
   * with limit 10.
   */
  getMarketplaceMintPass(
    filter: string,
    limit: number,
    page: number,
    o?: CallOptions,
  ): Promise<MarketMintPassResponse>;
}

export const MarketplaceMintPassRepository = serviceToken<MarketplaceMintPassRepository>(
  'MarketplaceMintPassRepository',
);
