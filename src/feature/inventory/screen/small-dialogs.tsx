/*
 * Draws the smaller inventory dialogs: claiming an item early, opening an egg, buying a slot, and
 * the two shown for a dropped box. Apart from the plain dropped-box card, each builds a cubit from
 * the inventory and app blocs, passes its confirm or buy tap to it, and leaves the outcome to
 * effects. A CloseDialog effect closes the dialog with the cubit's result, while Cancel closes it
 * with false and doesn't involve the cubit. A confirming tap therefore never closes a dialog by
 * itself.
 */
import { useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import type { OverlayHandle } from '@/common/route/app-navigator.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { DialogCard } from '@/common/widget/dialog-card.tsx';
import { GradientContainer } from '@/common/widget/containers.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import {
  ClaimItemConfirmCubit,
  CloseDialog,
  HideLoading,
  OpenEggDialogCubit,
  ShowHatched,
  ShowLoading,
  SlotPurchaseCubit,
  type Inventory,
} from '../bloc/inventory-dialog-cubits.ts';
import styles from './dialogs.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The dialog's own loading overlay, shown and hidden as its holder says. It is over a paid claim:
 * it holds the system back until the claim is answered.
 */
function useLoadingOn(cubit: { onEffect(l: (f: unknown) => void): () => void }) {
  // A ref rather than state: the handle must outlive renders, but nothing drawn depends on it, so
  // setting it need not cause a new render.
  const loading = useRef<OverlayHandle | null>(null);
  useBlocEffects(cubit, (f) => {
    // One handle is kept at a time, so the holder must send HideLoading before the next
    // ShowLoading; a second show would replace the handle and leave the first overlay out of
    // reach.
    if (f instanceof ShowLoading) loading.current = LoadingDialog.showLoadingDialog({ holdsBack: true });
    else if (f instanceof HideLoading) {
      LoadingDialog.hideLoadingDialog(loading.current);
      // Cleared so that a later HideLoading can't act on an overlay that is already gone.
      loading.current = null;
    }
  });
}

/**
 * The early claim of an item: its fee (asked when the sheet opens) and Confirm. It works
 * through `inventory`, the app-wide holder unless the opener gives one of its own.
 */
export function InventoryClaimItemConfirm({ item, inventory }: { item: ItemModel; inventory?: Inventory }) {
  // Read even when the opener passes its own `inventory`, since React hooks have to run on every
  // render in the same order; the choice between the two is made below with `??`.
  const shared = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const route = useModalRoute<boolean>();
  const cubit = useOwnedBloc(() => new ClaimItemConfirmCubit(item, inventory ?? shared, app));
  const state = useBlocState(cubit);
  // This listener and the one after it share the cubit: one handles the overlay, the other the
  // closing, so both must stay registered for a claim to finish on screen.
  useLoadingOn(cubit);
  useBlocEffects(cubit, (f) => f instanceof CloseDialog && route.close(f.result));
  // Decides only the styling of the fee. Null means no answer yet, so null and 0 both leave the
  // text plain, while an answer of 5 gives it the fee style. The text itself comes from
  // `state.feeText`.
  const answered = state.answeredFee !== null && state.answeredFee > 0;
  return (
    <div className={styles.sheet} data-testid="claim-item-confirm">
      <span className={styles.handle} />
      <img src={assetUrl('images/add_basket.png')} alt="" width={42} height={42} />
      <span className={styles.sheetTitle}>Claim this item now?</span>
      <span className={styles.feeRow}>
        Fee:
        <AssetIcon path="images/pink_m_2.png" width={22} />
        <span className={answered ? styles.feeValue : undefined} data-testid="claim-fee">
          {state.feeText(item)}
        </span>
      </span>
      <span className={styles.buttons}>
        <CancelButton onTap={() => route.close(false)} />
        <ConfirmButton leftIcon="images/ic_check@3x.png" onTap={() => cubit.confirm()} />
      </span>
    </div>
  );
}

/** The opening of an egg for its fee; the creature that hatched is shown by the opener. */
export function InventoryOpenEggDialog({
  egg,
  onHatched,
}: {
  egg: BeastInfo;
  /**
   * Called after the egg has hatched, possibly when this dialog is already gone, so it must not
   * rely on the dialog being mounted.
   */
  onHatched: (b: BeastInfo) => void;
}) {
  const inventory = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const route = useModalRoute<boolean>();
  const cubit = useOwnedBloc(() => new OpenEggDialogCubit(egg, inventory, app));
  // The zero timeout lets the current call stack finish first, including a close handled in the
  // same turn. The timer isn't cancelled on unmount, which is needed here, because the hatched
  // creature has to be shown even though the dialog has closed.
  useBlocEffects(cubit, (f) => {
    if (f instanceof CloseDialog) route.close(f.result);
    // a turn later, over the screen that opened this dialog
    else if (f instanceof ShowHatched) setTimeout(() => onHatched(f.beast), 0);
  });
  // An egg without a gameToken shows its fee as 0, and one without a name leaves nothing after the
  // "#".
  return (
    <DialogCard testId="open-egg-dialog">
      <span className={styles.title}>{`Open OrvelEgg #${egg.name ?? ''}?`}</span>
      <span className={styles.discs}>{egg.imageUrl && <img src={egg.imageUrl} alt="" />}</span>
      <span className={styles.feeRow}>
        Open Fee:
        <AssetIcon path="images/pink_m_2.png" width={15} />
        <span className={styles.feeValue}>{NumUtils.money(egg.gameToken ?? 0)}</span>
      </span>
      <span className={styles.buttons}>
        <CancelButton onTap={() => route.close(false)} />
        <ConfirmButton leftIcon="images/ic_check@3x.png" onTap={() => cubit.confirm()} />
      </span>
    </DialogCard>
  );
}

/** One more box slot for `fee`. */
export function InventoryBuySlotDialog({ fee }: { fee: number }) {
  const inventory = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const route = useModalRoute<boolean>();
  // The same cubit class serves the dropped-box dialog through `forDroppedBox`; this variant isn't
  // tied to a box.
  const cubit = useOwnedBloc(() => SlotPurchaseCubit.forGrid(inventory, app));
  useBlocEffects(cubit, (f) => f instanceof CloseDialog && route.close(f.result));
  return (
    <DialogCard testId="buy-slot-dialog">
      <span className={styles.title}>Add OrvelBox Slot</span>
      <img src={assetUrl('images/ic_add_basket@3x.png')} alt="" width={72} height={72} />
      <span className={styles.feeRow}>
        Use
        <AssetIcon path="images/pink_m_2.png" width={15} />
        <span className={styles.accent}>{NumUtils.money(fee)}</span>
        for one extra slot?
      </span>
      <span className={styles.buttons}>
        <CancelButton onTap={() => route.close(false)} />
        <ConfirmButton leftIcon="images/ic_check@3x.png" onTap={() => cubit.buy()} />
      </span>
    </DialogCard>
  );
}

/** The card of the dropped-box dialogs. */
function DropCard({ children }: { children: React.ReactNode }) {
  return (
    <div className={styles.dropCard}>
      <GradientContainer color={roleColour('surface-raised')} padding="24px 18px" style={{ width: '100%' }}>
        <div className={styles.dropCard}>{children}</div>
      </GradientContainer>
    </div>
  );
}

/** A box a run dropped into a free slot: a tap on the box opens it. */
export function LuckyboxDrop({ box, onOpen }: { box: ItemModel; onOpen: () => void }) {
  // This dialog has no cubit: the tap on the box only calls onOpen, and it is up to the opener to
  // close the dialog if it should go. The close button closes the route without a result.
  const route = useModalRoute();
  return (
    <div className={styles.dropLayer} data-testid="luckybox-drop">
      <DropCard>
        <button type="button" className={styles.dropPicture} onClick={onOpen} aria-label="Open the OrvelBox">
          {box.imageUrl && <img src={box.imageUrl} alt="" className={styles.dropPicture} />}
        </button>
        <span className={styles.title}>You got a OrvelBox!</span>
      </DropCard>
      <button type="button" className={styles.close} onClick={() => route.close()} aria-label="Close">
        <img src={assetUrl('images/ic_close.png')} alt="" width={32} height={32} />
      </button>
    </div>
  );
}

/** A box a run dropped into full slots: buy one more slot for it, or keep it for 48 hours. */
export function NoBoxSlot({ box }: { box: ItemModel }) {
  const inventory = useAppBloc(InventoryBloc);
  const app = useAppBloc(AppBloc);
  const route = useModalRoute<boolean>();
  // Unlike the grid's purchase, this one is given the dropped box along with the inventory.
  const cubit = useOwnedBloc(() => SlotPurchaseCubit.forDroppedBox(box, inventory, app));
  // After "Buy 1 slot" the dialog stays up until the cubit sends CloseDialog, and the opener
  // receives its result. "Keep for 48h" closes at once with false and sends nothing from here, so
  // the opener sees it as a purchase not made.
  useBlocEffects(cubit, (f) => f instanceof CloseDialog && route.close(f.result));
  // A box without a picture still gets an empty span of the same class, which keeps its place in
  // the card.
  return (
    <div className={styles.dropLayer} data-testid="no-box-slot">
      <DropCard>
        {box.imageUrl ? (
          <img src={box.imageUrl} alt="" className={styles.dropPicture} />
        ) : (
          <span className={styles.dropPicture} />
        )}
        <span className={styles.title}>{'OrvelBox\nDropped'}</span>
      </DropCard>
      <DropCard>
        <span className={styles.title}>{'No more OrvelBox slots\navailable'}</span>
        <img src={assetUrl('images/ic_page@3x.png')} alt="" width={70} height={70} />
        <span className={styles.grey}>All of OrvelBox slot is full!</span>
        <span className={styles.feeRow}>
          Pay
          <AssetIcon path="images/pink_m_2.png" width={15} />
          <span className={styles.feeValue}>{NumUtils.money(box.standardOpenFee ?? 0)}</span>
          to buy 1 more slot.
        </span>
        <span className={styles.buttons}>
          <CancelButton
            title="Keep for 48h"
            icon="images/ic_keep_for_time.png"
            onTap={() => route.close(false)}
          />
          <ConfirmButton
            title="Buy 1 slot"
            leftIcon="images/ic_packet_buy@3x.png"
            onTap={() => cubit.buy()}
          />
        </span>
      </DropCard>
    </div>
  );
}
