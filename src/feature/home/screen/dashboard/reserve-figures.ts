import { NumUtils } from '@/common/util/num-utils.ts';

/** What the target card draws from today's, the reserved and the day's most range (metres). */
export function reserveFigures(currentRange: number, reservedRange: number, maxRange: number) {
  const reserved = reservedRange > 0;
  const total = currentRange + reservedRange;
  return {
    reserved,
    main: NumUtils.formattedKM(reserved ? currentRange : total),
    suffix: reserved ? ` (+${NumUtils.formattedKM(reservedRange)})` : '',
    max: ` / ${NumUtils.formattedKM(maxRange)} km`,
    filledShare: Math.min(1, total / Math.max(maxRange, 1)),
    reservedShare: reservedRange / Math.max(total, 1),
  };
}

/** The refill line's two parts for a count-down text and the time left. */
export function refillLine(
  text: string,
  remainingMs: number,
  nextRefill = 'Next Refill in',
): { prefix: string; time: string } {
  if (!text) return { prefix: nextRefill, time: ' 00:00:00' };
  if (remainingMs >= 1) return { prefix: `${nextRefill} `, time: text };
  return { prefix: '', time: text };
}
