import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { ErrorPage } from '@/common/route/error-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemMarketPlace, ItemModel } from '@/common/model/item-model.ts';
import type { Dialogs } from '@/common/route/dialog-table.ts';
import type { SlotAnswerArgs } from './slot-answer-arg.ts';
import type { RegainArgs } from './regain-arg.ts';

declare module '@/common/route/dialog-table.ts' {
  interface DialogParams {
    /** Opens the dialog the answer calls for (after a zero delay) and resolves at once. */
    [Dialogs.slotAnswer]: RouteSpec<SlotAnswerArgs>;
    /** The heal dialog over the opener's screen; closes with true after a purchase. */
    [Dialogs.regain]: RouteSpec<RegainArgs, boolean>;
  }
}

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** One of the user's creatures; pops with true after a favourite change during the visit. */
    [Routes.evolveDetail]: RouteSpec<BeastInfo, boolean>;
    /** The heal dialog as a page, for a creature alone: the price is asked of the server. */
    [Routes.regain]: RouteSpec<BeastInfo, boolean>;
    /** One of the user's items. */
    [Routes.itemDetail]: RouteSpec<ItemModel>;
    /** An item that somebody offers on the market. */
    [Routes.buyItem]: RouteSpec<ItemMarketPlace>;
    /** The fixed new-slot page. */
    [Routes.evolveCongratulation]: RouteSpec;
    /** The no-item notice as a page. */
    [Routes.evolveDeleteItem]: RouteSpec;
    /*
     * Listed but opening nothing of their own: the level-up, point, claim and picker dialogs
     * are opened over the creature screens with the holders they serve.
     */
    [Routes.evolveTimeDialog]: RouteSpec;
    [Routes.evolveProgressDialog]: RouteSpec;
    [Routes.evolveSpeedDialog]: RouteSpec;
    [Routes.evolveSuccessDialog]: RouteSpec;
    [Routes.evolveUpgrade]: RouteSpec;
    [Routes.evolveConfirmClaim]: RouteSpec;
    [Routes.evolveSuccessClaim]: RouteSpec;
    [Routes.evolveItemsList]: RouteSpec;
  }
}

// Each page comes with its screen and its holders on first use.
const pages = () => import('./beast-pages.tsx');
const BeastEvolveDetailPage = lazyPage(() => pages().then((m) => m.BeastEvolveDetailPage));
const ItemDetailPage = lazyPage(() => pages().then((m) => m.ItemDetailPage));
const RegainPage = lazyPage(() => import('./screen/regain-page.tsx').then((m) => m.RegainPage));
const BeastEvolveCongratulation = lazyPage(() =>
  import('./screen/beast-evolve-congratulation.tsx').then((m) => m.BeastEvolveCongratulation),
);
const BeastEvolveDeleteItemPage = lazyPage(() =>
  import('./screen/regain-page.tsx').then((m) => m.NoItemPage),
);

type Names =
  | typeof Routes.evolveDetail
  | typeof Routes.regain
  | typeof Routes.itemDetail
  | typeof Routes.buyItem
  | typeof Routes.evolveCongratulation
  | typeof Routes.evolveDeleteItem
  | typeof Routes.evolveTimeDialog
  | typeof Routes.evolveProgressDialog
  | typeof Routes.evolveSpeedDialog
  | typeof Routes.evolveSuccessDialog
  | typeof Routes.evolveUpgrade
  | typeof Routes.evolveConfirmClaim
  | typeof Routes.evolveSuccessClaim
  | typeof Routes.evolveItemsList;

const noScreen = () => <ErrorPage />;

export const beastRoutes: RouteBuilders<Names> = {
  [Routes.evolveDetail]: (beast) => <BeastEvolveDetailPage beast={beast} />,
  [Routes.regain]: (beast) => <RegainPage beast={beast} />,
  [Routes.itemDetail]: (item) => <ItemDetailPage item={item} />,
  [Routes.buyItem]: (listing) => <ItemDetailPage item={null} listing={listing} />,
  [Routes.evolveCongratulation]: () => <BeastEvolveCongratulation />,
  [Routes.evolveDeleteItem]: () => <BeastEvolveDeleteItemPage />,
  [Routes.evolveTimeDialog]: noScreen,
  [Routes.evolveProgressDialog]: noScreen,
  [Routes.evolveSpeedDialog]: noScreen,
  [Routes.evolveSuccessDialog]: noScreen,
  [Routes.evolveUpgrade]: noScreen,
  [Routes.evolveConfirmClaim]: noScreen,
  [Routes.evolveSuccessClaim]: noScreen,
  [Routes.evolveItemsList]: noScreen,
};
