/*
 * Builds the two holders a past run needs and puts the screen beneath them. The reading holder
 * fetches the run; the sharing holder is built from what that one has read, so it depends on being
 * asked for only after the run has arrived. The screen keeps this order by mounting its sharing
 * part on success.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import type { GameRunHistoryResponse } from '@/data/game/models/game-records.ts';
import { GameRepository } from '@/domain/game/game-repository.ts';
import { GameUseCase } from '@/domain/game/game-use-case.ts';
import { RunSharingBloc } from '@/feature/run/bloc/run_sharing/run-sharing-bloc.ts';
import { runSharingServices } from '@/feature/run/bloc/run_sharing/run-sharing-services.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { ShareSessionBloc } from './bloc/share_session_history/share-session-bloc.ts';
import { ShareSessionScreen } from './screen/share_session_history/share-session-screen.tsx';
import type { ShareSessionScreenAgr } from './share-session-screen-arg.ts';

/**
 * The page of "/shareSessionHistory": the past run's reading holder and, once the run has
 * arrived, a sharing holder that starts from the run's own photos. Both end with the page.
 */
export function ShareSessionHistoryPage({ agr }: { agr: ShareSessionScreenAgr }) {
  // Serves both holders: the history is read through it, and the sharing services are built on it.
  const game = new GameUseCase(getIt.get(GameRepository));
  return withHolders(
    [
      provide<ShareSessionBloc<GameRunHistoryResponse>>(
        ShareSessionBloc,
        (scope) =>
          new ShareSessionBloc<GameRunHistoryResponse>({
            runs: game,
            buildMarkers: () => AppWidget.buildMarkers(),
            app: scope.get(AppBloc),
          }),
      ),
      provide(RunSharingBloc, (scope) => {
        // A snapshot taken when the holder is built; later answers do not change its gallery.
        // Asked for before the run has arrived, it would start with no photos, and the run's own
        // would be missing from the summary.
        const run = scope.get<ShareSessionBloc<GameRunHistoryResponse>>(ShareSessionBloc).state.response;
        return new RunSharingBloc(
          runSharingServices(scope.get(AppBloc), getIt.get(ApiHelper), game, tempFileSystem()),
          run?.data?.game?.gallery ?? [],
        );
      }),
    ],
    <ShareSessionScreen agr={agr} />,
  );
}
