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

/** A stylesheet's declarations (property, where its value starts and ends) and its text with comments, strings and `url(…)` blanked. */
export function cssDeclarations(css: string): { text: string; declarations: { property: string; start: number; end: number }[] };

/** The line of `offset` in `text`. */
export function lineAt(text: string, offset: number): number;

/** The colour keywords of a declaration's value, for a property that takes a colour. */
export function namedColoursIn(property: string, value: string): { index: number; value: string }[];
