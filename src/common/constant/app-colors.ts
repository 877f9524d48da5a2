/**
 * The app's named colours, as CSS colours. Several names share one value; they are
 * interchangeable. Values with transparency use the 8-digit `#RRGGBBAA` form.
 */
export const AppColors = {
  white: '#FFFFFF',
  colorPrimary1: '#4CCBC9',
  color4CCBC9: '#4CCBC9',
  colorPrimary2: '#E4007B',
  colorE4007B: '#E4007B',
  colorSecondary: '#A16BD8',
  colorA16BD8: '#A16BD8',
  colorBackground1: '#21063C',
  color21063C: '#21063C',
  colorBackground2: '#351C4F',
  color351C4F: '#351C4F',
  colorBackground3: '#462368',
  color462368: '#462368',
  colorBackground4: '#452863',
  color452863: '#452863',
  colorBodyText: '#90829D',
  color90829D: '#90829D',
  colorCaption: '#7A678C',
  color7A678C: '#7A678C',
  colorButtonText: '#280748',
  color280748: '#280748',
  colorInput: '#250E3A',
  color250E3A: '#250E3A',
  colorAlert1: '#EF2763',
  colorEF2763: '#EF2763',
  colorAlert2: '#EFAA5D',
  colorCommonRarity: '#EFAA5D',
  colorEFAA5D: '#EFAA5D',
  colorUncommonRarity: '#48C8F0',
  color48C8F0: '#48C8F0',
  colorRareRarity: '#A5D990',
  colorA5D990: '#A5D990',
  colorMythicalRarity: '#E6EE42',
  colorE6EE42: '#E6EE42',
  colorLegendaryRarity: '#F0489F',
  colorF0489F: '#F0489F',
  colorBtnGoogle: '#D84036',
  colorBtnAppleID: '#1A051D',
  color61AEBE: '#61AEBE',
  colorBC3B99: '#BC3B99',
  color391D53: '#391D53',
  color583877: '#583877',
  color667299: '#667299',
  color27BA77: '#27BA77',
  color4CAF50: '#4CAF50',
  color1B0533: '#1B0533',
  color1A0530: '#1A0530',
  colorFF6B6B: '#FF6B6B',
  // The name's digits are historical; the colour really is C68ADF.
  colorA367D4: '#C68ADF',
  color21043C: '#21043C',
  color20043B: '#20043B',
  color351C4E: '#351C4E',
  color381D51: '#381D51',
  color381D52: '#381D52',
  color31075A: '#31075A',
  color5D5FEF: '#5D5FEF',
  color386884: '#386884',
  color4CCAC8: '#4CCAC8',
  color2A0F47: '#2A0F47',
  color3C5D6B: '#3C5D6B',
  colorFF2D2D: '#FF2D2D',
  colorE5E5E5: '#E5E5E5',
  colorSandyBrown: '#F2994A',
  colorGenderSelected: '#FFA26B',
  colorGender: '#1B2547',
  colorMaizeCrayola: '#FFCF5C',
  colorAzure: '#0084F4',
  colorRedSalsa: '#EB5757',
  colorA5F3F1: '#A5F3F1',
  colorC9BFD3: '#C9BFD3',
  colorD8CFE2: '#D8CFE2',
  color5B4A6C: '#5B4A6C',
  colorFF2D55: '#FF2D55',
  colorFFE27A: '#FFE27A',
  color607D8B: '#607D8B',
  color2B0F4E: '#2B0F4E',
  color2B1245: '#2B1245',
  color3D2359: '#3D2359',
  colorFF4D4F: '#FF4D4F',
  colorFF8A3D: '#FF8A3D',
  color0C0218: '#0C0218',
  colorC9BFD6: '#C9BFD6',
  colorE6DDEE: '#E6DDEE',
  color2B1343: '#2B1343',
  colorF5C542: '#F5C542',
  color1D2127: '#1D2127',
  color2A1140: '#2A1140',
  color2A1145: '#2A1145',
  color2B0C4A: '#2B0C4A',
  color3B1560: '#3B1560',
  color1D1233: '#1D1233',
  color0F1226: '#0F1226',
  colorDFF7E6: '#DFF7E6',
  color1E9E4A: '#1E9E4A',
  colorFFB648: '#FFB648',
  colorTransparentDialog: '#FFFFFF00',
  colorF44336: '#F44336',
  color9E9E9E: '#9E9E9E',
  color808080: '#808080',
  grey200: '#F5F7FA',
  grey400: '#CBD2D9',
  grey500: '#9AA5B1',
  grey600: '#7B8794',
  grey700: '#616E7C',
  grey800: '#52606D',
  grey900: '#3E4C59',
  grey1000: '#323F4B',
  grey1100: '#010926',
  black: '#000000',
  // The map's card and the marks laid on the dark map, and the own-position dot.
  color8F98A3: '#8F98A3',
  color23262F: '#23262F',
  color3C8CF0: '#3C8CF0',
} as const;

export type AppColorName = keyof typeof AppColors;

/** The rarity colours by rarity code, "R1" (Common) to "R5" (Legendary). */
export const rarityColors: Readonly<Record<string, string>> = {
  R1: AppColors.colorCommonRarity,
  R2: AppColors.colorUncommonRarity,
  R3: AppColors.colorRareRarity,
  R4: AppColors.colorMythicalRarity,
  R5: AppColors.colorLegendaryRarity,
};

/** Angle of the app's framed gradients (about 5 degrees), in radians. */
export const gradientFrameAngle = 0.0872665;

/** The two ends of the app's gradient frames. */
export const gradientFrameColors: readonly [string, string] = [AppColors.color61AEBE, AppColors.colorBC3B99];

/**
 * `color` (a `#RGB`, `#RRGGBB` or `#RRGGBBAA` colour) with its alpha replaced by `opacity` (0 to
 * 1), as an `rgba()` colour: the app's one way to make a colour faint.
 */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m || (m[1].length === 3 && m[2])) throw new Error(`Not a hex colour: ${color}`);
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const n = parseInt(hex, 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${+a.toFixed(4)})`;
}

/** A CSS linear gradient of `colors` turned clockwise by `radians` from top-to-bottom. */
export function linearGradient(colors: readonly string[], radians = 0): string {
  if (colors.length === 1) return `linear-gradient(${colors[0]}, ${colors[0]})`;
  // A zero-radian gradient in the toolkit runs left to right, which is CSS's 90deg.
  const deg = 90 + (radians * 180) / Math.PI;
  return `linear-gradient(${+deg.toFixed(4)}deg, ${colors.join(', ')})`;
}

/**
 * The soft glow behind the pictures of the item, egg-opening and sale dialogs: clear in the
 * middle, 26.1 % of the secondary colour at the rim.
 */
export const colorEgg = `radial-gradient(circle closest-side, ${withOpacity(AppColors.colorSecondary, 0)}, ${withOpacity(AppColors.colorSecondary, 0.261)})`;
