/*
 * Puts the overview screen under a bloc built from the registered mission repository and the
 * identity token source.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { MissionRepository } from '@/domain/mission_center/repositories/mission-repository.ts';
import { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import { currentIdToken } from '@/platform/identity/identity.ts';
import { MissionCenterOverviewBloc } from './bloc/overview/mission-center-overview-bloc.ts';
import { MissionCenterOverviewScreen } from './screen/overview/mission-center-overview-screen.tsx';

/** The page of "missionCenter": the overview under its own holder (loaded on first use). */
export function MissionCenterPage() {
  // No load event is added here, unlike in DailyBonusPage. The token function is handed over
  // uncalled, so the bloc asks for a token at the tap on a banner with a url.
  return withHolders(
    [
      provide(
        MissionCenterOverviewBloc,
        () =>
          new MissionCenterOverviewBloc(
            new NotifyRewardHistoriesUseCase(getIt.get(MissionRepository)),
            currentIdToken,
          ),
      ),
    ],
    <MissionCenterOverviewScreen />,
  );
}
