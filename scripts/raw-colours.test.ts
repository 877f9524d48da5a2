/*
 * Checks the raw-colour scan at two levels. The first suite feeds CSS text straight to the scanner
 * and compares the exact findings. The second builds a throwaway repository on disk for each test,
 * stores its path in the shared `base`, and runs the allow-list functions against it, so `repo`
 * must be called before them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rawColoursInCss } from '../eslint/colour-detection.js';
import { problems, shrinkAllowList } from './raw-colours.ts';

describe('raw colours in a stylesheet', () => {
  it.each([
    ['a hex value', '.a {\n  color: #fff;\n}', [{ line: 2, value: '#fff' }]],
    [
      'a hex with alpha among other values',
      '.a { border: 1px solid #ffffff55 }',
      [{ line: 1, value: '#ffffff55' }],
    ],
    ['a colour function', '.a { box-shadow: 0 0 4px rgba(0, 0, 0, 0.3); }', [{ line: 1, value: 'rgba(' }]],
    ['a colour keyword of a colour property', '.a { background: white; }', [{ line: 1, value: 'white' }]],
    ['a hex in a custom property', ':root { --glow: #4ccbc9; }', [{ line: 1, value: '#4ccbc9' }]],
    ['a role', '.a { color: var(--text); background: rgba(var(--surface-rgb), 0.5); }', []],
    [
      'an id selector, a nested selector and a comment',
      '#top { width: 1px; &:hover { top: 0 } }\n/* #fff */',
      [],
    ],
    [
      'a keyword of a property that takes no colour, and of a custom property',
      '.a { animation-name: tan; --x: red; }',
      [],
    ],
    ['a picture address', ".a { background: url('/p.svg#abc') center; }", []],
    ['transparent and currentColor', '.a { color: transparent; fill: currentColor; }', []],
  ])('%s', (_label, css, found) => {
    expect(rawColoursInCss(css)).toEqual(found);
  });
});

describe('the allow-list of files with raw colours', () => {
  let base = '';
  // Each test makes its own folder, so no files carry over; the new path also gets its own linter,
  // since `rawColoursOf` keeps one per base.
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  /** A repository of `files` (path → text) with `listed` as its allow-list. */
  function repo(files: Record<string, string>, listed: string[]) {
    base = mkdtempSync(join(tmpdir(), 'raw-colours-'));
    // The allow-list is spread last, so it wins over an entry of the same path in `files`. An
    // empty `listed` still writes the file, holding a single newline.
    for (const [path, text] of Object.entries({
      ...files,
      'eslint/raw-colour-allow.txt': listed.join('\n') + '\n',
    })) {
      mkdirSync(dirname(join(base, path)), { recursive: true });
      writeFileSync(join(base, path), text);
    }
  }

  const raw = { css: '.a { color: #fff; }', tsx: "export const c = '#4ccbc9';" };
  const clean = { css: '.a { color: var(--text); }', tsx: "export const c = 'var(--accent)';" };

  // Each pattern stands for one message, in the order `problems` pushes them. With b.css listed
  // before a.css, the second entry fails the `>=` comparison; both files are still raw, so that is
  // the only message.
  it.each<[string, Record<string, string>, string[], RegExp[]]>([
    [
      'listed files that still have raw colours',
      { 'src/feature/a/a.module.css': raw.css, 'src/feature/a/a.tsx': raw.tsx },
      ['src/feature/a/a.module.css', 'src/feature/a/a.tsx'],
      [],
    ],
    [
      'an unlisted stylesheet with a raw colour',
      { 'src/common/widget/b.module.css': raw.css },
      [],
      [/^src\/common\/widget\/b\.module\.css:1: "#fff" is a raw colour/],
    ],
    [
      'a listed file with none left',
      { 'src/feature/a/a.tsx': clean.tsx },
      ['src/feature/a/a.tsx'],
      [/"src\/feature\/a\/a\.tsx" has no raw colour left/],
    ],
    ['a listed file that is gone', {}, ['src/feature/a/a.css'], [/does not exist/]],
    [
      'a list out of order',
      { 'src/feature/a/a.css': raw.css, 'src/feature/b/b.css': raw.css },
      ['src/feature/b/b.css', 'src/feature/a/a.css'],
      [/out of order/],
    ],
    [
      'a test and a file outside the components',
      { 'src/feature/a/a.test.ts': raw.tsx, 'src/app/x.css': raw.css },
      [],
      [],
    ],
  ])('%s', async (_label, files, listed, expected) => {
    repo(files, listed);
    const found = await problems(base);
    // The loop below looks only at expected patterns, so this length check is what catches extra
    // messages, and is the whole test when none are expected.
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it('shrinks to the files that still have raw colours', async () => {
    repo(
      { 'src/feature/a/a.css': raw.css, 'src/feature/a/b.tsx': clean.tsx, 'src/feature/a/c.tsx': raw.tsx },
      ['src/feature/a/a.css', 'src/feature/a/b.tsx', 'src/feature/a/c.tsx', 'src/feature/a/gone.css'],
    );
    // Removed paths come back in list order: b.tsx exists but has no raw colour, gone.css is not
    // on disk.
    expect(await shrinkAllowList(base)).toEqual(['src/feature/a/b.tsx', 'src/feature/a/gone.css']);
    expect(readFileSync(join(base, 'eslint/raw-colour-allow.txt'), 'utf8')).toBe(
      'src/feature/a/a.css\nsrc/feature/a/c.tsx\n',
    );
    expect(await problems(base)).toEqual([]);
  });
});
