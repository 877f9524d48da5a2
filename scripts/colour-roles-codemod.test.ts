/*
 * Pins the codemod's two converters and its alpha rounding by comparing exact output text. Each
 * table row gives a label, a source and the expected result, and the converters work on strings
 * alone, so no component file is read or written. The expected roles come from the real colour
 * table and the aliases in theme.css, both loaded when the codemod is imported, so a changed
 * colour value or role order there can fail a row while the codemod stays the same.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, convertCode, convertCss, type Leftover } from './colour-roles-codemod.ts';

describe('the colour roles codemod', () => {
  // One hex can give two roles: #fff becomes text under `color` but bright under `background`,
  // because the property decides between roles of equal value. `text-shadow` has "text" in its
  // name yet counts as a shadow, hence shade.
  it.each([
    [
      'a hex by the words or the face it colours',
      '.a { color: #fff; background: #FFFFFF; }',
      '.a { color: var(--text); background: var(--bright); }',
    ],
    [
      'a hex with alpha',
      '.a { border: 1px solid #4ccbc955; }',
      '.a { border: 1px solid rgba(var(--accent-rgb), 0.33333); }',
    ],
    [
      'an rgba of literal channels',
      '.a { box-shadow: 0 0 4px rgba(33, 6, 60, 0.2); }',
      '.a { box-shadow: 0 0 4px rgba(var(--surface-rgb), 0.2); }',
    ],
    ['an rgb of the space syntax', '.a { color: rgb(76 203 201); }', '.a { color: var(--accent); }'],
    ['a colour keyword', '.a { background: white }', '.a { background: var(--bright) }'],
    [
      'a shadow by the shade, not the words',
      '.a { text-shadow: 0 1px 3px #0008; }',
      '.a { text-shadow: 0 1px 3px rgba(var(--shade-rgb), 0.53333); }',
    ],
    ['an older variable name', '.a { color: var(--color-primary1); }', '.a { color: var(--accent); }'],
    [
      'an id selector and a comment, untouched',
      '#fff { width: 1px; } /* #fff */',
      '#fff { width: 1px; } /* #fff */',
    ],
  ])('writes in a stylesheet %s by its role', (_label, css, expected) => {
    expect(convertCss('a.module.css', css, [])).toBe(expected);
  });

  it('leaves a colour no role has and says where it is', () => {
    const notes: Leftover[] = [];
    expect(convertCss('a.module.css', '.a {\n  color: #123456;\n}', notes)).toBe(
      '.a {\n  color: #123456;\n}',
    );
    // A `check` flag would mark a converted but ambiguous colour; its absence here marks one left
    // as written.
    expect(notes).toEqual([
      { file: 'a.module.css', line: 2, value: '#123456', note: 'no role has this value' },
    ]);
  });

  const imported = "import { roleColour } from '@/common/constant/colour-roles.ts';";
  // Outside a style, a hex alpha stays as digits after the call, so #4ccbc955 ends in 55 rather
  // than a decimal. An AppColors import goes only when the name no longer occurs elsewhere, and
  // the line break after it stays, hence the leading newline in that row.
  it.each([
    [
      'in a style prop, as variables',
      "export const A = () => <div style={{ color: '#FFFFFF', border: '1px solid #4CCBC9' }} />;",
      "export const A = () => <div style={{ color: 'var(--text)', border: '1px solid var(--accent)' }} />;",
    ],
    [
      'in a CSSProperties value, a faint one too',
      "const s: CSSProperties = { background: on ? 'rgba(255, 255, 255, 0.3)' : 'transparent' };",
      "const s: CSSProperties = { background: on ? 'rgba(var(--bright-rgb), 0.3)' : 'transparent' };",
    ],
    [
      "in a component's prop, as the role's hex",
      'import x from \'x\';\nexport const A = () => <Icon color="#583877" />;',
      `import x from 'x';\n${imported}\nexport const A = () => <Icon color={roleColour('line')} />;`,
    ],
    ['in a constant', "const c = '#4CCBC9';", `${imported}\nconst c = roleColour('accent');`],
    [
      'in a template',
      'const border = (w: number) => `${w}px solid #FFFFFF`;',
      `${imported}\nconst border = (w: number) => \`\${w}px solid \${roleColour('bright')}\`;`,
    ],
    [
      'with a hex alpha',
      "const glow = '#4ccbc955';",
      `${imported}\nconst glow = \`\${roleColour('accent')}55\`;`,
    ],
    [
      'as an rgba handed to code',
      "import { roleVar } from '@/common/constant/colour-roles.ts';\nconst o = { barrierColor: 'rgba(33, 4, 60, 0.7)' };",
      "import { roleVar, roleColourFaint } from '@/common/constant/colour-roles.ts';\nconst o = { barrierColor: roleColourFaint('surface-deep', 0.7) };",
    ],
    [
      'of AppColors in a style, dropping the import nothing uses',
      "import { AppColors } from '@/common/constant/app-colors.ts';\nexport const A = () => <div style={{ background: AppColors.colorBackground1 }} />;",
      "\nexport const A = () => <div style={{ background: 'var(--surface)' }} />;",
    ],
    [
      'of AppColors in a style, keeping it for code',
      "import { AppColors } from '@/common/constant/app-colors.ts';\nconst s: CSSProperties = { color: AppColors.white, border: f(AppColors.white) };",
      "import { AppColors } from '@/common/constant/app-colors.ts';\nconst s: CSSProperties = { color: 'var(--text)', border: f(AppColors.white) };",
    ],
    ['never in a comparison', "const white = c === '#FFFFFF';", "const white = c === '#FFFFFF';"],
  ])('names a colour %s', (_label, code, expected) => {
    // The .tsx name makes the parser accept the rows with JSX. Prettier runs later, in the command
    // itself, so spacing must match exactly.
    expect(convertCode('a.tsx', code, [])).toBe(expected);
  });

  it('writes every alpha byte as a decimal that paints the same byte', () => {
    // Two decimals are not enough for each byte: 85 as 0.33 gives 84.15 and paints 84, while
    // 0.33333 gives 85. The second argument names the failing byte.
    for (let byte = 0; byte < 256; byte++) expect(Math.round(+alphaOf(byte) * 255), String(byte)).toBe(byte);
  });
});
