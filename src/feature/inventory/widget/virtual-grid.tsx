import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import styles from './virtual-grid.module.css';

/** The space between the grid's columns and rows. */
export const GRID_GAP = 16;
/** Rows drawn beyond the visible ones, above and below. */
const OVERSCAN_ROWS = 2;

/** The height of one row of two cells of `aspect` (width to height) in a grid `width` wide. */
export function rowHeight(width: number, aspect: number): number {
  const cell = Math.max(0, (width - GRID_GAP) / 2);
  return cell / aspect + GRID_GAP;
}

/**
 * A two-column grid that draws only the rows in view (and a couple around them), in the
 * scrolling area `scrollRef` names. Its end calls `onEnd` when it comes into view. Hidden and
 * shown again (a tab left and come back to), it returns to where it was scrolled.
 */
export function VirtualGrid<T>({
  items,
  aspect,
  scrollRef,
  cell,
  keyOf,
  onEnd,
  testId,
}: {
  items: readonly T[];
  /** A cell's width to its height. */
  aspect: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  cell: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  onEnd?: () => void;
  testId?: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [margin, setMargin] = useState(0);
  const height = rowHeight(width, aspect);
  const rows = Math.ceil(items.length / 2);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => height,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
  });

  // The width the cells share, and where the grid starts in its scrolling area.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => {
      if (!el.offsetParent) return;
      setWidth(el.clientWidth);
      const area = scrollRef.current;
      if (area) setMargin(el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef]);

  useEffect(() => {
    virtualizer.measure();
  }, [height, virtualizer]);

  // Hidden, the area forgets how far it was scrolled; shown again, it goes back there.
  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    let kept = area.scrollTop;
    let shown = area.clientHeight > 0;
    const onScroll = () => {
      if (area.clientHeight > 0) kept = area.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const now = area.clientHeight > 0;
      if (now && !shown && kept > 0) area.scrollTop = kept;
      shown = now;
    });
    area.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(area);
    return () => {
      area.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scrollRef]);

  // The end of the grid coming into view asks for more.
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  useEffect(() => {
    const target = end.current;
    const area = scrollRef.current;
    if (!target || !area) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onEndRef.current?.();
      },
      { root: area },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scrollRef]);

  const total = virtualizer.getTotalSize();
  return (
    <div ref={list} className={styles.grid} style={{ height: total }} data-testid={testId}>
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.row}
            style={{ height: height - GRID_GAP, transform: `translateY(${row.start - margin}px)` }}
            data-row={row.index}
          >
            {[0, 1].map((column) => {
              const index = row.index * 2 + column;
              if (index >= items.length) return <span key={column} className={styles.cell} />;
              const item = items[index];
              return (
                <div key={keyOf(item, index)} className={styles.cell} data-cell>
                  {cell(item, index)}
                </div>
              );
            })}
          </div>
        ))}
      <div ref={end} className={styles.end} style={{ top: total }} aria-hidden />
    </div>
  );
}
