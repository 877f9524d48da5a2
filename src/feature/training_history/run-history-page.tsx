/*
 * Wraps the training history screen in the bloc it reads, wired to the user repository, the app's
 * bloc and the watch synchronisation.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { TrainingHistoryBloc } from './bloc/training-history-bloc.ts';
import { RunHistory } from './screen/run-history.tsx';
import { watchSync } from './watch-sync.ts';

/** The page of "/runHistory" with its own holder (loaded on first use). */
export function RunHistoryPage() {
  // RunHistory looks its bloc up from the surrounding scope, so it has to be rendered inside these
  // providers.
  return withHolders(
    [
      provide(
        TrainingHistoryBloc,
        (scope) =>
          new TrainingHistoryBloc({
            source: new UserUseCase(getIt.get(UserRepository)),
            app: scope.get(AppBloc),
            watch: watchSync(),
          }),
      ),
    ],
    <RunHistory />,
  );
}
