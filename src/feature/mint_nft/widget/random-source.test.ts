/*
 * Checks with fixed draws how the placeholder scales and rounds down: 0.5 * 99 = 49.5 shows 49.
 */
import { describe, expect, it } from 'vitest';
import { placeholderAttribute } from './random-source.ts';

describe('the placeholder numbers', () => {
  it.each([
    [0, 0],
    [0.5, 49],
    [0.999999, 98],
  ])('a draw of %f shows %i (0 to 98)', (draw, shown) => {
    expect(placeholderAttribute(() => draw)).toBe(shown);
  });
});
