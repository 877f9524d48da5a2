import type { CSSProperties } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { poppinsTextTheme, type TextTheme } from '@/common/constant/app-text-style.ts';
import { roleColour, type Brightness } from '@/common/constant/colour-roles.ts';
import './fonts.ts';
import './theme.css';

export type ThemeMode = Brightness;

/** What a theme sets; the stylesheet holds the same values as custom properties. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: string;
  readonly bottomNavigationBarBackgroundColor: string;
  readonly appBarBackgroundColor: string;
  /** Icon brightness of the system bars drawn over the app bar. */
  readonly systemBarIcons: Brightness;
  readonly textTheme: TextTheme;
}

export const lightMode: ThemeData = Object.freeze({
  brightness: 'light',
  primaryColor: AppColors.colorPrimary1,
  fontFamily: 'Poppins',
  scaffoldBackgroundColor: AppColors.white,
  bottomNavigationBarBackgroundColor: AppColors.white,
  appBarBackgroundColor: AppColors.white,
  systemBarIcons: 'dark',
  textTheme: poppinsTextTheme,
});

export const darkMode: ThemeData = Object.freeze({
  brightness: 'dark',
  primaryColor: AppColors.colorPrimary1,
  fontFamily: 'Poppins',
  scaffoldBackgroundColor: AppColors.grey1100,
  bottomNavigationBarBackgroundColor: AppColors.grey1000,
  appBarBackgroundColor: AppColors.grey1100,
  systemBarIcons: 'light',
  textTheme: poppinsTextTheme,
});

export function themeOf(mode: ThemeMode): ThemeData {
  return mode === 'light' ? lightMode : darkMode;
}

/** Puts `mode` in force: the stylesheet follows the root element's `data-theme`. */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = mode;
}

/** The mode in force; dark when none was chosen yet (the default of a fresh install). */
export function currentThemeMode(root: HTMLElement = document.documentElement): ThemeMode {
  return root.dataset.theme === 'light' ? 'light' : 'dark';
}

export function currentTheme(root?: HTMLElement): ThemeData {
  return themeOf(currentThemeMode(root));
}

const customColorNames = [
  'color3',
  'color4',
  'color5',
  'color7',
  'color8',
  'color9',
  'color13',
  'color14',
  'color15',
  'color18',
] as const;

export type CustomColorName = (typeof customColorNames)[number];

/**
 * Colours that differ between the themes, from the colour roles of the same names. In
 * stylesheets the same colours are `var(--color3)` and so on.
 */
export const CustomColorTheme = {
  names: [...customColorNames] as CustomColorName[],
  color(name: CustomColorName, theme: ThemeData = currentTheme()): string {
    return roleColour(name, theme.brightness);
  },
  /** The custom property that carries the colour in stylesheets. */
  cssVar(name: CustomColorName): string {
    return `var(--${name})`;
  },
  /** The soft radial glow of the sign-in screen, as a CSS background. */
  colorGoogle(): string {
    return 'var(--color-google)';
  },
};

/** The style of a page filled with the theme's scaffold colour. */
export const scaffoldStyle: CSSProperties = {
  backgroundColor: 'var(--page)',
  transition: 'var(--theme-transition)',
};
