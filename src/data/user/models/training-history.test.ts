/*
 * Checks how the two training-history answers are read from JSON: wire names become camelCase
 * members, times become Date objects and nested objects become records. Missing members stay
 * undefined, while a value of the wrong JSON type makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { RunningHistoryChartResponse, TrainingHistoryActivitiesResponse } from './training-history.ts';

describe('training history records', () => {
  it('read the statistics with dates, nested buckets and missing members left empty', () => {
    const r = RunningHistoryChartResponse.fromJson({
      has_new_recap: true,
      data: { distance: 3, kcal_burned: 120 },
      detail: [
        { local_time: '2026-12-14T05:00:00.000Z', metadata: { start_day: '2026-12-14T05:00:00.000Z' } },
        {},
      ],
      count_week: 2,
    });
    expect(r.data?.distance).toBe(3);
    expect(r.detail?.[0].localTime?.toISOString()).toBe('2026-12-14T05:00:00.000Z');
    expect(r.detail?.[0].metadata?.startDay).toBeInstanceOf(Date);
    // The second bucket was an empty object: it still takes its place in the list, and its members
    // are undefined.
    expect(r.detail?.[1].kcalBurned).toBeUndefined();
    expect(RunningHistoryChartResponse.fromJson({}).detail).toBeUndefined();
  });

  it.each([
    ['a fractional kcal', { data: [{ kcal_burned: 12.5 }] }],
    ['a pace as text', { data: [{ avg_pace: '300' }] }],
    ['a fractional page count', { total_page: 1.5 }],
    ['a list that is no list', { data: {} }],
  ])('refuse %s', (_n, json) => {
    // The first two rows break a member inside a list item, so the refusal has to come up from the
    // nested record through the list.
    expect(() => TrainingHistoryActivitiesResponse.fromJson(json)).toThrow();
  });

  it('read an activity page, a whole distance as a real', () => {
    const r = TrainingHistoryActivitiesResponse.fromJson({
      data: [{ id: 4, distance: 1234, earning: 3, is_watch: true, created_at: '2026-12-20T17:40:00.000Z' }],
      total_page: 3,
    });
    expect(r.data?.[0]).toMatchObject({ id: 4, distance: 1234, earning: 3, isWatch: true });
    expect(r.totalPage).toBe(3);
    expect(() => TrainingHistoryActivitiesResponse.fromJson([])).toThrow();
  });
});
