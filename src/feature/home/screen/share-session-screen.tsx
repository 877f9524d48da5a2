/*
 * Shows the summary of a finished run and decides how the user leaves it. Run data arrives through
 * props, while page, upload and sharing state live in RunSharingBloc; the screen sends that bloc
 * events and listens for its effects. Leaving has two paths: with something to save, an upload
 * event goes out and UploadFinishedEffect later triggers the trip home, otherwise the trip starts
 * at once. Local state covers the help tooltip, and the marker images are object URLs that the
 * screen creates and releases itself.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { HomeArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useBackHandler, useNavigator } from '@/common/route/navigator-view.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type { MapMarker } from '@/common/widget/custom_google_map/map-types.ts';
import {
  RunSharingBloc,
  RunSharingExchangeEvent,
  RunSharingShareEvent,
  UploadFinishedEffect,
  UpLoadImageEvent,
} from '../bloc/run_sharing/run-sharing-bloc.ts';
import { RunSummary } from '../widget/run_summary/run-summary.tsx';
import type { SummaryTrack } from '../widget/run_summary/run-summary-item.tsx';
import type { LocalPhotos } from '../widget/run_summary/local-photos.ts';
import styles from './share-session.module.css';

/**
 * The line breaks are part of the string, but HTML collapses them to spaces unless the tooltip's
 * style preserves them.
 */
export const EARNING_HELP =
  'Earning distance is the total\nnumber of kilometers in which\nyour DIZ token is generated. This\nindicator is used to count for your\nbadge system.';

export interface ShareSessionScreenProps {
  run: RunSessionModel;
  track: SummaryTrack;
  photos: LocalPhotos;
  onAddPhoto(): void;
  onOpenBox(): void;
}

/** The run that just ended: its summary cards, its earning distance and "Share"; back uploads and goes home. */
export function ShareSessionScreen({ run, track, photos, onAddPhoto, onOpenBox }: ShareSessionScreenProps) {
  const bloc = useAppBloc(RunSharingBloc);
  const app = useAppBloc(AppBloc);
  const navigator = useNavigator();
  const st = useBlocState(bloc);
  const [help, setHelp] = useState(false);
  // The returned value is dropped on purpose: the subscription is there to redraw the screen when
  // the photos change, so that photoUrl is asked again. React compares snapshots by identity, so
  // photos.snapshot must stay the same object until something really changes.
  useSyncExternalStore(photos.subscribe, () => photos.snapshot);

  // Keyed on the run alone, so toggling the help or adding a photo does not create new object
  // URLs.
  const markers = useMemo<MapMarker[]>(() => {
    const icons = run.markerIcons ?? [];
    const at = [run.startLocation, run.endLocation];
    return icons.flatMap((png, i) => {
      // The first icon belongs to the start and every later one to the end: with three icons the
      // indexes are 0, 1, 1 and the ids start, end-1, end-2. An icon whose place is missing is
      // skipped.
      const place = at[Math.min(i, 1)];
      if (!place) return [];
      return [
        {
          id: i === 0 ? 'start' : `end-${i}`,
          position: { latitude: place.latitude ?? 0, longitude: place.longitude ?? 0 },
          image: URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })),
          width: 32,
          height: 32,
          anchor: [0.21, 0.6] as const,
        },
      ];
    });
  }, [run]);
  // Object URLs hold their blob until they are revoked. The cleanup runs when the markers are
  // replaced or the screen goes, not earlier, because the map still needs the images.
  useEffect(() => () => markers.forEach((m) => URL.revokeObjectURL(m.image)), [markers]);

  // An open tooltip closes itself after 10 seconds. Closing it by hand clears the timer, so a
  // reopened one gets its full time again.
  useEffect(() => {
    if (!help) return;
    const t = setTimeout(() => setHelp(false), 10_000);
    return () => clearTimeout(t);
  }, [help]);

  useEffect(() => {
    bloc.add(new RunSharingExchangeEvent(run.earning));
  }, [bloc, run]);

  // The cleanup hides the overlay with the handle it was opened with, both when uploading ends and
  // when the screen is removed during an upload.
  useEffect(() => {
    if (!st.uploading) return;
    const handle = LoadingDialog.showLoadingDialog();
    return () => LoadingDialog.hideLoadingDialog(handle);
  }, [st.uploading]);

  // The predicate answers false for every route, so none of the earlier ones is kept under the
  // home screen.
  const goHome = () =>
    void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(0));
  useBlocEffects(bloc, (f) => {
    if (f instanceof UploadFinishedEffect) goHome();
  });

  // A second back during an upload is ignored, which prevents a duplicate upload event. After
  // UpLoadImageEvent nothing navigates here: the effect listener above does it once the upload has
  // finished.
  const back = () => {
    if (st.uploading) return;
    if (bloc.hasSomethingToSave) bloc.add(new UpLoadImageEvent(run.gameId, true));
    else goHome();
  };
  // The handler returns true even when back() ignored the press, so the result does not depend on
  // the upload state.
  useBackHandler(() => {
    back();
    return true;
  });

  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: 'var(--color-scaffold)' }}
      data-testid="share-session"
    >
      <SimpleAppBar title="Share Your Session" textColor="var(--color8)" onTap={back} />
      <div className={styles.body}>
        {!run.fullyReported && (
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
      <div className={styles.bottom}>
        <div className={styles.earning}>
          <span
            className={styles.caption}
            style={AppTextStyle.poppinsStyle(12, { color: 'var(--color5)', fontWeight: 500 })}
          >
            {'Your earning distance:'.toUpperCase()}
            <button
              type="button"
              className={styles.help}
              aria-label="What is the earning distance?"
              onClick={() => setHelp((v) => !v)}
            >
              <img src={assetUrl('images/ic_help.png')} alt="" />
            </button>
            {help && (
              <span className={styles.tooltip} role="tooltip" onClick={() => setHelp(false)}>
                {EARNING_HELP}
              </span>
            )}
          </span>
          <span
            data-testid="earning-distance"
            style={AppTextStyle.raceSportStyle(18, { color: AppColors.colorPrimary1 })}
          >
            {NumUtils.km(run.earningDistanceKm)} KM
          </span>
        </div>
        <ConfirmButton
          title="Share"
          leftIcon="images/share.png"
          onTap={() => bloc.add(new RunSharingShareEvent(st.currentPage))}
        />
      </div>
    </div>
  );
}
