/*
 * Draws a code as six inputs over one plain string that the parent owns, and sends each edit back
 * through onChange without gaps. Typing and pasting both end in put, which also moves the focus:
 * on past the digits entered, or to the emptied box. Backspace in an empty box steps back one.
 */
import { useRef } from 'react';
import styles from './two-fa.module.css';

/** Six one-digit boxes; typing or pasting several digits fills the boxes from there on. */
export function CodeBoxes({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  const put = (at: number, typed: string) => {
    const digits = typed.replace(/\D/g, '');
    const chars = value.padEnd(6, ' ').split('');
    if (!digits) {
      chars[at] = ' ';
    } else {
      for (let i = 0; i < digits.length && at + i < 6; i++) chars[at + i] = digits[i];
    }
    const next = chars.join('').replace(/\s+$/, '');
    // Inner gaps close up: clearing index 2 of 123456 gives "12 456", which is sent as 12456, so
    // the later digits move one box left.
    onChange(next.replace(/ /g, ''));
    const focus = Math.min(at + Math.max(digits.length, 0), 5);
    refs.current[digits ? focus : at]?.focus();
  };
  return (
    <div className={styles.boxes} data-testid="code-boxes">
      {Array.from({ length: 6 }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={`digit ${i + 1}`}
          value={value[i] ?? ''}
          onChange={(e) => put(i, e.target.value.slice(value[i] ? 1 : 0) || e.target.value)}
          onPaste={(e) => {
            e.preventDefault();
            put(i, e.clipboardData.getData('text'));
          }}
          onKeyDown={(e) => {
            if (e.key === 'Backspace' && !value[i] && i > 0) refs.current[i - 1]?.focus();
          }}
        />
      ))}
    </div>
  );
}
