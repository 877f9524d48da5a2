/**
 * The track the web build replays in place of the device's positioning: a loop of about 300 m
 * run at 2.8 m/s, a fix and a step reading each second, as `{ fixes, steps }` with the times
 * counted from the moment the client starts watching.
 */
const R = 6_371_000;

export interface JourneyTrack {
  fixes: Array<{ atMs: number; fix: Record<string, number | boolean> }>;
  steps: Array<{ atMs: number; steps: number }>;
}

export const JOURNEY_TRACK_CENTRE = { latitude: 52.5208, longitude: 13.4094 };

export function journeyTrack(metres = 300, speed = 2.8): JourneyTrack {
  const lat0 = (JOURNEY_TRACK_CENTRE.latitude * Math.PI) / 180;
  const lon0 = (JOURNEY_TRACK_CENTRE.longitude * Math.PI) / 180;
  const radius = metres / (2 * Math.PI) / R;
  const seconds = Math.ceil(metres / speed);
  const fixes: JourneyTrack['fixes'] = [];
  const steps: JourneyTrack['steps'] = [];
  for (let s = 0; s <= seconds; s++) {
    const bearing = ((s * speed) / metres) * 2 * Math.PI;
    const lat = Math.asin(
      Math.sin(lat0) * Math.cos(radius) + Math.cos(lat0) * Math.sin(radius) * Math.cos(bearing),
    );
    const lon =
      lon0 +
      Math.atan2(
        Math.sin(bearing) * Math.sin(radius) * Math.cos(lat0),
        Math.cos(radius) - Math.sin(lat0) * Math.sin(lat),
      );
    fixes.push({
      atMs: s * 1000,
      fix: {
        latitude: (lat * 180) / Math.PI,
        longitude: (lon * 180) / Math.PI,
        accuracy: 6,
        speed: s === 0 ? 0 : speed,
        mocked: false,
      },
    });
    steps.push({ atMs: s * 1000, steps: 15_200 + Math.floor(s * 2.7) });
  }
  return { fixes, steps };
}
