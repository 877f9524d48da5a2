import { deviceLocale, getDefaultLocale, toLanguageTag } from './default-locale.ts';
import { formatCompact, formatDecimal, formatMoney } from './number-format.ts';

/** Formatting of any number. `locale` defaults to the phone's locale at the moment of the call. */
export const NumUtils = {
  /**
   * Grouped with `n` decimals; values below 1 (zero and negatives too) are written ungrouped
   * with a leading zero. The choice is made before rounding: 0.999 with 2 decimals is "1.00".
   */
  format(value: number, n: number, locale: string = deviceLocale()): string {
    return formatDecimal(value, { grouped: value >= 1, minFraction: n, maxFraction: n }, locale);
  },

  formatted(value: number, locale?: string): string {
    return NumUtils.format(value, 1, locale);
  },

  /** Kilometres with 2 decimals. */
  km(value: number, locale?: string): string {
    return NumUtils.format(value, 2, locale);
  },

  /** Metres to kilometres. */
  mToKM(value: number): number {
    return value / 1000;
  },

  /** Metres shown as kilometres with 1 decimal. */
  formattedKM(value: number, locale?: string): string {
    return NumUtils.formatted(NumUtils.mToKM(value), locale);
  },

  /** As `format`, but trailing zeros of the decimals and a bare decimal sign are dropped. */
  formatOptionalZero(value: number, n: number, locale: string = deviceLocale()): string {
    return formatDecimal(value, { grouped: value >= 1, minFraction: 0, maxFraction: n }, locale);
  },

  /** The locale's currency form without any currency sign, 2 decimals, blanks removed. */
  money(value: number, locale: string = deviceLocale()): string {
    return formatMoney(value, 2, locale);
  },

  moneyWithDecimalDigits(value: number, n: number, locale: string = deviceLocale()): string {
    return formatMoney(value, n, locale);
  },
};

/**
 * A number as the game writes reals in its texts: the shortest form that reads back as the same
 * number, always with a decimal point (5 → "5.0", 2.5 → "2.5").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Formatting of reals, grouped in threes. */
export const DoubleUtils = {
  withComma(value: number, locale: string = deviceLocale()): string {
    return formatDecimal(value, { grouped: true, minFraction: 0, maxFraction: 0 }, locale);
  },

  withCommaAsFixedOne(value: number, locale: string = deviceLocale()): string {
    return formatDecimal(value, { grouped: true, minFraction: 1, maxFraction: 1 }, locale);
  },

  withCommaAsFixedTwo(value: number, locale: string = deviceLocale()): string {
    return formatDecimal(value, { grouped: true, minFraction: 2, maxFraction: 2 }, locale);
  },
};

/** Compact forms in the app's text locale (1.23K, 4.50M). */
export const IntUtils = {
  convertDistance(value: number, locale: string = toLanguageTag(getDefaultLocale())): string {
    return formatCompact(value, 2, locale);
  },

  convertKcal(value: number, locale: string = toLanguageTag(getDefaultLocale())): string {
    return formatCompact(value, 0, locale);
  },
};
