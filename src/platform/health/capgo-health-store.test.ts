/*
 * Checks how a plugin workout becomes a record of the store's shape, without calling the plugin
 * itself. The first test converts the shared `run` as it is, the second a copy of it with events
 * added. ISO times must come out as whole epoch seconds, and absent values as null or an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { Workout } from '@capgo/capacitor-health';
import { workoutRecord } from './capgo-health-store.ts';

/**
 * It has no energy total and no events on purpose: the first test expects null for the energy and
 * its unit, and an empty event list.
 */
const run: Workout = {
  workoutType: 'running',
  duration: 1200,
  totalDistance: 3100,
  startDate: '2026-03-01T07:00:00.000Z',
  endDate: '2026-03-01T07:20:00.000Z',
  sourceName: 'Kelvra',
  sourceId: 'app.kelvra.client',
  platformId: 'w-1',
  metadata: { HKIndoorWorkout: '0' },
};

describe("a workout of the phone's store", () => {
  it('keeps the store shape: the activity, the totals, the source and the metadata', () => {
    const r = workoutRecord(run);
    expect(r).toMatchObject({
      uuid: 'w-1',
      startTimestamp: 1772348400,
      endTimestamp: 1772349600,
      duration: 1200,
      workoutEvents: [],
      sourceRevision: { source: { name: 'Kelvra', bundleIdentifier: 'app.kelvra.client' } },
      harmonized: {
        value: 37,
        description: 'Running',
        totalDistance: 3100,
        totalDistanceUnit: 'm',
        totalEnergyBurned: null,
        totalEnergyBurnedUnit: null,
        metadata: { HKIndoorWorkout: '0' },
      },
    });
  });

  it('brings its laps and pauses as the store numbers them, leaving out kinds it has no number for', () => {
    const r = workoutRecord({
      ...run,
      workoutEvents: [
        { type: 'lap', date: '2026-03-01T07:05:00.000Z', durationSeconds: 300, distanceMeters: 1000 },
        { type: 'pause', date: '2026-03-01T07:10:00.000Z' },
        { type: 'somethingNew', date: '2026-03-01T07:11:00.000Z' },
        { type: 'segment', date: '2026-03-01T07:12:00.000Z', durationSeconds: 60 },
      ],
    });
    // An event's end is its start plus its duration: the lap starts at 1772348700 and lasts 300 s,
    // so it ends at 1772349000. The pause has no duration, which counts as 0, so both its times
    // are equal. The unknown kind is dropped and the order of the rest is kept.
    expect(r.workoutEvents).toEqual([
      {
        startTimestamp: 1772348700,
        endTimestamp: 1772349000,
        duration: 300,
        harmonized: { value: 3, description: 'Lap', metadata: null },
      },
      {
        startTimestamp: 1772349000,
        endTimestamp: 1772349000,
        duration: 0,
        harmonized: { value: 1, description: 'Pause', metadata: null },
      },
      {
        startTimestamp: 1772349120,
        endTimestamp: 1772349180,
        duration: 60,
        harmonized: { value: 7, description: 'Segment', metadata: null },
      },
    ]);
  });
});
