import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { ValueRecord } from '@/common/model/json-record-class.ts';
import { REWARD_FIELDS } from '@/common/model/shared-records.ts';

/*
 * The daily bonus: the week's days and tasks, today's tasks and the first-days tasks. These
 * records compare by value; every member is optional, and one of the wrong JSON type (a fraction
 * for an integer, a boolean for the condition's count) makes the whole answer unreadable.
 */

/** One reward of a daily task; `color` is RRGGBB without alpha. */
export class Rewards extends ValueRecord(REWARD_FIELDS, 'Rewards') {}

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
export class Missions extends ValueRecord(MISSIONS, 'Missions', { except: ['inputCleanDeskForm'] }) {}

const TODAY = spec({
  id: ['id', J.int],
  day: ['day', J.int],
  claimed: ['claimed', J.flag],
  missions: ['missions', J.list(J.rec(Missions))],
  local_date: ['local_date', J.time],
});
/** One day of the bonus week; its `id` is a claim's `day_id`. */
export class Today extends ValueRecord(TODAY, 'Today') {}

const CONDITION = spec({ can_claim: ['can_claim', J.int] });
export class Condition extends ValueRecord(CONDITION, 'Condition') {}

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
export class WelcomeTask extends ValueRecord(WELCOME_TASK, 'WelcomeTask') {}

const SECTIONS = spec({ title: ['title', J.text], content: ['content', J.text] });
export class Sections extends ValueRecord(SECTIONS, 'Sections') {}

const INTRODUCE = spec({
  title: ['title', J.text],
  description: ['description', J.text],
  sections: ['sections', J.list(J.rec(Sections))],
});
export class Introduce extends ValueRecord(INTRODUCE, 'Introduce') {}

const DAILY_BONUS_DATA = spec({
  day: ['day', J.int],
  next_reset_time: ['next_reset_time', J.isoText],
  today: ['today', J.rec(Today)],
  days: ['days', J.list(J.rec(Today))],
  introduce: ['introduce', J.rec(Introduce)],
  welcome_task: ['welcome_task', J.list(J.rec(WelcomeTask))],
});
/** The daily bonus; one with every field absent is the empty bonus. */
export class DailyBonusData extends ValueRecord(DAILY_BONUS_DATA, 'DailyBonusData') {
  static readonly empty = new DailyBonusData();
}

const DAILY_BONUS_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(DailyBonusData)],
});
/** The answer of the daily bonus. */
export class DailyBonusResponse extends ValueRecord(DAILY_BONUS_RESPONSE, 'DailyBonusResponse') {
  /** The answer's bonus, or the empty one when it brings none. */
  get dataOrEmpty(): DailyBonusData {
    return this.data ?? DailyBonusData.empty;
  }
}
