/*
 * Checks the colour roles from two sides. The first group covers the lookups that turn a role and
 * a brightness into a hex colour, an `rgba()` text or a `var()` reference. The second reads the
 * theme stylesheet from disk and compares its custom properties with what `colourRoles` and
 * `AppColors` yield, so a changed role without a matching stylesheet fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors.ts';
import {
  colourRoles,
  roleColourFaint,
  roleColour,
  roleColourName,
  roleVar,
  roleVarFaint,
  type ColourRole,
} from './colour-roles.ts';

describe('colour roles', () => {
  it.each<[ColourRole, 'light' | 'dark', string]>([
    ['surface', 'light', AppColors.colorBackground1],
    ['surface', 'dark', AppColors.colorBackground1],
    ['text-muted', 'dark', '#90829D'],
    ['page', 'light', AppColors.white],
    ['page', 'dark', AppColors.grey1100],
    ['color8', 'light', AppColors.grey1100],
    ['color8', 'dark', AppColors.white],
  ])('%s under the %s theme is %s', (role, brightness, hex) => {
    expect(roleColour(role, brightness)).toBe(hex);
  });

  it('takes the dark theme where no theme is in force', () => {
    expect(roleColour('page')).toBe(AppColors.grey1100);
  });

  // `roleColourFaint` parses all digits after the `#` as one number, so an 8-digit colour would
  // shift its channels.
  it('names only opaque colours, so each has channels for a faint form', () => {
    for (const role of Object.keys(colourRoles) as ColourRole[])
      for (const brightness of ['light', 'dark'] as const)
        expect(roleColour(role, brightness), `${role} ${brightness}`).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each<[ColourRole, number, string]>([
    ['surface-deep', 0.7, 'rgba(33, 4, 60, 0.7)'],
    ['text', 0.14, 'rgba(255, 255, 255, 0.14)'],
    ['shade', 0, 'rgba(0, 0, 0, 0)'],
  ])('%s at %d for code is %s', (role, opacity, css) => {
    expect(roleColourFaint(role, opacity)).toBe(css);
  });

  // Opacity is clamped to 0 to 1 and rounded to four decimals, so 1/3 becomes 0.3333.
  it.each([
    [0.5, 'rgba(var(--accent-rgb), 0.5)'],
    [1 / 3, 'rgba(var(--accent-rgb), 0.3333)'],
    [-1, 'rgba(var(--accent-rgb), 0)'],
    [2, 'rgba(var(--accent-rgb), 1)'],
  ])('the faint form at %d is %s', (opacity, css) => {
    expect(roleVarFaint('accent', opacity)).toBe(css);
    expect(roleVar('accent')).toBe('var(--accent)');
  });
});

describe('the theme stylesheet of the roles', () => {
  const css = readFileSync(new URL('../../app/theme/colour-roles.css', import.meta.url), 'utf8');
  /** The custom properties of the rule whose selector is `selector`. */
  const block = (selector: string) => {
    // The space and brace after the selector keep `:root` from matching `:root[data-theme=...]`.
    const at = css.indexOf(`${selector} {`);
    expect(at, selector).toBeGreaterThanOrEqual(0);
    // The body ends at the first closing brace, so the rule must not contain nested blocks.
    const body = css.slice(at, css.indexOf('}', at));
    return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]));
  };
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');

  it.each(['light', 'dark'] as const)(
    'gives every role its AppColors value and channels under the %s theme',
    (brightness) => {
      // The theme's own block is spread last, so its values win over the shared ones.
      const declared = { ...block(':root'), ...block(`:root[data-theme='${brightness}']`) };
      const expected: Record<string, string> = {};
      for (const role of Object.keys(colourRoles) as ColourRole[]) {
        const hex = AppColors[roleColourName(role, brightness)];
        expected[`--${role}`] = hex.toLowerCase();
        expected[`--${role}-rgb`] = channels(hex);
      }
      // Equality works both ways: a missing property fails, and so does one left over from a
      // removed role.
      expect(declared).toEqual(expected);
    },
  );
});
