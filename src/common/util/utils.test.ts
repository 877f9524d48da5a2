/*
 * Pins down the pure helpers behind `utils.ts`: number forms, amount and server-time parsing,
 * accent removal and distance. They are mostly tables of input and expected text, so a change in
 * rounding, grouping or accepted input shows up as one named row. Number forms get their locale as
 * an argument where they take one; the remaining cases set the phone's or the app's locale first.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDefaultLocale } from './default-locale.ts';
import {
  calculateDistance,
  DoubleUtils,
  FormatException,
  IntUtils,
  NumUtils,
  StringUtils,
  Utils,
} from './utils.ts';

const EN = 'en-US';

describe('NumUtils.format', () => {
  // Ties round away from zero: 2.5 gives 3, and 0.125, which a double holds exactly, gives 0.13 or
  // -0.13 by its sign. Rounding comes before grouping, so 999.995 gains a digit and a comma. A
  // negative value is expected without a group sign here, unlike `money` further down.
  it.each<[number, number, string]>([
    [0.5, 2, '0.50'],
    [1234.5, 1, '1,234.5'],
    [-1234.5, 1, '-1234.5'],
    [0.999, 2, '1.00'],
    [0, 2, '0.00'],
    [0, 0, '0'],
    [1, 0, '1'],
    [999.995, 2, '1,000.00'],
    [1234567.891, 2, '1,234,567.89'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
  ])('(%d, %d) → %s', (value, n, expected) => {
    expect(NumUtils.format(value, n, EN)).toBe(expected);
  });

  // Only the signs come from the locale. Indian English would by its own custom write 12,34,567.5,
  // but groups of three are expected here too.
  it.each<[number, number, string, string]>([
    [1234.5, 1, 'de-DE', '1.234,5'],
    [0.5, 2, 'de-DE', '0,50'],
    [1234567.5, 1, 'en-IN', '1,234,567.5'],
  ])('(%d, %d) in %s → %s (locale signs, groups of three)', (value, n, locale, expected) => {
    expect(NumUtils.format(value, n, locale)).toBe(expected);
  });

  it('uses the phone locale when none is given', () => {
    vi.stubGlobal('navigator', { language: 'de-DE' });
    try {
      expect(NumUtils.format(1234.5, 1)).toBe('1.234,5');
    } finally {
      // Undone in `finally`, because a failed expectation throws and would otherwise leave the
      // German locale in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('the other number forms', () => {
  // Each row holds a function, so the call runs inside its own test and a throw fails that row
  // alone. `formattedKM` takes metres: 450 is 0.45 km, shown as 0.5. The French group sign is
  // written as an escape since it looks like an ordinary space.
  it.each<[string, () => string, string]>([
    ['formatted', () => NumUtils.formatted(12.34, EN), '12.3'],
    ['km', () => NumUtils.km(3.14159, EN), '3.14'],
    ['formattedKM', () => NumUtils.formattedKM(12345, EN), '12.3'],
    ['formattedKM below 1 km', () => NumUtils.formattedKM(450, EN), '0.5'],
    ['formatOptionalZero 2.0', () => NumUtils.formatOptionalZero(2.0, 2, EN), '2'],
    ['formatOptionalZero 0.5', () => NumUtils.formatOptionalZero(0.5, 2, EN), '0.5'],
    ['formatOptionalZero 1234.567', () => NumUtils.formatOptionalZero(1234.567, 2, EN), '1,234.57'],
    ['formatOptionalZero 0', () => NumUtils.formatOptionalZero(0, 2, EN), '0'],
    ['money', () => NumUtils.money(1234.5, EN), '1,234.50'],
    ['money negative', () => NumUtils.money(-1234.5, EN), '-1,234.50'],
    ['money de', () => NumUtils.money(1234.5, 'de-DE'), '1.234,50'],
    ['money fr keeps its narrow group space', () => NumUtils.money(1234.5, 'fr-FR'), '1\u202f234,50'],
    ['moneyWithDecimalDigits 4', () => NumUtils.moneyWithDecimalDigits(0.123456, 4, EN), '0.1235'],
    ['moneyWithDecimalDigits 0', () => NumUtils.moneyWithDecimalDigits(1234.5, 0, EN), '1,235'],
    ['withComma', () => DoubleUtils.withComma(1234567.6, EN), '1,234,568'],
    ['withComma 0', () => DoubleUtils.withComma(0, EN), '0'],
    ['withComma negative', () => DoubleUtils.withComma(-1234, EN), '-1,234'],
    ['withCommaAsFixedOne', () => DoubleUtils.withCommaAsFixedOne(1234, EN), '1,234.0'],
    ['withCommaAsFixedTwo', () => DoubleUtils.withCommaAsFixedTwo(0.5, EN), '0.50'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('mToKM divides by a thousand', () => {
    expect(NumUtils.mToKM(1500)).toBe(1.5);
  });
});

describe('IntUtils compact forms in the app locale', () => {
  it.each<[number, string, string]>([
    [999, '999.00', '999'],
    [1000, '1.00K', '1K'],
    [1234, '1.23K', '1K'],
    [1500, '1.50K', '2K'],
    [2_500_000, '2.50M', '3M'],
    [0, '0.00', '0'],
  ])('%d → %s / %s', (value, distance, kcal) => {
    // The compact forms are called without a locale, so the app's default has to be set first.
    setDefaultLocale('en');
    expect(IntUtils.convertDistance(value)).toBe(distance);
    expect(IntUtils.convertKcal(value)).toBe(kcal);
  });
});

describe('StringUtils', () => {
  // Every comma becomes a point before parsing, so "1,234.5" turns into "1.234.5", which is no
  // number and gives 0. An exponent is accepted, but hexadecimal, "NaN" and "Infinity" are not.
  it.each<[string, number]>([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['1,234.5', 0],
    ['', 0],
    ['abc', 0],
    ['1e3', 1000],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('toMoney(%j) = %d', (text, expected) => {
    expect(StringUtils.toMoney(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['hello world', 'Hello world'],
    ['élan', 'Élan'],
    ['ABC', 'ABC'],
  ])('capitalize(%j) = %j', (text, expected) => {
    expect(StringUtils.capitalize(text)).toBe(expected);
  });

  // Whatever follows the seconds is dropped, even an offset: "+07:00" gives the same instant as
  // "Z". The year 2000 is a leap year because it divides by 400.
  it.each([
    ['2026-12-06T17:08:09Z', Date.UTC(2026, 11, 6, 17, 8, 9)],
    ['2026-12-06T17:08:09.987654Z', Date.UTC(2026, 11, 6, 17, 8, 9)],
    ['2026-12-06T17:08:09+07:00', Date.UTC(2026, 11, 6, 17, 8, 9)],
    ['2026-12-06T17:08:09', Date.UTC(2026, 11, 6, 17, 8, 9)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29T23:59:59Z', Date.UTC(2000, 1, 29, 23, 59, 59)],
  ])('reads %s as UTC to the second', (text, ms) => {
    expect(StringUtils.localDateTimeFromUtc(text).getTime()).toBe(ms);
    expect(StringUtils.localDateTimeFromServer(text).getTime()).toBe(ms);
  });

  // The space in place of "T", the empty text and the word miss the pattern. Month 13, 29 February
  // 2025 and hour 24 match it and are refused by the range check.
  it.each([
    '',
    '2026-12-06 17:08:09',
    '2026-13-01T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2026-12-06T24:00:00Z',
    'soon',
  ])('rejects %j (and the server reader gives the epoch)', (text) => {
    expect(() => StringUtils.localDateTimeFromUtc(text)).toThrow(FormatException);
    // The server reader logs the text it could not read; the spy keeps the test output quiet and
    // counts that line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(StringUtils.localDateTimeFromServer(text).getTime()).toBe(0);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe('Utils.removeDiacritics', () => {
  // Letters are replaced one for one from a fixed table, so "Œ", which is not in it, stays as it
  // is.
  it.each([
    ['Ð ð', 'D e'],
    ['Curaçao', 'Curacao'],
    ['Åland Øresund Ÿvès', 'Aland Oresund Yves'],
    ['ŠŽšžÑñÕ', 'SZszNnO'],
    ['Œuvre', 'Œuvre'],
    ['plain', 'plain'],
  ])('%s → %s', (text, expected) => {
    expect(Utils.removeDiacritics(text)).toBe(expected);
  });
});

describe('calculateDistance', () => {
  // One degree along a great circle is 6,371,000 m × π / 180, about 111,194.93 m. The last row
  // crosses the 180° meridian: the longitudes differ by 359, yet the cosine makes that the same as
  // 1.
  it.each<[number, number, number, number, number]>([
    [0, 0, 0, 1, 111194.93],
    [0, 0, 0, 0, 0],
    [0, 0, 1, 0, 111194.93],
    [10.762622, 106.660172, 10.762622, 106.660172, 0],
    [0, 179.5, 0, -179.5, 111194.93],
  ])('(%d, %d) → (%d, %d) is about %d m', (lat1, lon1, lat2, lon2, metres) => {
    // One decimal digit here means a difference below 0.05 m.
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });
});
