/*
 * Exercises `exhaustive` as the default branch of a switch over a two-member union, with a known
 * and an unknown kind.
 */
import { describe, expect, it } from 'vitest';
import { exhaustive } from './exhaustive.ts';

type Shape = { kind: 'circle'; r: number } | { kind: 'square'; side: number };

const area = (s: Shape) => {
  switch (s.kind) {
    case 'circle':
      return Math.PI * s.r * s.r;
    case 'square':
      return s.side * s.side;
    default:
      return exhaustive(s);
  }
};

describe('an exhaustive switch', () => {
  it('handles every member it names', () => {
    expect(area({ kind: 'square', side: 3 })).toBe(9);
  });

  it('refuses, at run time, a value the types did not foresee (a stale build)', () => {
    // The cast hides the unknown kind from the compiler; the thrown message carries the value as
    // JSON.
    expect(() => area({ kind: 'hexagon' } as unknown as Shape)).toThrow('Nothing handles {"kind":"hexagon"}');
  });
});
