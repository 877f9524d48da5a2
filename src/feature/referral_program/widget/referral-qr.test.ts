/*
 * Pins the symbol version `qrMatrix` picks by text length: never below 3, one higher just past a
 * capacity limit, and null beyond version 40.
 */
import { describe, expect, it } from 'vitest';
import { qrMatrix } from './referral-qr.tsx';

describe('the invitation symbol', () => {
  it.each([
    ['a short link', 3, 'https://k.io/i/AB12CD'],
    ['42 bytes, the most version 3-M holds', 3, 'x'.repeat(42)],
    ['43 bytes', 4, 'x'.repeat(43)],
    ['a 59-byte link', 4, 'http://127.0.0.1:41234/invite/MIRARUNS?utm=referral&lang=en'],
    ['63 bytes', 5, 'y'.repeat(63)],
  ])('holds %s at version %i', (_, version, text) => {
    const m = qrMatrix(text)!;
    expect(m.version).toBe(version);
    // The side grows by 4 modules a version: 29 for version 3, 33 for 4, 37 for 5.
    expect(m.size).toBe(17 + 4 * version);
  });

  it.each([
    ['2331 bytes, the most version 40-M holds', 'z'.repeat(2331), 40],
    ['2332 bytes', 'z'.repeat(2332), null],
    ['a 5000-byte link', `https://k.io/i/${'q'.repeat(5000)}`, null],
  ])('%s: a symbol of version %s', (_, text, version) => {
    expect(qrMatrix(text)?.version ?? null).toBe(version);
  });
});
