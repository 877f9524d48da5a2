/*
 * Draws one market list for any row type, leaving the cell, its key and its shape to the caller.
 * The list state lives in the bloc passed in; this component reads it and answers the user by
 * adding fetch, refresh or filter events, using the event classes the bloc itself carries. Sorting
 * goes through a separate cubit that gets its first value in an effect after mounting. The body is
 * a shimmer, a full failure message or the grid, depending on that state.
 */
import { useEffect, type ReactNode } from 'react';
import type { Closable } from '@/common/bloc/use-bloc-state.ts';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { ShimmerLoading } from '@/common/dialog/shimmer-loading.tsx';
import { FilterModel, type FilterType } from '@/common/model/filter-model.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { FailedState } from '@/common/widget/failed-state.tsx';
import type { MarketType } from '@/common/widget/list-kinds.ts';
import { type MarketListBloc, type MarketListSortCubit } from '../bloc/marketplace-bloc.ts';
import { MarketGrid } from '../widget/market-grid.tsx';
import { MarketBeastFilterDialog, SHEET_BARRIER } from './market-beast-filter-dialog.tsx';
import styles from './market.module.css';

/** "Filters", with the number of set criteria in brackets when there is one. */
export const filtersLabel = (filter: FilterModel | null) => {
  // No filter counts as zero criteria and gives the bare label; two criteria give "Filters (2)".
  const n = filter?.criteriaCount ?? 0;
  return n >= 1 ? `Filters (${n})` : 'Filters';
};

/** Waits until the list has no page request on the way. */
function settled(bloc: MarketListBloc<unknown>): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing, because an idle list may emit nothing more and the promise would
    // then stay pending.
    if (!bloc.state.busy) return resolve();
    // States that are still busy are skipped; the first idle one ends the subscription and
    // resolves. The listener uses off, so it must not be called before subscribe has returned.
    const off = bloc.subscribe((s) => {
      if (s.busy) return;
      off();
      resolve();
    });
  });
}

/**
 * One market list: the sort menu and the filter button over a paged grid. The first page is asked
 * for when the list opens ("Latest"); the end of the grid asks for the next; a pull reloads it.
 */
export function MarketListView<T>({
  bloc,
  sort,
  kinds,
  marketType,
  aspect,
  cell,
  keyOf,
  onRefresh,
}: {
  bloc: MarketListBloc<T> & Closable;
  sort: MarketListSortCubit;
  /**
   * The first kind is also the type of the filter the sheet starts from when the list has none.
   */
  kinds: readonly [FilterType, FilterType];
  marketType: MarketType;
  aspect: (rows: readonly T[]) => number;
  cell: (row: T) => ReactNode;
  keyOf: (row: T, index: number) => string | number;
  onRefresh: () => void;
}) {
  const state = useBlocState(bloc);
  const sorting = useBlocState(sort);
  // A sort that is already chosen is kept, so running the effect again does not reset the user's
  // choice.
  useEffect(() => {
    if (!sort.state.chosen) sort.setDropdownValue();
  }, [sort]);

  const openFilters = async () => {
    // Read from the bloc at the moment of the tap, not from the last render, so the sheet starts
    // with the filter in force.
    const current = bloc.state.filter ?? new FilterModel({ type: kinds[0] });
    const chosen = await showAppBottomSheet<FilterModel>(
      (sheet) => <MarketBeastFilterDialog kinds={kinds} filter={current} onDone={(f) => sheet.close(f)} />,
      { barrierDismissible: true, barrierColor: SHEET_BARRIER },
    );
    // A sheet dismissed without a choice adds no event, and the list keeps its rows and filter.
    if (chosen) bloc.add(new bloc.events.filter(chosen));
  };

  const refresh = () => {
    // The event goes in before the wait starts. The wait looks at busy straight away, so it relies
    // on the bloc turning busy as soon as the event is added; otherwise it would resolve at once.
    bloc.add(new bloc.events.refresh());
    onRefresh();
    return settled(bloc as MarketListBloc<unknown>);
  };

  let body: ReactNode = null;
  // The order matters: an error takes the whole area only while there are no rows. Once rows exist
  // they stay visible and the error moves to the grid's footer, where retry asks for the next page
  // instead of reloading. In the footer the empty notice comes before the busy mark and the error.
  // Before any load or failure the body stays null.
  if (state.loading) body = ShimmerLoading.loadingMarket(marketType);
  else if (state.error !== null && state.rows.length === 0)
    body = (
      <FailedState
        title="The listings could not be loaded"
        message={state.error}
        onRetry={() => void refresh()}
      />
    );
  else if (state.loaded || state.failures > 0)
    body = (
      <MarketGrid
        items={state.rows}
        aspect={aspect(state.rows)}
        cell={cell}
        keyOf={keyOf}
        onEnd={() => bloc.add(new bloc.events.fetch())}
        onRefresh={refresh}
        top={state.reset ? state.offset + 1 : 0}
        footer={
          state.rows.length === 0 ? (
            <div className={styles.empty} data-testid="market-empty">
              <AssetIcon path="images/orvelbox.png" width={96} />
              <span>No Items Found!</span>
            </div>
          ) : state.busy ? (
            <div className={styles.more} role="progressbar" aria-label="Loading more" />
          ) : state.error !== null ? (
            <FailedState
              compact
              title="More listings could not be loaded"
              message={state.error}
              onRetry={() => bloc.add(new bloc.events.fetch())}
            />
          ) : null
        }
      />
    );

  return (
    <div className={styles.list}>
      <div className={styles.topRow}>
        {sorting.chosen ? (
          <select
            className={styles.sort}
            aria-label="Sort"
            value={sorting.chosen}
            onChange={(e) => sort.setDropdownValue(e.target.value)}
          >
            {sorting.labels.map((l) => (
              <option key={l} value={l}>
                {l}
              </option>
            ))}
          </select>
        ) : (
          <span />
        )}
        <button type="button" className={styles.filterButton} onClick={() => void openFilters()}>
          <AssetIcon path="images/ic_slider_horizontal.png" width={18} />
          {filtersLabel(state.filter)}
        </button>
      </div>
      <div className={styles.gridArea}>{body}</div>
    </div>
  );
}
