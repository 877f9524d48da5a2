import { deviceLocale, getDefaultLocale, toLanguageTag } from './default-locale.ts';
import { formatCompact, formatDecimal, formatMoney, parseReal } from './number-format.ts';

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

/** Raised when a text does not have the form a parser expects. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

const SERVER_TIME = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export const StringUtils = {
  /** Reads an amount; "," counts as the decimal sign; 0 when the text is not a number. */
  toMoney(text: string): number {
    return parseReal(text.replace(/,/g, '.')) ?? 0;
  },

  capitalize(text: string): string {
    if (text === '') return text;
    return text[0].toUpperCase() + text.slice(1);
  },

  /**
   * Reads a server time "yyyy-MM-ddTHH:mm:ss" as UTC, to the second; whatever follows the
   * seconds (fractions, "Z", an offset) is ignored. Throws `FormatException` on any other text.
   */
  localDateTimeFromUtc(text: string): Date {
    const m = SERVER_TIME.exec(text);
    if (!m) throw new FormatException(`Trying to read yyyy-MM-ddTHH:mm:ss from ${text}`, text);
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!valid) throw new FormatException(`Invalid date: ${text}`, text);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, 0);
    return d;
  },

  /** As `localDateTimeFromUtc`, but an unreadable text gives the start of the epoch. */
  localDateTimeFromServer(text: string): Date {
    try {
      return StringUtils.localDateTimeFromUtc(text);
    } catch (e) {
      console.log(String(e));
      return new Date(0);
    }
  },
};

const DIACRITICS = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';

/**
 * Great-circle distance in metres between two positions in degrees (haversine, Earth radius
 * 6371 km).
 */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

export class Utils {
  private constructor() {}

  /** Plain letters for the accented ones, so that searches match "Curaçao" when "curacao" is typed. */
  static removeDiacritics(text: string): string {
    let out = text;
    for (let i = 0; i < DIACRITICS.length; i++) out = out.replaceAll(DIACRITICS[i], PLAIN[i]);
    return out;
  }
}
