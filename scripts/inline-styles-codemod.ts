/**
 * Moves the constant part of a folder's inline styles into the components' CSS modules:
 *
 *   npx tsx scripts/inline-styles-codemod.ts <folder>… [--dry]
 *
 * On an HTML or SVG element (not a component) written `style={{ display: 'flex', gap: 8 }}`, each
 * property of constant value becomes a declaration of a new class in the module the file imports
 * (`styles`, or a new `<file>.module.css` beside it), and the element takes the class; the
 * properties computed at run time stay inline. A property is left inline when moving it could
 * change what wins: one of a longhand/shorthand family (`padding`, `paddingTop`) with a computed
 * member, one an existing rule of the element's classes in the same module also sets, or any on an
 * element with a spread of props or a `style` built from a spread. The new classes are named after
 * the component and the element (`cardDiv`, `cardSpan2`): rename them by what they are for. What
 * it could not move is printed as file:line: why.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';
import { cssDeclarations } from '../eslint/colour-detection.js';
import { componentFiles, root } from './raw-colours.ts';

/** React's style names whose numbers take no unit. */
const UNITLESS = new Set(
  (
    'animationIterationCount aspectRatio borderImageOutset borderImageSlice borderImageWidth boxFlex boxFlexGroup ' +
    'boxOrdinalGroup columnCount columns flex flexGrow flexPositive flexShrink flexNegative flexOrder gridArea ' +
    'gridRow gridRowEnd gridRowSpan gridRowStart gridColumn gridColumnEnd gridColumnSpan gridColumnStart fontWeight ' +
    'lineClamp lineHeight opacity order orphans scale tabSize widows zIndex zoom fillOpacity floodOpacity ' +
    'stopOpacity strokeDasharray strokeDashoffset strokeMiterlimit strokeOpacity strokeWidth WebkitLineClamp'
  ).split(' '),
);

/** A React style name as its CSS property. */
export function cssProperty(name: string): string {
  if (name.startsWith('--')) return name;
  const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

/** The family of a CSS property, for shorthands and their longhands (`padding-top` → `padding`). */
function family(property: string): string {
  const p = property.replace(/^-(webkit|moz|ms)-/, '');
  if (/^(top|right|bottom|left|inset)(-|$)/.test(p)) return 'inset';
  if (/^(place|align|justify)-/.test(p)) return 'align';
  if (/^(row-gap|column-gap|gap)$/.test(p)) return 'gap';
  if (/^(overflow|text-overflow)/.test(p)) return 'overflow';
  return p.split('-')[0];
}

/** The CSS text of a constant React style value, or null when it is not one to move. */
export function cssValue(name: string, value: ts.Expression): string | null {
  if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) {
    const text = value.text.trim();
    return text === '' || /!important/i.test(text) || /[;{}]/.test(text) ? null : text;
  }
  let n: number | null = null;
  if (ts.isNumericLiteral(value)) n = Number(value.text);
  else if (
    ts.isPrefixUnaryExpression(value) &&
    value.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(value.operand)
  )
    n = -Number(value.operand.text);
  if (n === null || !Number.isFinite(n)) return null;
  return n === 0 || UNITLESS.has(name) || name.startsWith('--') ? String(n) : `${n}px`;
}

export interface Note {
  file: string;
  line: number;
  why: string;
}

interface Edit {
  start: number;
  end: number;
  text: string;
}

const apply = (text: string, edits: Edit[]) =>
  [...edits]
    .sort((a, b) => b.start - a.start)
    .reduce((t, e) => t.slice(0, e.start) + e.text + t.slice(e.end), text);

/** The classes of a module's rules, each with the properties its rules set. */
function propertiesByClass(css: string): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  const { text, declarations } = cssDeclarations(css);
  for (const d of declarations) {
    // The selector of a declaration: the text before the nearest `{` that opens its block.
    const open = text.lastIndexOf('{', d.start);
    const selector = text.slice(Math.max(text.lastIndexOf('}', open), text.lastIndexOf(';', open)) + 1, open);
    // Its classes, and its element names as `<tag>` (a rule of an enclosing class may reach them).
    const names = [
      ...[...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]),
      ...[...selector.matchAll(/(?<![\w.#:-])([a-z][a-z0-9]*)(?![\w-(])/g)].map((m) => `<${m[1]}>`),
    ];
    for (const name of names) {
      const set = map.get(name) ?? new Set();
      set.add(family(d.property));
      map.set(name, set);
    }
  }
  return map;
}

/** The name of the component (the enclosing function or variable) around `node`, lower-camel. */
function componentName(node: ts.Node, sf: ts.SourceFile): string {
  for (let n: ts.Node | undefined = node; n; n = n.parent) {
    const name =
      (ts.isFunctionDeclaration(n) && n.name?.text) ||
      (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text) ||
      (ts.isClassDeclaration(n) && n.name?.text);
    if (name) return name[0].toLowerCase() + name.slice(1);
  }
  return basename(sf.fileName)
    .replace(/\..*$/, '')
    .replace(/[-_](\w)/g, (_, c: string) => c.toUpperCase());
}

export interface Moved {
  code: string;
  /** The rules to append to the module, and its path when it is new. */
  css: string;
  cssPath: string;
  newModule: boolean;
}

/**
 * Moves the constant inline styles of `code` (the file at `path`, its module's text read by
 * `readCss`) into classes; returns null when nothing moved.
 */
export function moveInlineStyles(
  path: string,
  code: string,
  readCss: (path: string) => string | null,
  notes: Note[],
): Moved | null {
  const sf = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const note = (node: ts.Node, why: string) =>
    notes.push({ file: path, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1, why });

  // The module the file imports as its styles, or a new one beside it.
  let styles = 'styles';
  let cssPath = join(dirname(path), `${basename(path).replace(/\.tsx$/, '')}.module.css`);
  let newModule = true;
  for (const s of sf.statements)
    if (
      ts.isImportDeclaration(s) &&
      ts.isStringLiteral(s.moduleSpecifier) &&
      s.moduleSpecifier.text.endsWith('.module.css') &&
      s.importClause?.name
    ) {
      styles = s.importClause.name.text;
      cssPath = join(dirname(path), s.moduleSpecifier.text);
      newModule = false;
      break;
    }
  if (newModule && (/\bstyles\b/.test(code) || existsSync(join(root, cssPath)))) {
    notes.push({
      file: path,
      line: 1,
      why: `no CSS module imported, and "styles" or ${basename(cssPath)} is taken: by hand`,
    });
    return null;
  }
  const existing = newModule ? '' : (readCss(cssPath) ?? '');
  const known = propertiesByClass(existing);
  const taken = new Set([...existing.matchAll(/\.([\w-]+)/g)].map((m) => m[1]));
  const rules: string[] = [];
  const bodies = new Map<string, string>();
  const edits: Edit[] = [];

  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) convert(node);
    ts.forEachChild(node, visit);
  };

  const convert = (element: ts.JsxOpeningElement | ts.JsxSelfClosingElement) => {
    const attrs = element.attributes.properties;
    const style = attrs.find(
      (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(sf) === 'style',
    );
    const object =
      style?.initializer && ts.isJsxExpression(style.initializer) ? style.initializer.expression : undefined;
    if (!style || !object || !ts.isObjectLiteralExpression(object)) return;
    const tag = element.tagName.getText(sf);
    if (!/^[a-z]/.test(tag) || tag.includes('.')) return; // a component: its style prop is its own
    if (attrs.some(ts.isJsxSpreadAttribute)) return note(style, 'an element with spread props: by hand');
    // What comes after a spread beats the spread's values, which a class would not: it stays.
    const firstSpread = object.properties.findIndex(
      (p) => !ts.isPropertyAssignment(p) || ts.isComputedPropertyName(p.name),
    );
    const movable = (p: ts.ObjectLiteralElementLike, i: number): p is ts.PropertyAssignment =>
      (firstSpread < 0 || i < firstSpread) && ts.isPropertyAssignment(p);

    // The element's classes, as far as they can be read.
    const classAttr = attrs.find(
      (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(sf) === 'className',
    );
    const init = classAttr?.initializer;
    const expr = init && ts.isJsxExpression(init) ? init.expression : undefined;
    const classText = init ? init.getText(sf) : '';
    const ownClasses = [
      ...classText.matchAll(new RegExp(`\\b${styles}\\.(\\w+)|${styles}\\[['"]([\\w-]+)['"]\\]`, 'g')),
    ].map((m) => m[1] ?? m[2]);
    const readable =
      !classAttr ||
      (init && ts.isStringLiteral(init)) ||
      (expr &&
        (ts.isPropertyAccessExpression(expr) ||
          ts.isTemplateExpression(expr) ||
          ts.isNoSubstitutionTemplateLiteral(expr) ||
          ts.isIdentifier(expr) ||
          ts.isConditionalExpression(expr) ||
          ts.isCallExpression(expr)));
    if (!readable) return note(style, 'a className of another form: by hand');
    const setByClasses = new Set([...ownClasses, `<${tag}>`].flatMap((c) => [...(known.get(c) ?? [])]));

    const props = object.properties;
    const nameOf = (p: ts.PropertyAssignment) =>
      ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : '';
    const constant = (p: ts.ObjectLiteralElementLike, i: number) =>
      movable(p, i) && !!nameOf(p) && cssValue(nameOf(p), p.initializer) !== null;
    const computed = new Set(
      props.flatMap((p, i) =>
        ts.isPropertyAssignment(p) && !!nameOf(p) && !constant(p, i) ? [family(cssProperty(nameOf(p)))] : [],
      ),
    );
    const move: [string, string][] = [];
    const stay: ts.ObjectLiteralElementLike[] = [];
    const held: string[] = [];
    props.forEach((p, i) => {
      if (!constant(p, i) || !ts.isPropertyAssignment(p)) return void stay.push(p);
      const name = nameOf(p);
      const fam = family(cssProperty(name));
      if (computed.has(fam) || setByClasses.has(fam)) {
        stay.push(p);
        held.push(name);
      } else move.push([cssProperty(name), cssValue(name, p.initializer)!]);
    });
    if (held.length)
      note(
        style,
        `left inline, as a class of the element or a computed property of its family also sets it: ${held.join(', ')}`,
      );
    if (!move.length) return;

    // Named by the element's test id when it has one, else by its component and tag.
    const testId = attrs.find(
      (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText(sf) === 'data-testid',
    )?.initializer;
    const base =
      testId && ts.isStringLiteral(testId) && /^[a-z][\w-]*$/i.test(testId.text)
        ? testId.text
            .replace(/[-_](\w)/g, (_, c: string) => c.toUpperCase())
            .replace(/^\w/, (c) => c.toLowerCase())
        : `${componentName(element, sf)}${tag[0].toUpperCase()}${tag.slice(1)}`;
    // Elements of the same constant style share one class.
    const body = move.map(([p, v]) => `  ${p}: ${v};`).join('\n');
    let name = bodies.get(body) ?? base;
    if (!bodies.has(body)) {
      for (let n = 2; taken.has(name); n++) name = `${base}${n}`;
      taken.add(name);
      bodies.set(body, name);
      rules.push(`.${name} {\n${body}\n}`);
    }

    // The style keeps what is computed; the element takes the class.
    const [only] = stay;
    if (stay.length === 1 && ts.isSpreadAssignment(only) && ts.isIdentifier(only.expression))
      edits.push({ start: object.getStart(sf), end: object.end, text: only.expression.getText(sf) });
    else if (stay.length)
      edits.push({
        start: object.getStart(sf),
        end: object.end,
        text: `{ ${stay.map((p) => p.getText(sf)).join(', ')} }`,
      });
    else edits.push({ start: style.getFullStart(), end: style.end, text: '' });
    const ref = `${styles}.${name}`;
    if (!classAttr)
      edits.push({ start: element.tagName.end, end: element.tagName.end, text: ` className={${ref}}` });
    else if (init && ts.isStringLiteral(init))
      edits.push({ start: init.getStart(sf), end: init.end, text: `{\`${init.text} \${${ref}}\`}` });
    else if (expr && (ts.isTemplateExpression(expr) || ts.isNoSubstitutionTemplateLiteral(expr)))
      edits.push({ start: expr.end - 1, end: expr.end - 1, text: ` \${${ref}}` });
    else
      edits.push({
        start: expr!.getStart(sf),
        end: expr!.end,
        text: `\`\${${expr!.getText(sf)}} \${${ref}}\``,
      });
  };

  visit(sf);
  if (!rules.length) return null;
  let out = apply(code, edits);
  if (newModule) {
    const imports = sf.statements.filter(ts.isImportDeclaration);
    const at = imports.length ? imports[imports.length - 1].end : 0;
    const line = `import ${styles} from './${basename(cssPath)}';`;
    // `apply` kept every offset before the first edit, so the last import's end still holds.
    out = at ? `${out.slice(0, at)}\n${line}${out.slice(at)}` : `${line}\n${out}`;
  }
  return { code: out, css: rules.join('\n\n'), cssPath, newModule };
}

async function main(args: string[]): Promise<number> {
  const dry = args.includes('--dry');
  const folders = args
    .filter((a) => !a.startsWith('--'))
    .map((f) => relative(root, resolve(f)).split('\\').join('/'));
  if (!folders.length) {
    console.error('usage: npx tsx scripts/inline-styles-codemod.ts <folder>… [--dry]');
    return 2;
  }
  const notes: Note[] = [];
  const written = new Map<string, string>();
  const read = (p: string) =>
    written.get(p) ?? (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : null);
  const format = async (p: string, text: string) =>
    prettier.format(text, {
      ...((await prettier.resolveConfig(join(root, p))) ?? {}),
      filepath: join(root, p),
    });
  for (const file of componentFiles(folders).filter((f) => f.endsWith('.tsx'))) {
    const moved = moveInlineStyles(file, readFileSync(join(root, file), 'utf8'), read, notes);
    if (!moved) continue;
    written.set(file, await format(file, moved.code));
    const before = read(moved.cssPath) ?? '';
    written.set(
      moved.cssPath,
      await format(
        moved.cssPath,
        `${before}${before && !before.endsWith('\n') ? '\n' : ''}${before ? '\n' : ''}${moved.css}\n`,
      ),
    );
  }
  if (!dry) for (const [p, text] of written) writeFileSync(join(root, p), text);
  console.log(
    `${dry ? 'Would change' : 'Changed'} ${written.size} files${written.size ? ':\n  ' + [...written.keys()].join('\n  ') : '.'}`,
  );
  if (notes.length) {
    console.log(`\n${notes.length} inline styles left for a person (file:line: why):`);
    for (const n of notes) console.log(`${n.file}:${n.line}: ${n.why}`);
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
