/*
 * The mission centre's contract with the server: reading the banners, the daily bonus and the
 * history, and claiming a reward. NotifyRewardHistoriesUseCase is built over it and passes its
 * call options on to each operation.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  MissionHistoriesResponse,
  MissionHistoryType,
} from '@/data/mission_center/models/history/mission-histories-response.ts';
import type { ClaimRewardResponse } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import type { DailyBonusResponse } from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import type { MissionResponse } from '@/data/mission_center/models/mission/response/mission-response.ts';

export interface MissionRepository {
  getMissions(o?: CallOptions): Promise<MissionResponse>;
  getDailyBonus(o?: CallOptions): Promise<DailyBonusResponse>;
  /**
   * The identifiers are positional and may be undefined but not left out; three share one type, so
   * the compiler accepts them swapped.
   */
  claimReward(
    dayId: number | undefined,
    missionId: number | undefined,
    typeClaim: string | undefined,
    welcomeTaskId: number | undefined,
    o?: CallOptions,
  ): Promise<ClaimRewardResponse>;
  /**
   * `lastId` comes before `type` here, while the use case's method takes `type` first and reorders
   * them.
   */
  getMissionHistories(
    lastId: number | undefined,
    type: MissionHistoryType,
    o?: CallOptions,
  ): Promise<MissionHistoriesResponse>;
}

export const MissionRepository = serviceToken<MissionRepository>('MissionRepository');
