import type { CSSProperties } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { poppinsTextTheme, type TextTheme } from '@/common/constant/app-text-style.ts';
import './fonts.ts';
import './theme.css';

export type Brightness = 'light' | 'dark';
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

type Pair = readonly [light: string, dark: string];

const pairs = {
  color3: [AppColors.colorBtnAppleID, AppColors.grey200],
  color4: [AppColors.grey700, AppColors.grey500],
  color5: [AppColors.grey800, AppColors.grey400],
  color7: [AppColors.grey1000, AppColors.grey200],
  color8: [AppColors.grey1100, AppColors.white],
  color9: [AppColors.colorBtnAppleID, AppColors.white],
  color13: [AppColors.white, AppColors.grey1100],
  color14: [AppColors.grey900, AppColors.grey600],
  color15: [AppColors.grey200, AppColors.grey1000],
  color18: [AppColors.grey400, AppColors.grey800],
} as const satisfies Record<string, Pair>;

export type CustomColorName = keyof typeof pairs;

/**
 * Colours that differ between the themes: the first of each pair under a light theme, the
 * second otherwise. In stylesheets the same colours are `var(--color3)` and so on.
 */
export const CustomColorTheme = {
  names: Object.keys(pairs) as CustomColorName[],
  color(name: CustomColorName, theme: ThemeData = currentTheme()): string {
    const [light, dark] = pairs[name];
    return theme.brightness === 'light' ? light : dark;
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
  backgroundColor: 'var(--color-scaffold)',
  transition: 'var(--theme-transition)',
};
