import { Cubit, type EffectSource } from '@/common/bloc/bloc.ts';
import { BeastInfo, BeastInfoExtension } from '@/common/model/beast-info.ts';
import { isBox, type ItemModel } from '@/common/model/item-model.ts';
import type { Box } from '@/data/inventory/models/box-models.ts';
import { AppShowToastEvent, type Toaster } from '@/common/shell/app-bloc-events.ts';
import { NumUtils } from '@/common/util/utils.ts';
import type { UserFetchEvent } from '@/state/account/user-bloc.ts';
import { priceText } from '../widget/price-entry.ts';
import {
  DummyState,
  InventoryBuyExtraSlotEvent,
  InventoryCancelSellBeastSuccessState,
  InventoryCancelSellItemSuccessState,
  InventoryCancelSellingBeastEvent,
  InventoryCancelSellingItemEvent,
  InventoryClaimItemEvent,
  InventoryEggOpenedState,
  InventoryErrorState,
  InventoryGetClaimFeeEvent,
  InventoryGetClaimFeeSuccessState,
  InventoryGetLuckyBoxSlotFeeEvent,
  InventoryGetLuckyBoxSlotFeeState,
  InventoryItemClaimedState,
  InventoryItemErrorState,
  InventoryLuckyBoxSlotAddedSuccessState,
  InventoryOpenEggEvent,
  InventorySellBeastEvent,
  InventorySellBeastSuccessState,
  InventorySellItemEvent,
  InventorySellItemSuccessState,
  type InventoryEffect,
  type InventoryEvent,
} from '@/state/inventory/inventory-bloc.ts';
import {
  InventoryItemListBoxCancelSellEvent,
  InventoryItemListBoxCancelSellSuccessState,
  InventoryItemListBoxErrorState,
  InventoryItemListBoxGetDataEvent,
  InventoryItemListBoxSellBoxEvent,
  InventoryItemListBoxSellBoxSuccessState,
  type InventoryItemListBoxEffect,
  type InventoryItemListBoxEvent,
} from './inventory-item-list-box-bloc.ts';

/** The inventory holder as the dialogs use it: events in, outcomes out. */
export type Inventory = EffectSource<InventoryEffect> & { add(event: InventoryEvent): void };
/** A box list holder as the dialogs use it. */
export type BoxHolder = EffectSource<InventoryItemListBoxEffect> & {
  add(event: InventoryItemListBoxEvent): void;
};
export type { Toaster };
export interface Users {
  add(event: UserFetchEvent): void;
}

/** Close the dialog with this result. */
export class CloseDialog {
  constructor(readonly result: boolean) {}
}
/** Show or hide the dialog's own loading overlay. */
export class ShowLoading {}
export class HideLoading {}

/** A dialog's holder: it follows one source of outcomes while the dialog is open. */
abstract class DialogCubit<S, F> extends Cubit<S, F> {
  protected constructor(
    initial: S,
    protected readonly app: Toaster,
  ) {
    super(initial);
  }

  protected follow<E>(source: EffectSource<E>, react: (f: E) => void): void {
    this.track(source.onEffect(react));
  }

  protected toast(text: string, isLong = false): void {
    this.app.add(new AppShowToastEvent(text, isLong));
  }
}

// ---- the sale of a creature, egg, item or box (through the inventory holder) -------------------

/** How a sale dialog names what it sells: "OrvelEgg #5", "OrvelBeast #7", "OrvelItem #3", "OrvelBox #9". */
export function saleName(record: BeastInfo | ItemModel): string {
  if (record instanceof BeastInfo)
    return `${(record.motherId ?? 0) >= 1 ? 'OrvelEgg' : 'OrvelBeast'} #${record.name ?? ''}`;
  return `${isBox(record.boxId) ? 'OrvelBox' : 'OrvelItem'} #${record.name ?? ''}`;
}

/** The title word of a sale dialog: the race of a creature, "OrvelEgg", "OrvelItem" or "OrvelBox". */
export function saleKindWord(record: BeastInfo | ItemModel): string {
  if (record instanceof BeastInfo) return BeastInfoExtension.race(record);
  return isBox(record.boxId) ? 'OrvelBox' : 'OrvelItem';
}

/** True when the dialog edits a listing: a price above 0. */
export const isUpdateOf = (price: number | null | undefined) => price != null && price > 0;

/**
 * The sale dialog of a creature, an egg or an item (or a box held as an item): a new listing, a
 * price change, or the withdrawal of the listing, through the app-wide inventory holder.
 */
export class SaleDialogCubit extends DialogCubit<null, CloseDialog> {
  readonly isUpdate: boolean;

  constructor(
    readonly record: BeastInfo | ItemModel,
    readonly price: number | null | undefined,
    private readonly inventory: Inventory,
    app: Toaster,
  ) {
    super(null, app);
    this.isUpdate = isUpdateOf(price);
    this.follow(inventory, (f) => {
      if (f instanceof InventorySellBeastSuccessState || f instanceof InventorySellItemSuccessState) {
        const sold = f instanceof InventorySellBeastSuccessState ? f.beast : f.item;
        this.toast(`Successfully added ${saleName(sold)} to sell for ${priceText(f.price)} GLMR`, true);
        this.effect(new CloseDialog(true));
      } else if (
        f instanceof InventoryCancelSellBeastSuccessState ||
        f instanceof InventoryCancelSellItemSuccessState
      ) {
        this.effect(new CloseDialog(true));
        this.toast(
          `Successfully cancel selling ${saleName(f instanceof InventoryCancelSellBeastSuccessState ? f.beast : f.item)}`,
          true,
        );
      } else if (f instanceof InventoryErrorState) this.toast(f.message);
    });
  }

  sell(price: number): void {
    const r = this.record;
    this.inventory.add(
      r instanceof BeastInfo
        ? new InventorySellBeastEvent(this.isUpdate, price, r)
        : new InventorySellItemEvent(this.isUpdate, price, r),
    );
  }

  /** A listing is withdrawn; a new listing is only left. */
  cancel(): void {
    const r = this.record;
    if (!this.isUpdate) return this.effect(new CloseDialog(false));
    this.inventory.add(
      r instanceof BeastInfo
        ? new InventoryCancelSellingBeastEvent(r)
        : new InventoryCancelSellingItemEvent(r),
    );
  }
}

/**
 * The sale dialog of a box of the box grid, over its own box list holder. A withdrawal is waited
 * for: the dialog closes with true once it went through, and a refusal is told.
 */
export class SellBoxDialogCubit extends DialogCubit<null, CloseDialog> {
  readonly isUpdate: boolean;

  constructor(
    readonly box: Box,
    readonly price: number | null | undefined,
    private readonly boxes: BoxHolder,
    app: Toaster,
  ) {
    super(null, app);
    this.isUpdate = isUpdateOf(price);
    const name = `OrvelBox #${box.name ?? ''}`;
    this.follow(boxes, (f) => {
      if (f instanceof InventoryItemListBoxSellBoxSuccessState) {
        this.toast(`Successfully added ${name} to sell for ${priceText(f.price)} GLMR`, true);
        this.effect(new CloseDialog(true));
      } else if (f instanceof InventoryItemListBoxCancelSellSuccessState) {
        this.effect(new CloseDialog(true));
        this.toast(`Successfully cancel selling ${name}`, true);
      } else if (f instanceof InventoryItemListBoxErrorState) this.toast(f.message);
    });
  }

  sell(price: number): void {
    this.boxes.add(new InventoryItemListBoxSellBoxEvent(this.box.id ?? 0, this.isUpdate, price));
  }

  /** With a listing (even one at 0) its withdrawal; without one the dialog is only left. */
  cancel(): void {
    if (this.price == null) return this.effect(new CloseDialog(false));
    this.boxes.add(new InventoryItemListBoxCancelSellEvent(this.box.id ?? 0));
  }
}

// ---- the early claim ---------------------------------------------------------------------------

/** The claim sheet's fee: its own answer, or until it came the rarity's cost. */
export class ClaimItemConfirmState {
  constructor(readonly answeredFee: number | null = null) {}

  /** "-" for a fee of 0 or less; the amount otherwise. */
  feeText(item: ItemModel): string {
    if (this.answeredFee === null) return NumUtils.money(item.itemRarity?.cost ?? 0);
    return this.answeredFee <= 0 ? '-' : NumUtils.money(this.answeredFee);
  }
}

/**
 * The claim sheet of one item: it asks the fee of claiming now when it opens, shows the rarity's
 * cost until that answer comes (never the answer another sheet got), and claims on Confirm.
 */
export class ClaimItemConfirmCubit extends DialogCubit<
  ClaimItemConfirmState,
  CloseDialog | ShowLoading | HideLoading
> {
  constructor(
    readonly item: ItemModel,
    private readonly inventory: Inventory,
    app: Toaster,
  ) {
    super(new ClaimItemConfirmState(), app);
    const claim = (f: DummyState) => f.event instanceof InventoryClaimItemEvent;
    this.follow(inventory, (f) => {
      if (f instanceof InventoryGetClaimFeeSuccessState) {
        if (f.item === item) this.emit(new ClaimItemConfirmState(f.fee));
      } else if (f instanceof DummyState) {
        if (claim(f)) this.effect(new ShowLoading());
      } else if (f instanceof InventoryItemClaimedState) {
        this.effect(new HideLoading());
        this.effect(new CloseDialog(true));
      } else if (f instanceof InventoryItemErrorState) {
        this.effect(new HideLoading());
        this.toast(f.message);
      } else if (f instanceof InventoryErrorState) this.toast(f.message);
    });
    inventory.add(new InventoryGetClaimFeeEvent(item));
  }

  confirm(): void {
    this.inventory.add(new InventoryClaimItemEvent(this.item.id ?? 0));
  }
}

// ---- opening an egg ------------------------------------------------------------------------------

/** Show the creature that hatched, over the screen that opened the dialog. */
export class ShowHatched {
  constructor(readonly beast: BeastInfo) {}
}

/** The open-egg dialog: the opening through the inventory holder, then the hatched creature. */
export class OpenEggDialogCubit extends DialogCubit<null, CloseDialog | ShowHatched> {
  constructor(
    readonly egg: BeastInfo,
    private readonly inventory: Inventory,
    app: Toaster,
  ) {
    super(null, app);
    this.follow(inventory, (f) => {
      if (f instanceof InventoryEggOpenedState) {
        this.effect(new CloseDialog(true));
        if (f.beast) this.effect(new ShowHatched(f.beast));
        // the creature could not be read: the egg is open all the same
        else
          this.toast(
            `OrvelEgg #${egg.name ?? ''} is open: its OrvelBeast is on its way to your inventory`,
            true,
          );
      } else if (f instanceof InventoryErrorState) this.toast(f.message);
    });
  }

  confirm(): void {
    this.inventory.add(new InventoryOpenEggEvent(this.egg));
  }
}

// ---- box slots -------------------------------------------------------------------------------

/**
 * The purchase of one more box slot: an empty one (`luckyBoxId` absent, the grid's dialog) or the
 * one a dropped box waits for.
 */
export class SlotPurchaseCubit extends DialogCubit<null, CloseDialog> {
  constructor(
    private readonly luckyBoxId: number | null,
    private readonly inventory: Inventory,
    app: Toaster,
    texts: { success: string; longFailure: boolean },
  ) {
    super(null, app);
    this.follow(inventory, (f) => {
      if (f instanceof InventoryLuckyBoxSlotAddedSuccessState) {
        this.toast(texts.success, true);
        this.effect(new CloseDialog(true));
      } else if (f instanceof InventoryErrorState) this.toast(f.message, texts.longFailure);
    });
  }

  static forGrid(inventory: Inventory, app: Toaster): SlotPurchaseCubit {
    return new SlotPurchaseCubit(null, inventory, app, {
      success: 'Successfully acquired a new Lucky Box Slot',
      longFailure: false,
    });
  }

  static forDroppedBox(box: ItemModel, inventory: Inventory, app: Toaster): SlotPurchaseCubit {
    return new SlotPurchaseCubit(box.id ?? 0, inventory, app, {
      success: 'Successfully collected Lucky Box',
      longFailure: true,
    });
  }

  buy(): void {
    this.inventory.add(new InventoryBuyExtraSlotEvent(this.luckyBoxId));
  }
}

/** Open the buy-slot dialog with the price of a slot. */
export class OpenBuySlot {
  constructor(readonly fee: number) {}
}

/**
 * The "Add Extra Slots" tile: it asks the price of a slot behind its own loading overlay, opens
 * the purchase with it, and reloads the grid once a slot was bought.
 */
export class AddExtraSlotCubit extends DialogCubit<null, ShowLoading | HideLoading | OpenBuySlot> {
  private asking = false;

  constructor(
    private readonly inventory: Inventory,
    boxes: BoxHolder,
    app: Toaster,
  ) {
    super(null, app);
    this.follow(inventory, (f) => {
      if (f instanceof DummyState) {
        if (this.asking && f.event instanceof InventoryGetLuckyBoxSlotFeeEvent)
          this.effect(new ShowLoading());
      } else if (f instanceof InventoryGetLuckyBoxSlotFeeState) {
        if (!this.asking) return;
        this.asking = false;
        this.effect(new HideLoading());
        this.effect(new OpenBuySlot(f.fee));
      } else if (f instanceof InventoryLuckyBoxSlotAddedSuccessState) {
        boxes.add(new InventoryItemListBoxGetDataEvent(false));
      } else if (f instanceof InventoryErrorState && this.asking) {
        this.asking = false;
        this.effect(new HideLoading());
        this.toast(f.message);
      }
    });
  }

  tap(): void {
    if (this.asking) return;
    this.asking = true;
    this.inventory.add(new InventoryGetLuckyBoxSlotFeeEvent());
  }
}
