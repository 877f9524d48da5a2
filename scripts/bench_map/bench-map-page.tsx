// The running screen's map as `npm run bench:map` drives it: the track holder smooths each fix,
// the map gets the new line through its track, the camera, the runner's circle and the
// own-position dot move, all without rendering the map's React tree again.
import { createRoot } from 'react-dom/client';
import { dotenv } from '@/common/env/env.ts';
import { CustomGoogleMap } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import { MapTrack, type LatLng, type MapController } from '@/common/widget/custom_google_map/map-types.ts';
import type { MapEngine } from '@/common/widget/custom_google_map/map-engine.ts';
import {
  SavePointEvent,
  SavePointsBloc,
  SavePointsSuccess,
} from '@/feature/run/bloc/save_points/save-points-bloc.ts';

const params = new URLSearchParams(location.search);
dotenv.loadFromText(`MAP_TILES_URL=${params.get('tiles') ?? ''}\n`);

const track = new MapTrack();
const points = new SavePointsBloc();
let controller: MapEngine | null = null;
let renders = 0;

// As the running screen does: the line, the runner's circle, the dot and the camera move
// together when the track holder publishes the line with the new fix.
points.subscribe((s) => {
  if (!(s instanceof SavePointsSuccess) || !controller) return;
  const p = s.line.last!;
  track.setLine(s.line);
  controller.setCircles([
    { id: 'currentLocation', center: p, radiusMetres: 180, fillColor: '#4CCBC9', fillOpacity: 0.1 },
  ]);
  controller.setOwnPosition(p);
  void controller.moveCamera({ center: p });
});

const polylines = [{ id: 'lines', points: track, color: '#4CCBC9', width: 4, join: 'round' as const }];

function App() {
  renders++;
  return (
    <CustomGoogleMap
      zoom={17}
      location={{ latitude: 52.52, longitude: 13.405 }}
      polylines={polylines}
      myLocationEnabled
      onMapCreated={(c: MapController) => {
        controller = c as MapEngine;
        c.applyStyle('dark');
      }}
    />
  );
}
createRoot(document.getElementById('root')!).render(<App />);

function feed(p: LatLng): void {
  points.add(new SavePointEvent(p));
}

const api = {
  ready: () => controller !== null && controller.map.loaded(),
  renders: () => renders,
  /** Feeds fixes without waiting for frames (to reach a point of the run quickly). */
  feedMany(fixes: LatLng[]): Promise<void> {
    for (const f of fixes) feed(f);
    return new Promise((r) => controller!.map.once('idle', () => r()));
  },
  /** Feeds one fix; resolves with the ms until the map stood drawn with it. */
  feedOne(fix: LatLng): Promise<number> {
    const t0 = performance.now();
    feed(fix);
    return new Promise((r) => controller!.map.once('idle', () => r(performance.now() - t0)));
  },
};
(window as unknown as { bench: typeof api }).bench = api;
