/*
 * Checks the cross-fade's logic without rendering: the pairs of values the queue fades through,
 * and the opacity and scale over a run time from 0 to 1. The queue does not record whether a run
 * is under way, so `fades` plays the component's part, handing that state to `push` and calling
 * `complete` until no run follows.
 */
import { describe, expect, it } from 'vitest';
import { CrossFadeQueue, crossFadeOpacity, crossFadeScale, ease, easeIn } from './slider-cross-fade.tsx';

/** The pairs a queue fades through when `pushed` arrive during its first run. */
function fades(pushed: string[]): string[] {
  const q = new CrossFadeQueue('A');
  let running = false;
  // Once a run is on, `push` returns false even for a value it queues; for "A" alone it never
  // returns true, so no pair is seen.
  for (const v of pushed) if (q.push(v, running)) running = true;
  const seen: string[] = [];
  while (running) {
    seen.push(`${q.todo[0]}>${q.todo[1]}`);
    running = q.complete();
  }
  expect(q.todo).toHaveLength(1);
  return seen;
}

describe('CrossFadeQueue', () => {
  it.each([
    [['B'], ['A>B']],
    [
      ['B', 'C'],
      ['A>B', 'B>C'],
    ],
    [
      ['B', 'A'],
      ['A>B', 'B>A'],
    ],
    [['B', 'B'], ['A>B']],
    // a fourth value replaces the waiting one; the one fading in again cancels it
    [
      ['B', 'C', 'D'],
      ['A>B', 'B>D'],
    ],
    [['B', 'C', 'B'], ['A>B']],
    [['A'], []],
  ])('given %j during one run fades %j', (pushed, seen) => {
    expect(fades(pushed)).toEqual(seen);
  });

  it('starts a run only when nothing is fading', () => {
    const q = new CrossFadeQueue(1);
    expect(q.push(2, false)).toBe(true);
    expect(q.push(3, true)).toBe(false);
    expect(q.todo).toEqual([1, 2, 3]);
  });

  it('compares with the equality it is given', () => {
    // With the default === these two objects would differ and a run would start.
    const q = new CrossFadeQueue({ mode: 'idle' }, (a, b) => a.mode === b.mode);
    expect(q.push({ mode: 'idle' }, false)).toBe(false);
    expect(q.todo).toHaveLength(1);
  });
});

describe('the cross-fade curves', () => {
  // At 0.8 the way back is half done: 1.3 - 0.3 * (1 - 0.8024) is about 1.241.
  it.each([
    // run time, fade, scale
    [0, 0, 1],
    [0.15, easeIn(0.5), 1],
    [0.2, easeIn(2 / 3), 1],
    [0.3, 1, 1 + 0.3 * ease(0.25)],
    [0.4, 1, 1 + 0.3 * ease(0.5)],
    [0.6, 1, 1.3],
    [0.8, 1, 1.3 - 0.3 * (1 - ease(0.5))],
    [1, 1, 1],
  ])('at %f the fade is %f and the scale %f', (t, fade, scale) => {
    expect(crossFadeOpacity(t)).toBeCloseTo(fade, 4);
    expect(crossFadeScale(t)).toBeCloseTo(scale, 4);
  });

  it('eases as the standard curves do', () => {
    // the ease-in and ease curves at their middle
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    // The ends are exact because the curve returns 0 and 1 there without searching.
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
  });
});
