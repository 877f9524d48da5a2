import type { ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type { Box } from '@/data/inventory/models/box-models.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { DialogCard } from '@/common/widget/dialog-card.tsx';
import { BeastAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import { OrvelItem } from '@/common/widget/beast/orvel-item.tsx';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import {
  CloseDialog,
  SaleDialogCubit,
  SellBoxDialogCubit,
  saleKindWord,
} from '../bloc/inventory-dialog-cubits.ts';
import type { InventoryItemListBoxBloc } from '../bloc/inventory-item-list-box-bloc.ts';
import { OrvelBoxItem } from '../widget/orvel-box-item.tsx';
import { prefilledPrice } from '../widget/price-entry.ts';
import { PriceField, usePriceEntry } from '../widget/price-field.tsx';
import styles from './dialogs.module.css';

/** The title of a sale dialog: "Edit <kind> #<name> Sale" for a listing, "<kind> #<name> Sale Price" else. */
export const saleTitle = (kind: string, name: string | undefined, isUpdate: boolean) =>
  isUpdate ? `Edit ${kind} #${name ?? ''} Sale` : `${kind} #${name ?? ''} Sale Price`;

/** What the three sale dialogs share: title, picture, price, the two buttons, a close button for a listing. */
function SaleDialog({
  testId,
  title,
  picture,
  initial,
  isUpdate,
  onSell,
  onCancel,
}: {
  testId: string;
  title: string;
  picture: ReactNode;
  initial: string;
  isUpdate: boolean;
  onSell: (price: number) => void;
  onCancel: () => void;
}) {
  const route = useModalRoute<boolean>();
  const entry = usePriceEntry(initial);
  const sell = () => {
    const price = entry.submit();
    if (price !== null) onSell(price);
  };
  return (
    <DialogCard testId={testId} onClose={isUpdate ? () => route.close() : undefined}>
      <span className={styles.title}>{title}</span>
      {picture}
      <PriceField entry={entry} onSubmit={sell} />
      <span className={styles.buttons}>
        <CancelButton title={isUpdate ? 'Cancel Sell' : 'Cancel'} onTap={onCancel} />
        <ConfirmButton
          title={isUpdate ? 'Update Price' : 'Sell'}
          leftIcon="images/tag_black.png"
          onTap={sell}
        />
      </span>
    </DialogCard>
  );
}

/** Closes the dialog the caller is drawn in when its holder says so. */
function useCloseOn(cubit: { onEffect(l: (f: CloseDialog) => void): () => void }) {
  const route = useModalRoute<boolean>();
  useBlocEffects(cubit, (f) => f instanceof CloseDialog && route.close(f.result));
}

/** A new listing, a price change or the withdrawal of a creature or an egg. */
export function InventorySellBeastDialog({ beast, price }: { beast: BeastInfo; price?: number | null }) {
  const inventory = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const cubit = useOwnedBloc(() => new SaleDialogCubit(beast, price, inventory, app));
  useCloseOn(cubit);
  const egg = (beast.motherId ?? 0) >= 1;
  return (
    <SaleDialog
      testId="sell-beast-dialog"
      title={saleTitle(saleKindWord(beast), beast.name, cubit.isUpdate)}
      // a creature's or an egg's price is typed anew, also to change a listing's price
      initial=""
      isUpdate={cubit.isUpdate}
      picture={
        egg ? (
          <span className={styles.discs}>{beast.imageUrl && <img src={beast.imageUrl} alt="" />}</span>
        ) : (
          <span className={styles.cardPicture}>
            <BeastAvatar beast={beast} showName={false} showRarity={false} />
          </span>
        )
      }
      onSell={(p) => cubit.sell(p)}
      onCancel={() => cubit.cancel()}
    />
  );
}

/** A new listing, a price change or the withdrawal of an item or a box held as an item. */
export function InventorySellItemDialog({ item, price }: { item: ItemModel; price?: number | null }) {
  const inventory = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const cubit = useOwnedBloc(() => new SaleDialogCubit(item, price, inventory, app));
  useCloseOn(cubit);
  return (
    <SaleDialog
      testId="sell-item-dialog"
      title={saleTitle(saleKindWord(item), item.name, cubit.isUpdate)}
      initial={prefilledPrice(price)}
      isUpdate={cubit.isUpdate}
      picture={
        <span className={styles.cardPicture}>
          <OrvelItem
            item={item}
            showRarity={false}
            showActions={false}
            showName={false}
            showSelling={false}
            showSlot={false}
            backgroundColor="transparent"
          />
        </span>
      }
      onSell={(p) => cubit.sell(p)}
      onCancel={() => cubit.cancel()}
    />
  );
}

/** The price change or withdrawal of a box of the box grid, over its own box holder. */
export function InventorySellBoxDialog({
  box,
  price,
  bloc,
}: {
  box: Box;
  price?: number | null;
  bloc: InventoryItemListBoxBloc;
}) {
  const app = useAppBloc(AppBloc);
  const cubit = useOwnedBloc(() => new SellBoxDialogCubit(box, price, bloc, app));
  useCloseOn(cubit);
  return (
    <SaleDialog
      testId="sell-box-dialog"
      title={saleTitle('OrvelBox', box.name, cubit.isUpdate)}
      initial={prefilledPrice(price)}
      isUpdate={cubit.isUpdate}
      picture={
        <span className={styles.cardPicture}>
          <OrvelBoxItem
            box={box}
            open={false}
            backgroundColor="transparent"
            showRarity={false}
            showName={false}
          />
        </span>
      }
      onSell={(p) => cubit.sell(p)}
      onCancel={() => cubit.cancel()}
    />
  );
}
