/*
 * Builds the recaps bloc for one visit of the page and puts the screen below it. The use case gets
 * its repository from the app-wide container, while the AppBloc that receives the toasts comes
 * from the surrounding scope.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { RecapsRepository } from '@/domain/recaps/recaps-repository.ts';
import { RecapsUseCase } from '@/domain/recaps/recaps-use-case.ts';
import { RecapsBloc } from './bloc/recaps-bloc.ts';
import { RecapsScreen } from './screen/recaps-screen.tsx';

/** The page of "recaps_screen" with its own holder (loaded on first use). */
export function RecapsPage() {
  return withHolders(
    [
      provide(
        RecapsBloc,
        (scope) =>
          new RecapsBloc({ source: new RecapsUseCase(getIt.get(RecapsRepository)), app: scope.get(AppBloc) }),
      ),
    ],
    <RecapsScreen />,
  );
}
