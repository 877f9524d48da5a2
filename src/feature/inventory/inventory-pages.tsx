import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import type { ItemModel } from '@/common/model/item-model.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { ItemClaimCubit } from './bloc/open-box-cubits.ts';
import { ItemClaim } from './screen/item-claim.tsx';

export { BuyPoint } from './screen/buy-point.tsx';

/** "/itemClaiming": the item just found in a box, under its holder. Loaded on first use. */
export function ItemClaimPage({ item }: { item: ItemModel }) {
  return withHolders(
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
  );
}
