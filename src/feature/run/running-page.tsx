import { provide, useAppBloc, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { getIt } from '@/common/di/get-it.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { Utils } from '@/common/util/utils.ts';
import { pedometer, positioning } from '@/platform/positioning/create-positioning.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { GameBloc } from './bloc/game/game-bloc.ts';
import { sessionLeftReports, sessionRunKeeper, sessionRunTrack } from './bloc/game/session-run-keepers.ts';
import { removeRunLogs } from './bloc/game/account-runs.ts';
import type { TakeUpRunArg } from '@/state/run/take-up-run-arg.ts';
import { beasts } from '@/common/session/globals.ts';
import { HomeWidget } from './bloc/request_location/request-location-bloc.ts';
import { RunningScreenCubit } from './bloc/running/running-screen-cubit.ts';
import { SavePointsBloc } from './bloc/save_points/save-points-bloc.ts';
import { TimerBloc } from './bloc/timer/timer-bloc.ts';
import { Running } from './screen/running/running.tsx';
import { RunningStart } from './screen/darare/running-start.tsx';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { CountDownPage } from './screen/running/count-down-page.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { takeRunPhoto } from './bloc/run_sharing/summary-photos.ts';
import { usePhotoFlowServices } from '@/common/widget/photo-flow-services.tsx';

/**
 * The running screen with its photo flow: a photo taken during the run is uploaded to the run
 * the server opened and joins the run's photos, which the summary shows.
 */
function RunningWithPhotos() {
  const game = useAppBloc(GameBloc);
  const services = usePhotoFlowServices(() => undefined);
  return (
    <Running
      takePhoto={() =>
        takeRunPhoto(
          services,
          () => game.runGameId,
          (path, gameId, photo) =>
            AppWidget.uploadCaptureImageToServer(path, gameId, photo, getIt.get(ApiHelper)),
        )
      }
    />
  );
}

/**
 * "/running": the run's clock, its state machine with the current creature (or the creature of
 * the run taken up), kept on the device as it goes, and the screen's holder over the device's
 * positioning and step counter; all close with the screen.
 */
export function RunningPage({ takeUp }: { takeUp?: TakeUpRunArg }) {
  return withHolders(
    [
      provide(TimerBloc, () => new TimerBloc()),
      provide(GameBloc, (scope) => {
        const current = scope.get(BeastBloc).state.currentBeast;
        const id = takeUp?.run.beastId;
        const beast = id ? (beasts.value.find((b) => b.id === id) ?? current) : current;
        return new GameBloc(beast, scope.get(TimerBloc), {
          keeper: sessionRunKeeper,
          leftReports: sessionLeftReports,
          track: sessionRunTrack,
          removeRunLogs: () => void removeRunLogs(),
        });
      }),
      provide(RunningScreenCubit, (scope) => {
        const users = scope.get(UserBloc);
        return new RunningScreenCubit({
          takeUp,
          timer: scope.get(TimerBloc),
          answeredTrack: (gameId, count) => sessionRunTrack.load(gameId, count),
          game: scope.get(GameBloc),
          track: scope.get(SavePointsBloc),
          location: positioning(),
          steps: pedometer(),
          getCurrentLocation: () => HomeWidget.getCurrentLocation(),
          refreshUser: () => users.add(new UserFetchEvent()),
          writeTempFile: (name, text) => void Utils.writeStringToTempFile(text, name),
          removeRunLogs: () => void removeRunLogs(),
          cleanImages: () => Utils.cleanImages(),
          buildMarkers: () => AppWidget.buildMarkers(),
        });
      }),
    ],
    <RunningWithPhotos />,
  );
}

/** The run's pages by route: "/running", "/countDown", and "/runStart" (the low-health warning). */
export function RunPage({ name, beast, takeUp }: { name: string; beast?: BeastInfo; takeUp?: TakeUpRunArg }) {
  if (name === Routes.countDown) return <CountDownPage />;
  if (name === Routes.runStart && beast) return <RunningStart beast={beast} />;
  return <RunningPage takeUp={takeUp} />;
}
