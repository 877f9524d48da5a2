import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { MissionRepository } from '@/domain/mission_center/repositories/mission-repository.ts';
import { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import { activityRecognition } from '@/platform/activity/activity-recognition.ts';
import { positioning } from '@/platform/positioning/create-positioning.ts';
import { checkPermissionLocation } from '@/state/run/run-permissions.ts';
import { DailyBonusBloc, GetDailyBonusEvent } from './bloc/daily_bonus/daily-bonus-bloc.ts';
import { DailyBonusScreen } from './screen/daily_bonus/daily-bonus-screen.tsx';

/** Whether the Run tab may track: the Home screen's gate, positioning and activity recognition both. */
const locationGranted = () =>
  checkPermissionLocation({ location: positioning(), activity: activityRecognition() });

/** The page of "dailyBonus": the task list under its holder, which starts loading at once. */
export function DailyBonusPage() {
  return withHolders(
    [
      provide(DailyBonusBloc, (scope) => {
        const bloc = new DailyBonusBloc(
          new NotifyRewardHistoriesUseCase(getIt.get(MissionRepository)),
          scope.get(AppBloc),
        );
        bloc.add(new GetDailyBonusEvent());
        return bloc;
      }),
    ],
    <DailyBonusScreen locationGranted={locationGranted} />,
  );
}
