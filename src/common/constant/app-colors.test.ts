/*
 * Pins the format of the colour table and the exact CSS text the two colour helpers return,
 * including clamped, shortened and rejected input.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, linearGradient, withOpacity } from './app-colors.ts';

describe('colour constants', () => {
  it('every value is a 6- or 8-digit hex colour', () => {
    for (const [name, value] of Object.entries(AppColors))
      expect(value, name).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  });
});

describe('colour helpers', () => {
  // The colour's own alpha is dropped, an opacity of 3 is clamped to 1, and `#abc` doubles its
  // digits to `aabbcc`, giving 170, 187, 204.
  it.each([
    ['#A16BD8', 0.261, 'rgba(161, 107, 216, 0.261)'],
    ['#FFFFFF00', 0.2, 'rgba(255, 255, 255, 0.2)'],
    ['#000000', 3, 'rgba(0, 0, 0, 1)'],
    ['#abc', 1, 'rgba(170, 187, 204, 1)'],
    ['#4CCBC980', 0.1, 'rgba(76, 203, 201, 0.1)'],
  ])('withOpacity(%s, %d) is %s', (color, opacity, css) => {
    expect(withOpacity(color, opacity)).toBe(css);
  });

  it('refuses what is not a hex colour', () => {
    expect(() => withOpacity('teal', 0.5)).toThrow(/Not a hex colour/);
  });

  // Zero radians means 90deg; 0.0872665 adds about 5 degrees, rounded to 95. A single colour is
  // repeated and takes no angle.
  it.each([
    [['#61AEBE', '#BC3B99'], 0, 'linear-gradient(90deg, #61AEBE, #BC3B99)'],
    [['#61AEBE', '#BC3B99'], 0.0872665, 'linear-gradient(95deg, #61AEBE, #BC3B99)'],
    [['#4CCBC9'], 0, 'linear-gradient(#4CCBC9, #4CCBC9)'],
  ])('linearGradient(%j, %d)', (colors, radians, css) => {
    expect(linearGradient(colors, radians)).toBe(css);
  });
});
