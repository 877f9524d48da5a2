import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { compactRecord, nested } from '@/data/community/models/record-kit.ts';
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
export class QuestMission extends compactRecord(
  'QuestMission',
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
) {}

/** A special-event quest with its tasks. */
export class Quest extends compactRecord(
  'Quest',
  spec({
    id: ['id', J.int],
    title: ['title', J.text],
    status_text: ['status_text', J.text],
    missions: ['missions', J.list(nested(QuestMission))],
    is_disable: ['is_disable', J.flag],
    thumbnail: ['thumbnail', J.text],
    code: ['code', J.text],
    quest_id: ['quest_id', J.int],
  }),
) {}

/** The partner's task week, quests and what was earned today. */
export class DrovelianDailyData extends compactRecord(
  'Data',
  spec({
    missions: ['missions', J.rec(DailyBonusData)],
    quests: ['quests', J.list(nested(Quest))],
    today_earned: ['today_earned', J.num],
  }),
) {}

export class DrovelianDailyMissions extends compactRecord(
  'DrovelianDailyMissions',
  spec({
    success: ['success', J.flag],
    data: ['data', nested(DrovelianDailyData)],
    message: ['message', J.text],
  }),
) {}

export class ClaimData extends compactRecord(
  'ClaimData',
  spec({ rewards: ['rewards', J.list(J.rec(Reward))] }),
) {}

/** The answer of a daily task's or a quest task's claim. */
export class DrovelianClaimResponse extends compactRecord(
  'DrovelianClaimResponse',
  spec({ ...VERDICT, data: ['data', nested(ClaimData)] }),
) {}

export class DrovelClaimCheckInResponse extends compactRecord('DrovelClaimCheckInResponse', VERDICT) {}
export class DrovelClaimCleanDeskResponse extends compactRecord('DrovelClaimCleanDeskResponse', VERDICT) {}
export class DrovelClaimRewardResponse extends compactRecord('DrovelClaimRewardResponse', VERDICT) {}

/** A presigned address that takes one picture by PUT, and the picture's address once there. */
export class DrovelUrls extends compactRecord(
  'DrovelUrls',
  spec({ url_upload: ['url_upload', J.text], url_image: ['url_image', J.text] }),
) {}

export class DrovelUploadImageResponse extends compactRecord(
  'DrovelUploadImageResponse',
  spec({ success: ['success', J.flag], data: ['data', nested(DrovelUrls)], message: ['message', J.text] }),
) {}

export class DrovelianQuest extends compactRecord(
  'DrovelianQuest',
  spec({ success: ['success', J.flag], data: ['data', nested(Quest)], message: ['message', J.text] }),
) {}

/** One product of the partner shop, priced in the partner token. */
export class SdExchangeReward extends compactRecord(
  'SdExchangeReward',
  spec({
    product_id: ['product_id', J.int],
    drovel_token: ['drovel_token', J.num],
    product_name: ['product_name', J.text],
    thumbnail: ['thumbnail', J.text],
    icon_token: ['icon_token', J.text],
    can_exchange: ['can_exchange', J.flag],
  }),
) {}

export class DrovelExchangeReward extends compactRecord(
  'DrovelExchangeReward',
  spec({
    ...VERDICT,
    data: ['data', J.list(nested(SdExchangeReward))],
  }),
) {}
