import type { Dialogs } from '@/common/route/dialog-table.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { SellItemArgs } from './sell-item-arg.ts';
import type { SellBeastArgs } from './sell-beast-arg.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The item just found in a box (the second of the two); true from "OK" or after a claim. */
    [Routes.itemClaiming]: RouteSpec<[ItemModel, ItemModel], boolean>;
    /** The point offers, of which there are none. */
    [Routes.buyPoint]: RouteSpec;
  }
}

declare module '@/common/route/dialog-table.ts' {
  interface DialogParams {
    /** True after a listing, a price change or a withdrawal. */
    [Dialogs.sellItem]: RouteSpec<SellItemArgs, boolean>;
    /** True after a listing, a price change or a withdrawal. */
    [Dialogs.sellBeast]: RouteSpec<SellBeastArgs, boolean>;
    /** True once the egg was opened (its creature is shown next). */
    [Dialogs.openEgg]: RouteSpec<BeastInfo, boolean>;
    /** True after the claim. */
    [Dialogs.claimItem]: RouteSpec<ItemModel, boolean>;
    /** False when the box had no slot and none was bought: the run no longer holds it. */
    [Dialogs.droppedBox]: RouteSpec<DroppedBoxArgs, boolean>;
    /** True once the box was opened. */
    [Dialogs.openDroppedBox]: RouteSpec<DroppedBoxArgs, boolean>;
  }
}

// The pages come with their screens and holders on first use.
const pages = () => import('./inventory-pages.tsx');
const ItemClaimPage = lazyPage(() => pages().then((m) => m.ItemClaimPage));
const BuyPoint = lazyPage(() => pages().then((m) => m.BuyPoint));

type Names = typeof Routes.itemClaiming | typeof Routes.buyPoint;

export const inventoryRoutes: RouteBuilders<Names> = {
  [Routes.itemClaiming]: ([, item]) => <ItemClaimPage item={item} />,
  [Routes.buyPoint]: () => <BuyPoint />,
};
