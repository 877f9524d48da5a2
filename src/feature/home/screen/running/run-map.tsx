import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { CustomGoogleMap, darkMapStyle } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import {
  MapTrack,
  type LatLng,
  type MapController,
  type MapPolyline,
} from '@/common/widget/custom_google_map/map-types.ts';
import type { RunningScreenCubit, RunningScreenState } from '../../bloc/running/running-screen-cubit.ts';
import { SavePointsSuccess, type SavePointsBloc } from '../../bloc/save_points/save-points-bloc.ts';
import type { SmoothLineView } from '../../bloc/save_points/smooth-line.ts';
import { LINE, runCircles } from './run-map-content.ts';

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
