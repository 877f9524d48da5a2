// What a raw colour is, for the lint of components' code (project-rules.js) and of their
// stylesheets (scripts/raw-colours.ts): a hex colour, a colour function of literal channels, or a
// colour keyword given to a property that takes a colour. Components name colours by their role
// instead (var(--surface), rgba(var(--text-rgb), 0.5), roleColour('accent')).
import { readFileSync } from 'node:fs';

// A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) standing as a value, not inside a word or a name
// (an `&#123;` entity, a `#top` anchor).
export const HEX_COLOUR = /(?:^|[^\w&#-])(#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4}))(?![\w-])/gi;
// A colour function of literal channels; `rgba(var(--accent-rgb), 0.5)`, a role made faint, passes.
export const COLOUR_FUNCTION = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*(?!var\()/gi;
// The CSS colour keywords but `transparent` and `currentColor`, which name no colour of their own.
export const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);
// Properties (CSS and React style names, the latter made kebab-case) that take a colour.
export const COLOUR_PROPERTY =
  /^(-webkit-)?(color|background|background-color|border(-(top|right|bottom|left|block|inline)(-(start|end))?)?(-color)?|outline(-color)?|box-shadow|text-shadow|fill|stroke|stop-color|flood-color|lighting-color|caret-color|accent-color|column-rule(-color)?|text-decoration(-color)?|text-emphasis(-color)?|text-fill-color|text-stroke(-color)?|scrollbar-color)$/i;

/** A React style name (`borderTopColor`, `WebkitTextFillColor`) as its CSS property. */
export const kebab = (name) =>
  name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');

export const ROLE_HINT =
  'name it by its role (src/common/constant/colour-roles.ts): var(--surface), rgba(var(--text-rgb), 0.5), roleColour(…)';

/** The raw colours (hex and colour functions of literal channels) written in `text`, with their offsets. */
export function rawColoursIn(text) {
  const found = [];
  for (const m of text.matchAll(HEX_COLOUR)) found.push({ index: m.index + m[0].indexOf('#'), value: m[1] });
  for (const m of text.matchAll(COLOUR_FUNCTION)) found.push({ index: m.index, value: `${m[1]}(` });
  return found.sort((a, b) => a.index - b.index);
}

/** `text` with the spans matched by `pattern` blanked, newlines kept, so offsets and lines stay. */
function blank(text, pattern) {
  return text.replace(pattern, (m) => m.replace(/[^\n]/g, ' '));
}

/**
 * The declarations of a stylesheet, with where each value starts and ends: a declaration is a
 * stretch between `{`, `}` or `;` that ends in `;` or `}` and holds a colon (one that ends in `{`
 * is a selector or an at-rule's prelude). `text` is the stylesheet with its comments, strings and
 * `url(…)` blanked (offsets kept), in which colours are looked for.
 */
export function cssDeclarations(css) {
  let text = blank(css, /\/\*[\s\S]*?\*\//g);
  text = text.replace(/url\(([^)]*)\)/gi, (m, inner) => `url(${inner.replace(/[^\n]/g, ' ')})`);
  text = blank(text, /"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g);
  const declarations = [];
  for (const m of text.matchAll(/[^{};]+(?=[;}])/g)) {
    const colon = m[0].indexOf(':');
    if (colon < 0) continue;
    const property = m[0].slice(0, colon).trim().toLowerCase();
    declarations.push({ property, start: m.index + colon + 1, end: m.index + m[0].length });
  }
  return { text, declarations };
}

/** The line of `offset` in `text`. */
export function lineAt(text, offset) {
  let line = 1;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

/** The colour keywords of a declaration's value, for a property that takes a colour (not a custom property). */
export function namedColoursIn(property, value) {
  if (property.startsWith('--') || !COLOUR_PROPERTY.test(property)) return [];
  return [...value.matchAll(/(?<![\w-])[a-z]+(?![\w-(])/gi)]
    .filter((w) => NAMED_COLOURS.has(w[0].toLowerCase()))
    .map((w) => ({ index: w.index, value: w[0] }));
}

/**
 * The raw colours of a stylesheet, each with its line: in declarations' values (not selectors,
 * comments, strings or `url(…)`), a colour keyword only for a property that takes a colour (not a
 * custom property's).
 */
export function rawColoursInCss(css) {
  const { text, declarations } = cssDeclarations(css);
  const found = [];
  for (const { property, start, end } of declarations) {
    const value = text.slice(start, end);
    for (const c of [...rawColoursIn(value), ...namedColoursIn(property, value)])
      found.push({ line: lineAt(css, start + c.index), value: c.value });
  }
  return found.sort((a, b) => a.line - b.line);
}

/** Where the files that still have raw colours are listed (one path a line, sorted). */
export const ALLOW_LIST = 'eslint/raw-colour-allow.txt';

/** The allow-list's paths, read from the repository at `root`. */
export function readAllowList(root = '.') {
  return readFileSync(`${root}/${ALLOW_LIST}`, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
}
