export const HEX_COLOUR: RegExp;
export const COLOUR_FUNCTION: RegExp;
export const NAMED_COLOURS: Set<string>;
export const COLOUR_PROPERTY: RegExp;
export const ROLE_HINT: string;
export const ALLOW_LIST: string;

/** A React style name (`borderTopColor`) as its CSS property (`border-top-color`). */
export function kebab(name: string): string;

/** The raw colours (hex and colour functions of literal channels) written in `text`, with their offsets. */
export function rawColoursIn(text: string): { index: number; value: string }[];

/** The raw colours of a stylesheet's declarations, each with its line. */
export function rawColoursInCss(css: string): { line: number; value: string }[];

/** The allow-list's paths, read from the repository at `root`. */
export function readAllowList(root?: string): string[];
