/*
 * Draws a segmented progress bar whose segments are sized from the measured width of its own box.
 * An effect stores that width in state, `stepSegmentLength` turns it into a segment width, and the
 * segments are then drawn in two rows, done before not done. A resize observer repeats the
 * measurement, so the segments follow later changes of width.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { roleColour } from '@/common/constant/colour-roles.ts';
import styles from './step-progress-indicator.module.css';

const undoneColor = roleColour('line');
const thickness = 4;
const gap = 2;
const end = 16;

/** The length of each segment of a bar `length` long with `count` segments; never negative. */
export function stepSegmentLength(length: number, count: number): number {
  if (count <= 0) return 0;
  // Each segment has a gap on both sides, so `count` of them give up 2 × gap × count. For 200 and
  // 5 segments: (200 - 20) / 5 = 36.
  return Math.max(0, (length - 2 * gap * count) / count);
}

/**
 * A bar of equal segments, the first `doneSteps` in `doneColor`. It takes the width it is given,
 * or 100 when it is given none.
 */
export function StepProgressIndicator({
  stepCount,
  doneSteps,
  doneColor,
}: {
  stepCount: number;
  doneSteps: number;
  doneColor: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [length, setLength] = useState(0);
  // A layout effect measures before the browser paints, so the first render's fallback width is
  // not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setLength(el.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const n = Math.max(0, Math.floor(stepCount));
  // `length` is still 0 on the first render, and stays 0 while the box measures no width.
  const L = length > 0 ? length : 100;
  const segment = stepSegmentLength(L, n);
  const shape = (i: number, color: string): CSSProperties => {
    const first = i === 0;
    const last = i === n - 1;
    return {
      width: segment,
      height: thickness,
      margin: `0 ${gap}px`,
      flex: 'none',
      background: color,
      borderTopLeftRadius: first ? end : 0,
      borderBottomLeftRadius: first ? end : 0,
      borderTopRightRadius: last ? end : 0,
      borderBottomRightRadius: last ? end : 0,
    };
  };
  const indices = Array.from({ length: n }, (_, i) => i);
  // Both lists keep the index within the whole bar, so `shape` rounds only the bar's outer ends
  // and not the place where the rows meet.
  const done = indices.filter((i) => i + 1 <= doneSteps);
  const rest = indices.filter((i) => i + 1 > doneSteps);
  return (
    <div
      className={styles.steps}
      ref={box}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={n}
      aria-valuenow={Math.min(n, Math.max(0, doneSteps))}
      style={{ height: thickness }}
    >
      <div className={styles.stepRow}>
        {done.map((i) => (
          <span key={i} data-testid="step" data-done="true" style={shape(i, doneColor)} />
        ))}
      </div>
      <div className={styles.stepRow}>
        {rest.map((i) => (
          <span key={i} data-testid="step" data-done="false" style={shape(i, undoneColor)} />
        ))}
      </div>
    </div>
  );
}
