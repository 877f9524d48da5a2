/*
 * Measures one line of text against its box before the browser paints, scales it down when it is
 * wider, and measures again when the box is resized.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './fit-text.module.css';

/** One line of text that shrinks to fit its box when it is too long, and never grows. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // There is no dependency list, so changed children are measured again after each render.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      text.style.transform = '';
      const need = text.scrollWidth;
      const have = box.clientWidth;
      // Text 200 wide in a box of 150 gets scale(0.75); a box of width 0 sets no scale.
      if (need > have && have > 0) text.style.transform = `scale(${have / need})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <span className={styles.fitBox} ref={outer} style={style}>
      <span className={styles.fitLine} ref={inner}>
        {children}
      </span>
    </span>
  );
}
