import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc, type EffectSource, type Emitter } from '@/common/bloc/bloc.ts';
import { isBox, type ItemModel } from '@/common/model/item-model.ts';
import {
  BoxDetail,
  BoxInformation,
  BoxItemRarity,
  OpenLuckyBoxResponse,
  SellingMintPassRequest,
  type Box,
  type OpenLuckyBoxRequest,
} from '@/data/inventory/models/box-models.ts';
import { answerOrLate } from '@/data/utils/late-answer.ts';
import { readBefore } from '@/common/util/late-look.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import type { InventoryMintPassUseCase } from '@/domain/inventory/inventory-mint-pass-use-case.ts';
import { PagingModel } from '@/common/model/shared-records.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';
import {
  InventoryBoxOpenedState,
  InventoryCancelSellItemSuccessState,
  InventorySellItemSuccessState,
} from '@/state/inventory/inventory-bloc.ts';

/** The older list of boxes, read over GraphQL. */
export interface BoxListGateway {
  getBox(o?: CallOptions): Promise<ItemModel[] | undefined>;
}

/** The box list, and the items, where an opened box's item shows. */
export interface BoxHolderGateway extends BoxListGateway {
  getItem(o?: CallOptions): Promise<ItemModel[] | undefined>;
}

const asDate = (text: string | null | undefined) => (text ? new Date(text) : undefined);

/** The item a box gave, as an opening's answer carries it, from the item as the item list reads it. */
export function boxDetailOfItem(item: ItemModel): BoxDetail {
  const r = item.itemRarity;
  return new BoxDetail({
    id: item.id,
    name: item.name,
    imageUrl: item.imageUrl,
    boxId: item.boxId,
    userId: item.userId,
    itemRarityId: item.itemRarityId,
    pointBonus: item.pointBonus,
    position: item.position,
    openTime: asDate(item.openTime),
    isClaim: item.isClaim,
    isSelling: item.isSelling,
    isWear: item.isWear,
    description: item.description,
    itemRarity: r
      ? new BoxItemRarity({
          id: r.id,
          rarity: r.rarity,
          name: r.name,
          cost: r.cost,
          waitingTime: r.waitingTime,
          attributeBonus: r.attributeBonus,
        })
      : undefined,
  });
}

// ---- events ----------------------------------------------------------------------------------

export abstract class InventoryItemListBoxEvent {}
/** The first page (`isLoadMore` false) or the next one. */
export class InventoryItemListBoxGetDataEvent extends InventoryItemListBoxEvent {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}
export class InventoryItemListBoxCheckDoubleChanceEvent extends InventoryItemListBoxEvent {
  constructor(readonly doubleItemId: number | undefined) {
    super();
  }
}
export class InventoryItemListBoxOpenBoxEvent extends InventoryItemListBoxEvent {
  constructor(readonly request: OpenLuckyBoxRequest) {
    super();
  }
}
export class InventoryItemListBoxSellBoxEvent extends InventoryItemListBoxEvent {
  constructor(
    readonly boxId: number,
    readonly isUpdate: boolean,
    readonly price: number,
  ) {
    super();
  }
}
export class InventoryItemListBoxCancelSellEvent extends InventoryItemListBoxEvent {
  constructor(readonly boxId: number) {
    super();
  }
}
export class InventoryItemListBoxRefreshDataEvent extends InventoryItemListBoxEvent {}
export class InventoryItemListBoxFetchDataEvent extends InventoryItemListBoxEvent {}

// ---- outcomes --------------------------------------------------------------------------------

/** A double-chance check has started. */
export class InventoryItemListBoxInitialState {}
/** A request has started. */
export class InventoryItemListBoxDummyState {}
/** A first-page load has started. */
export class InventoryItemListBoxLoadingState {
  constructor(readonly isLoadMore: boolean) {}
}
/** A page was added: the free openings and the free slots left. */
export class InventoryItemListBoxGetListSuccessState {
  constructor(
    readonly countReduced: number,
    readonly availableSlot: number,
  ) {}
}
export class InventoryItemListBoxErrorState {
  constructor(readonly message: string) {}
}
/** Open at once: the box has no double chance. */
export class InventoryItemListOpenR4SuccessState {}
/** Offer the double chance. */
export class InventoryItemListBoxCheckDoubleChanceSuccessState {}
export class InventoryItemListBoxOpenBoxSuccessState {
  constructor(readonly item: BoxDetail) {}
}
export class InventoryItemListBoxSellBoxSuccessState {
  constructor(
    readonly objectId: number,
    readonly price: number,
  ) {}
}
/** The listing was withdrawn. */
export class InventoryItemListBoxCancelSellSuccessState {
  constructor(readonly objectId: number) {}
}
export class InventoryItemListBoxNextDataState {
  constructor(
    readonly refreshed: boolean,
    readonly items: readonly ItemModel[],
  ) {}
}

export type InventoryItemListBoxEffect =
  | InventoryItemListBoxInitialState
  | InventoryItemListBoxDummyState
  | InventoryItemListBoxLoadingState
  | InventoryItemListBoxGetListSuccessState
  | InventoryItemListBoxErrorState
  | InventoryItemListOpenR4SuccessState
  | InventoryItemListBoxCheckDoubleChanceSuccessState
  | InventoryItemListBoxOpenBoxSuccessState
  | InventoryItemListBoxSellBoxSuccessState
  | InventoryItemListBoxCancelSellSuccessState
  | InventoryItemListBoxNextDataState;

/** What the box grid draws. */
export class InventoryItemListBoxState {
  constructor(
    /** The REST page last asked for (from 1). */
    readonly page = 1,
    readonly hasMore = true,
    /** The boxes of every page loaded so far, in page order. */
    readonly boxes: readonly Box[] = [],
    /**
     * Nothing drawn yet, a first page loading (the skeleton), the pages loaded, or a first page
     * that failed (`error` says why; the grid offers "Try again").
     */
    readonly view: 'none' | 'loading' | 'loaded' | 'failed' = 'none',
    readonly countReduced = 0,
    readonly availableSlot = 0,
    readonly paging = new PagingModel(),
    readonly items: readonly ItemModel[] = [],
    readonly error: string | null = null,
  ) {}

  copyWith(f: Partial<Omit<InventoryItemListBoxState, 'copyWith' | 'equals'>>): InventoryItemListBoxState {
    return new InventoryItemListBoxState(
      f.page ?? this.page,
      f.hasMore ?? this.hasMore,
      f.boxes ?? this.boxes,
      f.view ?? this.view,
      f.countReduced ?? this.countReduced,
      f.availableSlot ?? this.availableSlot,
      f.paging ?? this.paging,
      f.items ?? this.items,
      f.error === undefined ? this.error : f.error,
    );
  }
}

/**
 * Whether an outcome of the app-wide inventory holder changed the boxes: a box opened, put on
 * sale, repriced or withdrawn from its card in the item grid.
 */
export function changedBoxes(f: unknown): boolean {
  if (f instanceof InventoryBoxOpenedState) return true;
  return (
    (f instanceof InventorySellItemSuccessState || f instanceof InventoryCancelSellItemSuccessState) &&
    isBox(f.item.boxId)
  );
}

/** The text a failure of the box road is shown with. */

/**
 * The holder of the box road over REST: the pages of the user's unopened boxes, the double-chance
 * decision, and the opening, sale, price change and withdrawal of one box. Each box grid, sale
 * dialog and opening screen has one of its own. The box grid's reads its first page again when a
 * box changes through the app-wide holder (`changes`), so a box opened, sold or withdrawn from
 * the item grid is not shown as it was.
 */
export class InventoryItemListBoxBloc extends Bloc<
  InventoryItemListBoxEvent,
  InventoryItemListBoxState,
  InventoryItemListBoxEffect
> {
  /** Counts the first-page loads: a load begun before the latest one is dropped. */
  private generation = 0;
  /** A next page is under way: the grid asks one at a time. */
  private loadingMore = false;

  constructor(
    private readonly useCase: InventoryMintPassUseCase,
    private readonly gateway: BoxHolderGateway,
    changes?: EffectSource<unknown>,
    private readonly time: PollTime = realPollTime,
  ) {
    super(new InventoryItemListBoxState());
    if (changes)
      this.track(
        changes.onEffect((f) => changedBoxes(f) && this.add(new InventoryItemListBoxGetDataEvent(false))),
      );

    this.on(InventoryItemListBoxGetDataEvent, async (e, emit) => {
      try {
        await this.getData(e, emit);
      } finally {
        if (e.isLoadMore) this.loadingMore = false;
      }
    });

    this.on(InventoryItemListBoxCheckDoubleChanceEvent, (e, emit) => {
      emit.effect(new InventoryItemListBoxInitialState());
      if (e.doubleItemId == null || e.doubleItemId < 0)
        emit.effect(new InventoryItemListOpenR4SuccessState());
      else emit.effect(new InventoryItemListBoxCheckDoubleChanceSuccessState());
    });

    this.on(InventoryItemListBoxOpenBoxEvent, async (e, emit) => {
      emit.effect(new InventoryItemListBoxDummyState());
      await this.request(emit, async () => {
        const signal = emit.signal;
        const r = await answerOrLate(() => this.useCase.openLuckyBox(e.request, { signal }), {
          time: this.time,
          look: await this.openedLook(e.request.luckyBoxId, signal),
          signal,
        });
        if (r.success === true)
          emit.effect(new InventoryItemListBoxOpenBoxSuccessState(r.data?.item ?? new BoxDetail()));
        else emit.effect(new InventoryItemListBoxErrorState(r.message ?? ''));
      });
    });

    this.on(InventoryItemListBoxSellBoxEvent, async (e, emit) => {
      emit.effect(new InventoryItemListBoxDummyState());
      await this.request(emit, async () => {
        const body = SellingMintPassRequest.of(e.boxId, e.price);
        const o = { signal: emit.signal };
        const r = e.isUpdate
          ? await this.useCase.editMintPassPrice(body, o)
          : await this.useCase.sellingMintPass(body, o);
        if (r.success === true)
          emit.effect(
            new InventoryItemListBoxSellBoxSuccessState(r.data?.objectId ?? 0, r.data?.baseToken ?? 0),
          );
        else emit.effect(new InventoryItemListBoxErrorState(r.message ?? ''));
      });
    });

    this.on(InventoryItemListBoxCancelSellEvent, async (e, emit) => {
      emit.effect(new InventoryItemListBoxDummyState());
      await this.request(emit, async () => {
        const r = await this.useCase.cancelSellingMintPass(SellingMintPassRequest.of(e.boxId), {
          signal: emit.signal,
        });
        if (r.success === true) emit.effect(new InventoryItemListBoxCancelSellSuccessState(e.boxId));
        else emit.effect(new InventoryItemListBoxErrorState(r.message ?? ''));
      });
    });

    this.on(InventoryItemListBoxRefreshDataEvent, (_e, emit) => {
      emit(this.state.copyWith({ paging: this.state.paging.copyWith({ offset: -1, hasMoreData: true }) }));
      this.add(new InventoryItemListBoxFetchDataEvent());
    });

    this.on(InventoryItemListBoxFetchDataEvent, async (_e, emit) => {
      const paging = this.state.paging;
      if (paging.isFetching || !paging.hasMoreData)
        return emit.effect(new InventoryItemListBoxNextDataState(false, this.state.items));
      emit(this.state.copyWith({ paging: paging.copyWith({ isFetching: true }) }));
      const o = paging.offset;
      try {
        const rows = await this.gateway.getBox({ signal: emit.signal });
        if (!rows) return;
        const items = [...(o === -1 ? [] : this.state.items), ...rows];
        // the read gives every box at once: there is never a next part to append
        emit(
          this.state.copyWith({
            items,
            paging: this.state.paging.copyWith({ offset: o + 1, hasMoreData: false }),
          }),
        );
        emit.effect(new InventoryItemListBoxNextDataState(o === -1, items));
      } catch {
        // the older list has no failure to tell
      } finally {
        emit(this.state.copyWith({ paging: this.state.paging.copyWith({ isFetching: false }) }));
      }
    });
  }

  private async getData(
    e: InventoryItemListBoxGetDataEvent,
    emit: Emitter<InventoryItemListBoxState, InventoryItemListBoxEffect>,
  ): Promise<void> {
    if (e.isLoadMore) {
      emit(this.state.copyWith({ page: this.state.page + 1 }));
      emit.effect(new InventoryItemListBoxDummyState());
    } else {
      this.generation++;
      emit(this.state.copyWith({ boxes: [], page: 1, view: 'loading', error: null }));
      emit.effect(new InventoryItemListBoxLoadingState(false));
    }
    const generation = this.generation;
    const asked = this.state.page;
    const fail = (message: string) => {
      // a failed next page is asked again next time; a failed first page is the grid's failed state
      if (e.isLoadMore) emit(this.state.copyWith({ page: asked - 1 }));
      else emit(this.state.copyWith({ view: 'failed', error: message || TEXT_SOMETHING_WENT_WRONG }));
      emit.effect(new InventoryItemListBoxErrorState(message));
    };
    try {
      const r = await this.useCase.getBoxesList(asked, { signal: emit.signal });
      if (generation !== this.generation) return;
      if (r.success !== true) return fail(r.message ?? '');
      const d = r.data;
      emit(
        this.state.copyWith({
          hasMore: (d?.page ?? 0) < (d?.totalPage ?? 0),
          boxes: [...this.state.boxes, ...(d?.data ?? [])],
          view: 'loaded',
          countReduced: d?.countReduced ?? 0,
          availableSlot: d?.availableSlot ?? 0,
        }),
      );
      emit.effect(new InventoryItemListBoxGetListSuccessState(d?.countReduced ?? 0, d?.availableSlot ?? 0));
    } catch (err) {
      if (emit.isDone || generation !== this.generation) return;
      fail(errorText(err));
    }
  }

  /** The first page again; resolves once it arrived or failed (the pull-to-refresh indicator ends). */
  loadFirstPage(): Promise<void> {
    const done = new Promise<void>((resolve) => {
      const finish = () => {
        off();
        this.untrack(finish);
        resolve();
      };
      const off = this.onEffect(
        (f) =>
          (f instanceof InventoryItemListBoxGetListSuccessState ||
            f instanceof InventoryItemListBoxErrorState) &&
          finish(),
      );
      this.track(finish);
    });
    this.add(new InventoryItemListBoxGetDataEvent(false));
    return done;
  }

  /** The next page, when there is one and no other next page is under way. */
  loadMore(): void {
    if (!this.state.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    this.add(new InventoryItemListBoxGetDataEvent(true));
  }

  /**
   * The look of a paid opening whose answer was lost: the box, unopened before, has left the
   * unopened boxes, and its item is in the item list; the answer is then the opening's, with the
   * item as the server holds it. None when the box was not seen unopened before.
   */
  private async openedLook(boxId: number | null | undefined, signal: AbortSignal) {
    const unopened = async () => {
      const boxes = await this.gateway.getBox({ signal });
      if (!boxes) throw new Error('The boxes could not be read');
      return boxes.some((b) => b.id === boxId);
    };
    if (boxId == null || (await readBefore(unopened, signal)) !== true) return null;
    return async () => {
      if (await unopened()) return null;
      const item = (await this.gateway.getItem({ signal }))?.find((i) => i.boxId === boxId);
      if (!item) return null;
      return new OpenLuckyBoxResponse({
        success: true,
        data: new BoxInformation({ luckyBoxId: boxId, itemId: item.id, item: boxDetailOfItem(item) }),
      });
    };
  }

  private async request(
    emit: { effect(f: InventoryItemListBoxEffect): void; readonly isDone: boolean },
    job: () => Promise<void>,
  ) {
    try {
      await job();
    } catch (err) {
      if (!emit.isDone) emit.effect(new InventoryItemListBoxErrorState(errorText(err)));
    }
  }
}
