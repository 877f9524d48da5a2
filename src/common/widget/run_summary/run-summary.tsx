import { useEffect, useMemo } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type { MapMarker } from '@/common/widget/custom_google_map/map-types.ts';
import { MAX_RUN_PHOTOS, type RunSummaryHolder, type SummaryRun } from './run-summary-holder.ts';
import { RunSummaryItem, type RunSummaryModel, type SummaryTrack } from './run-summary-item.tsx';
import styles from './run-summary.module.css';

export type ShareSessionType = 'running' | 'history';

/** The slots of a run with these photos: statistics, earning, a page per photo, the camera slot. */
export function summarySlots(photos: readonly string[]): RunSummaryModel[] {
  const slots: RunSummaryModel[] = [
    { pageType: 'statistics', pageIndex: 0 },
    { pageType: 'earning', pageIndex: 1 },
    ...photos.map((imagePath, i) => ({ pageType: 'image' as const, pageIndex: 2 + i, imagePath })),
  ];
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
  runShare(job: () => Promise<void>): Promise<void>;
}

/**
 * The run as a row of shareable cards, the page buttons under them (with the camera while fewer
 * than six photos are attached) and, after a run, the share themes that frame every card.
 */
export function RunSummary(p: RunSummaryProps) {
  const { bloc, run, mode } = p;
  const st = useBlocState(bloc);
  const slots = useMemo(() => summarySlots(st.galleries), [st.galleries]);

  useEffect(() => {
    if (mode === 'running') bloc.summary.loadThemes();
  }, [bloc, mode]);

  const logo = mode === 'history' ? run.themeLogo : st.logo;
  const frame = mode === 'history' ? run.themeImage || undefined : st.chosenTheme?.imageUrl || undefined;
  const collection = st.themes?.[st.selectedCollection - 1];
  const show = (i: number) => bloc.summary.showPage(i);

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
      <div className={styles.buttons} role="tablist" aria-label="Summary pages">
        {slots.map((slot) => {
          const active = slot.pageIndex === st.currentPage;
          const icon =
            slot.pageType === 'statistics'
              ? active
                ? 'images/runner_green.png'
                : 'images/runner_gray.png'
              : slot.pageType === 'earning'
                ? active
                  ? 'images/m.png'
                  : 'images/m_gray.png'
                : 'images/camera_gray.png';
          const label =
            slot.pageType === 'capture'
              ? 'Add photo'
              : slot.pageType === 'image'
                ? `Photo ${slot.pageIndex - 1}`
                : slot.pageType;
          return (
            <button
              key={slot.imagePath ?? slot.pageType}
              type="button"
              role="tab"
              aria-selected={active}
              aria-label={label}
              data-active={active}
              className={styles.pageButton}
              onClick={() => (slot.pageType === 'capture' ? p.onAddPhoto() : show(slot.pageIndex))}
            >
              {slot.pageType === 'image' && slot.imagePath ? (
                <img className={styles.thumb} src={p.photoUrl(slot.imagePath) || undefined} alt="" />
              ) : (
                <img src={assetUrl(icon)} alt="" />
              )}
            </button>
          );
        })}
      </div>
      {mode === 'running' && st.themes && (
        <div className={styles.themes}>
          <div className={styles.themeRow}>
            <button
              type="button"
              className={styles.collection}
              aria-label="No theme"
              onClick={() => bloc.summary.chooseTheme(null)}
            >
              <img src={assetUrl('images/ic_prohibit.png')} alt="" />
            </button>
            {st.themes.map((c, i) => (
              <button
                key={`${c.collection}-${i}`}
                type="button"
                className={styles.collection}
                data-active={st.selectedCollection === i + 1}
                onClick={() => bloc.summary.selectCollection(i + 1)}
              >
                {(c.collection ?? ' ').toUpperCase()}
              </button>
            ))}
          </div>
          <div className={styles.themeRow}>
            {(collection?.items ?? []).map((t) => (
              <button
                key={t.id}
                type="button"
                className={styles.theme}
                aria-label={`Theme ${t.id}`}
                data-active={st.chosenTheme?.id === t.id}
                onClick={() => bloc.summary.chooseTheme(t.id ?? null)}
              >
                <img src={t.demo} alt="" />
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
