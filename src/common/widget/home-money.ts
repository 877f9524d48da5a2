import { realText } from '@/common/util/num-utils.ts';

/**
 * The short balance text of the home area: from 10,000 on, thousands with "k"; the value cut
 * down (not rounded) to two decimals, written as the shortest decimal, whole values with ".0".
 */
export function homeMoneyText(amount: number | null | undefined): string {
  let value = amount ?? 0;
  let suffix = '';
  if (value >= 10000) {
    value = value / 1000;
    suffix = 'k';
  }
  // Cut through the decimal text, so 1.15 (stored as 1.1499…) is not cut to 1.14.
  const cut = Math.floor(Number((value * 100).toPrecision(15))) / 100;
  const text = realText(cut);
  return `${text.trim()}${suffix}`;
}
