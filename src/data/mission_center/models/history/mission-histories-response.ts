import { J, RecordOf, readFields, spec, writeFields, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/*
 * One page of a reward history (daily bonus, lucky wheel, weekly raffle). The last row's `id`
 * is the `last_id` of the next page. These records compare by identity.
 */

/** The kinds of reward history, each a path segment of its own. */
export type MissionHistoryType = 'daily_bonus' | 'lucky_wheel' | 'weekly_raffle';

const REWARD = spec({
  name: ['name', J.text],
  color: ['color', J.text],
  icon: ['icon', J.text],
  type: ['type', J.text],
  value: ['value', J.num],
  unit: ['unit', J.text],
});
/** One reward won; also the reward of the partner edition's claims. */
export class Reward extends JsonRecord(REWARD, 'Reward') {}

const USER = spec({ id: ['id', J.text], avatar: ['avatar', J.text], name: ['name', J.text] });
export class User extends JsonRecord(USER, 'User') {}

const HISTORY = spec({
  id: ['id', J.int],
  type: ['type', J.text],
  message: ['message', J.text],
  rewards: ['rewards', J.list(J.rec(Reward))],
  action_type: ['action_type', J.text],
  action_icon: ['action_icon', J.text],
  round: ['round', J.int],
  user: ['user', J.rec(User)],
  created_at: ['created_at', J.time],
  round_name: ['round_name', J.text],
});
export class History extends JsonRecord(HISTORY, 'History') {}

const DATA = spec({
  limit: ['limit', J.int],
  has_more: ['has_more', J.flag],
  histories: ['histories', J.list(J.rec(History))],
});
export class Data extends JsonRecord(DATA, 'Data') {}

const MISSION_HISTORIES_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(Data)],
});
export class MissionHistoriesResponse extends RecordOf(MISSION_HISTORIES_RESPONSE) {
  static fromJson(json: unknown): MissionHistoriesResponse {
    return new MissionHistoriesResponse(
      readFields(MISSION_HISTORIES_RESPONSE, json, 'MissionHistoriesResponse'),
    );
  }
  toJson() {
    return writeFields(MISSION_HISTORIES_RESPONSE, this, 'compact');
  }
}
