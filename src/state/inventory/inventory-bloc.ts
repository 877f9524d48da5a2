import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { BeastMarketPlace, type BeastInfo, type BeastResponseDTO } from '@/common/model/beast-info.ts';
import { isBox, ItemModel } from '@/common/model/item-model.ts';
import type {
  BuyLuckyBoxSlotResponseDto,
  ClaimItemFeeDto,
  MarketObjectType,
  OpenBoxResponseDto,
  OpenEggResponseDto,
  SellBeastResponseDto,
} from '@/common/model/action-results.ts';
import type { BeastUnWearItem } from '@/common/model/beast-unwear-item-response-dto.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** What the inventory holder asks of the gateway. */
export interface InventoryGateway {
  feeClaimItem(itemId: number, o?: CallOptions): Promise<ClaimItemFeeDto>;
  claimItem(itemId: number, o?: CallOptions): Promise<string | undefined>;
  beastUnWearItem(itemId: number, o?: CallOptions): Promise<BeastUnWearItem>;
  getItemById(itemId: number, o?: CallOptions): Promise<{ message?: string; item?: ItemModel }>;
  buySlotLuckyBox(luckyBoxId?: number | null, o?: CallOptions): Promise<BuyLuckyBoxSlotResponseDto>;
  getInfoUser(o?: CallOptions): Promise<UserModel | null>;
  getLuckBoxSlotFee(o?: CallOptions): Promise<[string, number] | [string]>;
  sellBeast(
    price: number | null,
    isEditPrice: boolean,
    objectId: number,
    objectType: MarketObjectType,
    o?: CallOptions,
  ): Promise<SellBeastResponseDto>;
  cancelSell(objectId: number, objectType: MarketObjectType, o?: CallOptions): Promise<SellBeastResponseDto>;
  openEgg(eggId: number, o?: CallOptions): Promise<OpenEggResponseDto>;
  getUserBeastsById(beastId: number, o?: CallOptions): Promise<BeastResponseDTO>;
  openLuckyBox(
    box: { id?: number },
    doubleChance: boolean,
    o?: CallOptions,
  ): Promise<OpenBoxResponseDto | undefined>;
  /** Runs a call behind the app's progress overlay with its spinner. */
  call<T>(job: () => Promise<T>): Promise<T>;
  /** Runs a read behind it: the system back cancels a read (it then fails with an abort). */
  read<T>(job: (signal: AbortSignal) => Promise<T>): Promise<T>;
}

/** The `object_type` of a sale: an egg or a creature, an item out of a box or a box. */
export function saleObjectType(record: BeastInfo | ItemModel): MarketObjectType {
  if (record instanceof ItemModel) return isBox(record.boxId) ? 'orvel-box' : 'orvel-item';
  return (record.motherId ?? 0) >= 1 ? 'orvel-egg' : 'beast';
}

/** A creature or egg as the sale left it: on sale at `price` with a listing of that price only. */
export function onSaleCopy(beast: BeastInfo, price: number): BeastInfo {
  return beast.copyWith({ isSelling: true, beastMarketPlace: new BeastMarketPlace({ baseToken: price }) });
}
/** A creature or egg taken off sale: its listing as it was. */
export const offSaleCopy = (beast: BeastInfo): BeastInfo => beast.copyWith({ isSelling: false });

// ---- events ----------------------------------------------------------------------------------

export abstract class InventoryEvent {}
export class InventoryGetClaimFeeEvent extends InventoryEvent {
  constructor(readonly item: ItemModel) {
    super();
  }
}
export class InventoryClaimItemEvent extends InventoryEvent {
  constructor(readonly itemId: number) {
    super();
  }
}
export class InventoryItemUnWearEvent extends InventoryEvent {
  constructor(readonly item: ItemModel) {
    super();
  }
}
/** One more box slot; with the id of a dropped box that waits for one. */
export class InventoryBuyExtraSlotEvent extends InventoryEvent {
  constructor(readonly luckyBoxId?: number | null) {
    super();
  }
}
export class InventoryGetLuckyBoxSlotFeeEvent extends InventoryEvent {}
export class InventorySellBeastEvent extends InventoryEvent {
  constructor(
    readonly isUpdate: boolean,
    readonly price: number,
    readonly beast: BeastInfo,
  ) {
    super();
  }
}
export class InventoryCancelSellingBeastEvent extends InventoryEvent {
  constructor(readonly beast: BeastInfo) {
    super();
  }
}
export class InventorySellItemEvent extends InventoryEvent {
  constructor(
    readonly isUpdate: boolean,
    readonly price: number,
    readonly item: ItemModel,
  ) {
    super();
  }
}
export class InventoryCancelSellingItemEvent extends InventoryEvent {
  constructor(readonly item: ItemModel) {
    super();
  }
}
export class InventoryOpenEggEvent extends InventoryEvent {
  constructor(readonly egg: BeastInfo) {
    super();
  }
}
export class InventoryCheckDoubleChanceEvent extends InventoryEvent {
  constructor(readonly box: ItemModel) {
    super();
  }
}
export class InventoryOpenBoxEvent extends InventoryEvent {
  constructor(
    readonly box: ItemModel,
    readonly doubleChance: boolean,
  ) {
    super();
  }
}

// ---- outcomes --------------------------------------------------------------------------------

/** An egg opening has started. */
export class InventoryInitialState {}
/** A claim or a slot-fee request has started: the event that started it. */
export class DummyState {
  constructor(readonly event: InventoryClaimItemEvent | InventoryGetLuckyBoxSlotFeeEvent) {}
}
/** A double-chance check has started. */
export class DummyOpenBoxState {}
/** A request failed (all but a claim): the server's reason or the failure's text, and what asked. */
export class InventoryErrorState {
  constructor(
    readonly message: string,
    readonly event: InventoryEvent,
  ) {}
}
/** A claim was refused. */
export class InventoryItemErrorState {
  constructor(readonly message: string) {}
}
/** The fee of claiming `item` now. */
export class InventoryGetClaimFeeSuccessState {
  constructor(
    readonly fee: number,
    readonly item: ItemModel,
  ) {}
}
export class InventoryItemClaimedState {
  constructor(readonly itemId: number) {}
}
export class InventoryUnWearItemSuccessState {
  constructor(readonly item: ItemModel) {}
}
/** A box slot was bought; the signed-in user was read again. */
export class InventoryLuckyBoxSlotAddedSuccessState {}
export class InventoryGetLuckyBoxSlotFeeState {
  constructor(readonly fee: number) {}
}
export class InventorySellBeastSuccessState {
  constructor(
    readonly beast: BeastInfo,
    readonly price: number,
  ) {}
}
export class InventoryCancelSellBeastSuccessState {
  constructor(readonly beast: BeastInfo) {}
}
export class InventorySellItemSuccessState {
  constructor(
    readonly item: ItemModel,
    readonly price: number,
  ) {}
}
export class InventoryCancelSellItemSuccessState {
  constructor(readonly item: ItemModel) {}
}
/** An egg was opened; its creature as read, or null when it could not be read (it exists all the same). */
export class InventoryEggOpenedState {
  constructor(
    readonly beast: BeastInfo | null,
    readonly eggId: number,
  ) {}
}
export class InventorySuggestDoubleChanceState {
  constructor(readonly box: ItemModel) {}
}
/** A box was opened; the item as read, or null when it could not be read (it exists all the same). */
export class InventoryBoxOpenedState {
  constructor(
    readonly box: ItemModel,
    readonly item: ItemModel | null,
  ) {}
}

export type InventoryEffect =
  | InventoryInitialState
  | DummyState
  | DummyOpenBoxState
  | InventoryErrorState
  | InventoryItemErrorState
  | InventoryGetClaimFeeSuccessState
  | InventoryItemClaimedState
  | InventoryUnWearItemSuccessState
  | InventoryLuckyBoxSlotAddedSuccessState
  | InventoryGetLuckyBoxSlotFeeState
  | InventorySellBeastSuccessState
  | InventoryCancelSellBeastSuccessState
  | InventorySellItemSuccessState
  | InventoryCancelSellItemSuccessState
  | InventoryEggOpenedState
  | InventorySuggestDoubleChanceState
  | InventoryBoxOpenedState;

/** The holder keeps nothing of its own: its outcomes are all one-shot. */
export class InventoryState {
  static readonly initial = new InventoryState();
}

/**
 * The app-wide holder through which the owner acts on one asset at a time: sales, price changes
 * and withdrawals, egg and box openings, early claims, taking an item off, box slots. Each event
 * runs its requests and ends in one outcome that reaches every screen listening at that moment
 * (the dialog that asked, and the lists that reload on it); a screen opened later never gets an
 * older outcome, and a repeated failure is told again.
 */
export class InventoryBloc extends Bloc<InventoryEvent, InventoryState, InventoryEffect> {
  constructor(private readonly gateway: InventoryGateway) {
    // outcomes sent while no screen listens are not kept for a later one
    super(InventoryState.initial, { keepEffects: false });
    const wrapped = <T>(job: () => Promise<T>) => this.gateway.call(job);

    // the fee is a read: the back may cancel it, and the sheet then keeps the rarity's cost
    this.on(InventoryGetClaimFeeEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const r = (
          await this.gateway.read((cancel) =>
            this.gateway.feeClaimItem(e.item.id ?? 0, { signal: AbortSignal.any([cancel, emit.signal]) }),
          )
        ).feeClaimItem;
        if (r?.success === true)
          emit.effect(new InventoryGetClaimFeeSuccessState(Number(r.data?.fee ?? 0), e.item));
        else emit.effect(new InventoryErrorState(r?.message ?? '', e));
      });
    });

    this.on(InventoryClaimItemEvent, async (e, emit) => {
      emit.effect(new DummyState(e));
      try {
        const refusal = await this.gateway.claimItem(e.itemId, { signal: emit.signal });
        if (refusal !== undefined) return emit.effect(new InventoryItemErrorState(refusal));
        // the fee was charged: the balances shown are read again (the claim stands if that fails)
        await this.gateway.getInfoUser({ signal: emit.signal }).catch(() => null);
        emit.effect(new InventoryItemClaimedState(e.itemId));
      } catch (err) {
        if (!emit.isDone) emit.effect(new InventoryItemErrorState(errorText(err)));
      }
    });

    this.on(InventoryItemUnWearEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const r = await wrapped(() => this.gateway.beastUnWearItem(e.item.id ?? 0, { signal: emit.signal }));
        if (r.success !== true) return emit.effect(new InventoryErrorState(r.message ?? '', e));
        emit.effect(new InventoryUnWearItemSuccessState(await this.reRead(e.item, emit.signal)));
      });
    });

    this.on(InventoryBuyExtraSlotEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const r = (await wrapped(() => this.gateway.buySlotLuckyBox(e.luckyBoxId, { signal: emit.signal })))
          .buySlotLuckyBox;
        if (r?.success !== true) return emit.effect(new InventoryErrorState(r?.message ?? '', e));
        await wrapped(() => this.gateway.getInfoUser({ signal: emit.signal }));
        emit.effect(new InventoryLuckyBoxSlotAddedSuccessState());
      });
    });

    this.on(InventoryGetLuckyBoxSlotFeeEvent, async (e, emit) => {
      emit.effect(new DummyState(e));
      await this.run(e, emit, async () => {
        const r = await this.gateway.getLuckBoxSlotFee({ signal: emit.signal });
        // the answer carries a fee, or the reason there is none
        if (r.length === 2) emit.effect(new InventoryGetLuckyBoxSlotFeeState(r[1]));
        else emit.effect(new InventoryErrorState(r[0], e));
      });
    });

    this.on(InventorySellBeastEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const b = e.beast;
        const r = await wrapped(() =>
          this.gateway.sellBeast(e.price, e.isUpdate, b.id ?? 0, saleObjectType(b), { signal: emit.signal }),
        );
        if (r.success === true)
          emit.effect(new InventorySellBeastSuccessState(onSaleCopy(b, e.price), e.price));
        else emit.effect(new InventoryErrorState(r.message ?? '', e));
      });
    });

    this.on(InventoryCancelSellingBeastEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const b = e.beast;
        const r = await wrapped(() =>
          this.gateway.cancelSell(b.id ?? 0, saleObjectType(b), { signal: emit.signal }),
        );
        if (r.success === true) emit.effect(new InventoryCancelSellBeastSuccessState(offSaleCopy(b)));
        else emit.effect(new InventoryErrorState(r.message ?? '', e));
      });
    });

    this.on(InventorySellItemEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const i = e.item;
        const r = await wrapped(() =>
          this.gateway.sellBeast(e.price, e.isUpdate, i.id ?? 0, saleObjectType(i), { signal: emit.signal }),
        );
        if (r.success !== true) return emit.effect(new InventoryErrorState(r.message ?? '', e));
        emit.effect(new InventorySellItemSuccessState(await this.reRead(i, emit.signal), e.price));
      });
    });

    this.on(InventoryCancelSellingItemEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const i = e.item;
        const r = await wrapped(() =>
          this.gateway.cancelSell(i.id ?? 0, saleObjectType(i), { signal: emit.signal }),
        );
        if (r.success !== true) return emit.effect(new InventoryErrorState(r.message ?? '', e));
        emit.effect(new InventoryCancelSellItemSuccessState(await this.reRead(i, emit.signal)));
      });
    });

    this.on(InventoryOpenEggEvent, async (e, emit) => {
      emit.effect(new InventoryInitialState());
      await this.run(e, emit, async () => {
        const r = (await wrapped(() => this.gateway.openEgg(e.egg.id ?? 0, { signal: emit.signal }))).openEgg;
        if (r?.success !== true) return emit.effect(new InventoryErrorState(r?.message ?? '', e));
        // the egg is open whatever the read of its creature gives
        const read = await wrapped(() =>
          this.gateway.getUserBeastsById(r.data?.beast_id ?? 0, { signal: emit.signal }),
        ).catch((err: unknown) => {
          if (emit.isDone) throw err;
          return null;
        });
        emit.effect(new InventoryEggOpenedState(read?.userBeast?.[0] ?? null, r.data?.egg_id ?? 0));
      });
    });

    this.on(InventoryCheckDoubleChanceEvent, (e, emit) => {
      emit.effect(new DummyOpenBoxState());
      if (e.box.doubleItemId == null) this.add(new InventoryOpenBoxEvent(e.box, false));
      else emit.effect(new InventorySuggestDoubleChanceState(e.box));
    });

    this.on(InventoryOpenBoxEvent, async (e, emit) => {
      await this.run(e, emit, async () => {
        const r = (
          await wrapped(() => this.gateway.openLuckyBox(e.box, e.doubleChance, { signal: emit.signal }))
        )?.openLuckyBox;
        if (r?.success !== true) return emit.effect(new InventoryErrorState(r?.message ?? '', e));
        // the box is open whatever the read of its item gives
        const read = await wrapped(() =>
          this.gateway.getItemById(r.data?.item_id ?? 0, { signal: emit.signal }),
        ).catch((err: unknown) => {
          if (emit.isDone) throw err;
          return null;
        });
        emit.effect(new InventoryBoxOpenedState(e.box, read?.item ?? null));
      });
    });
  }

  /**
   * Runs a handler's requests; a failure without an answer ends in `InventoryErrorState` with its
   * text, an abort in nothing.
   */
  private async run(
    event: InventoryEvent,
    emit: { effect(f: InventoryEffect): void; readonly isDone: boolean },
    job: () => Promise<void>,
  ): Promise<void> {
    try {
      await job();
    } catch (err) {
      // an abort (the holder closed, or the back cancelled a read) is nobody's failure
      if (!emit.isDone && !isAbortError(err)) emit.effect(new InventoryErrorState(errorText(err), event));
    }
  }

  /** The record as the server has it now; the one given when it cannot be read. */
  private async reRead(item: ItemModel, signal: AbortSignal): Promise<ItemModel> {
    const read = await this.gateway
      .call(() => this.gateway.getItemById(item.id ?? 0, { signal }))
      .catch((err: unknown) => {
        if (signal.aborted) throw err;
        return null;
      });
    return read?.item ?? item;
  }
}
