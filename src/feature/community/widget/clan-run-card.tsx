import { useEffect, useRef, useState } from 'react';
import { dotenv } from '@/common/env/env.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { useScreenFactors } from '@/common/constant/screen-util.ts';
import { DateTimeUtils, FormatTime } from '@/common/util/format-time.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { ClanHeaderWidget } from './clan-figures.tsx';
import styles from './clan-kit.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** What a run card shows of a run, of the clan detail's runs and of the feed's alike. */
export interface RunView {
  readonly User?: { name?: string; avatar?: string };
  readonly created_at?: Date;
  readonly kcal_burned?: number;
  readonly thumbnail?: string;
  readonly gallery?: readonly string[];
  readonly distance?: number;
  readonly avg_pace?: number;
  readonly times?: number;
}

/** The game's map picture for a run without one of its own (a setting). */
export function defaultMapPicture(): string {
  return dotenv.isLoaded ? dotenv.get('DEFAULT_MAP_IMAGE') : '';
}

/** A run's pictures: its map (or the default map), then its photos in order. */
export function runPictures(run: RunView): string[] {
  return [run.thumbnail || defaultMapPicture(), ...(run.gallery ?? [])];
}

/** "<date> ‧ <kcal> calories burned" under a runner's name. */
export function runSubtitle(run: RunView): string {
  const when = run.created_at ? DateTimeUtils.localDate(run.created_at) : '0';
  return `${when} ‧ ${run.kcal_burned ?? 0} calories burned`;
}

/** A run: who ran, when and what it burned, its pictures, and its distance, pace and time. */
export function ClanPersonalActivityItemWidget({ run }: { run: RunView }) {
  const pictures = runPictures(run);
  const { width } = useScreenFactors();
  const single = pictures.length === 1;
  const distance = run.distance === undefined ? '' : NumUtils.format(run.distance / 1000, 2);
  return (
    <article className={styles.runCard} data-testid="run-card">
      <ClanHeaderWidget
        avatar={run.User?.avatar ?? ''}
        title={run.User?.name ?? ''}
        subtitle={runSubtitle(run)}
      />
      <div className={styles.strip} data-testid="picture-strip">
        {pictures.map((p, i) => (
          <button
            key={`${i}-${p}`}
            type="button"
            aria-label={`Picture ${i + 1}`}
            style={{ width: single ? '100%' : width / 1.8 }}
            onClick={() => void showDialogFunc(pictures, i)}
          >
            <img src={p ? assetUrl(p) : ''} alt="" loading="lazy" />
          </button>
        ))}
      </div>
      <div className={styles.runFigures}>
        <div>
          <span className={styles.runLabel}>DISTANCE</span>
          <span className={styles.runValue} data-testid="run-distance">
            {distance}
            <small>km</small>
          </span>
        </div>
        <div>
          <span className={styles.runLabel}>AVG PACE</span>
          <span className={styles.runValue}>{FormatTime.secondsToMSQuoted(run.avg_pace ?? 0)}</span>
        </div>
        <div>
          <span className={styles.runLabel}>TIME</span>
          <span className={styles.runValue}>{FormatTime.convertTimeWithHour(run.times ?? 0)}</span>
        </div>
      </div>
    </article>
  );
}

/** Opens the pictures full-screen on the one at `index`. */
export function showDialogFunc(pictures: readonly string[], index: number): Promise<void | undefined> {
  return showAppBottomSheet<void>(() => <ShowListGallery pictures={pictures} index={index} />, {
    barrierDismissible: true,
    barrierColor: roleColourFaint('shade', 0.8),
  });
}

/**
 * The full-screen gallery: one picture a page, swiped sideways, opening on `index`; a tap on a
 * picture zooms it from fitting the page to covering it and back.
 */
export function ShowListGallery({ pictures, index }: { pictures: readonly string[]; index: number }) {
  const sheet = useModalRoute<void>();
  const pages = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(index);
  const [zoomed, setZoomed] = useState<number | null>(null);
  const { height } = useScreenFactors();
  useEffect(() => {
    const el = pages.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [index]);
  return (
    <div className={styles.gallery} style={{ height }} data-testid="gallery">
      <button type="button" className={styles.galleryClose} aria-label="Close" onClick={() => sheet.close()}>
        <img src={assetUrl('images/X.png')} alt="" />
      </button>
      <div
        ref={pages}
        className={styles.galleryPages}
        onScroll={(e) => {
          const el = e.currentTarget;
          const at = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (at !== current) {
            setCurrent(at);
            setZoomed(null);
          }
        }}
      >
        {pictures.map((p, i) => (
          <div
            key={`${i}-${p}`}
            className={styles.galleryPage}
            data-testid="gallery-page"
            data-current={i === current}
          >
            <img
              src={p ? assetUrl(p) : ''}
              alt={`Picture ${i + 1} of ${pictures.length}`}
              data-zoomed={zoomed === i || undefined}
              onClick={() => setZoomed(zoomed === i ? null : i)}
            />
          </div>
        ))}
      </div>
      <div className={styles.galleryCount} data-testid="gallery-count">
        {current + 1} / {pictures.length}
      </div>
    </div>
  );
}
