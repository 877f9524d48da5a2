import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { Dialogs, type DialogOpeners } from '@/common/route/dialog-table.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { InventoryBloc } from './bloc/inventory-bloc.ts';
import { ItemClaimCubit } from './bloc/open-box-cubits.ts';
import { showClaimItemSheet, showSellItemDialog } from './screen/inventory-dialogs.tsx';
import type { SellItemArgs } from './sell-item-args.ts';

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
    /** True after the claim. */
    [Dialogs.claimItem]: RouteSpec<ItemModel, boolean>;
  }
}

const ItemClaim = lazyPage(() => import('./screen/item-claim.tsx').then((m) => m.ItemClaim));
const BuyPoint = lazyPage(() => import('./screen/buy-point.tsx').then((m) => m.BuyPoint));

type Names = typeof Routes.itemClaiming | typeof Routes.buyPoint;

export const inventoryRoutes: RouteBuilders<Names> = {
  [Routes.itemClaiming]: ([, item]) =>
    withHolders(
      [
        provide(
          ItemClaimCubit,
          (scope) =>
            // the claim sheet of this screen works through a holder of its own
            new ItemClaimCubit(
              item,
              scope.get(InventoryBloc),
              new InventoryBloc(getIt.get(ApiHelper)),
              scope.get(AppBloc),
            ),
        ),
      ],
      <ItemClaim />,
    ),
  [Routes.buyPoint]: () => <BuyPoint />,
};

/** The inventory's dialogs that other features open. */
export const inventoryDialogs: DialogOpeners<typeof Dialogs.sellItem | typeof Dialogs.claimItem> = {
  [Dialogs.sellItem]: ({ item, price }) => showSellItemDialog(item, price),
  [Dialogs.claimItem]: (item) => showClaimItemSheet(item),
};
