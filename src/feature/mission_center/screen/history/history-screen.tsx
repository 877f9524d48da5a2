/*
 * Draws the state of the bloc it is given and turns the user's moves into events for that bloc.
 * Mounting and "retry" ask for the first page with the loading dialog, a pull asks for it without,
 * and reaching the end of the rows asks for the next. What differs between the histories (events,
 * row component, empty view) comes in through the props, so the frame knows nothing about a
 * particular reward.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import type { History } from '@/data/mission_center/models/history/mission-histories-response.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type {
  FirstHistoryPageEvent,
  NextHistoryPageEvent,
  RewardHistoryBloc,
} from '../../bloc/history/reward-history-bloc.ts';
import styles from './history.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/**
 * `first` and `next` are dependencies of the screen's effects, so pass functions that keep their
 * identity between renders; a fresh `next` on each render would tear down and rebuild the observer
 * every time.
 */
export interface HistoryMember {
  bloc: RewardHistoryBloc;
  first: (showLoading: boolean) => FirstHistoryPageEvent;
  next: () => NextHistoryPageEvent;
  emptyPicture: string;
  emptyText: string;
  Row: ComponentType<{ row: History }>;
  testId: string;
}

/**
 * The frame of the three reward histories: "History", the rows a page at a time (a pull-down
 * loads the first page again, the end of the list the next while there are more), and the
 * member's empty view. Before the first page arrives the area is blank.
 */
export function HistoryScreen({ bloc, first, next, emptyPicture, emptyText, Row, testId }: HistoryMember) {
  const state = useBlocState(bloc);
  useLoadingDialog(state.loading);
  // Survives re-runs of the effect below (a changed `first`, or the double run of effects in
  // React's strict mode), so the opening load is sent once per mounted screen.
  const opened = useRef(false);
  const end = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  // False while a page is being pulled, which removes the observer and so prevents a second
  // request for the same page.
  const wantsNext = state.loaded && state.hasMore && state.rows.length > 0 && !state.pulling;

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    bloc.add(first(true));
  }, [bloc, first]);

  useEffect(() => {
    const el = end.current;
    if (!el || !wantsNext) return;
    // A new observer reports its target's position straight away. Because the effect also depends
    // on the row count, a page too short to push the marker out of view leads to the next request
    // without a scroll. The margin makes the marker count as seen 80 px below the visible area.
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) bloc.add(next());
      },
      { root: area.current, rootMargin: '0px 0px 80px 0px' },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [bloc, next, wantsNext, state.rows.length]);

  return (
    <div className={styles.screen} data-testid={testId}>
      <TitleBar title="History" />
      <PullToRefresh
        areaRef={area}
        onRefresh={async () => {
          // No loading dialog here, as the pull is the user's own gesture; the promise lasts until
          // the bloc has settled.
          bloc.add(first(false));
          await bloc.settle();
        }}
      >
        {!state.loaded && state.error !== null && (
          <FailedState
            title="The history could not be loaded"
            message={state.error}
            onRetry={() => bloc.add(first(true))}
          />
        )}
        {state.loaded && state.rows.length === 0 && (
          <div className={styles.empty}>
            <img src={assetUrl(emptyPicture)} alt="" width={120} height={120} />
            <p>{emptyText}</p>
          </div>
        )}
        {state.loaded && state.rows.length > 0 && (
          <div className={styles.list}>
            {state.rows.map((row, i) => (
              <Row key={`${row.id ?? 'x'}-${i}`} row={row} />
            ))}
            <div ref={end} className={styles.end}>
              {state.pulling && <span className={styles.spinner} role="progressbar" />}
            </div>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
