import type { CallOptions } from '@/common/util/call-options.ts';
import type {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from '@/data/partner/models/start-drovel-requests.ts';
import type { StartDrovelRepository } from './start-drovel-repository.ts';

/**
 * The partner edition's operations the state holders call; answers and failures pass through
 * as they are. Upload addresses are asked of `repository` itself.
 */
export class StartDrovelUseCase {
  constructor(readonly repository: StartDrovelRepository) {}

  /** The task week, the quests and today's earning. */
  getStartDrovelDailyMissions(o: CallOptions = {}) {
    return this.repository.getStartDrovelDailyMissions(o);
  }
  startDrovelClaim(request: DrovelianClaimRequest, o: CallOptions = {}) {
    return this.repository.startDrovelClaim(request, o);
  }
  claimCheckIn(o: CallOptions = {}) {
    return this.repository.claimCheckIn(o);
  }
  claimCleanDesk(request: DrovelClaimCleanDeskRequest, o: CallOptions = {}) {
    return this.repository.claimCleanDesk(request, o);
  }
  getStartDrovelQuest(questId: number, o: CallOptions = {}) {
    return this.repository.getStartDrovelQuest(questId, o);
  }
  claimQuestMission(request: DrovelianClaimQuestRequest, o: CallOptions = {}) {
    return this.repository.claimQuestMission(request, o);
  }
  getAllExchangeReward(o: CallOptions = {}) {
    return this.repository.getAllExchangeReward(o);
  }
  claimExchangeReward(request: DrovelExchangeRewardRequest, o: CallOptions = {}) {
    return this.repository.claimExchangeReward(request, o);
  }
  /** The partner clans' board. */
  getClanLeaderboard(o: CallOptions = {}) {
    return this.repository.getClanLeaderboard(o);
  }
}
