/** How long the summary's rows take to scroll to a chosen entry. */
export const ROW_SCROLL_MS = 300;

/**
 * The "ease" curve (a cubic Bézier through (0.25, 0.1) and (0.25, 1)): how far along the scroll
 * is at `t`, the share of its time gone by, both from 0 to 1.
 */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // the curve's parameter whose x is t, by halving (x grows with the parameter on this curve)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

/** Where a row's scroll must be for `item` to stand in its middle, within what the row can scroll. */
export function centredScrollLeft(
  row: { scrollLeft: number; clientWidth: number; scrollWidth: number; left: number },
  item: { left: number; width: number },
): number {
  const centre = row.scrollLeft + (item.left - row.left) + item.width / 2;
  const max = Math.max(0, row.scrollWidth - row.clientWidth);
  return Math.min(max, Math.max(0, Math.round(centre - row.clientWidth / 2)));
}

const runningScrolls = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `row` sideways to `left` over 300 ms along the ease curve; a new scroll of the same row
 * takes over from the one under way. Without motion (the system asks for less) it goes at once.
 */
export function scrollRowTo(row: HTMLElement, left: number, durationMs = ROW_SCROLL_MS): void {
  runningScrolls.get(row)?.();
  const to = Math.min(Math.max(0, row.scrollWidth - row.clientWidth), Math.max(0, left));
  const from = row.scrollLeft;
  if (to === from) return;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  if (still || durationMs <= 0) {
    row.scrollLeft = to;
    return;
  }
  let start: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    row.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else runningScrolls.delete(row);
  };
  frame = requestAnimationFrame(step);
  runningScrolls.set(row, () => cancelAnimationFrame(frame));
}

/** Scrolls `row` so that `item` stands in its middle. */
export function scrollItemToMiddle(row: HTMLElement, item: Element): void {
  const r = row.getBoundingClientRect();
  const i = item.getBoundingClientRect();
  scrollRowTo(
    row,
    centredScrollLeft(
      { scrollLeft: row.scrollLeft, clientWidth: row.clientWidth, scrollWidth: row.scrollWidth, left: r.left },
      { left: i.left, width: i.width },
    ),
  );
}
