import { getIt } from '@/common/di/get-it.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { currentUser } from '@/common/session/globals.ts';
import { dotenv } from '@/common/env/env.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { NumUtils, Utils } from '@/common/util/utils.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { GameLuckyBoxResponseDTO } from '@/common/model/action-results.ts';
import { GameStats } from '@/data/game/models/game-stats.ts';
import type { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import {
  TimerBloc,
  TimerRunInProgress,
  TimerRunPause,
  TimerStarted,
  TimerStopped,
} from '../timer/timer-bloc.ts';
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
  GameTakeUpEvent,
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
  GameReportingState,
  GameRunSpeedState,
  GameStartCapturingState,
  GameUpdateState,
  WaitingGameFinishState,
  type GameFigures,
  type GameState,
} from './game-state.ts';
import type { RunReport, RunReporter } from './run-report.ts';
import { RunLedger, type LedgerCut } from './run-ledger.ts';
import {
  keptPoint,
  pointOf,
  type LeftReports,
  type LeftReportsKeeper,
  type RunKeeper,
} from '@/state/run/kept-run.ts';
import { leaveReports, sendLeftReports, type LeftReportsOptions } from './left-reports.ts';
import { forgetLateStart, keepLateStart } from './late-starts.ts';
import { LATE_LOOK_EVERY_MS, LATE_LOOK_MS } from '@/common/util/late-look.ts';
import type { RunTrackKeeper } from './kept-track.ts';
import { MAX_RUN_PHOTOS } from '@/common/widget/run_summary/run-summary-holder.ts';
import { DEFAULT_RETRY, RunOutbox, type RetryPolicy } from './run-outbox.ts';

export { MIN_SPEED, MAX_SPEED, BATCH_METRES, segmentPlausible } from './run-ledger.ts';
export { DEFAULT_RETRY, type RetryPolicy } from './run-outbox.ts';

export interface GameBlocOptions {
  reporter?: RunReporter;
  retry?: Partial<RetryPolicy>;
  /** Longest wait for one server call before it counts as failed (the answer may still come). */
  callTimeoutMs?: number;
  /** Writes a text file in the app's temporary directory. */
  writeTempFile?: (name: string, text: string) => void | Promise<void>;
  now?: () => Date;
  /** Keeps the run in progress on the device, so that it survives the app being ended. */
  keeper?: RunKeeper;
  /** Keeps the reports an ended run could not deliver, to send them when the server answers. */
  leftReports?: LeftReportsKeeper;
  /** Keeps the run's line the server answered, for the map of the run taken up again. */
  track?: RunTrackKeeper;
  /** Takes the run logs off the device once the ended runs left to send have all reached the server. */
  removeRunLogs?: () => void;
}

function callTimeoutFromEnv(): number {
  const v = dotenv.isLoaded ? Number(dotenv.get('HTTP_TIMEOUT_MS')) : NaN;
  // Above the client's own request time-out, so that this guard only catches a call that hangs.
  return Number.isFinite(v) && v > 0 ? v + 5000 : 35_000;
}

/** The account signed in now, as a run's owner is written. */
const signedInRunner = () => currentUser.value?.id ?? '';

/**
 * The state holder of one run. It wires the run's two parts to its events and states: the
 * ledger (`RunLedger`: the status, the clock's seconds, the steps, the accepted points, the
 * distance and the pace, cut into reports of about 100 m) and the outbox (`RunOutbox`: the
 * reports sent one after another until the server answers each, and the end of the run within
 * `endWithinMs` of the stop whatever the server does). It starts the game on the server, feeds
 * the run clock, the fixes and the step counts to the ledger, sends each report the ledger cuts
 * and, after the final one, ends the run with the server's totals; the run is fully reported when
 * the server answered every point and whole metre of it. While reports fail it says so
 * (`GameReportingState`); a stop while the end is awaited ends the run at once.
 */
export class GameBloc extends Bloc<GameEvent, GameState> {
  // The run's figures: read by the screens, changed only by the holder's own handlers.
  protected _gameId: number = 0;
  protected _stats: GameStats | null = null;
  protected _images: string[] = [];
  protected _runGameId: number = 0;

  private ledger = new RunLedger();
  private readonly outbox: RunOutbox;
  private readonly reporter: RunReporter;
  private readonly retry: RetryPolicy;
  private readonly callTimeoutMs: number;
  private readonly now: () => Date;
  private readonly keeper: RunKeeper | null;
  private readonly leftReports: LeftReportsKeeper | null;
  private readonly keptTrack: RunTrackKeeper | null;
  private readonly removeRunLogs: (() => void) | undefined;
  /** The run's first point (the start marker of a run taken up again). */
  private startPoint: GameProgressModel | null = null;
  /** The runner's account: the run is reported only while it is the one signed in. */
  private runner = '';
  private readonly writeTempFile: (name: string, text: string) => void | Promise<void>;
  private readonly payloads = new WeakMap<UpdateGameDataEvent, RunReport>();

  constructor(
    readonly beast: BeastInfo | null,
    readonly timerBloc: TimerBloc,
    options: GameBlocOptions = {},
  ) {
    super(new GameInitialState());
    this.reporter = options.reporter ?? getIt.get(ApiHelper);
    this.writeTempFile =
      options.writeTempFile ?? ((name, text) => void Utils.writeStringToTempFile(text, name));
    this.retry = { ...DEFAULT_RETRY, ...options.retry };
    this.callTimeoutMs = options.callTimeoutMs ?? callTimeoutFromEnv();
    this.now = options.now ?? (() => new Date());
    this.keeper = options.keeper ?? null;
    this.leftReports = options.leftReports ?? null;
    this.keptTrack = options.track ?? null;
    this.removeRunLogs = options.removeRunLogs;
    this.outbox = new RunOutbox({
      reporter: this.reporter,
      retry: this.retry,
      callTimeoutMs: this.callTimeoutMs,
      now: this.now,
      onAnswer: (stats) => (this._stats = stats),
      onFailing: (failing) => this.emit(new GameReportingState(failing)),
      // The reports are kept as they change: joined ones before they go out, and an answered
      // one leaves the kept run at once, so that a run taken up never sends it again (a pause
      // and the end road have no fix to write the run at).
      onChange: () => this.keep(),
      // The answered line leaves the kept run at its next write: it is kept beside it from now on.
      onReported: (points, from) => this.keptTrack?.add(this._runGameId, from, points),
      mayReport: () => signedInRunner() === this.runner,
    });
    this.track(() => this.outbox.close());

    this.on(GameStartEvent, (e, emit) => this.onStart(e, emit));
    this.on(GameTakeUpEvent, (e, emit) => this.onTakeUp(e, emit));
    this.on(GameLocationUpdateEvent, (e, emit) => this.onFix(e, emit));
    this.on(GameStepUpdateEvent, (e, emit) => {
      emit(new GameDummyState());
      if (this.gameId > 0) this.ledger.setSteps(e.steps);
    });
    this.on(UpdateGameProgressEvent, (e, emit) => this.onClock(e, emit));
    this.on(GamePauseEvent, () => this.onPause());
    this.on(GameEndEvent, () => this.onStop());
    this.on(GameMovingStateUpdateEvent, (e, emit) => {
      if (this.gameId > 0) emit(new GameMovingState(e.status));
    });
    this.on(GameUpdateSpeedEvent, (_e, emit) => {
      if (this.gameId <= 0) return;
      emit(new GameRunSpeedState(this.status === 'paused' ? 0 : this.ledger.lastSpeed()));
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

  get gameId(): number {
    return this._gameId;
  }
  get status(): string {
    return this.ledger.status;
  }
  get time(): number {
    return this.ledger.time;
  }
  get latestSteps(): number {
    return this.ledger.latestSteps;
  }
  get steps(): number {
    return this.ledger.steps;
  }
  get totalDistance(): number {
    return this.ledger.totalDistance;
  }
  get sentDistance(): number {
    return this.ledger.sentDistance;
  }
  get unsentDistance(): number {
    return this.ledger.unsentDistance;
  }
  get pace(): number {
    return this.ledger.pace;
  }
  get paceDistance(): number {
    return this.ledger.paceDistance;
  }
  get pendingProgress(): readonly GameProgressModel[] {
    return this.ledger.pendingProgress;
  }
  get lastSentProgress(): GameProgressModel | null {
    return this.ledger.lastSentProgress;
  }
  get stats(): GameStats | null {
    return this._stats;
  }
  get images(): readonly string[] {
    return this._images;
  }
  get uploadLog(): string {
    return this.outbox.uploadLog;
  }
  /** The server's id of this run, kept after the final report begins. */
  get runGameId(): number {
    return this._runGameId;
  }
  /** Whole metres acknowledged by the server so far. */
  get reportedDistance(): number {
    return this.outbox.reportedDistance;
  }
  /** Points acknowledged by the server so far. */
  get reportedPoints(): number {
    return this.outbox.reportedPoints;
  }
  /** Reports that could not be delivered before the run ended. */
  get undelivered(): readonly RunReport[] {
    return this.outbox.undelivered;
  }
  /** Points cut into reports that the server has not answered yet, in order. */
  get sendBuffer(): GameProgressModel[] {
    return this.outbox.unansweredPoints;
  }
  /** Whether a call to the server is awaiting its answer. */
  get isSending(): boolean {
    return this.outbox.isSending;
  }
  /** Whether a report is being sent or waits to be. */
  get hasUnansweredReports(): boolean {
    return this.outbox.hasUnanswered;
  }
  /** Whether reports are failing to reach the server right now (the run goes on meanwhile). */
  get reportsFailing(): boolean {
    return this.outbox.isFailing;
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

  // ---- start, fixes, clock ------------------------------------------------------------------------

  private async onStart(e: GameStartEvent, emit: (s: GameState) => void): Promise<void> {
    emit(new GameDummyState());
    this._images = [];
    this._gameId = 0;
    this._stats = null;
    this.outbox.reset();
    this.runner = signedInRunner();
    const first = this.ledger.start(e.location);
    this.startPoint = first;
    const gameType = currentUser.value?.currentGame ?? 'Run';
    const sentAt = this.now().getTime();
    let id: number;
    try {
      id = await this.outbox.withTimeout(
        null,
        this.reporter.startGame({ beastId: this.beast?.id ?? null, gameType, gps: [first.toLatLngModel()] }),
      );
    } catch (err) {
      // No answer: the server may have opened the run all the same.
      console.warn('the start of the run was not answered', err);
      id = await this.lookForStartedRun(gameType, first, sentAt);
    }
    if (this.isClosed) return;
    this._gameId = id;
    this._runGameId = id;
    if (id < 1) {
      emit(new GameErrorState());
      return;
    }
    this.send(this.ledger.startCut());
    this.timerBloc.add(new TimerStarted(0));
    emit(new GameUpdateState(this.liveFigures()));
    this.setAsideKeptRun();
    // The line of a run before this one goes (its reports stay, set aside above).
    this.keptTrack?.begin();
    this.keep();
  }

  /**
   * The run a start without an answer may have opened: looked for as a late answer is (every
   * `LATE_LOOK_EVERY_MS` for `LATE_LOOK_MS`) and run when it shows. Meanwhile the start is kept
   * on the device; when the look gives up (or the screen goes), a run that opens later is ended
   * (`endLateStarts`), so that none is left open on the server. Gives the run's id, or 0.
   */
  private async lookForStartedRun(
    gameType: string,
    first: GameProgressModel,
    sentAt: number,
  ): Promise<number> {
    const point = first.toLatLngModel().toJson();
    const userId = this.runner;
    // Until the look below has surely ended, only this screen acts on the start.
    const lookingUntil = this.now().getTime() + LATE_LOOK_MS + 2 * this.callTimeoutMs;
    const start = { gameType, point, sentAt, lookingUntil };
    const keeper = this.leftReports;
    if (keeper) keepLateStart(keeper, userId, start);
    const until = this.now().getTime() + LATE_LOOK_MS;
    for (;;) {
      let id = 0;
      try {
        const look = this.reporter.findStartedGame?.({ gameType, start: { toJson: () => point } });
        const found = look ? await this.outbox.withTimeout(null, look) : null;
        // A run already ended (by another of the runner's devices, say) is not to be run.
        if (found?.running) id = found.id;
      } catch (err) {
        console.warn('the open run could not be looked for', err);
      }
      // Found once the screen has gone, the run is ended below rather than run.
      if (id > 0 && !this.isClosed) {
        if (keeper) forgetLateStart(keeper, sentAt);
        return id;
      }
      if (this.isClosed || this.now().getTime() + LATE_LOOK_EVERY_MS > until) break;
      await this.outbox.sleep(LATE_LOOK_EVERY_MS);
    }
    if (keeper) {
      keepLateStart(keeper, userId, { ...start, lookingUntil: 0 });
      this.sendLeft();
    }
    return 0;
  }

  /**
   * A run the device still kept (not taken up) gives way to this one: its reports stay on the
   * device and go on being sent, so that what the server has not got of it is not lost.
   */
  private setAsideKeptRun(): void {
    const old = this.keeper?.load();
    if (!old || old.ended || old.gameId === this._runGameId) return;
    this.leave({ userId: old.userId, gameId: old.gameId, outbox: old.outbox, savedAt: old.savedAt });
  }

  /** Takes up a run the device kept: its figures, its reports in their order, its clock. */
  private async onTakeUp(e: GameTakeUpEvent, emit: (s: GameState) => void): Promise<void> {
    emit(new GameDummyState());
    const k = e.run;
    this.runner = k.userId;
    this.ledger = RunLedger.fromKept(k.ledger);
    this.startPoint = pointOf(k.start);
    this._gameId = k.gameId;
    this._runGameId = k.gameId;
    this._images = [...k.images];
    try {
      this._stats = k.stats ? GameStats.fromJson(k.stats) : null;
    } catch {
      this._stats = null;
    }
    const waiting = this.outbox.takeUp(k.outbox);
    for (const report of waiting) this.sendReport(report);
    emit(new GameMovingState(this.status));
    emit(new GameUpdateState(this.liveFigures()));
    if (this.status !== 'finished') {
      this.timerBloc.add(new TimerStarted(this.time, this.status === 'paused'));
      return;
    }
    // Stopped before the app was ended (the clock stays as it is): the end's time runs from now.
    this.outbox.stop();
    if (waiting.some((r) => r.status === 'finished')) return;
    // The final report was answered already: only the end road was left.
    this._gameId = 0;
    emit(new WaitingGameFinishState());
    await this.endRoad(k.gameId, true, emit);
  }

  /** The last totals as the server wrote them (made once per answer, not at every fix). */
  private statsJson(): Record<string, unknown> | null {
    const s = this._stats;
    if (this.keptStats?.of !== s) this.keptStats = { of: s, json: s?.toJson() ?? null };
    return this.keptStats.json;
  }
  private keptStats: { of: GameStats | null; json: Record<string, unknown> | null } | null = null;

  /** Keeps the run on the device as it is now (nothing before the server gave it an id). */
  private keep(ended = false): void {
    if (!this.keeper || this._runGameId < 1 || !this.startPoint) return;
    try {
      this.keeper.save({
        version: 1,
        userId: this.runner,
        gameId: this._runGameId,
        beastId: this.beast?.id ?? null,
        ended,
        start: keptPoint(this.startPoint),
        ledger: this.ledger.kept(),
        outbox: this.outbox.kept(),
        stats: this.statsJson(),
        images: [...this._images],
        savedAt: this.now().getTime(),
      });
    } catch (err) {
      console.warn('the run could not be kept on the device', err);
    }
  }

  private onFix(e: GameLocationUpdateEvent, emit: (s: GameState) => void): void {
    emit(new GameDummyState());
    if (this.gameId <= 0) return;
    const outcome = this.ledger.fix(e.location, e.speed);
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'refused' || outcome.kind === 'held') {
      emit(new GameMapUpdateState(outcome.position, false));
      return;
    }
    if (outcome.paceDue) emit(new GameUpdateState(this.liveFigures()));
    if (outcome.cut) this.send(outcome.cut);
    this.keep();
    for (const p of outcome.points) emit(new GameMapUpdateState(p.position, true, p.newPiece));
  }

  private onClock(e: UpdateGameProgressEvent, emit: (s: GameState) => void): void {
    if (this.gameId <= 0) return;
    const resumed = this.ledger.tick(e.duration);
    if (resumed) {
      this.send(resumed);
      this.keep();
    }
    this.add(new GameMovingStateUpdateEvent(this.status));
    emit(new GameUpdateState(this.liveFigures()));
  }

  private onPause(): void {
    if (this.gameId <= 0 || this.status === 'paused' || this.status === 'finished') return;
    const cut = this.ledger.pause();
    this.add(new GameMovingStateUpdateEvent('paused'));
    if (cut) this.send(cut);
    this.keep();
  }

  private onStop(): void {
    // Stopped again while the end is awaited: the runner will not wait for the server any more.
    if (this.status === 'finished') return this.outbox.hurry();
    if (this.gameId <= 0) return;
    const cut = this.ledger.stop();
    if (!cut) return;
    this.add(new GameMovingStateUpdateEvent('finished'));
    this.send(cut);
    this.outbox.stop();
    this.keep();
  }

  /** Queues a report the ledger cut and has it sent in its turn. */
  private send(cut: LedgerCut): void {
    this.sendReport(this.outbox.add(cut));
  }

  private sendReport(report: RunReport): void {
    const event = new UpdateGameDataEvent(report.status);
    this.payloads.set(event, report);
    this.add(event);
  }

  private captureSession(): RunSessionModel {
    const { first, last } = this.ledger.captureEnds();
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
    // A report asked for from outside carries nothing of its own.
    const report = this.payloads.get(e) ?? this.outbox.addEmpty(e.status, this.steps);
    if (report.absorbed || this.gameId < 1) return this.outbox.drop(report);
    const id = this.gameId;
    const finished = report.status === 'finished';
    if (finished) {
      this._gameId = 0;
      await this.outbox.sleep(200);
      emit(new WaitingGameFinishState());
    }
    const delivered = await this.outbox.deliver(id, report);
    if (!finished) {
      emit(new GameUpdateState(this.liveFigures(this.stats?.linkReferral ?? '')));
      return;
    }
    await this.endRoad(id, delivered, emit);
  }

  /**
   * The run has ended here: what the server has not answered stays on the device and goes on
   * being sent (from this screen's end on, and at each start of the app) until it has.
   */
  private leaveUnsent(id: number): void {
    this.keeper?.clear();
    this.keptTrack?.clear();
    this.leave({
      userId: this.runner,
      gameId: id,
      outbox: this.outbox.kept(),
      savedAt: this.now().getTime(),
    });
  }

  private leave(left: LeftReports): void {
    if (!this.leftReports || (!left.outbox.leftBehind.length && !left.outbox.queue.length)) return;
    void leaveReports(left, this.leftOptions(this.leftReports)).catch((err: unknown) =>
      console.warn('the reports left by the run could not be sent', err),
    );
  }

  /** Sends what runs left on the device (a late start among them). */
  private sendLeft(): void {
    if (!this.leftReports) return;
    void sendLeftReports(this.leftOptions(this.leftReports)).catch((err: unknown) =>
      console.warn('what the runs left could not be sent', err),
    );
  }

  private leftOptions(keeper: LeftReportsKeeper): LeftReportsOptions {
    return {
      keeper,
      reporter: this.reporter,
      userId: signedInRunner,
      retry: this.retry,
      callTimeoutMs: this.callTimeoutMs,
      now: this.now,
      allSent: this.removeRunLogs,
    };
  }

  private async endRoad(id: number, delivered: boolean, emit: (s: GameState) => void): Promise<void> {
    const fullyReported = delivered && this.outbox.fullyReported;
    let box: GameLuckyBoxResponseDTO | undefined;
    if (delivered) box = await this.outbox.attempt(() => this.reporter.getLuckyBox(id), 'the box of the run');
    await this.outbox.attempt(() => this.reporter.getInfoUser(), 'the user after the run', 1);
    void Promise.resolve(this.writeTempFile('location_log1.txt', this.uploadLog)).catch((err) =>
      console.warn('location_log1.txt was not written', err),
    );
    this.leaveUnsent(id);
    const s = this.stats;
    emit(
      new GameEndState(
        {
          kcal: s?.kcalBurned ?? 0,
          healthUsed: s?.healthUsed ?? 0,
          // The server's totals lack what it has not got yet: until they come, the run's own.
          distance: fullyReported ? (s?.distance ?? 0) / 1000 : this.totalDistance / 1000,
          time: fullyReported ? (s?.time ?? 0) : this.time,
          remainingRange: this.getRemainingRange(),
          totalEarning: s?.totalEarning ?? 0,
          steps: this.steps,
          remainingRangeString: this.getRemainingRangeString(),
          status: 'finished',
          pace: fullyReported ? (s?.avgPace ?? 0) : this.pace,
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
}
