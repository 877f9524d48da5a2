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
 * The daily bonus: the week's days and tasks, today's tasks and the first-days tasks. These
 * records compare by value; every member is optional, and one of the wrong JSON type (a fraction
 * for an integer, a boolean for the condition's count) makes the whole answer unreadable.
 */

const REWARDS = spec({
  name: ['name', J.text],
  color: ['color', J.text],
  icon: ['icon', J.text],
  type: ['type', J.text],
  value: ['value', J.int],
  unit: ['unit', J.text],
});
/** One reward of a daily task; `color` is RRGGBB without alpha. */
export class Rewards extends RecordOf(REWARDS) {
  static fromJson(json: unknown): Rewards {
    return new Rewards(readFields(REWARDS, json, 'Rewards'));
  }
  toJson() {
    return writeFields(REWARDS, this, 'compact');
  }
  equals(other: unknown): boolean {
    return other instanceof Rewards && sameValues(fieldValues(REWARDS, this), fieldValues(REWARDS, other));
  }
}

const MISSIONS = spec({
  id: ['id', J.int],
  icon: ['icon', J.text],
  type: ['type', J.text],
  title: ['title', J.text],
  screen: ['screen', J.text],
  can_claim: ['canClaim', J.flag],
  claimed: ['claimed', J.flag],
  rewards: ['rewards', J.list(J.rec(Rewards))],
  status_text: ['statusText', J.text],
  is_disable: ['isDisable', J.flag],
  input_clean_desk_form: ['inputCleanDeskForm', J.flag],
});
/** One daily task; it compares by value over every field but `inputCleanDeskForm`. */
export class Missions extends RecordOf(MISSIONS) {
  static fromJson(json: unknown): Missions {
    return new Missions(readFields(MISSIONS, json, 'Missions'));
  }
  toJson() {
    return writeFields(MISSIONS, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof Missions &&
      sameValues(
        fieldValues(MISSIONS, this, ['inputCleanDeskForm']),
        fieldValues(MISSIONS, other, ['inputCleanDeskForm']),
      )
    );
  }
}

const TODAY = spec({
  id: ['id', J.int],
  day: ['day', J.int],
  claimed: ['claimed', J.flag],
  missions: ['missions', J.list(J.rec(Missions))],
  local_date: ['local_date', J.time],
});
/** One day of the bonus week; its `id` is a claim's `day_id`. */
export class Today extends RecordOf(TODAY) {
  static fromJson(json: unknown): Today {
    return new Today(readFields(TODAY, json, 'Today'));
  }
  toJson() {
    return writeFields(TODAY, this, 'compact');
  }
  equals(other: unknown): boolean {
    return other instanceof Today && sameValues(fieldValues(TODAY, this), fieldValues(TODAY, other));
  }
}

const CONDITION = spec({ can_claim: ['can_claim', J.int] });
export class Condition extends RecordOf(CONDITION) {
  static fromJson(json: unknown): Condition {
    return new Condition(readFields(CONDITION, json, 'Condition'));
  }
  toJson() {
    return writeFields(CONDITION, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof Condition && sameValues(fieldValues(CONDITION, this), fieldValues(CONDITION, other))
    );
  }
}

const WELCOME_TASK = spec({
  user_id: ['user_id', J.text],
  welcome_task_id: ['welcome_task_id', J.int],
  type: ['type', J.text],
  title: ['title', J.text],
  status: ['status', J.text],
  icon: ['icon', J.text],
  can_claim: ['can_claim', J.flag],
  screen: ['screen', J.text],
  type_claim: ['type_claim', J.text],
  condition: ['condition', J.rec(Condition)],
  rewards: ['rewards', J.list(J.rec(Rewards))],
  status_text: ['status_text', J.text],
  is_disable: ['is_disable', J.flag],
});
/** One first-days task. */
export class WelcomeTask extends RecordOf(WELCOME_TASK) {
  static fromJson(json: unknown): WelcomeTask {
    return new WelcomeTask(readFields(WELCOME_TASK, json, 'WelcomeTask'));
  }
  toJson() {
    return writeFields(WELCOME_TASK, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof WelcomeTask &&
      sameValues(fieldValues(WELCOME_TASK, this), fieldValues(WELCOME_TASK, other))
    );
  }
}

const SECTIONS = spec({ title: ['title', J.text], content: ['content', J.text] });
export class Sections extends RecordOf(SECTIONS) {
  static fromJson(json: unknown): Sections {
    return new Sections(readFields(SECTIONS, json, 'Sections'));
  }
  toJson() {
    return writeFields(SECTIONS, this, 'compact');
  }
  equals(other: unknown): boolean {
    return other instanceof Sections && sameValues(fieldValues(SECTIONS, this), fieldValues(SECTIONS, other));
  }
}

const INTRODUCE = spec({
  title: ['title', J.text],
  description: ['description', J.text],
  sections: ['sections', J.list(J.rec(Sections))],
});
export class Introduce extends RecordOf(INTRODUCE) {
  static fromJson(json: unknown): Introduce {
    return new Introduce(readFields(INTRODUCE, json, 'Introduce'));
  }
  toJson() {
    return writeFields(INTRODUCE, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof Introduce && sameValues(fieldValues(INTRODUCE, this), fieldValues(INTRODUCE, other))
    );
  }
}

const DAILY_BONUS_DATA = spec({
  day: ['day', J.int],
  next_reset_time: ['next_reset_time', J.isoText],
  today: ['today', J.rec(Today)],
  days: ['days', J.list(J.rec(Today))],
  introduce: ['introduce', J.rec(Introduce)],
  welcome_task: ['welcome_task', J.list(J.rec(WelcomeTask))],
});
/** The daily bonus; one with every field absent is the empty bonus. */
export class DailyBonusData extends RecordOf(DAILY_BONUS_DATA) {
  static readonly empty = new DailyBonusData();
  static fromJson(json: unknown): DailyBonusData {
    return new DailyBonusData(readFields(DAILY_BONUS_DATA, json, 'DailyBonusData'));
  }
  toJson() {
    return writeFields(DAILY_BONUS_DATA, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof DailyBonusData &&
      sameValues(fieldValues(DAILY_BONUS_DATA, this), fieldValues(DAILY_BONUS_DATA, other))
    );
  }
}

const DAILY_BONUS_RESPONSE = spec({
  success: ['success', J.flag],
  message: ['message', J.text],
  data: ['data', J.rec(DailyBonusData)],
});
/** The answer of the daily bonus. */
export class DailyBonusResponse extends RecordOf(DAILY_BONUS_RESPONSE) {
  /** The answer's bonus, or the empty one when it brings none. */
  get dataOrEmpty(): DailyBonusData {
    return this.data ?? DailyBonusData.empty;
  }
  static fromJson(json: unknown): DailyBonusResponse {
    return new DailyBonusResponse(readFields(DAILY_BONUS_RESPONSE, json, 'DailyBonusResponse'));
  }
  toJson() {
    return writeFields(DAILY_BONUS_RESPONSE, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof DailyBonusResponse &&
      sameValues(fieldValues(DAILY_BONUS_RESPONSE, this), fieldValues(DAILY_BONUS_RESPONSE, other))
    );
  }
}
