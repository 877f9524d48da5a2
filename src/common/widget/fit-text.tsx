import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of text that shrinks to fit its box when it is too long, and never grows. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      text.style.transform = '';
      const need = text.scrollWidth;
      const have = box.clientWidth;
      if (need > have && have > 0) text.style.transform = `scale(${have / need})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  });
  return (
    <span
      ref={outer}
      style={{ display: 'flex', justifyContent: 'center', minWidth: 0, overflow: 'hidden', ...style }}
    >
      <span ref={inner} style={{ whiteSpace: 'nowrap', display: 'inline-block', transformOrigin: 'center' }}>
        {children}
      </span>
    </span>
  );
}
