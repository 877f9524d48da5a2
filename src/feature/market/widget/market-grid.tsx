import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import styles from '../screen/market.module.css';

/** Above and below the cells; at the sides the pager's own margin is enough. */
const PAD = 16;
const GAP = 12;
/** Rows drawn above and below the view, so a quick fling never shows a gap. */
const OVERSCAN = 2;

/** Which rows of a grid lie in or near the view: [first, end). */
export function visibleRows(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  rowCount: number,
): [number, number] {
  if (rowHeight <= 0) return [0, Math.min(rowCount, OVERSCAN)];
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const end = Math.min(rowCount, Math.ceil((scrollTop + viewHeight) / rowHeight) + OVERSCAN);
  return [first, Math.max(first, end)];
}

/**
 * A two-column grid that draws only the cells in and near the view, however many rows it has,
 * inside a pull-to-refresh area. `aspect` is a cell's width over its height. `onEnd` runs when a
 * scroll stops with nothing of the grid left below the view; `top` changes send it to the top.
 */
export function MarketGrid<T>({
  items,
  aspect,
  cell,
  keyOf,
  onEnd,
  onRefresh,
  top,
  footer,
}: {
  items: readonly T[];
  aspect: number;
  cell: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  onEnd: () => void;
  onRefresh: () => Promise<unknown>;
  top: number;
  footer?: ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 0, width: 0 });
  const scroller = () => inner.current?.parentElement ?? null;

  useLayoutEffect(() => {
    const area = scroller();
    if (!area) return;
    const measure = () =>
      setView({
        scrollTop: area.scrollTop,
        height: area.clientHeight,
        width: inner.current?.clientWidth ?? 0,
      });
    measure();
    // the end of a scroll with nothing of the grid left below the view
    const onScrollEnd = () => {
      measure();
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - 2) onEndRef.current();
    };
    area.addEventListener('scroll', measure, { passive: true });
    area.addEventListener('scrollend', onScrollEnd);
    const resize = new ResizeObserver(measure);
    resize.observe(area);
    return () => {
      area.removeEventListener('scroll', measure);
      area.removeEventListener('scrollend', onScrollEnd);
      resize.disconnect();
    };
  }, []);

  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const area = scroller();
    if (area && top > 0) area.scrollTop = 0;
  }, [top]);

  const cellWidth = Math.max(0, (view.width - GAP) / 2);
  const cellHeight = aspect > 0 ? cellWidth / aspect : 0;
  const rowHeight = cellHeight + GAP;
  const rowCount = Math.ceil(items.length / 2);
  const [first, end] = visibleRows(Math.max(0, view.scrollTop - PAD), view.height, rowHeight, rowCount);
  const cells: ReactNode[] = [];
  for (let i = first * 2; i < Math.min(items.length, end * 2); i++) {
    const row = Math.floor(i / 2);
    cells.push(
      <div
        key={keyOf(items[i], i)}
        className={styles.cell}
        data-testid="market-cell"
        style={{
          top: PAD + row * rowHeight,
          left: (i % 2) * (cellWidth + GAP),
          width: cellWidth,
          height: cellHeight,
        }}
      >
        {cell(items[i], i)}
      </div>,
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div
        ref={inner}
        className={styles.grid}
        data-testid="market-grid"
        data-rows={items.length}
        style={{ height: PAD * 2 + rowCount * rowHeight }}
      >
        {cells}
      </div>
      {footer}
    </PullToRefresh>
  );
}
