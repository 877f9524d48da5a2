/**
 * The raw colours of the components (src/feature, src/common/widget; tests left out): their code
 * is refused one by the lint rule `project/no-raw-colours`, their stylesheets here, the same way.
 * The files that still have raw colours are listed in eslint/raw-colour-allow.txt; the list only
 * shrinks: a listed file that has none left must leave it.
 *
 *   npx tsx scripts/raw-colours.ts            checks (`npm run lint` and `npm test` run it)
 *   npx tsx scripts/raw-colours.ts --shrink   takes the files that have no raw colour off the list
 *   npx tsx scripts/raw-colours.ts --report [folder…]   prints each raw colour as file:line:value
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import project from '../eslint/project-rules.js';
import { ALLOW_LIST, rawColoursInCss, readAllowList } from '../eslint/colour-detection.js';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The folders whose components name colours by role. */
export const COMPONENT_FOLDERS = ['src/feature', 'src/common/widget'];

export interface RawColour {
  file: string;
  line: number;
  value: string;
}

const isComponentFile = (path: string) =>
  /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts');

/** The component files under `folders` (paths relative to the root, `/`-separated, sorted). */
export function componentFiles(folders: string[] = COMPONENT_FOLDERS, base = root): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(join(base, dir))) {
      const path = `${dir}/${name}`;
      if (statSync(join(base, path)).isDirectory()) walk(path);
      else if (isComponentFile(path)) out.push(path);
    }
  };
  for (const folder of folders) if (existsSync(join(base, folder))) walk(folder.replace(/\/$/, ''));
  return out.sort();
}

const linters = new Map<string, ESLint>();

/** The raw colours of `files` (relative paths): stylesheets scanned here, code by the lint rule. */
export async function rawColoursOf(files: string[], base = root): Promise<RawColour[]> {
  const found: RawColour[] = [];
  const code = files.filter((f) => !f.endsWith('.css'));
  for (const file of files.filter((f) => f.endsWith('.css')))
    for (const c of rawColoursInCss(readFileSync(join(base, file), 'utf8'))) found.push({ file, ...c });
  if (code.length) {
    const linter =
      linters.get(base) ??
      new ESLint({
        cwd: base,
        overrideConfigFile: true,
        overrideConfig: [
          {
            files: ['**/*.{ts,tsx}'],
            languageOptions: { parser: tseslint.parser as never },
            plugins: { project },
            rules: { 'project/no-raw-colours': 'error' },
          },
        ],
      });
    linters.set(base, linter);
    for (const result of await linter.lintFiles(code.map((f) => join(base, f))))
      for (const m of result.messages) {
        const file = relative(base, result.filePath).split('\\').join('/');
        if (m.fatal) throw new Error(`${file}: ${m.message}`);
        if (m.ruleId !== 'project/no-raw-colours') continue;
        found.push({ file, line: m.line, value: /^"([^"]*)"/.exec(m.message)?.[1] ?? m.message });
      }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** What is wrong with the allow-list and the stylesheets, one message each. */
export async function problems(base = root): Promise<string[]> {
  const listed = readAllowList(base);
  const out: string[] = [];
  listed.forEach((path, i) => {
    if (i > 0 && listed[i - 1] >= path)
      out.push(`${ALLOW_LIST}: "${path}" is out of order or listed twice (keep it sorted)`);
    if (!existsSync(join(base, path)))
      out.push(`${ALLOW_LIST}: "${path}" does not exist: take it off the list`);
    else if (!isComponentFile(path) || !COMPONENT_FOLDERS.some((f) => path.startsWith(`${f}/`)))
      out.push(`${ALLOW_LIST}: "${path}" is not a component file the rule checks`);
  });
  const allowed = new Set(listed);
  // Unlisted code is the lint rule's; unlisted stylesheets and every listed file are checked here.
  const files = componentFiles(COMPONENT_FOLDERS, base).filter((f) => allowed.has(f) || f.endsWith('.css'));
  const found = await rawColoursOf(files, base);
  for (const c of found)
    if (!allowed.has(c.file))
      out.push(
        `${c.file}:${c.line}: "${c.value}" is a raw colour: name it by its role (var(--surface), rgba(var(--text-rgb), 0.5))`,
      );
  const dirty = new Set(found.map((c) => c.file));
  for (const path of listed)
    if (existsSync(join(base, path)) && !dirty.has(path))
      out.push(
        `${ALLOW_LIST}: "${path}" has no raw colour left: take it off the list (npx tsx scripts/raw-colours.ts --shrink)`,
      );
  return out;
}

/** Takes off the allow-list the files that no longer exist or have no raw colour; returns them. */
export async function shrinkAllowList(base = root): Promise<string[]> {
  const listed = readAllowList(base);
  const present = listed.filter((p) => existsSync(join(base, p)));
  const dirty = new Set((await rawColoursOf(present, base)).map((c) => c.file));
  const keep = [...new Set(listed.filter((p) => dirty.has(p)))].sort();
  const text = readFileSync(join(base, ALLOW_LIST), 'utf8');
  const header = text.split('\n').filter((l) => l.startsWith('#'));
  writeFileSync(join(base, ALLOW_LIST), [...header, ...keep, ''].join('\n'));
  return listed.filter((p) => !keep.includes(p));
}

async function main(args: string[]): Promise<number> {
  if (args[0] === '--shrink') {
    const gone = await shrinkAllowList();
    console.log(
      gone.length
        ? `Taken off ${ALLOW_LIST}:\n  ${gone.join('\n  ')}`
        : `${ALLOW_LIST} is as short as it can be.`,
    );
    return 0;
  }
  if (args[0] === '--report') {
    const folders = args.slice(1).map((f) => relative(root, f).split('\\').join('/'));
    const found = await rawColoursOf(componentFiles(folders.length ? folders : COMPONENT_FOLDERS));
    for (const c of found) console.log(`${c.file}:${c.line}: ${c.value}`);
    console.log(`${found.length} raw colours in ${new Set(found.map((c) => c.file)).size} files.`);
    return 0;
  }
  const wrong = await problems();
  for (const p of wrong) console.error(p);
  if (wrong.length) return 1;
  console.log(`No raw colour outside the ${readAllowList(root).length} files of ${ALLOW_LIST}.`);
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
