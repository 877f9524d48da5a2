import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { normalisePosition, type PositionFix } from '@/platform/positioning/positioning.ts';
import { calculateDistance, distanceBetween } from './calculate-distance.ts';
import { keptPoint, pointOf, type KeptLedger, type KeptPoint } from '@/state/run/kept-run.ts';

/** The distance between two fixes; a missing latitude or longitude reads 0. */
const distanceOf = (a: PositionFix, b: PositionFix) =>
  calculateDistance(a.latitude ?? 0, a.longitude ?? 0, b.latitude ?? 0, b.longitude ?? 0);

export const MIN_SPEED = 0.28;
export const MAX_SPEED = 8.33;
/** Metres of accepted distance after which a batch is reported. */
export const BATCH_METRES = 100;

/**
 * Whether a segment of `metres` covered in `seconds` of the run clock could have been run: not
 * faster than the fix filter's highest speed. The clock counts whole seconds, so the time between
 * two fixes is known to within a second; the segment passes when a time in that range does. A
 * slow segment passes: standing still for a while is part of a run.
 */
export function segmentPlausible(metres: number, seconds: number): boolean {
  return metres / (Math.max(seconds, 0) + 1) <= MAX_SPEED;
}

/** What one report is made of, fixed when it is cut. */
export interface LedgerCut {
  status: string;
  points: GameProgressModel[];
  /** Whole metres the report adds to the server's distance; fractions carry into the next cut. */
  whole: number;
  /** The exact metres of the run the report covers. */
  metres: number;
  steps: number;
  /** Run-clock seconds of the point reported before the report's first one (null without points). */
  fromTime: number | null;
}

export type Position = { latitude: number; longitude: number };

/** What became of a fix. */
export type FixOutcome =
  /** Mocked, or where the fix before it lay: nothing to show. */
  | { kind: 'ignored' }
  /** Not counted (paused, no step change, a speed out of bounds). */
  | { kind: 'refused'; position: Position }
  /** Passed the filter but lies too far from the last point to have been run: held until the next. */
  | { kind: 'held'; position: Position }
  /**
   * Counted: the points it adds to the track, in order (a held fix that this one confirmed
   * first, beginning a new piece of the track, then this one).
   */
  | {
      kind: 'counted';
      points: Array<{ position: Position; newPiece: boolean }>;
      /** The pace was due for renewal (the live figures go out). */
      paceDue: boolean;
      /** The batch this fix completed, if it did. */
      cut: LedgerCut | null;
    };

/** A fix that passed the filter but jumped away from the track: it waits for the next to tell. */
interface HeldFix {
  location: PositionFix;
  position: Position;
  time: number;
  steps: number;
}

/**
 * The run's account, without input or output: the status, the run clock's seconds, the steps,
 * the accepted points and the distance they add up to, the pace, and the cut of the points and
 * metres into reports.
 *
 * Each accepted fix adds the great-circle segment from the last point kept, when that segment
 * could have been run in the run-clock time since (however slowly: a stand, or the time paused,
 * which the clock leaves out). A fix that lies too far away is held: when the next fix lies
 * within reach of the last point kept, the held one was a lone outlier and is dropped (neither
 * drawn nor reported); when the next lies within reach of the held one, the jump is real (a ride,
 * a stretch without fixes, a ride while paused) and the held fix begins a new piece of the track,
 * crediting nothing for the jump. A report takes the points and metres not yet cut, at the moment
 * it is cut, with whole metres whose fractions carry into the next cut, so the whole metres of
 * all reports add up to the run's distance.
 */
export class RunLedger {
  status = '';
  time = 0;
  latestSteps = 0;
  steps = 0;
  totalDistance = 0;
  sentDistance = 0;
  unsentDistance = 0;
  pace = 0;
  paceDistance = 0;
  pendingProgress: GameProgressModel[] = [];
  lastSentProgress: GameProgressModel | null = null;
  /** The newest accepted point, and the one before it. */
  lastPoint: GameProgressModel | null = null;
  previousPoint: GameProgressModel | null = null;
  /** Where the fix before this one lay (the start fix at first), accepted or not. */
  private lastFixPosition: Position | null = null;
  /** A fix that jumped away from the track, waiting for the next one to tell whether it was real. */
  private held: HeldFix | null = null;
  /** Whole metres cut into reports so far. */
  cutWhole = 0;

  /** Begins the run at the start fix; gives the run's first point. */
  start(location: PositionFix): GameProgressModel {
    this.steps = 0;
    this.latestSteps = 0;
    this.time = 0;
    this.totalDistance = 0;
    this.sentDistance = 0;
    this.pace = 0;
    this.paceDistance = 0;
    this.status = 'running';
    this.cutWhole = 0;
    const first = new GameProgressModel(location, 0, 0, 'running', 0, 0);
    this.lastSentProgress = first;
    this.lastPoint = first;
    this.previousPoint = null;
    this.held = null;
    this.lastFixPosition = normalisePosition(location.latitude, location.longitude);
    this.pendingProgress = [first];
    return first;
  }

  /** The start report: no points, no metres. */
  startCut(): LedgerCut {
    return this.cut('running', []);
  }

  setSteps(steps: number): void {
    this.latestSteps = steps;
  }

  fix(location: PositionFix, speed: number): FixOutcome {
    const position = normalisePosition(location.latitude, location.longitude);
    // The running screen drops these before they get here; a run never counts them either way.
    if (location.mocked === true) return { kind: 'ignored' };
    const before = this.lastFixPosition;
    if (before && before.latitude === position.latitude && before.longitude === position.longitude) {
      return { kind: 'ignored' };
    }
    this.lastFixPosition = position;
    const accepted =
      this.status === 'running' &&
      this.steps !== this.latestSteps &&
      speed >= MIN_SPEED &&
      speed <= MAX_SPEED;
    if (!accepted) return { kind: 'refused', position };
    this.steps = this.latestSteps;
    const from = this.lastPoint!;
    const reach = (at: { location: PositionFix; time: number }) =>
      segmentPlausible(distanceOf(at.location, location), this.time - at.time);
    const held = this.held;
    this.held = null;
    const points: Array<{ position: Position; newPiece: boolean }> = [];
    if (!reach(from)) {
      // Out of reach of the track: a lone outlier, or the first fix after a jump.
      if (!held || !reach(held)) {
        this.held = { location, position, time: this.time, steps: this.steps };
        return { kind: 'held', position };
      }
      // The fix before confirms the jump: it begins a new piece, and this one follows it.
      this.addPoint(held.location, held.time, held.steps, 0);
      points.push({ position: held.position, newPiece: true });
    }
    this.addPoint(location, this.time, this.steps, distanceOf(this.lastPoint!.location, location));
    points.push({ position, newPiece: false });
    const paceDue = this.renewPace();
    this.unsentDistance = this.totalDistance - this.sentDistance;
    const cut = this.unsentDistance >= BATCH_METRES ? this.cut(this.status, this.takePending()) : null;
    return { kind: 'counted', points, paceDue, cut };
  }

  /** Keeps a point that adds `d` metres to the run. */
  private addPoint(location: PositionFix, time: number, steps: number, d: number): void {
    this.totalDistance += d;
    const point = new GameProgressModel(location, time, steps, this.status, this.totalDistance, d);
    this.pendingProgress.push(point);
    this.previousPoint = this.lastPoint;
    this.lastPoint = point;
  }

  /** Renews the pace after the first 50 m and then every 10 m; true when it was due. */
  private renewPace(): boolean {
    const diff = this.totalDistance - this.paceDistance;
    const due = this.paceDistance === 0 ? diff >= 50 : diff >= 10;
    if (!due) return false;
    if (diff > 0) {
      this.pace = Math.round(this.time / (this.totalDistance / 1000));
      this.paceDistance = this.totalDistance;
    }
    return true;
  }

  /** A second of the run clock; after a pause it resumes the run and gives the resume report. */
  tick(duration: number): LedgerCut | null {
    let cut: LedgerCut | null = null;
    if (this.status === 'paused') {
      this.status = 'running';
      cut = this.cut('running', []);
    }
    this.time = duration;
    return cut;
  }

  /** Pauses the run: the pause report, or null when there is nothing to pause. */
  pause(): LedgerCut | null {
    if (this.status === 'paused' || this.status === 'finished') return null;
    this.status = 'paused';
    // A jump not confirmed before the pause was a lone outlier.
    this.held = null;
    const last = this.pendingProgress[this.pendingProgress.length - 1];
    if (last) last.status = 'paused';
    return this.cut('paused', this.takePending());
  }

  /** Stops the run: the final report, or null when it has already stopped. */
  stop(): LedgerCut | null {
    if (this.status === 'finished') return null;
    this.status = 'finished';
    return this.cut('finished', this.takePending());
  }

  /** Metres a second over the last segment (0 right after a pause or a new piece). */
  lastSpeed(): number {
    const a = this.previousPoint;
    const b = this.lastPoint;
    if (!a || !b || a.status === 'paused' || b.lastDistance === 0) return 0;
    const d = distanceBetween(a, b);
    const dt = b.time - a.time;
    return d > 0 && dt > 0 ? d / dt : 0;
  }

  /** The first and the last point shown for a photo: the pending ones, else the last kept. */
  captureEnds(): { first: GameProgressModel | null; last: GameProgressModel | null } {
    const p = this.pendingProgress;
    return { first: p[0] ?? this.lastPoint, last: p[p.length - 1] ?? this.lastPoint };
  }

  /** The ledger as the device keeps it (a fix held for confirmation is left out). */
  kept(): KeptLedger {
    const pending = this.pendingProgress;
    const ref = (p: GameProgressModel | null) => {
      if (!p) return null;
      const at = pending.indexOf(p);
      return at >= 0 ? at : keptPoint(p);
    };
    return {
      status: this.status,
      time: this.time,
      latestSteps: this.latestSteps,
      steps: this.steps,
      totalDistance: this.totalDistance,
      sentDistance: this.sentDistance,
      unsentDistance: this.unsentDistance,
      pace: this.pace,
      paceDistance: this.paceDistance,
      cutWhole: this.cutWhole,
      pending: pending.map(keptPoint),
      lastSent: ref(this.lastSentProgress),
      last: ref(this.lastPoint),
      previous: ref(this.previousPoint),
      lastFix: this.lastFixPosition,
    };
  }

  /** A ledger taken up from what the device kept. */
  static fromKept(k: KeptLedger): RunLedger {
    const l = new RunLedger();
    l.status = k.status;
    l.time = k.time;
    l.latestSteps = k.latestSteps;
    l.steps = k.steps;
    l.totalDistance = k.totalDistance;
    l.sentDistance = k.sentDistance;
    l.unsentDistance = k.unsentDistance;
    l.pace = k.pace;
    l.paceDistance = k.paceDistance;
    l.cutWhole = k.cutWhole;
    l.pendingProgress = k.pending.map(pointOf);
    const ref = (r: number | KeptPoint | null) =>
      r === null ? null : typeof r === 'number' ? (l.pendingProgress[r] ?? null) : pointOf(r);
    l.lastSentProgress = ref(k.lastSent);
    l.lastPoint = ref(k.last);
    l.previousPoint = ref(k.previous);
    l.lastFixPosition = k.lastFix;
    return l;
  }

  private takePending(): GameProgressModel[] {
    const points = this.pendingProgress;
    this.pendingProgress = [];
    return points;
  }

  /** Fixes a report: the given points and every metre counted since the last cut. */
  private cut(status: string, points: GameProgressModel[]): LedgerCut {
    const metres = this.totalDistance - this.sentDistance;
    const whole = Math.floor(this.totalDistance) - this.cutWhole;
    this.cutWhole += whole;
    this.sentDistance = this.totalDistance;
    this.unsentDistance = 0;
    const from = this.lastSentProgress;
    if (points.length) this.lastSentProgress = points[points.length - 1];
    return {
      status,
      points,
      whole,
      metres,
      steps: this.steps,
      fromTime: points.length && from ? from.time : null,
    };
  }
}
