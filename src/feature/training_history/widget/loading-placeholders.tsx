/*
 * Draws the grey shapes shown while the run list and the statistics load. Both components take no
 * props and hold no state, so the parent decides when to swap them for the real content.
 * `aria-busy` marks each as still loading for assistive technology.
 */
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './loading-placeholders.module.css';

/** Six shimmering cards in the shape of the run cards, until the first page arrives. */
export function LoadingRecentActivity() {
  // The sizes follow the run card: a 48 px picture beside two lines of text, then three columns
  // for distance, pace and time. If that card's layout changes, these should change with it, or
  // the list will jump when the runs arrive.
  return (
    <div className={styles.list} data-testid="loading-recent-activity" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={styles.card}>
          <div className={styles.row}>
            <ShimmerWidget width={48} height={48} radius={5} />
            <div className={styles.bars}>
              <ShimmerWidget width={150} height={13} radius={3} />
              <ShimmerWidget width={150} height={13} radius={3} />
            </div>
          </div>
          <div className={styles.columns}>
            {[0, 1, 2].map((c) => (
              <div key={c} className={styles.column}>
                <ShimmerWidget width={60} height={12} radius={3} />
                <ShimmerWidget width="100%" height={16} radius={3} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The statistics panel's shimmering shape, until the first statistics arrive. */
export function LoadingTrainingChart() {
  // Five bars stand for the five measures. The chart itself is a still image, so this shape does
  // not need the chart library.
  return (
    <div className={styles.chart} data-testid="loading-training-chart" aria-busy="true">
      <div className={styles.units}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerWidget key={i} width={63} height={13} radius={3} />
        ))}
      </div>
      <div className={styles.period}>
        <ShimmerWidget width={63} height={12} radius={3} />
        <ShimmerWidget width={63} height={18} radius={3} />
      </div>
      <div className={styles.picture}>
        <img src={assetUrl('images/loading_training_chart.png')} alt="" />
      </div>
    </div>
  );
}
