import { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { normalisePosition, type PositionFix } from '@/platform/positioning/positioning.ts';
import { distanceBetween } from './calculate-distance.ts';

export const MIN_SPEED = 0.28;
export const MAX_SPEED = 8.33;
/** Metres of accepted distance after which a batch is reported. */
export const BATCH_METRES = 100;

/**
 * Whether a segment of `metres` covered in `seconds` of the run clock lies within the speed
 * bounds of the fix filter. The clock counts whole seconds, so the time between two fixes is
 * known to within one second either way; the segment passes when a time in that range does.
 */
export function segmentPlausible(metres: number, seconds: number): boolean {
  const highest = metres / Math.max(seconds - 1, 0);
  const lowest = metres / (seconds + 1);
  return lowest <= MAX_SPEED && (seconds <= 1 || highest >= MIN_SPEED);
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
  /** Counted: a point of the track (a new piece of it when `newPiece`). */
  | {
      kind: 'counted';
      position: Position;
      newPiece: boolean;
      /** The pace was due for renewal (the live figures go out). */
      paceDue: boolean;
      /** The batch this fix completed, if it did. */
      cut: LedgerCut | null;
    };

/**
 * The run's account, without input or output: the status, the run clock's seconds, the steps,
 * the accepted points and the distance they add up to, the pace, and the cut of the points and
 * metres into reports.
 *
 * Every accepted fix is kept as a point and adds the great-circle segment from the previous
 * accepted point to it, unless it starts a new piece of track: the first fix accepted after a
 * resume (nothing is credited for what was covered while paused), and a fix whose segment, over
 * the run-clock time since the previous accepted fix, lies outside the fix filter's speed bounds
 * (a ride, or a jump after minutes without fixes). A report takes the points and metres not yet
 * cut, at the moment it is cut, with whole metres whose fractions carry into the next cut, so the
 * whole metres of all reports add up to the run's distance.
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
  /** The next accepted fix starts a new piece of track (set by a resume). */
  private pieceBreak = false;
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
    this.pieceBreak = false;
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
    const probe = new GameProgressModel(location, this.time, this.steps, this.status, 0, 0);
    const from = this.lastPoint;
    const length = from ? distanceBetween(from, probe) : 0;
    const newPiece = !from || this.pieceBreak || !segmentPlausible(length, this.time - from.time);
    this.pieceBreak = false;
    const d = newPiece ? 0 : length;
    this.totalDistance += d;
    const paceDue = this.renewPace();
    const point = new GameProgressModel(location, this.time, this.steps, this.status, this.totalDistance, d);
    this.pendingProgress.push(point);
    this.previousPoint = this.lastPoint;
    this.lastPoint = point;
    this.unsentDistance = this.totalDistance - this.sentDistance;
    const cut = this.unsentDistance >= BATCH_METRES ? this.cut(this.status, this.takePending()) : null;
    return { kind: 'counted', position, newPiece, paceDue, cut };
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
      this.pieceBreak = true;
      cut = this.cut('running', []);
    }
    this.time = duration;
    return cut;
  }

  /** Pauses the run: the pause report, or null when there is nothing to pause. */
  pause(): LedgerCut | null {
    if (this.status === 'paused' || this.status === 'finished') return null;
    this.status = 'paused';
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
