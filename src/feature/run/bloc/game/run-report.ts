import type { GameLuckyBoxResponseDTO } from '@/common/model/action-results.ts';
import type { GameStats } from '@/data/game/models/game-stats.ts';
import type { GameProgressModel, LatlngModel } from '@/data/game/models/game-progress-model.ts';
import { distanceOfLocations } from './calculate-distance.ts';

/** The server calls a run makes (the app's `ApiHelper` serves them). */
export interface RunReporter {
  startGame(args: {
    beastId?: number | null;
    gameType: string;
    gps: readonly LatlngModel[];
  }): Promise<number>;
  updateGame(args: {
    distance: number;
    gameId: number;
    gps: readonly LatlngModel[];
    sendTime: string;
    speed: number;
    status: string;
    steps: number;
  }): Promise<GameStats | undefined>;
  /**
   * The runner's run of this type that began at `start`, and whether it still runs; null when
   * there is none (a start whose answer never came may have opened one).
   */
  findStartedGame?(args: {
    gameType: string;
    start: { toJson(): unknown };
  }): Promise<{ id: number; running: boolean } | null>;
  getLuckyBox(gameId: number): Promise<GameLuckyBoxResponseDTO | undefined>;
  getInfoUser(): Promise<unknown>;
  getTotalKcal(): Promise<number>;
}

/**
 * One progress report, fixed when its batch is cut: its points, its whole metres and the run's
 * figures at that moment. A report that the server refused may take in the reports of the same
 * status cut after it; one whose fate is unknown (no answer) is sent again exactly as it was, so
 * that the server can recognise the repeat.
 */
export class RunReport {
  /** Taken into an earlier report; nothing left to send. */
  absorbed = false;
  attempts = 0;
  /** A copy went out and no answer came: the server may hold it. */
  mayHaveArrived = false;

  constructor(
    readonly status: string,
    public points: GameProgressModel[],
    /** Whole metres this report adds to the server's distance. */
    public distance: number,
    /** The exact metres of the run this report covers. */
    public metres: number,
    public steps: number,
    /** Run-clock seconds of the point reported before this report's first one. */
    public fromTime: number | null,
    readonly sendTime: string,
  ) {}

  /** Kilometres per hour over this report's points since the point before them. */
  get speed(): number {
    if (!this.points.length || this.fromTime === null) return 0;
    const h = (this.points[this.points.length - 1].time - this.fromTime) / 60 / 60;
    if (h <= 0) return 0;
    return distanceOfLocations(this.points) / 1000 / h;
  }

  /** Takes, ahead of its own, the points and metres of an earlier report that could not be made. */
  takeEarlier(earlier: RunReport): void {
    if (earlier.points.length) this.fromTime = earlier.fromTime;
    this.points = earlier.points.concat(this.points);
    this.distance += earlier.distance;
    this.metres += earlier.metres;
    this.steps = Math.max(this.steps, earlier.steps);
  }

  absorb(later: RunReport): void {
    // A report without points (the start, a resume) times its speed from the later one's start.
    if (!this.points.length) this.fromTime = later.fromTime;
    this.points = this.points.concat(later.points);
    this.distance += later.distance;
    this.metres += later.metres;
    this.steps = Math.max(this.steps, later.steps);
    later.absorbed = true;
    later.points = [];
  }
}

/** Whether a failure means an answer came but could not be read (the server did take it). */
export function isUnreadableAnswer(e: unknown): boolean {
  const name = (e as { name?: unknown })?.name;
  // a reader's own failure, or zod's (its full form names it "ZodError", its small form "$ZodError")
  if (name === 'RecordReadError' || name === 'ZodError' || name === '$ZodError') return true;
  return /Unexpected Exception/.test(String((e as Error)?.message ?? e));
}
