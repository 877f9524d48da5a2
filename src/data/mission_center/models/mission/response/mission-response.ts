import {
  J,
  RecordOf,
  RecordReadError,
  asObject,
  readCheckedFields as readChecked,
  readFields,
  spec,
} from '@/common/model/json-record.ts';

/*
 * The answer of the mission centre: the recent wins that the tickers show and the mission
 * banners. Some members are only checked for their type and kept nowhere; `success` must be a
 * boolean. These records compare by identity.
 */

const REWARDS = spec({
  color: ['color', J.text],
  icon: ['icon', J.text],
  value: ['value', J.num],
  unit: ['unit', J.text],
});
/** One reward of a win or of a claim; `value` is any number. */
export class Rewards extends RecordOf(REWARDS) {
  static fromJson(json: unknown): Rewards {
    return new Rewards(readChecked(REWARDS, { name: J.text, type: J.text }, json, 'Rewards'));
  }
}

const USER = spec({ avatar: ['avatar', J.text], name: ['name', J.text] });
/** The winner of a win. */
export class User extends RecordOf(USER) {
  static fromJson(json: unknown): User {
    return new User(readChecked(USER, { id: J.text }, json, 'User'));
  }
}

const HISTORIES = spec({
  message: ['message', J.text],
  rewards: ['rewards', J.list(J.rec(Rewards))],
  user: ['user', J.rec(User)],
});
/** One recent win. */
export class Histories extends RecordOf(HISTORIES) {
  static fromJson(json: unknown): Histories {
    return new Histories(readChecked(HISTORIES, { id: J.int, type: J.text }, json, 'Histories'));
  }
}

const MISSIONS = spec({
  type: ['type', J.text],
  thumbnail: ['thumbnail', J.text],
  isWebview: ['isWebview', J.flag],
  url: ['url', J.text],
});
/** One mission banner: its kind (e.g. containing "daily_bonus" or "lucky_wheel"), picture and page. */
export class Missions extends RecordOf(MISSIONS) {
  static fromJson(json: unknown): Missions {
    return new Missions(readChecked(MISSIONS, { name: J.text }, json, 'Missions'));
  }
}

const DATA = spec({
  histories: ['histories', J.list(J.rec(Histories))],
  missions: ['missions', J.list(J.rec(Missions))],
});
export class Data extends RecordOf(DATA) {
  static fromJson(json: unknown): Data {
    return new Data(readFields(DATA, json, 'Data'));
  }
}

const MISSION_RESPONSE = spec({ data: ['data', J.rec(Data)] });
/** The answer of the mission centre; one without a boolean `success` cannot be read. */
export class MissionResponse extends RecordOf(MISSION_RESPONSE) {
  static fromJson(json: unknown): MissionResponse {
    const obj = asObject(json, 'MissionResponse');
    if (typeof obj.success !== 'boolean')
      throw new RecordReadError('MissionResponse', 'success must be a boolean');
    return new MissionResponse(readFields(MISSION_RESPONSE, obj, 'MissionResponse'));
  }
}
