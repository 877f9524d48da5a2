import { useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './pull-to-refresh.module.css';

/** How far the list is pulled down before a release refreshes it. */
export const PULL_THRESHOLD = 70;

/**
 * A scrolling area that can be pulled down from its top to refresh: a release past the
 * threshold runs `onRefresh` and the spinner stays until it resolves.
 */
export function PullToRefresh({
  onRefresh,
  children,
  areaRef,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling area itself, for a list that draws only the rows in view. */
  areaRef?: RefObject<HTMLDivElement | null>;
}) {
  const own = useRef<HTMLDivElement>(null);
  const area = areaRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const go = pull >= PULL_THRESHOLD && !refreshing;
    start.current = null;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <div
      ref={area}
      className={styles.area}
      data-testid="pull-to-refresh"
      onPointerDown={(e) => {
        if ((area.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={() => start.current !== null && end()}
    >
      <div className={styles.indicator} style={{ height: refreshing ? 48 : pull / 1.5 }}>
        {(refreshing || pull > 0) && (
          <span className={styles.spinner} role="progressbar" data-refreshing={refreshing || undefined} />
        )}
      </div>
      {children}
    </div>
  );
}
