import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { CustomGoogleMap, darkMapStyle } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import {
  MapTrack,
  type LatLng,
  type MapController,
  type MapPolyline,
} from '@/common/widget/custom_google_map/map-types.ts';
import type { RunningScreenCubit } from '../../bloc/running/running-screen-cubit.ts';
import { SavePointsSuccess, type SavePointsBloc } from '../../bloc/save_points/save-points-bloc.ts';
import type { SmoothLineView } from '../../bloc/save_points/smooth-line.ts';
import { LINE, runCircles } from './run-map-content.ts';

const samePlace = (a: LatLng | null, b: LatLng | null) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

/**
 * The running screen's map: the track as it grows (only its changed end goes to the map), the
 * finished pieces of a run with pauses, the runner's circle and the start; the camera follows
 * the runner.
 *
 * The map is the costliest thing on the phone during a run, so it is changed at most once a
 * frame and only with what changed: the line when the track grew, the circles and the camera
 * when the runner's position moved (the camera jumps: an eased move would draw the map for
 * frames on end at every fix). The clock's ticks and the figures leave it alone, and while the
 * page is hidden nothing reaches it; the run goes on, and the map catches up in one go when the
 * page shows again.
 */
export const RunMap = memo(function RunMap({
  cubit,
  track,
  start,
}: {
  cubit: RunningScreenCubit;
  track: SavePointsBloc;
  start: LatLng;
}) {
  const controller = useRef<MapController | null>(null);
  const live = useMemo(() => new MapTrack(), []);
  const [finished, setFinished] = useState<readonly SmoothLineView[]>([]);
  const sync = useRef<() => void>(() => {});

  useEffect(() => {
    let drawnLine: unknown = null;
    let drawnPosition: LatLng | null = null;
    let drawnStart: LatLng | null = null;
    let frame: number | null = null;

    const draw = () => {
      frame = null;
      const c = controller.current;
      if (!c || document.visibilityState === 'hidden') return;
      const line = track.state;
      if (line instanceof SavePointsSuccess && line.line !== drawnLine) {
        drawnLine = line.line;
        live.setLine(line.line);
        setFinished((f) => (f.length === line.finished.length ? f : line.finished));
      }
      const st = cubit.state;
      if (
        st.position &&
        (!samePlace(st.position, drawnPosition) || !samePlace(st.startPosition, drawnStart))
      ) {
        const moved = !samePlace(st.position, drawnPosition);
        drawnPosition = st.position;
        drawnStart = st.startPosition;
        c.setCircles(runCircles(st));
        c.setOwnPosition(st.position);
        if (moved) void c.moveCamera({ center: st.position }, { animate: false });
      }
    };
    const schedule = () => {
      if (frame !== null || document.visibilityState === 'hidden') return;
      frame = requestAnimationFrame(draw);
    };
    sync.current = schedule;
    const onVisibility = () => schedule();
    document.addEventListener('visibilitychange', onVisibility);
    const offTrack = track.subscribe(schedule);
    const offCubit = cubit.subscribe(schedule);
    cubit.snapshot = async () => {
      const blob = await controller.current?.takeSnapshot();
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    };
    schedule();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      offTrack();
      offCubit();
      sync.current = () => {};
    };
  }, [cubit, track, live]);

  const polylines = useMemo<MapPolyline[]>(
    () => [
      ...finished.map((piece, i): MapPolyline => ({ id: `piece-${i}`, points: piece.toArray(), ...LINE })),
      { id: 'lines', points: live, ...LINE },
    ],
    [finished, live],
  );

  return (
    <CustomGoogleMap
      location={start}
      zoom={17}
      initialStyle={darkMapStyle()}
      polylines={polylines}
      myLocationEnabled
      onMapCreated={(c) => {
        controller.current = c;
        c.applyStyle(darkMapStyle());
        sync.current();
      }}
    />
  );
});
