import { Cubit, type EffectSource } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastMarketPlace } from '@/common/model/beast-info.ts';
import { AppShowToastEvent, type Toaster } from '@/common/shell/app-bloc-events.ts';
import {
  InventoryCancelSellBeastSuccessState,
  InventoryEggOpenedState,
  InventoryErrorState,
  InventorySellBeastSuccessState,
  type InventoryEffect,
} from '@/state/inventory/inventory-bloc.ts';

/**
 * The egg shown and how the page was opened: with a listing of the market ("Buy Now"), or with
 * one of the user's own eggs ("Edit Sale" while it is on sale, else "Open").
 */
export class MarketEggDetailState {
  constructor(
    readonly egg: BeastInfo | null,
    readonly listing: BeastMarketPlace | null,
  ) {}

  get atMarketplace(): boolean {
    return this.listing !== null;
  }

  /** The bottom bar: the market's price, the user's own sale, or the opening. */
  get bar(): 'market' | 'selling' | 'open' {
    if (this.atMarketplace) return 'market';
    return this.egg?.isSelling === true ? 'selling' : 'open';
  }

  /** The price the bar shows: the listing's, or that of the user's own sale (0 when absent). */
  get price(): number {
    const listed = this.atMarketplace ? this.listing?.baseToken : this.egg?.beastMarketPlace?.baseToken;
    return Number(listed ?? 0);
  }

  /** The "Selling" ribbon: an own egg on sale. */
  get ribbon(): boolean {
    return this.bar === 'selling';
  }
}

/** The egg was opened: the page goes (its creature is shown by the opening dialog). */
export class LeaveEggDetail {}

/**
 * The egg detail's holder. For an own egg it follows the app-wide inventory holder: a sale or a
 * withdrawal of this egg replaces the egg shown (the bar shows the new price or "Open" at once),
 * its opening closes the page, and a failure is told.
 */
export class MarketEggDetailCubit extends Cubit<MarketEggDetailState, LeaveEggDetail> {
  constructor(
    egg: BeastInfo | null,
    listing: BeastMarketPlace | null = null,
    inventory?: { inventory: EffectSource<InventoryEffect>; app: Toaster },
  ) {
    super(new MarketEggDetailState(listing ? (listing.userBeast ?? null) : egg, listing));
    if (inventory && !listing) this.follow(inventory.inventory, inventory.app);
  }

  private follow(inventory: EffectSource<InventoryEffect>, app: Toaster): void {
    const isShown = (id: number | null | undefined) => id != null && id === this.state.egg?.id;
    this.track(
      inventory.onEffect((f) => {
        if (
          f instanceof InventorySellBeastSuccessState ||
          f instanceof InventoryCancelSellBeastSuccessState
        ) {
          if (isShown(f.beast.id)) this.emit(new MarketEggDetailState(f.beast, null));
        } else if (f instanceof InventoryEggOpenedState) {
          // only this page's opening dialog opens an egg while the page is on top
          this.effect(new LeaveEggDetail());
        } else if (f instanceof InventoryErrorState) app.add(new AppShowToastEvent(f.message));
      }),
    );
  }
}
