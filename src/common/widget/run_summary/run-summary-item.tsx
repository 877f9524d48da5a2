import { useEffect, useMemo, useRef, useState } from 'react';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { cssW } from '@/common/constant/screen-util.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { dotenv } from '@/common/env/env.ts';
import { CustomGoogleMap, darkMapStyle } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import {
  boundsOf,
  centreOf,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
} from '@/common/widget/custom_google_map/map-types.ts';
import {
  isRemotePhoto,
  ShareCardEffect,
  type RunSummaryHolder,
  type SummaryRun,
} from './run-summary-holder.ts';
import { SummaryQr } from './summary-qr.tsx';
import { screenShotAndShare } from './share-card.ts';
import styles from './run-summary.module.css';

export type RunSummaryType = 'statistics' | 'earning' | 'image' | 'capture';

/** One slot of the summary pager. */
export interface RunSummaryModel {
  pageType: RunSummaryType;
  pageIndex: number;
  imagePath?: string;
}

/** The route of a run and the points its map is fitted to. */
export interface SummaryTrack {
  line: readonly LatLng[];
  points: readonly LatLng[];
}

export interface RunSummaryItemProps {
  run: SummaryRun;
  slot: RunSummaryModel;
  bloc: RunSummaryHolder;
  track: SummaryTrack;
  markers: readonly MapMarker[];
  logo?: string;
  frame?: string;
  /** Shows the cards' photos from their local files. */
  photoUrl(path: string): string;
  onOpenBox(): void;
  runShare(job: () => Promise<void>): Promise<void>;
}

const FIT_MARGIN = 0.5;

/** The picture shown for a run without a map picture and without a track (a setting). */
const defaultMapImage = () => (dotenv.isLoaded ? dotenv.get('DEFAULT_MAP_IMAGE') : '');

function Figure({ icon, text, tint }: { icon: string; text: string; tint?: string }) {
  return (
    <div className={styles.figure}>
      {tint ? (
        <span
          className={styles.figureIcon}
          style={{ backgroundColor: tint, mask: `url(${assetUrl(icon)}) center / contain no-repeat` }}
        />
      ) : (
        <img className={styles.figureIcon} src={assetUrl(icon)} alt="" />
      )}
      <span
        className={styles.figureText}
        style={AppTextStyle.poppinsStyle(12, { color: AppColors.white, fontWeight: 600 })}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * One card of the run summary: the route on the map (or the default map picture, or a photo) under
 * the theme frame, the logo, the referral QR code and the run's figures. On a share request for
 * its page it captures itself (over a fresh picture of its map) and opens the share sheet.
 */
export function RunSummaryItem(p: RunSummaryItemProps) {
  const { run, slot, bloc, track } = p;
  const st = useBlocState(bloc);
  const box = st.droppedBox;
  const capture = useRef<HTMLDivElement>(null);
  const map = useRef<MapController | null>(null);
  const hasRoute = (run.mapImage?.length ?? 0) > 0 || track.line.length > 0;
  const withMap = (slot.pageType === 'statistics' || slot.pageType === 'earning') && hasRoute;
  const shown = st.currentPage === slot.pageIndex;
  // The map's camera: `opened` once it stands at the route's centre, `placed` once at the zoom
  // that shows the whole route (or at the route's centre when there is none).
  const [camera, setCamera] = useState<'none' | 'opened' | 'placed'>('none');
  const [mapLoaded, setMapLoaded] = useState(false);
  const placedZoom = useRef(0);
  const fitting = useRef(false);
  const pictureAsked = useRef(false);

  useBlocEffects(bloc, (f) => {
    if (!(f instanceof ShareCardEffect) || f.index !== slot.pageIndex) return;
    void p
      .runShare(async () => {
        if (capture.current) await screenShotAndShare(capture.current, withMap ? map.current : null);
      })
      .finally(() => bloc.summary.shareDone());
  });

  const polylines = useMemo<MapPolyline[]>(
    () => [{ id: 'route', points: track.line, color: AppColors.colorPrimary1, width: 3, join: 'bevel' }],
    [track.line],
  );
  const bounds = useMemo(() => boundsOf(track.points), [track.points]);

  const onMapCreated = async (c: MapController) => {
    map.current = c;
    if (!bounds) return setCamera('placed');
    placedZoom.current = bloc.state.rememberedZoom;
    await c.moveCamera({ center: centreOf(bounds), zoom: placedZoom.current || 17 });
    setCamera('opened');
  };

  // Both map cards are built at once and one of them is hidden, so which map opens first is
  // chance. The card shown fits the route (a hidden map has no size to fit to) and remembers the
  // zoom; the other card takes that zoom whenever it opens, so both show the whole route.
  useEffect(() => {
    const c = map.current;
    if (camera === 'none' || !c || !bounds) return;
    const center = centreOf(bounds);
    if (st.firstFit) {
      if (!shown || fitting.current) return;
      fitting.current = true;
      const fit = c.cameraForBounds(bounds, 24);
      const zoom = Math.max(0, (fit?.zoom ?? c.getZoom()) - FIT_MARGIN);
      placedZoom.current = zoom;
      bloc.summary.zoomFitted(zoom);
      void c.moveCamera({ center: fit?.center ?? center, zoom }).then(() => setCamera('placed'));
    } else if (placedZoom.current !== st.rememberedZoom) {
      placedZoom.current = st.rememberedZoom;
      void c.moveCamera({ center, zoom: st.rememberedZoom }).then(() => setCamera('placed'));
    } else if (camera === 'opened' && !fitting.current) {
      setCamera('placed');
    }
  }, [camera, shown, st.firstFit, st.rememberedZoom, bloc, bounds]);

  // The run's map picture is taken from the card shown, once its camera shows the route and the
  // map has drawn it; a picture taken before would miss the route or show another place.
  useEffect(() => {
    const c = map.current;
    if (!mapLoaded || camera !== 'placed' || !shown || !c || pictureAsked.current) return;
    if (bloc.state.mapImage) return;
    pictureAsked.current = true;
    void c.takeSnapshot().then((picture) => {
      if (picture) bloc.summary.mapPictureTaken(picture);
    });
  }, [mapLoaded, camera, shown, bloc]);

  const statistics =
    slot.pageType === 'earning'
      ? [
          <Figure key="k" icon="images/burning.png" text={`${run.kcalBurned}`} />,
          <Figure key="e" icon="images/pink_m_2.png" text={`+ ${NumUtils.money(run.earning)}`} />,
          <button
            key="b"
            type="button"
            className={styles.boxFigure}
            onClick={box ? p.onOpenBox : undefined}
            disabled={!box}
          >
            <Figure icon="images/inventory.png" tint={AppColors.colorPrimary1} text={box ? 'x 1' : 'x 0'} />
          </button>,
          <Figure key="h" icon="images/battery_yellow.png" text={`- ${run.healthUsed}`} />,
        ]
      : [
          <Figure key="k" icon="images/drop_white.png" text={`${run.kcalBurned} kcal`} />,
          <Figure key="d" icon="images/path_white.png" text={`${NumUtils.km(run.distanceKm)} km`} />,
          <Figure key="t" icon="images/clock_white.png" text={FormatTime.convertTimeWithHour(run.time)} />,
          <Figure key="p" icon="images/pace_white.png" text={FormatTime.secondsToMSQuoted(run.avgPace)} />,
        ];

  const local = slot.pageType === 'image' && slot.imagePath && !isRemotePhoto(slot.imagePath);
  return (
    <div className={styles.item} data-testid={`summary-card-${slot.pageIndex}`}>
      <div className={styles.removeRow}>
        {local && (
          <button
            type="button"
            className={styles.remove}
            aria-label="Remove photo"
            onClick={() => bloc.summary.removePhoto(slot.pageIndex)}
          >
            <img src={assetUrl('images/X@3x.png')} alt="" />
          </button>
        )}
      </div>
      <div
        ref={capture}
        className={withMap ? `${styles.card} ${styles.onMap}` : styles.card}
        data-capture={slot.pageIndex}
      >
        {slot.pageType === 'image' && slot.imagePath ? (
          <>
            <img
              className={styles.cover}
              src={p.photoUrl(slot.imagePath) || undefined}
              alt=""
              crossOrigin="anonymous"
            />
            <div className={`${styles.shade} ${styles.runSummaryItemDiv}`} />
          </>
        ) : withMap ? (
          <>
            <div className={styles.mapBox} data-map-card>
              <CustomGoogleMap
                zoom={17}
                markers={p.markers}
                polylines={polylines}
                initialStyle={darkMapStyle()}
                onMapCreated={(c) => void onMapCreated(c)}
                onMapLoaded={() => setMapLoaded(true)}
              />
            </div>
            <div className={`${styles.shade} ${styles.runSummaryItemDiv2}`} />
          </>
        ) : (
          <>
            {defaultMapImage() && (
              <img className={styles.cover} src={defaultMapImage()} alt="" crossOrigin="anonymous" />
            )}
            <div className={`${styles.shade} ${styles.runSummaryItemDiv3}`} />
          </>
        )}
        {p.frame && <img className={styles.frame} src={p.frame} alt="" crossOrigin="anonymous" />}
        <img
          className={styles.logo}
          style={{ width: cssW(117) }}
          src={p.logo || assetUrl('images/logo_white.svg')}
          alt=""
          crossOrigin="anonymous"
        />
        <div className={styles.qr}>
          <SummaryQr text={run.linkReferral || ''} size={56} />
        </div>
        <div className={styles.figures} style={{ bottom: slot.pageType === 'image' ? 24 : 32 }}>
          {statistics}
        </div>
      </div>
    </div>
  );
}
