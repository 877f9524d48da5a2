import { errorText } from '@/data/utils/error-text.ts';
import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastResponseDTO, PositionBeasts } from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type {
  BeastWearItemResponseDto,
  UnlockPositionFeeResponseDto,
  UnlockPositionResponseDto,
} from '@/common/model/action-results.ts';
import type { BeastUnWearItem } from '@/common/model/beast-unwear-item-response-dto.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent, type Toaster } from '@/common/shell/app-bloc-events.ts';
import { UserBeastFetchEvent } from './beast-bloc.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** What the slot holder asks of the gateway. */
export interface BeastItemGateway {
  getItemById(itemId: number, o?: CallOptions): Promise<{ message?: string; item?: ItemModel }>;
  getWearableItemsForPosition(position: string, o?: CallOptions): Promise<ItemModel[]>;
  getFeeUnlockPositionBeast(
    beastId: number,
    positionId: number,
    o?: CallOptions,
  ): Promise<UnlockPositionFeeResponseDto>;
  unlockPositionBeast(
    beastId: number,
    positionId: number,
    o?: CallOptions,
  ): Promise<UnlockPositionResponseDto>;
  getUserBeastsById(beastId: number, o?: CallOptions): Promise<BeastResponseDTO>;
  beastWearItem(beastId: number, itemId: number, o?: CallOptions): Promise<BeastWearItemResponseDto>;
  beastUnWearItem(itemId: number, o?: CallOptions): Promise<BeastUnWearItem>;
  /** Runs a call behind the app's progress overlay with its spinner. */
  call<T>(job: () => Promise<T>): Promise<T>;
  /** Runs a read behind it: the system back cancels a read (it then fails with an abort). */
  read<T>(job: (signal: AbortSignal) => Promise<T>): Promise<T>;
}

export type { Toaster };

/** The app-wide creature holder, told to reload after every slot change. */
export interface BeastReloader {
  add(event: UserBeastFetchEvent): void;
}

/** The slot of `beast` for a slot code: its first entry whose definition has that code. */
export function slotFor(beast: BeastInfo | null | undefined, code: string | null | undefined) {
  return beast?.positionBeasts?.find((p) => (p.itemPosition?.position ?? null) === (code ?? null));
}

// ---- events ----------------------------------------------------------------------------------

export abstract class BeastItemEvent {}
/** A tap on the slot button of `position`. */
export class BeastItemUnlockPositionEvent extends BeastItemEvent {
  constructor(readonly position: string) {
    super();
  }
}
/** Lists the items that fit the slot of `position`. */
export class BeastItemChooseToWearEvent extends BeastItemEvent {
  constructor(readonly position: string) {
    super();
  }
}
/** Unlocks `slot` for the fee the server decides. */
export class BeastItemClaimPositionEvent extends BeastItemEvent {
  constructor(readonly slot: PositionBeasts) {
    super();
  }
}
export class BeastItemWearEvent extends BeastItemEvent {
  constructor(readonly item: ItemModel) {
    super();
  }
}
export class BeastItemUnWearEvent extends BeastItemEvent {
  constructor(readonly item: ItemModel) {
    super();
  }
}
/** The slot a finished level-up makes claimable, with the fees stored with its definition. */
export class BeastItemSuggestOpenEvent extends BeastItemEvent {
  constructor(
    readonly beast: BeastInfo,
    readonly slot: PositionBeasts,
    readonly gameToken: number,
    readonly governanceToken: number,
  ) {
    super();
  }
}
/** A fresher record of the creature (after a reload, or from the level-up holder). */
export class BeastItemUpdateEvent extends BeastItemEvent {
  constructor(readonly beast: BeastInfo) {
    super();
  }
}

// ---- state and effects -----------------------------------------------------------------------

/** The creature whose slots are handled. */
export class BeastItemState {
  constructor(readonly beast: BeastInfo) {}
  equals(o: unknown): boolean {
    return o instanceof BeastItemState && o.beast === this.beast;
  }
}

/** The tapped slot holds this item: offer to take it off or change it. */
export class BeastUnWearItemState {
  constructor(
    readonly position: string,
    readonly item: ItemModel,
  ) {}
}
/** The items that fit the slot (never empty). */
export class BeastItemChooseToWearState {
  constructor(readonly items: readonly ItemModel[]) {}
}
export class BeastItemNoItemToWearState {}
/** The user is to confirm an unlock; the creature is given after a level-up, never after a tap. */
export class BeastItemUnlockConfirmationState {
  constructor(
    readonly beast: BeastInfo | null,
    readonly slot: PositionBeasts,
    readonly gameToken: number,
    readonly governanceToken: number,
  ) {}
}
export class BeastItemUnlockSuccessState {
  constructor(
    readonly beast: BeastInfo | null,
    readonly slot: PositionBeasts,
  ) {}
}
export class BeastWearItemSuccessState {
  constructor(readonly item: ItemModel) {}
}
export class BeastUnWearItemSuccessState {
  constructor(readonly item: ItemModel) {}
}
export type BeastItemEffect =
  | BeastUnWearItemState
  | BeastItemChooseToWearState
  | BeastItemNoItemToWearState
  | BeastItemUnlockConfirmationState
  | BeastItemUnlockSuccessState
  | BeastWearItemSuccessState
  | BeastUnWearItemSuccessState;

export const NOT_AT_THIS_LEVEL = 'Position is not available at current level';

/**
 * The four item slots of one creature: a slot tap becomes the action the slot calls for (the
 * worn item, the items that fit, a refusal, or the unlock fee to confirm), and the unlock,
 * equip and unequip requests. Every success makes the app-wide creature holder reload (an
 * equip and an unequip are told in a toast); every failure is told in a short toast and changes
 * nothing. The reads behind the overlay (the worn item, the items that fit, an unlock's fee) are
 * no payment: the system back cancels them, and then nothing opens and nothing is told.
 */
export class BeastItemBloc extends Bloc<BeastItemEvent, BeastItemState, BeastItemEffect> {
  constructor(
    beast: BeastInfo,
    private readonly creatures: BeastReloader,
    private readonly gateway: BeastItemGateway,
    private readonly app: Toaster & ProgressPort,
  ) {
    super(new BeastItemState(beast));
    const toast = (text: string) => this.app.add(new AppShowToastEvent(text));
    const id = () => this.state.beast.id ?? 0;
    const reload = () => this.creatures.add(new UserBeastFetchEvent());
    /** Runs a request; a failure without an answer is told, and gives undefined. */
    const attempt = async <T>(emit: { isDone: boolean }, job: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await job();
      } catch (e) {
        // an aborted request (the holder closed, or the back cancelled a read) is dropped
        if (!emit.isDone && !isAbortError(e)) toast(errorText(e));
        return undefined;
      }
    };
    /** A read behind the overlay; the back's cancel and the holder's close both abort it. */
    const read = <T>(emit: { signal: AbortSignal }, job: (signal: AbortSignal) => Promise<T>) =>
      this.gateway.read((cancel) => job(AbortSignal.any([cancel, emit.signal])));

    this.on(BeastItemUpdateEvent, (e, emit) => emit(new BeastItemState(e.beast)));

    this.on(BeastItemUnlockPositionEvent, async (e, emit) => {
      const beast = this.state.beast;
      const slot = slotFor(beast, e.position);
      const unlocked = slot ? (slot.isUnlock ?? true) : true;
      const unlockLevel = slot?.itemPosition?.levelUnlock ?? 0;
      const level = beast.level ?? 0;
      const wornId = slot?.itemId ?? 0;
      if (wornId >= 1) {
        const answer = await attempt(emit, () =>
          read(emit, (signal) => this.gateway.getItemById(wornId, { signal })),
        );
        if (!answer) return;
        if (answer.item) emit.effect(new BeastUnWearItemState(e.position, answer.item));
        else toast(answer.message ?? '');
      } else if (unlocked) {
        this.add(new BeastItemChooseToWearEvent(e.position));
      } else if (level < unlockLevel) {
        toast(NOT_AT_THIS_LEVEL);
      } else {
        const answer = await attempt(emit, () =>
          read(emit, (signal) =>
            this.gateway.getFeeUnlockPositionBeast(id(), slot?.itemPositionId ?? 0, { signal }),
          ),
        );
        if (!answer) return;
        const fee = answer.feeUnlockPositionBeast;
        if (fee?.success === true && slot)
          emit.effect(
            new BeastItemUnlockConfirmationState(
              null,
              slot,
              fee.data?.game_token ?? 0,
              fee.data?.governance_token ?? 0,
            ),
          );
        else toast(fee?.message ?? '');
      }
    });

    this.on(BeastItemChooseToWearEvent, async (e, emit) => {
      let items: ItemModel[];
      try {
        items = await read(emit, (signal) =>
          this.gateway.getWearableItemsForPosition(e.position, { signal }),
        );
      } catch (err) {
        // a read the back cancelled opens nothing
        if (isAbortError(err)) return;
        items = [];
      }
      emit.effect(items.length ? new BeastItemChooseToWearState(items) : new BeastItemNoItemToWearState());
    });

    this.on(BeastItemClaimPositionEvent, async (e, emit) => {
      const result = await attempt(emit, () =>
        this.gateway.call(async () => {
          const answer = (
            await this.gateway.unlockPositionBeast(id(), e.slot.itemPosition?.id ?? 0, {
              signal: emit.signal,
            })
          ).unlockPositionBeast;
          if (answer?.success !== true) return { answer, beast: null };
          reload();
          const again = await this.gateway
            .getUserBeastsById(answer.data?.beast_id ?? id(), { signal: emit.signal })
            .catch(() => null);
          return { answer, beast: again?.userBeast?.[0] ?? null };
        }),
      );
      if (!result) return;
      if (result.answer?.success === true) {
        if (result.beast) emit(new BeastItemState(result.beast));
        emit.effect(new BeastItemUnlockSuccessState(result.beast, e.slot));
      } else toast(result.answer?.message ?? '');
    });

    this.on(BeastItemWearEvent, async (e, emit) => {
      const answer = await attempt(emit, () =>
        this.gateway.call(() => this.gateway.beastWearItem(id(), e.item.id ?? 0, { signal: emit.signal })),
      );
      if (!answer) return;
      if (answer.beastWearItem?.success === true) {
        reload();
        toast(`Successfully equip OrvelItem #${e.item.name ?? ''}`);
        emit.effect(new BeastWearItemSuccessState(e.item));
      } else toast(answer.beastWearItem?.message ?? '');
    });

    this.on(BeastItemUnWearEvent, async (e, emit) => {
      const answer = await attempt(emit, () =>
        this.gateway.call(() => this.gateway.beastUnWearItem(e.item.id ?? 0, { signal: emit.signal })),
      );
      if (!answer) return;
      if (answer.success === true) {
        reload();
        this.app.add(new AppShowToastEvent(`Successfully unequip OrvelItem #${e.item.name ?? ''}`, true));
        emit.effect(new BeastUnWearItemSuccessState(e.item));
      } else toast(answer.message ?? '');
    });

    // After a level-up the slot's stored fees may differ from what the unlock charges: the
    // confirmation shows the server's own quote, as after a tap.
    this.on(BeastItemSuggestOpenEvent, async (e, emit) => {
      const answer = await attempt(emit, () =>
        read(emit, (signal) =>
          this.gateway.getFeeUnlockPositionBeast(e.beast.id ?? 0, e.slot.itemPositionId ?? 0, { signal }),
        ),
      );
      if (!answer) return;
      const fee = answer.feeUnlockPositionBeast;
      if (fee?.success === true)
        emit.effect(
          new BeastItemUnlockConfirmationState(
            e.beast,
            e.slot,
            fee.data?.game_token ?? 0,
            fee.data?.governance_token ?? 0,
          ),
        );
      else toast(fee?.message ?? '');
    });
  }
}
