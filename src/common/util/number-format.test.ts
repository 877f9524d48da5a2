/*
 * Checks that numbers are written without an exponent: 1.5e21 has digits 15 and its point at 22,
 * so 20 zeros are appended.
 */
import { describe, expect, it } from 'vitest';
import { plainNumber } from './number-format.ts';

describe('plainNumber', () => {
  it.each([
    [12.9, '12.9'],
    [12, '12'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
    [1.234e22, '12340000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, '0'],
  ])('writes %s as %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
    // the text reads back as the same number
    if (Number.isFinite(n)) expect(Number(plainNumber(n))).toBe(n);
  });
});
