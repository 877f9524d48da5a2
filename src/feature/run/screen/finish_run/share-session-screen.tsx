/*
 * Shows the summary from two sources: the run handed in by the parent and the state of the sharing
 * bloc. Once that state holds server totals, a merged run takes the place of the one handed in,
 * and the markers, the exchange, the cards and the distance all read it. Leaving goes straight
 * home, or sends an upload event and lets the bloc's finished effect go home. The uploading flag
 * shows the loading dialog and blocks a second attempt to leave.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { HomeArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useBackHandler, useNavigator } from '@/common/route/navigator-view.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import {
  RunSharingBloc,
  RunSharingExchangeEvent,
  RunSharingShareEvent,
  UploadFinishedEffect,
  UpLoadImageEvent,
} from '../../bloc/run_sharing/run-sharing-bloc.ts';
import { RunSummary } from '@/common/widget/run_summary/run-summary.tsx';
import type { SummaryTrack } from '@/common/widget/run_summary/run-summary-item.tsx';
import type { LocalPhotos } from '@/common/widget/run_summary/local-photos.ts';
import { SummaryBottom } from '@/common/widget/run_summary/summary-bottom.tsx';
import { useSummaryMarkers } from '@/common/widget/run_summary/summary-markers.ts';
import styles from './share-session.module.css';

export interface ShareSessionScreenProps {
  run: RunSessionModel;
  track: SummaryTrack;
  photos: LocalPhotos;
  onAddPhoto(): void;
  onOpenBox(): void;
}

/**
 * The run that just ended: its summary cards, its earning distance and "Share"; back uploads and
 * goes home. While part of the run has not reached the server, a notice says its totals may
 * change, and the server's replace the run's own once they come.
 */
export function ShareSessionScreen({
  run: ended,
  track,
  photos,
  onAddPhoto,
  onOpenBox,
}: ShareSessionScreenProps) {
  const bloc = useAppBloc(RunSharingBloc);
  const app = useAppBloc(AppBloc);
  const navigator = useNavigator();
  const st = useBlocState(bloc);
  // The order of the spreads matters: server totals override the run's fields of the same name,
  // and fullyReported comes last so neither can undo it. Without totals the same object is passed
  // on, so the exchange effect below does not run again on other state changes, such as a new
  // page.
  const run = useMemo(
    () =>
      st.serverTotals ? new RunSessionModel({ ...ended, ...st.serverTotals, fullyReported: true }) : ended,
    [ended, st.serverTotals],
  );
  // The returned value is not needed: the subscription re-renders the screen when the photos
  // change, so their URLs are asked for again.
  useSyncExternalStore(photos.subscribe, () => photos.snapshot);

  const markers = useSummaryMarkers(run.markerIcons, run.startLocation, run.endLocation);

  // Runs once for the ended run and again when server totals make a new one, so the exchange
  // follows the corrected earning.
  useEffect(() => {
    bloc.add(new RunSharingExchangeEvent(run.earning));
  }, [bloc, run]);

  // The cleanup hides the dialog by its own handle, both when the upload ends and when the screen
  // goes away during it.
  useEffect(() => {
    if (!st.uploading) return;
    const handle = LoadingDialog.showLoadingDialog();
    return () => LoadingDialog.hideLoadingDialog(handle);
  }, [st.uploading]);

  const goHome = () =>
    void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(0));
  useBlocEffects(bloc, (f) => {
    if (f instanceof UploadFinishedEffect) goHome();
  });

  // With something to save, this only starts the upload; calling goHome here too would leave
  // before it has ended.
  const back = () => {
    if (st.uploading) return;
    if (bloc.hasSomethingToSave) bloc.add(new UpLoadImageEvent(run.gameId, true));
    else goHome();
  };
  // the summary leaves by itself, at once or once its photos are uploaded: the back action must
  // not pop it before the upload has ended
  useBackHandler(() => {
    back();
    return false;
  });

  return (
    <div className={styles.screen} data-testid="share-session">
      <SimpleAppBar title="Share Your Session" textColor="var(--color8)" onTap={back} />
      <div className={styles.body}>
        {st.reportsToCome && (
          <p className={styles.notice} role="status">
            Part of this run has not reached the server yet: its totals may still change.
          </p>
        )}
        <RunSummary
          bloc={bloc}
          run={run}
          mode="running"
          track={track}
          markers={markers}
          photoUrl={(p) => photos.url(p)}
          onAddPhoto={onAddPhoto}
          onOpenBox={onOpenBox}
          runShare={(job) => app.loadWithProgress(job)}
        />
      </div>
      <SummaryBottom
        distance={NumUtils.km(run.earningDistanceKm)}
        onShare={() => bloc.add(new RunSharingShareEvent(st.currentPage))}
      />
    </div>
  );
}
