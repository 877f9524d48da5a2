/*
 * Covers the replayed positioning and step counter on fake time, the geometry of the demo track,
 * and the clamping and wrapping of coordinates. The demo track feeds the first two tests, so its
 * figures decide their expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayPositioning } from './replay-positioning.ts';
import { ReplayPedometer } from '../pedometer/replay-pedometer.ts';
import { demoTrack } from './demo-track.ts';
import { normalisePosition } from './positioning.ts';
import { calculateDistance } from '@/feature/run/bloc/game/calculate-distance.ts';

// Restores the real clock even when a test fails midway, so fake time cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('replayed positioning and steps', () => {
  it('deliver the track at its times from the moment they are watched, and stop when cancelled', async () => {
    vi.useFakeTimers();
    const { fixes, steps } = demoTrack({ metres: 100, speed: 2 });
    const device = new ReplayPositioning(fixes);
    const counter = new ReplayPedometer(steps);
    const got: number[] = [];
    const readings: number[] = [];
    // Time passes before anyone watches, which proves that playback counts from the call to
    // `watch` and not from construction.
    await vi.advanceTimersByTimeAsync(5000);
    const sub = device.watch((f) => got.push(f.time!));
    const stepSub = counter.watchSteps((n) => readings.push(n));
    await vi.advanceTimersByTimeAsync(2500);
    // In 2.5 seconds the entries at 0, 1000 and 2000 ms fall due; the one at 3000 does not.
    expect(got).toEqual([0, 1000, 2000]);
    expect(readings).toEqual([15_200, 15_202, 15_205]);
    sub.cancel();
    stepSub.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(got).toHaveLength(3);
    expect(readings).toHaveLength(3);
    expect(await device.getLocation()).toBe(fixes[0].fix);
  });

  it('the demo track is a closed loop of the length asked, run at the speed asked', () => {
    const { fixes } = demoTrack({ metres: 1500, speed: 3 });
    let sum = 0;
    for (let i = 1; i < fixes.length; i++) {
      const a = fixes[i - 1].fix;
      const b = fixes[i].fix;
      sum += calculateDistance(a.latitude!, a.longitude!, b.latitude!, b.longitude!);
    }
    // 1500 m at 3 m/s gives 500 straight hops of about 3 m. Chords fall just short of the arc,
    // hence a tolerance of 3 m.
    expect(sum).toBeGreaterThan(1497);
    expect(sum).toBeLessThan(1503);
    // The first fix is skipped because the track starts with speed 0.
    expect(fixes.slice(1).every((f) => f.fix.speed === 3)).toBe(true);
  });
});

describe('normalisePosition', () => {
  // Longitude 190 wraps to -170 by losing a full turn. 540 lands on the date line, where the
  // positive input keeps the sign and gives 180, not -180.
  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, 180],
    ],
    [
      [undefined, undefined],
      [0, 0],
    ],
  ])('%j becomes %j', ([lat, lon], [la, lo]) => {
    expect(normalisePosition(lat, lon)).toEqual({ latitude: la, longitude: lo });
  });
});
