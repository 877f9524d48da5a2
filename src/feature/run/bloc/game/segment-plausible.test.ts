import { describe, expect, it } from 'vitest';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import { destination } from '../../../../../tests/support/run-fixtures.ts';
import { MAX_SPEED, RunLedger, segmentPlausible } from './run-ledger.ts';

/*
 * The run clock counts whole seconds, so the time between two fixes is known to within a second:
 * a segment passes when it could have been run at the highest speed in one second more than the
 * clock shows, and no further.
 */
describe('whether a segment could have been run', () => {
  const beyond = 0.01;
  it.each<[string, number, number, boolean]>([
    ['five seconds, at the highest speed over six', 5, MAX_SPEED * 6, true],
    ['five seconds, a centimetre more', 5, MAX_SPEED * 6 + beyond, false],
    // faster than the highest speed over the five seconds shown, not over the six it may have been
    ['five seconds, the highest speed over five and a metre', 5, MAX_SPEED * 5 + 1, true],
    ['the same second, at the highest speed over one', 0, MAX_SPEED, true],
    ['the same second, a centimetre more', 0, MAX_SPEED + beyond, false],
    // a clock behind the kept point reads as the same second
    ['a clock three seconds behind, at the highest speed over one', -3, MAX_SPEED, true],
    ['a clock three seconds behind, a centimetre more', -3, MAX_SPEED + beyond, false],
    ['two minutes standing, three metres on', 120, 3, true],
  ])('%s', (_label, seconds, metres, passes) => {
    expect(segmentPlausible(metres, seconds)).toBe(passes);
  });
});

describe('a fix at the edge of reach of the track', () => {
  const ORIGIN = { latitude: 48.2, longitude: 16.37 };
  const east = (metres: number): PositionFix => ({
    ...destination(ORIGIN.latitude, ORIGIN.longitude, 90, metres),
    speed: 3,
    accuracy: 4,
    mocked: false,
  });

  it.each<[string, number, string]>([
    ['a millimetre inside is counted', -0.001, 'counted'],
    ['a centimetre beyond is held', 0.01, 'held'],
  ])('five run seconds after the start, %s', (_label, off, kind) => {
    const ledger = new RunLedger();
    ledger.start(east(0));
    ledger.tick(5);
    ledger.setSteps(3);
    expect(ledger.fix(east(MAX_SPEED * 6 + off), 3).kind).toBe(kind);
  });
});
