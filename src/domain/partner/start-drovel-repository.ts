import { serviceToken } from '@/common/di/get-it.ts';
import type { DrovelClanLeaderboardResponse } from '@/data/partner/models/drovel-clan-models.ts';
import type {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from '@/data/partner/models/start-drovel-requests.ts';
import type {
  DrovelClaimCheckInResponse,
  DrovelClaimCleanDeskResponse,
  DrovelClaimRewardResponse,
  DrovelExchangeReward,
  DrovelUploadImageResponse,
  DrovelianClaimResponse,
  DrovelianDailyMissions,
  DrovelianQuest,
} from '@/data/partner/models/start-drovel-responses.ts';

type Signal = { signal?: AbortSignal };

/** The partner edition's operations of the game's REST server. */
export interface StartDrovelRepository {
  getStartDrovelDailyMissions(o?: Signal): Promise<DrovelianDailyMissions>;
  startDrovelClaim(request: DrovelianClaimRequest, o?: Signal): Promise<DrovelianClaimResponse>;
  claimCheckIn(o?: Signal): Promise<DrovelClaimCheckInResponse>;
  claimCleanDesk(request: DrovelClaimCleanDeskRequest, o?: Signal): Promise<DrovelClaimCleanDeskResponse>;
  drovelUploadImage(o?: Signal): Promise<DrovelUploadImageResponse>;
  getStartDrovelQuest(questId: number, o?: Signal): Promise<DrovelianQuest>;
  claimQuestMission(request: DrovelianClaimQuestRequest, o?: Signal): Promise<DrovelianClaimResponse>;
  getAllExchangeReward(o?: Signal): Promise<DrovelExchangeReward>;
  claimExchangeReward(request: DrovelExchangeRewardRequest, o?: Signal): Promise<DrovelClaimRewardResponse>;
  getClanLeaderboard(o?: Signal): Promise<DrovelClanLeaderboardResponse>;
}

export const StartDrovelRepository = serviceToken<StartDrovelRepository>('StartDrovelRepository');
