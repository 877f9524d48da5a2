import * as z from 'zod/mini';
import { J, sameValues, spec, type ReadBy, type Reader, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord, ValueRecord } from '@/common/model/json-record-class.ts';

/*
 * The bodies and answers of the "games" paths of the REST server. Readers take each key as it
 * comes (absent or null leaves the field absent; an integer field takes only a JSON integer, a
 * number field any number, a list only the kind it lists); writers put the keys in their listed
 * order and leave absent ones out.
 */

const list = <C extends Reader>(reader: C) =>
  z.pipe(
    z.array(z.unknown()),
    z.transform((xs: unknown[]) => xs.map((x) => reader.fromJson(x) as ReadBy<C>)),
  );

// ---- share themes ------------------------------------------------------------------------------

const THEME = spec({
  image_url: ['imageUrl', J.text],
  demo: ['demo', J.text],
  is_default: ['isDefault', J.flag],
  id: ['id', J.int],
});
/** One share theme: its frame picture, its preview and its id. */
export class ThemeCollection extends JsonRecord(THEME, 'ThemeCollection') {
  equals(o: unknown): boolean {
    return (
      o instanceof ThemeCollection &&
      sameValues([this.id, this.imageUrl, this.demo, this.isDefault], [o.id, o.imageUrl, o.demo, o.isDefault])
    );
  }
}

const THEME_DATA = spec({
  collection: ['collection', J.text],
  logo: ['logo', J.text],
  items: ['items', list(ThemeCollection)],
});
/** One collection of share themes with its logo. */
export class GameThemeImageData extends JsonRecord(THEME_DATA, 'GameThemeImageData') {}

const THEME_RESPONSE = spec({ data: ['data', list(GameThemeImageData)] });
/** The share themes of a finished run, by collection. */
export class GameThemeImageResponse extends JsonRecord(THEME_RESPONSE, 'GameThemeImageResponse') {}

// ---- a past run --------------------------------------------------------------------------------

const GPS = spec({ latitude: ['latitude', J.num], longitude: ['longitude', J.num] });
export class Gps extends ValueRecord(GPS, 'Gps') {}

const METADATA = spec({
  syncing: ['syncing', J.flag],
  earningTimes: ['earningTimes', J.int],
  thumbnailVersion: ['thumbnailVersion', J.int],
  msg: ['msg', J.text],
});
/** How far the server has processed a run. */
export class Metadata extends JsonRecord(METADATA, 'Metadata') {}

const GAME = spec({
  id: ['id', J.int],
  endurance: ['endurance', J.int],
  times: ['times', J.int],
  speed_avg: ['speedAvg', J.num],
  distance: ['distance', J.int],
  kcal_burned: ['kcalBurned', J.int],
  earning: ['earning', J.num],
  used_health: ['usedHealth', J.int],
  is_drop_lucky_box: ['isDropLuckyBox', J.flag],
  avg_pace: ['avgPace', J.int],
  thumbnail: ['thumbnail', J.text],
  gallery: ['gallery', J.list(J.text)],
  created_at: ['createdAt', J.time],
  gps: ['gps', list(Gps)],
  link_referral: ['linkReferral', J.text],
  referral_code: ['referralCode', J.text],
  earning_distance: ['earningDistance', J.num],
  metadata: ['metadata', J.rec(Metadata)],
});
/** One past run as the server keeps it. */
export class Game extends ValueRecord(GAME, 'Game', { except: ['metadata'] }) {}

const THEME_GAME = spec({ logo: ['logo', J.text], image_url: ['imageUrl', J.text] });
export class ThemeGame extends JsonRecord(THEME_GAME, 'ThemeGame') {}

const HISTORY_DATA = spec({ game: ['game', J.rec(Game)], theme: ['theme', J.rec(ThemeGame)] });
export class GameRunHistoryData extends JsonRecord(HISTORY_DATA, 'GameRunHistoryData') {}

const HISTORY = spec({ ...VERDICT, data: ['data', J.rec(GameRunHistoryData)] });
/** The detail of one past run and its share theme. */
export class GameRunHistoryResponse extends JsonRecord(HISTORY, 'GameRunHistoryResponse') {}

// ---- the watch's workouts ----------------------------------------------------------------------

const SYNC_DATA = spec({ id: ['id', J.int], last_sync_at: ['lastSyncAt', J.time] });
export class SyncInfoData extends JsonRecord(SYNC_DATA, 'SyncInfoData') {}

const SYNC_INFO = spec({ ...VERDICT, data: ['data', J.rec(SyncInfoData)] });
/** When the server last took a workout of the user's watch. */
export class SyncInfo extends JsonRecord(SYNC_INFO, 'SyncInfo') {}

const SYNC_ANSWER = spec({ ...VERDICT, data: ['data', z.unknown()], code: ['code', J.int] });
/** The answer to a workout upload. */
export class SyncDataWatchResponse extends JsonRecord(SYNC_ANSWER, 'SyncDataWatchResponse') {}

/** One workout of the watch, as uploaded: every key but the creature's always written. */
export class SyncSessionRunWatchRequest {
  constructor(
    readonly fields: {
      beastId?: number;
      workoutRoute: unknown[];
      workout: Record<string, unknown>;
      distanceRunning: unknown[];
      stepCount: unknown[];
      runningSpeed: unknown[];
      timeZoneOfSet: number;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      ...(f.beastId == null ? {} : { beastId: f.beastId }),
      workoutRoute: f.workoutRoute,
      workout: f.workout,
      distanceRunning: f.distanceRunning,
      stepCount: f.stepCount,
      runningSpeed: f.runningSpeed,
      timeZoneOfSet: f.timeZoneOfSet,
    };
  }

  equals(o: unknown): boolean {
    return (
      o instanceof SyncSessionRunWatchRequest && JSON.stringify(this.toJson()) === JSON.stringify(o.toJson())
    );
  }
}
