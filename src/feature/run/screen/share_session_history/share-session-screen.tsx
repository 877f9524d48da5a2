/*
 * Shows one past run and uploads photos added to it when the user leaves. ShareSessionScreen asks
 * its holder for the run and picks the view from the phase: Waiting while reading or after a
 * failure, PastRun once it has arrived. PastRun is the part that uses the sharing holder, which
 * takes its starting gallery from the answer, so it must not mount earlier. Both views handle back
 * themselves and leave through the same route.pop, PastRun after its upload if there is one.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { dotenv } from '@/common/env/env.ts';
import { cssW } from '@/common/constant/screen-util.ts';
import { useBackHandler, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { LocalPhotos } from '@/common/widget/run_summary/local-photos.ts';
import { RunSummary } from '@/common/widget/run_summary/run-summary.tsx';
import type { SummaryTrack } from '@/common/widget/run_summary/run-summary-item.tsx';
import { SummaryBottom } from '@/common/widget/run_summary/summary-bottom.tsx';
import { useSummaryMarkers } from '@/common/widget/run_summary/summary-markers.ts';
import { usePhotoFlowServices } from '@/common/widget/photo-flow-services.tsx';
import type { GameRunHistoryResponse } from '@/data/game/models/game-records.ts';
import type { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import {
  isRemotePhoto,
  RunSharingBloc,
  RunSharingShareEvent,
  UploadFinishedEffect,
  UpLoadImageEvent,
} from '@/feature/run/bloc/run_sharing/run-sharing-bloc.ts';
import { addSummaryPhoto } from '@/feature/run/bloc/run_sharing/summary-photos.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { earningDistanceText, pastRunSession } from '../../bloc/share_session_history/past-run-session.ts';
import {
  GetGameRunHistoryEvent,
  ShareSessionBloc,
} from '../../bloc/share_session_history/share-session-bloc.ts';
import type { ShareSessionScreenAgr } from '../../share-session-screen-arg.ts';
import { showSyncingDialog } from '../../widget/syncing-dialog.tsx';
import styles from './share-session-screen.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

const TITLE = 'Share Your Session';

/** The picture shown for a run without a map picture (a setting). */
const defaultMapImage = () => (dotenv.isLoaded ? dotenv.get('DEFAULT_MAP_IMAGE') : '');

/**
 * A past run of the training history: its summary cards once the server has it (a syncing dialog
 * covers the page while the server still processes the run), its earning distance and "Share".
 * Leaving uploads the photos added here.
 */
export function ShareSessionScreen({ agr }: { agr: ShareSessionScreenAgr }) {
  const session = useAppBloc<ShareSessionBloc<GameRunHistoryResponse>>(ShareSessionBloc);
  const st = useBlocState(session);
  const route = usePageRoute(Routes.shareSessionHistory);
  // Neither arrived nor failed means the read is still under way, which is when the syncing dialog
  // shows.
  const arrived = st.phase === 'success';
  const failed = st.phase === 'error';

  useEffect(() => {
    // Sent on mount and again if the game id changes; a retry sends the same event.
    session.add(new GetGameRunHistoryEvent(agr.gameId));
  }, [session, agr.gameId]);

  // The dialog covers the page until the run has arrived; a failed read gives way to what failed.
  useEffect(() => {
    // When the phase turns to success or error, the cleanup of the previous run closes the dialog
    // and this line keeps a new one from opening.
    if (arrived || failed) return;
    // The callback lets the user leave the page from the dialog, which covers the page's own back
    // button.
    const dialog = showSyncingDialog(() => route.pop());
    // Also runs on unmount, so the dialog does not outlive a page left during the read.
    return () => dialog.close();
  }, [arrived, failed, route]);

  // Stays below the hooks, which React needs in the same order on each render.
  if (!arrived)
    return (
      <Waiting
        agr={agr}
        onBack={() => route.pop()}
        failure={failed ? st.message : null}
        onRetry={() => session.add(new GetGameRunHistoryEvent(agr.gameId))}
      />
    );
  return <PastRun agr={agr} answer={st.response} markers={st.markers} onLeave={() => route.pop()} />;
}

/** The page before the run has arrived: its map picture on a bare card, or what failed. */
function Waiting({
  agr,
  onBack,
  failure,
  onRetry,
}: {
  agr: ShareSessionScreenAgr;
  onBack(): void;
  /**
   * Null while the read is under way; any string, even an empty one, shows the failure with its
   * retry button.
   */
  failure: string | null;
  onRetry(): void;
}) {
  // the page leaves by itself: letting the back action pop as well would close the page beneath
  useBackHandler(() => {
    onBack();
    return false;
  });
  // The run's thumbnail wins over the configured picture. With neither, the image is left out and
  // the bare card remains.
  const picture = agr.thumbnail || defaultMapImage();
  return (
    <div className={styles.screen} data-testid="share-session-history">
      <SimpleAppBar title={TITLE} textColor="var(--color8)" onTap={onBack} />
      <div className={styles.body}>
        {failure !== null && (
          <FailedState compact title="The run could not be loaded" message={failure} onRetry={onRetry} />
        )}
        <div className={styles.placeholder} data-testid="past-run-placeholder">
          {picture && <img className={styles.cover} src={picture} alt="" />}
          <img
            className={styles.logo}
            style={{ width: cssW(117) }}
            src={assetUrl('images/logo_white.svg')}
            alt=""
          />
          <span className={styles.qr} />
        </div>
      </div>
      <SummaryBottom distance={earningDistanceText(null, NumUtils.km)} />
    </div>
  );
}

/**
 * The arrived run with its cards, photos and sharing. The pictures of local photos live in
 * `photos` for as long as this component is mounted, while the list of paths is kept by the
 * sharing holder.
 */
function PastRun({
  agr,
  answer,
  markers,
  onLeave,
}: {
  agr: ShareSessionScreenAgr;
  answer: GameRunHistoryResponse | null;
  markers: readonly Uint8Array[];
  onLeave(): void;
}) {
  const bloc = useAppBloc(RunSharingBloc);
  const app = useAppBloc(AppBloc);
  const sharing = useBlocState(bloc);
  // Memoised because the track below depends on the identity of `run`; a new object on each render
  // would rebuild it every time.
  const run: RunSessionModel = useMemo(() => pastRunSession(answer, markers), [answer, markers]);
  // A past run has one route, used both as the drawn line and as the points. Without a route both
  // are empty.
  const track = useMemo<SummaryTrack>(() => ({ line: run.route ?? [], points: run.route ?? [] }), [run]);
  const mapMarkers = useSummaryMarkers(run.markerIcons, run.startLocation, run.endLocation);
  // One store per mount, which reads a photo's file from the temporary file system by its path. It
  // is disposed on unmount by the effect below.
  const photos = useMemo(() => new LocalPhotos((p) => tempFileSystem().readFile(p)), []);
  useEffect(() => () => photos.dispose(), [photos]);
  // The result is not used: the subscription is there to render again when a picture changes, so
  // that photoUrl below gives its new address.
  useSyncExternalStore(photos.subscribe, () => photos.snapshot);
  // The picture is stored under the photo's path, the same key that photoUrl looks up later.
  const photoFlow = usePhotoFlowServices((path, picture) => photos.put(path, picture));

  // Ties the loading dialog to the uploading flag. The cleanup hides the dialog by its handle when
  // the flag changes or the page goes.
  useEffect(() => {
    if (!sharing.uploading) return;
    const handle = LoadingDialog.showLoadingDialog();
    return () => LoadingDialog.hideLoadingDialog(handle);
  }, [sharing.uploading]);

  useBlocEffects(bloc, (f) => {
    // The second half of leaving: back starts the upload and returns, and the page closes here
    // once it has finished.
    if (f instanceof UploadFinishedEffect) onLeave();
  });

  // Photos added here are uploaded on the way out, whether or not the map gave a picture.
  const back = () => {
    // Read from the holder, not from the last render, so a quick second press sees the running
    // upload and neither starts another nor leaves in the middle of it.
    if (bloc.state.uploading) return;
    // One photo that is not yet remote is enough to upload: a gallery of one server photo and one
    // local path uploads first, while one with server photos alone closes at once.
    if (bloc.state.galleries.some((p) => !isRemotePhoto(p)))
      bloc.add(new UpLoadImageEvent(agr.gameId, false));
    else onLeave();
  };
  // the page leaves by itself, at once or once its photos are uploaded
  useBackHandler(() => {
    back();
    // False leaves the closing to back; a pop by the navigator as well would close the page before
    // the upload ends.
    return false;
  });

  // Opening a box does nothing for a past run. Share sends the page shown at the last render, so
  // the card in view is the one shared.
  return (
    <div className={styles.screen} data-testid="share-session-history">
      <SimpleAppBar title={TITLE} textColor="var(--color8)" onTap={back} />
      <div className={styles.body}>
        <RunSummary
          bloc={bloc}
          run={run}
          mode="history"
          track={track}
          markers={mapMarkers}
          photoUrl={(p) => photos.url(p)}
          onAddPhoto={() => void addSummaryPhoto(photoFlow, bloc)}
          onOpenBox={() => undefined}
          runShare={(job) => app.loadWithProgress(job)}
        />
      </div>
      <SummaryBottom
        distance={earningDistanceText(answer, NumUtils.km)}
        onShare={() => bloc.add(new RunSharingShareEvent(sharing.currentPage))}
      />
    </div>
  );
}
