import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { BeastMarketPlace } from '@/common/model/beast-info.ts';
import { MarketplaceEntry } from '@/common/route/home-arg.ts';
import type { Dialogs } from '@/common/route/dialog-table.ts';
import type { ItemMarketPlace } from '@/common/model/item-model.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A creature on sale; pops with true once bought. */
    [Routes.buyBeast]: RouteSpec<BeastMarketPlace, boolean>;
    /** An egg on sale; once bought it goes on to the home screen's market. */
    [Routes.buyEgg]: RouteSpec<BeastMarketPlace, boolean>;
    /** The market on its creature list. */
    [Routes.marketplace]: RouteSpec;
  }
}

declare module '@/common/route/dialog-table.ts' {
  interface DialogParams {
    /** True once bought, false after Cancel. */
    [Dialogs.buyItem]: RouteSpec<ItemMarketPlace, boolean>;
  }
}

// Each page comes with its screens on first use.
const pages = () => import('./market-page.tsx');
const MarketItemsList = lazyPage(() => pages().then((m) => m.MarketItemsList));
const MarketBuyBeastDialog = lazyPage(() => pages().then((m) => m.MarketBuyBeastDialog));
const MarketEggDetail = lazyPage(() => pages().then((m) => m.MarketEggDetail));

type Names = typeof Routes.buyBeast | typeof Routes.buyEgg | typeof Routes.marketplace;

export const marketRoutes: RouteBuilders<Names> = {
  [Routes.buyBeast]: (listing) => <MarketBuyBeastDialog listing={listing} />,
  [Routes.buyEgg]: (listing) => <MarketEggDetail listing={listing} />,
  [Routes.marketplace]: () => <MarketItemsList entry={MarketplaceEntry.beast} />,
};
