/*
 * Builds the bloc of one quest, starts its first load and puts the task list screen below it. The
 * bloc also receives a callback that reloads the user and the daily missions, two states that live
 * outside this page.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { StartDrovelRepository } from '@/domain/partner/start-drovel-repository.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { GetStartDrovelDailyMissionsEvent, StartDrovelBloc } from '@/state/partner/start-drovel-bloc.ts';
import { GetDrovelQuestEvent, StartDrovelQuestBloc } from './bloc/start-drovel-quest-bloc.ts';
import { StartDrovelQuestDetail } from './screen/quest/start-drovel-quest-detail.tsx';

/** The page of "startDrovelQuests": one quest's task list under a holder of its own, which starts loading at once. */
export function StartDrovelQuestPage({ questId }: { questId: number }) {
  return withHolders(
    [
      provide(StartDrovelQuestBloc, (scope) => {
        const bloc = new StartDrovelQuestBloc(
          new StartDrovelUseCase(getIt.get(StartDrovelRepository)),
          scope.get(AppBloc),
          () => {
            // Both blocs are looked up when the callback runs, not when the quest's bloc is built.
            scope.get(UserBloc).add(new UserFetchEvent());
            scope.get(StartDrovelBloc).add(new GetStartDrovelDailyMissionsEvent());
          },
        );
        // The screen adds a load only on a pull-down or a retry, so without this event it would
        // open on placeholders that nothing replaces.
        bloc.add(new GetDrovelQuestEvent(questId));
        return bloc;
      }),
    ],
    <StartDrovelQuestDetail questId={questId} />,
  );
}
