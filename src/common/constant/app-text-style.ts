import type { CSSProperties } from 'react';
import { AppColors } from './app-colors.ts';

/** A length: a number is logical pixels, a string any CSS length (for scaled sizes). */
export type Length = number | string;

export function px(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

export interface PoppinsOptions {
  color?: string;
  fontWeight?: number;
  /** Line height as a factor of the font size; left to the browser when absent. */
  height?: number;
  textDecoration?: CSSProperties['textDecoration'];
}

export const AppTextStyle = {
  /** Nearly every text of the app: Poppins, white, weight 400, upright, undecorated. */
  poppinsStyle(fontSize: Length, { color, fontWeight, height, textDecoration }: PoppinsOptions = {}) {
    const style: CSSProperties = {
      fontFamily: 'var(--font-poppins)',
      fontSize: px(fontSize),
      color: color ?? AppColors.white,
      fontWeight: fontWeight ?? 400,
      fontStyle: 'normal',
      textDecoration: textDecoration ?? 'none',
    };
    if (height !== undefined) style.lineHeight = height;
    return style;
  },
  /** The display face of large numbers and headings. */
  raceSportStyle(fontSize: Length, { color }: { color?: string } = {}): CSSProperties {
    return {
      fontFamily: 'var(--font-race-sport)',
      fontSize: px(fontSize),
      color: color ?? AppColors.white,
      fontWeight: 400,
      fontStyle: 'normal',
      textDecoration: 'none',
    };
  },
};

export const AppTextTheme = {
  get captionMedium(): CSSProperties {
    return AppTextStyle.poppinsStyle(12, { fontWeight: 600, color: AppColors.colorCaption });
  },
};

/** Poppins in a colour and size, bold unless told otherwise (the large run figures use 900 italic). */
export function boldTextFieldStyle(
  color: string,
  fontSize: Length,
  { fontStyle, fontWeight }: { fontStyle?: 'normal' | 'italic'; fontWeight?: number } = {},
): CSSProperties {
  return {
    fontFamily: 'var(--font-poppins)',
    color,
    fontSize: px(fontSize),
    fontWeight: fontWeight ?? 700,
    fontStyle: fontStyle ?? 'normal',
    textDecoration: 'none',
  };
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'bodyLarge'
  | 'bodyMedium';

export type TextTheme = Readonly<Record<TextRole, CSSProperties>>;

const role = (size: number, weight: number, color: string = AppColors.white) =>
  Object.freeze(AppTextStyle.poppinsStyle(size, { fontWeight: weight, color }));

/** The text roles both themes share. */
export const poppinsTextTheme: TextTheme = Object.freeze({
  displayLarge: role(28, 600),
  displayMedium: role(24, 600),
  displaySmall: role(18, 600),
  headlineMedium: role(16, 600),
  headlineSmall: role(13, 600),
  titleLarge: role(11, 500),
  bodyLarge: role(20, 500, AppColors.colorBodyText),
  bodyMedium: role(16, 400, AppColors.colorBodyText),
});
