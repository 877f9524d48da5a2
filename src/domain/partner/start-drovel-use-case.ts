import type {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from '@/data/partner/models/start-drovel-requests.ts';
import type { StartDrovelRepository } from './start-drovel-repository.ts';

type Signal = { signal?: AbortSignal };

/**
 * The partner edition's operations the state holders call; answers and failures pass through
 * as they are. Upload addresses are asked of `repository` itself.
 */
export class StartDrovelUseCase {
  constructor(readonly repository: StartDrovelRepository) {}

  /** The task week, the quests and today's earning. */
  getStartDrovelDailyMissions(o: Signal = {}) {
    return this.repository.getStartDrovelDailyMissions(o);
  }
  startDrovelClaim(request: DrovelianClaimRequest, o: Signal = {}) {
    return this.repository.startDrovelClaim(request, o);
  }
  claimCheckIn(o: Signal = {}) {
    return this.repository.claimCheckIn(o);
  }
  claimCleanDesk(request: DrovelClaimCleanDeskRequest, o: Signal = {}) {
    return this.repository.claimCleanDesk(request, o);
  }
  getStartDrovelQuest(questId: number, o: Signal = {}) {
    return this.repository.getStartDrovelQuest(questId, o);
  }
  claimQuestMission(request: DrovelianClaimQuestRequest, o: Signal = {}) {
    return this.repository.claimQuestMission(request, o);
  }
  getAllExchangeReward(o: Signal = {}) {
    return this.repository.getAllExchangeReward(o);
  }
  claimExchangeReward(request: DrovelExchangeRewardRequest, o: Signal = {}) {
    return this.repository.claimExchangeReward(request, o);
  }
  /** The partner clans' board. */
  getClanLeaderboard(o: Signal = {}) {
    return this.repository.getClanLeaderboard(o);
  }
}
