import type { CallOptions } from '@/common/util/call-options.ts';
import { Cubit } from '@/common/bloc/bloc.ts';
import { ItemModel, ItemRarity } from '@/common/model/item-model.ts';
import type { Box, BoxDetail } from '@/data/inventory/models/box-models.ts';
import { OpenLuckyBoxRequest } from '@/data/inventory/models/box-models.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  InventoryBoxOpenedState,
  InventoryCheckDoubleChanceEvent,
  InventoryErrorState,
  InventoryOpenBoxEvent,
  InventorySuggestDoubleChanceState,
} from '@/state/inventory/inventory-bloc.ts';
import {
  InventoryItemListBoxCheckDoubleChanceEvent,
  InventoryItemListBoxCheckDoubleChanceSuccessState,
  InventoryItemListBoxErrorState,
  InventoryItemListBoxOpenBoxEvent,
  InventoryItemListBoxOpenBoxSuccessState,
  InventoryItemListOpenR4SuccessState,
  type BoxListGateway,
} from './inventory-item-list-box-bloc.ts';
import {
  CloseDialog,
  type BoxHolder,
  type Inventory,
  type Toaster,
  type Users,
} from './inventory-dialog-cubits.ts';

/** How an opening is paid: with one of the free openings, or the open fee. */
export enum TypeOpenBox {
  free = 'free',
  fee = 'fee',
}

/** The seconds of the reveal: four pictures, then the claim screen. */
export const REVEAL_STEPS = 4;
export const INSUFFICIENT_TOKEN = 'Insufficient token';

/** The fees of the Double Down offer by the way the opening is paid (a missing fee counts 0). */
export function doubleDownFees(
  box: { doubleChanceFee?: number; standardOpenFee?: number },
  type: TypeOpenBox,
): { doubleDown: string; open: string } {
  const double = box.doubleChanceFee ?? 0;
  const open = box.standardOpenFee ?? 0;
  if (type === TypeOpenBox.free) return { doubleDown: NumUtils.money(double - open), open: '0.00' };
  return { doubleDown: NumUtils.money(double), open: NumUtils.money(open) };
}

/** The chance of a rare item told with the offer: half the box's rate; none at a rate of 0. */
export function doubleChanceText(rate: number | undefined): string | null {
  if (!rate) return null;
  return NumUtils.formatOptionalZero(rate / 2, 1);
}

/** The item a box gave, as the claim screen takes it. */
export function itemOfBoxDetail(d: BoxDetail): ItemModel {
  const r = d.itemRarity;
  return new ItemModel({
    pointBonus: d.pointBonus,
    description: d.description,
    id: d.id,
    imageUrl: d.imageUrl,
    isClaim: d.isClaim,
    isSelling: d.isSelling,
    isWear: d.isWear,
    itemRarityId: d.itemRarityId,
    name: d.name,
    openTime: d.openTime?.toISOString(),
    position: d.position,
    itemRarity: r
      ? new ItemRarity({
          name: r.name,
          attributeBonus: r.attributeBonus,
          cost: r.cost,
          createdAt: r.createdAt?.toISOString(),
          updatedAt: r.updatedAt?.toISOString(),
          id: r.id,
          rarity: r.rarity,
          waitingTime: r.waitingTime,
        })
      : undefined,
  });
}

/** Offer the Double Down. */
export class ShowDoubleDown {}
/** The reveal is over: present the item on the claim screen. */
export class OpenItemClaim {
  constructor(readonly item: ItemModel) {}
}

/** Where an opening screen stands. */
export class OpenBoxState {
  constructor(
    readonly type = TypeOpenBox.fee,
    /** From the moment an opening is sent until it fails. */
    readonly opening = false,
    /** 0 still, 1 to 3 shaking, 4 opened. */
    readonly step = 0,
    /** The box is open (its item is on its way): the screen's result is true from now on. */
    readonly opened = false,
    /** The item found, once the opening answered. */
    readonly item: ItemModel | null = null,
  ) {}

  copyWith(f: Partial<Pick<OpenBoxState, 'type' | 'opening' | 'step' | 'opened' | 'item'>>): OpenBoxState {
    return new OpenBoxState(
      f.type ?? this.type,
      f.opening ?? this.opening,
      f.step ?? this.step,
      f.opened ?? this.opened,
      f.item !== undefined ? f.item : this.item,
    );
  }
}

/** The reveal and the way out shared by both opening screens. */
abstract class RevealCubit extends Cubit<OpenBoxState, ShowDoubleDown | OpenItemClaim | CloseDialog> {
  protected constructor(
    protected readonly app: Toaster,
    private readonly users: Users,
  ) {
    super(new OpenBoxState());
  }

  protected toast(text: string, isLong = false): void {
    this.app.add(new AppShowToastEvent(text, isLong));
  }

  /** One picture a second, then the user again and the claim screen. */
  protected reveal(item: ItemModel): void {
    this.emit(this.state.copyWith({ opened: true, opening: true, step: 0, item }));
    let tick = 0;
    const stop = this.setInterval(() => {
      tick++;
      if (tick <= REVEAL_STEPS) return this.emit(this.state.copyWith({ step: tick }));
      stop();
      this.users.add(new UserFetchEvent());
      this.effect(new OpenItemClaim(item));
    }, 1000);
  }

  /** The claim screen is left, whatever it returned: the box is open, so the screen closes with true. */
  claimScreenLeft(): void {
    this.effect(new CloseDialog(true));
  }
}

/**
 * The opening of one box over the REST road (`OpenNewBox`): the free opening or the fee, the
 * Double Down offer and its balance test, the reveal and the claim screen.
 */
export class OpenNewBoxCubit extends RevealCubit {
  constructor(
    readonly box: Box,
    readonly freeOpening: boolean,
    private readonly deps: { boxes: BoxHolder; app: Toaster; users: Users; balance: () => number },
  ) {
    super(deps.app, deps.users);
    this.track(
      deps.boxes.onEffect((f) => {
        if (f instanceof InventoryItemListOpenR4SuccessState) {
          this.send(false);
          this.emit(this.state.copyWith({ opening: true }));
        } else if (f instanceof InventoryItemListBoxCheckDoubleChanceSuccessState) {
          this.effect(new ShowDoubleDown());
        } else if (f instanceof InventoryItemListBoxOpenBoxSuccessState) {
          this.reveal(itemOfBoxDetail(f.item));
        } else if (f instanceof InventoryItemListBoxErrorState) {
          this.emit(this.state.copyWith({ opening: false }));
          this.toast(f.message);
        }
      }),
    );
  }

  choose(type: TypeOpenBox): void {
    this.emit(this.state.copyWith({ type }));
  }

  open(): void {
    this.deps.boxes.add(new InventoryItemListBoxCheckDoubleChanceEvent(this.box.doubleItemId));
  }

  private send(doubleChance: boolean): void {
    this.deps.boxes.add(
      new InventoryItemListBoxOpenBoxEvent(
        new OpenLuckyBoxRequest({
          luckyBoxId: this.box.id,
          doubleChance,
          isReduced: this.state.type === TypeOpenBox.free,
        }),
      ),
    );
  }

  /** The offer's "Open": true when it was sent (the sheet closes), false when the balance is short. */
  openFromOffer(): boolean {
    if (this.state.type === TypeOpenBox.fee && this.deps.balance() < (this.box.standardOpenFee ?? 0)) {
      this.toast(INSUFFICIENT_TOKEN);
      return false;
    }
    this.send(false);
    return true;
  }

  /** The offer's "Double Down": true when it was sent, false when the balance is short of its cost. */
  doubleDown(): boolean {
    const double = this.box.doubleChanceFee ?? 0;
    const cost = this.state.type === TypeOpenBox.fee ? double : double - (this.box.standardOpenFee ?? 0);
    if (this.deps.balance() < cost) {
      this.toast(INSUFFICIENT_TOKEN);
      return false;
    }
    this.emit(this.state.copyWith({ opening: true }));
    this.send(true);
    return true;
  }

  /** The offer closed: an opening was sent only when it closed with true. */
  offerClosed(sent: boolean | undefined): void {
    this.emit(this.state.copyWith({ opening: sent === true }));
  }
}

/** The pause before the older road decides on its offer. */
export const OFFER_PAUSE_MS = 400;

/**
 * The opening of a box held as an item card (`OpenBox`), over the app-wide inventory holder:
 * no free opening and no balance test; the offer only when the Double Down costs something.
 */
export class OpenBoxCubit extends RevealCubit {
  constructor(
    readonly box: ItemModel,
    private readonly inventory: Inventory,
    app: Toaster,
    users: Users,
  ) {
    super(app, users);
    this.track(
      inventory.onEffect((f) => {
        if (f instanceof InventorySuggestDoubleChanceState && f.box === box) {
          this.setTimeout(() => {
            if ((box.doubleChanceFee ?? 0) <= 0) this.inventory.add(new InventoryOpenBoxEvent(box, false));
            else this.effect(new ShowDoubleDown());
          }, OFFER_PAUSE_MS);
        } else if (f instanceof InventoryBoxOpenedState && f.box === box) {
          if (f.item) return this.reveal(f.item);
          // opened, its item could not be read: nothing to reveal, but the box is gone
          this.emit(this.state.copyWith({ opened: true }));
          this.toast(
            `OrvelBox #${box.name ?? ''} is open: its OrvelItem is on its way to your inventory`,
            true,
          );
          this.effect(new CloseDialog(true));
        } else if (f instanceof InventoryErrorState) this.toast(f.message);
      }),
    );
  }

  open(): void {
    this.inventory.add(new InventoryCheckDoubleChanceEvent(this.box));
  }

  openFromOffer(): void {
    this.inventory.add(new InventoryOpenBoxEvent(this.box, false));
  }

  /** Sent a turn after the offer closed. */
  doubleDown(): void {
    this.setTimeout(() => this.inventory.add(new InventoryOpenBoxEvent(this.box, true)), 0);
  }
}

/**
 * A box of the item grid with the fees the box list gives it. The item list's record carries no
 * open fee and no double chance, so its opening would show a fee of 0 and never offer Double Down
 * while the server charges the box's fee: the box list (the box holder's read, whose rows carry
 * the fees) is read and the box's fees taken from its row there. A box the box list does not hold
 * comes back as it was; a read the server refused gives null; a failed request fails.
 */
export async function withBoxFees(
  box: ItemModel,
  boxes: BoxListGateway,
  o: CallOptions = {},
): Promise<ItemModel | null> {
  const rows = await boxes.getBox(o);
  if (!rows) return null;
  const row = rows.find((b) => b.id === box.id);
  if (!row) return box;
  return new ItemModel({
    ...box,
    standardOpenFee: row.standardOpenFee,
    doubleChanceFee: row.doubleChanceFee,
    doubleItemId: row.doubleItemId,
    doubleRate: row.doubleRate,
  });
}

/** The time an item waits before its claim is free: "01:05:07", "05:07"; "00:00" once past or unknown. */
export function claimWaitText(item: ItemModel, now = Date.now()): string {
  const open = item.openTime ? FormatTime.timeMillisFromServer(item.openTime) : 0;
  return FormatTime.convertTimeToHMS(open > 0 ? open - now : 0);
}

/** Leave the claim screen with this result. */
export class LeaveClaim {
  constructor(readonly result: boolean) {}
}

/**
 * The claim screen of an item just found: it tells every failure of the app-wide inventory holder
 * while it lives, and claims through a holder of its own for its claim sheet.
 */
export class ItemClaimCubit extends Cubit<null, LeaveClaim> {
  constructor(
    readonly item: ItemModel,
    inventory: Inventory,
    /** The sheet's own inventory holder, closed with this one. */
    readonly claims: Inventory & { close(): Promise<void> },
    private readonly app: Toaster,
  ) {
    super(null);
    this.track(
      inventory.onEffect((f) => {
        if (f instanceof InventoryErrorState) app.add(new AppShowToastEvent(f.message));
      }),
    );
    this.track(() => void claims.close());
  }

  /** The sheet closed: on a claim, the toast and the way out. */
  sheetClosed(claimed: boolean | undefined): void {
    if (claimed !== true) return;
    this.app.add(new AppShowToastEvent(`Successfully claimed OrvelItem #${this.item.name ?? ''}`));
    this.effect(new LeaveClaim(true));
  }
}
