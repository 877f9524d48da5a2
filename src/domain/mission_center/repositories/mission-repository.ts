import { serviceToken } from '@/common/di/get-it.ts';
import type {
  MissionHistoriesResponse,
  MissionHistoryType,
} from '@/data/mission_center/models/history/mission-histories-response.ts';
import type { ClaimRewardResponse } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import type { DailyBonusResponse } from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import type { MissionResponse } from '@/data/mission_center/models/mission/response/mission-response.ts';

export interface MissionRepository {
  getMissions(o?: Signal): Promise<MissionResponse>;
  getDailyBonus(o?: Signal): Promise<DailyBonusResponse>;
  claimReward(
    dayId: number | undefined,
    missionId: number | undefined,
    typeClaim: string | undefined,
    welcomeTaskId: number | undefined,
    o?: Signal,
  ): Promise<ClaimRewardResponse>;
  getMissionHistories(
    lastId: number | undefined,
    type: MissionHistoryType,
    o?: Signal,
  ): Promise<MissionHistoriesResponse>;
}

/** The abort of an operation: it fails as an abort when the signal fires. */
export interface Signal {
  signal?: AbortSignal;
}

export const MissionRepository = serviceToken<MissionRepository>('MissionRepository');
