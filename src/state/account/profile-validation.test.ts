/*
 * Pins the limits of the profile form's checks, mostly with a value on each side of a limit. A
 * check answers null for an accepted text and its message otherwise, so the tables pair a text
 * with one of the two.
 */
import { describe, expect, it } from 'vitest';
import {
  ProfileChecks,
  TEXT_AGE,
  TEXT_HEIGHT_RANGE,
  TEXT_NAME_RANGE,
  TEXT_WEIGHT_RANGE,
  digitsOnly,
  intOrZero,
} from './profile-validation.ts';

describe('profile checks', () => {
  it.each([
    ['', null],
    ['1', null],
    ['300', null],
    ['0', TEXT_HEIGHT_RANGE],
    ['301', TEXT_HEIGHT_RANGE],
    ['1234567890123456789012345', TEXT_HEIGHT_RANGE],
    ['abc', TEXT_HEIGHT_RANGE],
  ])('height %j', (text, out) => expect(ProfileChecks.validateHeight(text)).toBe(out));

  it.each([
    ['280', null],
    ['281', TEXT_WEIGHT_RANGE],
    ['0', TEXT_WEIGHT_RANGE],
  ])('weight %j', (text, out) => expect(ProfileChecks.validateWeight(text)).toBe(out));

  // The current year is passed in, so the rows do not age. 2025 gives age 1 and 1896 gives 130,
  // both accepted; 2026 gives 0 and 1895 gives 131, both refused.
  it.each([
    ['', null],
    ['2025', null],
    ['1896', null],
    ['2026', TEXT_AGE],
    ['1895', TEXT_AGE],
    ['99', TEXT_AGE],
    ['20x6', TEXT_AGE],
  ])('year of birth %j in 2026', (text, out) => expect(ProfileChecks.validateBirth(text, 2026)).toBe(out));

  it.each([
    ['x'.repeat(50), null],
    ['x'.repeat(51), TEXT_NAME_RANGE],
    [`  ${'x'.repeat(50)}  `, null],
  ])('name of %#', (text, out) => expect(ProfileChecks.name(text)).toBe(out));

  it.each([
    ['12a', '12'],
    ['1.8', '18'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  // Twenty nines are all digits but exceed the safe integers, hence 0.
  it.each([
    [' 180 ', 180],
    ['', 0],
    ['18a', 0],
    ['99999999999999999999', 0],
  ])('intOrZero(%j) is %j', (text, v) => expect(intOrZero(text)).toBe(v));
});
