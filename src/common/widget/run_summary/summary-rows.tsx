import { useEffect, useRef } from 'react';
import { assetUrl } from '@/resource/image-paths.ts';
import type { RunSummaryModel } from './run-summary-item.tsx';
import type { SummaryTheme, SummaryThemeCollection } from './run-summary-holder.ts';
import { scrollItemToMiddle, scrollRowTo } from './row-scroll.ts';
import styles from './run-summary.module.css';

function pageIcon(slot: RunSummaryModel, active: boolean): string {
  if (slot.pageType === 'statistics') return active ? 'images/runner_green.png' : 'images/runner_gray.png';
  if (slot.pageType === 'earning') return active ? 'images/m.png' : 'images/m_gray.png';
  return 'images/camera_gray.png';
}

function pageLabel(slot: RunSummaryModel): string {
  if (slot.pageType === 'capture') return 'Add photo';
  if (slot.pageType === 'image') return `Photo ${slot.pageIndex - 1}`;
  return slot.pageType;
}

export interface PageButtonRowProps {
  /** After a run one scrolling line; a past run's buttons stand in a grid of four that does not scroll. */
  mode: 'running' | 'history';
  slots: readonly RunSummaryModel[];
  currentPage: number;
  /** How many photos the run holds: one more, after a run, scrolls the line to its end. */
  photoCount: number;
  photoUrl(path: string): string;
  onShow(index: number): void;
  onAddPhoto(): void;
}

/**
 * The summary's page buttons: statistics, earning, a thumbnail per photo and the camera. A tapped
 * button (the camera too, as its photo sheet opens) is scrolled into the middle of the line.
 */
export function PageButtonRow({
  mode,
  slots,
  currentPage,
  photoCount,
  photoUrl,
  onShow,
  onAddPhoto,
}: PageButtonRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const photos = useRef(photoCount);
  useEffect(() => {
    const added = photoCount > photos.current;
    photos.current = photoCount;
    const el = row.current;
    if (added && mode === 'running' && el) scrollRowTo(el, el.scrollWidth);
  }, [photoCount, mode]);

  const tap = (slot: RunSummaryModel, button: HTMLElement) => {
    if (slot.pageType === 'capture') onAddPhoto();
    else onShow(slot.pageIndex);
    if (row.current) scrollItemToMiddle(row.current, button);
  };

  return (
    <div
      ref={row}
      className={mode === 'history' ? styles.buttonGrid : styles.buttons}
      role="tablist"
      aria-label="Summary pages"
      data-testid="summary-page-buttons"
    >
      {slots.map((slot) => {
        const active = slot.pageIndex === currentPage;
        return (
          <button
            key={slot.imagePath ?? slot.pageType}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={pageLabel(slot)}
            data-active={active}
            className={styles.pageButton}
            onClick={(e) => tap(slot, e.currentTarget)}
          >
            {slot.pageType === 'image' && slot.imagePath ? (
              <img className={styles.thumb} src={photoUrl(slot.imagePath) || undefined} alt="" />
            ) : (
              <img src={assetUrl(pageIcon(slot, active))} alt="" />
            )}
          </button>
        );
      })}
    </div>
  );
}

export interface ThemeRowsProps {
  themes: readonly SummaryThemeCollection[];
  /** Counted from 1; 0 is the no-theme entry. */
  selectedCollection: number;
  chosenTheme?: SummaryTheme;
  onSelectCollection(index: number): void;
  onChooseTheme(id: number | null): void;
}

/**
 * The share themes after a run: the collections (a tapped one scrolls into the middle, the
 * no-theme entry back to the start) and the themes of the selected collection.
 */
export function ThemeRows({
  themes,
  selectedCollection,
  chosenTheme,
  onSelectCollection,
  onChooseTheme,
}: ThemeRowsProps) {
  const collections = useRef<HTMLDivElement>(null);
  const collection = themes[selectedCollection - 1];
  return (
    <div className={styles.themes}>
      <div ref={collections} className={styles.themeRow} data-testid="summary-collections">
        <button
          type="button"
          className={styles.collection}
          aria-label="No theme"
          onClick={() => {
            onChooseTheme(null);
            if (collections.current) scrollRowTo(collections.current, 0);
          }}
        >
          <img src={assetUrl('images/ic_prohibit.png')} alt="" />
        </button>
        {themes.map((c, i) => (
          <button
            key={`${c.collection}-${i}`}
            type="button"
            className={styles.collection}
            data-active={selectedCollection === i + 1}
            onClick={(e) => {
              onSelectCollection(i + 1);
              if (collections.current) scrollItemToMiddle(collections.current, e.currentTarget);
            }}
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
            data-active={chosenTheme?.id === t.id}
            onClick={() => onChooseTheme(t.id ?? null)}
          >
            <img src={t.demo} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}
