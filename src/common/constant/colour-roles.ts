import { AppColors, type AppColorName } from './app-colors.ts';

/** A colour that differs between the light and the dark theme. */
export interface ThemedColour {
  readonly light: AppColorName;
  readonly dark: AppColorName;
}

/**
 * The colours components use, named by what they are for. Each names its `AppColors` entry, so a
 * value is written once. `npm run codegen` writes them into the theme's stylesheet
 * (src/app/theme/colour-roles.css) as `--<role>` and, for a faint form, `--<role>-rgb` (the three
 * channels: `rgba(var(--accent-rgb), 0.5)`). Stylesheets write `var(--surface)`; code that hands a
 * colour to a library (a chart, the map's style, a canvas) asks `roleColour('surface')`.
 */
export const colourRoles = {
  // The surfaces, from the page's own to the raised ones.
  surface: 'colorBackground1',
  'surface-deep': 'color21043C',
  'surface-raised': 'colorBackground2',
  'surface-card': 'color391D53',
  'surface-high': 'colorBackground3',
  'surface-soft': 'colorBackground4',
  'surface-input': 'colorInput',
  // The wallet's cards, sheets and dialogs.
  'surface-panel': 'color2A0F47',
  // The ground of a player's picture, seen while the picture has not come.
  'surface-avatar': 'color607D8B',
  // The mint sale's ground behind its packs, and each pack's card and its line.
  'surface-sale': 'color2B0F4E',
  'surface-pack': 'color2B1245',
  'line-pack': 'color3D2359',
  // Behind a box as it opens and its claim.
  'surface-reveal': 'color1B0533',
  // Around a photo shown whole, where it does not fill its frame.
  'surface-photo': 'color1A0530',
  'surface-sunken': 'color2B1343',
  // The card of a dialog that waits for the server.
  'surface-busy': 'color2A1140',
  // Where a run's first card stands until its picture has loaded.
  'surface-picture': 'color1D2127',
  // A past run's thumbnail until its picture has loaded.
  'surface-thumbnail': 'color1D1233',
  // A sheet or a pop-up card of the dashboard.
  'surface-sheet': 'color2A1145',
  // The two ends of the training history's top panel.
  'surface-panel-from': 'color2B0C4A',
  'surface-panel-to': 'color3B1560',
  // A text field of the onboarding forms, its underline and its hint.
  'surface-field': 'colorGender',
  'line-field': 'color667299',
  'text-hint': 'color667299',
  // The veil behind a bottom sheet of the onboarding.
  veil: 'color20043B',
  // The walkthrough's and the launch screen's own backdrops, dark in either theme.
  'surface-night': 'grey1100',
  'surface-launch': 'color0F1226',
  // The lines between things.
  line: 'color583877',
  // A rule between the rows of a raised block, and the line under a text field.
  divider: 'color351C4E',
  'line-input': 'color381D52',
  // The light sweeping over a placeholder while it loads.
  shimmer: 'color9E9E9E',
  // The faint edge drawn around a pop-up bubble.
  'bubble-edge': 'color808080',

  // Words and marks.
  text: 'white',
  'text-muted': 'colorBodyText',
  'text-caption': 'colorCaption',
  'text-on-accent': 'colorButtonText',
  'text-on-bright': 'black',
  // a step quieter than text, louder than muted: a recap already read
  'text-soft': 'colorC9BFD3',
  // words laid on a picture's backdrop
  'text-on-picture': 'colorD8CFE2',
  // What a field says is wrong with its entry.
  'text-error': 'colorFF6B6B',
  // words on a banner's picture
  'text-on-banner': 'colorE6DDEE',
  // a page's description and the facts under its title
  'text-description': 'colorC9BFD6',

  // The brand's colours.
  accent: 'colorPrimary1',
  'accent-strong': 'colorPrimary2',
  'accent-soft': 'colorSecondary',
  'accent-pale': 'colorA367D4',
  // The light that runs across an accent label as a shine.
  'accent-shine': 'colorA5F3F1',
  // A main button that takes no tap yet.
  'accent-off': 'color3C5D6B',
  // The breeding and free-mint buttons while they cannot be pressed (bluer than `accent-off`).
  'accent-disabled': 'color386884',
  'frame-from': 'color61AEBE',
  'frame-to': 'colorBC3B99',
  // the warm end of a celebrating headline's gradient, which runs to the strong accent
  'flame-from': 'colorFFE27A',
  // A sale's price cut, and the mark of the pack it recommends.
  'text-discount': 'colorFF4D4F',
  'accent-recommended': 'colorFF8A3D',
  // The veil laid over what is sold out.
  'veil-sold-out': 'color0C0218',

  // A runner's face without a picture: one of these, or the accent or the strong accent.
  'face-red': 'colorRedSalsa',
  'face-orange': 'colorSandyBrown',
  'face-blue': 'colorAzure',
  'face-yellow': 'colorMaizeCrayola',
  'face-peach': 'colorGenderSelected',

  // A clan's figure tiles: its calories and its earning (the others take the accents).
  'figure-calories': 'colorEFAA5D',
  'figure-earning': 'colorF0489F',

  // White and black as light and shade: bright faces, lines and glows; shadows and veils.
  bright: 'white',
  shade: 'black',

  // What a state says.
  danger: 'colorAlert1',
  warning: 'colorAlert2',
  success: 'color27BA77',
  // the dot on something not seen yet
  'marker-new': 'colorFF2D55',
  // a switch's track while it is off
  'control-off': 'color5B4A6C',
  // the dot on a tab whose rewards wait to be claimed
  'marker-rewards': 'colorFF2D2D',
  // A note that part of something has not arrived yet.
  notice: 'colorF5C542',
  // A thing done ("Synced").
  'surface-done': 'colorDFF7E6',
  'text-done': 'color1E9E4A',
  // A thing that is not there yet ("Soon").
  'coming-soon': 'colorFFB648',

  // A creature's or an item's rarity, "R1" to "R5".
  'rarity-common': 'colorCommonRarity',
  'rarity-uncommon': 'colorUncommonRarity',
  'rarity-rare': 'colorRareRarity',
  'rarity-mythical': 'colorMythicalRarity',
  'rarity-legendary': 'colorLegendaryRarity',

  // A gain: a level reached, an item worn, a reward to claim.
  positive: 'colorA5D990',

  // A creature's four attributes, and an attribute's value once points are added to it.
  'attribute-social': 'colorA16BD8',
  'attribute-endurance': 'colorEFAA5D',
  'attribute-luck': 'colorF0489F',
  'attribute-speed': 'colorA5D990',
  'attribute-raised': 'color4CAF50',
  // The attributes' bar behind their shares, and the end of an egg's gender ring.
  'attribute-bar-track': 'colorF44336',
  'egg-ring-to': 'color4CCAC8',
  // The band across a creature card that is on sale.
  'band-selling': 'color5D5FEF',

  // Beside the map (its looks are style documents of their own): the dark look's land and
  // label colours for the map's card before it has drawn, a control laid on the dark map, and the
  // own-position dot.
  'map-dark-land': 'color1D2127',
  'map-dark-label': 'color8F98A3',
  'map-dark-control': 'color23262F',
  'map-own-position': 'color3C8CF0',

  // The sign-in buttons' own colours.
  'brand-google': 'colorBtnGoogle',
  'brand-apple': 'colorBtnAppleID',

  // The running screen's resume button and its live figures.
  'action-resume': 'colorSandyBrown',
  'run-calories': 'colorA16BD8',
  'run-distance': 'colorA5D990',
  'run-pace': 'colorEFAA5D',
  'run-time': 'colorF0489F',

  // The page, its bars and the theme's text pairs (`CustomColorTheme`), light and dark.
  page: { light: 'white', dark: 'grey1100' },
  'app-bar': { light: 'white', dark: 'grey1100' },
  'bottom-bar': { light: 'white', dark: 'grey1000' },
  color3: { light: 'colorBtnAppleID', dark: 'grey200' },
  color4: { light: 'grey700', dark: 'grey500' },
  color5: { light: 'grey800', dark: 'grey400' },
  color7: { light: 'grey1000', dark: 'grey200' },
  color8: { light: 'grey1100', dark: 'white' },
  color9: { light: 'colorBtnAppleID', dark: 'white' },
  color13: { light: 'white', dark: 'grey1100' },
  color14: { light: 'grey900', dark: 'grey600' },
  color15: { light: 'grey200', dark: 'grey1000' },
  color18: { light: 'grey400', dark: 'grey800' },
} as const satisfies Record<string, AppColorName | ThemedColour>;

export type ColourRole = keyof typeof colourRoles;
export type Brightness = 'light' | 'dark';

/** The brightness in force: the root element's `data-theme`, dark when none was chosen. */
function brightnessInForce(): Brightness {
  return typeof document !== 'undefined' && document.documentElement.dataset.theme === 'light'
    ? 'light'
    : 'dark';
}

/** The `AppColors` entry of `role` under `brightness` (the theme in force unless told). */
export function roleColourName(role: ColourRole, brightness: Brightness = brightnessInForce()): AppColorName {
  const entry: AppColorName | ThemedColour = colourRoles[role];
  return typeof entry === 'string' ? entry : entry[brightness];
}

/**
 * The colour of `role` as a hex colour, for code that hands colours to a library; stylesheets and
 * style props write `var(--role)` instead, which follows the theme as it changes.
 */
export function roleColour(role: ColourRole, brightness?: Brightness): string {
  return AppColors[roleColourName(role, brightness)];
}

/** `var(--role)`, for a style computed at run time. */
export function roleVar(role: ColourRole): string {
  return `var(--${role})`;
}

/** `role` at `opacity` (0 to 1) as a CSS colour that follows the theme, for a style computed at run time. */
export function roleVarFaint(role: ColourRole, opacity: number): string {
  return `rgba(var(--${role}-rgb), ${+Math.min(1, Math.max(0, opacity)).toFixed(4)})`;
}

/**
 * `role` at `opacity` as `rgba(r, g, b, a)`, for code that hands a faint colour to a library (a
 * canvas, a chart, a dialog's barrier); stylesheets write `rgba(var(--role-rgb), a)` instead.
 */
export function roleColourFaint(role: ColourRole, opacity: number, brightness?: Brightness): string {
  const n = parseInt(roleColour(role, brightness).slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
