import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useClock } from './clock.ts';
import styles from './slider-cross-fade.module.css';

/** A cubic Bézier easing from (0, 0) to (1, 1) through (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // the curve's x grows with its parameter: halve the interval until x meets t
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);
export const ease = cubic(0.25, 0.1, 0.25, 1);
/** A curve run backwards: what it does at the end happens at the start. */
export const flipped = (curve: (t: number) => number) => (t: number) => 1 - curve(1 - t);
const easeFlipped = flipped(ease);

/** The fade at run time t (0 to 1): ease-in over the first 30 % of the run, then full. */
export const crossFadeOpacity = (t: number) => (t >= 0.3 ? 1 : easeIn(Math.max(0, t) / 0.3));

/**
 * The swell at run time t, in three pieces weighted 25, 50 and 50: held at 1.0 for the first
 * fifth, up to 1.3 on the ease curve over the next two fifths, back to 1.0 on the flipped ease
 * curve over the last two.
 */
export function crossFadeScale(t: number): number {
  if (t <= 0.2) return 1;
  if (t <= 0.6) return 1 + 0.3 * ease((t - 0.2) / 0.4);
  return 1.3 - 0.3 * easeFlipped(Math.min(1, (t - 0.6) / 0.4));
}

const standardEquals = <T,>(a: T, b: T) => a === b;

/**
 * The values of a cross-fade: the first is shown, the second fades in, a third waits for its
 * turn. A value that arrives during a run replaces the waiting one, or cancels it when it is
 * the value fading in already.
 */
export class CrossFadeQueue<T> {
  readonly todo: T[];
  constructor(
    first: T,
    private readonly equals: (a: T, b: T) => boolean = standardEquals,
  ) {
    this.todo = [first];
  }

  /** Queues a new value; true when it starts a run (nothing was fading). */
  push(value: T, running: boolean): boolean {
    const last = this.todo[this.todo.length - 1];
    if (this.equals(value, last)) return false;
    if (this.todo.length >= 3) {
      if (this.equals(value, this.todo[1])) this.todo.pop();
      else this.todo[this.todo.length - 1] = value;
    } else this.todo.push(value);
    return !running;
  }

  /** A run ended: the faded-in value is now shown; true when another run follows. */
  complete(): boolean {
    if (this.todo.length > 1) this.todo.shift();
    return this.todo.length >= 2;
  }
}

/**
 * Cross-fades between the views built for successive values, each run `duration` ms long; while
 * `swells` says so for the value shown and the one fading in, the pair grows to 1.3 and back.
 * Each view is keyed by its value (`keyOf`), so it keeps its own state while it fades.
 */
export function SliderCrossFade<T>({
  value,
  builder,
  duration,
  equals = standardEquals,
  swells,
  keyOf = String,
}: {
  value: T;
  builder: (value: T) => ReactNode;
  duration: number;
  equals?: (a: T, b: T) => boolean;
  swells: (from: T, to: T) => boolean;
  keyOf?: (value: T) => string;
}) {
  const clock = useClock();
  const queue = useRef<CrossFadeQueue<T> | null>(null);
  queue.current ??= new CrossFadeQueue(value, equals);
  const run = useRef<{ startedAt: number; frame: number } | null>(null);
  const length = useRef(duration);
  length.current = duration;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const q = queue.current!;
    if (!q.push(value, run.current !== null)) return;
    const tick = () => {
      const r = run.current;
      if (!r) return;
      if (clock.now() - r.startedAt >= length.current) {
        // the next run starts where this one ended
        if (q.complete()) r.startedAt += length.current;
        else {
          run.current = null;
          redraw();
          return;
        }
      }
      redraw();
      r.frame = requestAnimationFrame(tick);
    };
    run.current = { startedAt: clock.now(), frame: requestAnimationFrame(tick) };
    redraw();
  }, [value, clock]);
  useEffect(
    () => () => {
      if (run.current) cancelAnimationFrame(run.current.frame);
      run.current = null;
    },
    [],
  );

  const todo = queue.current.todo;
  const t = run.current ? Math.min(1, (clock.now() - run.current.startedAt) / length.current) : 0;
  const fade = todo.length >= 2 ? crossFadeOpacity(t) : 0;
  const scale = todo.length >= 2 && swells(todo[0], todo[1]) ? crossFadeScale(t) : 1;
  return (
    <span
      className={styles.crossFade}
      data-testid="cross-fade"
      style={{ transform: `scale(${scale})`, transformOrigin: 'center' }}
    >
      {todo.slice(0, 2).map((v, i) => (
        <span
          className={styles.crossFadeLayer}
          key={keyOf(v)}
          data-cross-fade={keyOf(v)}
          style={{ opacity: i === 0 ? 1 - fade : fade }}
        >
          {builder(v)}
        </span>
      ))}
    </span>
  );
}
