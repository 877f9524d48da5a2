import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { BeastInfo, BeastMarketPlace } from '@/common/model/beast-info.ts';
import { MarketplaceEntry } from '@/common/route/home-arg.ts';
import type { Dialogs } from '@/common/route/dialog-table.ts';
import type { ItemMarketPlace } from '@/common/model/item-model.ts';
import type { ExchangeItem } from '@/data/marketplace/models/exchange-models.ts';
import type { ExchangeSuccessfullyArg } from './exchange-successfully-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A creature on sale; pops with true once bought. */
    [Routes.buyBeast]: RouteSpec<BeastMarketPlace, boolean>;
    /** An egg on sale; once bought it goes on to the home screen's market. */
    [Routes.buyEgg]: RouteSpec<BeastMarketPlace, boolean>;
    /** One of the user's own eggs; pops with true once it was opened. */
    [Routes.eggDetail]: RouteSpec<BeastInfo, boolean>;
    /** The market on the list of its entry; the creature list without one. */
    [Routes.marketplace]: RouteSpec<MarketplaceEntry | undefined>;
    /** A shop reward bought with a price option; true once bought or after a reload. */
    [Routes.exchangeItemDetail]: RouteSpec<ExchangeItem, boolean>;
    /** The past exchanges. */
    [Routes.orderExchange]: RouteSpec;
    /** One past exchange, with its coupon code. */
    [Routes.exchangeSuccessfully]: RouteSpec<ExchangeSuccessfullyArg, boolean>;
    /** A conversion reward; true once a conversion was queued. */
    [Routes.exchangeVavToGlmr]: RouteSpec<ExchangeItem, boolean>;
  }
}

declare module '@/common/route/dialog-table.ts' {
  interface DialogParams {
    /** True once bought, false after Cancel. */
    [Dialogs.buyItem]: RouteSpec<ItemMarketPlace, boolean>;
  }
}

// Each page comes with its screens on first use, and is drawn as soon as they are there.
const drawn = { drawOnLoad: true };
const pages = () => import('./market-page.tsx');
/** The market screen, for the route and for the home screen's Marketplace tab. */
export const MarketItemsListPage = lazyPage(() => pages().then((m) => m.MarketItemsList), drawn);
const MarketBuyBeastDialog = lazyPage(() => pages().then((m) => m.MarketBuyBeastDialog), drawn);
const MarketEggDetailPage = lazyPage(() => pages().then((m) => m.MarketEggDetailPage), drawn);

const shop = () => import('./shop-pages.tsx');
const ExchangeItemDetailPage = lazyPage(() => shop().then((m) => m.ExchangeItemDetailPage));
const OrderExchangePage = lazyPage(() => shop().then((m) => m.OrderExchangePage));
const ExchangeSuccessfullyPage = lazyPage(() => shop().then((m) => m.ExchangeSuccessfullyPage));
const ExchangeVAVToGLMRPage = lazyPage(() => shop().then((m) => m.ExchangeVAVToGLMRPage));

type Names =
  | typeof Routes.buyBeast
  | typeof Routes.buyEgg
  | typeof Routes.eggDetail
  | typeof Routes.marketplace
  | typeof Routes.exchangeItemDetail
  | typeof Routes.orderExchange
  | typeof Routes.exchangeSuccessfully
  | typeof Routes.exchangeVavToGlmr;

export const marketRoutes: RouteBuilders<Names> = {
  [Routes.buyBeast]: (listing) => <MarketBuyBeastDialog listing={listing} />,
  [Routes.buyEgg]: (listing) => <MarketEggDetailPage listing={listing} />,
  [Routes.eggDetail]: (egg) => <MarketEggDetailPage egg={egg} />,
  [Routes.marketplace]: (entry) => <MarketItemsListPage entry={entry ?? MarketplaceEntry.beast} />,
  [Routes.exchangeItemDetail]: (item) => <ExchangeItemDetailPage item={item} />,
  [Routes.orderExchange]: () => <OrderExchangePage />,
  [Routes.exchangeSuccessfully]: (arg) => <ExchangeSuccessfullyPage arg={arg} />,
  [Routes.exchangeVavToGlmr]: (item) => <ExchangeVAVToGLMRPage item={item} />,
};
