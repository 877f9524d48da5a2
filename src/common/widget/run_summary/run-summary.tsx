/*
 * Turns a run's photos into one ordered list of page slots, from which both the cards and the
 * buttons under them are drawn. The page shown, the photos and the themes come from the holder's
 * state, and taps go back to it as intents, so nothing is kept here. All the cards stay mounted
 * and those of other pages are only hidden: a share request reaches each of them, and the one
 * whose page index matches answers.
 */
import { useEffect, useMemo } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import type { MapMarker } from '@/common/widget/custom_google_map/map-types.ts';
import { MAX_RUN_PHOTOS, type RunSummaryHolder, type SummaryRun } from './run-summary-holder.ts';
import { RunSummaryItem, type RunSummaryModel, type SummaryTrack } from './run-summary-item.tsx';
import { PageButtonRow, ThemeRows } from './summary-rows.tsx';
import styles from './run-summary.module.css';

export type ShareSessionType = 'running' | 'history';

/** The slots of a run with these photos: statistics, earning, a page per photo, the camera slot. */
export function summarySlots(photos: readonly string[]): RunSummaryModel[] {
  const slots: RunSummaryModel[] = [
    { pageType: 'statistics', pageIndex: 0 },
    { pageType: 'earning', pageIndex: 1 },
    ...photos.map((imagePath, i) => ({ pageType: 'image' as const, pageIndex: 2 + i, imagePath })),
  ];
  // `slots.length` is read before the push, so it is the camera's own index: two photos take pages
  // 2 and 3, and the camera gets 4.
  if (photos.length < MAX_RUN_PHOTOS) slots.push({ pageType: 'capture', pageIndex: slots.length });
  return slots;
}

export interface RunSummaryProps {
  bloc: RunSummaryHolder;
  run: SummaryRun;
  mode: ShareSessionType;
  track: SummaryTrack;
  markers: readonly MapMarker[];
  photoUrl(path: string): string;
  onAddPhoto(): void;
  onOpenBox(): void;
  /**
   * The card calls `shareDone` once this promise settles, so it must settle even when the job
   * fails.
   */
  runShare(job: () => Promise<void>): Promise<void>;
}

/**
 * The run as a row of shareable cards, the page buttons under them (with the camera while fewer
 * than six photos are attached) and, after a run, the share themes that frame every card.
 */
export function RunSummary(p: RunSummaryProps) {
  const { bloc, run, mode } = p;
  const st = useBlocState(bloc);
  // The slots are rebuilt only for a new `galleries` array; a photo pushed into the old one would
  // not show.
  const slots = useMemo(() => summarySlots(st.galleries), [st.galleries]);

  useEffect(() => {
    if (mode === 'running') bloc.summary.loadThemes();
  }, [bloc, mode]);

  const logo = mode === 'history' ? run.themeLogo : st.logo;
  // A past run brings its own frame and logo, so the themes are loaded only after a run.
  const frame = mode === 'history' ? run.themeImage || undefined : st.chosenTheme?.imageUrl || undefined;
  const show = (i: number) => bloc.summary.showPage(i);

  // The camera slot has a button but no card. Photo pages are keyed by path, not by index, so
  // removing one photo keeps the later cards and their state while their indexes move down.
  return (
    <div className={styles.summary}>
      <div className={styles.pager}>
        {slots
          .filter((s) => s.pageType !== 'capture')
          .map((slot) => (
            <div
              key={slot.imagePath ?? slot.pageType}
              className={styles.page}
              hidden={slot.pageIndex !== st.currentPage}
            >
              <RunSummaryItem
                run={run}
                slot={slot}
                bloc={bloc}
                track={p.track}
                markers={p.markers}
                logo={logo}
                frame={frame}
                photoUrl={p.photoUrl}
                onOpenBox={p.onOpenBox}
                runShare={p.runShare}
              />
            </div>
          ))}
      </div>
      <PageButtonRow
        mode={mode}
        slots={slots}
        currentPage={st.currentPage}
        photoCount={st.galleries.length}
        photoUrl={p.photoUrl}
        onShow={show}
        onAddPhoto={p.onAddPhoto}
      />
      {mode === 'running' && st.themes && (
        <ThemeRows
          themes={st.themes}
          selectedCollection={st.selectedCollection}
          chosenTheme={st.chosenTheme}
          onSelectCollection={(i) => bloc.summary.selectCollection(i)}
          onChooseTheme={(id) => bloc.summary.chooseTheme(id)}
        />
      )}
    </div>
  );
}
