import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import styles from './virtual-rows.module.css';

/** The nearest ancestor that scrolls vertically, or null. */
export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * One row's content. The list draws itself again on every scrolled frame; a row already drawn
 * with the same item keeps its content, so only the rows that come into view are drawn.
 */
const RowContent = memo(function RowContent<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}) as <T>(p: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * Rows laid out in the page's own scroll (no scroll of their own), of which only those in view,
 * and a few around them, are drawn: a board of ten thousand rows scrolls as lightly as one of ten.
 */
export function VirtualRows<T>({
  items,
  estimate,
  gap = 12,
  render,
  itemKey,
}: {
  items: readonly T[];
  /** The expected height of a row; rows are measured once drawn. */
  estimate: number;
  gap?: number;
  render: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    const parent = scrollParent(el);
    setScroller(parent);
    if (el && parent)
      setMargin(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, []);
  // what lies above the rows may change height (a podium's pictures arriving)
  useEffect(() => {
    const el = list.current;
    if (!el || !scroller || typeof ResizeObserver === 'undefined') return;
    const measure = () =>
      setMargin(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    const ro = new ResizeObserver(measure);
    ro.observe(scroller.firstElementChild ?? scroller);
    return () => ro.disconnect();
  }, [scroller]);
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 6,
    gap,
    scrollMargin: margin,
    getItemKey: itemKey ? (i) => itemKey(items[i], i) : undefined,
  });
  return (
    <div ref={list} className={styles.list} style={{ height: v.getTotalSize() }} data-testid="virtual-rows">
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={v.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          <RowContent item={items[row.index]} index={row.index} render={render} />
        </div>
      ))}
    </div>
  );
}

/**
 * A mark at the end of a list that asks for more while it is in view of the list's scroll and
 * `enabled`; it asks again each time it comes back into view.
 */
export function LoadMoreSentinel({
  enabled,
  onLoadMore,
  version = 0,
}: {
  enabled: boolean;
  onLoadMore: () => void;
  /** Changes when the list grew: a mark still in view then asks again. */
  version?: number;
}) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoadMore);
  useEffect(() => {
    latest.current = onLoadMore;
  });
  useEffect(() => {
    const el = mark.current;
    if (!el || !enabled || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && latest.current(),
      {
        root: scrollParent(el),
        rootMargin: '0px 0px 120px 0px',
      },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [enabled, version]);
  return <div ref={mark} className={styles.mark} data-testid="load-more" data-enabled={enabled} />;
}
