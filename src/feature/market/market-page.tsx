/** The market's pages, loaded together on first use. */
export { MarketItemsList } from './screen/market-items-list.tsx';
export { MarketBuyBeastDialog, MarketEggDetail } from './screen/market-pages.tsx';
