import { getIt } from '@/common/di/get-it.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { currentUser } from '@/common/session/globals.ts';
import { dotenv } from '@/common/env/env.ts';
import { ApiHelper, utcStamp } from '@/common/api_helper/api-helper.ts';
import { NumUtils, Utils } from '@/common/util/utils.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { GameLuckyBoxResponseDTO } from '@/common/model/action-results.ts';
import { GameStats } from '@/data/game/models/game-stats.ts';
import { GameProgressModel, progressLogLine } from '@/data/game/models/game-progress-model.ts';
import { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import { normalisePosition } from '@/platform/positioning/positioning.ts';
import {
  TimerBloc,
  TimerRunInProgress,
  TimerRunPause,
  TimerStarted,
  TimerStopped,
} from '../timer/timer-bloc.ts';
import { distanceBetween } from './calculate-distance.ts';
import {
  GameAddImageEvent,
  GameEndEvent,
  GameEvent,
  GameGetTotalKcalEvent,
  GameLocationUpdateEvent,
  GameMovingStateUpdateEvent,
  GamePauseEvent,
  GameStartCapturingEvent,
  GameStartEvent,
  GameStepUpdateEvent,
  GameUpdateSpeedEvent,
  UpdateGameDataEvent,
  UpdateGameProgressEvent,
} from './game-event.ts';
import {
  GameDummyState,
  GameEndState,
  GameErrorState,
  GameGetTotalKcalDone,
  GameInitialState,
  GameMapUpdateState,
  GameMovingState,
  GameRunSpeedState,
  GameStartCapturingState,
  GameUpdateState,
  WaitingGameFinishState,
  type GameFigures,
  type GameState,
} from './game-state.ts';
import { RunReport, isUnreadableAnswer, type RunReporter } from './run-report.ts';

export const MIN_SPEED = 0.28;
export const MAX_SPEED = 8.33;
/** Metres of accepted distance after which a batch is reported. */
export const BATCH_METRES = 100;

export interface RetryPolicy {
  /** Wait before the first repeat of a failed report; doubled at each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Attempts of the final report, and of each end-road call, before the run ends without them. */
  finalAttempts: number;
  /** Further attempts a report still failing when the run is stopped gets. */
  attemptsAfterStop: number;
  /**
   * The run ends at most this long after the stop, whatever the server does: reports sent before
   * the final one may use the first half, the final report up to 85 %, the box and the user the rest.
   */
  endWithinMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = {
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  finalAttempts: 5,
  attemptsAfterStop: 3,
  endWithinMs: 120_000,
};

/** The shares of the end's time that each step of the end may use, counted from the stop. */
const END_SHARE = { earlier: 0.5, final: 0.85, rest: 0.97 } as const;
type EndStep = keyof typeof END_SHARE;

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

export interface GameBlocOptions {
  reporter?: RunReporter;
  retry?: Partial<RetryPolicy>;
  /** Longest wait for one server call before it counts as failed (the answer may still come). */
  callTimeoutMs?: number;
  /** Writes a text file in the app's temporary directory. */
  writeTempFile?: (name: string, text: string) => void | Promise<void>;
  now?: () => Date;
}

type Outcome = 'ok' | 'unreadable' | 'refused' | 'unknown';

function callTimeoutFromEnv(): number {
  const v = dotenv.isLoaded ? Number(dotenv.get('HTTP_TIMEOUT_MS')) : NaN;
  // Above the client's own request time-out, so that this guard only catches a call that hangs.
  return Number.isFinite(v) && v > 0 ? v + 5000 : 35_000;
}

/**
 * The state holder of one run: starts the game on the server, turns the run clock into time,
 * filters fixes and step counts, adds up the distance and the pace, cuts the accepted points
 * into reports of about 100 m and drives pause, resume and stop; the reports go out one after
 * another and, after the final one, the run ends.
 *
 * Accounting: every accepted fix is kept as a point and adds the great-circle segment from the
 * previous accepted point to it, unless it starts a new piece of track: the first fix accepted
 * after a resume (nothing is credited for what was covered while paused), and a fix whose
 * segment, over the run-clock time since the previous accepted fix, lies outside the fix
 * filter's speed bounds (a ride, or a jump after minutes without fixes). A report takes the points and metres not yet cut, at the moment
 * it is cut, with whole metres whose fractions carry into the next cut, so the whole metres of
 * all reports add up to the run's distance. A report is forgotten only once the server has
 * answered it; until then it is sent again. At the stop the reports not yet sent go into the
 * final one, and the run ends within `endWithinMs` of the stop whatever the server does; it is
 * fully reported when the server's final totals cover every whole metre the client counted.
 */
/** The most photos a run keeps. */
export const MAX_RUN_PHOTOS = 6;

export class GameBloc extends Bloc<GameEvent, GameState> {
  // The run's figures: read by the screens, changed only by the holder's own handlers.
  protected _gameId: number = 0;
  protected _status: string = '';
  protected _time: number = 0;
  protected _latestSteps: number = 0;
  protected _steps: number = 0;
  protected _totalDistance: number = 0;
  protected _sentDistance: number = 0;
  protected _unsentDistance: number = 0;
  protected _pace: number = 0;
  protected _paceDistance: number = 0;
  protected _pendingProgress: GameProgressModel[] = [];
  protected _lastSentProgress: GameProgressModel | null = null;
  protected _stats: GameStats | null = null;
  protected _images: string[] = [];
  protected _uploadLog: string = '';
  protected _runGameId: number = 0;
  protected _reportedDistance: number = 0;
  protected _reportedPoints: number = 0;

  get gameId(): number {
    return this._gameId;
  }
  get status(): string {
    return this._status;
  }
  get time(): number {
    return this._time;
  }
  get latestSteps(): number {
    return this._latestSteps;
  }
  get steps(): number {
    return this._steps;
  }
  get totalDistance(): number {
    return this._totalDistance;
  }
  get sentDistance(): number {
    return this._sentDistance;
  }
  get unsentDistance(): number {
    return this._unsentDistance;
  }
  get pace(): number {
    return this._pace;
  }
  get paceDistance(): number {
    return this._paceDistance;
  }
  get pendingProgress(): readonly GameProgressModel[] {
    return this._pendingProgress;
  }
  get lastSentProgress(): GameProgressModel | null {
    return this._lastSentProgress;
  }
  get stats(): GameStats | null {
    return this._stats;
  }
  get images(): readonly string[] {
    return this._images;
  }
  get uploadLog(): string {
    return this._uploadLog;
  }
  /** The server's id of this run, kept after the final report begins. */
  get runGameId(): number {
    return this._runGameId;
  }
  /** Whole metres acknowledged by the server so far. */
  get reportedDistance(): number {
    return this._reportedDistance;
  }
  /** Points acknowledged by the server so far. */
  get reportedPoints(): number {
    return this._reportedPoints;
  }

  /** Reports that could not be delivered before the run ended. */
  readonly undelivered: RunReport[] = [];

  private readonly reporter: RunReporter;
  private readonly retry: RetryPolicy;
  private readonly callTimeoutMs: number;
  private readonly writeTempFile: (name: string, text: string) => void | Promise<void>;
  private readonly now: () => Date;

  /** Reports cut and not yet answered, in order (the one being sent first). */
  private readonly outbox: RunReport[] = [];
  private readonly payloads = new WeakMap<UpdateGameDataEvent, RunReport>();
  private readonly logged = new WeakSet<GameProgressModel>();
  /** Where the fix before this one lay (the start fix at first), accepted or not. */
  private lastFixPosition: { latitude: number; longitude: number } | null = null;
  private lastPoint: GameProgressModel | null = null;
  private previousPoint: GameProgressModel | null = null;
  /** The next accepted fix starts a new piece of track (set by a resume). */
  private pieceBreak = false;
  /** When the run must have ended (by `now`), from the stop on. */
  private stoppedAt: number | null = null;
  /** Time-outs of the calls awaiting an answer: the stop shortens them to the end's shares. */
  private readonly inFlight = new Set<(step: EndStep) => void>();
  /** Exact metres cut into reports, and their whole metres. */
  private cutWhole = 0;
  private wakeRetry: (() => void) | null = null;
  private sending = 0;

  constructor(
    readonly beast: BeastInfo | null,
    readonly timerBloc: TimerBloc,
    options: GameBlocOptions = {},
  ) {
    super(new GameInitialState());
    this.reporter = options.reporter ?? getIt.get(ApiHelper);
    this.retry = { ...DEFAULT_RETRY, ...options.retry };
    this.callTimeoutMs = options.callTimeoutMs ?? callTimeoutFromEnv();
    this.writeTempFile =
      options.writeTempFile ?? ((name, text) => void Utils.writeStringToTempFile(text, name));
    this.now = options.now ?? (() => new Date());

    this.on(GameStartEvent, (e, emit) => this.onStart(e, emit));
    this.on(GameLocationUpdateEvent, (e, emit) => this.onFix(e, emit));
    this.on(GameStepUpdateEvent, (e, emit) => {
      emit(new GameDummyState());
      if (this.gameId > 0) this._latestSteps = e.steps;
    });
    this.on(UpdateGameProgressEvent, (e, emit) => this.onClock(e, emit));
    this.on(GamePauseEvent, () => this.onPause());
    this.on(GameEndEvent, () => this.onStop());
    this.on(GameMovingStateUpdateEvent, (e, emit) => {
      if (this.gameId > 0) emit(new GameMovingState(e.status));
    });
    this.on(GameUpdateSpeedEvent, (_e, emit) => {
      if (this.gameId <= 0) return;
      emit(new GameRunSpeedState(this.status === 'paused' ? 0 : this.lastSpeed()));
    });
    this.on(UpdateGameDataEvent, (e, emit) => this.onReport(e, emit), { transformer: 'sequential' });
    this.on(GameStartCapturingEvent, (_e, emit) => emit(new GameStartCapturingState(this.captureSession())));
    // The run keeps its newest photos: past the cap the oldest gives way.
    this.on(GameAddImageEvent, (e) => {
      this._images = [...this._images, e.path].slice(-MAX_RUN_PHOTOS);
    });
    this.on(GameGetTotalKcalEvent, async (_e, emit) => {
      if (this.gameId <= 0) return;
      emit(new GameGetTotalKcalDone(await this.reporter.getTotalKcal()));
    });

    this.track(
      timerBloc.subscribe((s) => {
        if (s instanceof TimerRunInProgress) {
          this.add(new UpdateGameProgressEvent(s.duration));
          this.add(new GameUpdateSpeedEvent());
        } else if (s instanceof TimerRunPause) {
          this.add(new GamePauseEvent());
          this.add(new GameUpdateSpeedEvent());
        } else if (s instanceof TimerStopped) {
          this.add(new GameEndEvent());
        }
      }),
    );
  }

  /** Points cut into reports that the server has not answered yet, in order. */
  get sendBuffer(): GameProgressModel[] {
    return this.outbox.flatMap((r) => (r.absorbed ? [] : r.points));
  }

  /** Whether a call to the server is awaiting its answer. */
  get isSending(): boolean {
    return this.sending > 0;
  }

  /** Whether a report is being sent or waits to be. */
  get hasUnansweredReports(): boolean {
    return this.outbox.some((r) => !r.absorbed);
  }

  // ---- figures ---------------------------------------------------------------------------------

  getRemainingRange(): number {
    const m = currentUser.value?.maxRange ?? 0;
    if (!m) return 0;
    const ratio = (this.stats?.currentRange ?? 0) / m;
    console.debug(`remaining range: ${ratio * 100}%`);
    return ratio;
  }

  getRemainingRangeString(): string {
    const m = currentUser.value?.maxRange ?? 0;
    if (!m) return '0/0';
    return `${NumUtils.formattedKM(this.stats?.currentRange ?? 0)}/${NumUtils.formattedKM(m)}`;
  }

  private liveFigures(linkReferral = ''): GameFigures {
    const s = this.stats;
    return {
      kcal: s?.kcalBurned ?? 0,
      healthUsed: s?.healthUsed ?? 0,
      distance: this.totalDistance / 1000,
      time: this.time,
      remainingRange: this.getRemainingRange(),
      totalEarning: s?.totalEarning ?? 0,
      steps: this.steps,
      remainingRangeString: this.getRemainingRangeString(),
      status: this.status,
      pace: this.pace,
      linkReferral,
      earningDistance: (s?.earningDistance ?? 0) / 1000,
    };
  }

  private lastSpeed(): number {
    const a = this.previousPoint;
    const b = this.lastPoint;
    if (!a || !b || a.status === 'paused' || b.lastDistance === 0) return 0;
    const d = distanceBetween(a, b);
    const dt = b.time - a.time;
    return d > 0 && dt > 0 ? d / dt : 0;
  }

  // ---- start, fixes, clock ------------------------------------------------------------------------

  private async onStart(e: GameStartEvent, emit: (s: GameState) => void): Promise<void> {
    emit(new GameDummyState());
    this._images = [];
    this._gameId = 0;
    this._steps = 0;
    this._latestSteps = 0;
    this._time = 0;
    this._totalDistance = 0;
    this._sentDistance = 0;
    this._pace = 0;
    this._paceDistance = 0;
    this._stats = null;
    this._status = 'running';
    this._uploadLog = '';
    this.cutWhole = 0;
    const first = new GameProgressModel(e.location, 0, 0, 'running', 0, 0);
    this._lastSentProgress = first;
    this.lastPoint = first;
    this.previousPoint = null;
    this.pieceBreak = false;
    this.stoppedAt = null;
    this.lastFixPosition = normalisePosition(e.location.latitude, e.location.longitude);
    this.outbox.length = 0;
    this._pendingProgress = [first];
    const gameType = currentUser.value?.currentGame ?? 'Run';
    let id = 0;
    try {
      id = await this.withTimeout(
        null,
        this.reporter.startGame({ beastId: this.beast?.id ?? null, gameType, gps: [first.toLatLngModel()] }),
      );
    } catch (err) {
      console.warn('the run could not be started', err);
    }
    this._gameId = id;
    this._runGameId = id;
    if (id < 1) {
      emit(new GameErrorState());
      return;
    }
    this.cutReport('running', []);
    this.timerBloc.add(new TimerStarted(0));
    emit(new GameUpdateState(this.liveFigures()));
  }

  private onFix(e: GameLocationUpdateEvent, emit: (s: GameState) => void): void {
    emit(new GameDummyState());
    if (this.gameId <= 0) return;
    const position = normalisePosition(e.location.latitude, e.location.longitude);
    // The running screen drops these before they get here; a run never counts them either way.
    if (e.location.mocked === true) return;
    const before = this.lastFixPosition;
    if (before && before.latitude === position.latitude && before.longitude === position.longitude) return;
    this.lastFixPosition = position;
    const speed = e.speed;
    const accepted =
      this.status === 'running' &&
      this.steps !== this.latestSteps &&
      speed >= MIN_SPEED &&
      speed <= MAX_SPEED;
    if (!accepted) {
      emit(new GameMapUpdateState(position, false));
      return;
    }
    this._steps = this.latestSteps;
    const probe = new GameProgressModel(e.location, this.time, this.steps, this.status, 0, 0);
    const from = this.lastPoint;
    const length = from ? distanceBetween(from, probe) : 0;
    const newPiece = !from || this.pieceBreak || !segmentPlausible(length, this.time - from.time);
    this.pieceBreak = false;
    const d = newPiece ? 0 : length;
    this._totalDistance += d;
    if (this.calculatePace()) emit(new GameUpdateState(this.liveFigures()));
    const point = new GameProgressModel(
      e.location,
      this.time,
      this.steps,
      this.status,
      this.totalDistance,
      d,
    );
    this._pendingProgress.push(point);
    this.previousPoint = this.lastPoint;
    this.lastPoint = point;
    this._unsentDistance = this.totalDistance - this.sentDistance;
    if (this.unsentDistance >= BATCH_METRES) this.cutReport(this.status, this.takePending());
    emit(new GameMapUpdateState(position, true, newPiece));
  }

  /** Renews the pace after the first 50 m and then every 10 m; true when it did. */
  private calculatePace(): boolean {
    const diff = this.totalDistance - this.paceDistance;
    const due = this.paceDistance === 0 ? diff >= 50 : diff >= 10;
    if (!due) return false;
    if (diff > 0) {
      this._pace = Math.round(this.time / (this.totalDistance / 1000));
      this._paceDistance = this.totalDistance;
    }
    return true;
  }

  private onClock(e: UpdateGameProgressEvent, emit: (s: GameState) => void): void {
    if (this.gameId <= 0) return;
    if (this.status === 'paused') {
      this._status = 'running';
      this.pieceBreak = true;
      this.cutReport('running', []);
    }
    this._time = e.duration;
    this.add(new GameMovingStateUpdateEvent(this.status));
    emit(new GameUpdateState(this.liveFigures()));
  }

  private onPause(): void {
    if (this.gameId <= 0 || this.status === 'paused' || this.status === 'finished') return;
    this._status = 'paused';
    const last = this.pendingProgress[this._pendingProgress.length - 1];
    if (last) last.status = 'paused';
    this.add(new GameMovingStateUpdateEvent('paused'));
    this.cutReport('paused', this.takePending());
  }

  private onStop(): void {
    if (this.gameId <= 0 || this.status === 'finished') return;
    this._status = 'finished';
    this.stoppedAt = this.now().getTime();
    this.add(new GameMovingStateUpdateEvent('finished'));
    this.cutReport('finished', this.takePending());
    this.gatherIntoFinal();
    for (const shorten of [...this.inFlight]) shorten('earlier');
    // A report waiting to be repeated goes at once: the run is ending.
    this.wakeRetry?.();
  }

  /**
   * The reports that never went out go into the final one, ahead of its own points and in their
   * order: the end then waits for one report at most besides the final (the one being sent).
   */
  private gatherIntoFinal(): void {
    const final = this.outbox[this.outbox.length - 1];
    for (let i = this.outbox.length - 2; i >= 0; i--) {
      const r = this.outbox[i];
      if (r.absorbed || r.attempts > 0) continue;
      final.takeEarlier(r);
      r.absorbed = true;
      r.points = [];
    }
  }

  /** Milliseconds left for a step of the end; unlimited before the stop. */
  private timeLeft(step: EndStep): number {
    if (this.stoppedAt === null) return Infinity;
    const by = this.stoppedAt + this.retry.endWithinMs * END_SHARE[step];
    return by - this.now().getTime();
  }

  private takePending(): GameProgressModel[] {
    const points = this._pendingProgress;
    this._pendingProgress = [];
    return points;
  }

  /** Fixes a report: the given points and every metre counted since the last cut. */
  private cutReport(status: string, points: GameProgressModel[]): void {
    const metres = this.totalDistance - this.sentDistance;
    const whole = Math.floor(this.totalDistance) - this.cutWhole;
    this.cutWhole += whole;
    this._sentDistance = this.totalDistance;
    this._unsentDistance = 0;
    const from = this.lastSentProgress;
    const report = new RunReport(
      status,
      points,
      whole,
      metres,
      this.steps,
      points.length && from ? from.time : null,
      utcStamp(this.now()),
    );
    if (points.length) this._lastSentProgress = points[points.length - 1];
    this.outbox.push(report);
    const event = new UpdateGameDataEvent(status);
    this.payloads.set(event, report);
    this.add(event);
  }

  private captureSession(): RunSessionModel {
    const first = this.pendingProgress[0] ?? this.lastPoint;
    const last = this.pendingProgress[this._pendingProgress.length - 1] ?? this.lastPoint;
    const s = this.stats;
    return new RunSessionModel({
      galleries: [...this.images],
      kcalBurned: s?.kcalBurned ?? 0,
      healthUsed: s?.healthUsed ?? 0,
      distanceKm: this.totalDistance / 1000,
      time: this.time,
      earning: s?.totalEarning ?? 0,
      avgPace: this.pace,
      needBuySlots: false,
      startLocation: first?.location,
      endLocation: last?.location,
      gameId: this.gameId,
      earningDistanceKm: (s?.earningDistance ?? 0) / 1000,
    });
  }

  // ---- reports -------------------------------------------------------------------------------------

  private async onReport(e: UpdateGameDataEvent, emit: (s: GameState) => void): Promise<void> {
    let report = this.payloads.get(e);
    if (!report) {
      // A report asked for from outside carries nothing of its own.
      report = new RunReport(e.status, [], 0, 0, this.steps, null, utcStamp(this.now()));
      this.outbox.push(report);
    }
    if (report.absorbed) return this.forget(report);
    if (this.gameId < 1) return this.forget(report);
    const id = this.gameId;
    const finished = report.status === 'finished';
    if (finished) {
      this._gameId = 0;
      await this.sleep(200);
      emit(new WaitingGameFinishState());
    }
    this.logReport(report.points);
    const delivered = await this.deliver(id, report);
    if (!finished) {
      emit(new GameUpdateState(this.liveFigures(this.stats?.linkReferral ?? '')));
      return;
    }
    await this.endRoad(id, delivered, emit);
  }

  /** The step of the end a report belongs to. */
  private stepOf(report: RunReport): EndStep {
    return report.status === 'finished' ? 'final' : 'earlier';
  }

  /** Sends one report until the server answers it, or until the run ends without it. */
  private async deliver(id: number, report: RunReport): Promise<boolean> {
    for (;;) {
      if (this.timeLeft(this.stepOf(report)) <= 0) {
        this.undelivered.push(report);
        this.forget(report);
        return false;
      }
      report.attempts += 1;
      const outcome = await this.sendOnce(id, report);
      if (outcome === 'ok' || outcome === 'unreadable') {
        if (outcome === 'unreadable') console.warn('a run report was taken but its answer could not be read');
        this._reportedDistance += report.distance;
        this._reportedPoints += report.points.length;
        this.forget(report);
        return true;
      }
      if (this.isClosed || this.outOfAttempts(report)) {
        // Refused every time, it never reached the server: the report after it (the final one,
        // as a rule) takes its points and metres along.
        const next =
          !this.isClosed && outcome === 'refused' && !report.mayHaveArrived
            ? this.reportAfter(report)
            : undefined;
        if (next) next.takeEarlier(report);
        else this.undelivered.push(report);
        this.forget(report);
        return false;
      }
      // A copy sent without an answer may yet reach the server: from then on the report goes out
      // unchanged, so that the server can tell a repeat.
      if (outcome === 'unknown') report.mayHaveArrived = true;
      else if (!report.mayHaveArrived) this.absorbFollowing(report);
      await this.sleep(Math.min(this.backoff(report.attempts), this.timeLeft(this.stepOf(report))), true);
    }
  }

  private outOfAttempts(report: RunReport): boolean {
    if (this.timeLeft(this.stepOf(report)) <= 0) return true;
    if (report.status === 'finished') return report.attempts >= this.retry.finalAttempts;
    if (this.status !== 'finished') return false;
    const stopAt = (report.attemptsAtStop ??= report.attempts - 1);
    return report.attempts - stopAt >= this.retry.attemptsAfterStop;
  }

  private async sendOnce(id: number, report: RunReport): Promise<Outcome> {
    try {
      const answer = await this.withTimeout(
        this.stepOf(report),
        this.reporter.updateGame({
          distance: report.distance,
          gameId: id,
          gps: report.points.map((p) => p.toLatLngModel()),
          sendTime: report.sendTime,
          speed: report.speed,
          status: report.status,
          steps: report.steps,
        }),
      );
      if (!answer) return 'refused';
      // An answer without a single total is what a failed request reads as.
      if (answer.isEmpty) return 'unknown';
      this._stats = answer;
      console.debug('game stats', JSON.stringify(answer.toJson()));
      return 'ok';
    } catch (err) {
      if (isUnreadableAnswer(err)) return 'unreadable';
      console.warn('a run report failed', err);
      return 'unknown';
    }
  }

  /** A refused report takes in the reports of its status cut since, to go out as one. */
  private absorbFollowing(report: RunReport): void {
    const at = this.outbox.indexOf(report);
    for (let i = at + 1; i < this.outbox.length; i++) {
      const next = this.outbox[i];
      if (next.absorbed) continue;
      if (next.status !== report.status) break;
      // Its turn will find nothing left to send, so its points go into the log now.
      this.logReport(next.points);
      report.absorb(next);
    }
  }

  private reportAfter(report: RunReport): RunReport | undefined {
    const at = this.outbox.indexOf(report);
    return this.outbox.slice(at + 1).find((r) => !r.absorbed);
  }

  /**
   * A line break, then one line per point: the upload log's entry of one report. A point handed
   * on from a report that could not be made is in the log already.
   */
  private logReport(points: readonly GameProgressModel[]): void {
    const fresh = points.filter((p) => !this.logged.has(p));
    for (const p of fresh) this.logged.add(p);
    this._uploadLog += '\n' + fresh.map((p) => progressLogLine(p.toLatLngModel())).join('\n');
  }

  private forget(report: RunReport): void {
    const at = this.outbox.indexOf(report);
    if (at >= 0) this.outbox.splice(at, 1);
  }

  private backoff(attempt: number): number {
    return Math.min(this.retry.maxDelayMs, this.retry.firstDelayMs * 2 ** Math.max(0, attempt - 1));
  }

  private async endRoad(id: number, delivered: boolean, emit: (s: GameState) => void): Promise<void> {
    // A report whose answers were all lost may still have reached the server: the final totals
    // tell, since they cover every report the server took.
    const serverMetres = this.stats?.distance;
    const fullyReported =
      delivered &&
      (this.undelivered.length === 0 || (serverMetres !== undefined && serverMetres >= this.cutWhole));
    let box: GameLuckyBoxResponseDTO | undefined;
    if (delivered) box = await this.attempt(() => this.reporter.getLuckyBox(id), 'the box of the run');
    await this.attempt(() => this.reporter.getInfoUser(), 'the user after the run', 1);
    void Promise.resolve(this.writeTempFile('location_log1.txt', this.uploadLog)).catch((err) =>
      console.warn('location_log1.txt was not written', err),
    );
    const s = this.stats;
    emit(
      new GameEndState(
        {
          kcal: s?.kcalBurned ?? 0,
          healthUsed: s?.healthUsed ?? 0,
          distance: (s?.distance ?? 0) / 1000,
          time: s?.time ?? 0,
          remainingRange: this.getRemainingRange(),
          totalEarning: s?.totalEarning ?? 0,
          steps: this.steps,
          remainingRangeString: this.getRemainingRangeString(),
          status: 'finished',
          pace: s?.avgPace ?? 0,
          linkReferral: s?.linkReferral ?? '',
          earningDistance: (s?.earningDistance ?? 0) / 1000,
        },
        {
          box: box?.box ?? undefined,
          needBuySlots: box?.need_buy_slots === true,
          images: [...this.images],
          isReduced: box?.is_reduced === true,
          countReduced: box?.count_reduced ?? 0,
          fullyReported,
        },
      ),
    );
  }

  /** A call of the end road, repeated on failure a bounded number of times. */
  private async attempt<T>(
    call: () => Promise<T>,
    what: string,
    times = this.retry.finalAttempts,
  ): Promise<T | undefined> {
    for (let i = 1; ; i++) {
      try {
        if (this.timeLeft('rest') <= 0) throw new Error('no time was left before the end of the run');
        return await this.withTimeout('rest', call());
      } catch (err) {
        if (i >= times || this.isClosed || this.timeLeft('rest') <= 0) {
          console.warn(`${what} could not be loaded`, err);
          return undefined;
        }
        await this.sleep(Math.min(this.backoff(i), this.timeLeft('rest')), true);
      }
    }
  }

  /**
   * Waits for a call at most the call time-out, and after the stop at most until its step of the
   * end runs out (a call under way at the stop is shortened then). The call itself goes on.
   */
  private withTimeout<T>(step: EndStep | null, p: Promise<T>): Promise<T> {
    const began = this.now().getTime();
    this.sending += 1;
    let open = true;
    let stop: () => void = () => {};
    const settle = () => {
      if (open) this.sending -= 1;
      open = false;
      stop();
      this.inFlight.delete(shorten);
    };
    let fail: (err: Error) => void = () => {};
    const arm = (ms: number) => {
      stop();
      stop = this.setTimeout(
        () => {
          settle();
          fail(new Error('the server did not answer in time'));
        },
        Math.max(0, ms),
      );
    };
    const shorten = (at: EndStep) =>
      arm(Math.min(this.callTimeoutMs - (this.now().getTime() - began), this.timeLeft(step ?? at)));
    return new Promise<T>((resolve, reject) => {
      fail = reject;
      arm(Math.min(this.callTimeoutMs, step ? this.timeLeft(step) : Infinity));
      this.inFlight.add(shorten);
      p.then(
        (v) => {
          settle();
          resolve(v);
        },
        (err: unknown) => {
          settle();
          reject(err instanceof Error ? err : new Error(String(err)));
        },
      );
    });
  }

  /** A wait tied to this holder: it ends early when the holder closes (or, if asked, at a stop). */
  private sleep(ms: number, wakeOnStop = false): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        stop();
        if (this.wakeRetry === done) this.wakeRetry = null;
        this.untrack(done);
        resolve();
      };
      const stop = this.setTimeout(done, ms);
      this.track(done);
      if (wakeOnStop) this.wakeRetry = done;
    });
  }
}
