import * as z from 'zod/mini';
import { J, RecordOf, readFields, spec, writeFields, type FieldsOf } from '@/common/model/json-record.ts';

const GAME_STATS = spec({
  beast_health: ['beastHealth', J.int],
  current_range: ['currentRange', J.num],
  earning: ['earning', J.num],
  game_id: ['gameId', J.int],
  game_token: ['gameToken', J.num],
  governance_token: ['governanceToken', J.num],
  health_used: ['healthUsed', J.int],
  range_used: ['rangeUsed', J.num],
  user_id: ['userId', J.text],
  total_earning: ['totalEarning', J.num],
  kcal_burned: ['kcalBurned', J.int],
  distance: ['distance', J.int],
  time: ['time', J.int],
  status: ['status', J.text],
  meta: ['meta', z.record(z.string(), z.unknown())],
  speed_avg: ['speedAvg', J.num],
  avg_pace: ['avgPace', J.int],
  link_referral: ['linkReferral', J.text],
  earning_distance: ['earningDistance', J.int],
});
export type GameStatsFields = FieldsOf<typeof GAME_STATS>;

/** The server's running totals of a run, as every progress report answers them. */
export class GameStats extends RecordOf(GAME_STATS) {
  /** Reads the answer's object; a value of the wrong type fails the whole read. */
  static fromJson(json: unknown): GameStats {
    return new GameStats(readFields(GAME_STATS, json, 'GameStats'));
  }

  /** All nineteen keys in order, absent fields as null. */
  toJson(): Record<string, unknown> {
    return writeFields(GAME_STATS, this as GameStatsFields, 'full');
  }

  /** True when no field came with the answer (what a failed request reads as). */
  get isEmpty(): boolean {
    return Object.values(GAME_STATS).every(([name]) => (this as Record<string, unknown>)[name] === undefined);
  }
}
