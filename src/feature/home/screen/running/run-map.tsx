import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { CustomGoogleMap, darkMapStyle } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import {
  MapTrack,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapPolyline,
} from '@/common/widget/custom_google_map/map-types.ts';
import type { RunningScreenCubit, RunningScreenState } from '../../bloc/running/running-screen-cubit.ts';
import { SavePointsSuccess, type SavePointsBloc } from '../../bloc/save_points/save-points-bloc.ts';
import type { SmoothLineView } from '../../bloc/save_points/smooth-line.ts';

const PRIMARY = '#4CCBC9';
const LINE = { color: PRIMARY, width: 4, join: 'round' as const };

/** What stands on the map around the runner: the position's circle, and the start once left. */
export function runCircles(state: RunningScreenState): MapCircle[] {
  const { position, startPosition } = state;
  if (!position) return [];
  const circles: MapCircle[] = [
    {
      id: 'currentLocation',
      center: position,
      radiusMetres: 180,
      fillColor: PRIMARY,
      fillOpacity: 0.1,
      strokeWidth: 0,
    },
  ];
  const moved =
    startPosition &&
    (startPosition.latitude !== position.latitude || startPosition.longitude !== position.longitude);
  if (moved && startPosition) {
    circles.push(
      {
        id: 'place_name',
        center: startPosition,
        radiusMetres: 12,
        fillColor: PRIMARY,
        fillOpacity: 0.3,
        strokeWidth: 0,
      },
      {
        id: 'startLocation',
        center: startPosition,
        radiusMetres: 5,
        fillColor: PRIMARY,
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWidth: 2,
      },
    );
  }
  return circles;
}

/**
 * The running screen's map: the track as it grows (only its changed end goes to the map), the
 * finished pieces of a run with pauses, the runner's circle and the start; the camera follows
 * the runner. A fix changes the map through its controller: the screen around it is not drawn
 * again.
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

  useEffect(() => {
    const show = (s: unknown) => {
      if (!(s instanceof SavePointsSuccess)) return;
      live.setLine(s.line);
      setFinished((f) => (f.length === s.finished.length ? f : s.finished));
    };
    show(track.state);
    return track.subscribe(show);
  }, [track, live]);

  useEffect(() => {
    const follow = (st: RunningScreenState) => {
      const c = controller.current;
      if (!c || !st.position) return;
      c.setCircles(runCircles(st));
      c.setOwnPosition(st.position);
      void c.moveCamera({ center: st.position }, { animate: true });
    };
    cubit.snapshot = async () => {
      const blob = await controller.current?.takeSnapshot();
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    };
    return cubit.subscribe(follow);
  }, [cubit]);

  const polylines = useMemo<MapPolyline[]>(
    () => [
      ...finished.map((piece, i): MapPolyline => ({ id: `piece-${i}`, points: piece.toArray(), ...LINE })),
      { id: 'lines', points: live, ...LINE },
    ],
    [finished, live],
  );
  const circles = useMemo(() => runCircles(cubit.state), [cubit]);

  return (
    <CustomGoogleMap
      location={start}
      zoom={17}
      polylines={polylines}
      circles={circles}
      myLocationEnabled
      onMapCreated={(c) => {
        controller.current = c;
        c.applyStyle(darkMapStyle());
      }}
    />
  );
});
