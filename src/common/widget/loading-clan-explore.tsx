import { ShimmerWidget } from './containers.tsx';
import styles from './loading-clan-explore.module.css';

const times = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Rows of a list while it loads: twelve, of the given height, with an avatar circle unless
 * hidden and a line of four figures when asked for.
 */
export function LoadingClanExplore({
  showAttributes = false,
  hideAvatar = false,
  height = 63,
}: {
  showAttributes?: boolean;
  hideAvatar?: boolean;
  height?: number;
}) {
  return (
    <div className={styles.list} data-testid="loading-rows">
      {times(12).map((i) => (
        <div key={i} className={styles.row} style={{ height }}>
          {!hideAvatar && <ShimmerWidget width={40} height={40} radius={20} />}
          <div className={styles.lines}>
            <ShimmerWidget width="60%" height={10} radius={5} />
            <ShimmerWidget width="40%" height={10} radius={5} />
            {showAttributes && (
              <div className={styles.placeholderRow}>
                {times(4).map((k) => (
                  <ShimmerWidget key={k} width={36} height={14} radius={4} />
                ))}
              </div>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
