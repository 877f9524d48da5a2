/*
 * Runs moveInlineStyles on one-element components held in strings and compares the rewritten JSX
 * and the CSS rules it returns. The move helper wraps each snippet in a Card function, supplies
 * the module's text and cuts the JSX back out of the result. The cases cover what moves into a
 * class, what has to stay inline, and when nothing moves at all.
 */
import { describe, expect, it } from 'vitest';
import { moveInlineStyles, type Note } from './inline-styles-codemod.ts';

const imported = "import styles from './card.module.css';\n";
/**
 * The .row rule sets gap, so a gap beside styles.row stays inline while align-items moves.
 */
const css = '.row {\n  gap: 4px;\n}\n';

/** What the move makes of `jsx` (the body of `Card`), with the module's rules it adds. */
function move(jsx: string, withModule = true) {
  const code = `${withModule ? imported : ''}export function Card() {\n  return ${jsx};\n}\n`;
  const notes: Note[] = [];
  const moved = moveInlineStyles('src/feature/x/card.tsx', code, () => (withModule ? css : null), notes);
  // Keeps what stands between return and the closing lines. The dot doesn't match a line break, so
  // the JSX must stay on one line; body is undefined when nothing moved.
  return { moved, notes, body: moved?.code.replace(/^[\s\S]*return (.*);\n}\n$/, '$1') };
}

describe('moving inline styles into the CSS module', () => {
  // Expected class names come from the test id where there is one (fill-bar gives fillBar), else
  // from component and tag (Card and div give cardDiv). Elements that share a style take the name
  // made for the first.
  it.each([
    [
      'a constant style, numbers given their unit where React gives one',
      "<div style={{ display: 'flex', flex: 1, width: 10, zIndex: 2, margin: 0 }} />",
      '<div className={styles.cardDiv} />',
      '.cardDiv {\n  display: flex;\n  flex: 1;\n  width: 10px;\n  z-index: 2;\n  margin: 0;\n}',
    ],
    [
      'the constant part, the computed one staying, by the test id',
      '<span data-testid="fill-bar" style={{ position: \'absolute\', width: `${n}%` }} />',
      '<span className={styles.fillBar} data-testid="fill-bar" style={{ width: `${n}%` }} />',
      '.fillBar {\n  position: absolute;\n}',
    ],
    [
      'beside a class, not what the class also sets',
      "<div className={styles.row} style={{ gap: 8, alignItems: 'center' }} />",
      '<div className={`${styles.row} ${styles.cardDiv}`} style={{ gap: 8 }} />',
      '.cardDiv {\n  align-items: center;\n}',
    ],
    [
      'not a longhand of a computed shorthand, nor what follows a spread',
      "<p style={{ padding: p, paddingTop: 8, color: 'var(--text)', ...rest, margin: 0 }} />",
      '<p className={styles.cardP} style={{ padding: p, paddingTop: 8, ...rest, margin: 0 }} />',
      '.cardP {\n  color: var(--text);\n}',
    ],
    [
      'two elements of one style as one class',
      '<p><b style={{ fontSize: 40 }} /><i style={{ fontSize: 40 }} /></p>',
      '<p><b className={styles.cardB} /><i className={styles.cardB} /></p>',
      '.cardB {\n  font-size: 40px;\n}',
    ],
  ])('moves %s', (_label, jsx, expected, rules) => {
    const { moved, body } = move(jsx);
    expect(body).toBe(expected);
    expect(moved?.css).toBe(rules);
    expect(moved?.newModule).toBe(false);
  });

  // The code has no import, so the new one becomes its first line. This case also looks at the
  // disk: moveInlineStyles gives up if a card.module.css already exists at that path under the
  // root.
  it('writes a module beside a file that has none, and imports it', () => {
    const { moved } = move("<div style={{ display: 'grid' }} />", false);
    expect(moved).toMatchObject({ cssPath: 'src/feature/x/card.module.css', newModule: true });
    expect(moved?.code).toMatch(/^import styles from '.\/card.module.css';\n/);
  });

  it.each([
    ['a component, whose style prop is its own', "<Box style={{ display: 'flex' }} />"],
    ['an element with spread props', "<div {...props} style={{ display: 'flex' }} />"],
    ['a style of computed values only', '<div style={{ width: w }} />'],
  ])('leaves %s', (_label, jsx) => {
    // Null means no rule was collected; for the spread props a note is added as well, which this
    // case doesn't check.
    expect(move(jsx).moved).toBeNull();
  });
});
