import { ShimmerWidget } from '@/common/widget/containers.tsx';
import styles from './mission-center-overview.module.css';

/** The mission centre before its first load: three bars where the tickers go, six cards for the banners. */
export function LoadingMissionCenter() {
  return (
    <div data-testid="loading-mission-center">
      <div className={styles.loadingBars}>
        {[0, 1, 2].map((i) => (
          <ShimmerWidget key={i} height={32} radius={16} />
        ))}
      </div>
      <div className={styles.loadingCards}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <ShimmerWidget key={i} height={96} radius={12} />
        ))}
      </div>
    </div>
  );
}
