import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { getIt } from '@/common/di/get-it.ts';
// The gateway's market calls arrive with the pages, and the gateway holds them before the first
// list asks for its page as it opens.
import '@/common/api_helper/market-calls.ts';

/** The market's pages, loaded together on first use. */
export { MarketItemsList } from './screen/market-items-list.tsx';
export { MarketBuyBeastDialog, MarketEggDetail } from './screen/market-pages.tsx';

getIt
  .get(ApiHelper)
  .prepareMarket()
  .catch(() => undefined);
