import { useCallback, useEffect, useMemo, useRef } from 'react';
import { provide, useAppBloc, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import type { ShareSessionArg } from '@/data/game/models/run-session-model.ts';
import { GameRepository } from '@/domain/game/game-repository.ts';
import { GameUseCase } from '@/domain/game/game-use-case.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { SavePointsBloc } from './bloc/save_points/save-points-bloc.ts';
import { DroppedBoxGoneEvent, RunSharingBloc } from './bloc/run_sharing/run-sharing-bloc.ts';
import { Dialogs, openDialog } from '@/common/route/dialog-table.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import { ShareSessionScreen } from './screen/finish_run/share-session-screen.tsx';
import { LocalPhotos } from '@/common/widget/run_summary/local-photos.ts';
import { addSummaryPhoto } from './bloc/run_sharing/summary-photos.ts';
import { runSharingServices } from './bloc/run_sharing/run-sharing-services.ts';
import { usePhotoFlowServices } from '@/common/widget/photo-flow-services.tsx';
import type { SummaryTrack } from '@/common/widget/run_summary/run-summary-item.tsx';

function ShareSession({ arg }: { arg: ShareSessionArg }) {
  const points = useAppBloc(SavePointsBloc);
  const run = arg.runModel;
  // A past run brings its route; after a run it is the track the map drew.
  const track = useMemo<SummaryTrack>(
    () =>
      run.route?.length
        ? { line: run.route, points: run.route }
        : { line: points.smoothLine(), points: [...points.rawTrack] },
    [run, points],
  );
  const photos = useMemo(() => new LocalPhotos((p) => tempFileSystem().readFile(p)), []);
  const bloc = useAppBloc(RunSharingBloc);
  // A box dropped late comes with its own terms; one dropped at the end has the run's.
  const boxArgs = useCallback(
    (box: ItemModel): DroppedBoxArgs =>
      bloc.state.lateBox ?? {
        box,
        needBuySlot: run.needBuySlots,
        freeOpening: run.countReduced >= 1,
      },
    [bloc, run],
  );
  const photoFlow = usePhotoFlowServices((path, picture) => photos.put(path, picture));
  useEffect(() => () => photos.dispose(), [photos]);
  // The box the run dropped is offered once: when the summary opens, or when it comes (the run's
  // final report reached the server only after the summary opened).
  const offered = useRef(false);
  const offer = useCallback(() => {
    const box = bloc.state.droppedBox;
    if (offered.current || !box) return;
    offered.current = true;
    void openDialog(Dialogs.droppedBox, boxArgs(box)).then((kept) => {
      if (kept === false) bloc.add(new DroppedBoxGoneEvent());
    });
  }, [bloc, boxArgs]);
  useEffect(offer, [offer]);
  useBlocListener(bloc, offer);
  return (
    <ShareSessionScreen
      run={run}
      track={track}
      photos={photos}
      onAddPhoto={() => void addSummaryPhoto(photoFlow, bloc)}
      onOpenBox={() => {
        const box = bloc.state.droppedBox;
        if (box) void openDialog(Dialogs.openDroppedBox, boxArgs(box));
      }}
    />
  );
}

/** The page of "/finishRun": the run's summary under a sharing holder of its own. */
export function ShareSessionPage({ arg }: { arg: ShareSessionArg }) {
  return withHolders(
    [
      provide(RunSharingBloc, (scope) => {
        const game = new GameUseCase(getIt.get(GameRepository));
        return new RunSharingBloc(
          runSharingServices(scope.get(AppBloc), getIt.get(ApiHelper), game, tempFileSystem()),
          arg.runModel.galleries ?? [],
          (arg.runModel.luckyBox as ItemModel | undefined) ?? undefined,
          arg.runModel.fullyReported ? undefined : arg.runModel.gameId,
        );
      }),
    ],
    <ShareSession arg={arg} />,
  );
}
