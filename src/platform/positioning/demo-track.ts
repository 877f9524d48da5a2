/*
 * Computes a circular run around a centre point, with one fix and one step reading per second on
 * the same clock. Each second becomes a bearing from the centre, and the great-circle destination
 * formula turns that into a position.
 */
import type { TimedFix } from './replay-positioning.ts';
import type { TimedSteps } from '../pedometer/replay-pedometer.ts';

const R = 6_371_000;

/**
 * The track the web build replays in place of the device: a loop of `metres` run at `speed`
 * m/s, a fix and a step reading each second.
 */
export function demoTrack(
  opts: { latitude?: number; longitude?: number; metres?: number; speed?: number; cadence?: number } = {},
): { fixes: TimedFix[]; steps: TimedSteps[] } {
  const lat0 = ((opts.latitude ?? 52.52) * Math.PI) / 180;
  const lon0 = ((opts.longitude ?? 13.405) * Math.PI) / 180;
  const metres = opts.metres ?? 3000;
  const speed = opts.speed ?? 2.8;
  const cadence = opts.cadence ?? 2.7;
  // The circle's radius as an angle in radians: 3000 m around gives about 477 m, divided by the
  // earth's radius.
  const radius = metres / (2 * Math.PI) / R;
  // Rounding up lets the track reach its start again: 3000 m at 2.8 m/s takes 1072 seconds,
  // slightly over one turn, giving 1073 fixes.
  const seconds = Math.ceil(metres / speed);
  const fixes: TimedFix[] = [];
  const steps: TimedSteps[] = [];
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
        time: s * 1000,
        mocked: false,
      },
    });
    // The count starts well above zero, as a cumulative counter may, so consumers must subtract
    // their first reading. At 2.7 steps a second it reads 15200, 15202, 15205.
    steps.push({ atMs: s * 1000, steps: 15_200 + Math.floor(s * cadence) });
  }
  return { fixes, steps };
}
