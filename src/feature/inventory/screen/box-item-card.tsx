import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import type { ItemModel } from '@/common/model/item-model.ts';
import { OrvelItem } from '@/common/widget/beast/orvel-item.tsx';
import { UserBloc, UserFetchEvent } from '@/feature/walkthrough/bloc/user-bloc.ts';
import type { BoxHolder } from '../bloc/inventory-dialog-cubits.ts';
import { InventoryItemListBoxRefreshDataEvent } from '../bloc/inventory-item-list-box-bloc.ts';
import { showClaimItemSheet, showOpenBox, showSellItemDialog } from './inventory-dialogs.tsx';

/**
 * A lucky box drawn as an item card, with its actions: the opening over the app-wide inventory
 * holder (a box opened refreshes `boxes` and the user), the new listing and the price change.
 */
export function BoxItemCard({ box, boxes }: { box: ItemModel; boxes?: BoxHolder }) {
  const users = useAppBloc(UserBloc);
  const price = (b: ItemModel) => b.itemMarketPlace?.baseToken;
  return (
    <OrvelItem
      item={box}
      claimable
      onClaim={(b) => void showClaimItemSheet(b)}
      onOpenBox={(b) =>
        void showOpenBox(b).then((opened) => {
          if (opened !== true) return;
          boxes?.add(new InventoryItemListBoxRefreshDataEvent());
          users.add(new UserFetchEvent());
        })
      }
      onSell={(b) => void showSellItemDialog(b, price(b))}
      onEditPrice={(b) => void showSellItemDialog(b, price(b))}
    />
  );
}
