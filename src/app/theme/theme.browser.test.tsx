/*
 * Runs in a real browser to compare the stylesheet's colours and the loaded fonts with the
 * constants in TypeScript. The colour tests set the mode on the root element, let the browser
 * resolve a custom property, and compare the result with the theme's value. The font tests load
 * faces through the document's font set, and the text style tests look at plain objects only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle, AppTextTheme } from '@/common/constant/app-text-style.ts';
import { colourRoles, roleColour, type ColourRole } from '@/common/constant/colour-roles.ts';
import {
  applyThemeMode,
  CustomColorTheme,
  currentTheme,
  darkMode,
  lightMode,
  type ThemeMode,
} from './theme.ts';

const root = document.documentElement;
// The root element is shared by all the tests here. Without the attribute the mode reads as dark,
// which the test of the starting mode relies on.
afterEach(() => delete root.dataset.theme);

/**
 * The computed value of a custom property, normalised to upper-case hex; `channels` reads the
 * property's `-rgb` channels as a colour.
 */
function cssColor(name: string, channels = false): string {
  const probe = document.createElement('div');
  // Going through a real colour property makes the browser resolve the variable and report it as
  // numbers, whatever notation the stylesheet uses.
  probe.style.color = channels ? `rgb(var(--${name}-rgb))` : `var(--${name})`;
  // The probe must be in the document, as a detached element has no computed colour to read.
  document.body.appendChild(probe);
  // Only the first three numbers count, so an alpha value would be dropped.
  const rgb = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
  probe.remove();
  // Padding keeps small channels at two digits: rgb(1, 9, 38) becomes 01, 09 and 26, so #010926.
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

describe('themes', () => {
  it.each<[ThemeMode, typeof lightMode]>([
    ['light', lightMode],
    ['dark', darkMode],
  ])('under %s every theme colour in the stylesheet matches the theme', (mode, theme) => {
    applyThemeMode(mode);
    // toBe compares identity, which holds because themeOf returns the shared constants and not
    // copies.
    expect(currentTheme()).toBe(theme);
    for (const name of CustomColorTheme.names)
      expect(cssColor(name), name).toBe(CustomColorTheme.color(name, theme));
    expect(cssColor('color-scaffold')).toBe(theme.scaffoldBackgroundColor);
    expect(cssColor('color-app-bar')).toBe(theme.appBarBackgroundColor);
    expect(cssColor('color-bottom-bar')).toBe(theme.bottomNavigationBarBackgroundColor);
  });

  it.each<ThemeMode>(['light', 'dark'])(
    'under %s every colour role in the stylesheet is its AppColors value',
    (mode) => {
      applyThemeMode(mode);
      for (const role of Object.keys(colourRoles) as ColourRole[]) {
        expect(cssColor(role), role).toBe(roleColour(role, mode));
        // The channels are a separate property, so they could drift from the hex value unless both
        // are checked.
        expect(cssColor(role, true), `${role}-rgb`).toBe(roleColour(role, mode));
      }
    },
  );

  it('starts dark when no mode was chosen', () => {
    expect(currentTheme()).toBe(darkMode);
    expect(cssColor('color-scaffold')).toBe(AppColors.grey1100);
    expect(cssColor('color8')).toBe(AppColors.white);
  });

  it('switches the page colours when the mode changes', () => {
    applyThemeMode('dark');
    expect(cssColor('color8')).toBe('#FFFFFF');
    applyThemeMode('light');
    expect(cssColor('color8')).toBe('#010926');
    // With no theme passed, the colour is looked up for the mode now on the root element, so it
    // follows the switch too.
    expect(CustomColorTheme.color('color8')).toBe('#010926');
  });

  it.each([
    ['color13', AppColors.white, AppColors.grey1100],
    ['color15', AppColors.grey200, AppColors.grey1000],
    ['color3', AppColors.colorBtnAppleID, AppColors.grey200],
  ] as const)('%s is %s when light and %s when dark', (name, light, dark) => {
    // The theme is passed in, so the mode on the root element plays no part here.
    expect(CustomColorTheme.color(name, lightMode)).toBe(light);
    expect(CustomColorTheme.color(name, darkMode)).toBe(dark);
  });

  it('loads Poppins in the weights the styles use', async () => {
    await document.fonts.ready;
    for (const weight of [400, 500, 600, 700]) {
      // Browsers fetch a declared face only when it is needed, so each weight is asked for before
      // it is checked.
      await document.fonts.load(`${weight} 14px Poppins`);
      expect(document.fonts.check(`${weight} 14px Poppins`), `weight ${weight}`).toBe(true);
    }
    await document.fonts.load('italic 900 14px Poppins');
    expect(document.fonts.check('italic 900 14px Poppins')).toBe(true);
  });

  it('ships its own display face for the big figures', async () => {
    // The text argument limits the load to faces whose range covers these digits. Some browsers
    // report family names in quotes, which the next line strips.
    const faces = await document.fonts.load('40px RaceSport', '0123456789');
    expect(faces.map((f) => f.family.replace(/"/g, ''))).toContain('RaceSport');
    const width = (family: string) => {
      const c = document.createElement('canvas').getContext('2d')!;
      c.font = `40px ${family}`;
      return c.measureText('12:45.78').width;
    };
    // Equal widths would suggest that the digits were drawn with the monospace font instead.
    expect(width('RaceSport')).not.toBe(width('monospace'));
  });
});

describe('text styles', () => {
  it('poppinsStyle(14) is white, 400, undecorated and has no line height', () => {
    const style = AppTextStyle.poppinsStyle(14);
    expect(style).toMatchObject({
      fontSize: '14px',
      color: '#FFFFFF',
      fontWeight: 400,
      textDecoration: 'none',
    });
    // toMatchObject ignores extra keys, so the missing line height needs a check of its own.
    expect(style).not.toHaveProperty('lineHeight');
  });

  it('captionMedium is Poppins 12 semi-bold in the caption colour', () => {
    expect(AppTextTheme.captionMedium).toMatchObject({ fontSize: '12px', fontWeight: 600, color: '#7A678C' });
  });

  it('the heading roles of both themes', () => {
    expect(lightMode.textTheme.displaySmall).toMatchObject({ fontSize: '18px', fontWeight: 600 });
    expect(darkMode.textTheme.bodyMedium).toMatchObject({ fontSize: '16px', color: AppColors.colorBodyText });
  });
});
