/**
 * Names the raw colours of a folder's components by their roles, without changing a rendered
 * colour:
 *
 *   npx tsx scripts/colour-roles-codemod.ts <folder> [--dry]
 *
 * In stylesheets, and in the strings of style objects (`style={{…}}`, a `CSSProperties` value), a
 * hex or a literal `rgb()`/`rgba()` (or `white`/`black`) equal to a role's value becomes
 * `var(--role)`, or `rgba(var(--role-rgb), a)` where it has an alpha. Elsewhere in code (a colour
 * handed to a library, a canvas, a component's prop, an SVG attribute) a hex becomes
 * `roleColour('role')`, the same hex. Every other colour is left as it is and printed as
 * file:line: value for a person to name: a role added to src/common/constant/colour-roles.ts
 * (named by what it is for, then `npm run codegen`), or the value written by its role's form.
 * The files left with no raw colour are then taken off eslint/raw-colour-allow.txt.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';
import {
  COLOUR_PROPERTY,
  NAMED_COLOURS,
  cssDeclarations,
  kebab,
  lineAt,
  namedColoursIn,
} from '../eslint/colour-detection.js';
import { AppColors, type AppColorName } from '../src/common/constant/app-colors.ts';
import { colourRoles, type ColourRole } from '../src/common/constant/colour-roles.ts';
import { componentFiles, root, shrinkAllowList } from './raw-colours.ts';

/** A colour read from its text: channels 0–255 and, when written, its alpha's text or byte. */
interface Colour {
  rgb: string; // "#RRGGBB"
  /** The alpha as written in `rgba(…)` (kept as written), or null. */
  alphaText: string | null;
  /** The alpha byte of a #rrggbbaa / #rgba hex, or null. */
  alphaByte: number | null;
}

export interface Leftover {
  file: string;
  line: number;
  value: string;
  note: string;
  /** Converted, but to one of several roles of its value: a person checks which it is. */
  check?: boolean;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** The colour a hex, a literal rgb()/rgba() or a keyword of `text` stands for, or null. */
export function parseColour(text: string): Colour | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    return {
      rgb: `#${full.slice(0, 6).toUpperCase()}`,
      alphaText: null,
      alphaByte: full.length === 8 ? parseInt(full.slice(6), 16) : null,
    };
  }
  const fn =
    /^rgba?\(\s*(\d{1,3})\s*(?:,\s*|\s+)(\d{1,3})\s*(?:,\s*|\s+)(\d{1,3})\s*(?:(?:,|\/)\s*(\d*\.?\d+%?)\s*)?\)$/i.exec(
      text,
    );
  if (fn) {
    const channels = fn.slice(1, 4).map(Number);
    if (channels.some((c) => c > 255)) return null;
    return { rgb: `#${channels.map(hex2).join('')}`, alphaText: fn[4] ?? null, alphaByte: null };
  }
  const named = { white: '#FFFFFF', black: '#000000', grey: '#808080', gray: '#808080' }[text.toLowerCase()];
  return named ? { rgb: named, alphaText: null, alphaByte: null } : null;
}

/** The roles of fixed value (not the themed ones) by value, in the table's order. */
function rolesByValue(): Map<string, ColourRole[]> {
  const map = new Map<string, ColourRole[]>();
  for (const [role, entry] of Object.entries(colourRoles) as [ColourRole, unknown][])
    if (typeof entry === 'string') {
      const value = AppColors[entry as AppColorName].toUpperCase();
      map.set(value, [...(map.get(value) ?? []), role]);
    }
  return map;
}
const ROLES = rolesByValue();

/** Properties whose colour is that of words. */
const TEXT_PROPERTY =
  /^(color|-webkit-text-fill-color|caret-color|text-decoration-color|text-emphasis-color)$|^(?!.*shadow).*text/i;

/**
 * The role of `rgb` for a colour given to `property`: of the roles sharing a value, a text role
 * for words and another (bright, shade) for faces, lines and shadows. `also` names the others.
 */
export function roleOf(rgb: string, property: string): { role: ColourRole; also: ColourRole[] } | null {
  const roles = ROLES.get(rgb);
  if (!roles) return null;
  const forText = TEXT_PROPERTY.test(property);
  const role = roles.find((r) => r.startsWith('text') === forText) ?? roles[0];
  return { role, also: roles.filter((r) => r !== role && r.startsWith('text') === role.startsWith('text')) };
}

/** An alpha byte as the shortest decimal that paints the same (within a 200th of a level). */
export function alphaOf(byte: number): string {
  for (let digits = 2; digits < 6; digits++) {
    const d = +(byte / 255).toFixed(digits);
    if (Math.abs(d * 255 - byte) < 0.005) return String(d);
  }
  return String(+(byte / 255).toFixed(6));
}

/** The CSS form of `colour` by `role`: `var(--role)` or `rgba(var(--role-rgb), a)`. */
function cssForm(colour: Colour, role: ColourRole): string {
  if (colour.alphaByte !== null && colour.alphaByte !== 255)
    return `rgba(var(--${role}-rgb), ${alphaOf(colour.alphaByte)})`;
  if (colour.alphaText !== null && !/^(1|1\.0*|100%)$/.test(colour.alphaText))
    return `rgba(var(--${role}-rgb), ${colour.alphaText})`;
  return `var(--${role})`;
}

/** The older variable names theme.css keeps as aliases of roles (`--color-primary1` → `accent`). */
function aliases(): Map<string, string> {
  const theme = readFileSync(join(root, 'src/app/theme/theme.css'), 'utf8');
  return new Map([...theme.matchAll(/(--[\w-]+):\s*var\(--([\w-]+)\);/g)].map((m) => [m[1], m[2]]));
}
const ALIASES = aliases();

/** `text` with every `var(--alias)` written by its role. */
export function withRoleNames(text: string): string {
  return text.replace(/var\((--[\w-]+)\)/g, (m, name: string) =>
    ALIASES.has(name) ? `var(--${ALIASES.get(name)})` : m,
  );
}

const COLOUR_TOKEN =
  /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\brgba?\(\s*(?!var\()[^()]*\)|\b(?:hsla?|hwb|lab|lch|oklab|oklch)\(\s*(?!var\()[^()]*\)/gi;

interface Edit {
  start: number;
  end: number;
  text: string;
}

/** Applies `edits` (not overlapping) to `text`. */
function apply(text: string, edits: Edit[]): string {
  let out = text;
  for (const e of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

/** A note for a colour that has no role: the AppColors entry it equals, if any. */
function noteFor(colour: Colour | null): string {
  if (!colour) return 'not a literal colour: write it by its role';
  const name = (Object.keys(AppColors) as AppColorName[]).find(
    (n) => AppColors[n].toUpperCase() === colour.rgb,
  );
  return name ? `is AppColors.${name}, which no role names yet` : 'no role has this value';
}

const ambiguity = (found: { role: ColourRole; also: ColourRole[] }) =>
  `took --${found.role}; or is it ${found.also.map((r) => `--${r}`).join(' or ')}?`;

/** Converts a stylesheet; returns its text and what it left. */
export function convertCss(file: string, source: string, notes: Leftover[]): string {
  const css = withRoleNames(source);
  const { text, declarations } = cssDeclarations(css);
  const edits: Edit[] = [];
  for (const { property, start, end } of declarations) {
    const value = text.slice(start, end);
    const tokens = [
      ...[...value.matchAll(COLOUR_TOKEN)].map((m) => ({ index: m.index, value: m[0] })),
      ...namedColoursIn(property, value),
    ];
    for (const t of tokens) {
      const at = start + t.index;
      const written = css.slice(at, at + t.value.length);
      const colour = parseColour(written);
      const found = colour && roleOf(colour.rgb, property);
      if (found) {
        edits.push({ start: at, end: at + written.length, text: cssForm(colour, found.role) });
        if (found.also.length)
          notes.push({ file, line: lineAt(css, at), value: written, note: ambiguity(found), check: true });
      } else notes.push({ file, line: lineAt(css, at), value: written, note: noteFor(colour) });
    }
  }
  return apply(css, edits);
}

// ---- code -----------------------------------------------------------------------------------

type Literal =
  ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateHead | ts.TemplateMiddle | ts.TemplateTail;

/** The raw text of a literal between its delimiters, and where it starts. */
function contentOf(node: Literal, sf: ts.SourceFile): { start: number; text: string } {
  const start = node.getStart(sf);
  const full = sf.text.slice(start, node.end);
  const open = 1;
  const close = ts.isTemplateHead(node) || ts.isTemplateMiddle(node) ? 2 : 1;
  return { start: start + open, text: full.slice(open, full.length - close) };
}

const isStyleType = (type: ts.TypeNode | undefined, sf: ts.SourceFile) =>
  !!type && /CSSProperties/.test(type.getText(sf));

/**
 * Where a literal stands: in a style (its colour may be `var(--role)`), or not; and the name of
 * the property, attribute, parameter or variable it is given to (which tells a text colour).
 */
function contextOf(node: ts.Node, sf: ts.SourceFile): { style: boolean; name: string } {
  let name = '';
  for (let n: ts.Node = node; n.parent; n = n.parent) {
    const p = n.parent;
    if (!name) {
      if (ts.isPropertyAssignment(p) && p.initializer === n) name = p.name.getText(sf).replace(/['"]/g, '');
      else if (
        ts.isJsxAttribute(p) ||
        ts.isParameter(p) ||
        ts.isVariableDeclaration(p) ||
        ts.isBindingElement(p)
      )
        name = p.name.getText(sf);
    }
    if (ts.isJsxAttribute(p)) return { style: p.name.getText(sf) === 'style', name };
    if (ts.isPropertyAssignment(p) && p.initializer === n && /^['"]?style['"]?$/.test(p.name.getText(sf)))
      return { style: true, name };
    if (
      (ts.isVariableDeclaration(p) || ts.isParameter(p) || ts.isPropertyDeclaration(p)) &&
      isStyleType(p.type, sf)
    )
      return { style: true, name };
    if ((ts.isAsExpression(p) || ts.isSatisfiesExpression(p)) && isStyleType(p.type, sf))
      return { style: true, name };
    if (
      ts.isObjectLiteralExpression(p) ||
      ts.isPropertyAssignment(p) ||
      ts.isConditionalExpression(p) ||
      ts.isParenthesizedExpression(p) ||
      ts.isTemplateSpan(p) ||
      ts.isTemplateExpression(p) ||
      ts.isJsxExpression(p) ||
      ts.isAsExpression(p) ||
      ts.isSatisfiesExpression(p) ||
      ts.isArrayLiteralExpression(p) ||
      (ts.isBinaryExpression(p) &&
        [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(p.operatorToken.kind))
    )
      continue;
    return { style: false, name };
  }
  return { style: false, name };
}

/** A literal whose text must stay as written: a key, a type, an import, or one compared with. */
function isFixed(node: ts.Node): boolean {
  const p = node.parent;
  if (!p) return false;
  if (
    (ts.isPropertyAssignment(p) || ts.isPropertySignature(p) || ts.isPropertyDeclaration(p)) &&
    p.name === node
  )
    return true;
  if (ts.isLiteralTypeNode(p) || ts.isImportDeclaration(p) || ts.isExportDeclaration(p) || ts.isCaseClause(p))
    return true;
  if (ts.isElementAccessExpression(p) && p.argumentExpression === node) return true;
  if (ts.isBinaryExpression(p)) {
    const k = p.operatorToken.kind;
    return [
      ts.SyntaxKind.EqualsEqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsEqualsToken,
      ts.SyntaxKind.EqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsToken,
    ].includes(k);
  }
  return false;
}

/**
 * The colour of `role` with the alpha of `colour`, as a template's piece for code:
 * `roleColour('role')` (a hex, with a hex alpha appended) or `roleColourFaint('role', a)`.
 */
function roleColourPiece(colour: Colour, role: ColourRole): { text: string; helper: string } {
  if (colour.alphaText !== null && !/^(1|1\.0*|100%)$/.test(colour.alphaText)) {
    const a = colour.alphaText.endsWith('%') ? +colour.alphaText.slice(0, -1) / 100 : +colour.alphaText;
    return { text: `\${roleColourFaint('${role}', ${a})}`, helper: 'roleColourFaint' };
  }
  const alpha = colour.alphaByte === null || colour.alphaByte === 255 ? '' : hex2(colour.alphaByte);
  return { text: `\${roleColour('${role}')}${alpha}`, helper: 'roleColour' };
}

const ROLE_MODULE = '@/common/constant/colour-roles.ts';

/** Adds `names` to the imports of `text` from the colour roles' module where they are not. */
function withRoleImports(text: string, names: string[]): string {
  const sf = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  for (const s of sf.statements)
    if (
      ts.isImportDeclaration(s) &&
      ts.isStringLiteral(s.moduleSpecifier) &&
      s.moduleSpecifier.text === ROLE_MODULE
    ) {
      const named = s.importClause?.namedBindings;
      if (named && ts.isNamedImports(named)) {
        const missing = names.filter((n) => !named.elements.some((e) => e.name.text === n));
        if (!missing.length) return text;
        const at = named.elements.length
          ? named.elements[named.elements.length - 1].end
          : named.getStart(sf) + 1;
        return text.slice(0, at) + (named.elements.length ? ', ' : ' ') + missing.join(', ') + text.slice(at);
      }
    }
  const imports = sf.statements.filter(ts.isImportDeclaration);
  const at = imports.length ? imports[imports.length - 1].end : 0;
  const line = `import { ${names.join(', ')} } from '${ROLE_MODULE}';`;
  return at ? `${text.slice(0, at)}\n${line}${text.slice(at)}` : `${line}\n${text}`;
}

/** Converts a module's code; returns its text and what it left. */
export function convertCode(file: string, source: string, notes: Leftover[]): string {
  const code = withRoleNames(source);
  const sf = ts.createSourceFile(
    file,
    code,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const edits: Edit[] = [];
  const helpers = new Set<string>();
  const leave = (at: number, value: string, note: string) =>
    notes.push({ file, line: lineAt(code, at), value, note });
  const check = (at: number, value: string, found: { role: ColourRole; also: ColourRole[] }) =>
    found.also.length &&
    notes.push({ file, line: lineAt(code, at), value, note: ambiguity(found), check: true });

  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'AppColors' &&
      node.name.text in AppColors
    )
      convertAppColor(node);
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      convertLiteral(node);
    ts.forEachChild(node, visit);
  };

  // `AppColors.x` in a style: the role's variable, which reads the same.
  const convertAppColor = (node: ts.PropertyAccessExpression) => {
    const { style, name } = contextOf(node, sf);
    if (!style) return;
    const entry = node.name.text as AppColorName;
    const naming = (Object.keys(colourRoles) as ColourRole[]).filter((r) => colourRoles[r] === entry);
    const byValue = roleOf(AppColors[entry].toUpperCase(), kebab(name))?.role;
    const role =
      naming.length === 1
        ? naming[0]
        : byValue && (naming.includes(byValue) || !naming.length)
          ? byValue
          : naming[0];
    if (role && /^#[0-9A-F]{6}$/i.test(AppColors[entry]))
      edits.push({ start: node.getStart(sf), end: node.end, text: `'var(--${role})'` });
  };

  const convertLiteral = (node: Literal) => {
    const { start, text } = contentOf(node, sf);
    const { style, name } = contextOf(node, sf);
    const property = kebab(name);
    const tokens: { index: number; 0: string }[] = [...text.matchAll(COLOUR_TOKEN)];
    if (!tokens.length && NAMED_COLOURS.has(text.toLowerCase()) && COLOUR_PROPERTY.test(property))
      tokens.push({ index: 0, 0: text });
    if (!tokens.length) return;
    if (isFixed(node)) {
      for (const t of tokens)
        leave(start + t.index, t[0], 'a key, a type or a value compared with: left as written');
      return;
    }
    if (style) {
      const local: Edit[] = [];
      for (const t of tokens) {
        const colour = parseColour(t[0]);
        const found = colour && roleOf(colour.rgb, property);
        if (!found) leave(start + t.index, t[0], noteFor(colour));
        else {
          local.push({
            start: start + t.index,
            end: start + t.index + t[0].length,
            text: cssForm(colour, found.role),
          });
          check(start + t.index, t[0], found);
        }
      }
      edits.push(...local);
      return;
    }
    // Outside a style: the same colour, from the role, in a template.
    const pieces: { index: number; length: number; text: string }[] = [];
    for (const t of tokens) {
      const colour = parseColour(t[0]);
      const found = colour && roleOf(colour.rgb, property);
      if (!found) leave(start + t.index, t[0], noteFor(colour));
      else {
        const piece = roleColourPiece(colour, found.role);
        helpers.add(piece.helper);
        pieces.push({ index: t.index, length: t[0].length, text: piece.text });
        check(start + t.index, t[0], found);
      }
    }
    if (!pieces.length) return;
    if (!ts.isStringLiteral(node)) {
      for (const p of pieces)
        edits.push({ start: start + p.index, end: start + p.index + p.length, text: p.text });
      return;
    }
    // A string becomes a template (or the bare call when it is only the colour).
    let body = '';
    let last = 0;
    for (const p of pieces) {
      body += text.slice(last, p.index).replace(/`/g, '\\`').replace(/\$\{/g, '\\${') + p.text;
      last = p.index + p.length;
    }
    body += text.slice(last).replace(/`/g, '\\`').replace(/\$\{/g, '\\${');
    const bare = /^\$\{(roleColour(?:Faint)?\('[\w-]+'(?:, [\d.e-]+)?\))\}$/.exec(body)?.[1];
    let replacement = bare ?? `\`${body}\``;
    if (ts.isJsxAttribute(node.parent)) replacement = `{${replacement}}`;
    edits.push({ start: node.getStart(sf), end: node.end, text: replacement });
  };

  visit(sf);
  if (!edits.length) return code;
  let converted = apply(code, edits);
  // An AppColors import nothing uses any more goes.
  const after = ts.createSourceFile(file, converted, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  for (const s of after.statements) {
    const named = ts.isImportDeclaration(s) ? s.importClause?.namedBindings : undefined;
    const spec =
      named && ts.isNamedImports(named) ? named.elements.find((e) => e.name.text === 'AppColors') : undefined;
    if (!spec || !named || !ts.isNamedImports(named)) continue;
    const uses = converted.match(/\bAppColors\b/g)?.length ?? 0;
    if (uses > 1) break;
    const i = named.elements.indexOf(spec);
    const [from, to] =
      named.elements.length === 1
        ? [s.getFullStart(), s.end]
        : i > 0
          ? [named.elements[i - 1].end, spec.end]
          : [spec.getStart(after), named.elements[1].getStart(after)];
    converted = converted.slice(0, from) + converted.slice(to);
    break;
  }
  return helpers.size ? withRoleImports(converted, [...helpers].sort()) : converted;
}

async function main(args: string[]): Promise<number> {
  const dry = args.includes('--dry');
  const folders = args
    .filter((a) => !a.startsWith('--'))
    .map((f) => relative(root, resolve(f)).split('\\').join('/'));
  if (!folders.length) {
    console.error('usage: npx tsx scripts/colour-roles-codemod.ts <folder>… [--dry]');
    return 2;
  }
  const notes: Leftover[] = [];
  const changed: string[] = [];
  for (const file of componentFiles(folders)) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const converted = file.endsWith('.css')
      ? convertCss(file, before, notes)
      : convertCode(file, before, notes);
    if (converted === before) continue;
    const options = (await prettier.resolveConfig(path)) ?? {};
    const after = await prettier.format(converted, { ...options, filepath: path });
    changed.push(file);
    if (!dry) writeFileSync(path, after);
  }
  console.log(
    `${dry ? 'Would change' : 'Changed'} ${changed.length} files${changed.length ? ':\n  ' + changed.join('\n  ') : '.'}`,
  );
  const checks = notes.filter((n) => n.check);
  const left = notes.filter((n) => !n.check);
  if (checks.length) {
    console.log(`\n${checks.length} colours named by one of the roles of their value (check the role):`);
    for (const n of checks) console.log(`${n.file}:${n.line}: ${n.value}  ${n.note}`);
  }
  if (left.length) {
    console.log(`\n${left.length} colours left for a person to name (file:line: value, why):`);
    for (const n of left) console.log(`${n.file}:${n.line}: ${n.value}  ${n.note}`);
  }
  if (!dry) {
    const gone = await shrinkAllowList();
    if (gone.length) console.log(`\nTaken off eslint/raw-colour-allow.txt:\n  ${gone.join('\n  ')}`);
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
