import type { PositionFix } from '../../src/platform/positioning/positioning.ts';
import { calculateDistance } from '../../src/feature/run/bloc/game/calculate-distance.ts';

/**
 * Synthetic runs with a known true length. A run is a list of seconds; at each second the
 * device may give a fix, a step reading (the device's cumulative count) and the runner may
 * press pause or resume. Positions are laid out on the same sphere the app measures on, so the
 * true length is exact.
 */
export interface RunSecond {
  fix?: PositionFix;
  steps?: number;
  action?: 'pause' | 'resume';
}

export interface RunFixture {
  name: string;
  /** Metres the runner really covered. */
  trueLength: number;
  start: PositionFix;
  seconds: RunSecond[];
}

const R = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** The point `metres` from (lat, lon) along the initial bearing `bearing` (degrees). */
export function destination(
  lat: number,
  lon: number,
  bearing: number,
  metres: number,
): { latitude: number; longitude: number } {
  const d = metres / R;
  const φ1 = rad(lat);
  const λ1 = rad(lon);
  const θ = rad(bearing);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(θ));
  const λ2 =
    λ1 + Math.atan2(Math.sin(θ) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
  return { latitude: deg(φ2), longitude: deg(λ2) };
}

const fix = (p: { latitude: number; longitude: number }, speed: number): PositionFix => ({
  latitude: p.latitude,
  longitude: p.longitude,
  accuracy: 5,
  speed,
  mocked: false,
});

/**
 * A walker's or runner's step counter: `cadence` steps a second accumulated as whole steps and
 * reported every `every` seconds, starting from a device count that is not zero.
 */
function stepCounter(cadence: number, every: number, base = 15_200) {
  let exact = 0;
  let second = 0;
  return {
    /** The reading of this second, if one is due (nothing is counted while standing still). */
    next(moving: boolean): number | undefined {
      if (moving) exact += cadence;
      second += 1;
      return second % every === 0 ? base + Math.floor(exact) : undefined;
    },
    first: base,
  };
}

/** Straight along one bearing at a steady speed. */
export function straightRun(opts: {
  name: string;
  metres: number;
  speed: number;
  cadence: number;
  stepEvery?: number;
}): RunFixture {
  const origin = { latitude: 48.1374, longitude: 11.5755 };
  const n = Math.ceil(opts.metres / opts.speed);
  const counter = stepCounter(opts.cadence, opts.stepEvery ?? 1);
  const seconds: RunSecond[] = [{ steps: counter.first }];
  for (let s = 1; s <= n; s++) {
    const at = Math.min(opts.metres, s * opts.speed);
    seconds.push({
      steps: counter.next(true),
      fix: fix(destination(origin.latitude, origin.longitude, 63, at), opts.speed),
    });
  }
  return { name: opts.name, trueLength: opts.metres, start: fix(origin, 0), seconds };
}

/** Round a circle of the given length, back to the start. */
export function loopWalk(opts: {
  name: string;
  metres: number;
  speed: number;
  cadence: number;
  stepEvery?: number;
}): RunFixture {
  const centre = { latitude: -33.8688, longitude: 151.2093 };
  const radius = opts.metres / (2 * Math.PI);
  const n = Math.ceil(opts.metres / opts.speed);
  const counter = stepCounter(opts.cadence, opts.stepEvery ?? 1);
  const at = (m: number) => destination(centre.latitude, centre.longitude, (m / opts.metres) * 360, radius);
  const seconds: RunSecond[] = [{ steps: counter.first }];
  for (let s = 1; s <= n; s++) {
    seconds.push({
      steps: counter.next(true),
      fix: fix(at(Math.min(opts.metres, s * opts.speed)), opts.speed),
    });
  }
  // The arc walked; the fixes' chords fall short of it by a few millionths.
  return { name: opts.name, trueLength: opts.metres, start: fix(at(0), 0), seconds };
}

/** A straight run stopped by pauses at the given distances; the runner stands still while paused. */
export function runWithPauses(opts: {
  name: string;
  metres: number;
  speed: number;
  cadence: number;
  pauses: Array<{ atMetres: number; seconds: number }>;
}): RunFixture {
  const origin = { latitude: 40.4168, longitude: -3.7038 };
  const counter = stepCounter(opts.cadence, 1);
  const seconds: RunSecond[] = [{ steps: counter.first }];
  const pauses = [...opts.pauses].sort((a, b) => a.atMetres - b.atMetres);
  let covered = 0;
  while (covered < opts.metres) {
    if (pauses.length && covered >= pauses[0].atMetres) {
      const p = pauses.shift()!;
      seconds.push({ action: 'pause', steps: counter.next(false) });
      for (let i = 1; i < p.seconds; i++) seconds.push({ steps: counter.next(false) });
      seconds.push({ action: 'resume', steps: counter.next(false) });
      continue;
    }
    covered = Math.min(opts.metres, covered + opts.speed);
    seconds.push({
      steps: counter.next(true),
      fix: fix(destination(origin.latitude, origin.longitude, 200, covered), opts.speed),
    });
  }
  return { name: opts.name, trueLength: opts.metres, start: fix(origin, 0), seconds };
}

/**
 * A run the way a phone records one, with the mishaps of a real outing: the runner pauses and
 * rides three kilometres on a bus before resuming; later the phone loses its fixes for a minute
 * while the runner goes on (a covered street), and once for four minutes in which it is carried
 * 2.4 km in a car, its steps still counting from the shaking, before the run goes on.
 * The true length is what was covered on foot while the run was running.
 */
export function recordedRun(): RunFixture {
  const speed = 2.8;
  const counter = stepCounter(2.7, 1);
  let at = { latitude: 45.4642, longitude: 9.19 };
  const start = fix(at, 0);
  const seconds: RunSecond[] = [{ steps: counter.first }];
  let onFoot = 0;
  /** Runs `metres` along `bearing`, a fix a second (none while `blind`). */
  const run = (metres: number, bearing: number, blind = false) => {
    const from = at;
    for (let s = 1; s <= Math.ceil(metres / speed); s++) {
      const covered = Math.min(metres, s * speed);
      at = destination(from.latitude, from.longitude, bearing, covered);
      seconds.push({ steps: counter.next(true), fix: blind ? undefined : fix(at, speed) });
    }
    onFoot += metres;
  };
  /** Carried `metres` in `secs` seconds; the phone gives fixes at the vehicle's speed unless `blind`. */
  const ride = (metres: number, secs: number, bearing: number, blind: boolean) => {
    const from = at;
    for (let s = 1; s <= secs; s++) {
      at = destination(from.latitude, from.longitude, bearing, (metres * s) / secs);
      seconds.push({ steps: counter.next(true), fix: blind ? undefined : fix(at, metres / secs) });
    }
  };
  run(600, 20);
  seconds.push({ action: 'pause', steps: counter.next(false) });
  ride(3000, 300, 110, false);
  seconds.push({ action: 'resume', steps: counter.next(false) });
  run(400, 200);
  run(170, 200, true);
  run(300, 200);
  ride(2400, 240, 10, true);
  // The first fix after the car, reported at a runner's speed by the phone.
  run(500, 90);
  return {
    name: 'a recorded run: a ride while paused, a blind minute, a car',
    trueLength: onFoot,
    start,
    seconds,
  };
}

/**
 * A straight run with what a phone's positioning does in a town: twice the runner stands at a
 * crossing for 40 s (no steps, the fix stays put), and six times a lone fix lands 150 m to the
 * side of the street, reported at the runner's speed, before the next one is back on the track.
 */
export function runWithStandsAndJumps(): RunFixture {
  const speed = 3;
  const metres = 2000;
  const origin = { latitude: 52.52, longitude: 13.405 };
  const counter = stepCounter(2.8, 1);
  const on = (m: number) => destination(origin.latitude, origin.longitude, 75, m);
  const seconds: RunSecond[] = [{ steps: counter.first }];
  const stands = [520, 1340];
  const jumps = new Set([90, 240, 300, 410, 520, 640].map((s) => s + 3));
  let covered = 0;
  let second = 0;
  while (covered < metres) {
    if (stands.length && covered >= stands[0]) {
      stands.shift();
      for (let i = 0; i < 40; i++) seconds.push({ steps: counter.next(false), fix: fix(on(covered), 0) });
    }
    covered = Math.min(metres, covered + speed);
    second += 1;
    const at = on(covered);
    const p = jumps.has(second) ? destination(at.latitude, at.longitude, 165, 150) : at;
    seconds.push({ steps: counter.next(true), fix: fix(p, speed) });
  }
  return {
    name: 'a run with two stands and six lone jumps',
    trueLength: metres,
    start: fix(origin, 0),
    seconds,
  };
}

/** The runs every invariant is checked on. */
export function runFixtures(): RunFixture[] {
  return [
    straightRun({ name: 'straight 5 km at 3 m/s', metres: 5000, speed: 3, cadence: 2.8 }),
    loopWalk({
      name: 'loop of 2 km walked at 1.4 m/s',
      metres: 2000,
      speed: 1.4,
      cadence: 1.8,
      stepEvery: 2,
    }),
    runWithPauses({
      name: '3 km at 2.5 m/s with two pauses',
      metres: 3000,
      speed: 2.5,
      cadence: 2.6,
      pauses: [
        { atMetres: 740, seconds: 45 },
        { atMetres: 2120, seconds: 90 },
      ],
    }),
  ];
}

/**
 * The distance a run comes to when each fix adds the segment between the two points before it
 * and the fix that completes a 100 m batch is not kept: the lagging accounting this app moved
 * away from. `server` is what such reports add up to with their fractions of a metre dropped.
 */
export function laggingAccounting(f: RunFixture): { client: number; server: number } {
  let pending: PositionFix[] = [f.start];
  let total = 0;
  let sent = 0;
  let server = 0;
  let paused = false;
  let steps = 0;
  let latest = 0;
  let base: number | undefined;
  const d = (a: PositionFix, b: PositionFix) =>
    calculateDistance(a.latitude!, a.longitude!, b.latitude!, b.longitude!);
  for (const s of f.seconds) {
    if (s.steps !== undefined) {
      base ??= s.steps;
      latest = s.steps - base;
    }
    if (s.action === 'pause') {
      paused = true;
      server += Math.trunc(total - sent);
      sent = total;
      pending = [];
    }
    if (s.action === 'resume') paused = false;
    if (!s.fix || paused || latest === steps) continue;
    const speed = s.fix.speed ?? 0;
    if (speed < 0.28 || speed > 8.33) continue;
    steps = latest;
    if (pending.length >= 2) total += d(pending[pending.length - 2], pending[pending.length - 1]);
    if (total - sent >= 100) {
      server += Math.trunc(total - sent);
      sent = total;
      pending = [];
    } else pending.push(s.fix);
  }
  server += Math.trunc(total - sent);
  return { client: total, server };
}

/** A run of `hours` at 3 m/s with a fix and a step reading every second (for measurements). */
export function longRun(hours: number): RunFixture {
  return loopWalk({
    name: `${hours.toFixed(2)} h at 3 m/s`,
    metres: 3 * 3600 * hours,
    speed: 3,
    cadence: 2.8,
  });
}
