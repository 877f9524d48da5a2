/*
 * The tickers of recent wins: the notices split into three rows, each row shown on an endless,
 * unswipeable strip of pages that moves on its own. Page i shows nothing for i = 0 and 1 and
 * from then on notice (i − 1) mod L, so a row repeats without ever being copied.
 */

/** The three rows: all notices in the first below 4; else k = ⌊n/3⌋ gives 0..k, k+1..2k, 2k+1..n−1. */
export function splitTickerRows<T>(notices: readonly T[]): [T[], T[], T[]] {
  const n = notices.length;
  if (n < 4) return [[...notices], [], []];
  const k = Math.floor(n / 3);
  return [notices.slice(0, k + 1), notices.slice(k + 1, 2 * k + 1), notices.slice(2 * k + 1)];
}

/** The position in its row of the notice that page `page` shows, or null for an empty page. */
export function tickerNoticeIndex(page: number, rowLength: number): number | null {
  if (page < 2 || rowLength <= 0) return null;
  return (page - 1) % rowLength;
}

/**
 * Where a strip started for a row of `rowLength` notices stands `elapsedMs` after its start, in
 * pages. Its legs go to pages L+1, 2L+1, 4L+1, … (each leg doubling L), each leg lasting
 * 2 s times its target page, at an even pace.
 */
export function tickerPosition(rowLength: number, elapsedMs: number): number {
  if (rowLength <= 0 || elapsedMs <= 0) return 0;
  let from = 0;
  let l = rowLength;
  let left = elapsedMs;
  for (;;) {
    const target = l + 1;
    const duration = 2000 * target;
    if (left < duration) return from + ((target - from) * left) / duration;
    left -= duration;
    from = target;
    l *= 2;
  }
}

/**
 * The pages of a strip that are in view at `position`, each page `fraction` of the strip's
 * width and the page at `position` centred: the only ones that are built.
 */
export function pagesInView(position: number, fraction: number): number[] {
  const reach = (1 / fraction + 1) / 2;
  const pages: number[] = [];
  for (let i = Math.max(0, Math.ceil(position - reach)); i < position + reach; i++)
    if (Math.abs(i - position) < reach) pages.push(i);
  return pages;
}
