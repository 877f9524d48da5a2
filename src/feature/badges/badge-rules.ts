import { format } from 'date-fns';
import type { BadgeLatest } from '@/data/badges/models/badges-response.ts';

/** A badge counts as earned once its count is at least 1 (an absent count is 0). */
export const isEarned = (b: BadgeLatest) => (b.count ?? 0) >= 1;

/** The date a badge was earned, as "d MMM y". */
export const badgeDate = (d: Date) => format(d, 'd MMM y');

/**
 * Where the group header scrolls when chip `index` of `count` is tapped: to its end for the
 * last chip, its start for the first, else (largest offset ÷ count) × index + 40 design points.
 */
export function badgeHeaderOffset(index: number, count: number, maxOffset: number, designPoint = 1): number {
  if (index >= count - 1) return maxOffset;
  if (index <= 0) return 0;
  return (maxOffset / count) * index + 40 * designPoint;
}

/** Where "Get it now" leads for a badge's `screen`, compared exactly; none for any other value. */
export type BadgeLead = 'mint' | 'run' | 'clan' | null;
export function badgeLead(screen: string | undefined): BadgeLead {
  return screen === 'mintNFT' ? 'mint' : screen === 'running' ? 'run' : screen === 'clan' ? 'clan' : null;
}
