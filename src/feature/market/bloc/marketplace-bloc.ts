import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';
import { Bloc, Cubit } from '@/common/bloc/bloc.ts';
import type { BeastMarketPlace } from '@/common/model/beast-info.ts';
import { SORT_OPTIONS, type FilterModel } from '@/common/model/filter-model.ts';
import type { ItemMarketPlace } from '@/common/model/item-model.ts';
import { MARKET_PAGE_SIZE } from '@/data/marketplace/market-gateway.ts';

export { MARKET_PAGE_SIZE };

/** One page of listings as the gateway reads it. */
export interface MarketPage<T> {
  readonly success?: boolean;
  readonly message?: string;
  readonly listings?: T[];
}

/** Reads one page of a list: the gateway's `getBeastMarketplace` or `getItemMarketplace`. */
export type MarketPageSource<T> = (
  filter: FilterModel | null,
  offset: number,
  field: string,
  direction: string,
  options: CallOptions,
) => Promise<MarketPage<T>>;

export abstract class MarketplaceEvent {}
/** A new filter (none clears it): the list reloads from its first page. */
export class MarketplaceFilterEvent extends MarketplaceEvent {
  constructor(readonly filter: FilterModel | null) {
    super();
  }
}
/** The next page (the end of the grid was reached), or with a sort the first page of that sort. */
export class MarketplaceFetchDataEvent extends MarketplaceEvent {
  constructor(
    readonly field?: string,
    readonly direction?: string,
  ) {
    super();
  }
}
/** Pulled down: the list reloads from its first page. */
export class MarketplaceRefreshDataEvent extends MarketplaceEvent {}
/** A new sort: the list reloads from its first page in that order. */
export class MarketplaceUpdateSortingEvent extends MarketplaceEvent {
  constructor(
    readonly field: string,
    readonly direction: string,
  ) {
    super();
  }
}

/** The item and box list's own names of the four events (its holder handles them as above). */
export class MarketplaceOrvelItemListFilterEvent extends MarketplaceFilterEvent {}
export class MarketplaceOrvelItemListFetchDataEvent extends MarketplaceFetchDataEvent {}
export class MarketplaceOrvelItemListRefreshDataEvent extends MarketplaceRefreshDataEvent {}
export class MarketplaceOrvelItemListUpdateSortingEvent extends MarketplaceUpdateSortingEvent {}
export type MarketplaceOrvelItemListEvent =
  | MarketplaceOrvelItemListFilterEvent
  | MarketplaceOrvelItemListFetchDataEvent
  | MarketplaceOrvelItemListRefreshDataEvent
  | MarketplaceOrvelItemListUpdateSortingEvent;

/** The events a list's screens and sort menu send it, by what they ask. */
export interface MarketListEvents {
  filter: new (filter: FilterModel | null) => MarketplaceFilterEvent;
  fetch: new (field?: string, direction?: string) => MarketplaceFetchDataEvent;
  refresh: new () => MarketplaceRefreshDataEvent;
  sort: new (field: string, direction: string) => MarketplaceUpdateSortingEvent;
}

/**
 * What a market list shows. `rows` every listing fetched so far in server order; `loaded` once a
 * first page came; `loading` while the grid gives way to the skeleton (nothing to show yet, or a
 * reload on the way); `busy` while a page request runs; `reset` when the rows were just replaced
 * from a first page (the grid goes back to its top); `failures` counts failed pages, and `error`
 * is the text of the last one until a page comes (the list shows it with "Try again"). The paging
 * position (`offset` of the last page, -50 for none), whether more may come, and the sort of the
 * rows are kept too.
 */
export class MarketplaceState<T> {
  constructor(
    readonly rows: readonly T[] = [],
    readonly filter: FilterModel | null = null,
    readonly loaded = false,
    readonly loading = false,
    readonly busy = false,
    readonly reset = false,
    readonly failures = 0,
    readonly offset = -MARKET_PAGE_SIZE,
    readonly hasMore = true,
    readonly field = '',
    readonly direction = '',
    readonly error: string | null = null,
  ) {}

  copyWith(c: Partial<MarketplaceState<T>>): MarketplaceState<T> {
    const v = { ...this, ...c };
    return new MarketplaceState(
      v.rows,
      v.filter,
      v.loaded,
      v.loading,
      v.busy,
      v.reset,
      v.failures,
      v.offset,
      v.hasMore,
      v.field,
      v.direction,
      v.error,
    );
  }

  /** Field by field, the rows by identity: a page of thousands is never compared row by row. */
  equals(o: unknown): boolean {
    if (!(o instanceof MarketplaceState)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = o as unknown as Record<string, unknown>;
    return Object.keys(a).every((k) => a[k] === b[k]);
  }
}

/**
 * Pages through one market list, 50 listings at a time, with the list's filter and sort. Scrolls
 * to the end while a page is on the way ask nothing more. A refresh, a new sort or a new filter
 * always wins: a page asked for before it is dropped when it comes, and the list reloads from its
 * first page with the newest filter and sort. A first page of another sort or filter that fails
 * takes the rows of the older one away (they are not in the order or the filter now named): the
 * list shows its failure with "Try again"; a refresh that fails keeps its rows.
 */
export class MarketListBloc<T> extends Bloc<MarketplaceEvent, MarketplaceState<T>> {
  /** Bumped by every refresh, sort and filter: a page of an older generation is stale. */
  private generation = 0;
  readonly events: MarketListEvents = {
    filter: MarketplaceFilterEvent,
    fetch: MarketplaceFetchDataEvent,
    refresh: MarketplaceRefreshDataEvent,
    sort: MarketplaceUpdateSortingEvent,
  };
  /** The filter and sort the rows shown were read with. */
  private shown: { filter: FilterModel | null; field: string; direction: string } | null = null;

  constructor(
    private readonly source: MarketPageSource<T>,
    filter: FilterModel | null = null,
  ) {
    super(new MarketplaceState<T>([], filter));
    this.on(MarketplaceFetchDataEvent, (e) => this.fetch(e.field, e.direction));
    this.on(MarketplaceRefreshDataEvent, () => this.restart(this.state.field, this.state.direction));
    this.on(MarketplaceUpdateSortingEvent, (e) => this.restart(e.field, e.direction));
    this.on(MarketplaceFilterEvent, (e) => {
      this.emit(this.state.copyWith({ filter: e.filter }));
      return this.restart(this.state.field, this.state.direction);
    });
  }

  private restart(field: string, direction: string): Promise<void> | void {
    this.generation++;
    const s = this.state;
    // a sort of its own while nothing came yet still counts: the reload asks for it
    this.emit(s.copyWith({ offset: -MARKET_PAGE_SIZE, hasMore: true, field, direction }));
    if (s.busy) {
      // the page on the way is stale now; its end starts the reload
      this.emit(this.state.copyWith({ loading: true }));
      return;
    }
    return this.fetch(field, direction);
  }

  private async fetch(field?: string, direction?: string): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    if (!s.hasMore) return;
    const f = field || s.field;
    const d = direction || s.direction;
    if (!f || !d) return;
    const generation = this.generation;
    const first = s.offset === -MARKET_PAGE_SIZE;
    this.emit(s.copyWith({ busy: true, loading: first && (s.rows.length === 0 || s.loading || !s.loaded) }));
    let page: MarketPage<T>;
    try {
      page = await this.source(s.filter, s.offset + MARKET_PAGE_SIZE, f, d, { signal: this.closedSignal });
    } catch (e) {
      if (this.isClosed) return;
      page = { success: false, message: errorText(e) };
    }
    if (this.isClosed) return;
    if (generation !== this.generation) {
      // a refresh, sort or filter came meanwhile: drop this page and load the newest from 0
      this.emit(this.state.copyWith({ busy: false }));
      return this.fetch(this.state.field, this.state.direction);
    }
    const now = this.state;
    if (page.success !== true) {
      const shown = this.shown;
      const other = first && !(shown?.filter === now.filter && shown.field === f && shown.direction === d);
      this.emit(
        now.copyWith({
          ...(other && { rows: [], loaded: false }),
          busy: false,
          loading: false,
          reset: false,
          failures: now.failures + 1,
          error: page.message || TEXT_SOMETHING_WENT_WRONG,
        }),
      );
      return;
    }
    const got = page.listings ?? [];
    if (first) this.shown = { filter: now.filter, field: f, direction: d };
    this.emit(
      now.copyWith({
        rows: first ? got : [...now.rows, ...got],
        loaded: true,
        loading: false,
        busy: false,
        reset: first,
        offset: now.offset + MARKET_PAGE_SIZE,
        hasMore: got.length === MARKET_PAGE_SIZE,
        field: f,
        direction: d,
        error: null,
      }),
    );
  }
}

/** The creature and egg list. */
export class MarketplaceBloc extends MarketListBloc<BeastMarketPlace> {}
/** The item and box list. */
export class MarketplaceOrvelItemListBloc extends MarketListBloc<ItemMarketPlace> {
  override readonly events: MarketListEvents = {
    filter: MarketplaceOrvelItemListFilterEvent,
    fetch: MarketplaceOrvelItemListFetchDataEvent,
    refresh: MarketplaceOrvelItemListRefreshDataEvent,
    sort: MarketplaceOrvelItemListUpdateSortingEvent,
  };
}

/** The sort menu: its labels and the one chosen (none before the first choice). */
export class MarketplaceSortState {
  constructor(
    readonly labels: readonly string[],
    readonly chosen: string | null,
  ) {}
}

const SORT_LABELS: readonly string[] = SORT_OPTIONS.map(([label]) => label);

/** The sort menu of a list: a choice reloads the list in that order. */
export class MarketListSortCubit extends Cubit<MarketplaceSortState> {
  constructor(private readonly list: { add(event: MarketplaceEvent): void; events: MarketListEvents }) {
    super(new MarketplaceSortState(SORT_LABELS, null));
  }

  /** Chooses a sort by its label; without one "Latest". */
  setDropdownValue(value?: string): void {
    const label = value ?? SORT_LABELS[0];
    this.emit(new MarketplaceSortState(SORT_LABELS, label));
    const option = SORT_OPTIONS.find(([l]) => l === label);
    this.list.add(new this.list.events.sort(option?.[1] ?? '', option?.[2] ?? ''));
  }
}

export class MarketplaceCubit extends MarketListSortCubit {}
export class MarketplaceOrvelItemListCubit extends MarketListSortCubit {}
