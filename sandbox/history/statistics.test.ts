/*
 * Checks `statistics` against a fixed clock and zone, so the expected buckets do not depend on the
 * machine or the day. The same four runs are asked for by week, month, year and all time, and the
 * distances show which bucket each run landed in. The other cases cover the totals, the bucket
 * dates and a runner without runs.
 */
import { describe, expect, it } from 'vitest';
import { statistics, type RunFigures } from './statistics.ts';

// Wednesday 2026-12-16 09:00 in a zone 7 h east of UTC
const NOW = Date.parse('2026-12-16T02:00:00Z');
/**
 * Minutes east of UTC: 7 * 60.
 */
const OFF = 420;
const run = (iso: string, metres: number, seconds = 600, kcal = 100.4, earning = 1.25): RunFigures => ({
  at: Date.parse(iso),
  metres,
  seconds,
  kcal,
  earning,
});
/**
 * Each wider period takes in more: the week and the month hold 8 km, the year 10 with the November
 * run, and all time 11 with the run of 2025.
 */
const RUNS = [
  // Monday 00:30 local (Sunday 17:30 UTC): counts for Monday, not for the Sunday before
  run('2026-12-13T17:30:00Z', 5000, 1500),
  run('2026-12-16T01:00:00Z', 3000, 900),
  run('2026-11-30T10:00:00Z', 2000),
  run('2025-03-02T10:00:00Z', 1000),
];
type Detail = {
  distance: number;
  kcal_burned: number;
  times: number;
  metadata: { start_day: string; end_day: string };
};
/**
 * The cast is needed because `statistics` returns its fields as unknown.
 */
const detail = (type: Parameters<typeof statistics>[1]) =>
  statistics(RUNS, type, NOW, OFF, false).detail as Detail[];

describe('statistics buckets in the runner\u2019s zone', () => {
  it.each([
    ['week', 7, [5, 0, 3, 0, 0, 0, 0]],
    ['month', 5, [0, 0, 8, 0, 0]],
    ['year', 12, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 8]],
    ['all_time', 2, [1, 10]],
  ] as const)('%s: %i buckets with the distance of each in km', (type, count, km) => {
    const d = detail(type);
    expect(d).toHaveLength(count);
    km.slice(0, count).forEach((v, i) => expect(d[i].distance).toBe(v));
  });

  it('bounds the month\u2019s weeks Monday to Sunday inside the month, dated at local noon', () => {
    const d = detail('month');
    expect(d.map((b) => [b.metadata.start_day.slice(0, 10), b.metadata.end_day.slice(0, 10)])).toEqual([
      ['2026-12-01', '2026-12-06'],
      ['2026-12-07', '2026-12-13'],
      ['2026-12-14', '2026-12-20'],
      ['2026-12-21', '2026-12-27'],
      ['2026-12-28', '2026-12-31'],
    ]);
    // Local noon is 12:00 less the 7 hours of the zone, hence 05:00 UTC.
    expect(d[0].metadata.start_day).toBe('2026-12-01T05:00:00.000Z');
  });

  it('totals the period with whole kcal and seconds, and counts the week\u2019s runs', () => {
    const s = statistics(RUNS, 'week', NOW, OFF, true);
    // The two runs of the week give 200.8 kcal, rounded to 201, and 2400 s over 8 km, a pace of
    // 300 s per km.
    expect(s.data).toEqual({ distance: 8, times: 2400, kcal_burned: 201, earning: 2.5, avg_pace: 300 });
    expect(s.count_week).toBe(2);
    expect(s.has_new_recap).toBe(true);
  });

  it('gives zero totals and no pace without runs', () => {
    const s = statistics([], 'all_time', NOW, OFF, false);
    expect(s.data).toEqual({ distance: 0, times: 0, kcal_burned: 0, earning: 0, avg_pace: 0 });
    // With no first run to start from, all time begins at the current year, which leaves one
    // bucket.
    expect(s.detail).toHaveLength(1);
  });
});
