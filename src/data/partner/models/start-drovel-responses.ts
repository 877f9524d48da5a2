import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';
import {
  DailyBonusData,
  Rewards,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import { Reward } from '@/data/mission_center/models/history/mission-histories-response.ts';

/*
 * The answers of the partner edition's paths. Every field is optional; a value of the wrong JSON
 * type (a number for a text identifier, a fraction for an integer) fails the whole answer.
 */

/** One task of a quest; its identifier is a text. */
export class QuestMission extends JsonRecord(
  spec({
    id: ['id', J.text],
    title: ['title', J.text],
    can_claim: ['can_claim', J.flag],
    claimed: ['claimed', J.flag],
    type: ['type', J.text],
    icon: ['icon', J.text],
    task_code: ['task_code', J.text],
    rewards: ['rewards', J.list(J.rec(Rewards))],
    status_text: ['status_text', J.text],
    is_disable: ['is_disable', J.flag],
  }),
  'QuestMission',
) {}

/** A special-event quest with its tasks. */
export class Quest extends JsonRecord(
  spec({
    id: ['id', J.int],
    title: ['title', J.text],
    status_text: ['status_text', J.text],
    missions: ['missions', J.list(J.rec(QuestMission))],
    is_disable: ['is_disable', J.flag],
    thumbnail: ['thumbnail', J.text],
    code: ['code', J.text],
    quest_id: ['quest_id', J.int],
  }),
  'Quest',
) {}

/** The partner's task week, quests and what was earned today. */
export class DrovelianDailyData extends JsonRecord(
  spec({
    missions: ['missions', J.rec(DailyBonusData)],
    quests: ['quests', J.list(J.rec(Quest))],
    today_earned: ['today_earned', J.num],
  }),
  'Data',
) {}

export class DrovelianDailyMissions extends JsonRecord(
  spec({
    success: ['success', J.flag],
    data: ['data', J.rec(DrovelianDailyData)],
    message: ['message', J.text],
  }),
  'DrovelianDailyMissions',
) {}

export class ClaimData extends JsonRecord(
  spec({ rewards: ['rewards', J.list(J.rec(Reward))] }),
  'ClaimData',
) {}

/** The answer of a daily task's or a quest task's claim. */
export class DrovelianClaimResponse extends JsonRecord(
  spec({ ...VERDICT, data: ['data', J.rec(ClaimData)] }),
  'DrovelianClaimResponse',
) {}

export class DrovelClaimCheckInResponse extends JsonRecord(VERDICT, 'DrovelClaimCheckInResponse') {}
export class DrovelClaimCleanDeskResponse extends JsonRecord(VERDICT, 'DrovelClaimCleanDeskResponse') {}
export class DrovelClaimRewardResponse extends JsonRecord(VERDICT, 'DrovelClaimRewardResponse') {}

/** A presigned address that takes one picture by PUT, and the picture's address once there. */
export class DrovelUrls extends JsonRecord(
  spec({ url_upload: ['url_upload', J.text], url_image: ['url_image', J.text] }),
  'DrovelUrls',
) {}

export class DrovelUploadImageResponse extends JsonRecord(
  spec({ success: ['success', J.flag], data: ['data', J.rec(DrovelUrls)], message: ['message', J.text] }),
  'DrovelUploadImageResponse',
) {}

export class DrovelianQuest extends JsonRecord(
  spec({ success: ['success', J.flag], data: ['data', J.rec(Quest)], message: ['message', J.text] }),
  'DrovelianQuest',
) {}

/** One product of the partner shop, priced in the partner token. */
export class SdExchangeReward extends JsonRecord(
  spec({
    product_id: ['product_id', J.int],
    drovel_token: ['drovel_token', J.num],
    product_name: ['product_name', J.text],
    thumbnail: ['thumbnail', J.text],
    icon_token: ['icon_token', J.text],
    can_exchange: ['can_exchange', J.flag],
  }),
  'SdExchangeReward',
) {}

export class DrovelExchangeReward extends JsonRecord(
  spec({
    ...VERDICT,
    data: ['data', J.list(J.rec(SdExchangeReward))],
  }),
  'DrovelExchangeReward',
) {}
