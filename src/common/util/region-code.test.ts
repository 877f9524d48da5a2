/*
 * Checks the region read from a locale: withdrawn codes give their successor, and a tag without a
 * region, empty or malformed gives null.
 */
import { describe, expect, it } from 'vitest';
import { deviceRegionCode } from './region-code.ts';

describe('deviceRegionCode', () => {
  it.each([
    ['en-US', 'US'],
    ['fr-FX', 'FR'],
    ['ar-YD', 'YE'],
    ['sr-Latn-BU', 'MM'],
    ['vi-VN', 'VN'],
    ['en', null],
    ['zh-Hant', null],
    ['', null],
    ['not a locale!', null],
  ])('the locale %j gives the region %j', (locale, region) => {
    expect(deviceRegionCode(locale)).toBe(region);
  });
});
