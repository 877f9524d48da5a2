import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { MissionApi, MissionHistoryType } from '../datasource/mission-api.ts';
import type { MissionHistoriesResponse } from '../models/history/mission-histories-response.ts';
import { ClaimRewardRequest } from '../models/mission/request/claim-reward-request.ts';
import type { ClaimRewardResponse } from '../models/mission/response/claim-reward-response.ts';
import type { DailyBonusResponse } from '../models/mission/response/daily-bonus-response.ts';
import type { MissionResponse } from '../models/mission/response/mission-response.ts';

/**
 * The mission centre's repository: the REST client's answers as they come; an HTTP failure
 * leaves as `ApiException`, anything else (an answer that does not read) as
 * "Unexpected Exception …". A `success` of false is an answer, not a failure.
 */
export class MissionRepositoryImpl {
  constructor(private readonly api: MissionApi) {}

  getMissions(o: CallOptions = {}): Promise<MissionResponse> {
    return wrapApiCall(() => this.api.getMissions(o));
  }
  getDailyBonus(o: CallOptions = {}): Promise<DailyBonusResponse> {
    return wrapApiCall(() => this.api.getDailyBonus(o));
  }
  claimReward(
    dayId: number | undefined,
    missionId: number | undefined,
    typeClaim: string | undefined,
    welcomeTaskId: number | undefined,
    o: CallOptions = {},
  ): Promise<ClaimRewardResponse> {
    const request = new ClaimRewardRequest({
      day_id: dayId,
      mission_id: missionId,
      type_claim: typeClaim,
      welcome_task_id: welcomeTaskId,
    });
    return wrapApiCall(() => this.api.claimReward(request, o));
  }
  getMissionHistories(
    lastId: number | undefined,
    type: MissionHistoryType,
    o: CallOptions = {},
  ): Promise<MissionHistoriesResponse> {
    return wrapApiCall(() => this.api.getMissionHistories(lastId, type, o));
  }
}
