import type { MissionCenter } from '@/domain/mission_center/entity/notify-reward-histories.ts';
import type { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';

/** A use case that answers the mission centre's loads in order (tests): a centre, or a failure. */
export function scriptedCentre(answers: (MissionCenter | Error)[]): NotifyRewardHistoriesUseCase {
  return {
    getListNotifyRewardHistories: async () => {
      const next = answers.shift();
      if (!next) throw new Error('no answer scripted');
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as NotifyRewardHistoriesUseCase;
}
