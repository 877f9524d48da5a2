import { Cubit, type EffectSource } from '@/common/bloc/bloc.ts';
import type { ItemMarketPlace, ItemModel } from '@/common/model/item-model.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import {
  InventoryCancelSellItemSuccessState,
  InventoryErrorState,
  InventoryItemClaimedState,
  InventoryItemUnWearEvent,
  InventorySellItemSuccessState,
  InventoryUnWearItemSuccessState,
  type InventoryEffect,
  type InventoryEvent,
} from '@/state/inventory/inventory-bloc.ts';
import type { Toaster } from '@/state/beast/beast-item-bloc.ts';

/** Whole seconds, halves away from zero. */
const seconds = (ms: number) => Math.sign(ms) * Math.round(Math.abs(ms) / 1000);

/**
 * The item shown, and the wait before it can be claimed: `remaining` seconds until its
 * `open_time` as seen at opening, `elapsed` one-second ticks since, `total` the whole wait from
 * its `created_at`. `tick` flips once a second so the wait panels redraw.
 */
export class ItemDetailState {
  constructor(
    readonly item: ItemModel | null,
    readonly listing: ItemMarketPlace | null,
    readonly remaining = 0,
    readonly elapsed = 0,
    readonly total = 0,
    readonly tick = 0,
  ) {}

  get atMarketplace(): boolean {
    return this.listing !== null;
  }

  /** The wait panels show while the countdown has time left. */
  get waiting(): boolean {
    return this.elapsed < this.remaining;
  }

  /** The time left, "hh:mm:ss". */
  get countdown(): string {
    return FormatTime.convertTimeWithHour(this.remaining - this.elapsed);
  }

  /** The share of the whole wait still left: never below 0, above 1 when the wait began later than it says. */
  get fraction(): number {
    const f = (this.remaining - this.elapsed) / this.total;
    return Number.isFinite(f) ? Math.max(0, f) : this.remaining > this.elapsed ? 1 : 0;
  }

  /** Whole hours of the whole wait. */
  get waitHours(): number {
    return Math.trunc(this.total / 3600);
  }

  /** The bottom bar, by the first row that fits: a listing, the user's sale, a worn item, an unclaimed one. */
  get bar(): 'market' | 'selling' | 'unequip' | 'claim' | 'none' {
    const item = this.item;
    if (this.atMarketplace) return 'market';
    if (item?.isSelling === true) return 'selling';
    if (item?.isWear === true) return 'unequip';
    if (!item || item.isClaim !== false) return 'none';
    return 'claim';
  }
}

/** The item was claimed: the page goes (its claim sheet closes itself). */
export class LeaveItemDetail {}

/** The app-wide inventory holder as the item detail uses it, and where its failures are told. */
export interface ItemDetailInventory {
  inventory: EffectSource<InventoryEffect> & { add(event: InventoryEvent): void };
  app: Toaster;
}

/**
 * The item detail's holder: the shown item and the one-second countdown of an item that is not
 * claimed yet (started even when its time has passed: the first tick then ends it).
 */
export class ItemDetailCubit extends Cubit<ItemDetailState, LeaveItemDetail> {
  constructor(
    item: ItemModel | null,
    listing: ItemMarketPlace | null = null,
    now: () => number = Date.now,
    private readonly inventory?: ItemDetailInventory,
  ) {
    const shown = listing?.item ?? item;
    const counts = !!shown && shown.isClaim === false;
    super(ItemDetailCubit.opening(shown, listing, counts, now()));
    if (inventory) this.follow(inventory);
    if (!counts) return;
    const stop = this.setInterval(() => {
      const s = this.state;
      const elapsed = s.elapsed + 1;
      this.emit(new ItemDetailState(s.item, s.listing, s.remaining, elapsed, s.total, s.tick === 0 ? 1 : 0));
      if (elapsed >= s.remaining) stop();
    }, 1000);
  }

  private static opening(
    shown: ItemModel | null,
    listing: ItemMarketPlace | null,
    counts: boolean,
    now: number,
  ) {
    if (!shown || !counts) return new ItemDetailState(shown, listing);
    const open = FormatTime.timeMillisFromServer(shown.openTime ?? '');
    const created = FormatTime.timeMillisFromServer(shown.createdAt ?? '');
    return new ItemDetailState(shown, listing, seconds(open - now), 0, seconds(open - created));
  }

  /** The outcomes of the inventory holder, whatever item they concern. */
  private follow({ inventory, app }: ItemDetailInventory): void {
    this.track(
      inventory.onEffect((f) => {
        if (
          f instanceof InventoryCancelSellItemSuccessState ||
          f instanceof InventorySellItemSuccessState ||
          f instanceof InventoryUnWearItemSuccessState
        )
          this.replaceItem(f.item);
        else if (f instanceof InventoryErrorState) app.add(new AppShowToastEvent(f.message));
        else if (f instanceof InventoryItemClaimedState) this.effect(new LeaveItemDetail());
      }),
    );
  }

  /** Takes the shown item off its creature. */
  unequip(): void {
    const item = this.state.item;
    if (item && this.inventory) this.inventory.inventory.add(new InventoryItemUnWearEvent(item));
  }

  /** The item as re-read after a change to it (the countdown is not recomputed). */
  replaceItem(item: ItemModel): void {
    const s = this.state;
    this.emit(new ItemDetailState(item, s.listing, s.remaining, s.elapsed, s.total, s.tick));
  }
}
