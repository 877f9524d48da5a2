import type { CallOptions } from '@/common/util/call-options.ts';
import type {
  MissionHistoriesResponse,
  MissionHistoryType,
} from '@/data/mission_center/models/history/mission-histories-response.ts';
import type { ClaimRewardData } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import type { DailyBonusData } from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import { Mission, MissionCenter, NotifyRewardHistoryEntity } from '../entity/notify-reward-histories.ts';
import type { MissionRepository } from '../repositories/mission-repository.ts';

/**
 * A claim's answer: whether the server granted it, its message and what it paid. A claim is
 * granted only when the answer says so: an answer with rewards but `success` false is refused.
 */
export interface ClaimOutcome {
  granted: boolean;
  message?: string;
  data?: ClaimRewardData;
}

/**
 * What the mission-centre screens ask of the server. The holders decide what an answer
 * without data means; a claim tells whether it was granted.
 */
export class NotifyRewardHistoriesUseCase {
  constructor(private readonly repository: MissionRepository) {}

  /** The banners, and one ticker notice per reward of each recent win, both in answer order. */
  async getListNotifyRewardHistories(o: CallOptions = {}): Promise<MissionCenter> {
    const { data } = await this.repository.getMissions(o);
    const notices: NotifyRewardHistoryEntity[] = [];
    for (const win of data?.histories ?? []) {
      for (const r of win.rewards ?? [])
        notices.push(
          new NotifyRewardHistoryEntity(r.value, win.user?.name, win.user?.avatar, r.icon, r.unit, r.color),
        );
    }
    const banners = (data?.missions ?? []).map((m) => new Mission(m.type, m.thumbnail, m.url));
    return new MissionCenter(banners, notices);
  }

  async getDailyBonus(o: CallOptions = {}): Promise<DailyBonusData> {
    return (await this.repository.getDailyBonus(o)).dataOrEmpty;
  }

  async claimReward(
    dayId: number | undefined,
    missionId: number | undefined,
    typeClaim: string | undefined,
    welcomeTaskId: number | undefined,
    o: CallOptions = {},
  ): Promise<ClaimOutcome> {
    const answer = await this.repository.claimReward(dayId, missionId, typeClaim, welcomeTaskId, o);
    return { granted: answer.success === true, message: answer.message, data: answer.data };
  }

  getMissionHistories(
    type: MissionHistoryType,
    lastId?: number,
    o: CallOptions = {},
  ): Promise<MissionHistoriesResponse> {
    return this.repository.getMissionHistories(lastId, type, o);
  }
}
