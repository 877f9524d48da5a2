import * as z from 'zod/mini';
import {
  J,
  RecordOf,
  fieldValues,
  readFields,
  sameValues,
  spec,
  writeFields,
} from '@/common/model/json-record.ts';

/*
 * The bodies and answers of the "games" paths of the REST server. Readers take each key as it
 * comes (absent or null leaves the field absent; an integer field takes only a JSON integer, a
 * number field any number, a list only the kind it lists); writers put the keys in their listed
 * order and leave absent ones out.
 */

type Reader<R> = { fromJson(json: unknown): R };
const list = <R>(reader: Reader<R>) =>
  z.pipe(
    z.array(z.unknown()),
    z.transform((xs: unknown[]) => xs.map((x) => reader.fromJson(x))),
  );

// ---- share themes ------------------------------------------------------------------------------

const THEME = spec({
  image_url: ['imageUrl', J.text],
  demo: ['demo', J.text],
  is_default: ['isDefault', J.flag],
  id: ['id', J.int],
});
/** One share theme: its frame picture, its preview and its id. */
export class ThemeCollection extends RecordOf(THEME) {
  static fromJson(json: unknown): ThemeCollection {
    return new ThemeCollection(readFields(THEME, json, 'ThemeCollection'));
  }
  toJson() {
    return writeFields(THEME, this, 'compact');
  }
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
export class GameThemeImageData extends RecordOf(THEME_DATA) {
  static fromJson(json: unknown): GameThemeImageData {
    return new GameThemeImageData(readFields(THEME_DATA, json, 'GameThemeImageData'));
  }
  toJson() {
    return writeFields(THEME_DATA, this, 'compact');
  }
}

const THEME_RESPONSE = spec({ data: ['data', list(GameThemeImageData)] });
/** The share themes of a finished run, by collection. */
export class GameThemeImageResponse extends RecordOf(THEME_RESPONSE) {
  static fromJson(json: unknown): GameThemeImageResponse {
    return new GameThemeImageResponse(readFields(THEME_RESPONSE, json, 'GameThemeImageResponse'));
  }
  toJson() {
    return writeFields(THEME_RESPONSE, this, 'compact');
  }
}

// ---- a past run --------------------------------------------------------------------------------

const GPS = spec({ latitude: ['latitude', J.num], longitude: ['longitude', J.num] });
export class Gps extends RecordOf(GPS) {
  static fromJson(json: unknown): Gps {
    return new Gps(readFields(GPS, json, 'Gps'));
  }
  toJson() {
    return writeFields(GPS, this, 'compact');
  }
  equals(o: unknown): boolean {
    return o instanceof Gps && sameValues(fieldValues(GPS, this), fieldValues(GPS, o));
  }
}

const METADATA = spec({
  syncing: ['syncing', J.flag],
  earningTimes: ['earningTimes', J.int],
  thumbnailVersion: ['thumbnailVersion', J.int],
  msg: ['msg', J.text],
});
/** How far the server has processed a run. */
export class Metadata extends RecordOf(METADATA) {
  static fromJson(json: unknown): Metadata {
    return new Metadata(readFields(METADATA, json, 'Metadata'));
  }
  toJson() {
    return writeFields(METADATA, this, 'compact');
  }
}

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
export class Game extends RecordOf(GAME) {
  static fromJson(json: unknown): Game {
    return new Game(readFields(GAME, json, 'Game'));
  }
  toJson() {
    return writeFields(GAME, this, 'compact');
  }
  equals(o: unknown): boolean {
    return (
      o instanceof Game &&
      sameValues(fieldValues(GAME, this, ['metadata']), fieldValues(GAME, o, ['metadata']))
    );
  }
}

const THEME_GAME = spec({ logo: ['logo', J.text], image_url: ['imageUrl', J.text] });
export class ThemeGame extends RecordOf(THEME_GAME) {
  static fromJson(json: unknown): ThemeGame {
    return new ThemeGame(readFields(THEME_GAME, json, 'ThemeGame'));
  }
  toJson() {
    return writeFields(THEME_GAME, this, 'compact');
  }
}

const STATUS = { success: ['success', J.flag], message: ['message', J.text] } as const;

const HISTORY_DATA = spec({ game: ['game', J.rec(Game)], theme: ['theme', J.rec(ThemeGame)] });
export class GameRunHistoryData extends RecordOf(HISTORY_DATA) {
  static fromJson(json: unknown): GameRunHistoryData {
    return new GameRunHistoryData(readFields(HISTORY_DATA, json, 'GameRunHistoryData'));
  }
  toJson() {
    return writeFields(HISTORY_DATA, this, 'compact');
  }
}

const HISTORY = spec({ ...STATUS, data: ['data', J.rec(GameRunHistoryData)] });
/** The detail of one past run and its share theme. */
export class GameRunHistoryResponse extends RecordOf(HISTORY) {
  static fromJson(json: unknown): GameRunHistoryResponse {
    return new GameRunHistoryResponse(readFields(HISTORY, json, 'GameRunHistoryResponse'));
  }
  toJson() {
    return writeFields(HISTORY, this, 'compact');
  }
}

// ---- the watch's workouts ----------------------------------------------------------------------

const SYNC_DATA = spec({ id: ['id', J.int], last_sync_at: ['lastSyncAt', J.time] });
export class SyncInfoData extends RecordOf(SYNC_DATA) {
  static fromJson(json: unknown): SyncInfoData {
    return new SyncInfoData(readFields(SYNC_DATA, json, 'SyncInfoData'));
  }
  toJson() {
    return writeFields(SYNC_DATA, this, 'compact');
  }
}

const SYNC_INFO = spec({ ...STATUS, data: ['data', J.rec(SyncInfoData)] });
/** When the server last took a workout of the user's watch. */
export class SyncInfo extends RecordOf(SYNC_INFO) {
  static fromJson(json: unknown): SyncInfo {
    return new SyncInfo(readFields(SYNC_INFO, json, 'SyncInfo'));
  }
  toJson() {
    return writeFields(SYNC_INFO, this, 'compact');
  }
}

const SYNC_ANSWER = spec({ ...STATUS, data: ['data', z.unknown()], code: ['code', J.int] });
/** The answer to a workout upload. */
export class SyncDataWatchResponse extends RecordOf(SYNC_ANSWER) {
  static fromJson(json: unknown): SyncDataWatchResponse {
    return new SyncDataWatchResponse(readFields(SYNC_ANSWER, json, 'SyncDataWatchResponse'));
  }
  toJson() {
    return writeFields(SYNC_ANSWER, this, 'compact');
  }
}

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
