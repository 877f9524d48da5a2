import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  MissionHistoriesResponse,
  type MissionHistoryType,
} from '../models/history/mission-histories-response.ts';
import type { ClaimRewardRequest } from '../models/mission/request/claim-reward-request.ts';
import { ClaimRewardResponse } from '../models/mission/response/claim-reward-response.ts';
import { DailyBonusResponse } from '../models/mission/response/daily-bonus-response.ts';
import { MissionResponse } from '../models/mission/response/mission-response.ts';

export type { MissionHistoryType };

/**
 * The mission centre's paths of the REST server on the shared HTTP client, whose interceptor
 * adds the identity token and the app version. Each answer must be a JSON object of its record.
 */
export class MissionApi extends RestApi {
  async getMissions(o: CallOptions = {}): Promise<MissionResponse> {
    return MissionResponse.fromJson(await this.call('GET', '/missions', { signal: o.signal }));
  }

  async getDailyBonus(o: CallOptions = {}): Promise<DailyBonusResponse> {
    return DailyBonusResponse.fromJson(await this.call('GET', '/missions/daily-bonus', { signal: o.signal }));
  }

  async claimReward(request: ClaimRewardRequest, o: CallOptions = {}): Promise<ClaimRewardResponse> {
    return ClaimRewardResponse.fromJson(
      await this.call('POST', '/missions/daily-bonus/claim', { body: request.toJson(), signal: o.signal }),
    );
  }

  /** One page of a history; `lastId` (the previous page's last row) is left out for the first. */
  async getMissionHistories(
    lastId: number | undefined,
    type: MissionHistoryType,
    o: CallOptions = {},
  ): Promise<MissionHistoriesResponse> {
    return MissionHistoriesResponse.fromJson(
      await this.call('GET', `/missions/histories/${encodeURIComponent(type)}`, {
        query: lastId === undefined ? undefined : { last_id: lastId },
        signal: o.signal,
      }),
    );
  }
}
