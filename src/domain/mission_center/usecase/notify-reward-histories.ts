import type {
  MissionHistoriesResponse,
  MissionHistoryType,
} from '@/data/mission_center/models/history/mission-histories-response.ts';
import type { ClaimRewardData } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import type { DailyBonusData } from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import { Mission, MissionCenter, NotifyRewardHistoryEntity } from '../entity/notify-reward-histories.ts';
import type { MissionRepository, Signal } from '../repositories/mission-repository.ts';

/**
 * What the mission-centre screens ask of the server. It looks at no answer's `success` or
 * `message`: the holders decide what an answer without data means.
 */
export class NotifyRewardHistoriesUseCase {
  constructor(private readonly repository: MissionRepository) {}

  /** The banners, and one ticker notice per reward of each recent win, both in answer order. */
  async getListNotifyRewardHistories(o: Signal = {}): Promise<MissionCenter> {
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

  async getDailyBonus(o: Signal = {}): Promise<DailyBonusData> {
    return (await this.repository.getDailyBonus(o)).dataOrEmpty;
  }

  async claimReward(
    dayId: number | undefined,
    missionId: number | undefined,
    typeClaim: string | undefined,
    welcomeTaskId: number | undefined,
    o: Signal = {},
  ): Promise<ClaimRewardData | undefined> {
    return (await this.repository.claimReward(dayId, missionId, typeClaim, welcomeTaskId, o)).data;
  }

  getMissionHistories(
    type: MissionHistoryType,
    lastId?: number,
    o: Signal = {},
  ): Promise<MissionHistoriesResponse> {
    return this.repository.getMissionHistories(lastId, type, o);
  }
}
