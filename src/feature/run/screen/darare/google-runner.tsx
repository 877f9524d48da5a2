import { useEffect, useMemo, type ReactNode } from 'react';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { ConfirmDialog } from '@/common/dialog/common-dialogs.tsx';
import { BeastInfoExtension, rarityMarkerImageMapping, type BeastInfo } from '@/common/model/beast-info.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { createImageFromWidget } from '@/common/util/widget-image.ts';
import { CupertinoActivityIndicator } from '@/common/widget/app-widget.tsx';
import { showChooseBeasts } from '@/common/widget/beast/choose-beasts.tsx';
import { CustomeBeastBubble } from '@/common/widget/beast/home-widget.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  UserBeastFetchEvent,
  UserCurrentBeastChangedEvent,
  type BeastBloc,
} from '@/state/beast/beast-bloc.ts';
import { FailedState } from '@/common/widget/failed-state.tsx';
import {
  OpenChooserEffect,
  StartNoticeEffect,
  type GoogleRunnerCubit,
} from '../../bloc/google_runner/google-runner-cubit.ts';
import styles from './darare.module.css';

export const CREATURES_UNREAD = 'Your OrvelBeasts could not be loaded';

/** The marker of the run's creature: its name on a plate, its round picture, a pointer below. */
export function MarkerView({ beast }: { beast: BeastInfo | null }) {
  const frame = beast ? rarityMarkerImageMapping[beast.beastRarity?.rarity ?? ''] : undefined;
  return (
    <div className={styles.markerView}>
      <span className={styles.markerLabel}>{beast ? BeastInfoExtension.fullName(beast) : ''}</span>
      <span className={styles.markerRound}>
        {frame && <img src={assetUrl(frame)} alt="" />}
        {beast?.imageUrl && <img src={beast.imageUrl} alt="" crossOrigin="anonymous" />}
      </span>
      <img src={assetUrl('images/pink_arrow_down.png')} alt="" height={14} />
    </div>
  );
}

/** A PNG's bytes as an address an <img> shows, freed when the bytes change. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes?.length ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null),
    [bytes],
  );
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * The pre-run map: the runner's place with the creature's marker and the start button. A tap
 * on the marker opens the creature chooser; a tap on the start button runs the start checks.
 * `map` draws the map itself around the position; without one the area shows the plain ground.
 */
export function GoogleRunner({
  cubit,
  creatures,
  map,
}: {
  cubit: GoogleRunnerCubit;
  creatures: BeastBloc;
  map?: (position: { latitude: number; longitude: number }, onReady: () => void) => ReactNode;
}) {
  useBlocState(cubit);
  const beasts = useBlocState(creatures);
  const runBeast = beasts.currentBeast;
  const marker = usePictureUrl(cubit.marker);

  useEffect(() => cubit.pickRunBeast(), [cubit]);
  // The marker shows the creature that runs: drawn again whenever another one is current.
  useEffect(() => {
    void cubit.setUpData(() => createImageFromWidget(<MarkerView beast={runBeast} />));
  }, [cubit, runBeast]);

  useBlocEffects(cubit, (f) => {
    if (f instanceof StartNoticeEffect) {
      void showAppDialog(() => (
        <ConfirmDialog title="Notice" message={f.message} onConfirm={() => cubit.checkHealth()} />
      ));
    } else if (f instanceof OpenChooserEffect) {
      void showChooseBeasts({
        beastList: f.beasts,
        currentIndex: f.index,
        makeCurrent: (i) => creatures.add(new UserCurrentBeastChangedEvent(i)),
      });
    }
  });

  const fix = cubit.location;
  const ready = fix && cubit.marker !== null;
  const position = fix ? { latitude: fix.latitude ?? 0, longitude: fix.longitude ?? 0 } : null;
  // Without a map of its own the plain ground is ready at once.
  useEffect(() => {
    if (ready && !map && !cubit.startShown) cubit.showStartButton();
  }, [ready, map, cubit]);

  if (!ready || !position)
    return (
      <div className={styles.runner} data-testid="google-runner">
        <div className={styles.spinner}>
          <CupertinoActivityIndicator />
        </div>
      </div>
    );
  return (
    <div className={styles.runner} data-testid="google-runner">
      <div className={styles.mapArea} data-testid="pre-run-map">
        {map?.(position, () => cubit.showStartButton())}
      </div>
      <div className={styles.glow} />
      {marker && (
        <button
          type="button"
          className={styles.marker}
          aria-label="Choose the creature"
          data-testid="run-marker"
          onClick={() => cubit.tapMarker()}
          disabled={!runBeast}
        >
          <img
            src={marker}
            alt=""
            // The picture is drawn at the screen's pixel ratio: shown at its CSS size.
            onLoad={(e) => {
              const img = e.currentTarget;
              img.style.width = `${img.naturalWidth / (window.devicePixelRatio || 1)}px`;
            }}
          />
        </button>
      )}
      {cubit.startShown && cubit.creaturesUnread && (
        // the start waits for the creatures: a run without one is offered only to a herd read empty
        <div className={styles.unread}>
          <FailedState
            compact
            title={CREATURES_UNREAD}
            message={beasts.loadError ?? undefined}
            onRetry={() => creatures.add(new UserBeastFetchEvent())}
          />
        </div>
      )}
      {cubit.startShown && !cubit.creaturesUnread && (
        <button
          type="button"
          className={styles.start}
          aria-label="Start"
          data-testid="run-start"
          onClick={() => cubit.tapStart()}
        >
          <CustomeBeastBubble />
        </button>
      )}
    </div>
  );
}
