import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { Bloc, type EffectSource } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { PagingModel } from '@/common/model/shared-records.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { ListPage } from '@/data/api_helper/api-helper.ts';
import { BeastFetchedState, type BeastEffect } from '@/state/beast/beast-bloc.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  InventoryCancelSellBeastSuccessState,
  InventoryBoxOpenedState,
  InventoryCancelSellItemSuccessState,
  InventoryErrorState,
  InventoryItemClaimedState,
  InventorySellBeastSuccessState,
  InventorySellItemSuccessState,
  InventoryUnWearItemSuccessState,
  type InventoryEffect,
} from '@/state/inventory/inventory-bloc.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

/** Where a list holder reads its rows: a part of the list at a time. */
export interface InventoryListGateway {
  getUserBeasts(isSelling?: boolean, o?: CallOptions & { page?: ListPage }): Promise<BeastResponseDTO>;
  getEggs(o?: CallOptions & { page?: ListPage }): Promise<BeastResponseDTO>;
  getItem(o?: CallOptions & { page?: ListPage }): Promise<ItemModel[] | undefined>;
}

/** What a list holder tells besides its own rows: toasts, and the user's reload. */
export interface InventoryListShell {
  app: { add(event: AppShowToastEvent): void };
  users: { add(event: UserFetchEvent): void };
  inventory: EffectSource<InventoryEffect>;
  creatures?: EffectSource<BeastEffect>;
}

/**
 * What a grid draws: the rows read so far (null before the first read: the skeleton), the paging,
 * and why the last read failed (null once one succeeds): with no rows, the grid tells it.
 */
export class InventoryListState<T> {
  constructor(
    readonly list: readonly T[] | null,
    readonly paging: PagingModel,
    readonly error: string | null = null,
  ) {}

  copyWith(f: { list?: readonly T[]; paging?: PagingModel; error?: string | null }): InventoryListState<T> {
    return new InventoryListState(
      f.list ?? this.list,
      f.paging ?? this.paging,
      f.error === undefined ? this.error : f.error,
    );
  }

  /** Lists are replaced whole at each read, so they compare by reference, whatever their length. */
  equals(o: unknown): boolean {
    return (
      o instanceof InventoryListState &&
      o.list === this.list &&
      o.paging === this.paging &&
      o.error === this.error
    );
  }
}

/** A read's outcome: the rows, or why there are none ("" when the server said nothing). */
type ReadOutcome<T> = { rows: readonly T[] } | { failure: string };

/** The pieces that differ from list to list. */
interface ListKind<T, Next, Failure> {
  fetch: new () => object;
  refresh: new () => object;
  read(page: ListPage, signal: AbortSignal): Promise<ReadOutcome<T>>;
  next(isRefresh: boolean, list: readonly T[]): Next;
  failed(message: string, held: readonly T[]): Failure;
  /** Sent at the start of every read (the creature list's), when given. */
  started?: new () => Next | Failure;
}

/**
 * The paging machine of the three grids: a read asks the next part of the list; a reload starts
 * again from the first part. A read while another runs, or after the last part, gives the held
 * rows again without a request. A part shorter than `itemPerPage` is the last: a list of exactly
 * a thousand is read as one part and an empty one, never appended twice.
 */
abstract class InventoryListBloc<T, Next, Failure> extends Bloc<
  object,
  InventoryListState<T>,
  Next | Failure
> {
  protected constructor(
    private readonly kind: ListKind<T, Next, Failure>,
    protected readonly shell: InventoryListShell,
  ) {
    super(new InventoryListState<T>(null, new PagingModel()));
    this.on(kind.refresh, (_e, emit) => {
      emit(this.state.copyWith({ paging: this.state.paging.copyWith({ offset: -1, hasMoreData: true }) }));
      this.add(new kind.fetch());
    });
    this.on(kind.fetch, async (_e, emit) => {
      if (kind.started) emit.effect(new kind.started());
      const paging = this.state.paging;
      const held = this.state.list ?? [];
      if (paging.isFetching || !paging.hasMoreData) return emit.effect(kind.next(false, held));
      const o = paging.offset;
      emit(this.state.copyWith({ paging: paging.copyWith({ isFetching: true }) }));
      let outcome: ReadOutcome<T>;
      try {
        outcome = await kind.read(paging.nextPage, emit.signal);
      } catch (err) {
        if (emit.isDone) return;
        outcome = { failure: errorText(err) };
      }
      if ('failure' in outcome) {
        emit(
          this.state.copyWith({
            paging: this.state.paging.copyWith({ isFetching: false }),
            error: outcome.failure || TEXT_SOMETHING_WENT_WRONG,
          }),
        );
        return emit.effect(kind.failed(outcome.failure, this.state.list ?? []));
      }
      const list = [...(o === -1 ? [] : (this.state.list ?? [])), ...outcome.rows];
      emit(
        this.state.copyWith({
          list,
          paging: this.state.paging.copyWith({
            isFetching: false,
            offset: o + 1,
            hasMoreData: outcome.rows.length === paging.itemPerPage,
          }),
          error: null,
        }),
      );
      emit.effect(kind.next(o === -1, list));
    });
  }

  /** Reads the next part. */
  fetchMore(): void {
    this.add(new this.kind.fetch());
  }

  /** Reads the list from its start again. */
  reload(): void {
    this.add(new this.kind.refresh());
  }

  /** Pull-to-refresh: the list and the user again; resolves at the outcome of the next read. */
  pullToRefresh(): Promise<void> {
    const started = this.kind.started;
    const done = new Promise<void>((resolve) => {
      const finish = () => {
        off();
        this.untrack(finish);
        resolve();
      };
      const off = this.onEffect((f) => !(started && f instanceof started) && finish());
      this.track(finish);
    });
    this.reload();
    this.shell.users.add(new UserFetchEvent());
    return done;
  }

  /** A list that reloads on some outcomes of the app-wide holders. */
  protected reloadOn<F>(source: EffectSource<F> | undefined, when: (f: F) => boolean): void {
    if (!source) return;
    this.track(source.onEffect((f) => when(f) && this.reload()));
  }
}

const isEgg = (b: BeastInfo) => (b.motherId ?? 0) >= 1;

// ---- the creatures ---------------------------------------------------------------------------

export class InventoryBeastListBeastFetchDataEvent {}
export class InventoryBeastListBeastRefreshDataEvent {}
/** A read of the creatures has started. */
export class InventoryBeastInitialBeastListState {}
export class InventoryBeastListBeastNextDataState {
  constructor(
    readonly isRefresh: boolean,
    readonly list: readonly BeastInfo[],
  ) {}
}
export class InventoryBeastListBeastErrorState {
  constructor(readonly message: string) {}
}

/**
 * The creature grid's holder: every creature of the user, on sale or not, highest id first. It
 * reloads when a creature (not an egg) is put on sale and after every reload of the app-wide
 * creatures.
 */
export class InventoryBeastListBeastBloc extends InventoryListBloc<
  BeastInfo,
  InventoryBeastListBeastNextDataState | InventoryBeastInitialBeastListState,
  InventoryBeastListBeastErrorState
> {
  constructor(gateway: InventoryListGateway, shell: InventoryListShell) {
    super(
      {
        fetch: InventoryBeastListBeastFetchDataEvent,
        refresh: InventoryBeastListBeastRefreshDataEvent,
        read: async (page, signal) => {
          const r = await gateway.getUserBeasts(undefined, { page, signal });
          return r.userBeast ? { rows: r.userBeast } : { failure: r.message ?? '' };
        },
        next: (isRefresh, list) => new InventoryBeastListBeastNextDataState(isRefresh, list),
        failed: (message) => new InventoryBeastListBeastErrorState(message),
        started: InventoryBeastInitialBeastListState,
      },
      shell,
    );
    this.reloadOn(shell.inventory, (f) => f instanceof InventorySellBeastSuccessState && !isEgg(f.beast));
    this.reloadOn(shell.creatures, (f) => f instanceof BeastFetchedState);
  }
}

// ---- the eggs --------------------------------------------------------------------------------

export class InventoryBeastListEggFetchDataEvent {}
export class InventoryBeastListEggRefreshDataEvent {}
export class InventoryBeastListEggNextDataState {
  constructor(
    readonly isRefresh: boolean,
    readonly list: readonly BeastInfo[],
  ) {}
}
export class InventoryBeastListEggErrorState {}

/**
 * The egg grid's holder: the unopened eggs, most recently changed first. It reloads when an egg
 * is put on sale or taken off, and shows every failure of the app-wide inventory holder as a
 * toast while the egg page lives.
 */
export class InventoryBeastListEggBloc extends InventoryListBloc<
  BeastInfo,
  InventoryBeastListEggNextDataState,
  InventoryBeastListEggErrorState
> {
  constructor(gateway: InventoryListGateway, shell: InventoryListShell) {
    super(
      {
        fetch: InventoryBeastListEggFetchDataEvent,
        refresh: InventoryBeastListEggRefreshDataEvent,
        read: async (page, signal) => {
          const r = await gateway.getEggs({ page, signal });
          return r.success === true ? { rows: r.userBeast ?? [] } : { failure: r.message ?? '' };
        },
        next: (isRefresh, list) => new InventoryBeastListEggNextDataState(isRefresh, list),
        failed: () => new InventoryBeastListEggErrorState(),
      },
      shell,
    );
    this.reloadOn(
      shell.inventory,
      (f) =>
        (f instanceof InventorySellBeastSuccessState || f instanceof InventoryCancelSellBeastSuccessState) &&
        isEgg(f.beast),
    );
    this.track(
      shell.inventory.onEffect((f) => {
        if (f instanceof InventoryErrorState) shell.app.add(new AppShowToastEvent(f.message));
      }),
    );
  }
}

// ---- the items -------------------------------------------------------------------------------

export class InventoryItemListItemFetchDataEvent {}
export class InventoryItemListItemRefreshDataEvent {}
export class InventoryItemListItemNextDataState {
  constructor(
    readonly isRefresh: boolean,
    readonly list: readonly ItemModel[],
  ) {}
}

/**
 * The item grid's holder: every item of the user, most recently changed first. It reloads when
 * a record of the list is sold, withdrawn, taken off or claimed, and when a box was opened. A
 * read that fails gives the held rows again.
 */
export class InventoryItemListItemBloc extends InventoryListBloc<
  ItemModel,
  InventoryItemListItemNextDataState,
  InventoryItemListItemNextDataState
> {
  constructor(gateway: InventoryListGateway, shell: InventoryListShell) {
    super(
      {
        fetch: InventoryItemListItemFetchDataEvent,
        refresh: InventoryItemListItemRefreshDataEvent,
        read: async (page, signal) => {
          const rows = await gateway.getItem({ page, signal });
          return rows ? { rows } : { failure: '' };
        },
        next: (isRefresh, list) => new InventoryItemListItemNextDataState(isRefresh, list),
        failed: (_m, held) => new InventoryItemListItemNextDataState(false, held),
      },
      shell,
    );
    // a box drawn among the items is sold, withdrawn and opened from its card here too: an
    // opened box leaves the list and its item joins it
    this.reloadOn(
      shell.inventory,
      (f) =>
        f instanceof InventoryItemClaimedState ||
        f instanceof InventoryBoxOpenedState ||
        f instanceof InventorySellItemSuccessState ||
        f instanceof InventoryCancelSellItemSuccessState ||
        f instanceof InventoryUnWearItemSuccessState,
    );
  }
}
