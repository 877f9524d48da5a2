/*
 * Pins down how a run's totals and its points cross the wire. The first group reads server objects
 * into `GameStats` and writes them back, covering empty, partial and badly typed answers. The
 * second turns a `GameProgressModel` into its seven-key gps element and its log line, then checks
 * which fields count when two points are compared.
 */
import { describe, expect, it } from 'vitest';
import { GameStats } from './game-stats.ts';
import { GameProgressModel, progressLogLine } from './game-progress-model.ts';

describe('GameStats', () => {
  it('an empty object reads as totals with every field empty, written as 19 nulls in order', () => {
    const s = GameStats.fromJson({});
    expect(s.isEmpty).toBe(true);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'beast_health',
      'current_range',
      'earning',
      'game_id',
      'game_token',
      'governance_token',
      'health_used',
      'range_used',
      'user_id',
      'total_earning',
      'kcal_burned',
      'distance',
      'time',
      'status',
      'meta',
      'speed_avg',
      'avg_pace',
      'link_referral',
      'earning_distance',
    ]);
    // Absent fields must be written as null here; left undefined, they would vanish from the JSON
    // text.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // The third row mixes a value with a null: `distance` stays absent, yet `game_id` alone is
  // enough to make `isEmpty` false.
  it.each([
    [{ current_range: 1200 }, 'currentRange', 1200],
    [{ total_earning: 2.5 }, 'totalEarning', 2.5],
    [{ game_id: 7, distance: null }, 'gameId', 7],
    [{ meta: { a: 1 } }, 'meta', { a: 1 }],
  ])('reads %o', (json, field, value) => {
    const s = GameStats.fromJson(json);
    expect((s as unknown as Record<string, unknown>)[field]).toEqual(value);
    expect(s.isEmpty).toBe(false);
  });

  // One case per kind of mismatch: a fraction for an integer, a string for a number, a number for
  // a text and an array for an object.
  it.each([[{ kcal_burned: 12.5 }], [{ distance: '100' }], [{ user_id: 3 }], [{ meta: [1] }]])(
    'refuses %o',
    (json) => {
      // The pattern matches the record name handed to `readFields`, so the error has to say which
      // record failed.
      expect(() => GameStats.fromJson(json)).toThrow(/GameStats/);
    },
  );
});

describe('gps element', () => {
  it('has exactly its seven keys in order, absent values as null, and its log line', () => {
    const p = new GameProgressModel(
      { latitude: 1.5, longitude: 2.25, mocked: false },
      12,
      164,
      'running',
      118.4,
      3.2,
    );
    // Comparing the serialized text also checks key order, which `toEqual` on objects would
    // ignore. The fix has no speed, so `orNull` turns undefined into null and the key survives.
    const json = p.toLatLngModel().toJson();
    expect(JSON.stringify(json)).toBe(
      '{"lastDistance":3.2,"distance":118.4,"steps":164,"status":"running","speed":null,"latitude":1.5,"longitude":2.25}',
    );
    expect(progressLogLine(p.toLatLngModel())).toBe(
      '{lastDistance: 3.2, distance: 118.4, steps: 164, status: running, speed: null, latitude: 1.5, longitude: 2.25}',
    );
    // Whole numbers gain a decimal in the log line, so 100 becomes 100.0 and 0 becomes 0.0, but
    // `steps` is printed as it is.
    expect(
      progressLogLine(
        new GameProgressModel(
          { latitude: 1, longitude: 2, speed: 3, mocked: false },
          0,
          0,
          'paused',
          100,
          0,
        ).toLatLngModel(),
      ),
    ).toBe(
      '{lastDistance: 0.0, distance: 100.0, steps: 0, status: paused, speed: 3.0, latitude: 1.0, longitude: 2.0}',
    );
  });

  it('compares points by every field but the run distance', () => {
    const a = new GameProgressModel({ latitude: 1, longitude: 2, mocked: false }, 5, 10, 'running', 50, 3);
    // Run distances of 50 and 999 still compare equal, because `equals` leaves `distance` out.
    expect(
      a.equals(new GameProgressModel({ latitude: 1, longitude: 2, mocked: false }, 5, 10, 'running', 999, 3)),
    ).toBe(true);
    expect(
      a.equals(new GameProgressModel({ latitude: 1, longitude: 2, mocked: false }, 5, 10, 'paused', 50, 3)),
    ).toBe(false);
  });
});
